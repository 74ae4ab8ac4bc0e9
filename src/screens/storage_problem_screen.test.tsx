/*
 * Damages the main database file on disk, starts the app and checks that it names the problem and
 * can start afresh from the button. One test replaces the whole file, the other spoils a page
 * inside it after two clubs have logged in. The held database and state objects are reset before
 * rendering, because otherwise the app could go on with what it had already read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { MAIN_DATABASE_NAME, MainDbHelper } from '../data/database/main/main_db_helper';
import { TenantDbHelper } from '../data/database/tenant/tenant_db_helper';
import { AppTenantState } from '../data/state/app_tenant_state';
import { resetHeldClubSecretsForTests } from '../models/main/club_secrets';
import { TenantDao } from '../models/main/tenant';
import { AuthApi } from '../services/api/tenant/auth_api';
import { CardApi } from '../services/api/tenant/card_api';
import { renderApp } from '../test_support/render';
import { setUpClubScreens } from '../test_support/club_screens_harness';
import { START_AFRESH_TEXT } from './storage_problem_screen';
import { overwritePages } from '../test_support/damaged_files';

const harness = setUpClubScreens();

const DAMAGED = 'Os dados guardados no aparelho estão danificados.';
const WELCOME = 'Bem-vindo(a) ao aplicativo do Tormelvale. Tenha acesso às funcionalidades do clube na palma da sua mão.';

describe('a main database that cannot be read', () => {
  test('is said so at start instead of an empty app, and starting afresh sets it aside and opens the app', async () => {
    await harness.seedClub({ tenantCode: 'tormelvale', name: 'Tormelvale' });
    const path = await harness.platform.sqlite.databasePath(MAIN_DATABASE_NAME);
    await harness.platform.sqlite.deleteDatabase(MAIN_DATABASE_NAME);
    // The text is 32 characters long, so 300 copies make a file of 9,600 bytes with no SQLite
    // header at its start.
    writeFileSync(path, 'garbage where the club list was '.repeat(300));
    // A new start of the app: nothing of the old file is held open.
    MainDbHelper.resetForTests();
    renderApp();
    expect(await screen.findByText(DAMAGED)).toBeTruthy();
    expect(screen.getByText(START_AFRESH_TEXT)).toBeTruthy();
    expect(harness.logLines().some((line) => line.startsWith('Error loading app: '))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Começar de novo' }));
    expect(await screen.findByText(WELCOME)).toBeTruthy();
    // The damaged file is renamed with its content kept, not deleted, while the new club list
    // starts empty.
    expect(readFileSync(`${path}.damaged`, 'utf8')).toContain('garbage');
    expect(await new TenantDao().findAll()).toEqual([]);
  });

  test('a file damaged inside its table pages is recognised too, and starting afresh leaves no old login or club file', async () => {
    const clubFiles: string[] = [];
    for (const [code, username, password] of [
      ['tormelvale', 'ana.souza', 'Tormel@2024'],
      ['aurora', 'carla.lima', 'Mare-Alta'],
    ] as const) {
      // Each round leaves a login in the secure store and a club database with cards, so there is
      // something of both clubs to clear away.
      const club = await harness.selectClub(code);
      await new AuthApi().login(username, password);
      await new CardApi().requestCardList();
      clubFiles.push(club.databaseName!);
    }
    expect(harness.platform.secureStore.entries.size).toBeGreaterThan(0);
    const path = await harness.platform.sqlite.databasePath(MAIN_DATABASE_NAME);
    const dir = dirname(path);
    // Shows that the club files exist before the start, without which the empty list at the end
    // would prove nothing. Both sides are sorted because the order of a directory listing is not
    // fixed.
    expect(
      readdirSync(dir)
        .filter((name) => name.startsWith('tnt_'))
        .sort(),
    ).toEqual([...clubFiles].sort());
    // A new start: the club list's table page is overwritten, its header and schema left whole.
    MainDbHelper.resetForTests();
    TenantDbHelper.resetForTests();
    AppTenantState.resetForTests();
    resetHeldClubSecretsForTests();
    // SQLite keeps its header and schema in page 1, so with page 2 spoiled the file can still
    // open, and the damage shows when the table is read.
    overwritePages(path, 4096, 2, 2);
    renderApp();
    expect(await screen.findByText(DAMAGED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Começar de novo' }));
    expect(await screen.findByText(WELCOME)).toBeTruthy();
    // Starting afresh has to reach beyond the main database: the logins and the club files belong
    // to records that no longer exist.
    expect(harness.platform.secureStore.entries.size).toBe(0);
    expect(readdirSync(dir).filter((name) => name.startsWith('tnt_'))).toEqual([]);
    expect(await new TenantDao().findAll()).toEqual([]);
  });
});

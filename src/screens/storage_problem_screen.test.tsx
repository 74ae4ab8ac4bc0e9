import { fireEvent, screen } from '@testing-library/react-native';
import { readFileSync, writeFileSync } from 'node:fs';

import { MAIN_DATABASE_NAME, MainDbHelper } from '../data/database/main/main_db_helper';
import { TenantDao } from '../models/main/tenant';
import { renderApp } from '../test_support/render';
import { setUpClubScreens } from '../test_support/club_screens_harness';
import { START_AFRESH_TEXT } from './storage_problem_screen';

const harness = setUpClubScreens();

const DAMAGED = 'Os dados guardados no aparelho estão danificados.';
const WELCOME = 'Bem-vindo(a) ao aplicativo do Tormelvale. Tenha acesso às funcionalidades do clube na palma da sua mão.';

describe('a main database that cannot be read', () => {
  test('is said so at start instead of an empty app, and starting afresh sets it aside and opens the app', async () => {
    await harness.seedClub({ tenantCode: 'tormelvale', name: 'Tormelvale' });
    const path = await harness.platform.sqlite.databasePath(MAIN_DATABASE_NAME);
    await harness.platform.sqlite.deleteDatabase(MAIN_DATABASE_NAME);
    writeFileSync(path, 'garbage where the club list was '.repeat(300));
    // A new start of the app: nothing of the old file is held open.
    MainDbHelper.resetForTests();
    renderApp();
    expect(await screen.findByText(DAMAGED)).toBeTruthy();
    expect(screen.getByText(START_AFRESH_TEXT)).toBeTruthy();
    expect(harness.logLines().some((line) => line.startsWith('Error loading app: '))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Começar de novo' }));
    expect(await screen.findByText(WELCOME)).toBeTruthy();
    expect(readFileSync(`${path}.damaged`, 'utf8')).toContain('garbage');
    expect(await new TenantDao().findAll()).toEqual([]);
  });
});

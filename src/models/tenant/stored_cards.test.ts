/*
 * Checks how stored cards are read from a real database file, both whole and damaged. Each test
 * stores two cards, lets the file go, sometimes overwrites its pages, and then reads through
 * `readStoredCards` or passes a failure to `setClubFileAsideIfDamaged`. The results are judged by
 * the returned value, the logged lines and the presence of a ".damaged" file beside the original.
 * Damage must come after the helper has let the file go, so that the next read opens the changed
 * file.
 */
import { existsSync } from 'node:fs';

import { TENANT_DATABASE_PAGE_SIZE, TenantDbHelper } from '../../data/database/tenant/tenant_db_helper';
import { overwritePages } from '../../test_support/damaged_files';
import { type DataTestPlatform, selectNewClub, setUpDataPlatform } from '../../test_support/data_fixtures';
import { CardDao, CardEntity } from './card';
import { findCardsWithData, readStoredCards, setClubFileAsideIfDamaged } from './stored_cards';

/**
 * Assigned anew before each test, so the logged lines and the database files looked at belong to
 * that test's platform.
 */
let platform: DataTestPlatform;

beforeEach(() => {
  platform = setUpDataPlatform();
});

/** The selected club with two cards stored, its file then let go as after a restart; gives the file's path. */
async function clubWithCards(): Promise<string> {
  const club = await selectNewClub();
  // This card has neither card data nor a fetch time, so `findCardsWithData` leaves it out; the
  // next one has an image and is kept.
  await new CardDao().save(new CardEntity({ code: '7001230001', name: 'Ana Souza' }));
  await new CardDao().save(new CardEntity({ code: '7001230002', name: 'Ana Souza', cardImageDataBase64: 'iVBORw0K' }));
  TenantDbHelper.resetForTests();
  return platform.sqlite.databasePath(club.databaseName!);
}

/** Every page after the schema's overwritten: the cards' table cannot be read. */
const damage = (path: string) => overwritePages(path, TENANT_DATABASE_PAGE_SIZE, 2);

describe('reading the stored cards', () => {
  // An undefined `read` makes `readStoredCards` use its default, which finds all the cards.
  test.each([
    ['all of them', undefined, ['7001230001', '7001230002']],
    ['those with data', findCardsWithData, ['7001230002']],
  ])('%s, from a whole file', async (_label, read, codes) => {
    await clubWithCards();
    const result = await readStoredCards(read);
    expect([result.cards?.map((card) => card.code), result.clubFileReset]).toEqual([codes, false]);
  });

  test.each([
    ['all of them', undefined],
    ['those with data', findCardsWithData],
  ])('%s, from a damaged file: none, the file set aside and made afresh', async (_label, read) => {
    const path = await clubWithCards();
    damage(path);
    expect(await readStoredCards(read)).toEqual({ cards: null, clubFileReset: true });
    expect(existsSync(`${path}.damaged`)).toBe(true);
    expect(platform.console.lines).toContainEqual(expect.stringMatching(/^Erro ao ler cartões: /));
    // The next read finds the fresh file, its tables there and empty.
    expect(await readStoredCards(read)).toEqual({ cards: [], clubFileReset: false });
  });

  // The error comes from the `read` function itself while the file is whole, so a failed read
  // alone must not cost the member the stored cards.
  test("a failure that is not the file's damage gives none and leaves the file as it was", async () => {
    const path = await clubWithCards();
    const result = await readStoredCards(() => Promise.reject(new Error('leitura interrompida')));
    expect(result).toEqual({ cards: null, clubFileReset: false });
    expect(platform.console.lines).toContain('Erro ao ler cartões: Error: leitura interrompida');
    expect(existsSync(`${path}.damaged`)).toBe(false);
    // Both cards can still be read, which shows that the file was neither moved nor emptied.
    expect(await new CardDao().findAll()).toHaveLength(2);
  });
});

describe('a failure met elsewhere (a refresh storing the list)', () => {
  test("sets the selected club's file aside only when it is that file's damage", async () => {
    const path = await clubWithCards();
    expect(await setClubFileAsideIfDamaged(new Error('Serviço indisponível.'))).toBe(false);
    damage(path);
    // The rejection is turned into a value, so that the error the database really raised on the
    // damaged pages is what gets judged next.
    const failure = await new CardDao().findAll().catch((error: unknown) => error);
    expect(await setClubFileAsideIfDamaged(failure)).toBe(true);
    expect(existsSync(`${path}.damaged`)).toBe(true);
    // An empty list, not an error: the file was made afresh with its tables, and the two cards
    // went with the old one.
    expect(await new CardDao().findAll()).toEqual([]);
  });
});

/*
 * Exercises the per-club database through the card and config DAOs, with the selected club in
 * AppTenantState deciding which file is opened. Raw connections seed files of older versions and
 * read back version, columns and page size, while the captured console lines show how an upgrade
 * ended. The later cases cover handle ownership: one handle is kept at a time, and switching
 * clubs, overlapping opens and deletions decide when it is reused, replaced or closed. The last
 * group checks how the two DAOs store and read values.
 */
import { CardDao, CardEntity } from '../../../models/tenant/card';
import { CARD_CREATE_TABLE } from '../../../models/tenant/card_table';
import { ConfigDao } from '../../../models/tenant/config';
import { CONFIG_CREATE_TABLE } from '../../../models/tenant/config_table';
import { AppTenantState } from '../../state/app_tenant_state';
import { aClub, type DataTestPlatform, selectNewClub, setUpDataPlatform } from '../../../test_support/data_fixtures';
import { StateError, TENANT_DATABASE_PAGE_SIZE, TenantDbHelper } from './tenant_db_helper';

// The card table as versions 1 and 2 of the app created it.
const CARD_V2 = CARD_CREATE_TABLE.replace(',\n        cardImageDataBase64 TEXT', '');
/**
 * Starts from the version 2 text, so version 1 lacks five columns in all. Each pattern includes
 * the comma before its column, which leaves a valid column list behind.
 */
const CARD_V1 = CARD_V2.replace(',\n        pictureShow INTEGER', '')
  .replace(',\n        logoData TEXT', '')
  .replace(',\n        backgroundData TEXT', '')
  .replace(',\n        extraData TEXT', '');

let platform: DataTestPlatform;

beforeEach(() => {
  platform = setUpDataPlatform();
});

function columnsOf(databaseName: string, table: string): string[] {
  const raw = platform.openRaw(databaseName);
  const columns = (raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  raw.close();
  return columns;
}

function versionOf(databaseName: string): number {
  const raw = platform.openRaw(databaseName);
  const version = raw.pragma('user_version', { simple: true }) as number;
  raw.close();
  return version;
}

/** A selected club whose file was written by an older app version. */
async function clubWithOldFile(version: number, cardTable: string): Promise<string> {
  const club = await (await aClub()).save();
  const name = club.databaseName!;
  const raw = platform.openRaw(name);
  raw.exec(CONFIG_CREATE_TABLE);
  raw.exec(cardTable);
  raw.prepare("INSERT INTO card (code, name) VALUES ('C1', 'Ana')").run();
  raw.pragma(`user_version = ${version}`);
  raw.close();
  // Set on the field rather than through selectTenant, so no id is stored and no listener is told.
  // The next DAO call then opens the file with its old version in place.
  AppTenantState.instance.selectedTenant = club;
  return name;
}

describe('TenantDbHelper', () => {
  test('with no club selected the club database cannot be opened', async () => {
    const failure = new CardDao().findAll();
    await expect(failure).rejects.toThrow(StateError);
    await expect(new ConfigDao().findAll()).rejects.toThrow('Tenant need to be selected to open a database.');
  });

  test("a new club's first access creates its file at version 3 with both tables, logging nothing", async () => {
    const club = await selectNewClub();
    expect(await new CardDao().findAll()).toEqual([]);
    expect(club.databaseName).toMatch(/^tnt_[a-z0-9]{6}\.db$/);
    expect(versionOf(club.databaseName!)).toBe(3);
    const raw = platform.openRaw(club.databaseName!);
    const tables = raw
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name IN ('card', 'config') ORDER BY name")
      .all();
    raw.close();
    expect(tables).toEqual([
      { name: 'card', sql: CARD_CREATE_TABLE.trim() },
      { name: 'config', sql: CONFIG_CREATE_TABLE.trim() },
    ]);
    // A new file goes through _onCreate, and the two upgrade lines are written only by _onUpgrade.
    expect(platform.console.lines).toEqual([]);
  });

  test('a new club file takes large pages for its images; an existing file keeps its own', async () => {
    const club = await selectNewClub();
    await new CardDao().findAll();
    const pageSize = (name: string) => {
      const raw = platform.openRaw(name);
      const size = raw.pragma('page_size', { simple: true }) as number;
      raw.close();
      return size;
    };
    expect(pageSize(club.databaseName!)).toBe(TENANT_DATABASE_PAGE_SIZE);
    TenantDbHelper.resetForTests();
    const old = await clubWithOldFile(2, CARD_V2);
    expect((await new CardDao().findAll()).map((c) => c.code)).toEqual(['C1']);
    // The old file was written by a raw connection with SQLite's default of 4096 bytes. A page
    // size asked for at a later open does not change a database that already has content.
    expect(pageSize(old)).toBe(4096);
  });

  test.each([
    [1, CARD_V1, ['pictureShow', 'logoData', 'backgroundData', 'extraData', 'cardImageDataBase64']],
    [2, CARD_V2, ['cardImageDataBase64']],
  ])('a version %i file gets the missing card columns, in order, and the success line', async (version, table, added) => {
    const name = await clubWithOldFile(version, table);
    const [card] = await new CardDao().findAll();
    expect(platform.console.lines).toEqual([`=== Upgrade de banco OK v: ${version} => 3 ===`]);
    const columns = columnsOf(name, 'card');
    // Takes as many names from the end as the row expects, five for version 1 and one for version
    // 2, because added columns land last.
    expect(columns.slice(-added.length)).toEqual(added);
    expect([...columns].sort()).toEqual([...new CardDao().columnNames].sort());
    expect(versionOf(name)).toBe(3);
    // New columns are NULL in old rows: none, and false for pictureShow.
    expect(card).toMatchObject({ code: 'C1', name: 'Ana', pictureShow: false, cardImageDataBase64: null, extraData: null });
  });

  test('a failing ALTER is logged with both versions; the statements before it stay and the file is at version 3', async () => {
    // logoData already exists: the second ALTER of the version 2 step fails.
    const name = await clubWithOldFile(1, CARD_V1.replace('pictureBase64 TEXT', 'pictureBase64 TEXT,\n        logoData TEXT'));
    await new CardDao().findAll();
    expect(platform.console.lines).toHaveLength(1);
    expect(platform.console.lines[0]).toMatch(/^=== Erro ao fazer upgrade 1 => 3: .*duplicate column name: logoData.* ===$/);
    // The swallowed error lets the open finish at version 3. pictureShow was added before logoData
    // failed; backgroundData, and the version 3 step with cardImageDataBase64, were never reached.
    expect(versionOf(name)).toBe(3);
    const columns = columnsOf(name, 'card');
    expect(columns).toContain('pictureShow');
    expect(columns).not.toContain('backgroundData');
    expect(columns).not.toContain('cardImageDataBase64');
  });

  test('the club database follows the selected club', async () => {
    const first = await selectNewClub();
    await new ConfigDao().setValueString1('REGISTRY', 'first');
    const second = await selectNewClub();
    expect(await new ConfigDao().getValueString1('REGISTRY')).toBeNull();
    await new ConfigDao().setValueString1('REGISTRY', 'second');
    // Going back opens the first club's file again, because its handle was closed when the second
    // club's open replaced it. The value therefore comes from disk.
    await AppTenantState.instance.selectTenant(first);
    expect(await new ConfigDao().getValueString1('REGISTRY')).toBe('first');
    await AppTenantState.instance.selectTenant(second);
    expect(await new ConfigDao().getValueString1('REGISTRY')).toBe('second');
  });

  test("an earlier club's open that ends last leaves the later club's handle open and kept", async () => {
    const first = await selectNewClub();
    const second = await (await aClub()).save();
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy is installed, so the mock calls the real open and not itself.
    const open = platform.sqlite.openDatabase.bind(platform.sqlite);
    jest.spyOn(platform.sqlite, 'openDatabase').mockImplementation(async (name, options) => {
      if (name === first.databaseName) await gate;
      return open(name, options);
    });

    const firstCards = new CardDao().findAll();
    AppTenantState.instance.selectedTenant = second;
    const secondDb = await TenantDbHelper.instance.databaseFor(second);
    // With the opens numbered 1 and 2, the second club's has already ended and set _keptOpen to 2.
    // The first now ends with 1 < 2, so it hands its handle to its own caller and leaves the kept
    // one alone.
    release();
    expect(await firstCards).toEqual([]);
    // A caller still holding the later handle can go on using it.
    expect(await secondDb.query('config')).toEqual([]);
    expect(await TenantDbHelper.instance.databaseFor(second)).toBe(secondDb);
  });

  test("deleting another club reopens the selected club's file and closes the handle it replaces", async () => {
    const other = await (await aClub()).save();
    const selected = await selectNewClub();
    const before = await TenantDbHelper.instance.databaseFor(selected);
    await other.delete();
    // Deleting a club's files clears the kept name even when another club is selected. The name no
    // longer matches here, so the file is opened again and the kept handle is closed once the new
    // one is in place.
    const after = await TenantDbHelper.instance.databaseFor(selected);
    expect(after).not.toBe(before);
    await expect(before.query('config')).rejects.toThrow('is closed');
    expect(await after.query('config')).toEqual([]);
  });

  test('overlapping first requests share one open', async () => {
    await selectNewClub();
    // The second request finds the first one's pending open for the same name and waits on it.
    // With two separate opens, the later would close the earlier handle while its caller may still
    // need it.
    const [cards, configs] = await Promise.all([new CardDao().findAll(), new ConfigDao().findAll()]);
    expect([cards, configs]).toEqual([[], []]);
  });
});

describe('CardDao and ConfigDao', () => {
  beforeEach(async () => {
    // Needed because a DAO call with no club selected is rejected.
    await selectNewClub();
  });

  test('a card keeps its values; pictureShow 0 reads back false', async () => {
    const birthdate = new Date(1990, 4, 17);
    const saved = await new CardEntity({
      code: '0042',
      name: 'Ana',
      pictureShow: false,
      birthdate,
      extraData: '{"campos":[]}',
    }).save();
    const read = await new CardDao().findByCode('0042');
    expect(read?.toMap()).toEqual(saved.toMap());
    expect(read?.pictureShow).toBe(false);
    expect(read?.birthdate?.getTime()).toBe(birthdate.getTime());
    // An entity built without the field has true, so the false read back above must come from the
    // stored 0.
    expect(new CardEntity().pictureShow).toBe(true);
    expect(await new CardDao().findByCode('missing')).toBeNull();
  });

  test('getValueString1 of a code never set gives none and creates nothing; setValueString1 inserts, then updates', async () => {
    const dao = new ConfigDao();
    expect(await dao.getValueString1('REGISTRY')).toBeNull();
    expect(await dao.findAll()).toEqual([]);
    const first = await dao.setValueString1('REGISTRY', '12345');
    const second = await dao.setValueString1('REGISTRY', '67890');
    expect(second.id).toBe(first.id);
    expect((await dao.findAll()).map((c) => [c.code, c.valueString1])).toEqual([['REGISTRY', '67890']]);
    await dao.setValueString1('NAME', null);
    // A missing row would give undefined here, so this also proves that a null value still creates
    // its row.
    expect((await dao.findByCode('NAME'))?.valueString1).toBeNull();
    expect(await dao.findAll()).toHaveLength(2);
  });
});

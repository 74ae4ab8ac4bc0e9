/*
 * Exercises club records end to end: entities are saved through the DAO, read back, and compared
 * with the raw table, the club files on disk and the secure store's entries. The data platform is
 * set up anew before each test, and helpers that need it read the shared variable when they run.
 * The secret tests rest on three places a login can live, namely the row, the device store and a
 * copy held in memory, so several of them reset the memory copy to force a real device read.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { TenantDbHelper } from '../../data/database/tenant/tenant_db_helper';
import { AppTenantState } from '../../data/state/app_tenant_state';
import { aClub, type DataTestPlatform, selectNewClub, setUpDataPlatform } from '../../test_support/data_fixtures';
import { log } from '../../helpers/logger';
import { Utils } from '../../helpers/utils';
import { ConfigDao } from '../tenant/config';
import { type NodeSecureStore } from '../../platform/secure_store/node';
import { deferred } from '../../test_support/deferred';
import { resetHeldClubSecretsForTests } from './club_secrets';
import { TenantDao, TenantEntity } from './tenant';

/**
 * Over 3000 characters, so a read that gives it back equal also shows that a long token survives
 * storage uncut.
 */
const LONG_TOKEN = `eyJhbGciOiJIUzI1NiJ9.${'x'.repeat(3000)}.sig`;

/**
 * Assigned only in beforeEach, so it is still undefined while describe bodies and test.each tables
 * are evaluated; those may use it only inside functions that run later.
 */
let platform: DataTestPlatform;

beforeEach(() => {
  platform = setUpDataPlatform();
});

// Spies on shared objects such as Date and Utils would otherwise carry their fixed values into the
// following tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reads the table over a connection of its own, past TenantDao, whose reads add the secrets to the
 * record and would hide that the columns are NULL.
 */
function tenantRows(): Record<string, unknown>[] {
  const raw = platform.openRaw('app_main.db');
  const rows = raw.prepare('SELECT * FROM tenant ORDER BY id').all() as Record<string, unknown>[];
  raw.close();
  return rows;
}

describe('TenantEntity', () => {
  test('a club is stored with every field and read back equal, its map listing tenantCode first', async () => {
    // The 5 milliseconds make a loss of precision visible: the column must hold 1893499200005, not
    // a value rounded to the second.
    const expires = new Date(Date.UTC(2030, 0, 1, 12, 0, 0, 5));
    const club = await (
      await aClub({
        name: 'Clube Azul',
        tenantCode: 'azul',
        logoUriV: 'https://azul.example/v.png',
        logoUriH: 'https://azul.example/h.png',
        siteUri: 'https://azul.example/portal',
        authToken: 'tok-azul-1234',
        authTokenExpires: expires,
        authenticated: true,
        serviceUri: 'https://azul.example/api/',
        city: 'Recife',
        state: 'PE',
        themeJson: '{"template":{}}',
        sessionNumber: 'S-azul-77',
        joinLink: 'https://azul.example/join',
        joinShow: true,
      })
    ).save();
    const read = await new TenantDao().findById(club.id!);
    expect(read?.toMap()).toEqual(club.toMap());
    // The map's order differs from TENANT_COLUMNS, where name comes before tenantCode.
    expect(Object.keys(club.toMap()).slice(0, 3)).toEqual(['id', 'tenantCode', 'name']);
    expect(read?.authTokenExpires?.getTime()).toBe(expires.getTime());
    expect(tenantRows()[0]).toMatchObject({ authenticated: 1, joinShow: 1, authTokenExpires: expires.getTime() });
  });

  // A lapsed token still counts as a kept login while the session number can renew it.
  test.each<[string, { authenticated?: boolean; offset?: number | null; token?: null; session?: null }, boolean, boolean]>([
    ['expiry one second ahead', {}, true, true],
    ['expiry now', { offset: 0 }, false, true],
    ['expiry past', { offset: -1000 }, false, true],
    ['expiry past, no session number', { offset: -1000, session: null }, false, false],
    ['no token', { token: null }, true, false],
    ['no expiry', { offset: null }, false, false],
    ['not authenticated', { authenticated: false }, false, false],
  ])('%s: checkIsAuthenticatedOK, isLoginKept', (_label, fields, valid, kept) => {
    // The clock is frozen so that offset 0 means exactly now. The expiry check is a strict
    // comparison, so that case must give false, which a running clock could not show reliably.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // An absent offset means the default of one second ahead, while null means no expiry at all;
    // the ?? operator would merge the two cases.
    const offset = fields.offset === undefined ? 1000 : fields.offset;
    const club = new TenantEntity({
      authenticated: fields.authenticated ?? true,
      authTokenExpires: offset === null ? null : new Date(now + offset),
      authToken: fields.token === null ? null : 'tok',
      sessionNumber: fields.session === null ? null : '42',
    });
    // With offset -1000 the first check fails on the expiry, but token and session number are both
    // present, so the pair is false, true. Without a token it turns to true, false, because the
    // first check looks only at the flag and the expiry.
    expect([club.checkIsAuthenticatedOK, club.isLoginKept]).toEqual([valid, kept]);
  });

  // Both names are assigned with ??=, which does not evaluate its right side when a value is
  // present, so the generators are never called and existing files keep their names.
  test('ensureInitialized on a record with both names generates nothing', async () => {
    const spy = jest.spyOn(Utils, 'randomString');
    const club = new TenantEntity({ databaseName: 'tnt_aaaaaa.db', dataPath: 'tnt_bbbbbb' });
    await club.ensureInitialized();
    expect([club.databaseName, club.dataPath]).toEqual(['tnt_aaaaaa.db', 'tnt_bbbbbb']);
    expect(spy).not.toHaveBeenCalled();
  });

  test('Utils.randomString gives six characters of the 36-character alphabet', () => {
    // The result is random, so one draw could match by luck; fifty make a wrong length or a stray
    // character likely to show.
    for (let i = 0; i < 50; i += 1) expect(Utils.randomString()).toMatch(/^[a-z0-9]{6}$/);
  });
});

describe('TenantDao', () => {
  test('generateDatabaseName draws again while the candidate is taken', async () => {
    await new TenantEntity({ databaseName: 'tnt_aaaaaa.db' }).save();
    // The first draw gives tnt_aaaaaa.db, which the saved row already holds, so the loop goes
    // round again and returns the second, free name.
    jest.spyOn(Utils, 'randomString').mockReturnValueOnce('aaaaaa').mockReturnValueOnce('bbbbbb');
    expect(await new TenantDao().generateDatabaseName()).toBe('tnt_bbbbbb.db');
  });

  // A code must name one club. With two matches the DAO cannot tell which is right, so it deletes
  // each record through its own delete, which takes the club's file along.
  test('findByTenantCode with two rows of a code deletes both and their club files, and gives none', async () => {
    const first = await selectNewClub({ tenantCode: 'dup' });
    await new ConfigDao().setValueString1('REGISTRY', '1');
    const second = await selectNewClub({ tenantCode: 'dup' });
    await new ConfigDao().setValueString1('REGISTRY', '2');
    const other = await (await aClub({ tenantCode: 'other' })).save();
    const files = [first, second].map((club) => join(platform.databasesDir, club.databaseName!));
    // Confirms both files exist beforehand; without this the later check for their absence would
    // also pass if they had never been created.
    expect(files.map((file) => existsSync(file))).toEqual([true, true]);

    expect(await new TenantDao().findByTenantCode('dup')).toBeNull();
    expect(files.map((file) => existsSync(file))).toEqual([false, false]);
    // The club with another code must survive, and its single match is returned as usual.
    expect((await new TenantDao().findAll()).map((club) => club.id)).toEqual([other.id]);
    expect((await new TenantDao().findByTenantCode('other'))?.id).toBe(other.id);
  });

  test('deleting a club deletes its file and the copy of it set aside as damaged, which holds the member too', async () => {
    const club = await selectNewClub();
    await new ConfigDao().setValueString1('NAME', 'Ana');
    await TenantDbHelper.instance.setAsideTenantDatabase(club.databaseName!);
    // Writes again after the set-aside so that the club has a current file beside the damaged
    // copy, and the deletion has two files to remove.
    await new ConfigDao().setValueString1('NAME', 'Ana');
    const file = join(platform.databasesDir, club.databaseName!);
    expect([existsSync(file), existsSync(`${file}.damaged`)]).toEqual([true, true]);
    await club.delete();
    expect([existsSync(file), existsSync(`${file}.damaged`)]).toEqual([false, false]);
  });

  // Both the file removal and the secret removal are keyed by database name, so with null they are
  // skipped and the row still goes.
  test('deleting a club without database name deletes only the row', async () => {
    const club = await new TenantEntity({ name: 'Sem banco' }).save();
    await club.delete();
    expect(await new TenantDao().findAll()).toEqual([]);
  });

  test('the selected club that is deleted leaves no handle behind: its next use opens a fresh file', async () => {
    const club = await selectNewClub();
    await new ConfigDao().setValueString1('NAME', 'Ana');
    await club.delete();
    // Deletion does not clear the selection: the same object stays selected. A read through it
    // must therefore find an empty new database, not 'Ana' from a handle still open on the deleted
    // file.
    expect(AppTenantState.instance.selectedTenant).toBe(club);
    expect(await new ConfigDao().getValueString1('NAME')).toBeNull();
    expect(existsSync(join(platform.databasesDir, club.databaseName!))).toBe(true);
  });
});

describe('saveClubInformation', () => {
  // Two readings of one club: the refresh's, and the one a login or renewal saves meanwhile.
  async function twoReadings() {
    const club = await (await aClub({ name: 'Clube Azul', city: 'Recife' })).save();
    const refresh = (await new TenantDao().findById(club.id!))!;
    // Taken before the name is changed below, since saveClubInformation finds changed columns by
    // comparing against this map.
    const before = refresh.toMap();
    Object.assign(club, { authToken: 'tok-novo-1234', sessionNumber: '77', authenticated: true });
    // A minute ahead, so the session saved here still counts as valid when the test checks it
    // after the refresh is written.
    club.authTokenExpires = new Date(Date.now() + 60_000);
    club.city = 'Olinda';
    await club.save();
    refresh.name = 'Clube Azul e Branco';
    return { club, refresh, before };
  }

  // Without the earlier map, all 13 non-session columns are written, and the refresh's stale
  // Recife replaces Olinda. With it, only the name differs, so the city saved meanwhile stays. The
  // session columns are left out in both cases.
  test.each([
    ['whole', false, 'Recife'],
    ['only what changed since it was read', true, 'Olinda'],
  ])('writes the club information %s and never the session saved meanwhile', async (_name, givenBefore, city) => {
    const { club, refresh, before } = await twoReadings();
    await new TenantDao().saveClubInformation(refresh, givenBefore ? before : undefined);
    const read = (await new TenantDao().findById(club.id!))!;
    expect([read.name, read.city]).toEqual(['Clube Azul e Branco', city]);
    expect([read.authToken, read.sessionNumber, read.checkIsAuthenticatedOK]).toEqual(['tok-novo-1234', '77', true]);
  });

  // There is no row to update yet, so the call falls through to a normal save, session columns
  // included.
  test('a new record is saved whole', async () => {
    const club = await aClub({ name: 'Clube Novo' });
    await new TenantDao().saveClubInformation(club);
    expect((await new TenantDao().findById(club.id!))?.name).toBe('Clube Novo');
  });
});

describe('login secrets', () => {
  // Returns a saved login with both secrets and an hour of validity. The club needs a database
  // name for this, as the save is refused otherwise.
  async function loggedInClub(): Promise<TenantEntity> {
    const club = await aClub({ authenticated: true, authTokenExpires: new Date(Date.now() + 3_600_000) });
    club.authToken = LONG_TOKEN;
    club.sessionNumber = 'SESSION-981';
    return club.save();
  }

  test('the token and session number go to the secure store, never to the tenant table', async () => {
    const club = await loggedInClub();
    expect(tenantRows()[0]).toMatchObject({ authToken: null, sessionNumber: null });
    // Searches all stored values at once, so the test does not depend on which key holds the
    // session number; the token is checked through the read below.
    const stored = [...platform.secureStore.entries.values()].join('');
    expect(stored).toContain('SESSION-981');
    const read = await new TenantDao().findById(club.id!);
    expect([read?.authToken, read?.sessionNumber]).toEqual([LONG_TOKEN, 'SESSION-981']);
  });

  test('toString and log lines show them as ***', async () => {
    const club = await loggedInClub();
    expect(club.toString()).toContain('authToken: ***');
    expect(club.toString()).toContain('sessionNumber: ***');
    // Only a value that is present is masked; null stays visible, so a text line still tells
    // whether a login is held.
    expect(new TenantEntity().toString()).toContain('authToken: null');
    // The map carries the real values, so here the masking comes from the logger, which replaces
    // values it was told of earlier, and not from toString.
    log(`Bearer ${LONG_TOKEN} / sessao SESSION-981 / ${JSON.stringify(club.toMap())}`);
    const lines = platform.console.lines.join('\n');
    expect(lines).not.toContain('SESSION-981');
    expect(lines).not.toContain(LONG_TOKEN);
    expect(lines).toContain('Bearer *** / sessao ***');
  });

  // The constructor assigns through the setter, which registers the value with the logger, so no
  // save or read has to come first.
  test('a secret is redacted as soon as a record holds it, even unsaved', () => {
    const club = new TenantEntity({ authToken: 'tok-new-123' });
    log(`token ${club.authToken}`);
    expect(platform.console.lines).toEqual(['token ***']);
  });

  test('logout clears them from the secure store; deleting the record deletes them', async () => {
    const club = await loggedInClub();
    // Clearing both fields and saving is enough: the write that follows the row's save then leaves
    // no entry, even without forgetSecrets.
    club.authToken = null;
    club.sessionNumber = null;
    await club.save();
    expect(platform.secureStore.entries.size).toBe(0);

    const other = await loggedInClub();
    await other.delete();
    expect(platform.secureStore.entries.size).toBe(0);
  });

  describe('a login whose secrets cannot be read reads as logged out at the next start', () => {
    // Each damage is a function because the platform and the club's key exist only once the test
    // runs. Half a login, token or session number alone, counts as unreadable too.
    test.each([
      ['the entry is gone (site data partly cleared, a keychain reset)', (key: string) => platform.secureStore.deleteItem(key)],
      ['the entry does not parse', (key: string) => platform.secureStore.setItem(key, '{not json')],
      [
        'the session number is missing',
        (key: string) => platform.secureStore.setItem(key, JSON.stringify({ authToken: 'tok-only-1234' })),
      ],
      [
        'the token is missing',
        (key: string) => platform.secureStore.setItem(key, JSON.stringify({ sessionNumber: 'SESSION-981' })),
      ],
    ])('%s', async (_label, damage) => {
      const club = await loggedInClub();
      await damage(`club.${club.databaseName}`);
      // Must follow the damage: a copy still held in memory would answer the next read and the
      // damaged entry would go unnoticed.
      resetHeldClubSecretsForTests();
      const read = (await new TenantDao().findById(club.id!))!;
      expect([read.authenticated, read.checkIsAuthenticatedOK]).toEqual([false, false]);
      // Saving the record carries the logged-out state into the row, so the flag there no longer
      // claims a login.
      await read.save();
      expect(tenantRows()[0]).toMatchObject({ authenticated: 0 });
    });

    test('a login that is whole stays logged in', async () => {
      const club = await loggedInClub();
      expect((await new TenantDao().findById(club.id!))!.checkIsAuthenticatedOK).toBe(true);
    });
  });

  describe('held for the start', () => {
    const readClub = async (id: number) => (await new TenantDao().findById(id))!;
    // The spy counts the calls and still passes them to the real store.
    const storeReads = () => jest.spyOn(platform.secureStore, 'getItem');

    test('read from the device once; a change is written through and read back from memory', async () => {
      const club = await loggedInClub();
      resetHeldClubSecretsForTests();
      const reads = storeReads();
      for (let reading = 0; reading < 3; reading += 1) expect((await readClub(club.id!)).sessionNumber).toBe('SESSION-981');
      expect(reads).toHaveBeenCalledTimes(1);
      // After the save the new number is read while the device read count stays at 1, so the value
      // came from memory; the last check shows that it reached the store as well.
      club.sessionNumber = 'SESSION-982';
      await club.save();
      expect([(await readClub(club.id!)).sessionNumber, reads.mock.calls.length]).toEqual(['SESSION-982', 1]);
      expect([...platform.secureStore.entries.values()].join('')).toContain('SESSION-982');
    });

    test.each([
      ['a logout', (club: TenantEntity) => club.forgetSecrets().then(() => club.save())],
      ['the removal of the club', (club: TenantEntity) => club.delete()],
    ])('%s leaves nothing of them in memory or on the device', async (_case, end) => {
      const club = await loggedInClub();
      // Makes sure the secrets have been read before the end of the login, so that there could be
      // a held copy to leave behind.
      await readClub(club.id!);
      await end(club);
      expect(platform.secureStore.entries.size).toBe(0);
      // A value put under the key behind the app's back is what the next read finds: none was held.
      await platform.secureStore.setItem(`club.${club.databaseName}`, JSON.stringify({ authToken: 'planted-1234' }));
      const reads = storeReads();
      const read = await new TenantDao().findAll();
      // After a logout one row remains, giving one device read and one planted token. After a
      // removal no row is left, so both sides are 0 and an empty list.
      expect([reads.mock.calls.length, read.map((tenant) => tenant.authToken)]).toEqual([
        read.length,
        read.map(() => 'planted-1234'),
      ]);
    });

    test('a read that began before a logout keeps nothing of what it read', async () => {
      const club = await loggedInClub();
      resetHeldClubSecretsForTests();
      const { getItem } = platform.secureStore;
      const readDone = deferred();
      const logoutDone = deferred();
      // Holds back the first device read only: it fetches the real value, signals that, then waits
      // for the logout before returning. Later reads use the real function, which was taken before
      // the spy replaced it and needs its store as this.
      jest.spyOn(platform.secureStore, 'getItem').mockImplementationOnce(async function (this: NodeSecureStore, key) {
        const value = await getItem.call(this, key);
        readDone.resolve();
        await logoutDone.promise;
        return value;
      });
      const early = readClub(club.id!);
      // Guarantees the order under test: the old value has been fetched before the logout deletes
      // it.
      await readDone.promise;
      await club.forgetSecrets();
      await club.save();
      logoutDone.resolve();
      // The early reader still gets the value it fetched, but that value must not enter the held
      // copy, or the next read would bring the ended login back.
      expect((await early).sessionNumber).toBe('SESSION-981');
      expect([(await readClub(club.id!)).sessionNumber, platform.secureStore.entries.size]).toEqual([null, 0]);
    });

    test('a write the device refuses leaves the stored value to the next read', async () => {
      const club = await loggedInClub();
      await readClub(club.id!);
      // Fails one write only. The refused SESSION-982 must not stay in memory, where it would
      // differ from the SESSION-981 the device still holds.
      jest.spyOn(platform.secureStore, 'setItem').mockRejectedValueOnce(new Error('storage full'));
      club.sessionNumber = 'SESSION-982';
      await expect(club.save()).rejects.toThrow('storage full');
      expect((await readClub(club.id!)).sessionNumber).toBe('SESSION-981');
    });
  });

  // The record keeps its id, so the save neither recreates the row nor stores the token; an entry
  // written here would have no row leading to it.
  test('saving a record whose row was deleted writes no secrets either', async () => {
    const club = await loggedInClub();
    await new TenantDao().deleteById(club.id!);
    club.authToken = 'tok-after-delete';
    await club.save();
    expect(tenantRows()).toEqual([]);
    expect(platform.secureStore.entries.size).toBe(0);
  });

  test('a file written in the clear has its secrets moved to the secure store at the first read', async () => {
    const club = await (await aClub()).save();
    const raw = platform.openRaw('app_main.db');
    // Written by raw SQL because the DAO puts NULL in these two columns on every save.
    raw.prepare("UPDATE tenant SET authToken = 'old-clear-token', sessionNumber = '4711' WHERE id = ?").run(club.id);
    raw.close();

    const [read] = await new TenantDao().findAll();
    expect([read?.authToken, read?.sessionNumber]).toEqual(['old-clear-token', '4711']);
    expect(tenantRows()[0]).toMatchObject({ authToken: null, sessionNumber: null });
    // The columns are NULL by now, so this read can get the values only from where the first one
    // moved them.
    const again = await new TenantDao().findById(club.id!);
    expect([again?.authToken, again?.sessionNumber]).toEqual(['old-clear-token', '4711']);
    // The moved values are known to the logger as well, and even a short number inside a path is
    // masked.
    log('old-clear-token Autenticacoes/4711/renovar');
    expect(platform.console.lines).toEqual(['*** Autenticacoes/***/renovar']);
  });

  // The database name is the key for the secrets, so the save is refused before the row is
  // inserted and the table stays empty.
  test('a club without database name cannot keep a login, and nothing is written', async () => {
    await expect(new TenantEntity({ authToken: 'tok' }).save()).rejects.toThrow('database name');
    expect(await new TenantDao().findAll()).toEqual([]);
  });

  // Without a database name there is no key to move the token to, and clearing the column would
  // lose it, so it stays readable where it is.
  test('a clear-text row without database name keeps its secrets in the row', async () => {
    const club = await new TenantEntity({ name: 'Sem banco' }).save();
    const raw = platform.openRaw('app_main.db');
    raw.prepare("UPDATE tenant SET authToken = 'old-clear-token' WHERE id = ?").run(club.id);
    raw.close();

    expect((await new TenantDao().findById(club.id!))?.authToken).toBe('old-clear-token');
    expect(tenantRows()[0]).toMatchObject({ authToken: 'old-clear-token' });
  });
});

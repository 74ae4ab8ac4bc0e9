/*
 * Drives the club requests of `TenantApi`, and the refresh in `AuthApi`, against the harness's
 * server, then reads the result back through `TenantDao`. Most tests follow one path: put a club
 * in the database if the case needs one, override a single answer by its path, make the call, and
 * compare the stored record with what the answers said. Failure cases look at both the error and
 * the database, because a call can reject after part of its work is already saved. Overrides have
 * to be in place before the call they are meant for.
 */
import { MainDbHelper } from '../../../data/database/main/main_db_helper';
import { TenantDao, TenantEntity } from '../../../models/main/tenant';
import { ClientException, JsonTypeError } from '../../../helpers/errors';
import { AuthApi } from '../tenant/auth_api';
import { setUpServiceHarness } from '../../../test_support/service_harness';
import { NO_SERVICE_URL_TEXT, TenantApi } from './tenant_api';

const harness = setUpServiceHarness();

/**
 * Replaces the tenants service's answer for one club. The default code matches the club most cases
 * reload; a test that reloads another club has to pass its code, or the override is never met.
 */
function tenantsAnswer(contextos: unknown[], code = 'tormelvale') {
  harness.server.scenario.override({ path: `/api/tenants/${code}`, status: 200, body: { contextos } });
}

describe('reloadTenantData', () => {
  test('creates the record of a new club with its member service, database names and club information', async () => {
    await new TenantApi().reloadTenantData('aurora');
    // The rest pattern collects further records, so the empty `others` below proves that one call
    // created a single club.
    const [tenant, ...others] = await new TenantDao().findAll();
    expect(others).toEqual([]);
    expect(tenant).toMatchObject({
      tenantCode: 'aurora',
      serviceUri: `${harness.server.url}/socios/aurora/api/`,
      name: 'Clube Náutico Aurora',
      siteUri: `${harness.server.url}/portal/aurora`,
      city: 'Porto Aurora',
      state: 'RS',
      joinShow: false,
      logoUriV: `${harness.server.url}/demo-images/aurora/logo-vertical.png`,
      authenticated: false,
    });
    expect(tenant?.databaseName).toMatch(/^tnt_[a-z0-9]{6}\.db$/);
    expect(tenant?.dataPath).toMatch(/^tnt_[a-z0-9]{6}$/);
    // `encodeJsonIndented` indents by two spaces per level, which puts "logo" after two spaces and
    // its first key after four.
    expect(tenant?.themeJson).toContain('\n  "logo": {\n    "uriVertical"');
    // The club information is requested with the `Tenant` header alone. No token is sent, even
    // though the address belongs to the member service.
    const [club] = harness.server.scenario.requestsTo('/Clubes/app-associados');
    expect(club?.headers.tenant).toBe('aurora');
    expect(club?.headers.authorization).toBeUndefined();
  });

  test("uses the featured club's code when none is given, and updates the existing record", async () => {
    const existing = await new TenantEntity({
      tenantCode: 'tormelvale',
      databaseName: 'tnt_aaaaaa.db',
      dataPath: 'tnt_aaaaaa',
    }).save();
    // Without an argument the code comes from `AppFlavor.instance.tenantCode`. The existing row
    // must be found by that code: its id and database name stay, while the name is filled in.
    await new TenantApi().reloadTenantData();
    const all = await new TenantDao().findAll();
    expect(all.map((t) => [t.id, t.tenantCode, t.databaseName, t.name])).toEqual([
      [existing.id, 'tormelvale', 'tnt_aaaaaa.db', 'Tormelvale Esporte Clube'],
    ]);
  });

  test('keeps the last "app-associados" entry', async () => {
    // The two matching entries point to different clubs, so stopping at the first match would
    // store the aurora address and fail the check below.
    tenantsAnswer([
      { nome: 'app-associados', urlApi: `${harness.server.url}/socios/aurora/api/` },
      { nome: 'portal', urlApi: 'http://127.0.0.1:1/' },
      { nome: 'app-associados', urlApi: `${harness.server.url}/socios/tormelvale/api/` },
    ]);
    await new TenantApi().reloadTenantData('tormelvale');
    const tenant = await new TenantDao().findByTenantCode('tormelvale');
    expect(tenant?.serviceUri).toBe(`${harness.server.url}/socios/tormelvale/api/`);
  });

  test.each([
    ['no member-service entry', [{ nome: 'portal', urlApi: 'http://x/' }]],
    ['a name in other letter case', [{ nome: 'App-Associados', urlApi: 'http://x/' }]],
    ['an empty list', []],
    [
      'the last matching entry without address',
      [
        { nome: 'app-associados', urlApi: 'http://x/' },
        { nome: 'app-associados', urlApi: null },
      ],
    ],
  ])('fails with %s and stores nothing', async (_name, contextos) => {
    tenantsAnswer(contextos);
    // Turns the rejection into a value so that class and text can both be checked. Had the call
    // succeeded, `failure` would be undefined and the class check would fail.
    const failure = await new TenantApi().reloadTenantData('tormelvale').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientException);
    expect(String(failure)).toBe(NO_SERVICE_URL_TEXT);
    // The error is thrown before the record is looked up or created, so no half-filled club can
    // remain.
    expect(await new TenantDao().findAll()).toEqual([]);
  });

  test("an unknown club fails with the service's text", async () => {
    await expect(new TenantApi().reloadTenantData('nenhum')).rejects.toThrow(new ClientException('Tenant não encontrado.'));
  });

  // The tenants service succeeds and moves the club to the "outro" address, where the member
  // service then refuses the request. `reloadTenantData` saves in its `finally`, so the new
  // address survives, while `applyClubInformation` was never reached and the name stays.
  test('a failing club-information request leaves the new address stored and the old information', async () => {
    await harness.selectClub('tormelvale');
    harness.server.scenario.override({
      path: '/api/tenants/tormelvale',
      status: 200,
      body: { contextos: [{ nome: 'app-associados', urlApi: `${harness.server.url}/socios/outro/api/` }] },
    });
    await expect(new TenantApi().reloadTenantData('tormelvale')).rejects.toThrow('Clube não encontrado.');
    const tenant = await new TenantDao().findByTenantCode('tormelvale');
    expect(tenant?.serviceUri).toBe(`${harness.server.url}/socios/outro/api/`);
    expect(tenant?.name).toBe('Tormelvale Esporte Clube');
  });

  test('a refresh writes the club row once, and not at all when the answers change nothing', async () => {
    // SQLite's `total_changes()` counts the rows inserted, updated or deleted since the connection
    // was opened. Reads don't raise it, so the difference between two calls is the number of row
    // writes in between.
    const changes = async () => {
      const db = await MainDbHelper.instance.database;
      return Number((await db.rawQuery('SELECT total_changes() AS n'))[0]?.n);
    };
    await harness.selectClub('tormelvale');
    const stale = await new TenantDao().findByTenantCode('tormelvale');
    // Both values are made stale, one for each answer: the address comes from the tenants service,
    // the name from the member service. Saving after each answer would raise the counter by two
    // instead of one.
    stale!.name = 'Nome antigo';
    stale!.serviceUri = 'http://127.0.0.1:1/antigo/';
    await stale!.save();
    const before = await changes();
    await new TenantApi().reloadTenantData('tormelvale');
    expect(await changes()).toBe(before + 1);
    const refreshed = await new TenantDao().findByTenantCode('tormelvale');
    expect([refreshed?.name, refreshed?.serviceUri]).toEqual([
      'Tormelvale Esporte Clube',
      `${harness.server.url}/socios/tormelvale/api/`,
    ]);
    // The record now equals both answers, so the comparison with the map taken before the requests
    // finds nothing to write and the counter stays at `before + 1`.
    await new TenantApi().reloadTenantData('tormelvale');
    expect(await changes()).toBe(before + 1);
    expect(harness.server.scenario.requestsTo('/Clubes/app-associados')).not.toHaveLength(0);
  });

  test('club information without a "logo" stores nothing of it', async () => {
    await harness.selectClub('tormelvale');
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', 'Clubes/app-associados'),
      status: 200,
      body: { nome: 'Outro nome', template: { cores: {} } },
    });
    // `readObject` fails on the missing "logo" before any field is assigned. "Outro nome"
    // therefore never reaches the record, and the save in `finally` has no new information to
    // write.
    await expect(new TenantApi().reloadTenantData('tormelvale')).rejects.toBeInstanceOf(JsonTypeError);
    expect((await new TenantDao().findByTenantCode('tormelvale'))?.name).toBe('Tormelvale Esporte Clube');
  });
});

describe('refreshTenantInfo', () => {
  // Covers the optional fields: `siteUri` is null in the answer, while the city, the join flag and
  // the horizontal logo are missing. Both forms end as null, so a missing flag is not turned into
  // false.
  test('stores a one-key template over three lines and a missing join flag as none', async () => {
    const tenant = await harness.selectClub('tormelvale');
    harness.server.scenario.override({
      path: harness.memberPath('tormelvale', 'Clubes/app-associados'),
      status: 200,
      body: { nome: 'Tormelvale', siteUri: null, template: { logo: { uriVertical: 'v' } } },
    });
    const refreshed = await new AuthApi().refreshTenantInfo(tenant);
    expect(refreshed).toMatchObject({
      name: 'Tormelvale',
      siteUri: null,
      joinShow: null,
      city: null,
      logoUriV: 'v',
      logoUriH: null,
    });
    expect(refreshed.themeJson).toBe('{\n  "logo": {\n    "uriVertical": "v"\n  }\n}');
  });
});

describe('requestList', () => {
  test("lists the directory in order and saves only the user's own clubs", async () => {
    const own = await harness.selectClub('aurora');
    // An outdated name in the stored row makes the refresh visible: it can only change if
    // `requestList` saves this club.
    own.name = 'nome antigo';
    await own.save();
    const clubs = await new TenantApi().requestList();
    expect(clubs.map((c) => c.tenantCode)).toEqual([
      'tormelvale',
      'aurora',
      'pedralta',
      'serraverde',
      'marazul',
      'ventania',
      'riacho',
      'solar',
    ]);
    // A null id marks a club that was built from the directory but not stored. Aurora, second in
    // the list, carries the id of its existing row.
    expect(clubs.map((c) => c.id)).toEqual([null, own.id, null, null, null, null, null, null]);
    expect(clubs[0]?.themeJson).toContain('"primary": "#1565C0"');
    const stored = await new TenantDao().findAll();
    expect(stored.map((t) => [t.tenantCode, t.name])).toEqual([['aurora', 'Clube Náutico Aurora']]);
  });

  // Entries are handled one after another, and an own club is saved before the next entry is read.
  // The first is therefore already stored as "Novo nome" when the second rejects the whole call.
  // The empty `logo` objects are enough to pass `applyClubInformation`, which leaves the missing
  // code as the cause.
  test('an entry without "codigoTenant" loses the list, keeping clubs refreshed before it', async () => {
    const own = await harness.selectClub('tormelvale');
    own.name = 'nome antigo';
    await own.save();
    harness.server.scenario.override({
      path: '/diretorio/Clubes',
      status: 200,
      body: [
        { codigoTenant: 'tormelvale', nome: 'Novo nome', template: { logo: {} } },
        { nome: 'sem código', template: { logo: {} } },
      ],
    });
    await expect(new TenantApi().requestList()).rejects.toBeInstanceOf(JsonTypeError);
    expect((await new TenantDao().findByTenantCode('tormelvale'))?.name).toBe('Novo nome');
  });

  test('a refused directory fails with the status rules', async () => {
    harness.server.scenario.override({
      path: '/diretorio/Clubes',
      status: 503,
      body: '<html>manutenção</html>',
      contentType: 'text/html',
    });
    // An HTML body doesn't decode, so `checkHttpResponse` reports the status on the first line and
    // the decoding failure on the second. The pattern stops at the line break to leave the second
    // line open.
    await expect(new TenantApi().requestList()).rejects.toThrow(/^Wrong status code on response: 503\n/);
  });
});

/*
 * Runs the start's load on a test platform set up anew for each test. The cases follow how often a
 * load runs, what the callback beside it is told about the first screen, and how a storage failure
 * is reported. That failure arrives as the resolved value, not as a rejection, so the tests await
 * it directly.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { aClub, type DataTestPlatform, setUpDataPlatform } from '../../test_support/data_fixtures';
import { StorageError } from '../../platform/storage_error';
import { MAIN_DATABASE_NAME } from '../database/main/main_db_helper';
import { AppFlavor } from './app_flavor';
import { startLoadingApp, takeAppLoad } from './app_start';
import { AppTenantState, TENANT_SELECTED_ID_KEY } from './app_tenant_state';

let platform: DataTestPlatform;

beforeEach(() => {
  platform = setUpDataPlatform();
});

describe("the start's load", () => {
  test('the one the entry point started is taken once; a restart loads afresh', async () => {
    AppFlavor.instance.tenantCode = 'tormelvale';
    const alongside = jest.fn(async () => undefined);
    startLoadingApp(alongside);
    // The promise of the first call is still held, so this one starts nothing. Taking it clears
    // the hold, which is why the later take runs `alongside` a second time.
    startLoadingApp(alongside);
    expect(await takeAppLoad(alongside)).toBeNull();
    expect(alongside).toHaveBeenCalledTimes(1);
    expect(AppTenantState.instance.initialized).toBe(true);
    await takeAppLoad(alongside);
    expect(alongside).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a featured club, none selected', 'tormelvale', false, false],
    ['a featured club, one selected', 'tormelvale', true, true],
    ['no featured club', null, false, true],
  ])('what loads alongside is told whether the first screen is past the welcome: %s', async (_case, code, selected, past) => {
    AppFlavor.instance.tenantCode = code;
    // Storing the id alone is enough, because the answer is read from the preferences and not from
    // the club state. Without a featured club it is true before they are even read.
    if (selected) await platform.preferences.setInt(TENANT_SELECTED_ID_KEY, (await (await aClub()).save()).id!);
    let told: boolean | undefined;
    await takeAppLoad(async (firstScreenPastWelcome) => {
      told = await firstScreenPastWelcome();
    });
    expect(told).toBe(past);
  });

  test('a main database that cannot be read: its failure is the outcome, logged, and what loads alongside is awaited', async () => {
    // Written before anything opens the database, so the load's first read of the club table meets
    // a file that is not one.
    writeFileSync(join(platform.databasesDir, MAIN_DATABASE_NAME), 'not a database, not at all: '.repeat(200));
    let alongsideDone = false;
    const problem = await takeAppLoad(async () => {
      // Finishes in a later turn of the event loop; the flag shows that the load waits for it even
      // after its own part failed.
      await new Promise((resolve) => setImmediate(resolve));
      alongsideDone = true;
    });
    expect(problem).toBeInstanceOf(StorageError);
    expect(problem?.fault).toBe('damaged');
    expect(alongsideDone).toBe(true);
    expect(platform.console.lines).toEqual([expect.stringMatching(/^Error loading app: /)]);
  });
});

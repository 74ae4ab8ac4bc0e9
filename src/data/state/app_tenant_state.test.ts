/*
 * Exercises the process-wide club state against real stores on a fresh test platform: the selected
 * id in the preferences and the club rows in the main database. Tests write to those stores first,
 * then load through `AppConfigs.initState` or `reloadConfig` and compare what is held in memory.
 * The order matters, since a row saved after a load stays unseen until the next read. One group
 * counts table reads to pin down when the start's own reading may be reused.
 */
import { TenantDao } from '../../models/main/tenant';
import { aClub, type DataTestPlatform, setUpDataPlatform } from '../../test_support/data_fixtures';
import { AppConfigs } from './app_configs';
import { AppTenantState, TENANT_SELECTED_ID_KEY } from './app_tenant_state';

let platform: DataTestPlatform;

beforeEach(() => {
  platform = setUpDataPlatform();
});

describe('AppTenantState', () => {
  test('first start: no selection, empty list, initialized once', async () => {
    const state = AppTenantState.instance;
    expect([state.selectedTenant, state.tenants, state.initialized]).toEqual([null, [], false]);
    await AppConfigs.instance.initState();
    expect(state.initialized).toBe(true);
    await (await aClub()).save();
    // `initialized` is already true, so this call reads nothing and the club saved just before
    // stays out of the list.
    await AppConfigs.instance.initState();
    expect(state.tenants).toEqual([]);
  });

  // Neither value matches a row's id, so the selection is null while the list still loads.
  // Reloading only reads the preference, so the stale id is left as it was.
  test.each([
    ['0', 0],
    ['the id of a record that is gone', 99],
  ])('a stored %s gives no selection and leaves the value stored', async (_label, stored) => {
    await (await aClub()).save();
    await platform.preferences.setInt(TENANT_SELECTED_ID_KEY, stored);
    await AppTenantState.instance.reloadConfig();
    expect(AppTenantState.instance.selectedTenant).toBeNull();
    expect(AppTenantState.instance.tenants).toHaveLength(1);
    expect(await platform.preferences.getInt(TENANT_SELECTED_ID_KEY)).toBe(stored);
  });

  test('the selected club comes with the list, as a record of its own with the same values', async () => {
    await (await aClub({ name: 'A' })).save();
    const b = await (await aClub({ name: 'B', authenticated: true, authToken: 'tok', sessionNumber: '77' })).save();
    await platform.preferences.setInt(TENANT_SELECTED_ID_KEY, b.id!);
    const state = AppTenantState.instance;
    await state.reloadConfig();
    // The list is ordered by id, so B, saved second, is at index 1.
    const listed = state.tenants[1]!;
    expect(state.selectedTenant).not.toBe(listed);
    expect(state.selectedTenant?.toMap()).toEqual(listed.toMap());
    expect(state.selectedTenant?.toMap()).toMatchObject({ name: 'B', authToken: 'tok', sessionNumber: '77', authenticated: 1 });
    // The selection is a `copy()` of the listed record, so an edit to one must not show in the
    // other.
    state.selectedTenant!.name = 'changed';
    expect(listed.name).toBe('B');
  });

  describe('route "/" after the start', () => {
    // The number counts `findAll` calls, the one in `initState` included. With nothing in between,
    // the final call uses up the start's reading: 1. A second call finds it already used, while a
    // restart or a selection drops it without reading, so the final call reads the table: 2.
    test.each<[string, (state: AppTenantState) => Promise<unknown>, number]>([
      ["at once: the start's own reading", async () => undefined, 1],
      ['a second time', (state) => state.reloadConfigAfterStart(), 2],
      ['after a restart', () => AppConfigs.instance.initState(), 2],
      ['after a selection', (state) => state.selectTenant(null), 2],
    ])('%s', async (_case, between, reads) => {
      const club = await (await aClub({ name: 'A' })).save();
      await platform.preferences.setInt(TENANT_SELECTED_ID_KEY, club.id!);
      // Spied on the prototype because each reload makes its own `TenantDao`.
      const findAll = jest.spyOn(TenantDao.prototype, 'findAll');
      const state = AppTenantState.instance;
      await AppConfigs.instance.initState();
      await between(state);
      await state.reloadConfigAfterStart();
      expect(findAll).toHaveBeenCalledTimes(reads);
      // Puts the real method back; otherwise the next row's count would include this one's calls.
      findAll.mockRestore();
    });

    test('a start that finished a logout a crash cut short reads the club again', async () => {
      const club = await (
        await aClub({ name: 'A', authenticated: true, authTokenExpires: new Date(Date.now() + 60_000) })
      ).save();
      await platform.preferences.setInt(TENANT_SELECTED_ID_KEY, club.id!);
      const state = AppTenantState.instance;
      await AppConfigs.instance.initState();
      // The selection was copied before the logout was finished, so it still shows the old expiry.
      // The start's reading is therefore not marked reusable, and the call below goes back to the
      // table.
      expect(state.selectedTenant?.authTokenExpires).not.toBeNull();
      await state.reloadConfigAfterStart();
      expect([state.selectedTenant?.authenticated, state.selectedTenant?.authTokenExpires]).toEqual([false, null]);
    });
  });

  test('selectTenant stores the id, notifies and survives a reload; none stores 0', async () => {
    await AppConfigs.instance.initState();
    const a = await (await aClub({ name: 'A' })).save();
    const b = await (await aClub({ name: 'B' })).save();
    const state = AppTenantState.instance;
    const notified = jest.fn();
    state.subscribe(notified);

    expect(await state.selectTenant(b)).toBe(true);
    expect(await platform.preferences.getInt(TENANT_SELECTED_ID_KEY)).toBe(b.id);
    await state.reloadConfig();
    expect(state.selectedTenant?.name).toBe('B');
    // `selectTenant` holds the very object it is given; the reload replaces it with a copy of the
    // stored row.
    expect(state.selectedTenant).not.toBe(b);
    expect(state.tenants.map((club) => club.name)).toEqual(['A', 'B']);

    await state.selectTenant(null);
    expect(state.selectedTenant).toBeNull();
    expect(await platform.preferences.getInt(TENANT_SELECTED_ID_KEY)).toBe(0);
    // One call for each selection; the `reloadConfig` between them tells listeners nothing.
    expect(notified).toHaveBeenCalledTimes(2);
    void a;
  });

  // The check throws before the preference is written, and the empty table shows that the record
  // is not saved on the caller's behalf.
  test('a record without id cannot be selected', async () => {
    await AppConfigs.instance.initState();
    await expect(AppTenantState.instance.selectTenant(await aClub())).rejects.toThrow('saved');
    expect(await new TenantDao().findAll()).toEqual([]);
  });

  test('reading the preferences before AppConfigs.initState is a programming fault', () => {
    expect(() => AppConfigs.instance.preferences).toThrow('initState');
  });
});

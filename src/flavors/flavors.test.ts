/*
 * Checks which texts, club code and base URLs each flavour leaves in the shared AppFlavor
 * instance, and that the phone build carries the same name. Each case sets process.env first and
 * calls loadFlavor after, because the flavour and the URL overrides are read during that call. App
 * and phone build are driven by the same variable, so a name changed on one side alone fails here.
 */
import { AppFlavor } from '../data/state/app_flavor';
import { loadFlavor } from '.';
import appJson from '../../app.json';

// The phone build's name, as `expo` reads it from the project's dynamic config.
function phoneBuildName(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appConfig = require('../../app.config.js') as (context: { config: object }) => { name: string };
  return appConfig({ config: appJson.expo }).name;
}

/**
 * A copy, not a reference: the deletions before each test act on process.env itself and would
 * empty the saved settings too.
 */
const saved = { ...process.env };

beforeEach(() => {
  AppFlavor.resetForTests();
  // Settings from the shell that runs the tests would otherwise reach the default case, which
  // expects Tormelvale and HTTPS addresses.
  delete process.env.EXPO_PUBLIC_APP_FLAVOR;
  delete process.env.EXPO_PUBLIC_TENANTS_BASE_URI;
  delete process.env.EXPO_PUBLIC_DIRECTORY_BASE_URI;
});

afterAll(() => {
  process.env = saved;
});

describe('flavours', () => {
  test('AppFlavor starts empty, with no featured club', () => {
    const flavor = AppFlavor.instance;
    expect([flavor.appTitle, flavor.welcomeText, flavor.tenantsBaseUri, flavor.tenantCode]).toEqual(['', '', '', null]);
  });

  test('the default build is Tormelvale, with its featured club and HTTPS base URLs', async () => {
    await loadFlavor();
    expect(AppFlavor.instance).toMatchObject({
      appTitle: 'TMV',
      logoAsset: 'assets/flavors/tormelvale/logo_1024.png',
      welcomeText: 'Bem-vindo(a) ao aplicativo do Tormelvale. Tenha acesso às funcionalidades do clube na palma da sua mão.',
      enterButtonText: 'Acessar',
      tenantCode: 'tormelvale',
    });
    expect(AppFlavor.instance.tenantsBaseUri).toMatch(/^https:\/\/.+\/$/);
    expect(AppFlavor.instance.directoryBaseUri).toMatch(/^https:\/\/.+\/$/);
  });

  test('the clubes build has no featured club; build settings replace the base URLs, ending with "/"', async () => {
    process.env.EXPO_PUBLIC_APP_FLAVOR = 'clubes';
    // One address without the closing slash and one with it: the first gains a "/", the second
    // must not end in "//".
    process.env.EXPO_PUBLIC_TENANTS_BASE_URI = 'http://127.0.0.1:8080/tenants';
    process.env.EXPO_PUBLIC_DIRECTORY_BASE_URI = 'http://127.0.0.1:8080/directory/';
    await loadFlavor();
    expect(AppFlavor.instance).toMatchObject({
      appTitle: 'Clubes',
      tenantCode: null,
      tenantsBaseUri: 'http://127.0.0.1:8080/tenants/',
      directoryBaseUri: 'http://127.0.0.1:8080/directory/',
    });
  });

  test('an unknown flavour fails the start and the phone build', async () => {
    process.env.EXPO_PUBLIC_APP_FLAVOR = 'tormelval';
    await expect(loadFlavor()).rejects.toThrow('Unknown app flavour: tormelval');
    // Passed uncalled, since this one throws at once, where loadFlavor returns a rejected promise.
    expect(phoneBuildName).toThrow('Unknown app flavour: tormelval');
  });

  test.each([
    [undefined, 'TMV'],
    ['tormelvale', 'TMV'],
    ['clubes', 'Clubes'],
  ])('the phone build of flavour %s is named %j, as the app calls itself', async (flavor, name) => {
    // The undefined row leaves the variable deleted, which covers the default flavour.
    if (flavor !== undefined) process.env.EXPO_PUBLIC_APP_FLAVOR = flavor;
    await loadFlavor();
    expect(phoneBuildName()).toBe(name);
    expect(AppFlavor.instance.appTitle).toBe(name);
  });
});

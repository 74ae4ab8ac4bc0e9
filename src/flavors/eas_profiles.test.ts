// eas.json as EAS's own reader takes it: every profile the README's commands name resolves, with
// the flavour's environment and store identity.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { join } from 'node:path';

import appJson from '../../app.json';

/**
 * Both tests and config lookups start from the project root, two folders above this one, where
 * eas.json and app.config.js sit.
 */
const PROJECT = join(__dirname, '..', '..');
const PLATFORMS = [Platform.ANDROID, Platform.IOS] as const;
const FLAVOURS = ['tormelvale', 'clubes'];

interface StoreIdentity {
  android: { package: string };
  ios: { bundleIdentifier: string };
}

/**
 * Calls the app config's function while EXPO_PUBLIC_APP_FLAVOR holds the flavour. The call is
 * synchronous, so the old value comes back only once the config is built, even when building it
 * throws.
 */
function storeIdentity(flavor: string): StoreIdentity {
  const saved = process.env.EXPO_PUBLIC_APP_FLAVOR;
  process.env.EXPO_PUBLIC_APP_FLAVOR = flavor;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const appConfig = require('../../app.config.js') as (context: { config: object }) => StoreIdentity;
    return appConfig({ config: appJson.expo });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_FLAVOR;
    else process.env.EXPO_PUBLIC_APP_FLAVOR = saved;
  }
}

const accessor = () => EasJsonAccessor.fromProjectPath(PROJECT);

describe.each(FLAVOURS)('the EAS profiles of %s', (flavor) => {
  test.each(PLATFORMS)(
    'build: development with the development client, preview internal, production counted (%s)',
    async (platform) => {
      // Profile names join the kind and the flavour: "preview" for clubes looks up
      // "preview-clubes".
      const profile = (name: string) => EasJsonUtils.getBuildProfileAsync(accessor(), platform, `${name}-${flavor}`);
      const [development, preview, production] = await Promise.all([
        profile('development'),
        profile('preview'),
        profile('production'),
      ]);
      // This compares the whole environment, so an extra variable in a profile fails here, while
      // the toMatchObject checks below let other fields pass.
      for (const built of [development, preview, production]) expect(built.env).toEqual({ EXPO_PUBLIC_APP_FLAVOR: flavor });
      expect(development).toMatchObject({ developmentClient: true, distribution: 'internal' });
      expect(preview).toMatchObject({ distribution: 'internal' });
      expect(preview.developmentClient).toBeUndefined();
      expect(production).toMatchObject({ autoIncrement: true });
      expect(production.developmentClient).toBeUndefined();
    },
  );

  test("submit: production sends the flavour's own app to each store", async () => {
    const { android, ios } = storeIdentity(flavor);
    const submit = <T extends Platform>(platform: T) =>
      EasJsonUtils.getSubmitProfileAsync(accessor(), platform, `production-${flavor}`);
    // The expected ids come from the app config rather than from literals, so eas.json and
    // app.config.js cannot drift apart unnoticed.
    expect(await submit(Platform.ANDROID)).toMatchObject({ applicationId: android.package, track: 'internal' });
    expect(await submit(Platform.IOS)).toMatchObject({ bundleIdentifier: ios.bundleIdentifier, language: 'pt-BR' });
  });
});

test('a submit profile that eas.json lacks is refused, as EAS refuses it', async () => {
  // The name follows the production pattern with a flavour that has no profile.
  await expect(EasJsonUtils.getSubmitProfileAsync(accessor(), Platform.ANDROID, 'production-other')).rejects.toThrow(
    'Missing submit profile in eas.json: production-other',
  );
});

// The portal asks the phone whether some app can open mail, phone, chat and web
// links before handing them out. Android 11 and later answer only for intents the
// app declares, and iOS only for declared schemes; undeclared, every such link
// would be refused.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const schemes = ['https', 'http', 'tel', 'mailto'];
// The launcher asks with a VIEW intent of the link's scheme.
const view = 'android.intent.action.VIEW';

function withLauncherQueries(config) {
  config = withAndroidManifest(config, (mod) => {
    const queries = (mod.modResults.manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    const declared = (scheme) =>
      intents.some(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === view) && intent.data?.some((d) => d.$['android:scheme'] === scheme),
      );
    for (const scheme of schemes.filter((s) => !declared(s))) {
      intents.push({ action: [{ $: { 'android:name': view } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const listed = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...listed, ...schemes.filter((s) => !listed.includes(s))];
    return mod;
  });
}

module.exports = withLauncherQueries;

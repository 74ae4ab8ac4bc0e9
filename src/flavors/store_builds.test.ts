// Each flavour's native projects as the stores' builds make them: `expo prebuild` in a scratch
// copy of the project, then what came out (ids, names, scheme, locale, permissions, icons).
import { execFile } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';

import { decodePng } from '../test_support/png';
import { scratchFolder } from '../test_support/scratch_folders';

/**
 * The promise rejects when the command exits with an error or times out, which fails the setup
 * below.
 */
const run = promisify(execFile);
const PROJECT = join(__dirname, '..', '..');
// Folders that are not the project's sources: installed packages, builds, test output.
const NOT_COPIED = /^(node_modules|\.git|dist[^/]*|e2e\/out|bench\/out|android|ios)(\/|$)/;

/**
 * The manifest and the property list are read once, right after the prebuild; `file` and `png`
 * read from `dir` on demand. In their paths "<app>" stands for the name of the Xcode project.
 */
interface NativeProjects {
  dir: string;
  manifest: string;
  infoPlist: string;
  file(path: string): string;
  png(path: string): ReturnType<typeof decodePng>;
}

/**
 * Copies the sources into a scratch folder, generates both native projects there and returns
 * readers over the result, so the working copy's own android and ios folders stay untouched.
 */
async function prebuild(flavor: string): Promise<NativeProjects> {
  const dir = scratchFolder(`clubes-prebuild-${flavor}-`);
  cpSync(PROJECT, dir, {
    recursive: true,
    // Paths are taken relative to the project with "/" on every system, to suit the pattern. It is
    // anchored at the start, so "dist-web" at the root is skipped but "src/dist" is copied. The
    // root itself gives an empty path, which does not match, and refusing a folder leaves out all
    // it holds.
    filter: (source) => !NOT_COPIED.test(relative(PROJECT, source).split(sep).join('/')),
  });
  // The copy left the packages out, yet the command needs them: a link supplies them without
  // duplicating the folder.
  symlinkSync(join(PROJECT, 'node_modules'), join(dir, 'node_modules'));
  // The first --no-install makes npx use the linked packages instead of downloading the CLI; the
  // second stops prebuild from installing dependencies into the scratch project.
  await run('npx', ['--no-install', 'expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    // The CLI unpacks the native template into the temporary folder and leaves it there.
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_APP_FLAVOR: flavor,
      TMPDIR: scratchFolder(`clubes-prebuild-${flavor}-tmp-`),
    },
    timeout: 240_000,
  });
  const file = (path: string) => readFileSync(join(dir, path), 'utf8');
  // The folder name is found rather than assumed: "Sample.xcodeproj" would give "Sample". If
  // prebuild made no Xcode project, this throws and the setup fails.
  const iosApp = readdirSync(join(dir, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'))!
    .replace(/\.xcodeproj$/, '');
  return {
    dir,
    manifest: file('android/app/src/main/AndroidManifest.xml'),
    infoPlist: file(`ios/${iosApp}/Info.plist`),
    file: (path) => file(path.replace('<app>', iosApp)),
    png: (path) => decodePng(readFileSync(join(dir, path.replace('<app>', iosApp)))),
  };
}

/** The value after `<key>name</key>` in a property list: a text, a truth value or a list of texts. */
function plistValue(plist: string, name: string): string | boolean | string[] | undefined {
  // Group 2 holds a text, group 3 a truth value and group 4 the inside of a list. The name enters
  // the pattern unescaped, so it must be a plain key. The first match wins at whatever depth,
  // which is how a key nested in another list or dictionary is found.
  const match = new RegExp(`<key>${name}</key>\\s*(<string>([^<]*)</string>|<(true|false)/>|<array>([\\s\\S]*?)</array>)`).exec(
    plist,
  );
  if (!match) return undefined;
  // Compared with undefined rather than tested for truth, because an empty text element captures
  // '' and is still a value.
  if (match[2] !== undefined) return match[2];
  if (match[3] !== undefined) return match[3] === 'true';
  return [...match[4]!.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

/**
 * Takes the first three channels and ignores alpha. Each becomes two digits, so 21, 101, 192 gives
 * "#1565C0" and a channel of 10 gives "0A", not "A".
 */
function hex([r, g, b]: number[]): string {
  return `#${[r, g, b].map((v) => v!.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

const FLAVOURS = [
  { flavor: 'tormelvale', name: 'TMV', id: 'br.com.orvane.tormelvale', scheme: 'tormelvale', emblem: '#1565C0', ring: '#FDD835' },
  { flavor: 'clubes', name: 'Clubes', id: 'br.com.orvane.clubes', scheme: 'clubes', emblem: '#2E7D32', ring: '#81C784' },
];

const UNUSED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
  'WRITE_SETTINGS',
];

/**
 * Filled once by beforeAll and only read by the tests, which therefore share one prebuild per
 * flavour.
 */
const builds = new Map<string, NativeProjects>();

// The limit exceeds the 240 seconds each command is allowed, so a stuck prebuild fails with its
// own error before the hook times out.
beforeAll(async () => {
  // Both flavours at once: each prebuild is a few seconds of mostly waiting on files.
  await Promise.all(FLAVOURS.map(async ({ flavor }) => builds.set(flavor, await prebuild(flavor))));
}, 300_000);

describe.each(FLAVOURS)('the $flavor build for the stores', ({ flavor, name, id, scheme, emblem, ring }) => {
  // A function, because Jest runs this describe body while collecting tests, before beforeAll has
  // put anything in the map.
  const build = () => builds.get(flavor)!;

  test('has its own id, name, version, link scheme and Portuguese locale on both platforms', () => {
    const gradle = build().file('android/app/build.gradle');
    expect(gradle).toContain(`applicationId '${id}'`);
    // The word boundary keeps versionCode 10 or 12 from passing as 1.
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toContain('versionName "1.0.0"');
    expect(build().file('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${name}</string>`);
    expect(build().manifest).toContain(`<data android:scheme="${scheme}"/>`);

    const plist = build().infoPlist;
    expect(build().file('ios/<app>.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${id}";`);
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe(name);
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe('1.0.0');
    expect(plistValue(plist, 'CFBundleVersion')).toBe('1');
    expect(plistValue(plist, 'CFBundleURLSchemes')).toContain(scheme);
    expect(plistValue(plist, 'CFBundleDevelopmentRegion')).toBe('pt-BR');
    expect(plistValue(plist, 'CFBundleLocalizations')).toEqual(['pt-BR']);
    expect(plistValue(plist, 'ITSAppUsesNonExemptEncryption')).toBe(false);
  });

  test('asks only for the permissions the app uses', () => {
    const manifest = build().manifest;
    for (const permission of UNUSED_PERMISSIONS) {
      // Removed from what the libraries' manifests bring when the manifests are merged.
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`);
    }
    // The pattern wants the tag to close right after the name, so the entries marked for removal
    // above are not counted and what is left is the list really requested.
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    expect(asked).toEqual(['android.permission.INTERNET']);
    // Nothing uses Face ID, so iOS carries no text asking for it. The development client's
    // local-network text is there for Debug builds only: a build phase strips it from the others.
    expect(build().infoPlist).not.toContain('NSFaceIDUsageDescription');
    // Collecting every usage text, instead of looking for known ones, makes a newly added iOS
    // permission fail the next check.
    const described = [...build().infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    expect(described).toEqual(['NSLocalNetworkUsageDescription']);
    expect(plistValue(build().infoPlist, 'NSLocalNetworkUsageDescription')).toMatch(/^Expo Dev Launcher /);
    expect(build().file('ios/<app>.xcodeproj/project.pbxproj')).toContain(
      '[Expo Dev Launcher] Strip Local Network Keys for Release',
    );
  });

  test("draws its light interface in the system's dark mode too (expo-system-ui on Android)", () => {
    expect(build().file('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    expect(plistValue(build().infoPlist, 'UIUserInterfaceStyle')).toBe('Light');
  });

  test("shows the flavour's emblem as app icon and splash, on the flavour's colour", () => {
    const icon = build().png('ios/<app>/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // Samples three places of the 1024-pixel icon: the centre lies on the band, a point 212 pixels
    // above it on the emblem's own colour, and a point near the corner on the white background.
    expect(hex(icon.pixel(512, 512))).toBe(ring); // the band
    expect(hex(icon.pixel(512, 300))).toBe(emblem);
    expect(hex(icon.pixel(10, 10))).toBe('#FFFFFF');

    const splash = build().png('ios/<app>/Images.xcassets/SplashScreenLogo.imageset/image@3x.png');
    expect(hex(splash.pixel(splash.width / 2, splash.height / 2))).toBe(ring);
    // The fourth channel is alpha: near its corner the splash image is fully transparent, so the
    // background colour shows around the emblem.
    expect(splash.pixel(2, 2)[3]).toBe(0);
    expect(build().file('ios/<app>/Images.xcassets/SplashScreenBackground.colorset/Contents.json')).toContain(
      '"color-space": "srgb"',
    );

    const androidSplash = build().png('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
    expect(hex(androidSplash.pixel(androidSplash.width / 2, androidSplash.height / 2))).toBe(ring);
    const colours = build().file('android/app/src/main/res/values/colors.xml');
    // The splash background takes the emblem's colour, while the launcher icon's background stays
    // white in both flavours.
    expect(colours).toContain(`<color name="splashscreen_background">${emblem}</color>`);
    expect(colours).toContain('<color name="iconBackground">#FFFFFF</color>');

    const adaptive = build().file('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    // Sorted because the order of a folder listing is not guaranteed. The exact comparison also
    // fails on an additional file, not just on a lacking one.
    expect(readdirSync(join(build().dir, 'android/app/src/main/res/mipmap-xxxhdpi')).sort()).toEqual([
      'ic_launcher.webp',
      'ic_launcher_foreground.webp',
      'ic_launcher_monochrome.webp',
      'ic_launcher_round.webp',
    ]);
  });
});

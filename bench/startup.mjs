// Start-up benchmark of the web build against the floor of the stack (an Expo app that only
// opens SQLite, runs one query and shows one text), in one run that alternates the two:
// a fresh install's first screen, a logged-in member's restart to the home tabs and a tap on
// a card, the bytes each fetches before its screen, and the exports' sizes, phone bundles too.
// The floor of the interface stack (Paper and React Navigation drawing the floor's answer) is
// measured alongside: the least that the app's home tabs can cost with these libraries.
//
//   npm run bench [-- --runs=N]
import { mkdtempSync, rmSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { launchChromium } from '../e2e/lib/chromium.mjs';
import { exportWeb, PROJECT_DIR } from '../e2e/lib/expo_export.mjs';
import { serveExport, startFlavour } from '../e2e/lib/flavour_server.mjs';
import { runScript } from '../e2e/lib/runner.mjs';
import { median } from './median.mjs';
import { ANA } from '../e2e/lib/steps.mjs';
import { firstScreen, loggedInMember } from './measure.mjs';
import { phoneBundles, webIconFontBytes } from './phone_bundles.mjs';

const KB = 1024;
const GOALS = {
  firstScreen: 1.15,
  jsBeforeFirstScreen: 1.25,
  restart: 1.1,
  homeJs: 1000 * KB,
  homeFonts: 30 * KB,
  cardTap: 120,
  iconFonts: 30 * KB,
  android: 1.6,
};
const APP_FIRST_TEXT = 'Bem-vindo(a) ao aplicativo do Tormelvale';
const FLOOR_FIRST_TEXT = 'SQLite 1';
const STACK_FLOOR_DIR = join(PROJECT_DIR, 'bench', 'stack_floor');

const { values: options } = parseArgs({ options: { runs: { type: 'string', default: '15' } } });
const runs = Number(options.runs);

const kb = (bytes) => `${Math.round(bytes / KB)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function verdict(value, goal, show = (v) => v.toFixed(2)) {
  return `${show(value)} (goal ≤ ${show(goal)}) ${value <= goal ? 'met' : 'MISSED'}`;
}

/** Every exported JS file with its size, and a sum of the exported files (JS or fonts) named in `fetched`. */
function exportFiles(outDir) {
  const files = new Map(
    readdirSync(outDir, { recursive: true })
      .map(String)
      .filter((name) => /\.(js|ttf)$/.test(name))
      .map((name) => [name.split('/').at(-1) ?? name, statSync(join(outDir, name)).size]),
  );
  const sum = (names, ext) => [...names].filter((n) => n.endsWith(ext)).reduce((total, n) => total + (files.get(n) ?? 0), 0);
  const js = [...files].filter(([name]) => name.endsWith('.js'));
  return {
    totalJs: js.reduce((total, [, bytes]) => total + bytes, 0),
    js: (names) => sum(names, '.js'),
    fonts: (names) => sum(names, '.ttf'),
    lines: (marked) => js.map(([name, bytes]) => `    ${marked.has(name) ? '*' : ' '} ${name} ${kb(bytes)}`).join('\n'),
  };
}

function printPhoneBundles({ app, floor, stackFloor }, webIconFonts) {
  console.log('Phone bundles (Hermes bytecode; fonts in their assets):');
  for (const platform of Object.keys(app)) {
    const [a, f] = [app[platform], floor[platform]];
    console.log(`  ${platform}: app ${kb(a.bundle)} + fonts ${kb(a.fonts)} (icons ${kb(a.iconFonts)}), floor ${kb(f.bundle)}`);
  }
  console.log(`  Android bundle / floor app's: ${verdict(app.android.bundle / floor.android.bundle, GOALS.android)}`);
  const stackRatio = stackFloor.android.bundle / floor.android.bundle;
  console.log(
    `  floor of the interface stack: android ${kb(stackFloor.android.bundle)}, ${stackRatio.toFixed(2)} × floor with no code of the app's own`,
  );
  const shipped = Math.max(webIconFonts, ...Object.values(app).map((p) => p.iconFonts));
  const each = Object.entries(app).map(([platform, sizes]) => `${platform} ${kb(sizes.iconFonts)}`);
  console.log(`Icon fonts shipped: web ${kb(webIconFonts)}, ${each.join(', ')}: ${verdict(shipped, GOALS.iconFonts, kb)}`);
}

async function main(cleanups) {
  const workDir = mkdtempSync(join(tmpdir(), 'clubes-bench-'));
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));

  const app = await startFlavour('tormelvale', join(workDir, 'app'));
  cleanups.push(() => app.stop());
  const floorDir = join(workDir, 'floor');
  await exportWeb({ appDir: join(PROJECT_DIR, 'bench', 'floor'), outDir: floorDir });
  const floor = await serveExport(floorDir);
  cleanups.push(() => floor.stop());
  const stackFloorDir = join(workDir, 'stack-floor');
  await exportWeb({ appDir: STACK_FLOOR_DIR, outDir: stackFloorDir });
  const stackFloor = await serveExport(stackFloorDir);
  cleanups.push(() => stackFloor.stop());

  const browser = await launchChromium();
  cleanups.push(() => browser.close());
  const member = await loggedInMember(browser, app.origin, ANA);
  cleanups.push(() => member.close());

  /** @type {{ name: string, origin: string, text: string, times: number[], files: Set<string> }[]} */
  const subjects = [
    { name: 'app', origin: app.origin, text: APP_FIRST_TEXT, times: [], files: new Set() },
    { name: 'floor', origin: floor.origin, text: FLOOR_FIRST_TEXT, times: [], files: new Set() },
    { name: 'stack floor', origin: stackFloor.origin, text: FLOOR_FIRST_TEXT, times: [], files: new Set() },
  ];
  /** @type {{ times: number[], files: Set<string> }} */
  const restarts = { times: [], files: new Set() };
  /** @type {any[]} */
  const taps = [];
  // One warm-up each (the browser's own start-up costs), then alternate which goes first.
  for (const s of subjects) await firstScreen(browser, s.origin, s.text);
  await member.restart();
  for (let i = 0; i < runs; i += 1) {
    const order = i % 2 === 0 ? subjects : [...subjects].reverse();
    for (const s of order) {
      const { ms: time, files } = await firstScreen(browser, s.origin, s.text);
      s.times.push(time);
      files.forEach((name) => s.files.add(name));
    }
    const { ms: time, files } = await member.restart();
    restarts.times.push(time);
    files.forEach((name) => restarts.files.add(name));
    taps.push(await member.tapCard());
  }

  const [appRun, floorRun, stackFloorRun] = subjects.map((s) => median(s.times));
  const [appFiles, floorFiles, stackFloorFiles] = [exportFiles(app.outDir), exportFiles(floorDir), exportFiles(stackFloorDir)];
  console.log(`\nMedians of ${runs} rounds; this machine is shared, so single figures are noisy.`);
  console.log('Fresh install, navigation to the first text:');
  console.log(`  app ${ms(appRun)}, floor ${ms(floorRun)}: ${verdict(appRun / floorRun, GOALS.firstScreen)} × floor`);
  console.log('JavaScript of the export (bundles, chunks and worker; * fetched before the first screen):');
  console.log(`  app ${kb(appFiles.totalJs)}\n${appFiles.lines(subjects[0].files)}`);
  console.log(`  floor ${kb(floorFiles.totalJs)}\n${floorFiles.lines(subjects[1].files)}`);
  console.log(`  whole export: ${(appFiles.totalJs / floorFiles.totalJs).toFixed(2)} × floor`);
  const [appJs, floorJs] = [appFiles.js(subjects[0].files), floorFiles.js(subjects[1].files)];
  console.log(
    `  fetched before the first screen: app ${kb(appJs)}, floor ${kb(floorJs)}: ${verdict(appJs / floorJs, GOALS.jsBeforeFirstScreen)} × floor`,
  );

  const restart = median(restarts.times);
  console.log('Restart of a logged-in member, navigation to the home tabs:');
  console.log(`  ${ms(restart)}, against the fresh first screen ${ms(appRun)}: ${verdict(restart / appRun, GOALS.restart)} ×`);
  console.log(
    `  fetched before the home tabs: JS ${verdict(appFiles.js(restarts.files), GOALS.homeJs, kb)}, fonts ${verdict(appFiles.fonts(restarts.files), GOALS.homeFonts, kb)}`,
  );
  console.log(`    ${[...restarts.files].sort().join(', ')}`);
  console.log(
    "Floor of the interface stack (bench/stack_floor: the floor's answer drawn with Paper in a React Navigation stack):",
  );
  console.log(
    `  first screen ${ms(stackFloorRun)}: ${(stackFloorRun / floorRun).toFixed(2)} × floor, ${(stackFloorRun / appRun).toFixed(2)} × the app's fresh first screen`,
  );
  console.log(`  JS fetched before it: ${kb(stackFloorFiles.js(subjects[2].files))}`);

  const part = (key) => median(taps.map((t) => t[key]));
  console.log('Tap on a card row → card drawn (member name and clock panel), loopback member service:');
  console.log(`  ${verdict(part('total'), GOALS.cardTap, ms)}`);
  console.log(
    `  navigation ${ms(part('navigation'))}, request ${ms(part('request'))}, decode and store ${ms(part('decode'))}, draw ${ms(part('draw'))} (medians of each part)`,
  );

  printPhoneBundles(await phoneBundles(workDir, { EXPO_PUBLIC_APP_FLAVOR: 'tormelvale' }), webIconFontBytes(app.outDir));
}

await runScript(main, 30 * 60_000, 'the benchmark');

// Start-up benchmark of the web build, measured as a member meets it: a fresh install's first
// screen against the floor app (an Expo app that only opens SQLite, runs one query and shows one
// text), and a logged-in member's restart (the browser closed and launched again on its profile
// on disk) against the floor of the interface stack (the floor's answer drawn with Paper in a
// React Navigation stack) restarted the same way, on loopback and on two emulated networks; the
// tap on a card, the memory an opening keeps, the restart and the card with the demo backend
// silent, the SQLite worker's messages, the bytes each fetches and the phone bundles.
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
import { firstScreen, memberProfile, NETWORKS, profileOnDisk } from './measure.mjs';
import { phoneBundles, webIconFontBytes } from './phone_bundles.mjs';
import { servedBytes } from './served_bytes.mjs';
import { biggest, moduleSizes } from './module_sizes.mjs';

const KB = 1024;
const APP_FIRST_TEXT = 'Bem-vindo(a) ao aplicativo do Tormelvale';
const FLOOR_FIRST_TEXT = 'SQLite 1';
const STACK_FLOOR_DIR = join(PROJECT_DIR, 'bench', 'stack_floor');
/** The member service's card data of the card the bench opens. */
const CARD_DATA_PATH = '/socios/tormelvale/api/Carteiras/7001230001/CarteiraVirtual';
/** Longer than any wait of the app: a server that never answers. */
const SILENT_MS = 600_000;
const SILENT_ROUNDS = 3;
const HEAP_OPENINGS = 50;
const HEAP_EVERY = 10;

const { values: options } = parseArgs({
  // --no-phone: without the phone bundles (minutes of building), while the web figures are worked on.
  options: { runs: { type: 'string', default: '9' }, 'no-phone': { type: 'boolean', default: false } },
});
const runs = Number(options.runs);

const kb = (bytes) => `${Math.round(bytes / KB).toLocaleString('en')} KB`;
const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
const ratio = (value) => value.toFixed(2);

/** One figure against its goal: "label: shown (goal ≤ goal) met|MISSED". */
function figure(label, value, goal, show, detail = '') {
  const verdict = value <= goal ? 'met' : 'MISSED';
  console.log(`  ${label}: ${show(value)}${detail} (goal ≤ ${show(goal)}) ${verdict}`);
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

/** Bytes per module (a package, or a file of the app's own) of the export's JS files named in `names`. */
function modulesOf(outDir, names) {
  const total = new Map();
  for (const path of readdirSync(outDir, { recursive: true }).map(String)) {
    if (!path.endsWith('.js') || !names.has(path.split('/').at(-1))) continue;
    for (const [name, bytes] of moduleSizes(join(outDir, path), join(outDir, `${path}.map`))) {
      total.set(name, (total.get(name) ?? 0) + bytes);
    }
  }
  return total;
}

/** What the app's home carries above the stack floor's first screen, module by module. */
function printHomeModules(appDir, appFiles, stackDir, stackFiles) {
  const [app, stack] = [modulesOf(appDir, appFiles), modulesOf(stackDir, stackFiles)];
  /** @type {Map<string, number>} */
  const above = new Map();
  for (const [name, bytes] of app) {
    const more = bytes - (stack.get(name) ?? 0);
    if (more >= 512) above.set(name, more);
  }
  console.log(
    "Modules fetched before the home tabs beyond the stack floor's first screen, biggest first (from the source maps):",
  );
  console.log(`  ${biggest(above, 20, kb).join(', ')}`);
}

/** The median of one measure over the rounds. */
const medianOf = (rounds, pick) => median(rounds.map(pick));

async function main(cleanups) {
  const workDir = mkdtempSync(join(tmpdir(), 'clubes-bench-'));
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));

  const app = await startFlavour('tormelvale', join(workDir, 'app'), { sourceMaps: true });
  cleanups.push(() => app.stop());
  const floorDir = join(workDir, 'floor');
  await exportWeb({ appDir: join(PROJECT_DIR, 'bench', 'floor'), outDir: floorDir });
  const floor = await serveExport(floorDir);
  cleanups.push(() => floor.stop());
  const stackFloorDir = join(workDir, 'stack-floor');
  await exportWeb({ appDir: STACK_FLOOR_DIR, outDir: stackFloorDir, sourceMaps: true });
  const stackFloor = await serveExport(stackFloorDir);
  cleanups.push(() => stackFloor.stop());

  // Fresh installs share one browser, each in a fresh profile; restarts launch their own.
  const browser = await launchChromium();
  cleanups.push(() => browser.close());
  const member = await memberProfile(join(workDir, 'member-profile'), app.origin, ANA);
  const stackProfile = await profileOnDisk(join(workDir, 'stack-floor-profile'), stackFloor.origin, (page) =>
    page.getByText(FLOOR_FIRST_TEXT).waitFor(),
  );
  const stackRestart = (network) => stackProfile.restart({ text: FLOOR_FIRST_TEXT, network });

  /** @type {{ name: string, origin: string, text: string, rounds: { ms: number, files: Set<string> }[] }[]} */
  const fresh = [
    { name: 'app', origin: app.origin, text: APP_FIRST_TEXT, rounds: [] },
    { name: 'floor', origin: floor.origin, text: FLOOR_FIRST_TEXT, rounds: [] },
  ];
  /** @type {any[]} */
  const rounds = [];
  // One warm-up each (the browser's own start-up costs, the first compile of the code).
  for (const s of fresh) await firstScreen(browser, s.origin, s.text);
  await member.restart(null);
  await stackRestart(null);
  for (let i = 0; i < runs; i += 1) {
    const round = {};
    // Alternate which goes first, so that neither always meets the machine's state after the other.
    const steps = [
      async () => {
        for (const s of i % 2 === 0 ? fresh : [...fresh].reverse()) s.rounds.push(await firstScreen(browser, s.origin, s.text));
      },
      async () => (round.appLoopback = await member.restartAndTap(NETWORKS.loopback)),
      async () => (round.stackLoopback = await stackRestart(NETWORKS.loopback)),
      async () => (round.appSlow = await member.restartAndTap(NETWORKS.slow4g, 60_000)),
      async () => (round.stackSlow = await stackRestart(NETWORKS.slow4g)),
      async () => (round.appFar = await member.restartAndTap(NETWORKS.rtt400, 60_000)),
    ];
    for (const step of i % 2 === 0 ? steps : [...steps].reverse()) await step();
    rounds.push(round);
    process.stdout.write(`round ${i + 1}/${runs} `);
  }
  const heap = (await member.restartAndOpen(HEAP_OPENINGS, HEAP_EVERY)).after;

  // Last, since its overrides stay: the demo backend never answers the start's requests nor the card's.
  const validate = app.scenario.requestsTo('/ValidarToken').at(-1)?.path;
  for (const path of [
    '/api/tenants/tormelvale',
    '/socios/tormelvale/api/Clubes/app-associados',
    '/socios/tormelvale/api/Carteiras',
    CARD_DATA_PATH,
    ...(validate === undefined ? [] : [validate, validate.replace(/ValidarToken$/, 'renovar')]),
  ]) {
    app.scenario.override({ path, status: 200, body: {}, delayMs: SILENT_MS });
  }
  /** @type {any[]} */
  const silent = [];
  for (let i = 0; i < Math.min(runs, SILENT_ROUNDS); i += 1) silent.push(await member.restartAndTap(null, 60_000));
  console.log();

  const [appFiles, floorFiles, stackFloorFiles] = [exportFiles(app.outDir), exportFiles(floorDir), exportFiles(stackFloorDir)];
  const [appFresh, floorFresh] = fresh.map((s) => median(s.rounds.map((r) => r.ms)));
  const restartLoop = medianOf(rounds, (r) => r.appLoopback.ms);
  const stackLoop = medianOf(rounds, (r) => r.stackLoopback.ms);
  const restartSlow = medianOf(rounds, (r) => r.appSlow.ms);
  const stackSlow = medianOf(rounds, (r) => r.stackSlow.ms);
  const cardSlow = medianOf(rounds, (r) => r.appSlow.after.drawnMs);
  const cardFar = medianOf(rounds, (r) => r.appFar.after.drawnMs);
  // What one start needs: the files of each round, not those of all rounds together.
  const homeJs = medianOf(rounds, (r) => appFiles.js(r.appLoopback.files));
  const homeFonts = medianOf(rounds, (r) => appFiles.fonts(r.appLoopback.files));
  const stackJs = medianOf(rounds, (r) => stackFloorFiles.js(r.stackLoopback.files));
  const [appFreshJs, floorFreshJs] = [
    median(fresh[0].rounds.map((r) => appFiles.js(r.files))),
    median(fresh[1].rounds.map((r) => floorFiles.js(r.files))),
  ];
  const tapPart = (key) => medianOf(rounds, (r) => r.appLoopback.after[key]);
  const messages = medianOf(rounds, (r) => r.appLoopback.workerMessages);
  const sentByType = rounds.at(-1).appLoopback.sent;
  const bundles = options['no-phone'] ? null : await phoneBundles(workDir, { EXPO_PUBLIC_APP_FLAVOR: 'tormelvale' });
  const served = await servedBytes(app.origin, app.outDir);

  console.log(`\nThe figures, medians of ${runs} rounds alternating (this machine is shared: single figures are noisy).`);
  console.log('Restart of a logged-in member (browser closed and launched again on its disk profile):');
  figure(
    'restart → home tabs / the stack floor’s restart, loopback',
    restartLoop / stackLoop,
    1.1,
    ratio,
    ` (${ms(restartLoop)} / ${ms(stackLoop)})`,
  );
  figure('the same on 150 ms RTT / 1.6 Mbps', restartSlow / stackSlow, 1.2, ratio, ` (${ms(restartSlow)} / ${ms(stackSlow)})`);
  figure('restart → card drawn, 150 ms RTT / 1.6 Mbps', cardSlow, 700, ms);
  figure('restart → card drawn, 400 ms RTT', cardFar, 1100, ms, ` (home tabs at ${ms(medianOf(rounds, (r) => r.appFar.ms))})`);
  figure(
    'JS fetched before the home tabs / the stack floor’s before its first screen',
    homeJs / stackJs,
    1.1,
    ratio,
    ` (${kb(homeJs)} / ${kb(stackJs)}, one start's files)`,
  );
  figure('fonts fetched before the home tabs', homeFonts, 30 * KB, kb);
  figure('tap on a card row → card drawn, loopback', tapPart('total'), 100, ms);
  console.log(
    `    navigation ${ms(tapPart('navigation'))}, request ${ms(tapPart('request'))}, decode and store ${ms(tapPart('decode'))}, draw ${ms(tapPart('draw'))} (medians of each part)`,
  );
  if (bundles !== null) {
    const [appAndroid, stackAndroid, floorAndroid] = [bundles.app, bundles.stackFloor, bundles.floor].map(
      (b) => b.android.bundle,
    );
    figure(
      'Android Hermes bundle / the stack floor’s',
      appAndroid / stackAndroid,
      1.15,
      ratio,
      ` (${kb(appAndroid)} / ${kb(stackAndroid)}; the floor app's ${kb(floorAndroid)})`,
    );
  }
  figure('fresh first screen / floor app', appFresh / floorFresh, 1.15, ratio, ` (${ms(appFresh)} / ${ms(floorFresh)})`);
  figure(
    'JS fetched before the first screen / floor app',
    appFreshJs / floorFreshJs,
    1.25,
    ratio,
    ` (${kb(appFreshJs)} / ${kb(floorFreshJs)})`,
  );
  // The heap moves by a few hundred bytes between collections: below 1 KB an opening keeps nothing.
  figure(
    `memory kept per card opening (heap after collection, ${HEAP_OPENINGS} openings)`,
    Math.max(0, heap.bytesPerOpening),
    KB,
    (v) => `${(v / KB).toFixed(1)} KB`,
    ` (${heap.points.map(([n, bytes]) => `${n}: ${kb(bytes)}`).join(', ')})`,
  );
  console.log(`  messages to SQLite's worker until the home tabs: ${messages} (71 before this round)`);
  console.log(
    `    by type, in the last round: ${Object.entries(sentByType)
      .map(([type, n]) => `${type} ${n}`)
      .join(', ')}`,
  );
  console.log(`With the demo backend silent (no answer to the start's requests nor the card's), median of ${silent.length}:`);
  figure('restart → home tabs', median(silent.map((r) => r.ms)), 3000, ms);
  figure('tap on a card row → the stored card drawn', median(silent.map((r) => r.after.total)), 1000, ms);

  console.log('JavaScript of the export (bundles, chunks and worker; * fetched before the home tabs in the last round):');
  console.log(`  app ${kb(appFiles.totalJs)}\n${appFiles.lines(rounds.at(-1).appLoopback.files)}`);
  console.log(`  stack floor ${kb(stackFloorFiles.totalJs)}\n${stackFloorFiles.lines(rounds.at(-1).stackLoopback.files)}`);
  printHomeModules(app.outDir, rounds.at(-1).appLoopback.files, stackFloorDir, rounds.at(-1).stackLoopback.files);
  console.log(
    `  served compressed (${served.encoding}): JS and wasm ${kb(served.encoded)} of ${kb(served.identity)}, fonts ${kb(served.fontsEncoded)} of ${kb(served.fonts)}`,
  );
  if (bundles === null) return;
  console.log('Phone bundles (Hermes bytecode; fonts in their assets):');
  for (const platform of Object.keys(bundles.app)) {
    const [a, f, sf] = [bundles.app[platform], bundles.floor[platform], bundles.stackFloor[platform]];
    console.log(
      `  ${platform}: app ${kb(a.bundle)} + fonts ${kb(a.fonts)} (icons ${kb(a.iconFonts)}), stack floor ${kb(sf.bundle)}, floor ${kb(f.bundle)}`,
    );
  }
  const webIconFonts = webIconFontBytes(app.outDir);
  const shipped = Math.max(webIconFonts, ...Object.values(bundles.app).map((p) => p.iconFonts));
  figure('icon fonts shipped, web and phones', shipped, 30 * KB, kb);
}

await runScript(main, 60 * 60_000, 'the benchmark');

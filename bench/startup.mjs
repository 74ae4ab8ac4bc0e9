// Start-up benchmark of the web build, measured as a member meets it, at the paint: a fresh
// install's first screen against the floor app (an Expo app that only opens SQLite, runs one query
// and shows one text), and a logged-in member's restart (the browser closed and launched again on
// its profile on disk) against the floor of the interface stack (the floor's answer drawn with
// Paper in a React Navigation stack) restarted the same way, on loopback and on two emulated
// networks. The floors get the app's service worker and its registration, and every comparison is
// made twice: all three with their worker, and all three without one. Then the taps to the card and
// its code, what a card opening keeps, the icon's card with the demo backend silent, the welcome's
// blocking time (Lighthouse), the SQLite worker's messages, the bytes each fetches and the phone
// bundles.
//
//   npm run bench [-- --runs=N]
import { existsSync, mkdtempSync, rmSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { launchChromium } from '../e2e/lib/chromium.mjs';
import { exportWeb, PROJECT_DIR } from '../e2e/lib/expo_export.mjs';
import { serveExport, startFlavour } from '../e2e/lib/flavour_server.mjs';
import { runScript } from '../e2e/lib/runner.mjs';
import { median } from './median.mjs';
import { ANA } from '../e2e/lib/steps.mjs';
import { writeServiceWorker } from '../scripts/web_install.mjs';
import { blockingTime } from './blocking_time.mjs';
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
const LIGHTHOUSE_ROUNDS = 3;
const CARD_OPENINGS = 50;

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

/** The app's figure against a floor's, as their ratio: "label: ratio (app / floor) (goal ≤ goal) met|MISSED". */
function versus(label, app, floor, goal, show, note = '') {
  figure(label, app / floor, goal, ratio, ` (${show(app)} / ${show(floor)}${note})`);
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
    /** One line a file, marked where the restart (*) and the fresh install (+) fetched it before their screen. */
    lines: (restart, fresh) =>
      js
        .map(([name, bytes]) => `    ${restart.has(name) ? '*' : ' '}${fresh.has(name) ? '+' : ' '} ${name} ${kb(bytes)}`)
        .join('\n'),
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

/** The biggest modules of each of the export's JS files that has a source map. */
function printChunkModules(outDir) {
  console.log("The app's chunks, their biggest modules (from the source maps):");
  for (const path of readdirSync(outDir, { recursive: true }).map(String)) {
    if (!path.endsWith('.js') || !existsSync(join(outDir, `${path}.map`))) continue;
    const name = path.split('/').at(-1) ?? path;
    const sizes = [...modulesOf(outDir, new Set([name]))].filter(([, bytes]) => bytes >= 512);
    console.log(`  ${name}: ${sizes.length === 0 ? 'every module under half a KB' : biggest(new Map(sizes), 8, kb).join(', ')}`);
  }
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
    "Modules fetched before the home tabs were drawn, beyond the stack floor's first screen, biggest first (from the source maps):",
  );
  console.log(`  ${biggest(above, 20, kb).join(', ')}`);
}

/** The median of one measure over the rounds. */
const medianOf = (rounds, pick) => median(rounds.map(pick));

/** The two footings every comparison with a floor is made on. */
const FOOTINGS = [
  { key: 'worker', noWorker: false, label: 'all with the service worker' },
  { key: 'none', noWorker: true, label: 'all without one' },
];

async function main(cleanups) {
  const workDir = mkdtempSync(join(tmpdir(), 'clubes-bench-'));
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));

  const app = await startFlavour('tormelvale', join(workDir, 'app'), { sourceMaps: true });
  cleanups.push(() => app.stop());
  // The floors with the app's service worker, which they register with the app's code (bench/floor/floor_answer.js).
  const floorDir = join(workDir, 'floor');
  await exportWeb({ appDir: join(PROJECT_DIR, 'bench', 'floor'), outDir: floorDir });
  await writeServiceWorker(floorDir);
  const floor = await serveExport(floorDir);
  cleanups.push(() => floor.stop());
  const stackFloorDir = join(workDir, 'stack-floor');
  await exportWeb({ appDir: STACK_FLOOR_DIR, outDir: stackFloorDir, sourceMaps: true });
  await writeServiceWorker(stackFloorDir);
  const stackFloor = await serveExport(stackFloorDir);
  cleanups.push(() => stackFloor.stop());

  // Fresh installs share one browser, each in a fresh profile; restarts launch their own.
  const browser = await launchChromium();
  cleanups.push(() => browser.close());
  /** Per footing: the member's profile and the stack floor's, and the fresh installs. */
  const footings = [];
  for (const { key, noWorker } of FOOTINGS) {
    const member = await memberProfile(join(workDir, `member-${key}`), app.origin, ANA, { noWorker });
    const stack = await profileOnDisk(
      join(workDir, `stack-floor-${key}`),
      stackFloor.origin,
      (page) => page.getByText(FLOOR_FIRST_TEXT).waitFor(),
      { noWorker },
    );
    /** @type {{ origin: string, text: string, rounds: { ms: number, files: Set<string> }[] }[]} */
    const fresh = [
      { origin: app.origin, text: APP_FIRST_TEXT, rounds: [] },
      { origin: floor.origin, text: FLOOR_FIRST_TEXT, rounds: [] },
    ];
    footings.push({
      key,
      noWorker,
      member,
      fresh,
      stackRestart: (network) => stack.restart({ first: FLOOR_FIRST_TEXT, network }),
    });
  }
  const [withWorker] = footings;

  /** @type {any[]} */
  const rounds = [];
  // One warm-up each (the browser's own start-up costs, the first compile of the code).
  for (const f of footings) {
    for (const s of f.fresh) await firstScreen(browser, s.origin, s.text, f);
    await f.member.restart(null);
    await f.stackRestart(null);
  }
  for (let i = 0; i < runs; i += 1) {
    /** @type {Record<string, any>} */
    const round = {};
    const steps = footings.flatMap((f) => [
      async () => {
        for (const s of i % 2 === 0 ? f.fresh : [...f.fresh].reverse())
          s.rounds.push(await firstScreen(browser, s.origin, s.text, f));
      },
      async () => (round[`appLoopback-${f.key}`] = await f.member.restartAndTap(NETWORKS.loopback)),
      async () => (round[`stackLoopback-${f.key}`] = await f.stackRestart(NETWORKS.loopback)),
      async () => (round[`appSlow-${f.key}`] = await f.member.restartAndTap(NETWORKS.slow4g, 60_000)),
      async () => (round[`stackSlow-${f.key}`] = await f.stackRestart(NETWORKS.slow4g)),
    ]);
    steps.push(async () => (round.appFar = await withWorker.member.restartAndTap(NETWORKS.rtt400, 60_000)));
    // Alternate which goes first, so that neither always meets the machine's state after the other.
    for (const step of i % 2 === 0 ? steps : [...steps].reverse()) await step();
    rounds.push(round);
    process.stdout.write(`round ${i + 1}/${runs} `);
  }
  const kept = (await withWorker.member.restartAndOpen(CARD_OPENINGS)).after;
  /** @type {{ ms: number, longTasks: { startTime: number, duration: number, source: string }[] }[]} */
  const lighthouseRuns = [];
  for (let i = 0; i < Math.min(runs, LIGHTHOUSE_ROUNDS); i += 1) lighthouseRuns.push(await blockingTime(app.origin));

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
  /** @type {number[]} */
  const silent = [];
  for (let i = 0; i < Math.min(runs, SILENT_ROUNDS); i += 1) silent.push((await withWorker.member.iconToCode(60_000)).after);
  console.log();

  const [appFiles, floorFiles, stackFloorFiles] = [exportFiles(app.outDir), exportFiles(floorDir), exportFiles(stackFloorDir)];
  const bundles = options['no-phone'] ? null : await phoneBundles(workDir, { EXPO_PUBLIC_APP_FLAVOR: 'tormelvale' });
  const served = await servedBytes(app.origin, app.outDir);
  const loop = (r) => r['appLoopback-worker'];

  console.log(`\nThe figures, medians of ${runs} rounds alternating (this machine is shared: single figures are noisy).`);
  console.log(
    "Times are the browser's paint times (Element Timing) of the awaited content; taps come from the page as soon as their target is painted.",
  );
  for (const f of footings) {
    const { label } = FOOTINGS.find((footing) => footing.key === f.key) ?? FOOTINGS[0];
    console.log(`Against the floors, ${label}:`);
    const side = (pick, key) => medianOf(rounds, (r) => pick(r[key]));
    const [appFresh, floorFresh] = f.fresh.map((s) => median(s.rounds.map((r) => r.ms)));
    versus('fresh first screen / floor app', appFresh, floorFresh, 1.15, ms);
    const [appFreshJs, floorFreshJs] = [appFiles, floorFiles].map((files, i) =>
      median(f.fresh[i].rounds.map((r) => files.js(r.files))),
    );
    versus('JS fetched before the first screen / floor app', appFreshJs, floorFreshJs, 1.25, kb);
    const byTime = (r) => r.ms;
    versus(
      'restart → home tabs / the stack floor’s restart, loopback',
      side(byTime, `appLoopback-${f.key}`),
      side(byTime, `stackLoopback-${f.key}`),
      1.15,
      ms,
    );
    versus('the same on 150 ms RTT / 1.6 Mbps', side(byTime, `appSlow-${f.key}`), side(byTime, `stackSlow-${f.key}`), 1.2, ms);
    versus(
      'JS fetched before the home tabs / the stack floor’s before its first screen',
      side((r) => appFiles.js(r.files), `appLoopback-${f.key}`),
      side((r) => stackFloorFiles.js(r.files), `stackLoopback-${f.key}`),
      1.1,
      kb,
      ", one start's files",
    );
  }

  console.log('The app as it ships (with its service worker):');
  const tap = (pick) => medianOf(rounds, (r) => pick(loop(r).after));
  figure(
    'tap on a card row → card painted, loopback',
    tap((a) => a.tapToCard),
    100,
    ms,
  );
  figure(
    'tap on a card row → code painted, loopback',
    tap((a) => a.tapToCode),
    100,
    ms,
  );
  const requested = rounds.map((r) => loop(r).after.request).filter((q) => q !== null);
  if (requested.length > 0) {
    console.log(
      `    the card's data request from the tap: sent at ${ms(median(requested.map((q) => q.start)))}, answered at ${ms(median(requested.map((q) => q.end)))} (medians)`,
    );
  }
  /** @type {[string, string, number][]} */
  const codeFigures = [
    ['150 ms RTT / 1.6 Mbps', 'appSlow-worker', 500],
    ['400 ms RTT', 'appFar', 800],
  ];
  for (const [label, key, goal] of codeFigures) {
    const step = (name) => ms(medianOf(rounds, (r) => r[key].after.steps[name]));
    figure(
      `restart → code painted, ${label}`,
      medianOf(rounds, (r) => r[key].after.codeMs),
      goal,
      ms,
    );
    console.log(
      `    home tabs painted at ${step('home')}, "Meus cartões" tapped at ${step('homeTap')}, the card's row painted at ${step('list')}, tapped at ${step('rowTap')} (medians)`,
    );
  }
  figure(`icon's "Meu cartão" → code painted, demo backend silent (median of ${silent.length})`, median(silent), 600, ms);
  figure(
    'fonts fetched before the home tabs',
    medianOf(rounds, (r) => appFiles.fonts(loop(r).files)),
    30 * KB,
    kb,
  );
  const tbt = median(lighthouseRuns.map((r) => r.ms));
  figure(`Lighthouse total blocking time, welcome, mobile (median of ${lighthouseRuns.length})`, tbt, 200, ms);
  const longest = lighthouseRuns.find((r) => r.ms === tbt) ?? lighthouseRuns[0];
  console.log(
    `    its long tasks: ${longest.longTasks.map((t) => `${ms(t.duration)} at ${ms(t.startTime)} (${t.source.split('/').at(-1) || 'the page'})`).join(', ')}`,
  );
  const perOpening = (part) => part.kept / kept.openings;
  figure(
    `the card view's objects kept per card opening (props and state of its components; ${kept.openings} of ${CARD_OPENINGS} openings counted)`,
    perOpening(kept.objects),
    0,
    (v) => v.toFixed(2),
    ` (${kept.objects.kept} of ${kept.objects.tracked} still reachable after gc())`,
  );
  figure(
    'its DOM nodes kept per card opening',
    perOpening(kept.nodes),
    0,
    (v) => v.toFixed(2),
    ` (${kept.nodes.kept} of ${kept.nodes.tracked})`,
  );
  const last = loop(rounds.at(-1));
  console.log(`  messages to SQLite's worker until the home tabs are drawn: ${medianOf(rounds, (r) => loop(r).workerMessages)}`);
  console.log(
    `    by type, in the last round: ${Object.entries(last.sent)
      .map(([type, n]) => `${type} ${n}`)
      .join(', ')}`,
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

  console.log(
    'JavaScript of the export, chunk by chunk (bundles, chunks and worker; fetched before the screen was drawn in the last round, * by the restart, + by the fresh install):',
  );
  const lastStack = rounds.at(-1)['stackLoopback-worker'];
  const [appFresh, floorFresh] = withWorker.fresh.map((s) => s.rounds.at(-1)?.files ?? new Set());
  console.log(`  app ${kb(appFiles.totalJs)}\n${appFiles.lines(last.files, appFresh)}`);
  console.log(`  stack floor ${kb(stackFloorFiles.totalJs)}\n${stackFloorFiles.lines(lastStack.files, new Set())}`);
  console.log(`  floor app ${kb(floorFiles.totalJs)}\n${floorFiles.lines(new Set(), floorFresh)}`);
  printChunkModules(app.outDir);
  printHomeModules(app.outDir, last.files, stackFloorDir, lastStack.files);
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

await runScript(main, 90 * 60_000, 'the benchmark');

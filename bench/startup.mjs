// Start-up benchmark of the web build against the floor of the stack (an Expo
// app that only opens SQLite, runs one query and shows one text): time from
// navigation to the first screen's text, and the size of the JS the page fetches
// before that screen (the rest of the export loads later and is shown for reference).
//
//   npm run bench [-- --runs=N]
import { mkdtempSync, rmSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { parseArgs } from 'node:util';
import { launchChromium, newPhoneContext } from '../e2e/lib/chromium.mjs';
import { exportWeb, PROJECT_DIR } from '../e2e/lib/expo_export.mjs';
import { serveExport, startFlavour } from '../e2e/lib/flavour_server.mjs';
import { runCleanups, withTimeout } from '../e2e/lib/runner.mjs';
import { phoneBundles, webIconFontBytes } from './phone_bundles.mjs';

const GOAL_FIRST_SCREEN = 1.3;
const GOAL_JS = 2.0;
const GOAL_ICON_FONTS = 30 * 1024;
const GOAL_ANDROID = 1.6;
const APP_FIRST_TEXT = 'Bem-vindo(a) ao aplicativo do Tormelvale';
const FLOOR_FIRST_TEXT = 'SQLite 1';

const { values: options } = parseArgs({ options: { runs: { type: 'string', default: '15' } } });
const runs = Number(options.runs);

// Marks, inside the page, the first frame in which the text shows: no round
// trip to the benchmark process is counted. Styles arrive through the CSSOM
// without DOM mutations, so every frame is checked.
function watchForText(text) {
  const check = () => {
    if (document.body && document.body.innerText.includes(text)) {
      window.__firstScreenMs = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

/** One fresh install: the time to the first text, and the JS files fetched until then. */
async function firstScreen(browser, origin, text) {
  const context = await newPhoneContext(browser);
  try {
    const jsFiles = new Set();
    let shown = false;
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (!shown && pathname.endsWith('.js')) jsFiles.add(basename(pathname));
    });
    const page = await context.newPage();
    await page.addInitScript(watchForText, text);
    await page.goto(origin, { timeout: 30_000 });
    await page.waitForFunction(() => window.__firstScreenMs !== undefined, null, { timeout: 30_000 }).catch((e) => {
      throw new Error(`"${text}" did not show at ${origin}: ${e.message}`);
    });
    shown = true;
    return { ms: await page.evaluate(() => window.__firstScreenMs), jsFiles };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function kb(bytes) {
  return `${Math.round(bytes / 1024)} KB`;
}

/** Every exported JS file with its size; `*` marks the files fetched before the first screen. */
function jsReport(outDir, firstScreenFiles) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(join(jsDir, name)).size, first: firstScreenFiles.has(name) }));
  return {
    total: files.reduce((sum, f) => sum + f.bytes, 0),
    firstScreen: files.filter((f) => f.first).reduce((sum, f) => sum + f.bytes, 0),
    lines: files.map((f) => `    ${f.first ? '*' : ' '} ${f.name} ${kb(f.bytes)}`).join('\n'),
  };
}

function verdict(ratio, goal) {
  return `${ratio.toFixed(2)} × floor (goal ≤ ${goal}) ${ratio <= goal ? 'met' : 'MISSED'}`;
}

function printPhoneBundles({ app, floor }, webIconFontBytes) {
  console.log('Phone bundles (Hermes bytecode; fonts in their assets):');
  for (const platform of Object.keys(app)) {
    const [a, f] = [app[platform], floor[platform]];
    console.log(`  ${platform}: app ${kb(a.bundle)} + fonts ${kb(a.fonts)} (icons ${kb(a.iconFonts)}), floor ${kb(f.bundle)}`);
  }
  const android = app.android.bundle / floor.android.bundle;
  console.log(`  Android bundle ratio ${verdict(android, GOAL_ANDROID)}`);
  const shipped = Math.max(webIconFontBytes, ...Object.values(app).map((p) => p.iconFonts));
  console.log(`Icon fonts shipped: web ${kb(webIconFontBytes)}, ${Object.entries(app).map(([p, s]) => `${p} ${kb(s.iconFonts)}`).join(', ')}`);
  console.log(`  largest ${kb(shipped)} (goal ≤ ${kb(GOAL_ICON_FONTS)}) ${shipped <= GOAL_ICON_FONTS ? 'met' : 'MISSED'}`);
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

  const browser = await launchChromium();
  cleanups.push(() => browser.close());

  const subjects = [
    { name: 'app', origin: app.origin, outDir: app.outDir, text: APP_FIRST_TEXT, times: [], jsFiles: new Set() },
    { name: 'floor', origin: floor.origin, outDir: floorDir, text: FLOOR_FIRST_TEXT, times: [], jsFiles: new Set() },
  ];
  // One warm-up each (the browser's own start-up costs), then alternate which goes first.
  for (const s of subjects) await firstScreen(browser, s.origin, s.text);
  for (let i = 0; i < runs; i += 1) {
    const order = i % 2 === 0 ? subjects : [...subjects].reverse();
    for (const s of order) {
      const { ms, jsFiles } = await firstScreen(browser, s.origin, s.text);
      s.times.push(ms);
      jsFiles.forEach((name) => s.jsFiles.add(name));
    }
  }

  const [appRun, floorRun] = subjects.map((s) => median(s.times));
  const [appJs, floorJs] = subjects.map((s) => jsReport(s.outDir, s.jsFiles));
  console.log(`\nFirst screen, median of ${runs} fresh installs (navigation to first text):`);
  console.log(`  app ${appRun.toFixed(0)} ms, floor ${floorRun.toFixed(0)} ms`);
  console.log(`  ratio ${verdict(appRun / floorRun, GOAL_FIRST_SCREEN)}`);
  console.log('JavaScript of the export (bundles, chunks and worker; * fetched before the first screen):');
  console.log(`  app ${kb(appJs.total)}\n${appJs.lines}`);
  console.log(`  floor ${kb(floorJs.total)}\n${floorJs.lines}`);
  console.log(`  whole export: ${(appJs.total / floorJs.total).toFixed(2)} × floor`);
  console.log(`  fetched before the first screen: app ${kb(appJs.firstScreen)}, floor ${kb(floorJs.firstScreen)}`);
  console.log(`  ratio ${verdict(appJs.firstScreen / floorJs.firstScreen, GOAL_JS)}`);
  printPhoneBundles(await phoneBundles(workDir, { EXPO_PUBLIC_APP_FLAVOR: 'tormelvale' }), webIconFontBytes(app.outDir));
}

const cleanups = [];
let failed = false;
try {
  await withTimeout(main(cleanups), 20 * 60_000, 'the benchmark');
} catch (e) {
  console.log(e.stack ?? String(e));
  failed = true;
}
await runCleanups(cleanups);
process.exit(failed ? 1 : 0);

// The web export's chunks: what the page loads first, that every module is in exactly one of the
// chunks sharing the page's module registry, and the screens' chunk fetched ahead of its use.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { restartApp } from '../lib/app.mjs';
import { ANA, logInToFeaturedClub, tab, visibleText, waitForImage } from '../lib/steps.mjs';

const JS_DIR = join('_expo', 'static', 'js', 'web');
// A production module: `__d(function(…){…},ID,[DEPS]);` or, with async imports,
// `…},ID,{"0":DEP,…,"paths":{…}});`, each starting a line (the first bundle ends
// with the calls that run its entry).
const MODULE_END = /\},(\d+),(\[[^\]]*\]|\{[^\n]*\})\);(\n(\/\/# .*|__r\(\d+\);))*\n?$/;

/** The modules a chunk defines, each with the ids it requires and the files its async imports are fetched from. */
function chunkModules(source) {
  const modules = new Map();
  for (const text of source.split(/\n(?=__d\()/)) {
    if (!text.startsWith('__d(')) continue;
    const end = MODULE_END.exec(text);
    if (end === null) throw new Error(`a module of unknown form: …${text.slice(-120)}`);
    const deps = JSON.parse(end[2]);
    const { paths = {}, ...numbered } = Array.isArray(deps) ? {} : deps;
    const ids = (Array.isArray(deps) ? deps : Object.values(numbered)).filter((id) => id !== null);
    modules.set(Number(end[1]), { ids, paths });
  }
  return modules;
}

export default function webChunks({ test }) {
  test('the page loads the first bundle alone; every module of the page is in one chunk, none is missing', async ({
    flavour,
  }) => {
    const html = readFileSync(join(flavour.outDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    if (scripts.length !== 1 || !/\/index-[^/]*\.js$/.test(scripts[0])) {
      throw new Error(`the page loads more than the first bundle at start: ${scripts.join(', ')}`);
    }
    const files = readdirSync(join(flavour.outDir, JS_DIR)).filter((name) => name.endsWith('.js'));
    if (!files.some((name) => name.startsWith('lazy_screens_chunk-')))
      throw new Error(`no screens' chunk among ${files.join(', ')}`);
    const definedIn = new Map();
    const fileModules = new Map();
    const required = new Set();
    const fetched = [];
    for (const name of files) {
      const modules = chunkModules(readFileSync(join(flavour.outDir, JS_DIR, name), 'utf8'));
      fileModules.set(name, modules);
      // The SQLite worker runs a module registry of its own, with its own copies: not the page's.
      if (name.startsWith('worker-')) continue;
      for (const [id, { ids, paths }] of modules) {
        if (definedIn.has(id)) throw new Error(`module ${id} is in both ${definedIn.get(id)} and ${name}`);
        definedIn.set(id, name);
        // An async import (or the worker) names the file its module is fetched from.
        for (const dep of ids) if (!(String(dep) in paths)) required.add(dep);
        for (const [dep, path] of Object.entries(paths)) fetched.push({ id: Number(dep), file: path.split('/').at(-1) });
      }
    }
    const missing = [...required].filter((id) => !definedIn.has(id));
    if (missing.length !== 0) throw new Error(`modules required but in no chunk: ${missing.join(', ')}`);
    const misplaced = fetched.filter(({ id, file }) => !fileModules.get(file)?.has(id));
    if (misplaced.length !== 0) {
      throw new Error(
        `modules not in the file they are fetched from: ${misplaced.map(({ id, file }) => `${id} (${file})`).join(', ')}`,
      );
    }
  });

  test("the home's files carry no windowed list: the card list draws its rows without one", async ({ flavour }) => {
    // A warning of the windowed list's own code, kept in production builds.
    const WINDOWED_LIST = 'VirtualizedLists with the same orientation';
    const files = readdirSync(join(flavour.outDir, JS_DIR)).filter((name) => name.endsWith('.js'));
    const holding = files.filter((name) => readFileSync(join(flavour.outDir, JS_DIR, name), 'utf8').includes(WINDOWED_LIST));
    // The club lists still use one: the mark is there to be found, in the screens' chunk alone.
    if (holding.length !== 1 || !holding[0].startsWith('lazy_screens_chunk-')) {
      throw new Error(`the windowed list's code is in ${holding.join(', ') || 'no file'}, not in the screens' chunk alone`);
    }
  });

  test("after a returning member's home shows, the screens' chunk comes without a tap: a stored card opens offline", async ({
    page,
    context,
  }) => {
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    await page.getByText('Cartão: 7001230001').click();
    await visibleText(page, ANA.name).waitFor();
    await waitForImage(page, 'Código do cartão');

    await restartApp(page);
    await tab(page, 'Meus cartões').click();
    await page.waitForFunction(
      () =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).some(
          (entry) => entry.name.includes('/lazy_screens_chunk-') && entry.responseEnd > 0,
        ),
      null,
      { timeout: 10_000 },
    );
    await context.setOffline(true);
    await page.getByText('Cartão: 7001230001').click();
    await visibleText(page, ANA.name).waitFor();
    await page.getByText(/^Dados de \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).waitFor();
  });
}

// What the benchmark measures in the page. Times are the browser's own paint times (Element
// Timing): the page's script tags the awaited elements the moment they enter the document, before
// their first frame, so neither the app nor the floors carry anything for the bench. Taps come from
// the page's own script too, as soon as their target is painted, so no round trip to the benchmark
// process nor any of Playwright's waits is counted.
import { basename } from 'node:path';
import { launchPhoneProfile, newPhoneContext } from '../e2e/lib/chromium.mjs';
import { button, logInToFeaturedClub, tab } from '../e2e/lib/steps.mjs';

const CARD_ROW = 'Cartão: 7001230001';
const CODE_LABEL = 'Código do cartão';
/** The card view's request for the card's data (see the demo backend). */
const CARD_DATA_PATH = '/CarteiraVirtual';
/**
 * What the first opening made and every later one shares (the theme, the decoded code image) stays;
 * a card of the last few openings may still be in a cache of a few entries. Neither is counted.
 */
const LAST_OPENINGS_CACHED = 10;

/**
 * Page script. Tags for Element Timing the element holding `first` (a text), after the last of
 * `taps` the element holding `card` (a text) and the code image (the picture inside the element
 * labelled `code`), and keeps their first paint times in `window.__bench.paints` and the times
 * they were put in the document in `window.__bench.added`. Taps each text of `taps` in turn as
 * soon as an element holding it is painted (checked every frame), with the times in
 * `window.__bench.taps`. Counts the messages posted to workers (SQLite runs in one), with their
 * times, and keeps the long tasks.
 * @param {{ first: string, taps: string[], card: string | null, code: string | null, noWorker: boolean }} watch
 */
function watchPage({ first, taps, card, code, noWorker }) {
  const page = /** @type {Window} */ (window);
  if (noWorker && 'serviceWorker' in navigator) {
    // Never settles: as if this browser had no service workers, whatever registers one.
    ServiceWorkerContainer.prototype.register = () => new Promise(() => undefined);
  }
  /** @type {Window['__bench']} */
  const bench = { paints: {}, added: {}, taps: [], messages: [], longTasks: [] };
  page.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of /** @type {any[]} */ (list.getEntries())) {
      bench.paints[entry.identifier] ??= entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  /** The elements whose own text holds `text`, in `root` and below. */
  const holding = (root, text) => {
    const found = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    if (root.nodeType === Node.TEXT_NODE && root.data.includes(text)) found.push(root.parentElement);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (/** @type {Text} */ (node).data.includes(text)) found.push(node.parentElement);
    }
    return found.filter((element) => element !== null);
  };
  const tag = (element, name) => {
    if (!element.closest('body') || element.hasAttribute('elementtiming')) return;
    element.setAttribute('elementtiming', name);
    bench.added[name] ??= performance.now();
  };
  // A tap's target is tapped once painted: its text's own paint, or the first content's.
  const tapName = (index) => (taps[index] === first ? 'first' : `tap${index}`);
  const tagCode = (element) => {
    const box = element.closest(`[aria-label="${code}"]`);
    // react-native-web draws an image as its box's background.
    if (box && element instanceof HTMLElement && element.style.backgroundImage) tag(element, 'code');
  };
  const tapped = () => bench.taps.length === taps.length;
  const look = (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.TEXT_NODE) return;
    if (first !== '') for (const element of holding(node, first)) tag(element, 'first');
    taps.forEach((text, index) => holding(node, text).forEach((element) => tag(element, tapName(index))));
    if (!tapped()) return;
    if (card !== null) for (const element of holding(node, card)) tag(element, 'card');
    if (code !== null && node.nodeType === Node.ELEMENT_NODE) {
      for (const element of [node, ...node.querySelectorAll('[style]')]) tagCode(element);
    }
  };
  // Mutation callbacks run before the frame that paints what the mutation added.
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(look);
      else if (record.type === 'characterData') look(record.target);
      else if (code !== null && tapped()) tagCode(record.target);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style'] });

  const tapNext = () => {
    if (tapped()) return;
    const next = bench.taps.length;
    const holders = bench.paints[tapName(next)] === undefined ? [] : holding(document.body, taps[next]);
    // The control around the text (a tab, a row) rather than a hidden copy of it (a screen's heading).
    const target = holders.find((element) => element.closest('[role="tab"],[role="button"]')) ?? holders[0];
    if (target) {
      bench.taps.push(performance.now());
      target.click();
    }
    requestAnimationFrame(tapNext);
  };
  requestAnimationFrame(tapNext);

  const PageWorker = window.Worker;
  if (PageWorker === undefined) return;
  window.Worker = class extends PageWorker {
    /** @override @param {any} message @param {any[]} rest */
    postMessage(message, ...rest) {
      bench.messages.push({ at: performance.now(), type: typeof message?.type === 'string' ? message.type : 'other' });
      return super.postMessage(message, ...rest);
    }
  };
}

/** Waits for the paint named `name` (a tagged element's first paint); `what` names it in a failure. */
async function painted(page, name, what, timeoutMs) {
  await page
    .waitForFunction((n) => window.__bench?.paints[n] !== undefined, name, { timeout: timeoutMs })
    .catch((e) => {
      throw new Error(`${what} was not painted: ${e.message}`);
    });
}

/**
 * What the page recorded: the paints and taps, the worker messages by type until the first content
 * was put in the document, the long tasks.
 */
function pageRecord(page) {
  return page.evaluate(() => {
    const { paints, added, taps, messages, longTasks } = window.__bench;
    const before = messages.filter((m) => m.at < added.first);
    /** @type {Record<string, number>} */
    const sent = {};
    for (const { type } of before) sent[type] = (sent[type] ?? 0) + 1;
    return {
      paints: { ...paints },
      added: { ...added },
      taps: [...taps],
      workerMessages: before.length,
      sent,
      longTasks: [...longTasks],
      timeOrigin: performance.timeOrigin,
    };
  });
}

/**
 * Collects the context's requests of JS and font files made by its pages (not by a service
 * worker's precaching); `before(epochMs)` names those that started before then.
 */
function fetchedFiles(context) {
  const requests = [];
  const fileName = (request) => basename(new URL(request.url()).pathname);
  context.on('request', (request) => {
    if (request.serviceWorker() === null && /\.(js|ttf)$/.test(fileName(request))) requests.push(request);
  });
  return {
    // A request's timing is there once its response is.
    async before(epochMs) {
      await Promise.all(requests.map((request) => request.response().catch(() => null)));
      return new Set(requests.filter((request) => request.timing().startTime < epochMs).map(fileName));
    },
  };
}

/**
 * Runs `measure` once more when its page crashed (on this shared machine, a renderer short of
 * memory), saying so.
 * @template T
 * @param {() => Promise<T>} measure
 */
async function againAfterCrash(measure) {
  try {
    return await measure();
  } catch (error) {
    if (!String(error).includes('Target crashed')) throw error;
    process.stdout.write('(a page crashed; measured again) ');
    return measure();
  }
}

/** The page watch of a start that only awaits its first content. */
const firstOnly = (first, noWorker) => ({ first, taps: [], card: null, code: null, noWorker });

/**
 * One fresh install: the first content's paint, and the files fetched until that content was put in
 * the document (what the page fetches once it is drawn, such as chunks for later, is not counted).
 */
export function firstScreen(browser, origin, text, { noWorker = false } = {}) {
  return againAfterCrash(async () => {
    const context = await newPhoneContext(browser);
    try {
      const files = fetchedFiles(context);
      const page = await context.newPage();
      await page.addInitScript(watchPage, firstOnly(text, noWorker));
      await page.goto(origin, { timeout: 30_000 });
      await painted(page, 'first', `"${text}" at ${origin}`, 30_000);
      const { paints, added, timeOrigin } = await pageRecord(page);
      return { ms: paints.first, files: await files.before(timeOrigin + added.first) };
    } finally {
      await context.close();
    }
  });
}

/**
 * Emulated networks (Chrome's network emulation, page and workers alike): a phone's "slow 4G"
 * (150 ms round trip, 1.6 Mbps down, 750 kbps up) and the same with 400 ms round trips.
 */
export const NETWORKS = {
  loopback: null,
  slow4g: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  rtt400: { latency: 400, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
};

async function emulateNetwork(context, page, conditions) {
  if (conditions === null) return;
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
}

/** The card's paints after the taps: from the restart, from the tap on its row, and the row tap's parts (its data request). */
async function cardPaints(page, timeoutMs) {
  await painted(page, 'card', 'the card', timeoutMs);
  await painted(page, 'code', "the card's code", timeoutMs);
  const record = await pageRecord(page);
  const request = await page.evaluate((path) => {
    const entry = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).findLast((e) =>
      e.name.includes(path),
    );
    return entry && { start: entry.startTime, end: entry.responseEnd };
  }, CARD_DATA_PATH);
  const { card, code, first, tap1 } = record.paints;
  const tapMs = record.taps.at(-1) ?? 0;
  return {
    cardMs: card,
    codeMs: code,
    // From the restart: the home and the card list painted, the two taps.
    steps: { home: first, homeTap: record.taps[0], list: tap1, rowTap: tapMs },
    tapToCard: card - tapMs,
    tapToCode: code - tapMs,
    // A card drawn from its stored data with the service silent has no answer.
    request: request && request.start >= tapMs ? { start: request.start - tapMs, end: request.end - tapMs } : null,
  };
}

/**
 * Keeps weak references to what a shown card view holds that no earlier opening held: the props
 * and hook state of every component under the card's screen (its record, its loaded data, its
 * images) and its DOM nodes, found through React's fibers on the code image's box.
 */
function trackCardView(opening) {
  const page = /** @type {any} */ (window);
  page.__kept ??= { seen: new WeakSet(), refs: [] };
  const { seen, refs } = page.__kept;
  const box = document.querySelector('[aria-label="Código do cartão"]');
  const fiberKey = box && Object.keys(box).find((key) => key.startsWith('__reactFiber$'));
  if (!fiberKey) throw new Error('no card view on screen');
  let screen = box[fiberKey];
  while (screen && !screen.memoizedProps?.route?.params) screen = screen.return;
  if (!screen) throw new Error("the card view's screen was not found");
  const keep = (value, kind) => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    refs.push({ opening, kind, ref: new WeakRef(value) });
  };
  const stack = [screen];
  while (stack.length > 0) {
    const fiber = stack.pop();
    if (fiber.child) stack.push(fiber.child);
    if (fiber !== screen && fiber.sibling) stack.push(fiber.sibling);
    if (fiber.stateNode instanceof Node) {
      keep(fiber.stateNode, 'node');
      continue;
    }
    keep(fiber.memoizedProps, 'object');
    for (const value of Object.values(fiber.memoizedProps ?? {})) keep(value, 'object');
    // A function component's hooks: a state's value, a ref, a memo's value.
    for (let hook = fiber.memoizedState; hook && 'next' in hook; hook = hook.next) {
      const state = hook.memoizedState;
      keep(Array.isArray(state) && state.length === 2 && Array.isArray(state[1]) ? state[0] : state, 'object');
    }
  }
}

/** After real collections (the page's `gc()`), what each opening but the last few still holds, by kind. */
async function keptAfterCollection(page, openings) {
  return page.evaluate(
    async ({ openings: n, cached }) => {
      const collect = /** @type {any} */ (window).gc;
      if (typeof collect !== 'function') throw new Error('the page has no gc(): launch with --js-flags=--expose-gc');
      const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
      // Weak references are cleared only after the job that made them, and finalization between collections.
      for (let i = 0; i < 3; i += 1) {
        await nextTask();
        collect();
      }
      const { refs } = /** @type {any} */ (window).__kept;
      const counted = refs.filter((r) => r.opening > 1 && r.opening <= n - cached);
      const alive = (kind) => counted.filter((r) => r.kind === kind && r.ref.deref() !== undefined).length;
      const total = (kind) => counted.filter((r) => r.kind === kind).length;
      return {
        openings: n - cached - 1,
        objects: { kept: alive('object'), tracked: total('object') },
        nodes: { kept: alive('node'), tracked: total('node') },
      };
    },
    { openings, cached: LAST_OPENINGS_CACHED },
  );
}

/** Opens the card `openings` times (tap, drawn, "Voltar"), tracking what each opening's view holds. */
async function openingsKept(page, openings) {
  await tab(page, 'Meus cartões').click();
  for (let i = 1; i <= openings; i += 1) {
    await page.getByText(CARD_ROW).click();
    await page.getByLabel(CODE_LABEL, { exact: true }).waitFor();
    await page.getByRole('timer').waitFor();
    await page.evaluate(trackCardView, i);
    await button(page, 'Voltar').click();
    await page.getByText(CARD_ROW).waitFor();
    await page.getByLabel(CODE_LABEL, { exact: true }).waitFor({ state: 'detached' });
  }
  return keptAfterCollection(page, openings);
}

/**
 * A browser profile on disk: `prepare(page)` runs once in it (a login); then each `restart()`
 * launches a browser of its own on the profile, so that nothing of the last run stays in memory,
 * opens the app on the given network and times it to the paint of `watch.first`. What follows on
 * the same page is given as `then(page)`; the browser is closed after. `noWorker`: no service
 * worker is ever registered in this profile. With one, `prepare` ends once it is active (its
 * precaching done), so that every restart starts from it. `args`: the browser's extra switches.
 * @param {string} dir
 * @param {string} origin
 * @param {(page: import('playwright-core').Page) => Promise<unknown>} prepare
 * @param {{ noWorker?: boolean, args?: string[] }} [options]
 */
export async function profileOnDisk(dir, origin, prepare, { noWorker = false, args = [] } = {}) {
  const first = await launchPhoneProfile(dir);
  try {
    const page = first.pages()[0] ?? (await first.newPage());
    await page.addInitScript(watchPage, firstOnly('', noWorker));
    await page.goto(origin, { timeout: 30_000 });
    await prepare(page);
    if (!noWorker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  } finally {
    await first.close();
  }
  return {
    /**
     * @param {{ first: string, path?: string, taps?: string[], card?: string | null, code?: string | null,
     *   network?: object | null, timeoutMs?: number, then?: (page: import('playwright-core').Page) => Promise<any> }} options
     */
    async restart({
      first: text,
      path = '/',
      taps = [],
      card = null,
      code = null,
      network = null,
      then = async () => undefined,
      timeoutMs = 30_000,
    }) {
      return againAfterCrash(async () => {
        const context = await launchPhoneProfile(dir, { args });
        try {
          const page = context.pages()[0] ?? (await context.newPage());
          await emulateNetwork(context, page, network);
          const files = fetchedFiles(context);
          await page.addInitScript(watchPage, { first: text, taps, card, code, noWorker });
          await page.goto(new URL(path, origin).href, { timeout: timeoutMs });
          await painted(page, 'first', `"${text}" at ${origin}`, timeoutMs);
          const record = await pageRecord(page);
          const after = await then(page);
          return {
            ms: record.paints.first,
            workerMessages: record.workerMessages,
            sent: record.sent,
            files: await files.before(record.timeOrigin + record.added.first),
            after,
          };
        } finally {
          await context.close();
        }
      });
    },
  };
}

/** The logged-in member's profile (the card opened once, so the icon's "Meu cartão" has one) and what its restarts measure. */
export async function memberProfile(dir, origin, member, { noWorker = false } = {}) {
  const prepare = async (page) => {
    await logInToFeaturedClub(page, member);
    await tab(page, 'Meus cartões').click();
    await page.getByText(CARD_ROW).click();
    await page.getByLabel(CODE_LABEL, { exact: true }).waitFor();
    await button(page, 'Voltar').click();
    await page.getByText(CARD_ROW).waitFor();
  };
  const profile = await profileOnDisk(dir, origin, prepare, { noWorker, args: ['--js-flags=--expose-gc'] });
  const home = 'Meus cartões';
  const toCard = { taps: [home, CARD_ROW], card: member.name, code: CODE_LABEL };
  return {
    /** To the home tabs. */
    restart: (network, timeoutMs) => profile.restart({ first: home, network, timeoutMs }),
    /** To the home tabs, tapping "Meus cartões" and the card's row as soon as each is there, until the card's code is painted. */
    restartAndTap: (network, timeoutMs = 30_000) =>
      profile.restart({ first: home, ...toCard, network, timeoutMs, then: (page) => cardPaints(page, timeoutMs) }),
    /** The icon's "Meu cartão" (the card opened last) until the card's code is painted. */
    iconToCode: (timeoutMs) =>
      profile.restart({
        first: member.name,
        path: '/cartao?ultimo',
        code: CODE_LABEL,
        timeoutMs,
        then: async (page) => {
          await painted(page, 'code', "the card's code", timeoutMs);
          return (await pageRecord(page)).paints.code;
        },
      }),
    /** To the home tabs, then `openings` card openings, with what each kept. */
    restartAndOpen: (openings) => profile.restart({ first: home, then: (page) => openingsKept(page, openings) }),
  };
}

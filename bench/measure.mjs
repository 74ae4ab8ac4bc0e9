// What the benchmark measures in the page: each figure is taken inside the page, from
// navigation or from the tap, to the first frame that shows the awaited screen, so no round
// trip to the benchmark process is counted. Styles arrive through the CSSOM without DOM
// mutations, so every frame is checked.
import { basename } from 'node:path';
import { launchPhoneProfile, newPhoneContext } from '../e2e/lib/chromium.mjs';
import { button, logInToFeaturedClub, tab } from '../e2e/lib/steps.mjs';

const CARD_ROW = 'Cartão: 7001230001';
/** The card view's request for the card's data (see the demo backend). */
const CARD_DATA_PATH = '/CarteiraVirtual';

function watchForText(text) {
  const check = () => {
    if (document.body && document.body.innerText.includes(text)) {
      const page = /** @type {any} */ (window);
      page.__shownMs = performance.now();
      page.__shownWorkerMessages = page.__workerMessages?.total ?? 0;
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

/**
 * Records the next click's time and the first frame that shows the card: the member's name and
 * the clock's panel, in view (the clock's first tick comes a second later, as the card view says).
 */
function watchForCard(name) {
  const drawn = () => {
    const clock = document.querySelector('[role="timer"]');
    if (!clock) return false;
    // In view, not still sliding in (it is empty, so without width, until the first tick).
    const { left } = clock.getBoundingClientRect();
    if (left < 0 || left > window.innerWidth) return false;
    // The card's own screen is the clock's first ancestor with its "Voltar" (the card list's has none).
    for (let screen = clock.parentElement; screen; screen = screen.parentElement) {
      if (screen.innerText.includes('Voltar')) return screen.innerText.includes(name);
    }
    return false;
  };
  window.__card = /** @type {Window['__card']} */ ({});
  document.addEventListener(
    'click',
    (event) => {
      window.__card.tapMs = event.timeStamp;
      const check = () => {
        if (drawn()) window.__card.drawnMs = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

/** Counts the page's messages to its workers (SQLite runs in one; each is answered by one), by type. */
function countWorkerMessages() {
  /** @type {{ total: number, sent: Record<string, number> }} */
  const counts = { total: 0, sent: {} };
  const page = /** @type {any} */ (window);
  page.__workerMessages = counts;
  const PageWorker = window.Worker;
  if (PageWorker === undefined) return;
  window.Worker = class extends PageWorker {
    /** @override @param {any} message @param {any[]} rest */
    postMessage(message, ...rest) {
      counts.total += 1;
      const type = typeof message?.type === 'string' ? message.type : 'other';
      counts.sent[type] = (counts.sent[type] ?? 0) + 1;
      return super.postMessage(message, ...rest);
    }
  };
}

/** Waits for the page's mark of a shown screen; `what` names it in the failure. Gives the page's time and the clock's. */
async function shownMs(page, what, timeoutMs = 30_000) {
  await page
    .waitForFunction(() => window.__shownMs !== undefined, null, { timeout: timeoutMs })
    .catch((e) => {
      throw new Error(`${what} did not show: ${e.message}`);
    });
  return page.evaluate(() => {
    const shown = /** @type {any} */ (window);
    return {
      /** @type {number} */ ms: shown.__shownMs,
      /** @type {number} */ epochMs: performance.timeOrigin + shown.__shownMs,
      /** @type {number} */ workerMessages: shown.__shownWorkerMessages,
      /** @type {Record<string, number>} */ sent: { ...shown.__workerMessages?.sent },
    };
  });
}

/**
 * Collects the context's requests of JS and font files; `before(epochMs)` names those that started
 * before then (what is fetched right after the screen showed, while this process learns of it, is not).
 */
function fetchedFiles(context) {
  const requests = [];
  const fileName = (request) => basename(new URL(request.url()).pathname);
  context.on('request', (request) => {
    if (/\.(js|ttf)$/.test(fileName(request))) requests.push(request);
  });
  return {
    clear: () => requests.splice(0),
    // A request's timing is there once its response is.
    async before(epochMs) {
      await Promise.all(requests.map((request) => request.response().catch(() => null)));
      return new Set(requests.filter((request) => request.timing().startTime < epochMs).map(fileName));
    },
  };
}

/** One fresh install: the time to the first text, and the files fetched until then. */
export async function firstScreen(browser, origin, text) {
  const context = await newPhoneContext(browser);
  try {
    const files = fetchedFiles(context);
    const page = await context.newPage();
    await page.addInitScript(watchForText, text);
    await page.goto(origin, { timeout: 30_000 });
    const { ms, epochMs } = await shownMs(page, `"${text}" at ${origin}`);
    return { ms, files: await files.before(epochMs) };
  } finally {
    await context.close();
  }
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

/** From the card list: tap → card drawn, split at the data request's start and end and the app's "card:data" mark. */
async function tapCard(page, member) {
  await tab(page, 'Meus cartões').click();
  const row = page.getByText(CARD_ROW);
  await row.waitFor({ timeout: 60_000 });
  await page.evaluate(watchForCard, member.name);
  await row.click();
  await page.waitForFunction(() => window.__card.drawnMs !== undefined, null, { timeout: 60_000 });
  return page.evaluate((path) => {
    const { tapMs, drawnMs } = window.__card;
    const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
    const request = resources.findLast((entry) => entry.name.includes(path));
    const data = performance.getEntriesByName('card:data').at(-1);
    const total = drawnMs - tapMs;
    // A card drawn from its stored data (the service silent) has neither.
    if (!request || !data) return { total, drawnMs };
    return {
      total,
      drawnMs,
      navigation: request.startTime - tapMs,
      request: request.responseEnd - request.startTime,
      decode: data.startTime - request.responseEnd,
      draw: drawnMs - data.startTime,
    };
  }, CARD_DATA_PATH);
}

/** The page's JS heap in use after a full collection, in bytes. */
async function heapAfterCollection(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Opens the card `openings` times (tap, drawn, "Voltar") and gives the heap's growth per opening:
 * the slope of the heap after collection, measured every `every` openings.
 */
async function heapPerOpening(context, page, member, openings, every) {
  const session = await context.newCDPSession(page);
  const points = [];
  await tab(page, 'Meus cartões').click();
  for (let i = 1; i <= openings; i += 1) {
    await page.getByText(CARD_ROW).click();
    await page.getByRole('timer').waitFor();
    await button(page, 'Voltar').click();
    await page.getByText(CARD_ROW).waitFor();
    if (i % every === 0) points.push([i, await heapAfterCollection(session)]);
  }
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
  const [mx, my] = [mean(points.map(([x]) => x)), mean(points.map(([, y]) => y))];
  const slope =
    points.reduce((sum, [x, y]) => sum + (x - mx) * (y - my), 0) / points.reduce((sum, [x]) => sum + (x - mx) ** 2, 0);
  return { bytesPerOpening: slope, points };
}

/**
 * A browser profile on disk: `prepare(page)` runs once in it (a login); then each `restart()`
 * launches a browser of its own on the profile, so that nothing of the last run stays in memory,
 * opens the app on the given network and times it to `text`. What follows on the same page
 * (a tap on a card, card openings) is given as `then(page, context)`; the browser is closed after.
 */
export async function profileOnDisk(dir, origin, prepare) {
  const first = await launchPhoneProfile(dir);
  try {
    const page = first.pages()[0] ?? (await first.newPage());
    await page.goto(origin, { timeout: 30_000 });
    await prepare(page);
  } finally {
    await first.close();
  }
  return {
    /**
     * @param {{ text: string, network?: object | null, timeoutMs?: number,
     *   then?: (page: import('playwright-core').Page, context: import('playwright-core').BrowserContext) => Promise<any> }} options
     */
    async restart({ text, network = null, then = async () => undefined, timeoutMs = 30_000 }) {
      const context = await launchPhoneProfile(dir);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await emulateNetwork(context, page, network);
        const files = fetchedFiles(context);
        await page.addInitScript(countWorkerMessages);
        await page.addInitScript(watchForText, text);
        await page.goto(origin, { timeout: timeoutMs });
        const shown = await shownMs(page, `"${text}" at ${origin}`, timeoutMs);
        const after = await then(page, context);
        return { ...shown, files: await files.before(shown.epochMs), after };
      } finally {
        await context.close();
      }
    },
  };
}

/** The logged-in member's profile and what is measured in its restarts. */
export async function memberProfile(dir, origin, member) {
  const profile = await profileOnDisk(dir, origin, async (page) => {
    await logInToFeaturedClub(page, member);
  });
  const home = 'Meus cartões';
  return {
    /** To the home tabs. */
    restart: (network, timeoutMs) => profile.restart({ text: home, network, timeoutMs }),
    /** To the home tabs, then a tap on a card row until the card is drawn. */
    restartAndTap: (network, timeoutMs) =>
      profile.restart({ text: home, network, timeoutMs, then: (page) => tapCard(page, member) }),
    /** To the home tabs, then `openings` card openings with the heap measured. */
    restartAndOpen: (openings, every) =>
      profile.restart({
        text: home,
        then: (page, context) => heapPerOpening(context, page, member, openings, every),
      }),
  };
}

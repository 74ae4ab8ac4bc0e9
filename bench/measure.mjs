// What the benchmark measures in the page: each figure is taken inside the page, from
// navigation or from the tap, to the first frame that shows the awaited screen, so no round
// trip to the benchmark process is counted. Styles arrive through the CSSOM without DOM
// mutations, so every frame is checked.
import { basename } from 'node:path';
import { newPhoneContext } from '../e2e/lib/chromium.mjs';
import { logInToFeaturedClub, tab } from '../e2e/lib/steps.mjs';

const CARD_ROW = 'Cartão: 7001230001';
/** The card view's request for the card's data (see the demo backend). */
const CARD_DATA_PATH = '/CarteiraVirtual';

function watchForText(text) {
  const check = () => {
    if (document.body && document.body.innerText.includes(text)) {
      window.__shownMs = performance.now();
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
    for (let screen = clock.parentElement; screen; screen = screen.parentElement) {
      if (screen.innerText.includes('Atualizar dados')) return screen.innerText.includes(name);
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

/** Waits for the page's mark of a shown screen; `what` names it in the failure. Gives the page's time and the clock's. */
async function shownMs(page, what) {
  await page
    .waitForFunction(() => window.__shownMs !== undefined, null, { timeout: 30_000 })
    .catch((e) => {
      throw new Error(`${what} did not show: ${e.message}`);
    });
  return page.evaluate(() => ({ ms: window.__shownMs, epochMs: performance.timeOrigin + window.__shownMs }));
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
 * A browser profile whose member is logged in to the featured club; each `restart()` opens the
 * app again in it (the stored club, session and cards stay) and times it to the home tabs, and
 * `tapCard()` then opens the first card from the card list.
 */
export async function loggedInMember(browser, origin, member) {
  const context = await newPhoneContext(browser);
  let page = await context.newPage();
  await page.goto(origin, { timeout: 30_000 });
  await logInToFeaturedClub(page, member);
  const files = fetchedFiles(context);
  return {
    async restart() {
      await page.close();
      files.clear();
      page = await context.newPage();
      await page.addInitScript(watchForText, 'Meus cartões');
      await page.goto(origin, { timeout: 30_000 });
      const { ms, epochMs } = await shownMs(page, 'the home tabs');
      return { ms, files: await files.before(epochMs) };
    },
    /** From the card list: tap → card drawn, split at the data request's start and end and the app's "card:data" mark. */
    async tapCard() {
      await tab(page, 'Meus cartões').click();
      const row = page.getByText(CARD_ROW);
      await row.waitFor();
      await page.evaluate(watchForCard, member.name);
      await row.click();
      await page.waitForFunction(() => window.__card.drawnMs !== undefined, null, { timeout: 30_000 });
      return page.evaluate((path) => {
        const { tapMs, drawnMs } = window.__card;
        const request = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).findLast((entry) =>
          entry.name.includes(path),
        );
        const data = performance.getEntriesByName('card:data').at(-1);
        if (!request || !data) throw new Error('the card request or the app\'s "card:data" mark is missing');
        return {
          total: drawnMs - tapMs,
          navigation: request.startTime - tapMs,
          request: request.responseEnd - request.startTime,
          decode: data.startTime - request.responseEnd,
          draw: drawnMs - data.startTime,
        };
      }, CARD_DATA_PATH);
    },
    close: () => context.close(),
  };
}

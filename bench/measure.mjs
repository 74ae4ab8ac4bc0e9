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
  window.__card = {};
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

/** Waits for the page's mark of a shown screen; `what` names it in the failure. */
async function shownMs(page, what) {
  await page.waitForFunction(() => window.__shownMs !== undefined, null, { timeout: 30_000 }).catch((e) => {
    throw new Error(`${what} did not show: ${e.message}`);
  });
  return page.evaluate(() => window.__shownMs);
}

/** Collects the names of the JS and font files the context fetches until `done()` says the screen showed. */
function fetchedFiles(context, done) {
  const files = new Set();
  context.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!done() && /\.(js|ttf)$/.test(pathname)) files.add(basename(pathname));
  });
  return files;
}

/** One fresh install: the time to the first text, and the files fetched until then. */
export async function firstScreen(browser, origin, text) {
  const context = await newPhoneContext(browser);
  try {
    let shown = false;
    const files = fetchedFiles(context, () => shown);
    const page = await context.newPage();
    await page.addInitScript(watchForText, text);
    await page.goto(origin, { timeout: 30_000 });
    const ms = await shownMs(page, `"${text}" at ${origin}`);
    shown = true;
    return { ms, files };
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
  let shown = false;
  const files = fetchedFiles(context, () => shown);
  return {
    async restart() {
      await page.close();
      files.clear();
      shown = false;
      page = await context.newPage();
      await page.addInitScript(watchForText, 'Meus cartões');
      await page.goto(origin, { timeout: 30_000 });
      const ms = await shownMs(page, 'the home tabs');
      shown = true;
      return { ms, files: new Set(files) };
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
        const request = performance.getEntriesByType('resource').findLast((entry) => entry.name.includes(path));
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

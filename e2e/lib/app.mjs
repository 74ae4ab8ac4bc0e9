// What a journey does to the app as a whole: install it fresh, restart it,
// send it to the background and back, take screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './axe.mjs';
import { newPhoneContext } from './chromium.mjs';

export const OUT_DIR = fileURLToPath(new URL('../out', import.meta.url));
const SCREENSHOTS_DIR = join(OUT_DIR, 'screenshots');
const FAILURES_DIR = join(OUT_DIR, 'failures');

/** A fresh install of the app: a new browser profile with one page on the app's origin. */
export async function installApp(browser, origin, contextOptions = {}) {
  const context = await newPhoneContext(browser, contextOptions);
  return openAppIn(context, origin);
}

/** The app in a page of the given context (a profile of its own, new or kept), at phone size. */
export async function openAppIn(context, origin) {
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(30_000);
  // Nothing leaves the machine: the app's own origin answers everything a journey needs.
  await context.route(
    (url) => url.origin !== origin && (url.protocol === 'http:' || url.protocol === 'https:'),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  if (page.viewportSize() === null) await page.setViewportSize({ width: 390, height: 844 });
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.stack ?? error.message}`));
  await page.goto(origin);
  return { context, page, origin, consoleLines };
}

/** Waits until the service worker has precached the export and controls the page. */
export async function waitForOfflineReady(page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/** An app restart: the page is loaded again; its storage stays. */
export async function restartApp(page) {
  await page.reload();
}

/** The app goes to the background and comes back, as a phone's home button would do it. */
export async function sendToBackgroundAndBack(page) {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

function setVisibility(page, state) {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export async function screenshot(page, screenName) {
  mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  // Dialogs, panels and screens fade and slide in (JS-driven animations on the web).
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(SCREENSHOTS_DIR, `${screenName}.png`) });
  await expectAccessible(page, screenName);
}

/**
 * Waits until `check` finds the layout right: after a resize the app lays out again some frames
 * later (the window's size reaches React, then each measured box), so each try waits for the next
 * frame. `check` returns null when the layout is right, otherwise what is wrong.
 * @param {import('playwright-core').Page} page
 * @param {() => Promise<string | null>} check
 */
export async function untilLaidOut(page, check) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const wrong = await check();
    if (wrong === null) return;
    if (Date.now() > deadline) throw new Error(wrong);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
}

/** Waits until `locator` lies within the viewport's height, top to bottom, as laid out after a resize. */
export async function untilOnScreen(page, locator, what) {
  await locator.waitFor();
  const height = page.viewportSize()?.height ?? 0;
  await untilLaidOut(page, async () => {
    const box = await locator.boundingBox();
    return box && box.y >= 0 && box.y + box.height <= height
      ? null
      : `${what}: ${locator} is not on screen: ${JSON.stringify(box)}`;
  });
}

/** The screenshot at the smallest phone size too (320 × 568), as `<name>_320`. */
export async function screenshotAtBothSizes(page, screenName) {
  await screenshot(page, screenName);
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, `${screenName}_320`);
  await page.setViewportSize(size);
}

/** Leaves a screenshot and the page's console of a failed test in e2e/out/failures/. */
export async function recordFailure(app, testName) {
  mkdirSync(FAILURES_DIR, { recursive: true });
  const base = join(FAILURES_DIR, testName.replace(/[^\w-]+/g, '_'));
  await app.page.screenshot({ path: `${base}.png` }).catch(() => {});
  return base;
}

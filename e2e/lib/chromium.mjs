// Debian's chromium under playwright-core; a browser is never downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * The browser to drive: CHROMIUM_PATH, else the first on PATH.
 * @returns {string | null}
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

/** The one command that installs Debian's chromium, for a member of the machine without root. */
export const INSTALL_CHROMIUM = 'sudo apt-get install -y chromium';

/** @returns {string} the browser to drive; fails naming the command that installs it */
function chromiumPath() {
  const path = findChromium();
  if (path === null) throw new Error(`chromium not found on PATH; install it (${INSTALL_CHROMIUM}) or set CHROMIUM_PATH`);
  return path;
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
    timeout: 60_000,
  });
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

/** A phone-sized, fresh browser profile: no storage shared with any other test. */
export function newPhoneContext(browser, extra = {}) {
  return browser.newContext({ ...PHONE, ...extra });
}

/**
 * A browser of its own on a profile kept on disk at `userDataDir`, phone-sized: closing it and
 * launching it again on the same folder is a phone app closed and opened again.
 */
export function launchPhoneProfile(userDataDir) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
    timeout: 60_000,
    ...PHONE,
  });
}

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

export function launchChromium() {
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error(`chromium not found on PATH; install it (${INSTALL_CHROMIUM}) or set CHROMIUM_PATH`);
  }
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    timeout: 60_000,
  });
}

/** A phone-sized, fresh browser profile: no storage shared with any other test. */
export function newPhoneContext(browser, extra = {}) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    ...extra,
  });
}

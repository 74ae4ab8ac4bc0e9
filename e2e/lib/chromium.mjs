// Debian's chromium under playwright-core; a browser is never downloaded.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { listeningPort } from './free_port.mjs';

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

/**
 * A temporary folder of one browser's own, for the folder Chromium makes there beside each profile
 * (its single-instance socket) and leaves behind when killed, and after some closes too.
 */
function browserTemp() {
  const dir = mkdtempSync(join(tmpdir(), 'clubes-chromium-'));
  return { env: { ...process.env, TMPDIR: dir }, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function launchChromium() {
  const temp = browserTemp();
  const browser = await chromium
    .launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true, timeout: 60_000, env: temp.env })
    .catch((error) => {
      temp.remove();
      throw error;
    });
  browser.on('disconnected', temp.remove);
  return browser;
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
 * launching it again on the same folder is a phone app closed and opened again. `args`: more
 * command-line switches (a benchmark's `--js-flags=--expose-gc`).
 * @param {string} userDataDir
 * @param {{ args?: string[] }} [options]
 */
export async function launchPhoneProfile(userDataDir, { args = [] } = {}) {
  const temp = browserTemp();
  const context = await chromium
    .launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, ...args],
      headless: true,
      timeout: 60_000,
      env: temp.env,
      ...PHONE,
    })
    .catch((error) => {
      temp.remove();
      throw error;
    });
  context.on('close', temp.remove);
  return context;
}

/**
 * A browser process of the test's own on a profile kept in `userDataDir`, driven over CDP, so that
 * the test can kill it by its pid as a crash or a power cut would, and start it again on the same
 * profile. `kill()` resolves once the process and every child of it are gone.
 */
export async function launchChromiumProcess(userDataDir) {
  const debuggingPort = await listeningPort();
  const temp = browserTemp();
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      // As playwright's own launch does for root (containers, CI).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless',
      `--user-data-dir=${userDataDir}`,
      `--remote-debugging-port=${debuggingPort}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true, env: temp.env },
  );
  child.once('exit', temp.remove);
  const pid = child.pid;
  if (pid === undefined) {
    temp.remove();
    throw new Error('chromium could not be started');
  }
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let seen = '';
    const onData = (data) => {
      seen += String(data);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        child.stderr.off('data', onData);
        child.stderr.resume();
        resolve(found[1]);
      }
    };
    child.stderr.on('data', onData);
    exited.then((code) => reject(new Error(`chromium ended (${code}) before it listened: ${seen.slice(-500)}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint, { timeout: 60_000 });
  const groupGone = async () => {
    for (let waited = 0; waited < 10_000; waited += 50) {
      try {
        process.kill(-pid, 0);
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`processes of chromium ${pid} outlived it`);
  };
  return {
    pid,
    /** Its DevTools port, for another client (Lighthouse): the one it listens on, when 0 asked for any. */
    debuggingPort: Number(new URL(endpoint).port),
    browser,
    /** The profile's own context: its storage is the profile's. */
    context: browser.contexts()[0],
    async kill() {
      process.kill(pid, 'SIGKILL');
      await exited;
      // The renderer and utility processes end once their browser is gone.
      await groupGone();
    },
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      await browser.close().catch(() => {});
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
      await exited;
      await groupGone();
    },
  };
}

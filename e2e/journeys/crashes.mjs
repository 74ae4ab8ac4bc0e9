// The browser killed by its pid at chosen moments, as a crash or a power cut would end it, and
// started again on the same profile: what the member did last is there, what they deleted is gone.
import Database from 'better-sqlite3';
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { openAppIn, restartApp, screenshotAtBothSizes } from '../lib/app.mjs';
import { launchChromiumProcess } from '../lib/chromium.mjs';
import { inSqlitePool } from '../lib/sqlite_pool.mjs';
import {
  addClub,
  ANA,
  button,
  confirmLogout,
  field,
  logInToFeaturedClub,
  tab,
  visibleText,
  waitForHome,
  waitUntil,
} from '../lib/steps.mjs';

const AURORA = { name: 'Clube Náutico Aurora', place: 'Porto Aurora - RS' };

/** A browser of the test's own on a profile that outlives it; `restart()` kills it and starts another. */
async function browserOnKeptProfile(origin, cleanups) {
  const profile = mkdtempSync(join(tmpdir(), 'clubes-profile-'));
  cleanups.push(() => rmSync(profile, { recursive: true, force: true }));
  let running = await launchChromiumProcess(profile);
  cleanups.push(() => running.close());
  /** What the pages of the running browser logged, for a failure to show. */
  let lines = [];
  const listen = () => running.context.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
  listen();
  return {
    profile,
    open: () => openAppIn(running.context, origin),
    consoleLines: () => lines.slice(-20),
    async killAndRestart() {
      await running.kill();
      running = await launchChromiumProcess(profile);
      lines = [];
      listen();
    },
  };
}

/** The keys of the secret store, read from a copy of its key file (the app leaves the page for it). */
async function secretKeys(page, origin) {
  await page.goto(`${origin}/demo-images/tormelvale/logo-vertical.png`);
  const [bytes] = await inSqlitePool(page, 'copy-secret-keys');
  if (bytes === undefined) return [];
  const copy = join(mkdtempSync(join(tmpdir(), 'clubes-keys-')), 'secret_keys.db');
  writeFileSync(copy, Buffer.from(bytes));
  const db = new Database(copy, { readonly: true });
  try {
    return db
      .prepare('SELECT key FROM secret_key')
      .all()
      .map((row) => /** @type {{ key: Buffer }} */ (row).key);
  } finally {
    db.close();
    rmSync(dirname(copy), { recursive: true, force: true });
  }
}

/** The files under `dir` that hold any of the byte strings. */
function filesHolding(dir, needles) {
  const found = [];
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath ?? entry.path, entry.name);
    let bytes;
    try {
      bytes = readFileSync(path);
    } catch {
      continue;
    }
    if (needles.some((needle) => bytes.includes(needle))) found.push(path.slice(dir.length + 1));
  }
  return found;
}

// Where the profile keeps the site's own storage: SQLite's file pool (OPFS), IndexedDB, Web Storage.
// The browser's history, session-restore and HTTP cache files are its own (the secure store's README).
const SITE_STORAGE = ['File System', 'IndexedDB', 'Local Storage', 'Session Storage', 'WebStorage'];

/** The site storage files of the profile that hold any of the byte strings. */
function siteStorageHolding(profile, needles) {
  return SITE_STORAGE.flatMap((dir) => filesHolding(join(profile, 'Default', dir), needles).map((path) => `${dir}/${path}`));
}

/**
 * Opens the member's first card, so that its data are stored too, and gives what of the member the
 * device then holds: the name, the card's number, one of its fields and the photo, as the text
 * stored and as its bytes (from the middle: PNG's header is in the icons too).
 */
async function openCardAndTakeTraces(page) {
  let photo = '';
  const cardData = '**/Carteiras/7001230001/CarteiraVirtual';
  // The answer read on its way, as the app receives it.
  await page.route(cardData, async (route) => {
    const response = await route.fetch();
    photo = (await response.json()).retorno.socio.foto;
    await route.fulfill({ response });
  });
  await tab(page, 'Meus cartões').click();
  await page.getByText('Cartão: 7001230001').click();
  await visibleText(page, 'Setor: Sede campestre').waitFor();
  await page.unroute(cardData);
  await button(page, 'Voltar').click();
  const middle = Math.floor(photo.length / 2);
  const bytes = Buffer.from(photo, 'base64');
  return [
    Buffer.from(ANA.name),
    Buffer.from('7001230001'),
    Buffer.from('Sede campestre'),
    Buffer.from(photo.slice(middle, middle + 64)),
    bytes.subarray(bytes.length / 2, bytes.length / 2 + 64),
  ];
}

/**
 * Every secret the browser keeps for the app, tried with every key it keeps (those of the key
 * file, given, and the one of earlier builds in IndexedDB): the records of the secret store and
 * any ciphertext of an earlier build left in localStorage. Gives the texts that decrypt.
 */
function decryptableSecrets(page, rawKeys) {
  return page.evaluate(
    async (raws) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('secure_store');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const all = (store) =>
        new Promise((resolve, reject) => {
          if (!db.objectStoreNames.contains(store)) return resolve([]);
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const records = await all('secrets');
      const imported = await Promise.all(
        raws.map((raw) => crypto.subtle.importKey('raw', new Uint8Array(raw), 'AES-GCM', false, ['decrypt'])),
      );
      const keys = [...imported, ...(await all('keys'))].filter((key) => key instanceof CryptoKey);
      const bytes = (base64) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const ciphertexts = [
        ...records.map((record) => ({ iv: record.iv, data: record.data })),
        ...Object.keys(localStorage)
          .filter((name) => name.startsWith('secure_store.'))
          .map((name) => (localStorage.getItem(name) ?? '').split('.'))
          .map(([iv, data]) => ({ iv: bytes(iv), data: bytes(data) })),
      ];
      db.close();
      const found = [];
      for (const { iv, data } of ciphertexts) {
        for (const key of keys) {
          try {
            found.push(new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data)));
          } catch {
            // not this key's
          }
        }
      }
      return found;
    },
    rawKeys.map((key) => [...key]),
  );
}

/** "Logout" in the Menu, up to its question. */
async function askToLogOut(page) {
  await tab(page, 'Menu').click();
  await page.getByText('Logout', { exact: true }).filter({ visible: true }).click();
  await button(page, 'Sair').waitFor();
}

/** Runs `work` with a browser of its own on a kept profile, then ends the browser and deletes the profile. */
async function onKeptProfile(origin, work) {
  const cleanups = [];
  try {
    await work(await browserOnKeptProfile(origin, cleanups));
  } finally {
    while (cleanups.length > 0) await cleanups.pop()();
  }
}

/** The featured club's member logged in, with the data of a card stored; gives the page and the member's traces. */
async function loggedInWithCardData(browser) {
  const { page } = await browser.open();
  await logInToFeaturedClub(page);
  return { page, traces: await openCardAndTakeTraces(page) };
}

/** Started again after a kill: the login screen, and no secret that decrypts with the keys of before or of now. */
async function expectLoggedOutWithNothingThatDecrypts(browser, origin, keys) {
  const again = await browser.open();
  await field(again.page, 'Usuário')
    .waitFor({ timeout: 20_000 })
    .catch((error) => {
      throw new Error(`${String(error)}\nthe restarted page logged:\n${browser.consoleLines().join('\n')}`);
    });
  const left = await decryptableSecrets(again.page, [...keys, ...(await secretKeys(again.page, origin))]);
  if (left.length !== 0) throw new Error(`secrets that still decrypt after the logout: ${left.length}`);
}

function expectNoTraceInSiteStorage(profile, traces) {
  const holding = siteStorageHolding(profile, traces);
  if (holding.length !== 0) throw new Error(`the member's data are still in ${holding.join(', ')}`);
}

async function logOut(page) {
  await askToLogOut(page);
  await confirmLogout(page);
  await field(page, 'Usuário').waitFor({ timeout: 20_000 });
}

// The moments of a kill after the tap on "Sair", in ms: a run each, the earliest twice.
const KILL_MOMENTS_AFTER_SAIR = [0, 0, 5, 5, 10, 10, 20, 50, 100];

export default function crashes({ test }) {
  for (const seconds of [1, 10]) {
    test(`a browser killed ${seconds} s after a logout comes back logged out, with no secret that decrypts`, async ({
      origin,
    }) => {
      const cleanups = [];
      try {
        const browser = await browserOnKeptProfile(origin, cleanups);
        const { page } = await browser.open();
        await logInToFeaturedClub(page);
        const keys = await secretKeys(page, origin);
        if ((await decryptableSecrets(page, keys)).length !== 1) throw new Error('the login is not in the secret store');
        await page.goto(origin);
        await logOut(page);
        // The moment of the crash is the point of the test.
        await page.waitForTimeout(seconds * 1000);
        await browser.killAndRestart();
        await expectLoggedOutWithNothingThatDecrypts(browser, origin, keys);
        // Nor could a copy of the profile: the key's bytes are in none of its files.
        const holding = filesHolding(browser.profile, keys);
        if (holding.length !== 0) throw new Error(`the logged-out login's key is still in ${holding.join(', ')}`);
      } finally {
        while (cleanups.length > 0) await cleanups.pop()();
      }
    });
  }

  KILL_MOMENTS_AFTER_SAIR.forEach((ms, index) => {
    const run = KILL_MOMENTS_AFTER_SAIR.slice(0, index).filter((earlier) => earlier === ms).length + 1;
    test(`a browser killed ${ms} ms after the tap on "Sair" (run ${run}) comes back logged out, with no secret that decrypts and no card data in its storage`, ({
      origin,
    }) =>
      onKeptProfile(origin, async (browser) => {
        const { page, traces } = await loggedInWithCardData(browser);
        const keys = await secretKeys(page, origin);
        if (keys.length !== 1) throw new Error(`expected the login's key, found ${keys.length}`);
        await page.goto(origin);
        await askToLogOut(page);
        await button(page, 'Sair').click();
        // The moment of the crash is the point of the test.
        if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
        await browser.killAndRestart();
        await expectLoggedOutWithNothingThatDecrypts(browser, origin, keys);
        expectNoTraceInSiteStorage(browser.profile, traces);
      }));
  });

  test('after "Logout" → "Sair" and a restart no byte of the member is in the storage files: name, card numbers, fields, photo', ({
    origin,
  }) =>
    onKeptProfile(origin, async (browser) => {
      const { page, traces } = await loggedInWithCardData(browser);
      // Left in the app's page so that it lets its file pool go, and looked for as they are on disk.
      await page.goto(`${origin}/demo-images/tormelvale/logo-vertical.png`);
      const stored = siteStorageHolding(browser.profile, traces);
      if (!stored.some((path) => path.startsWith('File System/')))
        throw new Error(`the member's data are not in the pool: ${stored}`);
      await page.goto(origin);
      await logOut(page);
      await restartApp(page);
      await field(page, 'Usuário').waitFor({ timeout: 20_000 });
      await page.goto(`${origin}/demo-images/tormelvale/logo-vertical.png`);
      expectNoTraceInSiteStorage(browser.profile, traces);
    }));

  test('a browser killed 1 s after a login comes back in the same club, logged in', async ({ origin }) => {
    const cleanups = [];
    try {
      const browser = await browserOnKeptProfile(origin, cleanups);
      const { page } = await browser.open();
      await logInToFeaturedClub(page);
      await page.waitForTimeout(1000);
      await browser.killAndRestart();
      const again = await browser.open();
      await waitForHome(again.page);
      await tab(again.page, 'Meus cartões').click();
      await again.page.getByText('Cartão: 7001230001').waitFor();
    } finally {
      while (cleanups.length > 0) await cleanups.pop()();
    }
  });

  test(
    'a browser killed 1 s after a club was added and selected comes back on that club',
    async ({ origin, flavour }) => {
      const cleanups = [];
      try {
        const browser = await browserOnKeptProfile(origin, cleanups);
        const { page } = await browser.open();
        await addClub(page, AURORA);
        await page.waitForTimeout(1000);
        await browser.killAndRestart();
        const refreshes = () => flavour.scenario.requestsTo('/api/tenants/aurora').length;
        const before = refreshes();
        const again = await browser.open();
        // The login screen of the selected club, which the start refreshes.
        await field(again.page, 'Usuário').waitFor({ timeout: 20_000 });
        await waitUntil(again.page, () => refreshes() > before, 'the start did not refresh the selected club');
      } finally {
        while (cleanups.length > 0) await cleanups.pop()();
      }
    },
    { flavour: 'clubes' },
  );

  test('a main file damaged inside a table page offers "Começar de novo", which leaves no old secret or club file', async ({
    page,
    origin,
  }) => {
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    await page.getByText('Cartão: 7001230001').waitFor();
    // Away from the app (its worker lets the pool go), to a plain page of the same origin.
    const keys = await secretKeys(page, origin);
    if (keys.length !== 1) throw new Error(`expected the login's key, found ${keys.length}`);
    const damaged = await inSqlitePool(page, 'damage-main-table');
    if (damaged.length !== 1) throw new Error(`expected the main file, damaged ${JSON.stringify(damaged)}`);
    await page.goto(origin);
    await page.getByText('Os dados guardados no aparelho estão danificados.', { exact: true }).waitFor({ timeout: 20_000 });
    await screenshotAtBothSizes(page, 'storage_damaged');
    await button(page, 'Começar de novo').click();
    await button(page, 'Acessar').waitFor({ timeout: 20_000 });
    if ((await decryptableSecrets(page, [...keys, ...(await secretKeys(page, origin))])).length !== 0) {
      throw new Error('an old secret still decrypts');
    }
    const files = await inSqlitePool(page, 'list');
    const clubFiles = files.filter((path) => /tnt_\w+\.db/.test(path));
    if (clubFiles.length !== 0) throw new Error(`old club files remain: ${clubFiles.join(', ')}`);
    // Back in the app, which starts as a fresh install.
    await page.goto(origin);
    await button(page, 'Acessar').waitFor({ timeout: 20_000 });
  });
}

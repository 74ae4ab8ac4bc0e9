// The browser killed by its pid at chosen moments, as a crash or a power cut would end it, and
// started again on the same profile: what the member did last is there, what they deleted is gone.
import Database from 'better-sqlite3';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { openAppIn, screenshotAtBothSizes } from '../lib/app.mjs';
import { launchChromiumProcess } from '../lib/chromium.mjs';
import { inSqlitePool } from '../lib/sqlite_pool.mjs';
import { addClub, button, confirmLogout, field, logInToFeaturedClub, tab, waitForHome, waitUntil } from '../lib/steps.mjs';

const AURORA = { name: 'Clube Náutico Aurora', place: 'Porto Aurora - RS' };

/** A browser of the test's own on a profile that outlives it; `restart()` kills it and starts another. */
async function browserOnKeptProfile(origin, cleanups) {
  const profile = mkdtempSync(join(tmpdir(), 'clubes-profile-'));
  cleanups.push(() => rmSync(profile, { recursive: true, force: true }));
  let running = await launchChromiumProcess(profile);
  cleanups.push(() => running.close());
  return {
    profile,
    open: () => openAppIn(running.context, origin),
    async killAndRestart() {
      await running.kill();
      running = await launchChromiumProcess(profile);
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

async function logOut(page) {
  await tab(page, 'Menu').click();
  await page.getByText('Logout', { exact: true }).filter({ visible: true }).click();
  await confirmLogout(page);
  await field(page, 'Usuário').waitFor({ timeout: 20_000 });
}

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
        const again = await browser.open();
        await field(again.page, 'Usuário').waitFor({ timeout: 20_000 });
        const left = await decryptableSecrets(again.page, [...keys, ...(await secretKeys(again.page, origin))]);
        if (left.length !== 0) throw new Error(`secrets that still decrypt after the logout: ${left.length}`);
        // Nor could a copy of the profile: the key's bytes are in none of its files.
        const holding = filesHolding(browser.profile, keys);
        if (holding.length !== 0) throw new Error(`the logged-out login's key is still in ${holding.join(', ')}`);
      } finally {
        while (cleanups.length > 0) await cleanups.pop()();
      }
    });
  }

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

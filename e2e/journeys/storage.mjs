// Storage at scale and under faults: many clubs, a second tab.
import { restartApp, screenshot } from '../lib/app.mjs';
import { DEMO_YEARS } from '../lib/demo_data.mjs';
import { inSqlitePool } from '../lib/sqlite_pool.mjs';
import {
  addClub,
  answerDialog,
  button,
  clubRow,
  confirmLogout,
  field,
  logIn,
  logInToFeaturedClub,
  tab,
  visibleText,
  waitUntil,
} from '../lib/steps.mjs';

/**
 * Each entry serves both to find the club and to log into it. The first is also the club that is
 * opened again at the end.
 */
const CLUBS = [
  { name: 'Tormelvale Esporte Clube', place: 'Vale do Tormel - SP', username: 'ana.souza', password: 'Tormel@2024' },
  { name: 'Clube Náutico Aurora', place: 'Porto Aurora - RS', username: 'carla.lima', password: 'Mare-Alta' },
  { name: 'Associação Atlética Pedralta', place: 'Pedralta - GO', username: 'bruno', password: 'pedra123' },
  { name: 'Serra Verde Country Club', place: 'Serra Verde - MG', username: 'dora', password: 'Verde2025' },
  { name: 'Iate Clube Mar Azul', place: 'Mar Azul - SC', username: 'socio', password: 'Socio2025' },
  { name: 'Ventania Tênis Clube', place: 'Ventania - PR', username: 'socio', password: 'Socio2025' },
  { name: 'Grêmio Recreativo Riacho Fundo', place: 'Riacho Fundo - DF', username: 'socio', password: 'Socio2025' },
  { name: 'Sociedade Recreativa Solar', place: 'Vila Solar - BA', username: 'socio', password: 'Socio2025' },
];

/** "Logout" → "Sair", told that the club's file had to be made afresh, to the login screen. */
async function logOutToldOfTheReset(page) {
  // The order matters: the question is confirmed first, then the notice about the erased data has
  // to be answered, and after that the login screen is awaited.
  await tab(page, 'Menu').click();
  await page.getByText('Logout', { exact: true }).filter({ visible: true }).click();
  await confirmLogout(page);
  await answerDialog(
    page,
    'Os dados deste clube guardados no aparelho estavam danificados e foram apagados. Eles voltam no próximo login.',
  );
  await field(page, 'Usuário').waitFor();
}

/**
 * Expects the login screen of the given club and ends on that same screen, so a caller can go back
 * to the list or log in again.
 */
async function logInAndOut(page, club) {
  await logIn(page, club);
  await tab(page, 'Menu').click();
  await page.getByText('Logout', { exact: true }).filter({ visible: true }).click();
  await confirmLogout(page);
  await field(page, 'Usuário').waitFor({ timeout: 20_000 });
}

/** The names of the browser secret store's entries (its records in IndexedDB, and any left in localStorage). */
function secretEntries(page) {
  // Opening without a version creates an empty database if there is none. That one has no
  // "secrets" store, and the result is then an empty list, not an error.
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('secure_store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Asking for a transaction on a store that does not exist throws, hence the check before it.
    const records = db.objectStoreNames.contains('secrets')
      ? await new Promise((resolve, reject) => {
          const req = db.transaction('secrets').objectStore('secrets').getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        })
      : [];
    // A connection left open could block the app from later upgrading or deleting the database.
    db.close();
    return [...records, ...Object.keys(localStorage).filter((key) => key.startsWith('secure_store.'))];
  });
}

/** Ana's card list as the member service answers it: 500 cards, all with one status. */
function longCardList(status) {
  // Card numbers are unique and ten digits long: i = 7 gives "70" + "00000007". Since all 500
  // share one status, any row drawn tells which answer it came from.
  return {
    ehSucesso: true,
    retorno: Array.from({ length: 500 }, (_, i) => ({
      numero: `70${String(i).padStart(8, '0')}`,
      nome: 'Ana Souza',
      descricao: `Carteira ${i}`,
      situacao: status,
      validade: { inicio: '2024-01-01', fim: `${DEMO_YEARS.valid}-12-31` },
    })),
  };
}

/** The statuses of the card rows drawn (the list draws a window of them). */
async function shownStatuses(page) {
  // Does not wait and gives an empty set when no row is drawn, so callers first wait for a row.
  const rows = await page.getByText(/Situação: /).allTextContents();
  // Keeps the first word after the label, so "Situação: Ativa" gives "Ativa". Rows that agree
  // collapse into a single member, and a size above 1 means a mixed list.
  return new Set(rows.map((row) => /Situação: (\S+)/.exec(row)?.[1]));
}

async function backToClubList(page) {
  await button(page, 'Selecionar outro clube').click();
  await visibleText(page, 'Meus clubes').waitFor();
}

export default function storage({ test }) {
  test(
    'a member logs into eight clubs one after another, and then into the first again',
    async ({ page }) => {
      // One after another on the same page, so each club is added while the data of the earlier
      // ones is already on the device. Eight full rounds are why this test has a longer time
      // limit.
      for (const club of CLUBS) {
        await addClub(page, club);
        await logInAndOut(page, club);
        await backToClubList(page);
      }
      // Opened from its row this time, without adding it again: the club must have stayed in the
      // list through the seven that followed.
      await clubRow(page, CLUBS[0]).click();
      await field(page, 'Usuário').waitFor({ timeout: 20_000 });
      await logInAndOut(page, CLUBS[0]);
    },
    { flavour: 'clubes', timeoutMs: 240_000 },
  );

  test('logout leaves no secret in the browser: the secret store entry is removed, not left encrypted', async ({ page }) => {
    await logInToFeaturedClub(page);
    // Without this check, an empty store after the logout would prove nothing, as it might have
    // been empty all along.
    if ((await secretEntries(page)).length === 0) throw new Error('the login is not in the secret store');
    await tab(page, 'Menu').click();
    await page.getByText('Logout', { exact: true }).filter({ visible: true }).click();
    await confirmLogout(page);
    await field(page, 'Usuário').waitFor();
    const left = await secretEntries(page);
    if (left.length !== 0) throw new Error(`left after logout: ${left.join(', ')}`);
  });

  test('the site\'s storage cleared while logged in (as the browser\'s "Clear site data" does) leaves "Sair" working', async ({
    page,
    origin,
  }) => {
    await logInToFeaturedClub(page);
    const cdp = await page.context().newCDPSession(page);
    // Sent while the app is still running and logged in, so it loses its storage underneath itself
    // and not between two starts.
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    // The club's file went with the site's data: it could not be cleared, and is made afresh.
    await logOutToldOfTheReset(page);
    // Started again, the app is as newly installed.
    await restartApp(page);
    await button(page, 'Acessar').waitFor({ timeout: 20_000 });
  });

  test('a damaged club file still lets the member log out, and says its data were made afresh', async ({ page, origin }) => {
    await logInToFeaturedClub(page);
    // Away from the app (its worker lets the pool go), to a plain page of the same origin.
    await page.goto(`${origin}/demo-images/tormelvale/logo-vertical.png`);
    const damaged = await inSqlitePool(page, 'damage-club-files');
    // One login makes one club file. None would mean that nothing was damaged, and the rest of the
    // test would pass for the wrong reason.
    if (damaged.length !== 1) throw new Error(`expected one club file, damaged ${JSON.stringify(damaged)}`);
    // The app starts again with the damaged file in place and the member still logged in, which is
    // why the menu can be reached.
    await page.goto(origin);
    await logOutToldOfTheReset(page);
    // A new login and a card on the screen show that the remade file can be written and read.
    await logIn(page);
    await tab(page, 'Meus cartões').click();
    await page.getByText('Cartão: 7001230001').waitFor();
  });

  test('500 cards: a restart in the middle of a refresh leaves the old list or the new one whole', async ({ page, flavour }) => {
    const { scenario } = flavour;
    const path = '/socios/tormelvale/api/Carteiras';
    // Limited to one use, so it feeds the first list and does not answer the refresh.
    scenario.override({ path, status: 200, body: longCardList('Ativa'), times: 1 });
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    await page
      .getByText(/Situação: Ativa/)
      .first()
      .waitFor();
    // Has no limit, so it also answers whatever the app asks for after the restart and in the
    // second refresh.
    scenario.override({ path, status: 200, body: longCardList('Renovada') });
    // Counted before the tap, so that a quick request is not taken for an old one.
    const sent = scenario.requestsTo('/Carteiras').length;
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    await waitUntil(page, () => scenario.requestsTo('/Carteiras').length > sent, 'the refresh was not sent');
    // The answer is on its way or being stored.
    await page.waitForTimeout(150);
    await restartApp(page);
    await tab(page, 'Meus cartões').click();
    await page
      .getByText(/Situação: /)
      .first()
      .waitFor();
    // The first row may appear while others are still changing, so the statuses are read a second
    // later.
    await page.waitForTimeout(1_000);
    const statuses = await shownStatuses(page);
    // Either status is accepted here, because the restart may fall before or after the new list is
    // stored. Just a mixture fails.
    if (statuses.size !== 1) throw new Error(`old and new cards mixed: ${[...statuses].join(', ')}`);
    // This refresh is not interrupted, so the outcome is now fixed: just the new status may
    // remain.
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    await page
      .getByText(/Situação: Renovada/)
      .first()
      .waitFor();
    await page.waitForTimeout(1_000);
    if ([...(await shownStatuses(page))].join() !== 'Renovada') throw new Error('the refresh did not store the new list');
  });

  test('a second tab says the app is open in another one, and opens once that one is closed', async ({ page, origin }) => {
    await logInToFeaturedClub(page);
    // A page of the same context shares the first one's storage, which is what makes the two tabs
    // compete. A separate context would have its own.
    const second = await page.context().newPage();
    await second.goto(origin);
    await second.getByText('O aplicativo está aberto em outra aba.', { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(second, 'storage_other_tab');
    // Closed before the retry, because the second tab cannot open the app while the first still
    // holds it.
    await page.close();
    await button(second, 'Tentar novamente').click();
    // The tab bar appears without a login in this tab, so the session stored by the first one was
    // read.
    await tab(second, 'Meus cartões').waitFor({ timeout: 20_000 });
  });
}

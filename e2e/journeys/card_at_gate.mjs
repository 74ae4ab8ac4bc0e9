// The card where it is used: stored cards without a session or a network, the time
// limit of a card request, the screen kept on, the card's status.
import { restartApp, screenshot } from '../lib/app.mjs';
import {
  ANA,
  answerDialog,
  confirmLogout,
  button,
  logInToFeaturedClub,
  tab,
  visibleText,
  waitForHome,
  waitForImage,
} from '../lib/steps.mjs';

const JOAO = { username: 'joao', password: '4321', name: 'João Pereira' };
const OFFER = 'Ver cartões salvos';
const STAMP = /^Dados de \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

async function openCard(page, code) {
  await tab(page, 'Meus cartões').click();
  await page.getByText(`Cartão: ${code}`).click();
}

/** Opens the card once, so that its data are stored, and goes back to the list. */
async function openCardOnce(page, code, name = ANA.name) {
  await openCard(page, code);
  await visibleText(page, name).waitFor();
  await waitForImage(page, 'Código do cartão');
  await button(page, 'Voltar').click();
  await page.getByText(`Cartão: ${code}`).waitFor();
}

/** The clock once it shows the date and time. */
async function waitForClock(page) {
  const clock = await page.getByRole('timer').filter({ visible: true }).elementHandle();
  await page.waitForFunction((element) => /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/.test(element.textContent), clock);
}

/** Records the screen wake locks the page takes, through the browser's own API. */
async function watchWakeLocks(page) {
  await page.addInitScript(() => {
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    window.__wakeLocks = [];
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      window.__wakeLocks.push(sentinel);
      return sentinel;
    };
  });
}

const heldWakeLocks = (page) => page.evaluate(() => window.__wakeLocks.filter((lock) => !lock.released).length);

export default function cardAtGate({ test }) {
  test('stored cards open from the login screen without a session or a network; a logout removes them', async ({
    page,
    flavour,
    context,
  }) => {
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    await openCardOnce(page, '7001230001');

    // The server ends the session while the app is away; the next start says so behind the home.
    flavour.scenario.expireTokens();
    await restartApp(page);
    await answerDialog(page, 'Sua sessão expirou. Faça login novamente.');
    await button(page, OFFER).waitFor();
    await screenshot(page, 'login_saved_cards');

    // The member stands at the login screen a moment before the signal goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const requests = flavour.scenario.requests.length;
    await button(page, OFFER).click();
    await page.getByText('Cartão: 7001230001', { exact: false }).waitFor();
    await screenshot(page, 'saved_card_list');
    // The other card was never opened: nothing of it to show.
    if ((await page.getByText('Cartão: 7001230002', { exact: false }).count()) !== 0) {
      throw new Error('a card never opened is offered as stored');
    }
    await page.getByText('Cartão: 7001230001', { exact: false }).click();
    await visibleText(page, ANA.name).waitFor();
    await page.getByText(STAMP).waitFor();
    await visibleText(page, 'Situação: Ativa').waitFor();
    await waitForImage(page, 'Código do cartão');
    await waitForClock(page);
    if ((await button(page, 'Atualizar dados').count()) !== 0) throw new Error('the stored card offers a refresh');
    await screenshot(page, 'saved_card_view');
    if (flavour.scenario.requests.length !== requests) throw new Error('the stored cards asked the server');

    await button(page, 'Voltar').click();
    await button(page, 'Voltar').filter({ visible: true }).click();
    await context.setOffline(false);
    await page.getByRole('textbox', { name: 'Usuário', exact: true }).fill(ANA.username);
    await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(ANA.password);
    await button(page, 'Entrar').click();
    await waitForHome(page);
    await tab(page, 'Menu').click();
    await page.getByLabel('Logout', { exact: true }).click();
    await confirmLogout(page);
    await button(page, 'Entrar').waitFor();
    await page.waitForTimeout(300);
    if ((await button(page, OFFER).count()) !== 0) throw new Error('the stored cards are offered after a logout');
  });

  test(
    'a card request that never answers ends in the dialog after 8 s, over the stored card with its time',
    async ({ page, flavour }) => {
      await logInToFeaturedClub(page);
      await tab(page, 'Meus cartões').click();
      await openCardOnce(page, '7001230001');
      flavour.scenario.override({
        path: '/socios/tormelvale/api/Carteiras/7001230001/CarteiraVirtual',
        status: 200,
        delayMs: 120_000,
      });
      const started = Date.now();
      await page.getByText('Cartão: 7001230001').click();
      await page.getByText('O servidor não respondeu a tempo.', { exact: true }).waitFor({ timeout: 20_000 });
      const waited = Date.now() - started;
      if (waited < 7_500) throw new Error(`the request gave up after ${waited} ms, before its 8 s`);
      await visibleText(page, ANA.name).waitFor();
      await page.getByText(STAMP).waitFor();
      await answerDialog(page, 'O servidor não respondeu a tempo.');
      await waitForImage(page, 'Código do cartão');
    },
    { timeoutMs: 120_000 },
  );

  test('the screen is kept on while the card shows, and let go when it closes', async ({ page }) => {
    await watchWakeLocks(page);
    await restartApp(page);
    await logInToFeaturedClub(page);
    await openCard(page, '7001230001');
    await visibleText(page, ANA.name).waitFor();
    await page.waitForFunction(() => window.__wakeLocks.some((lock) => !lock.released));
    await button(page, 'Voltar').click();
    await page.waitForFunction(() => window.__wakeLocks.length > 0 && window.__wakeLocks.every((lock) => lock.released));
    if ((await heldWakeLocks(page)) !== 0) throw new Error('a wake lock is still held after the card closed');
  });

  test('the card reads to a screen reader; a tap on the code enlarges it with the number in text, a tap closes it', async ({
    page,
  }) => {
    await logInToFeaturedClub(page);
    await openCard(page, '7001230001');
    await waitForImage(page, 'Código do cartão');
    // What a screen reader finds on the card.
    await page.getByRole('heading', { name: 'Tormelvale Esporte Clube', exact: true }).waitFor();
    await page.getByLabel('Setor: Sede campestre', { exact: true }).waitFor();
    await page.getByRole('timer').filter({ visible: true }).waitFor();
    await button(page, 'Código do cartão 7001230001').click();
    await visibleText(page, '7001230001').waitFor();
    await waitForImage(page, 'Código do cartão 7001230001');
    await waitForClock(page);
    // Turned across the screen's length: the picture is higher than wide.
    const box = await page.getByTestId('enlarged-code-box').boundingBox();
    if (!(box && box.height > box.width)) throw new Error(`the enlarged code is not turned: ${JSON.stringify(box)}`);
    await screenshot(page, 'enlarged_code');
    await button(page, 'Código do cartão 7001230001, ampliado').click();
    await button(page, 'Fechar').waitFor({ state: 'detached' });
    await visibleText(page, ANA.name).waitFor();

    await button(page, 'Código do cartão 7001230001').click();
    await button(page, 'Fechar').click();
    await button(page, 'Fechar').waitFor({ state: 'detached' });
    await visibleText(page, ANA.name).waitFor();
  });

  test('a suspended card says so on the card', async ({ page }) => {
    await logInToFeaturedClub(page, JOAO);
    await openCard(page, '7004560001');
    await visibleText(page, JOAO.name).waitFor();
    await visibleText(page, 'Situação: Suspensa').waitFor();
    await waitForClock(page);
    const color = await visibleText(page, 'Situação: Suspensa').evaluate((element) => getComputedStyle(element).color);
    if (color !== 'rgb(179, 38, 30)') throw new Error(`the suspended status shows in ${color}, not the error colour`);
    await screenshot(page, 'suspended_card');
  });
}

// A stored login at the gate: the start does not wait on the network, a lapsed token is renewed,
// only the server's refusal ends the session, a failed login loses nothing, and a member of two
// clubs goes from one to the other from the Menu.
import { restartApp, screenshotAtBothSizes, sendToBackgroundAndBack } from '../lib/app.mjs';
import {
  ANA,
  addClub,
  answerDialog,
  button,
  clubRow,
  field,
  fillLogin,
  logIn,
  logInToFeaturedClub,
  tab,
  visibleText,
  waitForHome,
  waitForImage,
  waitUntil,
} from '../lib/steps.mjs';

/**
 * Serves both ways: tests where the server refuses the session answer a dialog with this text, and
 * expectNoExpiryWarning demands that it is absent.
 */
const EXPIRED = 'Sua sessão expirou. Faça login novamente.';
const OFFER = 'Ver cartões salvos';
const AURORA = { name: 'Clube Náutico Aurora', place: 'Porto Aurora - RS', username: 'carla.lima', password: 'Mare-Alta' };
/**
 * The order of keys matters: `ANA.name` is the member's name looked for on the card, and the
 * club's name after the spread replaces it, while the username and password stay ANA's.
 */
const TORMELVALE = { ...ANA, name: 'Tormelvale Esporte Clube', place: 'Vale do Tormel - SP' };

/**
 * Takes the first session the scenario holds, so call it after a login: with no session the
 * destructuring gives undefined and reading `sessionNumber` throws. The number in the path ties an
 * override to that login's token check.
 */
const validationPath = (scenario) => {
  const [session] = [...scenario.sessions.values()];
  return `/socios/tormelvale/api/Autenticacoes/${session.sessionNumber}/ValidarToken`;
};

/** A restart of the app with the login stored: the home tabs are there within 3 s, network or not. */
async function restartToHome(page) {
  // The 3 s limit is shorter than the answers the tests hold back (4 s and 120 s), so a start that
  // waited for one of them would fail here.
  await restartApp(page);
  await tab(page, 'Meus cartões').waitFor({ timeout: 3_000 });
}

/**
 * Passes at `count` or more, counting everything the scenario has recorded so far, not just what
 * follows the call. Callers therefore give a running total (1, then 2) or a count taken earlier
 * plus one. The message is a function so that it can report the number seen at the time of
 * failure.
 */
async function waitForRequests(page, scenario, pathEnd, count) {
  await waitUntil(
    page,
    () => scenario.requestsTo(pathEnd).length >= count,
    () => `expected ${count} requests to ${pathEnd}, saw ${scenario.requestsTo(pathEnd).length}`,
  );
}

/**
 * Looks once and does not wait, so call it after something that shows the start or the return has
 * got far enough, such as a recorded request.
 */
async function expectNoExpiryWarning(page) {
  if ((await page.getByText(EXPIRED).count()) !== 0) throw new Error('the session was called expired');
}

/** Opens the card from the list, so that its data are stored, and goes back to the list. */
async function storeCardData(page) {
  await tab(page, 'Meus cartões').click();
  await page.getByText('Cartão: 7001230001').click();
  // Going back before the code is drawn could leave the card's data unstored, and the offline
  // steps that follow depend on them.
  await waitForImage(page, 'Código do cartão');
  await button(page, 'Voltar').click();
  await page.getByText('Cartão: 7001230001').waitFor();
}

export default function gateSession({ test }) {
  test('a returning member whose tenants service or token check never answers sees the home at once', async ({
    page,
    flavour,
  }) => {
    await logInToFeaturedClub(page);
    // Set after the login, so that the restart meets the delay and the login does not.
    flavour.scenario.override({ path: '/api/tenants/tormelvale', status: 200, delayMs: 120_000, times: 1 });
    await restartToHome(page);
    await tab(page, 'Meus cartões').click();
    await page.getByText('Cartão: 7001230001').waitFor();

    flavour.scenario.override({ path: validationPath(flavour.scenario), status: 200, delayMs: 120_000, times: 1 });
    // Counted before the restart, so that `checks + 1` proves this start did send its check and
    // the home opened with the answer still outstanding.
    const checks = flavour.scenario.requestsTo('/ValidarToken').length;
    await restartToHome(page);
    await waitForRequests(page, flavour.scenario, '/ValidarToken', checks + 1);
    await expectNoExpiryWarning(page);
  });

  test('a refusal that comes late still ends the session, over whatever the member opened meanwhile', async ({
    page,
    flavour,
  }) => {
    await logInToFeaturedClub(page);
    // At 4 s the refusal comes after the 3 s allowed for the home, which leaves the member on the
    // cards tab when the dialog appears.
    flavour.scenario.override({
      path: validationPath(flavour.scenario),
      status: 401,
      body: { ehSucesso: false },
      delayMs: 4_000,
    });
    await restartToHome(page);
    await tab(page, 'Meus cartões').click();
    await page.getByText('Cartão: 7001230001').waitFor();
    await answerDialog(page, EXPIRED);
    await field(page, 'Usuário').waitFor();
    // A second start that asks for the login again shows that the stored session is gone, not just
    // the screen that was open.
    await restartApp(page);
    await field(page, 'Usuário').waitFor();
  });

  test('a lapsed token with a working renewal gives the home at a restart and keeps the card at a return', async ({
    page,
    flavour,
  }) => {
    // Set before the login, so that the token it hands out lasts one minute and a clock two
    // minutes ahead finds it lapsed.
    flavour.scenario.tokenMinutes = 1;
    await logInToFeaturedClub(page);
    // From the next start on, the page's clock runs two minutes ahead: past the stored expiry.
    await page.clock.install({ time: Date.now() + 2 * 60_000 });
    await restartToHome(page);
    await waitForRequests(page, flavour.scenario, '/renovar', 1);
    await waitForRequests(page, flavour.scenario, '/ValidarToken', 1);
    await tab(page, 'Meus cartões').click();
    await page.getByText('Cartão: 7001230001').click();
    await visibleText(page, ANA.name).waitFor();

    // Two more minutes outlast the renewed one-minute token too, so the return to the app needs a
    // second renewal and a second check.
    await page.clock.fastForward('02:00');
    await sendToBackgroundAndBack(page);
    await waitForRequests(page, flavour.scenario, '/renovar', 2);
    await waitForRequests(page, flavour.scenario, '/ValidarToken', 2);
    await visibleText(page, ANA.name).waitFor();
    await expectNoExpiryWarning(page);
    await button(page, 'Voltar').click();
    await waitForHome(page);
  });

  test('a restart with a lapsed token and the card opened at once, on a server that rotates tokens: one renewal, the card, the session kept', async ({
    page,
    flavour,
    origin,
  }) => {
    const { scenario } = flavour;
    scenario.tokenMinutes = 1;
    await logInToFeaturedClub(page);
    // Each renewal refuses the token it replaced; its answer comes late enough for the start's
    // check to meet the card's renewal on its way.
    scenario.rotateTokens = true;
    scenario.lateAnswers.set('/renovar', 1_500);
    // Only what the restart sends counts.
    scenario.requests.length = 0;
    await page.clock.install({ time: Date.now() + 2 * 60_000 });
    // Loading the card's own address restarts the app and opens the card together, so both need a
    // valid token at the same moment.
    await page.goto(`${origin}/cartao/7001230001`);
    await waitForImage(page, 'Código do cartão');
    await waitForRequests(page, scenario, '/ValidarToken', 1);
    const [session] = [...scenario.sessions.values()];
    const sentWith = (pathEnd) => scenario.requestsTo(pathEnd).map((request) => request.headers.authorization);
    // The card and the start's check have to share one renewal: with rotation on, a second one
    // could carry a token the first has already replaced.
    if (scenario.requestsTo('/renovar').length !== 1) throw new Error(`${scenario.requestsTo('/renovar').length} renewals`);
    for (const pathEnd of ['/CarteiraVirtual', '/ValidarToken']) {
      if (sentWith(pathEnd).some((header) => header !== `Bearer ${session.token}`)) {
        throw new Error(
          `${pathEnd} was sent with a token other than the renewed one: ${sentWith(pathEnd).join(', ')}; the renewed one: Bearer ${session.token}`,
        );
      }
    }
    await expectNoExpiryWarning(page);

    // The token kept is the one the service accepts: a return to the app leaves the card as it is.
    await sendToBackgroundAndBack(page);
    await waitForRequests(page, scenario, '/ValidarToken', 2);
    // Index 1 is the return's check, because the list was emptied before the restart and the
    // start's own check is at index 0.
    if (sentWith('/ValidarToken')[1] !== `Bearer ${session.token}`) throw new Error("the return's check sent another token");
    await visibleText(page, ANA.name).waitFor();
    await expectNoExpiryWarning(page);
  });

  test('without a network a lapsed login stays in, with the stored cards', async ({ page, flavour, context, consoleLines }) => {
    flavour.scenario.tokenMinutes = 1;
    await logInToFeaturedClub(page);
    // Installed without a time, the clock starts at the present, so the token is still valid for
    // the restart and lapses at the later jump.
    await page.clock.install();
    await restartToHome(page);
    await waitForRequests(page, flavour.scenario, '/ValidarToken', 1);
    // Opened once in this run of the app: its data and the card view's code are there.
    await storeCardData(page);
    await page.waitForLoadState('networkidle');
    // The network goes before the clock jumps and the app returns; otherwise the renewal could
    // succeed and the test would prove nothing.
    await context.setOffline(true);
    await page.clock.fastForward('02:00');
    await sendToBackgroundAndBack(page);
    // This line shows that the renewal was tried and failed. Without waiting for it, the check
    // below could pass before anything had happened.
    await waitUntil(
      page,
      () => consoleLines.some((line) => line.includes('Erro ao validar sessao: Sem conexão com o servidor.')),
      'no "Erro ao validar sessao: " line for the failed renewal',
    );
    await expectNoExpiryWarning(page);
    await tab(page, 'Meus cartões').click();
    await page.getByText('Cartão: 7001230001').click();
    await visibleText(page, ANA.name).waitFor();
  });

  test('a failed login keeps the stored cards and the offer to show them', async ({ page, flavour, context }) => {
    await logInToFeaturedClub(page);
    await storeCardData(page);
    // The server now refuses the stored token, so the restart ends the session while the card's
    // data stay on the device.
    flavour.scenario.expireTokens();
    await restartApp(page);
    await answerDialog(page, EXPIRED);
    await button(page, OFFER).waitFor();

    await fillLogin(page, ANA.username, 'errada');
    await button(page, 'Entrar').click();
    await answerDialog(page, 'Usuário ou senha inválidos.');
    await button(page, OFFER).waitFor();

    await page.waitForLoadState('networkidle');
    // The second failed login has a different cause, no network, and it also means that the card
    // opened below comes from what is stored.
    await context.setOffline(true);
    await fillLogin(page, ANA.username, ANA.password);
    await button(page, 'Entrar').click();
    await answerDialog(page, 'Sem conexão com o servidor.');
    await button(page, OFFER).click();
    await page.getByText('Cartão: 7001230001', { exact: false }).click();
    await visibleText(page, ANA.name).waitFor();
  });

  test(
    'a member of two clubs switches between them from the Menu, without a password',
    async ({ page, flavour }) => {
      await addClub(page, AURORA);
      await logIn(page, AURORA);
      await tab(page, 'Menu').click();
      await page.getByText('Trocar de clube', { exact: true }).waitFor();
      await screenshotAtBothSizes(page, 'menu_switch_club');
      await page.getByText('Trocar de clube', { exact: true }).click();
      await visibleText(page, 'Meus clubes').waitFor();
      await addClub(page, TORMELVALE);
      await logIn(page, TORMELVALE);
      // Taken after both logins. The token checks have longer paths that end in /ValidarToken, so
      // they do not add to this count.
      const logins = flavour.scenario.requestsTo('/Autenticacoes').length;

      // Tormelvale is the current club at this point, so starting with Aurora makes both passes
      // real switches: to Aurora and card 9000770001, then back to Tormelvale and card 7001230001.
      for (const [club, card] of [
        [AURORA, '9000770001'],
        [TORMELVALE, '7001230001'],
      ]) {
        await tab(page, 'Menu').click();
        await page.getByText('Trocar de clube', { exact: true }).click();
        await clubRow(page, club).click();
        await waitForHome(page);
        await tab(page, 'Meus cartões').click();
        // Each club's stored cards are still there: switching deleted nothing.
        await page.getByText(`Cartão: ${card}`).waitFor();
      }
      if (flavour.scenario.requestsTo('/Autenticacoes').length !== logins) throw new Error('a switch asked for a login');
      // The restart must open the club switched to last, which its card number confirms.
      await restartToHome(page);
      await tab(page, 'Meus cartões').click();
      await page.getByText('Cartão: 7001230001').waitFor();
    },
    { flavour: 'clubes', timeoutMs: 150_000 },
  );
}

// The session: checked each time the app returns to the foreground; logout.
import { restartApp, screenshot, screenshotAtBothSizes, sendToBackgroundAndBack } from '../lib/app.mjs';
import {
  answerDialog,
  confirmLogout,
  field,
  LOGOUT_QUESTION,
  logInToFeaturedClub,
  portal,
  tab,
  waitForHome,
  waitUntil,
} from '../lib/steps.mjs';

const EXPIRED = 'Sua sessão expirou. Faça login novamente.';

/**
 * Fails unless exactly one session exists, so it belongs after a single login and never picks one
 * of several by chance.
 */
function onlySession(scenario) {
  const sessions = [...scenario.sessions.values()];
  if (sessions.length !== 1) throw new Error(`expected one session at the demo backend, found ${sessions.length}`);
  return sessions[0];
}

/**
 * The count is a total since the scenario began, not since the call, so callers add what they have
 * already seen. The message is a function so that it reports the number at the time of failure.
 */
async function waitForRequests(page, scenario, pathEnd, count) {
  await waitUntil(
    page,
    () => scenario.requestsTo(pathEnd).length >= count,
    () => `expected ${count} requests to ${pathEnd}, saw ${scenario.requestsTo(pathEnd).length}`,
  );
}

export default function session({ test }) {
  test('a session still valid on return to the foreground leaves the member where they were', async ({ page, flavour }) => {
    await logInToFeaturedClub(page);
    await sendToBackgroundAndBack(page);
    await waitForRequests(page, flavour.scenario, '/ValidarToken', 1);
    // The request is recorded before the app has handled its answer. The pause gives a wrong
    // dialog time to appear, since count() does not wait.
    await page.waitForTimeout(500);
    if ((await page.getByText(EXPIRED).count()) !== 0) throw new Error('a valid session was called expired');
    await portal(page).getByText('Sessão ativa.', { exact: false }).waitFor();
  });

  test('a session the server rejects on return to the foreground ends on the login screen', async ({ page, flavour }) => {
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    flavour.scenario.expireTokens();
    await sendToBackgroundAndBack(page);
    await answerDialog(page, EXPIRED);
    await field(page, 'Usuário').waitFor();
    // The restart shows that the session was ended in storage too, and not just on the screen.
    await restartApp(page);
    await field(page, 'Usuário').waitFor();
  });

  test('a stored token past its expiry is renewed on return to the foreground: the member stays where they were', async ({
    page,
    flavour,
  }) => {
    // Set before the login, which is when the token gets its lifetime. With 1 minute of life and
    // the clock moved 2 minutes, the stored expiry is about a minute past.
    flavour.scenario.tokenMinutes = 1;
    await logInToFeaturedClub(page);
    // The page's clock, from the next start of the app on, runs two minutes ahead: past the stored expiry.
    await page.clock.install();
    await restartApp(page);
    await waitForHome(page);
    // The check made at the start is awaited first, so that the second one awaited below belongs
    // to the return to the foreground.
    await waitForRequests(page, flavour.scenario, '/ValidarToken', 1);
    // Read before the clock moves, so that only a renewal made after it can reach renewals + 1.
    const renewals = flavour.scenario.requestsTo('/renovar').length;
    await page.clock.fastForward('02:00');
    await sendToBackgroundAndBack(page);
    await waitForRequests(page, flavour.scenario, '/renovar', renewals + 1);
    await waitForRequests(page, flavour.scenario, '/ValidarToken', 2);
    if ((await page.getByText(EXPIRED).count()) !== 0) throw new Error('a renewed session was called expired');
    await waitForHome(page);
  });

  test('a session check that cannot reach a verdict is only logged', async ({ page, flavour, consoleLines }) => {
    await logInToFeaturedClub(page);
    // The number is part of the address to override and is known only once the login has made the
    // session.
    const { sessionNumber } = onlySession(flavour.scenario);
    flavour.scenario.override({
      path: `/socios/tormelvale/api/Autenticacoes/${sessionNumber}/ValidarToken`,
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    await sendToBackgroundAndBack(page);
    await waitUntil(
      page,
      () => consoleLines.some((line) => line.includes('Erro ao validar sessao: ')),
      'no "Erro ao validar sessao: " line in the console',
    );
    // The check logs where it gives up: nothing ends the session after that line.
    if ((await page.getByText(EXPIRED).count()) !== 0) throw new Error('an undecided check was called expired');
    await waitForHome(page);
  });

  test('logout returns to the login screen of the same club, also after a restart', async ({ page }) => {
    await logInToFeaturedClub(page);
    await tab(page, 'Menu').click();
    await page.getByText('Sair para tela inicial.').waitFor();
    await screenshot(page, 'menu');
    // The button's accessible name joins its title and its description, so the exact match needs
    // both.
    await page.getByRole('button', { name: 'Logout Sair para tela inicial.', exact: true }).click();
    await page.getByText(LOGOUT_QUESTION).waitFor();
    await screenshotAtBothSizes(page, 'logout_question');
    await confirmLogout(page);
    await field(page, 'Usuário').waitFor();
    // A second look after a restart shows that neither the logout nor the choice of club was lost.
    await restartApp(page);
    await field(page, 'Usuário').waitFor();
  });
}

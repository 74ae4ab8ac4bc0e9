// Logging in to the featured club: validation, refusals, success, the stored login, recovery.
import { restartApp, screenshot, sendToBackgroundAndBack } from '../lib/app.mjs';
import { ANA, answerDialog, button, enterFeaturedClub, field, fillLogin, logIn, portal, waitForHome } from '../lib/steps.mjs';

/**
 * Each test enters the featured club for itself, so none depends on a login left by another. What
 * reached the server is read from `flavour.scenario`.
 */
export default function login({ test }) {
  test('login refuses empty fields and a wrong password, then logs in', async ({ page, flavour }) => {
    await enterFeaturedClub(page);
    // Both fields show their message from the start, and "Entrar" sends nothing.
    await page.getByText('Campo obrigatório.').nth(1).waitFor();
    await button(page, 'Entrar').click();
    // A request sent by mistake gets 300 ms to reach the server's record before the record is
    // read.
    await page.waitForTimeout(300);
    if (flavour.scenario.requestsTo('/Autenticacoes').length !== 0) throw new Error('empty form was sent');

    await fillLogin(page, ANA.username, 'errada');
    await button(page, 'Entrar').click();
    await answerDialog(page, 'Usuário ou senha inválidos.');
    await field(page, 'Usuário').waitFor();

    // Only the password is typed again, so this login also needs the form to have kept the user
    // name through the refusal.
    await field(page, 'Senha').fill(ANA.password);
    await button(page, 'Entrar').click();
    await waitForHome(page);
    await portal(page).getByText(`Olá, ${ANA.name}. Sessão ativa.`).waitFor();
    await screenshot(page, 'home_portal');
  });

  test('Enter pressed twice runs one login: the form is busy from the first press, one dialog', async ({ page, flavour }) => {
    await enterFeaturedClub(page);
    await fillLogin(page, ANA.username, 'errada');
    // The user field's Enter goes on to the password, sending nothing.
    await field(page, 'Usuário').press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Senha');
    // The login's answer waits until both presses are in.
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    // The promise's function runs at once, so `release` already holds the real resolver by the
    // time the route is set up.
    const answered = new Promise((resolve) => {
      release = resolve;
    });
    // Set before Enter is pressed, so the login request is held in the browser until `release`
    // runs and only then goes on to the server. A second request would be held in the same way and
    // counted later.
    await page.route('**/socios/tormelvale/api/Autenticacoes', async (route) => {
      await answered;
      await route.continue();
    });
    await field(page, 'Senha').press('Enter');
    // The second Enter must come after the form has turned busy, since that state is what should
    // stop it.
    await page.waitForFunction(() => document.querySelector('[aria-label="Entrar"][aria-disabled="true"]') !== null);
    await field(page, 'Senha').press('Enter');
    release();
    // `first()` lets the wait pass even with two dialogs, which would otherwise fail as an
    // ambiguous locator; the count that follows then reports the number.
    await page.getByText('Usuário ou senha inválidos.').first().waitFor();
    const dialogs = await page.getByText('Usuário ou senha inválidos.', { exact: true }).count();
    if (dialogs !== 1) throw new Error(`expected one dialog, saw ${dialogs}`);
    await answerDialog(page, 'Usuário ou senha inválidos.');
    // The login's chain ends once its dialog is closed: a second login would have sent its
    // request by then, and shown its own dialog.
    await page.waitForFunction(() => document.querySelector('[aria-label="Entrar"]:not([aria-disabled="true"])') !== null);
    const more = await page.getByText('Usuário ou senha inválidos.', { exact: true }).count();
    if (more !== 0) throw new Error(`a second dialog showed`);
    // Counted at the server after the form is free again, so a second request that had been held
    // along with the first would be included.
    const logins = flavour.scenario.requestsTo('/Autenticacoes').length;
    if (logins !== 1) throw new Error(`expected one login request, saw ${logins}`);
    await page.unroute('**/socios/tormelvale/api/Autenticacoes');
    await field(page, 'Senha').fill(ANA.password);
    await field(page, 'Senha').press('Enter');
    await waitForHome(page);
  });

  test('a restart with the stored login opens the home screen', async ({ page }) => {
    await enterFeaturedClub(page);
    await logIn(page);
    // No login is typed after the restart, so the home and the portal's greeting can only come
    // from what the browser stored.
    await restartApp(page);
    await waitForHome(page);
    await portal(page).getByText(`Olá, ${ANA.name}. Sessão ativa.`).waitFor();
  });

  test('a stored login whose token the browser lost starts on the login screen, sending no empty token', async ({
    page,
    flavour,
  }) => {
    await enterFeaturedClub(page);
    await logIn(page);
    // Site data partly cleared: the club record stays, the secret store's entries go.
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          // Opened without a version number, the database keeps the one it has, and no upgrade is
          // set off.
          const open = indexedDB.open('secure_store');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('secrets', 'readwrite');
            tx.objectStore('secrets').clear();
            // The step ends when the transaction completes, not when `clear` is called, so the
            // entries are gone for good before the restart. Closing the connection keeps it from
            // blocking a later upgrade or deletion of the database.
            tx.oncomplete = () => {
              open.result.close();
              resolve(undefined);
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    // Emptied in place after the login, so the check below sees requests from the restart onwards
    // and none that carried the earlier token.
    flavour.scenario.requests.length = 0;
    await restartApp(page);
    await field(page, 'Usuário').waitFor();
    await page.waitForTimeout(500);
    // Two shapes count as tokenless: a `Bearer` header with nothing after it, and a portal path
    // that stops after one segment. `/portal/tormelvale/` is caught, `/portal/tormelvale/abc` is
    // not; a request with no authorization header reads as "none" and passes the first test.
    const empty = flavour.scenario.requests.filter(
      (r) => /^Bearer\s*$/.test(r.headers.authorization ?? 'none') || /^\/portal\/[^/]+\/?$/.test(r.path),
    );
    if (empty.length !== 0) throw new Error(`requests without a token: ${empty.map((r) => r.path).join(', ')}`);
    // Each return to the app leaves the member on the login screen, with no expiry dialog.
    await sendToBackgroundAndBack(page);
    await page.waitForTimeout(500);
    if ((await page.getByText('Sua sessão expirou. Faça login novamente.').count()) !== 0)
      throw new Error('the expiry dialog showed');
    // The login has to work again on the emptied store, whose entries were cleared while the store
    // itself remained.
    await logIn(page);
    await portal(page).getByText(`Olá, ${ANA.name}. Sessão ativa.`).waitFor();
  });

  test('with the tenants service down, login and the restart go on with the stored club', async ({ page, flavour }) => {
    await enterFeaturedClub(page);
    // Set only after the club has been entered, which itself needs this service, and with no
    // `times`, so that it covers both the login and the restart.
    flavour.scenario.override({ path: '/api/tenants/tormelvale', status: 503, body: { mensagem: 'Fora do ar.' } });
    await logIn(page);
    await restartApp(page);
    await waitForHome(page);
    await portal(page).getByText(`Olá, ${ANA.name}. Sessão ativa.`).waitFor();
  });

  test('password recovery needs the user name and tells where the instructions went', async ({ page }) => {
    await enterFeaturedClub(page);
    // A filled password must not stand in for the missing user name; the next attempt turns it
    // round, with the user name given and the password empty.
    await field(page, 'Senha').fill('qualquer');
    await button(page, 'Recuperar senha').click();
    await answerDialog(page, 'Preencha o usuário para recuperar sua senha.');

    await field(page, 'Senha').fill('');
    await field(page, 'Usuário').fill(ANA.username);
    await button(page, 'Recuperar senha').click();
    await answerDialog(page, `Os procedimentos para alterar sua senha foram enviados para ${ANA.maskedEmail}.`);

    await field(page, 'Usuário').fill('ninguem');
    await button(page, 'Recuperar senha').click();
    await answerDialog(page, 'Usuário não encontrado.');
  });
}

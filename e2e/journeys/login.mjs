// Logging in to the featured club: validation, refusals, success, the stored login, recovery.
import { restartApp, screenshot } from '../lib/app.mjs';
import { ANA, answerDialog, button, enterFeaturedClub, field, fillLogin, logIn, portal, waitForHome } from '../lib/steps.mjs';

export default function login({ test }) {
  test('login refuses empty fields and a wrong password, then logs in', async ({ page, flavour }) => {
    await enterFeaturedClub(page);
    // Both fields show their message from the start, and "Entrar" sends nothing.
    await page.getByText('Campo obrigatório.').nth(1).waitFor();
    await button(page, 'Entrar').click();
    await page.waitForTimeout(300);
    if (flavour.scenario.requestsTo('/Autenticacoes').length !== 0) throw new Error('empty form was sent');

    await fillLogin(page, ANA.username, 'errada');
    await button(page, 'Entrar').click();
    await answerDialog(page, 'Usuário ou senha inválidos.');
    await field(page, 'Usuário').waitFor();

    await field(page, 'Senha').fill(ANA.password);
    await button(page, 'Entrar').click();
    await waitForHome(page);
    await portal(page).getByText(`Olá, ${ANA.name}. Sessão ativa.`).waitFor();
    await screenshot(page, 'home_portal');
  });

  test('a restart with the stored login opens the home screen', async ({ page }) => {
    await enterFeaturedClub(page);
    await logIn(page);
    await restartApp(page);
    await waitForHome(page);
    await portal(page).getByText(`Olá, ${ANA.name}. Sessão ativa.`).waitFor();
  });

  test('with the tenants service down, login and the restart go on with the stored club', async ({ page, flavour }) => {
    await enterFeaturedClub(page);
    flavour.scenario.override({ path: '/api/tenants/tormelvale', status: 503, body: { mensagem: 'Fora do ar.' } });
    await logIn(page);
    await restartApp(page);
    await waitForHome(page);
    await portal(page).getByText(`Olá, ${ANA.name}. Sessão ativa.`).waitFor();
  });

  test('password recovery needs the user name and tells where the instructions went', async ({ page }) => {
    await enterFeaturedClub(page);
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

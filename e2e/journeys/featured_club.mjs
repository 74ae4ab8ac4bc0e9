// The featured-club build: entering the club from the welcome screen.
import { restartApp, screenshot } from '../lib/app.mjs';
import { answerDialog, button, enterFeaturedClub, field, visibleText } from '../lib/steps.mjs';

export default function featuredClub({ test }) {
  test('entering the featured club opens its login screen, also after a restart', async ({ page }) => {
    await enterFeaturedClub(page);
    await field(page, 'Senha').waitFor();
    await button(page, 'Entrar').waitFor();
    await button(page, 'Recuperar senha').waitFor();
    // The demo club offers membership; a featured-club build has no way to other clubs.
    await button(page, 'Associar-se').waitFor();
    if ((await page.getByText('Selecionar outro clube').count()) !== 0) {
      throw new Error('"Selecionar outro clube" shown in a build with a featured club');
    }
    await screenshot(page, 'login');

    await restartApp(page);
    await field(page, 'Usuário').waitFor();
  });

  test('"Associar-se" opens the club\'s join page in the in-app web page screen', async ({ page }) => {
    await enterFeaturedClub(page);
    await button(page, 'Associar-se').click();
    await visibleText(page, 'Portal do sócio').waitFor();
    await page.frameLocator('iframe[data-testid="plain-web-view"]').getByText('Quer ser associado?', { exact: false }).waitFor();
    await screenshot(page, 'webview_join');
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    await field(page, 'Usuário').waitFor();
  });

  test('the welcome screen stays, with the failure, when the club cannot be resolved', async ({ page, flavour }) => {
    flavour.scenario.override({
      path: '/api/tenants/tormelvale',
      status: 503,
      body: { mensagem: 'Serviço de clubes indisponível.' },
      times: 1,
    });
    await button(page, 'Acessar').click();
    await answerDialog(page, 'Serviço de clubes indisponível.');
    await button(page, 'Acessar').waitFor();

    // No club became current: a restart shows the welcome screen again, and now the club opens.
    await restartApp(page);
    await enterFeaturedClub(page);
  });

  test('the network gone before the interface chunk arrives: "Acessar" still shows its failure', async ({ page }) => {
    // The chunk is fetched a second after the welcome screen shows; here it never arrives.
    const chunk = /\/lazy_ui_chunk-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await button(page, 'Acessar').waitFor();
    await page.context().setOffline(true);
    await button(page, 'Acessar').click();
    await page.getByText('Sem conexão com o servidor', { exact: false }).waitFor({ timeout: 5_000 });
    await button(page, 'OK').click();
    await button(page, 'Acessar').waitFor();

    await page.context().setOffline(false);
    await page.unroute(chunk);
    await enterFeaturedClub(page);
  });
}

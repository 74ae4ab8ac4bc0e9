// Links into the app: the same paths as the phones' `<scheme>://cartao[/<numero>]`, in the address bar.
import { screenshot } from '../lib/app.mjs';
import { ANA, answerDialog, button, enterFeaturedClub, fillLogin, logIn, tab } from '../lib/steps.mjs';

async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path);
}

export default function links({ test }) {
  test('a link to a card goes through the login to the card; Back returns to the list', async ({ page, origin }) => {
    await page.goto(`${origin}/cartao/7001230001`);
    // No club chosen yet: the start goes on as always, and the link waits for the member.
    await enterFeaturedClub(page);
    await fillLogin(page, ANA.username, ANA.password);
    await button(page, 'Entrar').click();
    await page.getByRole('timer').waitFor();
    await page.getByText('Matrícula', { exact: true }).waitFor();
    await waitForPath(page, '/cartao/7001230001');
    await screenshot(page, 'card_view_from_link');

    await page.goBack();
    await page.getByText('Cartão: 7001230001').waitFor();
    await waitForPath(page, '/cartao');
    await tab(page, 'Home').click();
    await waitForPath(page, '/');
    await tab(page, 'Meus cartões').click();
    await waitForPath(page, '/cartao');

    // Logged in, a link opens the other card at once; a reload restarts the app, at its start.
    await page.goto(`${origin}/cartao/7001230002`);
    await page.getByRole('timer').waitFor();
    await waitForPath(page, '/cartao/7001230002');
    await page.reload();
    await waitForPath(page, '/');
    await tab(page, 'Home').waitFor();
  });

  test("a link to a card that is not the member's says so over the card list", async ({ page, origin }) => {
    await enterFeaturedClub(page);
    await logIn(page);
    await page.goto(`${origin}/cartao/999`);
    await answerDialog(page, 'O cartão 999 não está entre os seus cartões.');
    await page.getByText('Cartão: 7001230001').waitFor();
    await waitForPath(page, '/cartao');
  });
}

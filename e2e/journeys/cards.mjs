// The member's cards: the stored list, the virtual card with its running clock, refreshes.
import { restartApp, screenshot } from '../lib/app.mjs';
import { DEMO_YEARS } from '../lib/demo_data.mjs';
import { ANA, answerDialog, button, logInToFeaturedClub, tab, visibleText, waitForImage } from '../lib/steps.mjs';

/** The clock's text once it shows the date and time ("dd/MM/y HH:mm:ss"). */
async function clockText(page) {
  const clock = await page.getByRole('timer').elementHandle();
  // The wait and the read below share one element handle, so both look at the same node. The
  // pattern takes "05/03/2025 19:08:07" and refuses an empty text or a date without its time.
  await page.waitForFunction((element) => /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/.test(element.textContent), clock);
  return clock.textContent();
}

/**
 * Needs a logged-in page, where the tab is on screen. It returns once the first card's row is
 * there, so callers can tap a row straight away.
 */
async function openCardList(page) {
  await tab(page, 'Meus cartões').click();
  await page.getByText('Cartão: 7001230001').waitFor();
}

export default function cards({ test }) {
  test('the card list shows the cards stored at login, without asking the server', async ({ page, flavour }) => {
    await logInToFeaturedClub(page);
    // Counted after the login, whose own requests must not weigh: whatever the number is here, it
    // has to be the same once the list is drawn.
    const listRequests = flavour.scenario.requestsTo('/Carteiras').length;
    await openCardList(page);
    for (const line of [
      'Carteira social',
      'Situação: Ativa',
      'Descrição: Carteira social',
      'Cartão: 7001230002',
      'Descrição: Carteira piscina',
    ]) {
      // A loose match finds "Carteira social" inside "Descrição: Carteira social" too, and a
      // strict locator throws on two matches, hence first().
      await page.getByText(line, { exact: false }).first().waitFor();
    }
    if (flavour.scenario.requestsTo('/Carteiras').length !== listRequests) {
      throw new Error('the card list asked the server although the cards were stored');
    }
    await screenshot(page, 'card_list');
  });

  test('the virtual card shows photo, fields, name, code image and a running 24-hour clock', async ({ page }) => {
    // From the next start on, the page's clock runs from 19:08 today: a 12-hour clock would say 07.
    const evening = await page.evaluate(() => new Date().setHours(19, 8, 0, 0));
    // The hour was set inside the page, so 19:08 is in the browser's time zone even if Node runs
    // in another one.
    await page.clock.install({ time: evening });
    await restartApp(page);
    await logInToFeaturedClub(page);
    await openCardList(page);
    await page.getByText('Cartão: 7001230001').click();

    await visibleText(page, ANA.name).waitFor();
    await waitForImage(page, 'Foto do sócio');
    await waitForImage(page, 'Código do cartão');
    for (const [label, value] of [
      ['Matrícula', '000123'],
      ['Categoria', 'Patrimonial'],
      ['Validade', `31/12/${DEMO_YEARS.valid}`],
      ['Tipo', 'Titular'],
      ['Dependentes', '2'],
      ['Setor', 'Sede campestre'],
      ['Emissão', '02/01/2024'],
    ]) {
      // The exact match keeps "Tipo" or "2" from being found inside a longer text. A label has to
      // be there just once, while first() lets a value occur again elsewhere.
      await page.getByText(label, { exact: true }).waitFor();
      await page.getByText(value, { exact: true }).first().waitFor();
    }

    const first = await clockText(page);
    // Only the hour is fixed, since the clock has run on during the login: 19:08:41 passes,
    // 07:08:41 does not.
    if (!/ 19:\d{2}:\d{2}$/.test(first)) throw new Error(`the clock reads ${first} at 19:08`);
    // Any change from the first reading proves that the clock runs. It shows seconds, so three of
    // them leave room for a late tick.
    await page.waitForFunction(
      ([element, before]) => element.textContent !== before,
      [await page.getByRole('timer').elementHandle(), first],
      {
        timeout: 3_000,
      },
    );
    await screenshot(page, 'card_view');

    await button(page, 'Atualizar dados').click();
    await visibleText(page, ANA.name).waitFor();
    await waitForImage(page, 'Foto do sócio');

    await button(page, 'Voltar').click();
    await page.getByText('Cartão: 7001230001').waitFor();
  });

  test('a card without photo or extra fields still shows its name, code image and clock', async ({ page }) => {
    await logInToFeaturedClub(page);
    await openCardList(page);
    await page.getByText('Cartão: 7001230002').click();
    await visibleText(page, ANA.name).waitFor();
    await waitForImage(page, 'Código do cartão');
    // count() does not wait, so it comes after the name and the code image: a zero on a card still
    // loading would prove nothing.
    if ((await page.getByRole('img', { name: 'Foto do sócio' }).count()) !== 0) {
      throw new Error('the photo shows although the card hides it');
    }
    // Called for its wait alone: it ends when a full date and time are shown.
    await clockText(page);
  });

  test('a failed refresh of the list keeps the cards and shows why; a failed card shows the error view', async ({
    page,
    flavour,
  }) => {
    await logInToFeaturedClub(page);
    await openCardList(page);
    flavour.scenario.override({
      path: '/socios/tormelvale/api/Carteiras',
      status: 503,
      body: { mensagem: 'Serviço em manutenção.' },
      times: 1,
    });
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    await answerDialog(page, 'Serviço em manutenção.');
    await page.getByText('Cartão: 7001230001').waitFor();

    // No `times` here, unlike the override above: nothing later in this test needs the card to
    // load.
    flavour.scenario.override({
      path: '/socios/tormelvale/api/Carteiras/7001230001/CarteiraVirtual',
      status: 503,
      body: { mensagem: 'Carteira indisponível.' },
    });
    // A card never fetched has nothing to show: the dialog over the error view.
    await page.getByText('Cartão: 7001230001').click();
    // The dialog lies over the error view, so it is answered before the view's own text is looked
    // for.
    await answerDialog(page, 'Carteira indisponível.');
    await page.getByText('Ocorreu um erro ao buscar os dados do cartão.').waitFor();
    await button(page, 'Voltar').click();
    await page.getByText('Cartão: 7001230001').waitFor();
  });

  test('a stored card that failed to open is refreshed in place by "Atualizar dados"', async ({ page, flavour }) => {
    await logInToFeaturedClub(page);
    await openCardList(page);
    await page.getByText('Cartão: 7001230001').click();
    await waitForImage(page, 'Código do cartão');
    // This first opening, made before the override, stores the card. Without it the next tap would
    // end in the error view, as in the test above.
    await button(page, 'Voltar').click();
    flavour.scenario.override({
      path: '/socios/tormelvale/api/Carteiras/7001230001/CarteiraVirtual',
      status: 503,
      body: { mensagem: 'Carteira indisponível.' },
      times: 1,
    });
    await page.getByText('Cartão: 7001230001').click();
    await visibleText(page, 'Carteira indisponível.').waitFor();
    await button(page, 'Atualizar dados').click();
    // The message has to go before the images are checked: the stored copy could show them while
    // the refresh is still under way.
    await visibleText(page, 'Carteira indisponível.').waitFor({ state: 'hidden' });
    await waitForImage(page, 'Foto do sócio');
    await waitForImage(page, 'Código do cartão');
    await visibleText(page, ANA.name).waitFor();
    if ((await page.getByText('Ocorreu um erro ao buscar os dados do cartão.').count()) !== 0) {
      throw new Error('the error view showed for a stored card');
    }
  });
}

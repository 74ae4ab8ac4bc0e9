// Straight to the card: the Menu's "Abrir no cartão" at a restart, the installed app's shortcut
// "Meu cartão", and a session the member service refuses while the card is on screen.
import { restartApp, screenshotAtBothSizes, sendToBackgroundAndBack, untilOnScreen } from '../lib/app.mjs';
import { button, field, logInToFeaturedClub, tab, visibleText, waitForHome, waitForImage, waitUntil } from '../lib/steps.mjs';

const EXPIRED = 'Sua sessão expirou. Faça login novamente.';

const openOnCard = (page) => page.getByRole('switch', { name: /^Abrir no cartão / });
/** The switch once it says it is on (or off). */
const switchState = (page, on) => page.getByRole('switch', { name: /^Abrir no cartão /, checked: on });

/** The card view of that card, its code drawn and its clock running. */
async function waitForCard(page, numero) {
  await waitForImage(page, 'Código do cartão');
  await button(page, `Código do cartão ${numero}`).filter({ visible: true }).waitFor();
  await page.getByRole('timer').filter({ visible: true }).waitFor();
}

/** Opens the card from the list with a tap, and goes back to the list: it is the card opened last. */
async function openFromList(page, numero) {
  await tab(page, 'Meus cartões').click();
  await page.getByText(`Cartão: ${numero}`).click();
  await waitForCard(page, numero);
  await button(page, 'Voltar').click();
  await page.getByText(`Cartão: ${numero}`).waitFor();
}

/** No card on screen: one that was there leaves with its screen's animation, so this waits for it to go. */
async function expectNoCard(page) {
  await page
    .getByRole('timer')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => {
      throw new Error('a card is on screen');
    });
}

export default function cardOnStart({ test }) {
  test('"Abrir no cartão" on: a restart shows the card opened last with no tap, and back leads to the home', async ({ page }) => {
    await logInToFeaturedClub(page);
    await openFromList(page, '7001230002');
    await tab(page, 'Menu').click();
    // Off until turned on; the keyboard reaches it as a switch.
    await switchState(page, false).waitFor();
    await openOnCard(page).focus();
    await page.keyboard.press('Enter');
    await switchState(page, true).waitFor();
    await screenshotAtBothSizes(page, 'menu_open_on_card');

    const started = Date.now();
    await restartApp(page);
    await waitForImage(page, 'Código do cartão');
    // Told, not tested: the start-up benchmarks are where its speed is judged.
    console.log(`e2e: from the restart to the card's code: ${Date.now() - started} ms`);
    await waitForCard(page, '7001230002');
    await page.waitForURL((url) => url.pathname === '/cartao/7001230002');
    await screenshotAtBothSizes(page, 'card_on_start');
    await button(page, 'Voltar').click();
    await waitForHome(page);
    await expectNoCard(page);

    await tab(page, 'Menu').click();
    await openOnCard(page).click();
    await switchState(page, false).waitFor();
    await restartApp(page);
    await waitForHome(page);
    await expectNoCard(page);
  });

  test("the manifest's shortcut opens the card opened last, the card list before any", async ({ page, origin }) => {
    const manifest = await (await page.request.get(`${origin}/manifest.json`)).json();
    const shortcut = manifest.shortcuts?.find((entry) => entry.name === 'Meu cartão');
    if (!shortcut) throw new Error(`no shortcut "Meu cartão" in the manifest: ${JSON.stringify(manifest.shortcuts)}`);
    await logInToFeaturedClub(page);

    await page.goto(new URL(shortcut.url, origin).href);
    await page.getByText('Cartão: 7001230002').waitFor();
    await expectNoCard(page);

    await openFromList(page, '7001230001');
    await page.goto(new URL(shortcut.url, origin).href);
    await waitForCard(page, '7001230001');
    await page.waitForURL((url) => url.pathname === '/cartao/7001230001');
    await screenshotAtBothSizes(page, 'card_from_shortcut');
  });

  test('a refusal at a return while the card is on screen leaves it uncovered, with the words in its stamp line', async ({
    page,
    flavour,
  }) => {
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    await page.getByText('Cartão: 7001230001').click();
    await waitForCard(page, '7001230001');
    const [session] = [...flavour.scenario.sessions.values()];
    flavour.scenario.override({
      path: `/socios/tormelvale/api/Autenticacoes/${session.sessionNumber}/ValidarToken`,
      status: 401,
      body: { ehSucesso: false },
    });

    await sendToBackgroundAndBack(page);
    await waitUntil(page, () => flavour.scenario.requestsTo('/ValidarToken').length > 0, 'no session check at the return');

    const line = page.getByTestId('card-session-ended').filter({ visible: true });
    await line.getByText(EXPIRED, { exact: true }).waitFor();
    await line.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    if ((await page.getByRole('dialog').count()) !== 0) throw new Error('a dialog covers the card');
    await page.getByRole('timer').filter({ visible: true }).waitFor();
    await waitForImage(page, 'Código do cartão');
    await screenshotAtBothSizes(page, 'card_session_ended');
    // At the smallest size the words are on screen with the code.
    await page.setViewportSize({ width: 320, height: 568 });
    try {
      await untilOnScreen(page, line, 'the session line at 320 × 568');
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }

    // The browser's Back leaves the card for the login, which offers the stored cards.
    await page.goBack();
    await field(page, 'Usuário').waitFor();
    await tab(page, 'Meus cartões').waitFor({ state: 'detached' });
    await button(page, 'Ver cartões salvos').click();
    await page.getByText('Cartão: 7001230001', { exact: false }).click();
    await visibleText(page, 'Ana Souza').waitFor();
  });
}

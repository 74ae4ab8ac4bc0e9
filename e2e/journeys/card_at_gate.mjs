// The card where it is used: stored cards without a session or a network, the time
// limit of a card request, the screen kept on, the card's status.
import { restartApp, screenshot, untilOnScreen } from '../lib/app.mjs';
import { DEMO_YEARS } from '../lib/demo_data.mjs';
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

/**
 * This member's card 7004560001 is the suspended and expired one; tests that don't pass this
 * account log in with the default of logInToFeaturedClub.
 */
const JOAO = { username: 'joao', password: '4321', name: 'João Pereira' };
const OFFER = 'Ver cartões salvos';
/**
 * The year comes from the demo data, so the expected text moves with it; only the day and month
 * are fixed here.
 */
const JOAO_EXPIRED = `Vencido em 28/02/${DEMO_YEARS.expired}`;
/**
 * Anchored at both ends and exact to the minute, so neither the running clock, which has seconds,
 * nor a longer sentence that holds the stamp matches it.
 */
const STAMP = /^Dados de \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

/**
 * Returns right after the click, with the card perhaps still loading: callers wait for the name or
 * the picture themselves. It starts from the tab bar, so it needs a session; the saved cards of
 * the login screen are opened by their text instead.
 */
async function openCard(page, code) {
  await tab(page, 'Meus cartões').click();
  await page.getByText(`Cartão: ${code}`).click();
}

/** Opens the card once, so that its data are stored, and goes back to the list. */
async function openCardOnce(page, code, name = ANA.name) {
  await openCard(page, code);
  // Both waits must come before Back: leaving earlier could close the card before its answer
  // arrived, and the later steps would find nothing stored.
  await visibleText(page, name).waitFor();
  await waitForImage(page, 'Código do cartão');
  await button(page, 'Voltar').click();
  // The list has to be back before this returns, because the callers click the same row next.
  await page.getByText(`Cartão: ${code}`).waitFor();
}

/** The clock once it shows the date and time. */
async function waitForClock(page) {
  // The handle pins one element and the check below reads that same node until its text fits. The
  // function resolves to nothing; callers use it purely as a wait.
  const clock = await page.getByRole('timer').filter({ visible: true }).elementHandle();
  await page.waitForFunction((element) => /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/.test(element.textContent), clock);
}

/** Records the screen wake locks the page takes, through the browser's own API. */
async function watchWakeLocks(page) {
  // An init script runs at the start of each later page load, before the app's own scripts, and
  // leaves a document that is already loaded as it was. The app must therefore be restarted after
  // this call, or `window.__wakeLocks` does not exist.
  await page.addInitScript(() => {
    // `request` needs `navigator.wakeLock` as its `this`, so it is bound before being put aside; a
    // bare call would throw. Keeping the original here also stops the replacement from calling
    // itself.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    window.__wakeLocks = [];
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      // Recorded only once granted, so a refused request adds nothing. The app receives this very
      // object, so its `released` flag later tells what the app did with it.
      window.__wakeLocks.push(sentinel);
      return sentinel;
    };
  });
}

/** The same screen at the phone's size and at 320 × 568, where the code and the stamp must show without scrolling. */
async function screenshotsAtBothSizes(page, name, mustShow = []) {
  // The first picture is taken at the size the page has now; `mustShow` is checked at the small
  // size alone.
  await screenshot(page, name);
  await page.setViewportSize({ width: 320, height: 568 });
  try {
    for (const locator of mustShow) await untilOnScreen(page, locator, `${name} at 320 × 568`);
    await screenshot(page, `${name}_320`);
  } finally {
    // Runs after a failed check too. It sets a fixed 390 × 844 and does not remember the earlier
    // size, so a test that works at another size must set it again afterwards.
    await page.setViewportSize({ width: 390, height: 844 });
  }
}

/** The smoothing of the element that draws the picture of the image named `label`. */
function imageRenderingOf(page, label) {
  return page
    .getByRole('img', { name: label, exact: true })
    .filter({ visible: true })
    .evaluate((element) => {
      // The role is on the image's hidden <img>; its sibling draws the picture as a background.
      const root = element.parentElement ?? element;
      // Takes the first descendant, in document order, that has a background picture. If there is
      // none the answer is "no picture", which fails a comparison with "pixelated" just as a
      // smoothed picture does.
      const drawn = [...root.querySelectorAll('*')].find((e) => getComputedStyle(e).backgroundImage !== 'none');
      return drawn ? getComputedStyle(drawn).imageRendering : 'no picture';
    });
}

/**
 * Counts at this very moment and does not wait, so call it after the text or picture that a dialog
 * would have come with is on screen.
 */
const noDialog = async (page, where) => {
  if ((await page.getByRole('dialog').count()) !== 0) throw new Error(`a dialog covers ${where}`);
};

/** The club's information with these card settings of its theme. */
async function clubWithCardTheme(flavour, carteira) {
  // Takes the server's real answer and replaces only the settings named in `carteira`; with {
  // backgroundCardCarteira: '#C62828' } the rest of the theme stays as served. Call it before the
  // app reads the club's information: the tests here do so before they log in.
  const path = '/socios/tormelvale/api/Clubes/app-associados';
  const info = await (await fetch(`${flavour.origin}${path}`, { headers: { Tenant: 'tormelvale' } })).json();
  info.template.carteira = { ...info.template.carteira, ...carteira };
  flavour.scenario.override({ path, method: 'GET', status: 200, body: info });
}

/**
 * Needs watchWakeLocks and a page load before it, since it reads the list that the init script
 * makes.
 */
const heldWakeLocks = (page) => page.evaluate(() => window.__wakeLocks.filter((lock) => !lock.released).length);

export default function cardAtGate({ test }) {
  test('stored cards open from the login screen without a session or a network; a logout removes them', async ({
    page,
    flavour,
    context,
  }) => {
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    // Only this one of the member's two cards is opened; the other stays unopened to show that the
    // offline list holds nothing but opened cards.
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
    // The service worker may still be fetching the app's own files: only the services count.
    const serviceRequests = () => flavour.scenario.requests.filter((r) => /^\/(socios|api|diretorio)\//.test(r.path)).length;
    // Taken before the saved cards are opened and compared once the card is fully drawn, so a
    // service request logged anywhere between the two fails the test.
    const requests = serviceRequests();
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
    // A count of zero proves something only on a finished screen, which is why the waits for the
    // name, the stamp, the picture and the clock come first.
    if ((await button(page, 'Atualizar dados').count()) !== 0) throw new Error('the stored card offers a refresh');
    await screenshot(page, 'saved_card_view');
    if (serviceRequests() !== requests) throw new Error('the stored cards asked the server');

    // The first Back leaves the card and the second leaves the saved list, ending at the login
    // screen, where the fields are filled in next.
    await button(page, 'Voltar').click();
    await button(page, 'Voltar').filter({ visible: true }).click();
    // The login below needs the server, so the network returns first. The stored card outlived the
    // expired session; this second login is there to end in a logout chosen by the member, which
    // must remove it.
    await context.setOffline(false);
    await page.getByRole('textbox', { name: 'Usuário', exact: true }).fill(ANA.username);
    await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(ANA.password);
    await button(page, 'Entrar').click();
    await waitForHome(page);
    await tab(page, 'Menu').click();
    await page.getByRole('button', { name: 'Logout Sair para tela inicial.', exact: true }).click();
    await confirmLogout(page);
    await button(page, 'Entrar').waitFor();
    // Absence cannot be waited for: `count` looks once, so the pause gives a wrongly kept offer
    // time to appear.
    await page.waitForTimeout(300);
    if ((await button(page, OFFER).count()) !== 0) throw new Error('the stored cards are offered after a logout');
  });

  test(
    'a card request that never answers: the stored card at once, "Atualizando…", then the failure beside its time after 8 s',
    async ({ page, flavour }) => {
      await logInToFeaturedClub(page);
      await tab(page, 'Meus cartões').click();
      await openCardOnce(page, '7001230001');
      // Set only after the card was opened once, so the stored copy comes from a normal answer.
      // The delay of 120 s is far beyond both the 8 s limit and the 20 s wait below, so the
      // failure seen is the app's own time limit.
      flavour.scenario.override({
        path: '/socios/tormelvale/api/Carteiras/7001230001/CarteiraVirtual',
        status: 200,
        delayMs: 120_000,
      });
      // The clock starts before the click, so the measured time also holds the opening of the card
      // and is never shorter than the request's own wait.
      const started = Date.now();
      await page.getByText('Cartão: 7001230001').click();
      // The 3 s bound proves the stored card does not wait for the request, which takes at least
      // 7.5 s to give up.
      await visibleText(page, 'Atualizando…').waitFor({ timeout: 3_000 });
      await visibleText(page, ANA.name).waitFor();
      await waitForImage(page, 'Código do cartão');
      await page.getByText(STAMP).waitFor();
      await screenshotsAtBothSizes(page, 'stored_card_updating', [
        button(page, 'Código do cartão 7001230001'),
        page.getByText(STAMP),
      ]);
      await visibleText(page, 'O servidor não respondeu a tempo.').waitFor({ timeout: 20_000 });
      const waited = Date.now() - started;
      // Half a second of tolerance under the 8 s: 7,600 ms passes, 7,400 ms fails. The upper bound
      // is the 20 s timeout of the wait above.
      if (waited < 7_500) throw new Error(`the request gave up after ${waited} ms, before its 8 s`);
      await noDialog(page, 'the stored card');
      // The failure leaves the stored data in place, so their time must still be shown beside it.
      await page.getByText(STAMP).waitFor();
      await waitForImage(page, 'Código do cartão');
      await screenshotsAtBothSizes(page, 'stored_card_failed', [
        button(page, 'Código do cartão 7001230001'),
        visibleText(page, 'O servidor não respondeu a tempo.'),
      ]);
    },
    { timeoutMs: 120_000 },
  );

  test('a stored card opened without a network shows uncovered, with the failure in words', async ({ page, context }) => {
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    await openCardOnce(page, '7001230001');
    // Cut after the card was stored and the list is back, so the click below opens the stored copy
    // and its refresh fails.
    await context.setOffline(true);
    await page.getByText('Cartão: 7001230001').click();
    await visibleText(page, 'Sem conexão com o servidor.').waitFor();
    await visibleText(page, ANA.name).waitFor();
    await visibleText(page, 'Situação: Ativa').waitFor();
    await waitForImage(page, 'Código do cartão');
    await page.getByText(STAMP).waitFor();
    await waitForClock(page);
    await noDialog(page, 'the card opened offline');
    await context.setOffline(false);
  });

  test('a slow answer: the stored card first, then the answer in its place', async ({ page }) => {
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    await openCardOnce(page, '7001230001');
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up; the empty function only gives the variable a callable first value.
    const released = new Promise(
      /** @param {(value?: unknown) => void} resolve */ (resolve) => {
        release = resolve;
      },
    );
    // Holds the request without failing it, then lets it go on to the server. The steps up to
    // `release()` must fit within the card request's 8 s limit, or the failure text would take the
    // place of the update.
    await page.route('**/Carteiras/7001230001/CarteiraVirtual', async (route) => {
      await released;
      await route.continue();
    });
    await page.getByText('Cartão: 7001230001').click();
    await visibleText(page, 'Atualizando…').waitFor();
    await page.getByText(STAMP).waitFor();
    // Measured while the stored card and its stamp are still up; once the fresh answer is drawn
    // the stamp is gone, and the code must be in nearly the same place.
    const codeBefore = await button(page, 'Código do cartão 7001230001').boundingBox();
    release();
    await visibleText(page, 'Atualizando…').waitFor({ state: 'hidden' });
    await page.getByText(STAMP).waitFor({ state: 'hidden' });
    await visibleText(page, 'Setor: Sede campestre').waitFor();
    await waitForImage(page, 'Código do cartão');
    const codeAfter = await button(page, 'Código do cartão 7001230001').boundingBox();
    // Up to 40 points of shift either way are accepted: from 300 to 340 passes, from 300 to 341
    // fails.
    if (Math.abs(codeAfter.y - codeBefore.y) > 40) {
      throw new Error(`the code moved from ${codeBefore.y} to ${codeAfter.y} when the answer came`);
    }
    await noDialog(page, 'the card');
  });

  test("the server's picture of the card: the stored one on a short screen with its time, its code enlarged pixelated", async ({
    page,
    flavour,
  }) => {
    // Must come before the login. With this setting the card is one picture named "Cartão", so the
    // waits below ask for that name and not for the code's.
    await clubWithCardTheme(flavour, { exibirImagemCarteiraRenderizada: true });
    await logInToFeaturedClub(page);
    await tab(page, 'Meus cartões').click();
    await openCard(page, '7001230001');
    await waitForImage(page, 'Cartão');
    await button(page, 'Voltar').click();
    // A handler that does nothing leaves the request pending, neither answered nor failed, so
    // "Atualizando…" stays up while the stored picture is checked.
    await page.route('**/Carteiras/7001230001/CarteiraVirtual', () => {});
    await page.getByText('Cartão: 7001230001').click();
    await visibleText(page, 'Atualizando…').waitFor();
    await waitForImage(page, 'Cartão');
    await screenshotsAtBothSizes(page, 'stored_rendered_card_updating', [
      button(page, 'Cartão 7001230001'),
      page.getByText(STAMP),
    ]);
    await button(page, 'Cartão 7001230001').click();
    await waitForImage(page, 'Código do cartão 7001230001');
    const rendering = await imageRenderingOf(page, 'Código do cartão 7001230001');
    if (rendering !== 'pixelated') throw new Error(`the enlarged code of a rendered card is drawn ${rendering}`);
  });

  test('the screen is kept on while the card shows, and let go when it closes', async ({ page }) => {
    await watchWakeLocks(page);
    // The recorder from watchWakeLocks takes effect with this new load.
    await restartApp(page);
    await logInToFeaturedClub(page);
    await openCard(page, '7001230001');
    await visibleText(page, ANA.name).waitFor();
    // The lock is granted asynchronously, some time after the card is drawn, hence a wait and not
    // a single look.
    await page.waitForFunction(() => window.__wakeLocks.some((lock) => !lock.released));
    await button(page, 'Voltar').click();
    // The length is checked as well because `every` is true for an empty list, which would pass
    // even if no lock had been taken.
    await page.waitForFunction(() => window.__wakeLocks.length > 0 && window.__wakeLocks.every((lock) => lock.released));
    if ((await heldWakeLocks(page)) !== 0) throw new Error('a wake lock is still held after the card closed');
  });

  test('the card reads to a screen reader; a tap on the code enlarges it with the number in text, a tap closes it', async ({
    page,
  }) => {
    await logInToFeaturedClub(page);
    await openCard(page, '7001230001');
    await waitForImage(page, 'Código do cartão');
    // What a screen reader finds on the card: the club's logo once, the holder's name as the heading.
    await page.getByRole('img', { name: 'Logo do Tormelvale Esporte Clube', exact: true }).waitFor();
    await page.getByRole('heading', { name: ANA.name, level: 1, exact: true }).waitFor();
    // Each field is one text "label: valor", not two loose words.
    await visibleText(page, 'Setor: Sede campestre').waitFor();
    const fieldNames = await page.locator('body').ariaSnapshot();
    // Two loose texts would appear in the snapshot as a line ending in "text: Setor"; the joined
    // form must be there and that line must not.
    if (!fieldNames.includes('Setor: Sede campestre') || /text: Setor\n/.test(fieldNames)) {
      throw new Error(`the fields do not read as "label: valor":\n${fieldNames}`);
    }
    if ((await imageRenderingOf(page, 'Código do cartão')) !== 'pixelated') throw new Error('the code on the card is smoothed');
    await visibleText(page, 'Toque no código para ampliar').waitFor();
    await page
      .getByRole('timer', { name: /^Hora atual: \d{2}\/\d{2}\/\d{4} / })
      .filter({ visible: true })
      .waitFor();
    await visibleText(page, 'Número do cartão: 7001230001').waitFor();
    await button(page, 'Código do cartão 7001230001').click();
    await visibleText(page, 'Número do cartão: 7001230001').waitFor();
    await waitForImage(page, 'Código do cartão 7001230001');
    await waitForClock(page);
    // Turned across the screen's length: the picture is higher than wide.
    const box = await page.getByTestId('enlarged-code-box').boundingBox();
    // `boundingBox` gives null for an element that is not visible, and that fails here too.
    // Turned, a code of 217 × 60 pixels drawn at scale 3 is 180 wide and 651 high.
    if (!(box && box.height > box.width)) throw new Error(`the enlarged code is not turned: ${JSON.stringify(box)}`);
    const rendering = await imageRenderingOf(page, 'Código do cartão 7001230001');
    if (rendering !== 'pixelated') throw new Error(`the enlarged code is drawn ${rendering}, not pixelated`);
    await screenshotsAtBothSizes(page, 'enlarged_code', [page.getByTestId('enlarged-code-box')]);
    await button(page, 'Código do cartão 7001230001, ampliado').click();
    // "detached" asks for the button to leave the document, which is stricter than being hidden.
    await button(page, 'Fechar').waitFor({ state: 'detached' });
    await visibleText(page, ANA.name).waitFor();

    // Opened a second time to close it the other way, by its own button and not by a tap on the
    // code.
    await button(page, 'Código do cartão 7001230001').click();
    await button(page, 'Fechar').click();
    await button(page, 'Fechar').waitFor({ state: 'detached' });
    await visibleText(page, ANA.name).waitFor();
  });

  // The error red, rgb(179, 38, 30), written straight onto these panels would read about 1.2 : 1
  // on the red and 2.0 : 1 on the dark one, both under 4.5, so the status needs a ground of its
  // own.
  for (const [panel, colour] of [
    ['red', '#C62828'],
    ['dark', '#263238'],
  ]) {
    test(`a suspended and expired card says so, readably, on a ${panel} panel`, async ({ page, flavour }) => {
      await clubWithCardTheme(flavour, { backgroundCardCarteira: colour });
      await logInToFeaturedClub(page, JOAO);
      await openCard(page, '7004560001');
      await visibleText(page, JOAO.name).waitFor();
      await visibleText(page, 'Situação: Suspensa').waitFor();
      await visibleText(page, JOAO_EXPIRED).waitFor();
      await waitForClock(page);
      for (const text of ['Situação: Suspensa', JOAO_EXPIRED]) {
        const { color, background } = await visibleText(page, text).evaluate((element) => {
          let node = element;
          // Transparent elements show what lies behind them, so the walk goes up to the first
          // ancestor that paints a background; the text is judged against that colour. Without one
          // the background is an empty string.
          while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
          return { color: getComputedStyle(element).color, background: node ? getComputedStyle(node).backgroundColor : '' };
        });
        // The error red is either the text or the chip behind it.
        if (color !== 'rgb(179, 38, 30)' && background !== 'rgb(179, 38, 30)') {
          throw new Error(`"${text}" lost the error colour: ${color} on ${background}`);
        }
        // White text on the error red gives about 6.5 : 1 and passes.
        const ratio = contrastOf(color, background);
        if (ratio < 4.5) throw new Error(`"${text}" reads ${ratio.toFixed(2)} : 1 (${color} on ${background})`);
      }
      await screenshotsAtBothSizes(page, `suspended_card_${panel}`, [visibleText(page, JOAO_EXPIRED)]);
    });
  }
}

/** WCAG contrast of two computed "rgb(r, g, b)" colours. */
function contrastOf(a, b) {
  // Takes the first three numbers and drops an alpha value, so it suits opaque colours only; a
  // string without numbers throws.
  const luminance = (css) => {
    const [r, g, bl] = css
      .match(/\d+/g)
      .slice(0, 3)
      .map((c) => {
        const s = Number(c) / 255;
        // Undoes the screen's gamma: a red of 179 is 0.702 of full and becomes about 0.451 in
        // linear light. Very dark channels use the straight part of the curve.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [luminance(a), luminance(b)];
  // The lighter colour always goes on top, so the order of the arguments does not matter. The
  // result runs from 1 for equal colours to 21 for black and white.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

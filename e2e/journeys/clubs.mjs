// The build without a featured club: finding clubs online, adding, selecting and removing them.
import { restartApp, screenshot } from '../lib/app.mjs';
import { answerDialog, button, field, logIn, tab, visibleText, waitForImage } from '../lib/steps.mjs';

/**
 * Only this club is logged into, so it alone carries a username and a password; the same object
 * serves clubRow, addClub and logIn.
 */
const AURORA = { name: 'Clube Náutico Aurora', place: 'Porto Aurora - RS', username: 'carla.lima', password: 'Mare-Alta' };
const PEDRALTA = { name: 'Associação Atlética Pedralta', place: 'Pedralta - GO' };
const ALL_CLUBS = ['Tormelvale Esporte Clube', AURORA.name, PEDRALTA.name, 'Serra Verde Country Club'];

/**
 * The accessible name is the club's name and place, matched whole. A search row that also says
 * "Clube já adicionado" is therefore not found here.
 */
function clubRow(page, club) {
  return page.getByRole('button', { name: `${club.name} ${club.place}`, exact: true }).filter({ visible: true });
}

/**
 * Waits in both directions, so a filter may take a moment to apply. An empty `shown` checks only
 * that the hidden names are gone, and a name absent from the page counts as hidden.
 */
async function expectClubs(page, shown, hidden) {
  for (const name of shown) await visibleText(page, name).waitFor();
  for (const name of hidden) await visibleText(page, name).waitFor({ state: 'hidden' });
}

function addQuestion(name) {
  return `Confirma adicionar "${name}" à sua lista?\nVocê passará a ter acesso às funcionalidades disponíveis para este clube.`;
}

/**
 * Starts from the club list. It waits for a club's name besides the title, so the directory's rows
 * are there when it returns; the name alone is matched, which also works once that club has been
 * added.
 */
async function openSearch(page) {
  await page.getByRole('button', { name: 'Buscar outros clubes', exact: true }).click();
  await visibleText(page, 'Buscar clubes online').waitFor();
  await visibleText(page, AURORA.name).waitFor();
}

/** From the club list, through the online search, to the new club's login screen. */
async function addClub(page, club) {
  await openSearch(page);
  await clubRow(page, club).click();
  await page.getByText('Adicionar clube?', { exact: true }).waitFor();
  await answerDialog(page, addQuestion(club.name));
  await field(page, 'Usuário').waitFor({ timeout: 20_000 });
}

async function backToClubList(page) {
  await button(page, 'Selecionar outro clube').click();
  await visibleText(page, 'Meus clubes').waitFor();
}

/** The row's box once it has stopped moving (a row put back slides into place). */
async function boxAtRest(page, row) {
  let last = await row.boundingBox();
  for (let waited = 0; waited < 5_000; waited += 100) {
    await page.waitForTimeout(100);
    const now = await row.boundingBox();
    // Two readings 100 ms apart must agree: with x at 40, 12, 0 and 0 the fourth is returned. A
    // null box, given for a row that is not visible, never counts as rest.
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error('the row did not come to rest');
}

/**
 * Swipes a row from its right edge towards its left one with a finger (touch
 * events, slowly enough for the gesture to follow).
 */
async function swipeAway(page, row) {
  // Measured at rest, because the touch points are fixed page coordinates and would miss a row
  // that is still sliding.
  const box = await boxAtRest(page, row);
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 20;
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  // Thirty moves of 10 px go 300 px to the left: a row at x = 16 and 358 wide is touched at 354
  // and let go at 54. The height stays the same, so the gesture is purely horizontal.
  for (let step = 1; step <= 30; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start - step * 10, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

export default function clubs({ test }) {
  test(
    'the online search filters the directory and adds a club, which opens its login; its member sees the rendered card',
    async ({ page }) => {
      await openSearch(page);
      await expectClubs(page, ALL_CLUBS, []);
      await screenshot(page, 'club_search');

      const search = field(page, 'Buscar por nome');
      await search.fill('CLUBE');
      // Case is ignored, but the whole term must occur: "Country Club" lacks the final "e", and so
      // Serra Verde drops out.
      await expectClubs(page, ['Tormelvale Esporte Clube', AURORA.name], [PEDRALTA.name, 'Serra Verde Country Club']);
      await search.fill('são');
      // "Associação" ends in "ção", not "são", so no name matches, even with accents ignored.
      await expectClubs(page, [], ALL_CLUBS);
      await page.getByRole('button', { name: 'Limpar busca', exact: true }).click();
      await expectClubs(page, ALL_CLUBS, []);

      // Declining leaves everything as it was.
      await clubRow(page, AURORA).click();
      await answerDialog(page, addQuestion(AURORA.name), 'Cancelar');
      await visibleText(page, 'Buscar clubes online').waitFor();

      await clubRow(page, AURORA).click();
      await answerDialog(page, addQuestion(AURORA.name));
      await field(page, 'Usuário').waitFor({ timeout: 20_000 });
      await button(page, 'Selecionar outro clube').waitFor();
      // Read only after the login's field and other button are on screen, as count() takes the
      // page as it stands.
      if ((await button(page, 'Associar-se').count()) !== 0)
        throw new Error('"Associar-se" shown for a club that does not offer it');
      await screenshot(page, 'login_other_club');

      await logIn(page, AURORA);
      await tab(page, 'Meus cartões').click();
      await page.getByText('Cartão: 9000770001').click();
      // This club's card image is labelled "Cartão", not "Código do cartão" as on the featured
      // club's cards.
      await waitForImage(page, 'Cartão');
      await page
        .getByRole('timer')
        .filter({ hasText: /\d{2}:\d{2}:\d{2}/ })
        .waitFor();
      await screenshot(page, 'card_view_rendered');
    },
    { flavour: 'clubes', timeoutMs: 120_000 },
  );

  test(
    'the club list selects a club and removes clubs by swipe or button, asking first',
    async ({ page }) => {
      await addClub(page, AURORA);
      // Adding a club ends on its login screen, so each addition needs the way back before the
      // next search.
      await backToClubList(page);
      await addClub(page, PEDRALTA);
      await backToClubList(page);
      await clubRow(page, AURORA).waitFor();
      await clubRow(page, PEDRALTA).waitFor();
      await screenshot(page, 'club_list');

      // A club already in the list is offered for selection, not added twice; its row says it is added.
      await openSearch(page);
      await page
        .getByRole('button', { name: `${AURORA.name} ${AURORA.place} Clube já adicionado`, exact: true })
        .filter({ visible: true })
        .click();
      // "Não" selects nothing and stays in the search, which is why the back arrow is needed next.
      await answerDialog(page, 'Clube já adicionado! Deseja selecionar este clube?', 'Não');
      // The title bar's back arrow (Paper's own label).
      await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
      await visibleText(page, 'Meus clubes').waitFor();
      if ((await clubRow(page, AURORA).count()) !== 1) throw new Error('the club shows twice in the list');

      await clubRow(page, AURORA).click();
      await field(page, 'Usuário').waitFor({ timeout: 20_000 });
      await backToClubList(page);

      await swipeAway(page, clubRow(page, AURORA));
      await answerDialog(page, 'Excluir clube da sua lista?', 'Cancelar');
      await clubRow(page, AURORA).waitFor();
      // The cancelled row may still be sliding back; swipeAway waits for it to rest before
      // touching it again.
      await swipeAway(page, clubRow(page, AURORA));
      await answerDialog(page, 'Excluir clube da sua lista?', 'OK');
      await clubRow(page, AURORA).waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: `Excluir clube ${PEDRALTA.name}`, exact: true }).click();
      await answerDialog(page, 'Excluir clube da sua lista?', 'OK');
      await clubRow(page, PEDRALTA).waitFor({ state: 'hidden' });

      // The removals are stored: after a restart the selected club is gone and the list is empty.
      await restartApp(page);
      await visibleText(page, 'Meus clubes').waitFor();
      // The list shows its rows, or its empty message, once the stored clubs have been read.
      await visibleText(page, 'Toque na lupa para buscar o seu clube.')
        .or(clubRow(page, AURORA))
        .or(clubRow(page, PEDRALTA))
        .first()
        .waitFor();
      // The wait above accepts a returned row as well as the empty message, so a club that came
      // back fails here with its own error and not with a timeout.
      if ((await clubRow(page, AURORA).count()) + (await clubRow(page, PEDRALTA).count()) !== 0) {
        throw new Error('removed clubs came back after a restart');
      }
    },
    { flavour: 'clubes', timeoutMs: 150_000, contextOptions: { hasTouch: true } },
  );
}

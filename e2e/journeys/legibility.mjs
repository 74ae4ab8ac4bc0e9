// What every member can read and reach: labels that stand out whatever the club's colours,
// a page in Portuguese with a clean accessibility tree, touch areas of 48 px, words on empty
// screens, a mouse drag that is no tap, and a card whose photo keeps to its share.
import { untilLaidOut } from '../lib/app.mjs';
import { expectAccessible } from '../lib/axe.mjs';
import { expectAllTextReadable, expectCleanAccessibilityTree, expectReadable, expectTouchTargets } from '../lib/legibility.mjs';
import {
  ANA,
  answerDialog,
  button,
  confirmLogout,
  enterFeaturedClub,
  field,
  logIn,
  logInToFeaturedClub,
  tab,
  waitForHome,
  visibleText,
  waitForImage,
} from '../lib/steps.mjs';

/**
 * Serves as both a club of the directory and a member of it: clubRow joins `name` and `place`, and
 * the same object goes to logIn as the member to log in.
 */
const PEDRALTA = { name: 'Associação Atlética Pedralta', place: 'Pedralta - GO', username: 'bruno', password: 'pedra123' };

/**
 * The name must match whole, which keeps the row apart from its "Excluir clube …" button, whose
 * label holds the club's name too. The locator looks again at each use, so one helper serves both
 * the directory and the member's own list.
 */
function clubRow(page, club) {
  return page.getByRole('button', { name: `${club.name} ${club.place}`, exact: true }).filter({ visible: true });
}

/** Presses the mouse on the row, moves it 60 px to the left and lets go, as a swipe with a mouse. */
async function mouseDrag(page, row) {
  const box = await row.boundingBox();
  // Starting at 70 % of the width leaves room for the drag to stay on the row: a row at x 20 and
  // 300 wide is pressed at 230 and let go at 170.
  const [x, y] = [box.x + box.width * 0.7, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 5 px, 16 ms apart, give the page a run of mouse events to follow; a single
  // jump of 60 px would give it one.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x - step * 5, y);
    await page.waitForTimeout(16);
  }
  // When press and release land on the same element, the browser sends a click after them. That
  // click is what the app has to tell from a tap.
  await page.mouse.up();
}

/** The club's information with its theme changed by `change`. */
async function clubTheme(flavour, change) {
  // One path serves the fetch and the override, so the changed body answers the very request it
  // was read from. Call this before the app asks for the club, or the screens are painted from the
  // unchanged theme.
  const path = '/socios/tormelvale/api/Clubes/app-associados';
  const info = await (await fetch(`${flavour.origin}${path}`, { headers: { Tenant: 'tormelvale' } })).json();
  // `change` has to edit the template in place, since its return value is dropped.
  change(info.template);
  flavour.scenario.override({ path, method: 'GET', status: 200, body: info });
}

/** The club's information without a primary colour: the app then paints with white. */
function clubWithoutPrimaryColour(flavour) {
  return clubTheme(flavour, (template) => {
    delete template.cores.primary;
  });
}

/** What has the keyboard's focus: its label, else its text. */
function focused(page) {
  // An empty aria-label is returned as it is, because `??` passes on null or undefined alone. With
  // nothing focused the active element is the body, so the result is then the text of the whole
  // page.
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });
}

/**
 * Reads the focus once, without waiting. Where the focus moves with a delay, wait for the dialog
 * or for a `:focus` locator first.
 */
async function expectFocus(page, name, when) {
  const now = await focused(page);
  if (now !== name) throw new Error(`${when}: the focus is on "${now}", not on "${name}"`);
}

/** Home, card list, card view and menu of the logged-in member, every text at its contrast. */
async function expectMemberScreensReadable(page, club) {
  // Needs a member who holds card 7001230001, with the home on screen, and leaves the page on the
  // Menu. `club` only goes into the labels of the checks.
  await expectAllTextReadable(page, `home, ${club}`);
  await tab(page, 'Meus cartões').click();
  await page.getByText('Cartão: 7001230001').waitFor();
  await expectAllTextReadable(page, `card list, ${club}`);
  await page.getByText('Cartão: 7001230001').click();
  // The photo is awaited so that the card is measured with its picture in place, not while it is
  // still loading.
  await waitForImage(page, 'Foto do sócio');
  await expectAllTextReadable(page, `card view, ${club}`);
  await expectAccessible(page, `card view, ${club}`);
  await button(page, 'Voltar').click();
  await tab(page, 'Menu').click();
  await page.getByText('Sair para tela inicial.').waitFor();
  await expectAllTextReadable(page, `menu, ${club}`);
  await expectAccessible(page, `menu, ${club}`);
}

/**
 * Call it only once the message is on screen: "hidden" also holds for a text that was never there,
 * so the wait would pass without any dialog. A dialog that ignores Escape makes the wait time out.
 */
async function pressEscapeToClose(page, message) {
  const text = page.getByText(message, { exact: true });
  await page.keyboard.press('Escape');
  await text.waitFor({ state: 'hidden' });
}

/**
 * The tests run on the default flavour except the last, which asks for `clubes` and so starts on
 * an empty club list. The two long walks, the first and the last, raise their limit to 150 s.
 */
export default function legibility({ test }) {
  test(
    'labels read with no club and on a club without a primary colour; dialogs speak Portuguese and close with Escape',
    async ({ page, flavour }) => {
      const lang = await page.evaluate(() => document.documentElement.lang);
      if (lang !== 'pt-BR') throw new Error(`the page says lang="${lang}"`);
      await button(page, 'Acessar').waitFor();
      await expectCleanAccessibilityTree(page, 'welcome');
      await expectTouchTargets(page, 'welcome');
      await expectAccessible(page, 'welcome');
      await expectAllTextReadable(page, 'welcome');

      // No club yet: the fallback blue grey would be 1.6 : 1 on the dialog.
      flavour.scenario.override({
        path: '/api/tenants/tormelvale',
        status: 503,
        body: { mensagem: 'Serviço de clubes indisponível.' },
        times: 1,
      });
      // By keyboard: the dialog takes the focus, keeps it and gives it back.
      await button(page, 'Acessar').focus();
      await page.keyboard.press('Enter');
      await page.getByText('Serviço de clubes indisponível.', { exact: true }).waitFor();
      await expectFocus(page, 'OK', 'the dialog just opened');
      // With a single button, both directions have to come back to "OK"; a focus that slipped out
      // would land on the page behind or on the body.
      for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(key);
        await expectFocus(page, 'OK', `${key} in a dialog with one button`);
      }
      // The pattern takes in the closing quote, so the dialog's accessible name has to end with
      // the message. "Acessar" belongs to the welcome screen behind, and finding it anywhere in
      // the tree means that screen is still exposed to screen readers.
      const tree = await page.locator('body').ariaSnapshot();
      if (!/dialog "Serviço de clubes indisponível\."/.test(tree) || tree.includes('Acessar'))
        throw new Error(`the dialog is unnamed, or the page behind it is still read:\n${tree}`);
      await expectReadable(page.getByText('OK', { exact: true }), 'the dialog\'s "OK" with no club');
      await expectTouchTargets(page, 'the warning dialog');
      await expectAccessible(page, 'the warning dialog');
      await expectAllTextReadable(page, 'the warning dialog');
      await expectCleanAccessibilityTree(page, 'the warning dialog');
      await pressEscapeToClose(page, 'Serviço de clubes indisponível.');
      // Focus may come back a moment after the dialog has gone, so this waits until the button
      // itself matches `:focus`; the single reading after it would otherwise race.
      await button(page, 'Acessar').and(page.locator(':focus')).waitFor();
      await expectFocus(page, 'Acessar', 'the dialog closed');

      // The theme changes before the club is entered, so the login is painted without the primary
      // colour from the start. The 503 above was set for one request and does not stand in the
      // way.
      await clubWithoutPrimaryColour(flavour);
      await enterFeaturedClub(page);
      await expectReadable(visibleText(page, 'Recuperar senha'), '"Recuperar senha" on a club without a primary colour');
      await expectReadable(visibleText(page, 'Associar-se'), '"Associar-se" on a club without a primary colour');
      await expectTouchTargets(page, 'login');
      await expectAccessible(page, 'login');
      // The user field is still empty, which brings up a warning dialog, this time in the club's
      // own colours.
      await button(page, 'Recuperar senha').click();
      const fillUser = 'Preencha o usuário para recuperar sua senha.';
      await page.getByText(fillUser, { exact: true }).waitFor();
      await expectReadable(page.getByText('OK', { exact: true }), 'the dialog\'s "OK" on a club without a primary colour');
      await expectAllTextReadable(page, 'a dialog on a club without a primary colour');
      await pressEscapeToClose(page, fillUser);
      // Closed for good: the form takes input again.
      await field(page, 'Usuário').fill('ana.souza');
      await field(page, 'Senha').fill(ANA.password);
      await field(page, 'Senha').focus();
      await expectAllTextReadable(page, 'login, a club without a primary colour, the password focused');
      // The button's label and the field's type have to change together: the button is found as
      // "Ocultar senha" only after the first press, and the field must leave `type="password"` and
      // then return to it.
      await button(page, 'Mostrar senha').click();
      await field(page, 'Senha').and(page.locator(':not([type="password"])')).waitFor();
      await button(page, 'Ocultar senha').click();
      await field(page, 'Senha').and(page.locator('[type="password"]')).waitFor();
      await button(page, 'Entrar').click();
      await waitForHome(page);
      await expectMemberScreensReadable(page, 'a club without a primary colour');
    },
    { timeoutMs: 150_000 },
  );

  test('every text reads on a club whose card panels are dark, and on its blue bars', async ({ page, flavour }) => {
    await clubTheme(flavour, (template) => {
      // The spread keeps the other `carteira` settings, so the two dark panel colours are the only
      // difference from the club's usual theme.
      template.carteira = { ...template.carteira, backgroundCardCarteira: '#202020', corCardCarteira: '#303030' };
    });
    await logInToFeaturedClub(page);
    await expectMemberScreensReadable(page, 'a club with dark card panels');
  });

  test('the home announces the selected tab; the card photo keeps to its 3 of 8 at 360 and 320 px', async ({ page }) => {
    await logInToFeaturedClub(page);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await expectCleanAccessibilityTree(page, 'home');
    await expectTouchTargets(page, 'home');
    await expectAccessible(page, 'home');
    await tab(page, 'Meus cartões').click();
    await page.getByRole('tab', { name: 'Meus cartões', selected: true }).waitFor();
    // Counted after "Meus cartões" is announced as selected, so the switch is done and a remaining
    // selected "Home" would mean two tabs selected at once.
    if ((await page.getByRole('tab', { name: 'Home', selected: true }).count()) !== 0)
      throw new Error('"Home" still announced as selected');
    await page.getByText('Cartão: 7001230001').waitFor();
    await expectTouchTargets(page, 'card list');
    await expectAccessible(page, 'card list');
    await expectCleanAccessibilityTree(page, 'card list');

    await page.getByText('Cartão: 7001230001').click();
    await waitForImage(page, 'Foto do sócio');
    // The card stays open while the window narrows, so each width tests a new layout of the same
    // screen. The checks after the loop run at 320 px, the narrower one.
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 844 });
      // The callback returns a description of what is wrong, or null once the layout holds.
      await untilLaidOut(page, async () => {
        const photo = await page.getByTestId('card-photo-panel').filter({ visible: true }).boundingBox();
        const fields = await page.getByTestId('card-fields-panel').filter({ visible: true }).boundingBox();
        // boundingBox gives null for an element that is not visible; reporting it here avoids
        // reading `x` of null below.
        if (photo === null || fields === null) return `at ${width} px the photo or the fields panel is not drawn`;
        // The data row starts 10 in from the screen's edge and ends where the fields panel does.
        const share = ((fields.x + fields.width - 10) * 3) / 8;
        // If the fields panel ends at 350 on a 360 px screen, the share is (350 − 10) × 3 / 8 =
        // 127.5, and a photo up to 128 wide passes. The half pixel allows for fractional
        // positions. The photo must also start no further left than the row and stop before the
        // fields, and the fields must end within the screen.
        return photo.x < 10 - 0.5 ||
          photo.x + photo.width > fields.x + 0.5 ||
          photo.width > share + 0.5 ||
          fields.x + fields.width > width
          ? `at ${width} px the photo panel (x ${photo.x}, width ${photo.width}) leaves its share of ${share} before the fields at ${fields.x}`
          : null;
      });
    }
    await expectTouchTargets(page, 'card view');
    await expectAccessible(page, 'card view');
  });

  test(
    'empty screens say what to do; the search field without a directory is disabled; a mouse drag on a club row is no tap',
    async ({ page, flavour }) => {
      await visibleText(page, 'Meus clubes').waitFor();
      await visibleText(page, 'Toque na lupa para buscar o seu clube.').waitFor();
      await expectTouchTargets(page, 'the empty club list');
      await expectAccessible(page, 'the empty club list');
      await expectCleanAccessibilityTree(page, 'the empty club list');

      // The directory fails once, with an HTML page where data is expected. Opening the search a
      // second time, further down, then gets the real list.
      flavour.scenario.override({
        path: '/diretorio/Clubes',
        status: 500,
        body: '<html>erro</html>',
        contentType: 'text/html',
        times: 1,
      });
      await button(page, 'Buscar clubes').click();
      await visibleText(page, 'Nenhum clube encontrado.').waitFor();
      // The same words appear for a failed directory and for a search without matches, so the
      // field's disabled state is what tells the two apart. The locator is used again after the
      // search is reopened.
      const search = field(page, 'Buscar por nome');
      if (!(await search.isDisabled())) throw new Error('the search field without a directory is not marked disabled');
      // The computed opacity comes as a string and is "1" for a row that is not dimmed, so
      // anything below 1 counts as looking disabled.
      const opacity = await page
        .getByTestId('search-row')
        .filter({ visible: true })
        .evaluate((row) => getComputedStyle(row).opacity);
      if (Number(opacity) >= 1) throw new Error('the search field without a directory looks enabled');
      await expectTouchTargets(page, 'the search without a directory');
      await expectAccessible(page, 'the search without a directory');
      await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();

      await button(page, 'Buscar clubes').click();
      await clubRow(page, PEDRALTA).waitFor();
      // Read once, which is enough here because the club's row, awaited just before, shows that
      // the directory has arrived.
      if (await search.isDisabled()) throw new Error('the search field stays disabled with the directory there');
      await search.fill('xyz');
      await visibleText(page, 'Nenhum clube encontrado.').waitFor();
      // Emptying the filter brings back the Pedralta row that "xyz" had hidden, ready for the
      // drag.
      await search.fill('');

      await mouseDrag(page, clubRow(page, PEDRALTA));
      await clubRow(page, PEDRALTA).click();
      await page.getByText('Adicionar clube?', { exact: true }).waitFor();
      // The click's question comes after any the drag would have asked: one question, the click's.
      if ((await page.getByText('Adicionar clube?').count()) !== 1)
        throw new Error('a mouse drag across a club row opened the add dialog');
      await button(page, 'OK').click();
      await field(page, 'Usuário').waitFor({ timeout: 20_000 });

      // A member without cards.
      await logIn(page, PEDRALTA);
      await tab(page, 'Meus cartões').click();
      await visibleText(page, 'Nenhum cartão encontrado.').waitFor();
      await tab(page, 'Menu').click();
      await page.getByRole('button', { name: 'Logout Sair para tela inicial.', exact: true }).click();
      await confirmLogout(page);
      await button(page, 'Selecionar outro clube').click();
      await visibleText(page, 'Meus clubes').waitFor();

      // The same row now stands in the member's own list, where a tap selects the club instead of
      // asking to add it.
      await mouseDrag(page, clubRow(page, PEDRALTA));
      // Nothing is expected to appear, so there is no event to wait for; the fixed pause gives a
      // wrong selection time to show.
      await page.waitForTimeout(1_500);
      const removal = page.getByText('Excluir clube da sua lista?', { exact: true });
      // A removal question is an accepted answer to a drag to the left, so it is cancelled and
      // does not fail the test. Left open, it would cover the list checked next.
      if ((await removal.count()) !== 0) await answerDialog(page, 'Excluir clube da sua lista?', 'Cancelar');
      // A selection under way shows the "Reiniciando" label and a finished one shows the login's
      // user field, so both are looked for.
      if ((await page.getByLabel('Reiniciando').count()) !== 0 || (await field(page, 'Usuário').count()) !== 0) {
        throw new Error('a mouse drag across a club row selected the club');
      }
      await visibleText(page, 'Meus clubes').waitFor();
      await expectAllTextReadable(page, 'the club list');

      // A dialog with two buttons, by keyboard: Tab and Shift+Tab go round inside it.
      const remove = button(page, `Excluir clube ${PEDRALTA.name}`);
      await remove.focus();
      await page.keyboard.press('Enter');
      await removal.waitFor();
      // The question opens on "Cancelar", so pressing Enter once more would not remove the club.
      await expectFocus(page, 'Cancelar', 'the removal question just opened');
      // Each pair holds a key and the button it must lead to. From "Cancelar" the focus goes to
      // "OK" and back with Tab, then the same with Shift+Tab, so each direction has to wrap round
      // once.
      for (const [key, name] of [
        ['Tab', 'OK'],
        ['Tab', 'Cancelar'],
        ['Shift+Tab', 'OK'],
        ['Shift+Tab', 'Cancelar'],
      ]) {
        await page.keyboard.press(key);
        await expectFocus(page, name, `${key} in the removal question`);
      }
      await expectAllTextReadable(page, 'the removal question');
      await page.keyboard.press('Escape');
      await removal.waitFor({ state: 'hidden' });
      await remove.and(page.locator(':focus')).waitFor();
      // Escape has to count as a refusal: the club is still listed. A plain click now opens its
      // login, which also shows that the row did respond and that only the drag was ignored.
      await clubRow(page, PEDRALTA).click();
      await field(page, 'Usuário').waitFor({ timeout: 20_000 });
    },
    { flavour: 'clubes', timeoutMs: 150_000 },
  );
}

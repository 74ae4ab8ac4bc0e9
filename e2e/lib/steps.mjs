// Steps that several journeys take, done as a user does them: by role, label and text. Each
// screen and dialog a step reaches is checked with axe-core on the way.
import { expectAccessible } from './axe.mjs';

/** The demo member of the featured club with two cards (see server/README.md). */
export const ANA = {
  username: 'ana.souza',
  password: 'Tormel@2024',
  name: 'Ana Souza',
  maskedEmail: 'an***@exemplo.com.br',
};

export function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/** The text on screen; screens further down the stack stay in the page, hidden. */
export function visibleText(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export function field(page, name) {
  return page.getByRole('textbox', { name, exact: true });
}

/** Waits for a dialog with `message`, presses `buttonName` and waits for it to close. */
export async function answerDialog(page, message, buttonName = 'OK') {
  const text = page.getByText(message, { exact: true });
  await text.waitFor();
  await expectAccessible(page, `dialog "${message}"`);
  await button(page, buttonName).click();
  await text.waitFor({ state: 'hidden' });
}

/** A club's row in a club list, by its name and place. */
export function clubRow(page, club) {
  return page.getByRole('button', { name: `${club.name} ${club.place}`, exact: true }).filter({ visible: true });
}

/** From the club list, through the online search, to the new club's login screen. */
export async function addClub(page, club) {
  await page.getByRole('button', { name: 'Buscar outros clubes', exact: true }).click();
  await visibleText(page, 'Buscar clubes online').waitFor();
  await field(page, 'Buscar por nome').fill(club.name);
  await clubRow(page, club).click();
  await answerDialog(
    page,
    `Confirma adicionar "${club.name}" à sua lista?\nVocê passará a ter acesso às funcionalidades disponíveis para este clube.`,
  );
  await field(page, 'Usuário').waitFor({ timeout: 20_000 });
}

export async function enterFeaturedClub(page) {
  await button(page, 'Acessar').waitFor();
  await expectAccessible(page, 'welcome');
  await button(page, 'Acessar').click();
  await field(page, 'Usuário').waitFor();
  await expectAccessible(page, 'login');
}

export async function fillLogin(page, username, password) {
  await field(page, 'Usuário').fill(username);
  await field(page, 'Senha').fill(password);
}

export const LOGOUT_QUESTION = 'Sair deste clube? Os cartões salvos serão apagados do aparelho.';

/**
 * Answers "Sair" to the question a "Logout" asks first. The pointer then leaves the button, as a
 * finger does: a dialog that follows at once would open with its button under a hovering pointer.
 */
export async function confirmLogout(page) {
  await answerDialog(page, LOGOUT_QUESTION, 'Sair');
  await page.mouse.move(0, 0);
}

export function tab(page, name) {
  return page.getByRole('tab', { name, exact: true });
}

export async function waitForHome(page) {
  await tab(page, 'Meus cartões').waitFor();
  await expectAccessible(page, 'home');
}

/** @param {import('playwright-core').Page} page @param {{ username: string, password: string }} [member] */
export async function logIn(page, { username, password } = ANA) {
  await fillLogin(page, username, password);
  await button(page, 'Entrar').click();
  await waitForHome(page);
}

/**
 * From a fresh install of the featured-club build to the member's home screen.
 * @param {import('playwright-core').Page} page @param {{ username: string, password: string }} [member]
 */
export async function logInToFeaturedClub(page, member = ANA) {
  await enterFeaturedClub(page);
  await logIn(page, member);
}

/**
 * Checks `condition` every 100 ms until it holds; after 10 s fails with
 * `failureMessage`, or with what it returns when it is a function.
 */
export async function waitUntil(page, condition, failureMessage) {
  for (let waited = 0; !condition(); waited += 100) {
    if (waited > 10_000) throw new Error(typeof failureMessage === 'function' ? failureMessage() : failureMessage);
    await page.waitForTimeout(100);
  }
}

export function portal(page) {
  return page.frameLocator('iframe[title="Portal"]');
}

/** Logs in to the featured club and waits until the portal's page has the app's channel. */
export async function openPortal(page) {
  await logInToFeaturedClub(page);
  const frame = portal(page);
  await frame.getByText('Canal do aplicativo: disponível.').waitFor();
  return frame;
}

/** Presses a button of the portal's page. */
export async function press(frame, name) {
  await button(frame, name).click();
}

/**
 * Waits until the image labelled `name` has loaded and decoded: react-native-web
 * adds an <img> with the label as its alt text once the picture has loaded.
 */
export async function waitForImage(page, name) {
  const loaded = page.locator(`img[alt="${name}"]`).filter({ visible: true }).first();
  await loaded.waitFor();
  await page.waitForFunction((element) => element.complete && element.naturalWidth > 0, await loaded.elementHandle());
}

// What a member with a keyboard, a screen reader or reduced motion meets: each new screen names
// itself in the page title and takes the focus on its heading; one main and one level-1 heading a
// screen; no Tab stop without a name; Space and Enter turn the Menu's switches; Escape closes the
// enlarged code; with reduced motion the login's field label moves without an animation.
import { expectAccessible } from '../lib/axe.mjs';
import { ANA, button, field, tab, visibleText, waitForImage } from '../lib/steps.mjs';

const APP = 'TMV';

/** Waits until the page title is `title`; fails naming the title there is. */
async function expectTitle(page, title, when) {
  try {
    await page.waitForFunction((expected) => document.title === expected, title, { timeout: 10_000 });
  } catch {
    throw new Error(`${when}: the page title is "${await page.title()}", not "${title}"`);
  }
}

/** Waits until `target` has the focus; fails naming what has it. */
async function expectFocused(page, target, when) {
  try {
    await target.and(page.locator(':focus')).waitFor({ timeout: 10_000 });
  } catch {
    const now = await page.evaluate(() => {
      const element = document.activeElement;
      return element === null
        ? 'nothing'
        : `<${element.tagName.toLowerCase()}> "${element.getAttribute('aria-label') ?? element.textContent}"`;
    });
    throw new Error(`${when}: the focus is on ${now}`);
  }
}

/** One main landmark and one level-1 heading on the screen shown; every Tab stop there has a name. */
async function expectLandmarks(page, where) {
  const mains = await page.getByRole('main').filter({ visible: true }).count();
  const headings = await page.getByRole('heading', { level: 1 }).filter({ visible: true }).allTextContents();
  const labels = await page
    .getByRole('heading', { level: 1 })
    .filter({ visible: true })
    .evaluateAll((all) => all.length);
  if (mains !== 1) throw new Error(`${where}: ${mains} main landmarks`);
  if (labels !== 1) throw new Error(`${where}: ${labels} level-1 headings (${JSON.stringify(headings)})`);
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll('[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea')]
      .filter((element) => element.checkVisibility() && element.closest('[aria-hidden="true"], [inert]') === null)
      .filter(
        (element) =>
          !(
            element.getAttribute('aria-label') ||
            element.textContent?.trim() ||
            /** @type {HTMLInputElement} */ (element).labels?.length
          ),
      )
      .map((element) => element.outerHTML.slice(0, 160)),
  );
  if (unnamed.length > 0) throw new Error(`${where}: Tab stops without a name:\n  ${unnamed.join('\n  ')}`);
}

/** A new screen: its page title, the focus where it belongs, its landmarks and the checker. */
async function expectScreen(page, { title, focus, where }) {
  await expectTitle(page, title, where);
  await expectFocused(page, focus, where);
  await expectLandmarks(page, where);
  await expectAccessible(page, where);
}

const level1 = (page, name) => page.getByRole('heading', { name, level: 1, exact: true }).filter({ visible: true });

function menuSwitch(page, title) {
  return page.getByRole('switch', { name: new RegExp(`^${title} `) });
}

export default function accessibility({ test }) {
  test(
    'after "Acessar" and "Entrar" the focus is on the new screen and the title names it; so on to a card, its code and back; Escape closes the code',
    async ({ page }) => {
      await expectScreen(page, {
        title: `Boas-vindas · ${APP}`,
        focus: page.getByRole('heading', { level: 1 }),
        where: 'welcome',
      });
      await button(page, 'Acessar').focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, { title: `Entrar · ${APP}`, focus: level1(page, 'Tormelvale Esporte Clube'), where: 'login' });

      await field(page, 'Usuário').fill(ANA.username);
      await field(page, 'Senha').fill(ANA.password);
      await button(page, 'Entrar').focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, { title: `Home · ${APP}`, focus: tab(page, 'Home'), where: 'home' });

      // A tab keeps the focus on itself; the title follows it.
      await tab(page, 'Meus cartões').focus();
      await page.keyboard.press('Enter');
      await expectTitle(page, `Meus cartões · ${APP}`, 'the card list');
      await expectFocused(page, tab(page, 'Meus cartões'), 'the card list');
      await expectLandmarks(page, 'the card list');

      const row = page.getByRole('button', { name: /Cartão: 7001230001/ }).filter({ visible: true });
      await row.focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, { title: `Cartão · ${APP}`, focus: level1(page, ANA.name), where: 'card view' });
      await waitForImage(page, 'Código do cartão');

      const code = button(page, 'Código do cartão 7001230001');
      await code.focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, {
        title: `Código do cartão · ${APP}`,
        focus: level1(page, 'Número do cartão: 7001230001'),
        where: 'enlarged code',
      });
      await page.keyboard.press('Escape');
      await page.getByTestId('enlarged-code-space').waitFor({ state: 'hidden' });
      await expectTitle(page, `Cartão · ${APP}`, 'the card, the code closed by Escape');
      await expectFocused(page, level1(page, ANA.name), 'the card, the code closed by Escape');

      await button(page, 'Voltar').filter({ visible: true }).click();
      await expectTitle(page, `Meus cartões · ${APP}`, 'back on the card list');
      await expectFocused(page, tab(page, 'Meus cartões'), 'back on the card list');
    },
    { timeoutMs: 150_000 },
  );

  test('Space and Enter turn each Menu switch; the licences name themselves and take the focus', async ({ page }) => {
    await button(page, 'Acessar').click();
    await field(page, 'Usuário').fill(ANA.username);
    await field(page, 'Senha').fill(ANA.password);
    await button(page, 'Entrar').click();
    await tab(page, 'Menu').click();
    await expectTitle(page, `Menu · ${APP}`, 'the Menu');
    await expectLandmarks(page, 'the Menu');
    await expectAccessible(page, 'the Menu');
    for (const [title, on] of [
      ['Brilho máximo no cartão', true],
      ['Abrir no cartão', false],
    ]) {
      const row = menuSwitch(page, title);
      await row.and(page.getByRole('switch', { checked: on })).waitFor();
      await row.focus();
      const scroll = await page.evaluate(() => window.scrollY);
      for (const [key, now] of [
        ['Space', !on],
        ['Space', on],
        ['Enter', !on],
      ]) {
        await page.keyboard.press(key);
        await row.and(page.getByRole('switch', { checked: now })).waitFor();
      }
      if ((await page.evaluate(() => window.scrollY)) !== scroll) throw new Error(`Space on "${title}" scrolled the page`);
    }
    await page.getByRole('button', { name: /^Licenças de código aberto / }).click();
    await expectScreen(page, {
      title: `Licenças de código aberto · ${APP}`,
      focus: level1(page, 'Licenças de código aberto'),
      where: 'licences',
    });
  });

  test(
    'under reduced motion the login label moves to its place in one step',
    async ({ page }) => {
      await button(page, 'Acessar').click();
      const user = field(page, 'Usuário');
      await user.waitFor();
      await visibleText(page, 'Entrar').waitFor();
      // The label's place before the focus, then at each of 12 frames after it: under reduced
      // motion it goes from the one to its final place with nothing between.
      const { before, frames } = await user.evaluate(
        (input) =>
          new Promise((resolve) => {
            // Paper draws the label twice: the boxes of both texts.
            const where = () =>
              [...document.querySelectorAll('*')]
                .filter((element) => element.childElementCount === 0 && element.textContent === 'Usuário')
                .map((element) => {
                  const box = element.getBoundingClientRect();
                  return `${box.left.toFixed(1)},${box.top.toFixed(1)},${box.width.toFixed(1)}`;
                })
                .join(' ');
            const start = where();
            const boxes = [];
            input.focus();
            const frame = () => {
              boxes.push(where());
              if (boxes.length < 12) requestAnimationFrame(frame);
              else resolve({ before: start, frames: boxes });
            };
            requestAnimationFrame(frame);
          }),
      );
      // It may take a frame to start; it never stops between its two places.
      const places = new Set(frames.filter((place) => place !== before));
      if (places.size !== 1 || frames.at(-1) === before)
        throw new Error(
          `the label was drawn at ${places.size} places over 12 frames (before the focus: ${before}):\n  ${frames.join('\n  ')}`,
        );
    },
    { contextOptions: { reducedMotion: 'reduce' } },
  );

  test(
    'the club list: one main and one level-1 heading, and no Tab stop without a name before "Buscar outros clubes"',
    async ({ page }) => {
      await visibleText(page, 'Meus clubes').waitFor();
      await expectScreen(page, { title: `Meus clubes · Clubes`, focus: level1(page, 'Meus clubes'), where: 'the club list' });
      await page.getByRole('button', { name: 'Buscar outros clubes', exact: true }).click();
      await expectScreen(page, {
        title: `Buscar clubes online · Clubes`,
        focus: level1(page, 'Buscar clubes online'),
        where: 'the club search',
      });
    },
    { flavour: 'clubes' },
  );
}

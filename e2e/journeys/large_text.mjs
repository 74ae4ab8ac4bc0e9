// Text at twice its size: a 390 px phone at 200 % zoom is a window 195 px wide. On the welcome, the
// login, the card list, the card and the Menu no two texts overlap and none is cut; the same holds
// at the phone sizes, 390 × 844 and 320 × 568.
import { screenshot } from '../lib/app.mjs';
import { expectTextsApartAndWhole } from '../lib/legibility.mjs';
import { button, enterFeaturedClub, logIn, tab, waitForImage } from '../lib/steps.mjs';

const ZOOMED = { width: 195, height: 422 };
const SIZES = [ZOOMED, { width: 320, height: 568 }, { width: 390, height: 844 }];

/** Scrolls every shown scroll view to `where`: its end, or its top. */
function scrollShown(page, where) {
  return page.evaluate((end) => {
    for (const element of document.querySelectorAll('*')) {
      const scrolls = /auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight;
      if (scrolls && element.checkVisibility()) element.scrollTop = end ? element.scrollHeight : 0;
    }
  }, where === 'end');
}

/**
 * The screen at each size, checked and photographed as `large_text_<screen>_<width>`, at 195 px
 * also scrolled to its end (`…_195_end`); back at 195 px wide.
 */
async function expectWholeAtEverySize(page, screen) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await expectTextsApartAndWhole(page, `${screen} at ${size.width} × ${size.height}`);
    await screenshot(page, `large_text_${screen}_${size.width}`);
    if (size === ZOOMED) {
      await scrollShown(page, 'end');
      await screenshot(page, `large_text_${screen}_${size.width}_end`);
      await scrollShown(page, 'top');
    }
  }
  await page.setViewportSize(ZOOMED);
}

export default function largeText({ test }) {
  test(
    'at 195 px wide (200 % zoom) the welcome, login, card list, card and Menu keep their texts apart and whole',
    async ({ page }) => {
      await button(page, 'Acessar').waitFor();
      await expectWholeAtEverySize(page, 'welcome');
      await enterFeaturedClub(page);
      await expectWholeAtEverySize(page, 'login');
      await logIn(page);
      await tab(page, 'Meus cartões').click();
      await page.getByText('Cartão: 7001230001').waitFor();
      await expectWholeAtEverySize(page, 'card_list');
      await page.getByText('Cartão: 7001230001').click();
      await waitForImage(page, 'Foto do sócio');
      await expectWholeAtEverySize(page, 'card_view');
      await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
      await tab(page, 'Menu').click();
      await page.getByText('Sair para tela inicial.').waitFor();
      await expectWholeAtEverySize(page, 'menu');
    },
    { contextOptions: { viewport: ZOOMED }, timeoutMs: 150_000 },
  );
}

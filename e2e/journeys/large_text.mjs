// Text at twice its size: a 390 px phone at 200 % zoom is a window 195 px wide. On the login, the
// card list, the card and the Menu no two texts overlap and none is cut; the same holds at the
// phone sizes, 390 × 844 and 320 × 568.
import { screenshot } from '../lib/app.mjs';
import { expectTextsApartAndWhole } from '../lib/legibility.mjs';
import { enterFeaturedClub, logIn, tab, waitForImage } from '../lib/steps.mjs';

const ZOOMED = { width: 195, height: 422 };
const SIZES = [ZOOMED, { width: 320, height: 568 }, { width: 390, height: 844 }];

/** The screen at each size, checked and photographed as `large_text_<screen>_<width>`, back at 195 px wide. */
async function expectWholeAtEverySize(page, screen) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await expectTextsApartAndWhole(page, `${screen} at ${size.width} × ${size.height}`);
    await screenshot(page, `large_text_${screen}_${size.width}`);
  }
  await page.setViewportSize(ZOOMED);
}

export default function largeText({ test }) {
  test(
    'at 195 px wide (200 % zoom) the login, card list, card and Menu keep their texts apart and whole',
    async ({ page }) => {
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

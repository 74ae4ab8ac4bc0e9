// A fresh install opens on the flavour's first screen.
import { screenshot } from '../lib/app.mjs';

export default function firstStart({ test }) {
  test('first start of the tormelvale build shows the welcome screen', async ({ page }) => {
    // Matched as a substring, so more text may follow the club's name.
    await page.getByText('Bem-vindo(a) ao aplicativo do Tormelvale', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Acessar' }).waitFor();
    await screenshot(page, 'welcome');
  });

  // The options after the callback choose the other flavour, which has no featured club and so
  // starts on the club list instead of a welcome.
  test(
    'first start of the clubes build shows the empty club list',
    async ({ page }) => {
      await page.getByText('Meus clubes').waitFor();
      await screenshot(page, 'club_list_empty');
    },
    { flavour: 'clubes' },
  );
}

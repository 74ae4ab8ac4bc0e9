// The open-source notices: every package the web export ships is listed in each version it ships,
// with its licence's text, and the Menu shows them.
import { readFileSync } from 'node:fs';
import { LICENSES_FILE, shippedPackages } from '../../scripts/licenses.mjs';
import { screenshot } from '../lib/app.mjs';
import { logInToFeaturedClub, tab, visibleText } from '../lib/steps.mjs';

export default function licenses({ test }) {
  test('the licences list every package the web export ships, and the Menu shows their texts', async ({ page, flavour }) => {
    /** @type {{ name: string, version: string, license: string, text: string }[]} */
    const notices = JSON.parse(readFileSync(LICENSES_FILE, 'utf8')).packages;
    const listed = new Set(notices.map((p) => `${p.name}@${p.version}`));
    const shipped = [...shippedPackages(flavour.outDir).keys()];
    const missing = shipped.filter((nameAndVersion) => !listed.has(nameAndVersion));
    if (shipped.length < 20 || missing.length > 0) {
      throw new Error(
        `${shipped.length} packages shipped; not in the licences (run node scripts/licenses.mjs): ${missing.join(', ')}`,
      );
    }
    // A notice is the licence's text with its copyright, not the licence's name alone.
    const bare = notices.filter((p) => !/copyright/i.test(p.text));
    if (bare.length > 0) throw new Error(`notices without a copyright: ${bare.map((p) => `${p.name} ${p.version}`).join(', ')}`);

    await logInToFeaturedClub(page);
    await tab(page, 'Menu').click();
    await page.getByRole('button', { name: /^Licenças de código aberto/ }).click();
    await visibleText(page, 'Licenças de código aberto').waitFor();
    await screenshot(page, 'licenses');
    await page.getByRole('button', { name: /^Material Icons e Material Design Icons/ }).click();
    await page.getByText('Apache License', { exact: false }).first().waitFor();
    await page.getByRole('button', { name: /^react-native-web \d/ }).click();
    await page.getByText('Permission is hereby granted', { exact: false }).first().waitFor();
    await screenshot(page, 'licenses_text');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await tab(page, 'Menu').waitFor();
  });
}

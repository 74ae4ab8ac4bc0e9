// The browser build as an installed app: Chromium's own installability check, the manifest of
// each flavour, and a start without a network from what the service worker keeps.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OUT_DIR, openAppIn, screenshot, waitForOfflineReady } from '../lib/app.mjs';
import { launchPhoneProfile } from '../lib/chromium.mjs';
import { ANA, logInToFeaturedClub, tab, visibleText, waitForHome } from '../lib/steps.mjs';

/** What Chromium says of the page as an app: its installability errors and its manifest. */
async function installability(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    return { installabilityErrors, manifestUrl: url, manifestErrors: errors, manifest: JSON.parse(data) };
  } finally {
    await cdp.detach();
  }
}

function expectInstallable(found, { name, shortName, themeColor }) {
  const problems = [
    ...found.installabilityErrors.map((e) => `installability: ${e.errorId}`),
    ...found.manifestErrors.map((e) => `manifest: ${e.message}`),
  ];
  const { manifest } = found;
  const sizes = manifest.icons.map((icon) => icon.sizes);
  if (manifest.name !== name || manifest.short_name !== shortName)
    problems.push(`names ${manifest.name} / ${manifest.short_name}`);
  if (manifest.theme_color !== themeColor) problems.push(`theme colour ${manifest.theme_color}`);
  if (manifest.display !== 'standalone' || manifest.start_url !== '/')
    problems.push(`display ${manifest.display}, start ${manifest.start_url}`);
  if (!sizes.includes('192x192') || !sizes.includes('512x512')) problems.push(`icon sizes ${sizes.join(', ')}`);
  if (problems.length > 0) throw new Error(`the web app is not installable as it should be:\n${problems.join('\n')}`);
}

/** The manifest's icons side by side, as a launcher would show them, for a look at them. */
async function screenshotManifestIcons(page, origin, manifest, name) {
  const view = await page.context().newPage();
  // On the app's origin: its files are for that origin only (Cross-Origin-Resource-Policy).
  await view.goto(`${origin}/manifest.json`);
  await view.setContent(
    `<body style="margin:0;padding:24px;background:#eceff1;font:14px sans-serif">${manifest.icons
      .map(
        (icon) =>
          `<figure style="display:inline-block;margin:8px;text-align:center"><img src="${icon.src}" width="96" height="96" style="border-radius:${icon.purpose === 'maskable' ? '50%' : '0'}"><figcaption>${icon.sizes} ${icon.purpose}</figcaption></figure>`,
      )
      .join('')}<p>${manifest.name}</p></body>`,
  );
  await view.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  mkdirSync(join(OUT_DIR, 'screenshots'), { recursive: true });
  await view.screenshot({ path: join(OUT_DIR, 'screenshots', `${name}.png`) });
  await view.close();
}

/**
 * Runs `steps` on the app opened in a profile on disk, as an installing member's browser is
 * (the journeys' usual profiles are incognito ones, where Chromium offers no install).
 */
async function inProfileOnDisk(origin, steps) {
  const dir = mkdtempSync(join(tmpdir(), 'clubes-profile-'));
  const context = await launchPhoneProfile(dir);
  try {
    await steps(await openAppIn(context, origin));
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default function installedApp({ test }) {
  test('the tormelvale build installs, and starts offline with the stored card', ({ origin }) =>
    inProfileOnDisk(origin, async ({ page, context }) => {
      await logInToFeaturedClub(page);
      await tab(page, 'Meus cartões').click();
      await page.getByText('Cartão: 7001230001').click();
      await visibleText(page, ANA.name).waitFor();
      await waitForOfflineReady(page);

      const found = await installability(page);
      expectInstallable(found, { name: 'TMV', shortName: 'Tormelvale', themeColor: '#1565C0' });
      await screenshotManifestIcons(page, origin, found.manifest, 'installed_icons_tormelvale');

      await context.setOffline(true);
      const reached = await page.evaluate(() =>
        fetch('/api/tenants/tormelvale').then(
          () => 'the server',
          () => 'nothing',
        ),
      );
      if (reached !== 'nothing') throw new Error(`offline, the page still reached ${reached}`);
      await page.reload();
      // The session cannot be checked without a network: the stored login opens the home.
      await waitForHome(page);
      await tab(page, 'Meus cartões').click();
      await page.getByText('Cartão: 7001230001').click();
      // The card view shows the stored card and says that it could not refresh it.
      await visibleText(page, ANA.name).waitFor();
      await page.getByText('Matrícula', { exact: true }).waitFor();
      await screenshot(page, 'offline_card_view');
    }));

  test(
    'the clubes build installs under its own name and colour',
    ({ origin }) =>
      inProfileOnDisk(origin, async ({ page }) => {
        await page.getByText('Meus clubes').waitFor();
        await waitForOfflineReady(page);
        const found = await installability(page);
        expectInstallable(found, { name: 'Clubes', shortName: 'Clubes', themeColor: '#2E7D32' });
        await screenshotManifestIcons(page, origin, found.manifest, 'installed_icons_clubes');
      }),
    { flavour: 'clubes' },
  );
}

// A new version of the web build deployed while the app is open: the app says so and takes it when
// the member asks, or at the next start; never over a card on screen.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeServiceWorker } from '../../scripts/web_install.mjs';
import { screenshot, sendToBackgroundAndBack, waitForOfflineReady } from '../lib/app.mjs';
import { ANA, button, logInToFeaturedClub, tab, visibleText, waitForHome } from '../lib/steps.mjs';

const NOTICE = 'Nova versão disponível.';
const CODE = '7001230001';
/** What tells the second build from the first: a change to its page, so its worker differs too. */
const SECOND_BUILD_MARK = '<meta name="clubes-build" content="2">';

/**
 * The flavour's build again with one file changed, and its own service worker: the page and the
 * worker a second deployment serves (the other files are the same, as between two real builds).
 */
async function secondBuild(outDir) {
  const dir = mkdtempSync(join(tmpdir(), 'clubes-second-build-'));
  try {
    cpSync(outDir, dir, { recursive: true, filter: (source) => !source.endsWith('.map') });
    const indexPath = join(dir, 'index.html');
    writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('</head>', `${SECOND_BUILD_MARK}</head>`));
    await writeServiceWorker(dir);
    return { index: readFileSync(indexPath, 'utf8'), worker: readFileSync(join(dir, 'sw.js'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The second build served from now on, then looked for as the app comes back from the background. */
async function deploySecondBuild(page, flavour) {
  const build = await secondBuild(flavour.outDir);
  flavour.scenario.override({ path: '/sw.js', status: 200, body: build.worker, contentType: 'text/javascript' });
  flavour.scenario.override({ path: '/index.html', status: 200, body: build.index, contentType: 'text/html; charset=utf-8' });
  await sendToBackgroundAndBack(page);
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, undefined, {
    timeout: 30_000,
  });
}

/** Whether the page is the second build's, and no other version waits. */
async function expectSecondBuild(page) {
  const found = await page.evaluate(async () => ({
    marked: document.querySelector('meta[name="clubes-build"]') !== null,
    waiting: (await navigator.serviceWorker.getRegistration())?.waiting != null,
  }));
  if (!found.marked || found.waiting) throw new Error(`the page is not the second build alone: ${JSON.stringify(found)}`);
}

async function openCard(page) {
  await tab(page, 'Meus cartões').click();
  await page.getByText(`Cartão: ${CODE}`).click();
  await visibleText(page, ANA.name).waitFor();
}

export default function newVersion({ test }) {
  test('a new version is announced once no card is on screen, and "Atualizar" reloads onto it', async ({ page, flavour }) => {
    await logInToFeaturedClub(page);
    await waitForOfflineReady(page);
    await openCard(page);
    await deploySecondBuild(page, flavour);
    // Over the card and its enlarged code, shown at a gate, nothing comes.
    await button(page, `Código do cartão ${CODE}`).click();
    await button(page, 'Fechar').waitFor();
    await page.keyboard.press('Escape');
    await visibleText(page, ANA.name).waitFor();
    if (await page.getByText(NOTICE).isVisible()) throw new Error('the notice came over the card');
    await button(page, 'Voltar').click();
    await visibleText(page, NOTICE).waitFor();
    await screenshot(page, 'new_version');
    await Promise.all([page.waitForEvent('load'), button(page, 'Atualizar para a nova versão').click()]);
    await waitForHome(page);
    await expectSecondBuild(page);
    await visibleText(page, NOTICE).waitFor({ state: 'detached' });
  });

  test('a new version left waiting is taken at the next start', async ({ page, flavour }) => {
    await logInToFeaturedClub(page);
    await waitForOfflineReady(page);
    await deploySecondBuild(page, flavour);
    await visibleText(page, NOTICE).waitFor();
    await page.reload();
    await waitForHome(page);
    await expectSecondBuild(page);
    if (await page.getByText(NOTICE).isVisible()) throw new Error('the notice came again after the start');
  });
}

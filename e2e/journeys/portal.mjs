// The member portal: the page's share, clipboard and open commands, the log panel's
// buttons, reloading from the "Home" tab and reconnecting after a failed load.
import { Buffer } from 'node:buffer';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot, screenshotAtBothSizes } from '../lib/app.mjs';
import { button, logInToFeaturedClub, openPortal, portal, press, tab, waitUntil } from '../lib/steps.mjs';

/** The page's list of replies shows the success callback's line for `cmd`. */
async function waitForOk(frame, cmd) {
  // The text is matched as a substring, so "ok" must come right before "cmd" in the reply's JSON,
  // with no spaces. With first(), a command answered twice does not break the wait, but an earlier
  // reply to the same command also satisfies it.
  await frame
    .locator('#bridge-replies li', { hasText: `"ok":true,"cmd":"${cmd}"` })
    .first()
    .waitFor();
}

/**
 * Runs in the page, where readText rejects without the clipboard permission, so a test grants that
 * permission before it gets here.
 */
async function clipboardText(page) {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The portal's copy and text share, each checked on the clipboard. */
async function copyAndShareText(page, frame) {
  // The press can return before the clipboard is written, so the notice and the reply are both
  // awaited before the text is read.
  await press(frame, 'Copiar texto');
  await page.getByText('Copiado para área de transferência!').waitFor();
  await waitForOk(frame, 'share.clipboard');
  if ((await clipboardText(page)) !== 'Código 123456') throw new Error('the clipboard does not hold the copied text');

  // Headless Chromium has no share sheet: text goes to the clipboard, files are downloaded.
  await press(frame, 'Compartilhar texto');
  await waitForOk(frame, 'share.text');
  // This text differs from the copied one above, so what the first button left on the clipboard
  // cannot pass for the share's result.
  if ((await clipboardText(page)) !== 'Conheça o portal do clube') throw new Error('the shared text did not arrive');
}

/**
 * Stands in for the outside address, so no request leaves the machine. Its heading is the text by
 * which the journey knows that the opened page has loaded.
 */
const EXAMPLE_PAGE = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><title>Exemplo</title><h1>Página de exemplo</h1>',
};

export default function portalJourneys({ test }) {
  test('the portal shares text and files, copies text and opens addresses outside the app', async ({ page, context, origin }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    // The route is set on the context, not on the page, because the addresses open in new pages,
    // which a route of the first page would not cover.
    await context.route('https://example.com/**', (route) => route.fulfill(EXAMPLE_PAGE));
    const frame = await openPortal(page);

    await copyAndShareText(page, frame);

    // The wait starts before the press and is awaited after it. A download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await press(frame, 'Compartilhar arquivo');
    const file = await download;
    if (file.suggestedFilename() !== 'boleto.pdf') throw new Error(`shared file named ${file.suggestedFilename()}`);
    // Gathers the download's chunks into one buffer. The promise rejects both when the stream
    // cannot be opened and when it breaks half way, so neither case leaves the test hanging.
    const bytes = await new Promise((resolve, reject) => {
      file.createReadStream().then((stream) => {
        const chunks = [];
        stream.on('data', (chunk) => chunks.push(chunk));
        stream.on('end', () => resolve(Buffer.concat(chunks)));
        stream.on('error', reject);
      }, reject);
    });
    // Compares bytes rather than text, so a change of encoding or a cut on the way through the
    // channel would show.
    if (!bytes.equals(Buffer.from('JVBERi0xLjQKJcOkw7zDtsOfCg==', 'base64'))) throw new Error('the shared file lost its bytes');
    await waitForOk(frame, 'share.files');

    for (const name of ['Abrir endereço', 'Abrir no aplicativo']) {
      // As with the download, listening starts before the press. Each page is closed before the
      // next button, so the two rounds stay apart.
      const opened = context.waitForEvent('page');
      await press(frame, name);
      const other = await opened;
      await other.getByText('Página de exemplo').waitFor();
      await other.close();
    }
    // One such reply is enough here. That each button works is shown by the page it opened inside
    // the loop.
    await waitForOk(frame, 'open.url');
    // The portal's own page is still in its frame, so opening the addresses did not navigate it
    // away.
    await frame.getByText('Comandos do aplicativo').waitFor();
  });

  test('the log panel follows the log, and its buttons clear, hide and minimise it', async ({ page }) => {
    const frame = await openPortal(page);
    // Two entries are written so that the panel has both an order and a separator to show.
    await press(frame, 'Escrever no log');
    await press(frame, 'Escrever no log');
    await waitForOk(frame, 'log');
    await press(frame, 'Mostrar log');
    // Newest first, one line break between entries.
    await page.getByText('Entrada de log do portal\nEntrada de log do portal', { exact: true }).waitFor();
    await screenshot(page, 'portal_log_panel');

    await button(page, 'Limpar log').click();
    // Clearing also closes the panel, so it has to be opened again with the "Log" button before
    // its contents can be checked.
    await button(page, 'Limpar log').waitFor({ state: 'hidden' });
    const logButton = page.getByLabel('Log', { exact: true });
    await logButton.click();
    await button(page, 'Fechar').waitFor();
    // count() does not wait, so the wait for "Fechar" comes first: zero then means an empty panel
    // and not one still to be drawn. The inexact match also finds an entry within longer text.
    if ((await page.getByText('Entrada de log do portal', { exact: false }).count()) !== 0) {
      throw new Error('the log still holds entries after "Limpar log"');
    }
    await button(page, 'Fechar').click();
    await logButton.waitFor({ state: 'hidden' });
  });

  test('tapping the selected "Home" tab loads the portal afresh; a failed load offers to reconnect', async ({
    page,
    flavour,
  }) => {
    await openPortal(page);
    // Filters the recorded requests anew on each call, so a later call compared with `before`
    // shows whether the portal was asked for again.
    const portalLoads = () => flavour.scenario.requestsTo('').filter((r) => r.path.startsWith('/portal/tormelvale/')).length;
    const before = portalLoads();
    await tab(page, 'Home').click();
    // This line may still be the one from the first load, so it proves no reload by itself. The
    // request count below does.
    await portal(page).getByText('Canal do aplicativo: disponível.').waitFor();
    await waitUntil(page, () => portalLoads() !== before, 'tapping "Home" did not load the portal again');

    // The portal cannot be reached: the loading layer goes, the reconnect button comes.
    const unreachable = (url) => url.pathname.startsWith('/portal/');
    // The predicate is kept in a constant because unroute needs the same function to find this
    // route again.
    await page.route(unreachable, (route) => route.abort('connectionrefused'));
    await tab(page, 'Meus cartões').click();
    await tab(page, 'Home').click();
    const reconnect = page.getByLabel('Reconectar', { exact: true });
    await reconnect.waitFor();
    await screenshot(page, 'portal_reconnect');

    // The route goes before the tap, or the new load would be refused as well.
    await page.unroute(unreachable);
    await reconnect.click();
    await portal(page).getByText('Canal do aplicativo: disponível.').waitFor();
    await reconnect.waitFor({ state: 'hidden' });
  });

  test('a portal that does not answer gives way after 20 s to the reconnect button, which loads it', async ({ page }) => {
    // Routes put here are neither fulfilled, continued nor aborted, which keeps their requests
    // pending. The list also shows later that the portal was asked for at all.
    const held = [];
    const portalPage = (url) => url.pathname.startsWith('/portal/');
    // The portal's server takes the request and never answers.
    await page.route(portalPage, (route) => held.push(route));
    // At the time limit the frame stops loading: the request it still waited for is given up.
    const givenUp = page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).pathname.startsWith('/portal/'),
      timeout: 40_000,
    });
    await logInToFeaturedClub(page);
    await page.getByLabel('Carregando', { exact: true }).first().waitFor();
    const reconnect = page.getByLabel('Reconectar', { exact: true });
    // The 20 s limit plus 10 s of margin. The wait for the failed request began before the login,
    // so it gets 40 s.
    await reconnect.waitFor({ timeout: 30_000 });
    // Without a held request, the button would have come for some reason other than the time
    // limit.
    if (held.length === 0) throw new Error('the portal was not requested');
    await givenUp;
    await screenshotAtBothSizes(page, 'portal_time_limit');
    await page.unroute(portalPage);
    await reconnect.click();
    await portal(page).getByText('Canal do aplicativo: disponível.').waitFor();
    await reconnect.waitFor({ state: 'hidden' });
  });

  test('once the portal has shown, it copies and shares without a network', async ({ page, context, origin, flavour }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    const frame = await openPortal(page);
    // The adapters' chunks (one each, named after their module; the export's source maps aside) come once
    // the portal's page is there.
    const adapterChunks = readdirSync(join(flavour.outDir, '_expo/static/js/web')).filter(
      (name) => name.startsWith('expo-') && name.endsWith('.js'),
    );
    // every() is true for an empty list, so without this check the wait below would pass at once
    // and prove nothing.
    if (adapterChunks.length === 0) throw new Error("the export has no adapters' chunks");
    // The names are handed over as an argument because the function runs in the browser. The slash
    // before the name makes the match cover the whole file name, and a responseEnd above 0 means
    // the chunk has arrived in full.
    await page.waitForFunction(
      (names) =>
        names.every((name) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => entry.name.endsWith(`/${name}`) && /** @type {PerformanceResourceTiming} */ (entry).responseEnd > 0),
        ),
      adapterChunks,
      { timeout: 10_000 },
    );
    // Cut only after the chunks are in, since one still loading would fail and take its command
    // with it.
    await context.setOffline(true);
    await copyAndShareText(page, frame);
  });
}

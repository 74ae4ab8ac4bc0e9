// The member portal in the browser build: the page's commands reach the app
// through the channel and each reply comes back to the page's callbacks.
import { openPortal, press } from '../lib/steps.mjs';

/**
 * Finds a reply by a fragment of its JSON. With first(), several matching replies are no error, so
 * each fragment must be one that no earlier step of the test has already produced.
 */
function reply(portal, text) {
  return portal.locator('#bridge-replies li', { hasText: text }).first();
}

export default function portalBridge({ test }) {
  test('the portal page commands the app and gets every reply', async ({ page }) => {
    const portal = await openPortal(page);

    await press(portal, 'Escrever no log');
    await reply(portal, '"ok":true,"cmd":"log"').waitFor();

    await press(portal, 'Log com número (erro)');
    await reply(portal, '"code":"ERROR_EX"').waitFor();

    await press(portal, 'Comando desconhecido');
    await reply(portal, '"error":"Command not found!"').waitFor();

    // The reply is JSON, so quotes inside the message are escaped there. The literal's \\" puts a
    // backslash and a quote in the searched text, as the list shows them.
    await press(portal, 'Arquivos vazios (recusa)');
    await reply(portal, '"error":"\\"files\\" field is required."').waitFor();

    // Checked by the app's own notice in the outer page, not by a line in the portal's list.
    await press(portal, 'Copiar HTML');
    await page.getByText('Cópia deste formato de dados não suportada!').waitFor();

    await press(portal, 'Mostrar log');
    await page.getByText('Entrada de log do portal').waitFor();
    // Minimising closes the panel but keeps the "Log" button, unlike "Fechar", which takes both
    // away.
    await page.getByRole('button', { name: 'Minimizar' }).click();
    await page.getByLabel('Log', { exact: true }).waitFor();
  });

  test("another frame of the app's origin cannot command the app; the portal's same command can", async ({ page }) => {
    const portal = await openPortal(page);
    // Another page of the same origin in the app's window, such as an advert's frame.
    await page.evaluate(() => {
      // An iframe without an address holds a blank page that inherits the origin of its creator,
      // so its messages carry the app's own origin.
      const other = document.createElement('iframe');
      other.title = 'Outra página';
      document.body.appendChild(other);
    });
    const other = await (await page.locator('iframe[title="Outra página"]').elementHandle())?.contentFrame();
    if (other == null) throw new Error('the other frame has no page');
    // The post is made from inside the frame, so that the message's source is that frame's window
    // and not the app's.
    await other.evaluate(() => {
      const text = JSON.stringify({ cmd: 'log', data: 'Entrada de outra página' });
      window.parent.postMessage({ channel: 'OrvaneApp', text }, '*');
    });

    // This command is sent after the other frame's, so once its entry is in the log, the earlier
    // message has had its turn too.
    await press(portal, 'Escrever no log');
    await reply(portal, '"ok":true,"cmd":"log"').waitFor();
    await press(portal, 'Mostrar log');
    const log = page.getByText('Entrada de log do portal');
    await log.waitFor();
    // The other frame posted first, so its entry would be below the portal's.
    if ((await log.textContent()) !== 'Entrada de log do portal') {
      throw new Error(`the other frame's command reached the log: ${JSON.stringify(await log.textContent())}`);
    }
  });

  test('a callback named after one of the browser\'s functions ("alert") gets no "[object Object]" alert', async ({ page }) => {
    await openPortal(page);
    const dialogs = [];
    // Attached before any command is sent. With a listener in place each dialog must be dismissed
    // here, or an alert would block the page's script and the test with it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const frame = page.frames().find((candidate) => new URL(candidate.url()).pathname.startsWith('/portal/'));
    if (frame === undefined) throw new Error('the portal page is not in a frame');
    // Replies to commands alike come in the order sent: the second's callback says the first's reply has run.
    const after = await frame.evaluate(
      () =>
        new Promise((resolve) => {
          // The callback is the promise's own resolve, so the reply it receives becomes the value
          // of evaluate. It must exist before the messages are posted.
          window.afterAlert = resolve;
          window.OrvaneApp.postMessage(JSON.stringify({ cmd: 'log', callbackName: 'alert', data: 'primeiro' }));
          window.OrvaneApp.postMessage(JSON.stringify({ cmd: 'log', callbackName: 'afterAlert', data: 'segundo' }));
        }),
    );
    // Had the callback been given a string, stringify would wrap it in quotes, so equality also
    // shows that the reply arrives as an object.
    if (JSON.stringify(after) !== '{"ok":true,"cmd":"log","error":null,"data":null}')
      throw new Error(`second reply: ${JSON.stringify(after)}`);
    if (dialogs.length !== 0) throw new Error(`the browser's alert was called: ${dialogs.join(', ')}`);
    if (!(await frame.evaluate(() => typeof window.alert === 'function'))) throw new Error("the browser's alert was cleared");
  });

  test('telephone links go to the phone app; the same link in capitals stays in the portal', async ({ page }) => {
    const portal = await openPortal(page);
    const cdp = await page.context().newCDPSession(page);
    const requested = [];
    // A tel: address loads no page, so the frame's URL would not show the attempt. The protocol
    // event reports the request itself, along with the frame that is to navigate.
    cdp.on('Page.frameRequestedNavigation', (event) => requested.push({ url: event.url, frameId: event.frameId }));
    await cdp.send('Page.enable');
    const { frameTree } = await cdp.send('Page.getFrameTree');
    // The id of the top frame separates a navigation of the app's window from one of the portal's
    // frame.
    const appFrame = frameTree.frame.id;
    // The app hands a link out by navigating its own window to it; the browser then asks the phone's apps.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

    // Role names match loosely by default, ignoring case and accepting a part, so without exact
    // this would also find the link in capitals.
    await portal.getByRole('link', { name: 'Telefone', exact: true }).click();
    await settle();
    if (!requested.some((r) => r.url === 'tel:+5511999990000' && r.frameId === appFrame)) {
      throw new Error(`the app did not hand the link out: ${JSON.stringify(requested)}`);
    }
    await portal.getByText('Comandos do aplicativo').waitFor();

    // Emptied in place, because the listener keeps adding to this same array.
    requested.length = 0;
    await portal.getByRole('link', { name: 'TELEFONE (maiúsculas)' }).click();
    await settle();
    // Here any navigation of the app's window is a failure, whatever its address. The fixed pause
    // is needed because there is no event to await when nothing happens.
    if (requested.some((r) => r.frameId === appFrame)) {
      throw new Error(`the capital link was handed out: ${JSON.stringify(requested)}`);
    }
  });
}

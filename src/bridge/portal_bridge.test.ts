import * as fc from 'fast-check';
import { runInNewContext } from 'node:vm';

import { clipboardSlot } from '../platform/clipboard';
import { consoleSlot } from '../platform/console';
import { NodeConsole } from '../platform/console/node';
import { NodeClipboardAdapter } from '../platform/clipboard/node';
import { launcherSlot } from '../platform/launcher';
import { NodeLauncherAdapter } from '../platform/launcher/node';
import { shareSlot } from '../platform/share';
import { NodeShareAdapter } from '../platform/share/node';
import { PortalBridge } from './portal_bridge';

const PORTAL = 'https://club.example/portal/TOKEN123';
/**
 * Differs from the portal address in path and query on purpose: the bridge compares origins, so
 * any page of the same origin may send commands.
 */
const PAGE = 'https://club.example/portal/TOKEN123/cards?x=1';
const anchor = { x: 1, y: 2, width: 300, height: 500 };

type Result = Record<string, unknown>;

/** The portal page as the bridge sees it: it defines callbacks and runs the replies. */
function setUp(options: { canOpen?: (url: string) => boolean } = {}) {
  // Without a predicate the adapter's own default decides; the "tel:" case further down relies on
  // that default accepting the address.
  const launcher = new NodeLauncherAdapter(options.canOpen);
  const share = new NodeShareAdapter();
  const clipboard = new NodeClipboardAdapter();
  launcherSlot.set(launcher);
  shareSlot.set(share);
  clipboardSlot.set(clipboard);
  // One object for the whole page: each script gets a new context but the same window, so what one
  // reply clears stays cleared for the next.
  const window: Record<string, unknown> = {};
  const calls: { fn: string; result: Result }[] = [];
  const scripts: string[] = [];
  const snackBars: string[] = [];
  const console = new NodeConsole();
  consoleSlot.set(console);
  const lines = console.lines;
  const bridge = new PortalBridge(PORTAL, {
    async runJavaScript(script) {
      scripts.push(script);
      runInNewContext(script, { window });
    },
    showSnackBar: (text) => snackBars.push(text),
    shareAnchor: () => anchor,
  });
  // A reply that finds its function clears the names afterwards, so a test that reuses a callback
  // name must define it again before the next message.
  const define = (...names: string[]) => {
    for (const fn of names) window[fn] = (result: Result) => calls.push({ fn, result });
  };
  // Strings travel as they are, which lets a test send malformed text; anything else is encoded
  // first, and keys holding undefined vanish on the way.
  const send = (message: unknown, sourceUrl = PAGE) =>
    bridge._onJavascriptMessageReceived({
      text: typeof message === 'string' ? message : JSON.stringify(message),
      sourceUrl,
    });
  return { bridge, launcher, share, clipboard, window, calls, scripts, snackBars, lines, define, send };
}

const success = (cmd: string) => ({ ok: true, cmd, error: null, data: null });
/**
 * The code tells the three kinds of failure apart: UNKNOW_CMD for a name no command has, NOT_OK
 * for a command that returned a refusal, ERROR_EX for one that threw.
 */
const failure = (code: string, cmd: string, error: string) => ({ code, ok: false, cmd, error, data: null });

describe('the log', () => {
  test('newest entry first, each entry printed', async () => {
    const page = setUp();
    page.define('c1', 'c2');
    await page.send({ cmd: 'log', callbackName: 'c1', data: 'a' });
    await page.send({ cmd: 'log', callbackName: 'c2', data: 'b' });
    expect(page.bridge._logDataNotifier.value).toBe('b\na');
    expect(page.lines).toEqual(['a', 'b']);
    expect(page.calls).toEqual([
      { fn: 'c1', result: success('log') },
      { fn: 'c2', result: success('log') },
    ]);
    // The failure names were never defined here. toEqual treats a key holding undefined like an
    // absent one, so this proves that no function is left, not that the keys were set.
    expect(page.window).toEqual({ c1: undefined, c1_r: undefined, c2: undefined, c2_r: undefined });
  });

  test('a number is a fault of the page', async () => {
    const page = setUp();
    page.define('cb_r');
    // readCommand throws before any command runs. The failure is written with log(), which reaches
    // the console but not the page's debug log, hence the unchanged notifier below.
    await page.send({ cmd: 'log', callbackName: 'cb', data: 42 });
    expect(page.lines).toEqual(['Error on Webview: "data" must be text, got number']);
    expect(page.calls).toEqual([{ fn: 'cb_r', result: failure('ERROR_EX', 'log', '"data" must be text, got number') }]);
    expect(page.bridge._logDataNotifier.value).toBe('');
  });

  test('"log.show" twice opens the panel once; "Minimizar" keeps the button, "Fechar" hides it', async () => {
    const page = setUp();
    const opened: boolean[] = [];
    // Records the value at each notification, so a repeated opening would show up as an extra
    // entry and not just as the same final state.
    page.bridge._isLogPanelOpen.subscribe(() => opened.push(page.bridge._isLogPanelOpen.value));
    expect(page.bridge._logShowDebugButton.value).toBe(false);

    await page.send({ cmd: 'log.show' });
    // The panel is already open, so _actionLogShow returns before it touches either notifier.
    await page.send({ cmd: 'log.show' });
    expect(opened).toEqual([true]);
    expect(page.bridge._logShowDebugButton.value).toBe(true);

    page.bridge.logPanelClosed();
    expect(page.bridge._logShowDebugButton.value).toBe(true);
    page.bridge._actionLogShow();
    page.bridge.hideLogButtonAndClose();
    // In order: the first "log.show", logPanelClosed, the reopening, and hideLogButtonAndClose.
    expect(opened).toEqual([true, false, true, false]);
    expect(page.bridge._logShowDebugButton.value).toBe(false);

    // Logging alone leaves panel and button as they are; the button comes back through the
    // _actionLogShow call that follows, and clearing the log does not take it away again.
    await page.send({ cmd: 'log', data: 'x' });
    page.bridge._actionLogShow();
    page.bridge.clearLogAndClose();
    expect(page.bridge._logDataNotifier.value).toBe('');
    expect(page.bridge._logShowDebugButton.value).toBe(true);
  });
});

describe('replies', () => {
  test('an unknown command calls the failure function and clears both', async () => {
    const page = setUp();
    page.define('cb', 'cb_r');
    // The argument is not looked at for an unknown name, so its shape cannot turn this reply into
    // ERROR_EX.
    await page.send({ cmd: 'foo', callbackName: 'cb', data: { any: 1 } });
    expect(page.calls).toEqual([{ fn: 'cb_r', result: failure('UNKNOW_CMD', 'foo', 'Command not found!') }]);
    expect(page.window).toEqual({ cb: undefined, cb_r: undefined });
  });

  test('a success with only the failure function defined calls nothing and clears nothing', async () => {
    const page = setUp();
    page.define('cb_r');
    await page.send({ cmd: 'log', callbackName: 'cb', data: 'a' });
    // The script is still sent; its own check for the success function fails inside the page, so
    // the clearing is skipped as well.
    expect(page.scripts).toHaveLength(1);
    expect(page.calls).toEqual([]);
    expect(typeof page.window.cb_r).toBe('function');
  });

  test('without a callback name the command runs and the reply finds no one', async () => {
    const page = setUp();
    page.define('cb', 'cb_r', 'null_x');
    await page.send({ cmd: 'log', data: 'a' });
    // An explicit null and a missing key are the same to the parser. The name is then written into
    // the script as the word null, which matches none of the functions defined above.
    await page.send({ cmd: 'log', callbackName: null, data: 'b' });
    expect(page.bridge._logDataNotifier.value).toBe('b\na');
    expect(page.scripts[0]).toMatch(/^if \(typeof window\.null === 'function' &&/);
    expect(page.calls).toEqual([]);
  });
});

describe('sharing and copying', () => {
  test('text as a string or an object, anchored at the portal', async () => {
    const page = setUp();
    page.define('c1', 'c2');
    await page.send({ cmd: 'share.text', callbackName: 'c1', data: 'olá' });
    // An object without its text key still counts as carrying a text, so it is shared and not
    // refused; a value that is neither text nor object is refused, as the table below shows.
    await page.send({ cmd: 'share.text', callbackName: 'c2', data: { subject: 'Assunto' } });
    expect(page.share.calls).toEqual([
      { kind: 'text', text: 'olá', subject: undefined, anchor },
      { kind: 'text', text: '', subject: 'Assunto', anchor },
    ]);
    expect(page.calls).toHaveLength(2);
  });

  // The rows also fix which fault is reported first. Files are read in list order, and within a
  // file the bytes are decoded before the name is read: '@@' with name 5 reports the Base64, while
  // a good first file with name 5 is reported ahead of a bad second one. 'YQ' fails because the
  // decoder demands padding, as in 'YQ=='. Argument faults are logged as "Error", undecodable
  // Base64 as "Exception".
  test.each([
    ['share.text', 7, 'Error on Webview: The text to share is required'],
    ['share.text', { text: 7 }, 'Error on Webview: "text" must be text, got number'],
    ['open.url', ['x'], 'Error on Webview: The address to open is required'],
    ['open.url', { url: 'https://a.test', internal: 'yes' }, 'Error on Webview: "internal" must be true or false, got string'],
    ['share.files', 'x', 'Error on Webview: "data" must be an object, got string'],
    ['share.files', { files: [{ name: 'a' }] }, 'Error on Webview: "files[0].data" is required'],
    ['share.files', { files: [{ data: '@@' }] }, 'Exception on Webview: "files[0].data" is not valid Base64'],
    ['share.files', { files: [{ data: 'YQ' }] }, 'Exception on Webview: "files[0].data" is not valid Base64'],
    ['share.files', { files: [{ data: '@@', name: 5 }] }, 'Exception on Webview: "files[0].data" is not valid Base64'],
    [
      'share.files',
      { files: [{ data: 'aGk=', name: 5 }, { data: '@@' }] },
      'Error on Webview: "files[0].name" must be text, got number',
    ],
  ])('%s with %j fails: %s', async (cmd, data, line) => {
    const page = setUp();
    page.define('cb_r');
    await page.send({ cmd, callbackName: 'cb', data });
    expect(page.lines).toEqual([line]);
    // The prefix belongs to the console line; the page receives the bare reason.
    const reason = line.replace(/^(Error|Exception) on Webview: /, '');
    expect(page.calls).toEqual([{ fn: 'cb_r', result: failure('ERROR_EX', cmd, reason) }]);
    expect(page.share.calls).toEqual([]);
    expect(page.launcher.opened).toEqual([]);
  });

  test('"text/plain" goes to the clipboard; any other type only tells the user', async () => {
    const page = setUp();
    page.define('cb');
    // An unsupported type is still answered as a success: the user is told by the snack bar, and
    // the page cannot tell the difference from the reply.
    await page.send({ cmd: 'share.clipboard', callbackName: 'cb', data: { data: '<b>x</b>', mime: 'text/html' } });
    page.define('cb');
    expect(page.clipboard.writes).toBe(0);
    expect(page.snackBars).toEqual(['Cópia deste formato de dados não suportada!']);
    // A plain string carries no type, so it falls back to "text/plain" and is copied.
    await page.send({ cmd: 'share.clipboard', callbackName: 'cb', data: 'código 123' });
    expect(page.clipboard.text).toBe('código 123');
    expect(page.snackBars[1]).toBe('Copiado para área de transferência!');
    expect(page.calls).toEqual([
      { fn: 'cb', result: success('share.clipboard') },
      { fn: 'cb', result: success('share.clipboard') },
    ]);
  });

  test('an empty file list is refused with the quoted error', async () => {
    const page = setUp();
    page.define('cb_r');
    await page.send({ cmd: 'share.files', callbackName: 'cb', data: { files: [] } });
    page.define('cb_r');
    // A missing list is read as an empty one, so both messages end in the same returned refusal,
    // NOT_OK and not ERROR_EX.
    await page.send({ cmd: 'share.files', callbackName: 'cb', data: {} });
    // The reason contains quotes, so it must be escaped to remain one string literal in the
    // script.
    expect(page.scripts[0]).toContain('error: "\\"files\\" field is required."');
    expect(page.calls.map((c) => c.result)).toEqual([
      failure('NOT_OK', 'share.files', '"files" field is required.'),
      failure('NOT_OK', 'share.files', '"files" field is required.'),
    ]);
  });

  test('files are decoded and written only inside a fresh folder, whatever their names', async () => {
    const page = setUp();
    page.define('cb');
    // The bridge passes names on unchanged; the share adapter reduces them. Both paths end in
    // "passwd", so the second gets " (2)", and the third file, which has no name, is called after
    // its position.
    await page.send({
      cmd: 'share.files',
      callbackName: 'cb',
      data: {
        subject: 'Boleto',
        text: 'Segue',
        files: [
          { data: 'JVBERi0=', name: '../../../etc/passwd', mime: 'application/pdf' },
          { data: 'aGk=', name: '/tmp/passwd' },
          { data: '' },
        ],
      },
    });
    expect(page.calls).toEqual([{ fn: 'cb', result: success('share.files') }]);
    const [call] = page.share.calls;
    // Besides failing when nothing was shared, this narrows the union so that files and folder can
    // be read below.
    if (call?.kind !== 'files') throw new Error('expected a file share');
    expect(call.files.map((f) => [f.name, f.mime, Buffer.from(f.bytes).toString()])).toEqual([
      ['passwd', 'application/pdf', '%PDF-'],
      ['passwd (2)', '', 'hi'],
      ['arquivo-3', '', ''],
    ]);
    for (const file of call.files) {
      // The slash matters: without it a sibling folder whose name merely starts the same would
      // pass.
      expect(file.path.startsWith(`${call.folder}/`)).toBe(true);
    }
    expect({ subject: call.subject, text: call.text, anchor: call.anchor }).toEqual({ subject: 'Boleto', text: 'Segue', anchor });
  });
});

describe('"open.url"', () => {
  test('a string address opens outside the app', async () => {
    const page = setUp();
    page.define('cb');
    await page.send({ cmd: 'open.url', callbackName: 'cb', data: 'https://a.test/x' });
    expect(page.launcher.opened).toEqual([{ url: 'https://a.test/x', mode: 'external' }]);
    expect(page.calls).toEqual([{ fn: 'cb', result: success('open.url') }]);
  });

  test('"internal" opens an in-app browser view, for http(s) only', async () => {
    const page = setUp();
    page.define('cb', 'cb_r');
    await page.send({ cmd: 'open.url', callbackName: 'cb', data: { url: 'https://a.test', internal: true } });
    expect(page.launcher.opened).toEqual([{ url: 'https://a.test', mode: 'internal' }]);
    page.define('cb', 'cb_r');
    // The launcher is asked first and accepts, then the scheme check throws; that is why the code
    // is ERROR_EX and not the NOT_OK of an address the device cannot open.
    await page.send({ cmd: 'open.url', callbackName: 'cb', data: { url: 'tel:123', internal: true } });
    expect(page.launcher.opened).toHaveLength(1);
    expect(page.calls[1]?.result).toMatchObject({ code: 'ERROR_EX', cmd: 'open.url' });
    expect(page.lines[0]).toMatch(/^Error on Webview: /);
  });

  test('a missing "url" is put to the launcher as the empty address and refused when it cannot open it', async () => {
    const page = setUp({ canOpen: (url) => url !== '' });
    page.define('cb_r');
    await page.send({ cmd: 'open.url', callbackName: 'cb', data: { internal: false } });
    // The question is recorded separately from the opening, so this shows that the refusal came
    // from the launcher and not from reading the argument.
    expect(page.launcher.asked).toEqual(['']);
    expect(page.launcher.opened).toEqual([]);
    expect(page.calls).toEqual([
      { fn: 'cb_r', result: failure('NOT_OK', 'open.url', 'Abertura desta URL não suportada pelo dispositivo.') },
    ]);
  });
});

describe('messages that are dropped without a reply', () => {
  test.each([
    ['not JSON', 'log a'],
    ['a list', '[{"cmd":"log","data":"a"}]'],
    ['null', 'null'],
    ['text', '"log"'],
    ['no "cmd"', '{"data":"a","callbackName":"cb"}'],
    ['a number as "cmd"', '{"cmd":1,"data":"a","callbackName":"cb"}'],
    ['a number as "callbackName"', '{"cmd":"log","data":"a","callbackName":1}'],
    ['a dotted "callbackName"', '{"cmd":"log","data":"a","callbackName":"a.b"}'],
    ['script in "callbackName"', '{"cmd":"log","data":"a","callbackName":"x;alert(1)//"}'],
    ['an empty "callbackName"', '{"cmd":"log","data":"a","callbackName":""}'],
  ])('%s', async (_label, text) => {
    const page = setUp();
    await page.send(text);
    // No script at all was sent, which is stronger than no callback being called: a reply to an
    // undefined name would still appear here.
    expect(page.scripts).toEqual([]);
    expect(page.bridge._logDataNotifier.value).toBe('');
  });

  // In turn: a longer host, another scheme, another port, the portal's address only in the query,
  // an address whose origin is the text "null", and one that does not parse. The last two have no
  // origin, which never equals the portal's.
  test.each([
    'https://club.example.evil.test/portal/TOKEN123',
    'http://club.example/portal/TOKEN123',
    'https://club.example:8443/portal/TOKEN123',
    'https://evil.test/?https://club.example/',
    'about:blank',
    'not an address',
  ])('a message from %s', async (sourceUrl) => {
    const page = setUp();
    await page.send({ cmd: 'log', callbackName: 'cb', data: 'a' }, sourceUrl);
    expect(page.scripts).toEqual([]);
    expect(page.bridge._logDataNotifier.value).toBe('');
  });

  test('the default port counts as the same origin', async () => {
    const page = setUp();
    await page.send({ cmd: 'log', data: 'a' }, 'https://CLUB.example:443/other');
    expect(page.bridge._logDataNotifier.value).toBe('a');
  });
});

describe('any message at all', () => {
  // Written out again instead of imported, so that a loosened rule in the bridge makes the
  // property fail.
  const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
  const commands = fc.constantFrom('log', 'log.show', 'share.text', 'share.clipboard', 'share.files', 'open.url', 'x');
  // Pure noise rarely gets past the parser, so the third source builds objects with the real keys,
  // each of which may be missing, and often a known command name.
  const message = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record(
        { cmd: fc.oneof(commands, fc.anything()), callbackName: fc.oneof(fc.string(), fc.anything()), data: fc.anything() },
        { requiredKeys: [] },
      )
      .map((m) => JSON.stringify(m) ?? ''),
  );

  test('never throws, and never runs a command with an unusable callback name', async () => {
    // The property is asynchronous: without the await the test would end before the runs do and
    // miss their failures.
    await fc.assert(
      fc.asyncProperty(message, async (text) => {
        const page = setUp();
        await expect(page.send(text)).resolves.toBeUndefined();
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        const name =
          typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
            ? (parsed as Record<string, unknown>).callbackName
            : undefined;
        // Mirrors the parser: absent and null mean no callback, which is allowed. Text that is no
        // JSON object also lands here as undefined, and for it only the absence of a throw is
        // checked.
        const usable = name === undefined || name === null || (typeof name === 'string' && identifier.test(name));
        if (!usable) {
          expect(page.scripts).toEqual([]);
          expect(page.lines).toEqual([]);
          expect(page.share.calls).toEqual([]);
          // Checks the addresses asked about, not just those opened, so even a refused "open.url"
          // would be noticed.
          expect(page.launcher.asked).toEqual([]);
          expect(page.clipboard.writes).toBe(0);
          expect(page.snackBars).toEqual([]);
        }
      }),
      { numRuns: 300 },
    );
  });
});

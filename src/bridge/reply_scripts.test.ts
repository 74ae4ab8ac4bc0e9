/*
 * Checks the reply scripts in two ways: as exact text and by what they do when run. The piece
 * functions rebuild the expected script by hand, so a changed space or line break in the layout
 * fails the first group. The later groups run scripts through runInNewContext against a plain
 * object standing for window, then compare the recorded calls and what is left on that object. The
 * closing table covers which callback names toCallbackName accepts, since an accepted name goes
 * into the script unescaped.
 */
import { runInNewContext } from 'node:vm';

import { type CallbackName, toCallbackName } from './callback_name';
import { errorReplyScript, notOkReplyScript, successReplyScript, unknownCommandReplyScript } from './reply_scripts';

/**
 * The cast drops undefined, which toCallbackName returns for an unusable name.
 */
const cb = toCallbackName('cb') as CallbackName;

// The pieces portal pages were written against, quoted one by one.
// Only a function the page set is called: never one of the browser's that the name stands for.
function pageFunction(name: string): string {
  const fn = `window.${name}`;
  // A function is passed over when two things hold together: its own name equals the property it
  // sits on, and its source reads as native. One of them alone still lets it be called. The
  // doubled backslashes become single ones in the script's regular expression.
  return `typeof ${fn} === 'function' && !(${fn}.name === '${name}' && /\\{\\s*\\[native code\\]\\s*\\}\\s*$/.test(Function.prototype.toString.call(${fn})))`;
}

/**
 * The error is source text pasted in unchanged, so pass null or a literal with its quotes
 * included.
 */
function successPieces(name: string, cmd: string, error: string): string {
  return [
    'if (',
    pageFunction(name),
    ') {\n            window.',
    name,
    "({\n              ok: true,\n              cmd: '",
    cmd,
    "',\n              error: ",
    error,
    ',\n              data: ',
    'null',
    '\n            });\n            window.',
    name,
    ' = undefined;\n            window.',
    name,
    '_r = undefined;\n          }',
  ].join('');
}

/**
 * The guard looks at the _r function, yet the block then clears both names, here cb and cb_r.
 */
function notOkPieces(name: string, cmd: string, error: string): string {
  return [
    'if (',
    pageFunction(`${name}_r`),
    ') {\n            window.',
    name,
    "_r({\n              code: 'NOT_OK',\n              ok: false,\n              cmd: '",
    cmd,
    "',\n              error: ",
    error,
    ',\n              data: ',
    'null',
    '\n            });\n            window.',
    name,
    ' = undefined;\n            window.',
    name,
    '_r = undefined;\n          }',
  ].join('');
}

function unknownPieces(name: string, cmd: string): string {
  return [
    'if (',
    pageFunction(`${name}_r`),
    ') {\n            window.',
    name,
    "_r({\n              code: 'UNKNOW_CMD',\n              ok: false,\n              cmd: '",
    cmd,
    "',\n              error: 'Command not found!',\n              data: null\n            });\n            window.",
    name,
    ' = undefined;\n            window.',
    name,
    '_r = undefined;\n          }',
  ].join('');
}

/**
 * The double quotes belong to the pieces here, so errorBody is the already escaped inside of the
 * literal, unlike the error of notOkPieces.
 */
function errorPieces(name: string, cmd: string, errorBody: string): string {
  return [
    'if (',
    pageFunction(`${name}_r`),
    ') {\n            window.',
    name,
    "_r({\n              code: 'ERROR_EX',\n              ok: false,\n              cmd: '",
    cmd,
    '\',\n              error: "',
    errorBody,
    '",\n              data: null\n            });\n            window.',
    name,
    ' = undefined;\n            window.',
    name,
    '_r = undefined;\n          }',
  ].join('');
}

describe('reply scripts for ordinary texts', () => {
  test('success reply', () => {
    expect(successReplyScript(cb, 'log')).toBe(successPieces('cb', 'log', 'null'));
  });

  test('refusal reply, with and without an error', () => {
    expect(notOkReplyScript(cb, 'share.files', '"files" field is required.')).toBe(
      notOkPieces('cb', 'share.files', '"\\"files\\" field is required."'),
    );
    expect(notOkReplyScript(cb, 'x')).toBe(notOkPieces('cb', 'x', 'null'));
  });

  test('unknown command reply', () => {
    expect(unknownCommandReplyScript(cb, 'foo')).toBe(unknownPieces('cb', 'foo'));
  });

  test('failure reply keeps single quotes and escapes only double quotes in the error', () => {
    // The expected script holds a backslash before each double quote, while the apostrophe stays
    // bare because the literal around it is double-quoted.
    expect(errorReplyScript(cb, 'log', `"data" isn't text`)).toBe(errorPieces('cb', 'log', `\\"data\\" isn't text`));
  });

  test('a missing callback name is written as null', () => {
    expect(successReplyScript(null, 'log')).toBe(successPieces('null', 'log', 'null'));
    expect(unknownCommandReplyScript(null, 'foo')).toBe(unknownPieces('null', 'foo'));
  });
});

interface PageRun {
  calls: { fn: string; result: Record<string, unknown> }[];
  window: Record<string, unknown>;
}

/** Runs a reply in a sandbox page that defines the given globals as recording functions. */
function runInPage(script: string, defined: string[]): PageRun {
  const calls: PageRun['calls'] = [];
  const window: Record<string, unknown> = {};
  for (const fn of defined) {
    // An arrow function assigned to a computed property gets no name, and its source is readable,
    // so the guard takes it for the page's own.
    window[fn] = (result: Record<string, unknown>) => calls.push({ fn, result });
  }
  // The script works on this same object, so the properties it sets to undefined show in the
  // returned window.
  runInNewContext(script, { window });
  return { calls, window };
}

/**
 * The command lands in a single-quoted literal and the error in a double-quoted one, so both
 * quotes appear. Unescaped, the sixth entry would end the cmd literal at its first character. The
 * last entry checks the order of escaping: backslashes must be doubled before quotes are escaped,
 * or the added backslash would be doubled too and the quote would end the literal.
 */
const hostile = [
  `it's`,
  'say "hi"',
  'back\\slash\\',
  'line\nbreak\r\n',
  'sep\u2028ara\u2029tors',
  "'); alert(1); ('",
  '"); alert(1); ("',
  '</script><script>alert(1)</script>',
  '<!-- x',
  '\\\'"\\"',
];

describe('reply scripts with texts that would break out of the literal', () => {
  test.each(hostile)('command name %j reaches the page unchanged', (cmd) => {
    const success = runInPage(successReplyScript(cb, cmd), ['cb', 'cb_r']);
    expect(success.calls).toEqual([{ fn: 'cb', result: { ok: true, cmd, error: null, data: null } }]);
    // toEqual treats an undefined property like an absent one; a function left in place is what
    // would fail here.
    expect(success.window).toEqual({ cb: undefined, cb_r: undefined });

    const unknown = runInPage(unknownCommandReplyScript(cb, cmd), ['cb_r']);
    expect(unknown.calls).toEqual([
      { fn: 'cb_r', result: { code: 'UNKNOW_CMD', ok: false, cmd, error: 'Command not found!', data: null } },
    ]);
  });

  test.each(hostile)('error text %j reaches the page unchanged', (error) => {
    const failed = runInPage(errorReplyScript(cb, 'log', error), ['cb_r']);
    expect(failed.calls).toEqual([{ fn: 'cb_r', result: { code: 'ERROR_EX', ok: false, cmd: 'log', error, data: null } }]);

    const refused = runInPage(notOkReplyScript(cb, 'open.url', error), ['cb_r']);
    expect(refused.calls).toEqual([{ fn: 'cb_r', result: { code: 'NOT_OK', ok: false, cmd: 'open.url', error, data: null } }]);
  });

  test('no script text ends an HTML script element', () => {
    for (const text of hostile) {
      // An HTML parser looks for these sequences before JavaScript reads the literal. The script
      // writes the < as \x3C, which evaluates to the same character, so the texts still arrive
      // unchanged.
      expect(errorReplyScript(cb, text, text)).not.toMatch(/<\/script|<!--/i);
    }
  });
});

describe('what the page sees', () => {
  test('a success reply when only the failure function exists does nothing and clears nothing', () => {
    // The guard tests window.cb, and the clearing lines sit inside the same if block, so cb_r
    // survives.
    const page = runInPage(successReplyScript(cb, 'log'), ['cb_r']);
    expect(page.calls).toEqual([]);
    expect(typeof page.window.cb_r).toBe('function');
  });

  test.each(['alert', 'print', 'close'])(
    "a callback name that is one of the browser's own functions (%s) calls it not, nor clears it",
    (name) => {
      const calls: unknown[] = [];
      // A function of the browser's: named as its global, its source reads "[native code]".
      const target = Object.defineProperty(function () {}, 'name', { value: name });
      // Function.prototype.toString gives native source for a proxy, while reading its name passes
      // through to the target. Both halves of the guard therefore match, as for the real
      // window.alert.
      const builtIn = new Proxy(target, { apply: (_target, _self, args) => calls.push(args) });
      const window: Record<string, unknown> = { [name]: builtIn };
      runInNewContext(successReplyScript(toCallbackName(name) as CallbackName, 'log'), { window });
      expect(calls).toEqual([]);
      expect(window).toEqual({ [name]: builtIn });
    },
  );

  // Each gives the page's function and, once called, what it received.
  test.each<[string, () => { fn: unknown; received: () => Promise<unknown> }]>([
    [
      'a promise resolver',
      () => {
        let fn: unknown;
        // The executor runs at once, so fn is set before make returns. A resolver has an empty
        // name, which differs from cb, so it is called despite its native source.
        const received = new Promise((resolve) => (fn = resolve));
        return { fn, received: () => received };
      },
    ],
    [
      'a bound function',
      () => {
        const calls: unknown[] = [];
        // bind puts "bound " before the function's name, so it cannot equal cb. The reply is
        // pushed to the array bound as this.
        const fn = function (this: unknown[], result: unknown) {
          this.push(result);
        }.bind(calls);
        return { fn, received: async () => calls[0] };
      },
    ],
    [
      'a function of the browser set under another name (console.log)',
      () => {
        const calls: unknown[] = [];
        // The name log differs from the property cb, and that difference alone gets the function
        // called.
        const target = Object.defineProperty(function () {}, 'name', { value: 'log' });
        return {
          fn: new Proxy(target, { apply: (_target, _self, args) => calls.push(args[0]) }),
          received: async () => calls[0],
        };
      },
    ],
  ])('%s that the page set is called, though its source reads "[native code]"', async (_kind, make) => {
    const { fn, received } = make();
    const window: Record<string, unknown> = { cb: fn };
    runInNewContext(successReplyScript(cb, 'log'), { window });
    // For the resolver this waits until the script has called it; without that call the promise
    // stays pending and the test times out.
    expect(await received()).toEqual({ ok: true, cmd: 'log', error: null, data: null });
    expect(window.cb).toBeUndefined();
  });

  test('a reply to a page without a callback name finds no null functions', () => {
    const page = runInPage(errorReplyScript(null, 'log', 'x'), ['cb', 'cb_r']);
    expect(page.calls).toEqual([]);
    // Had the block run, its assignments would have added null and null_r as keys.
    expect(Object.keys(page.window)).toEqual(['cb', 'cb_r']);
  });
});

// Names are written straight after "window." and inside a quoted comparison, so the accepted set
// is narrower than JavaScript's own identifiers: çb is refused although the language allows it.
test.each([
  ['cb', true],
  ['_cb$1', true],
  ['$', true],
  ['1cb', false],
  ['cb-1', false],
  ['a.b', false],
  ['cb;alert(1)', false],
  ['', false],
  ['cb\n', false],
  ['çb', false],
])('callback name %j is usable: %s', (name, usable) => {
  expect(toCallbackName(name) !== undefined).toBe(usable);
});

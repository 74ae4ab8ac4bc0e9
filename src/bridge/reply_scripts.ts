import { type CallbackName } from './callback_name';

// The replies are script text run in the portal page. Their layout (line breaks,
// indentation, key order) is what portal pages were written against; keep it.

type Quote = "'" | '"';

/**
 * The body of a JavaScript string literal in `quote`. Texts without quotes of that
 * kind, backslashes, line terminators or "</script"/"<!--" come out unchanged.
 */
function jsStringBody(text: string, quote: Quote): string {
  return text
    .replace(/[\\\n\r\u2028\u2029]/g, (c) => lineSafe[c] ?? c)
    .replaceAll(quote, `\\${quote}`)
    .replace(/<(?=\/script|!--)/gi, '\\x3C');
}

const lineSafe: Record<string, string> = {
  '\\': '\\\\',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

const i10 = ' '.repeat(10);
const i12 = ' '.repeat(12);
const i14 = ' '.repeat(14);

/** A page that sent no callback name gets its reply addressed to "null", which it never defines. */
function cbText(callbackName: CallbackName | null): string {
  return callbackName ?? 'null';
}

function errorLiteral(error: string | undefined): string {
  return error === undefined ? 'null' : `"${jsStringBody(error, '"')}"`;
}

/**
 * The test that `window.<name>` is a function the page set: one of the browser's own that the
 * name stands for (window.alert, which would show the result as "[object Object]", window.close,
 * window.print) goes by that name and reads "[native code]" as its source, and is neither called
 * nor cleared. A page's promise resolver or bound function reads so too, under another name.
 */
function pageFunctionTest(name: string): string {
  const fn = `window.${name}`;
  return `typeof ${fn} === 'function' && !(${fn}.name === '${name}' && /\\{\\s*\\[native code\\]\\s*\\}\\s*$/.test(Function.prototype.toString.call(${fn})))`;
}

function reply(callbackName: CallbackName | null, target: '' | '_r', head: string, cmd: string, rest: string): string {
  const cb = cbText(callbackName);
  return (
    `if (${pageFunctionTest(`${cb}${target}`)}) {\n${i12}window.${cb}${target}({\n${head}${i14}cmd: '${jsStringBody(cmd, "'")}',\n` +
    `${rest}\n${i12}});\n${i12}window.${cb} = undefined;\n${i12}window.${cb}_r = undefined;\n${i10}}`
  );
}

function dataLines(error: string): string {
  return `${i14}error: ${error},\n${i14}data: null`;
}

function failureReply(callbackName: CallbackName | null, code: string, cmd: string, error: string): string {
  return reply(callbackName, '_r', `${i14}code: '${code}',\n${i14}ok: false,\n`, cmd, dataLines(error));
}

/** Calls the page's success function with ok true. */
export function successReplyScript(callbackName: CallbackName | null, cmd: string, error?: string): string {
  return reply(callbackName, '', `${i14}ok: true,\n`, cmd, dataLines(errorLiteral(error)));
}

/** Calls the page's failure function with code 'NOT_OK': the command refused. */
export function notOkReplyScript(callbackName: CallbackName | null, cmd: string, error?: string): string {
  return failureReply(callbackName, 'NOT_OK', cmd, errorLiteral(error));
}

/** Calls the page's failure function with code 'UNKNOW_CMD'. */
export function unknownCommandReplyScript(callbackName: CallbackName | null, cmd: string): string {
  return failureReply(callbackName, 'UNKNOW_CMD', cmd, "'Command not found!'");
}

/** Calls the page's failure function with code 'ERROR_EX': the command failed. */
export function errorReplyScript(callbackName: CallbackName | null, cmd: string, error: string): string {
  return failureReply(callbackName, 'ERROR_EX', cmd, errorLiteral(error));
}

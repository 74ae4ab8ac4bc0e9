import { isJsonObject, type JsonObject, ownField } from '../helpers/json_object';
import { decodeBase64 } from '../helpers/base64';
import { type CallbackName, toCallbackName } from './callback_name';

/** A well-formed message of the page: the command name, where to reply, and the raw argument. */
export interface BridgeMessage {
  cmd: string;
  callbackName: CallbackName | null;
  data: unknown;
}

interface FileEntry {
  bytes: Uint8Array;
  name: string;
  mime: string;
}

/** The commands the app carries out, with their arguments read and typed. */
export type BridgeCommand =
  | { cmd: 'log'; entry: string }
  | { cmd: 'log.show' }
  | { cmd: 'share.text'; text: string; subject: string | undefined }
  | { cmd: 'share.clipboard'; text: string; mime: string }
  | { cmd: 'share.files'; files: FileEntry[]; text: string | undefined; subject: string | undefined }
  | { cmd: 'open.url'; url: string; internal: boolean };

/** A command argument of the wrong type, or a required one missing: a fault of the page's code. */
export class BridgeDataError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeDataError';
  }
}

function kindOf(value: unknown): string {
  return Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
}

/** Null counts as absent, as it does for the page's optional keys. */
function optional<T>(value: unknown, check: (v: unknown) => v is T, what: string, where: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!check(value)) {
    throw new BridgeDataError(`"${where}" must be ${what}, got ${kindOf(value)}`);
  }
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

function optionalString(object: JsonObject, key: string, where = key): string | undefined {
  return optional(ownField(object, key), isString, 'text', where);
}

/**
 * Reads one message of the page. Anything that is not a JSON object with a text
 * "cmd" and, when present, a plain-identifier "callbackName" is dropped (undefined):
 * the callback name is written into script code.
 */
export function parseBridgeMessage(text: string): BridgeMessage | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const cmd = ownField(decoded, 'cmd');
  if (typeof cmd !== 'string') return undefined;
  const rawName = ownField(decoded, 'callbackName');
  let callbackName: CallbackName | null = null;
  if (rawName !== undefined && rawName !== null) {
    const name = typeof rawName === 'string' ? toCallbackName(rawName) : undefined;
    if (name === undefined) return undefined;
    callbackName = name;
  }
  return { cmd, callbackName, data: ownField(decoded, 'data') };
}

/**
 * For "share.text", "share.clipboard" and "open.url" the argument is either the text
 * itself or an object of keys; anything else leaves the text absent.
 */
function textOrObject(data: unknown, textKey: string): { text: string | undefined; object: JsonObject } {
  if (typeof data === 'string') return { text: data, object: {} };
  if (isJsonObject(data)) return { text: optionalString(data, textKey) ?? '', object: data };
  return { text: undefined, object: {} };
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new BridgeDataError(`${what} is required`);
  return value;
}

function readFiles(data: unknown): Extract<BridgeCommand, { cmd: 'share.files' }> {
  const object = optional(data, isJsonObject, 'an object', 'data') ?? {};
  const list = optional(ownField(object, 'files'), isList, 'a list', 'files') ?? [];
  const files = list.map((entry, index): FileEntry => {
    const where = `files[${index}]`;
    if (!isJsonObject(entry)) throw new BridgeDataError(`"${where}" must be an object, got ${kindOf(entry)}`);
    const data = required(optionalString(entry, 'data', `${where}.data`), `"${where}.data"`);
    // Decoded before the entry's other keys are read: a bad Base64 text is reported first.
    return {
      bytes: decodeBase64(data, `"${where}.data"`),
      name: optionalString(entry, 'name', `${where}.name`) ?? '',
      mime: optionalString(entry, 'mime', `${where}.mime`) ?? '',
    };
  });
  return { cmd: 'share.files', files, text: optionalString(object, 'text'), subject: optionalString(object, 'subject') };
}

/**
 * The command a message names, with its argument read; undefined for a name the
 * app does not know. Fails with BridgeDataError when the argument has the wrong shape,
 * and with Base64Error when a file's bytes do not decode.
 */
export function readCommand({ cmd, data }: BridgeMessage): BridgeCommand | undefined {
  switch (cmd) {
    case 'log':
      return { cmd, entry: required(optional(data, isString, 'text', 'data'), '"data"') };
    case 'log.show':
      return { cmd };
    case 'share.text': {
      const { text, object } = textOrObject(data, 'text');
      return { cmd, text: required(text, 'The text to share'), subject: optionalString(object, 'subject') };
    }
    case 'share.clipboard': {
      const { text, object } = textOrObject(data, 'data');
      return { cmd, text: text ?? '', mime: optionalString(object, 'mime') ?? 'text/plain' };
    }
    case 'share.files':
      return readFiles(data);
    case 'open.url': {
      const { text, object } = textOrObject(data, 'url');
      return {
        cmd,
        url: required(text, 'The address to open'),
        internal: optional(ownField(object, 'internal'), isBoolean, 'true or false', 'internal') ?? false,
      };
    }
    default:
      return undefined;
  }
}

// Typed readers for JSON that comes from a server as `unknown`.

import { dateTimeFromValue } from '../../data/database/date_time';
import { JsonSyntaxError, JsonTypeError } from '../../helpers/errors';
import { log } from '../../helpers/logger';
import { isJsonObject, type JsonObject } from '../../helpers/json_object';

export type { JsonObject };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function fail(expected: string, where: string, value: unknown, found = kindOf(value), cause?: unknown): never {
  const error = new JsonTypeError(`Expected ${expected} at "${where}", found ${found}`, { cause });
  log(`Resposta inválida do servidor: ${error.message}`);
  throw error;
}

/**
 * Lists and objects nested deeper than this are refused: no answer of the app nests more than a
 * few levels, and what reads or writes JSON (encoding a value, the logger) recurses per level.
 */
const MAX_JSON_DEPTH = 64;

/** Whether the value nests lists and objects deeper than `limit`; walked without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * Decodes JSON text; text that is not JSON, or that nests deeper than {@link MAX_JSON_DEPTH},
 * fails with a JsonSyntaxError (a SyntaxError).
 */
export function decodeJson(text: string): unknown {
  let error: JsonSyntaxError;
  try {
    const value = JSON.parse(text) as unknown;
    if (!nestsDeeperThan(value, MAX_JSON_DEPTH)) return value;
    error = new JsonSyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  } catch (parserError) {
    error = new JsonSyntaxError(String(parserError instanceof Error ? parserError.message : parserError), {
      cause: parserError,
    });
  }
  log(`Resposta inválida do servidor: ${error.message}`);
  throw error;
}

/** JSON text indented by two spaces per level. */
export function encodeJsonIndented(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) fail('an object', where, value);
  return value;
}

/** A list; one longer than `maxLength` is refused. */
export function asList(value: unknown, where: string, maxLength = Infinity): unknown[] {
  if (!Array.isArray(value)) fail('a list', where, value);
  if (value.length > maxLength) fail(`a list of at most ${maxLength} entries`, where, value, `${value.length}`);
  return value;
}

export function readObject(object: JsonObject, key: string): JsonObject {
  return asObject(object[key], key);
}

export function readList(object: JsonObject, key: string): unknown[] {
  return asList(object[key], key);
}

export function readText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') fail('a text', key, value);
  return value;
}

/** A text, or null when the key is missing or null. */
export function readOptionalText(object: JsonObject, key: string): string | null {
  const value = object[key] ?? null;
  if (value !== null && typeof value !== 'string') fail('a text or null', key, value);
  return value;
}

export function readBool(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') fail('a truth value', key, value);
  return value;
}

/** A truth value, or null when the key is missing or null. */
export function readOptionalBool(object: JsonObject, key: string): boolean | null {
  const value = object[key] ?? null;
  if (value !== null && typeof value !== 'boolean') fail('a truth value or null', key, value);
  return value;
}

function readWholeNumber(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail('a whole number', key, value);
  return value;
}

/** A date text, or null when the key is missing or null; a text that is no date is the answer's fault. */
export function readOptionalDate(object: JsonObject, key: string): Date | null {
  const text = readOptionalText(object, key);
  return text === null ? null : dateOf(text, key);
}

export function readDate(object: JsonObject, key: string): Date {
  return dateOf(readText(object, key), key);
}

function dateOf(text: string, key: string): Date {
  try {
    return dateTimeFromValue(text) as Date;
  } catch (cause) {
    return fail('a date text', key, text, JSON.stringify(text.slice(0, 40)), cause);
  }
}

/** The present time plus a whole number of minutes; a count too large for a date is the answer's fault. */
export function readMinutesFromNow(object: JsonObject, key: string): Date {
  const minutes = readWholeNumber(object, key);
  const date = new Date(Date.now() + minutes * 60_000);
  if (Number.isNaN(date.getTime())) fail('a number of minutes a date can hold', key, minutes);
  return date;
}

// Typed readers for JSON that comes from a server as `unknown`.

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

function fail(expected: string, where: string, value: unknown): never {
  const error = new JsonTypeError(`Expected ${expected} at "${where}", found ${kindOf(value)}`);
  log(`Resposta inválida do servidor: ${error.message}`);
  throw error;
}

/** Decodes JSON text; text that is not JSON fails with a JsonSyntaxError (a SyntaxError). */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (parserError) {
    const error = new JsonSyntaxError(String(parserError instanceof Error ? parserError.message : parserError), {
      cause: parserError,
    });
    log(`Resposta inválida do servidor: ${error.message}`);
    throw error;
  }
}

/** JSON text indented by two spaces per level. */
export function encodeJsonIndented(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) fail('an object', where, value);
  return value;
}

export function asList(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail('a list', where, value);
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

/** The present time plus a whole number of minutes; a count too large for a date is the answer's fault. */
export function readMinutesFromNow(object: JsonObject, key: string): Date {
  const minutes = readWholeNumber(object, key);
  const date = new Date(Date.now() + minutes * 60_000);
  if (Number.isNaN(date.getTime())) fail('a number of minutes a date can hold', key, minutes);
  return date;
}

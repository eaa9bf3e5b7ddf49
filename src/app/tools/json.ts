// Typed readers for decoded JSON. Every record reads its reply through these: a value of the
// wrong type fails with an error that names the key, and an absent or null key reads as unset.

import { parseIsoLocal } from './text';

/** A decoded JSON object (values not yet checked). */
export type JsonObject = { readonly [key: string]: unknown };

/** A value of the wrong type in a JSON reply or copy. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${String(value)}`;
}

function wrong(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; else an error naming `what`. */
export function asJsonObject(value: unknown, what = 'the value'): JsonObject {
  if (!isJsonObject(value))
    throw new JsonTypeError(`${what} must be a JSON object, not ${describe(value)}`);
  return value;
}

/** An integer; an integral number (5.0) counts as one. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrong(key, 'an integer', value);
}

export function readNum(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrong(key, 'a number', value);
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw wrong(key, 'a text', value);
}

/** A local date and time in ISO form ("2024-03-05T09:07:03.000"), read strictly. */
export function readLocalDateTime(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const parsed = typeof value === 'string' ? parseIsoLocal(value) : undefined;
  if (parsed) return parsed;
  throw wrong(key, 'an ISO date and time', value);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw wrong(key, 'true or false', value);
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  throw wrong(key, 'an object', value);
}

/** A list of any values. */
export function readList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value as unknown[];
  throw wrong(key, 'a list', value);
}

/** A list whose every item is an object. */
export function readObjectList(json: JsonObject, key: string): JsonObject[] | undefined {
  const list = readList(json, key);
  if (list === undefined) return undefined;
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw wrong(`${key}[${i}]`, 'an object', item);
    return item;
  });
}

/** A list of records, each made by `read` from its object. */
export function readRecords<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] | undefined {
  return readObjectList(json, key)?.map(read);
}

/**
 * The text form of any JSON value, as a reply's loosely typed fields are kept: a text as it is,
 * a number or boolean in its plain form, absent or null as "null", lists and objects as JSON.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

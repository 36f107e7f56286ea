import { asArray, asObject, JsonFormatError, type JsonObject } from '../../utils/json';

// Readers the backend records need beyond the shared ones: optional numbers, booleans and lists.

/** A member that may be absent or null, and otherwise must be a finite number (int or decimal). */
export function optNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" is not a number`);
  }
  return value;
}

/** An optional list whose every element is read by `read`; absent or null yields null. */
export function optList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asArray(value, `"${key}"`).map(read);
}

export function asString(value: unknown, what = 'value'): string {
  if (typeof value !== 'string') throw new JsonFormatError(`${what} is not a string`);
  return value;
}

/** An optional object member; absent or null yields null. */
export function optObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asObject(value, `"${key}"`);
}

/**
 * Strict JSON readers: a missing required key or a value of another type throws, so one bad
 * record fails the whole catalogue, as it would in the app.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function object(value: unknown, where: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${where}: not an object`);
  return value as JsonObject;
}

export function array(value: unknown, where: string): Json[] {
  if (!Array.isArray(value)) throw new Error(`${where}: not an array`);
  return value;
}

export function str(o: JsonObject, key: string, where: string): string {
  const value = o[key];
  if (typeof value !== 'string') throw new Error(`${where}: "${key}" must be a string`);
  return value;
}

export function int(o: JsonObject, key: string, where: string): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Error(`${where}: "${key}" must be an int`);
  return value;
}

/** A string or null; absent counts as null. */
export function strOrNull(o: JsonObject, key: string, where: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${where}: "${key}" must be a string or null`);
  return value;
}

/** An optional string: absent or null gives undefined. */
export function optStr(o: JsonObject, key: string, where: string): string | undefined {
  return strOrNull(o, key, where) ?? undefined;
}

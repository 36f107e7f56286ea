/**
 * Strict JSON reading: a required member that is missing, or any member of another type, makes
 * the whole record unusable. Readers throw `JsonFormatError`; the boundary that read the reply
 * catches it and yields its empty result.
 */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormatError(`${what} is not an object`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} is not an array`);
  return value;
}

function member(json: JsonObject, key: string): unknown {
  if (!(key in json)) throw new JsonFormatError(`missing "${key}"`);
  return json[key];
}

export function reqString(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a string`);
  return value;
}

/** A member that may be absent or null, and otherwise must be a string. */
export function optString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a string`);
  return value;
}

export function reqInt(json: JsonObject, key: string): number {
  const value = member(json, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(`"${key}" is not an integer`);
  }
  return value;
}

export function optInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(`"${key}" is not an integer`);
  }
  return value;
}

export function reqNumber(json: JsonObject, key: string): number {
  const value = member(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(`"${key}" is not a number`);
  }
  return value;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = member(json, key);
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" is not a boolean`);
  return value;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  return asObject(member(json, key), `"${key}"`);
}

/** A required array whose every element is read by `read`; one bad element fails the whole list. */
export function reqList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return asArray(member(json, key), `"${key}"`).map((item, i) =>
    read(asObject(item, `"${key}"[${i}]`)),
  );
}

/** Parses text as JSON, turning a syntax error into a `JsonFormatError`. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new JsonFormatError(`not JSON: ${(error as Error).message}`);
  }
}

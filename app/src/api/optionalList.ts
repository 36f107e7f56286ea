import { type JsonObject, reqList } from '../utils/json';

/** An array member that may be absent or null (no elements); otherwise read as `reqList`. */
export function optionalList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  if (json[key] === undefined || json[key] === null) return [];
  return reqList(json, key, read);
}

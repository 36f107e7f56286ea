/*
 * Keeps each setting as a short JSON text under a prefixed key of the storage it is given. Setters
 * wrap the value with a type tag, and getters unwrap it only when the tag is theirs. The storage
 * is used synchronously, so a value is already written when a setter returns its promise.
 */
import type { Preferences } from './Preferences';

type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string };

/**
 * Preferences over any string storage. Values are stored with their type so that a value written
 * as one type never reads back as another (reading an int key as a string yields nothing).
 */
export class StoragePreferences implements Preferences {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
    private readonly prefix = 'pipkin.',
  ) {}

  private read(key: string): Stored | undefined {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as Stored;
    } catch {
      // Text that is not JSON counts as a missing value instead of failing the getter.
      return undefined;
    }
  }

  private write(key: string, value: Stored): Promise<void> {
    // For example, `setInt('n', 3)` stores {"t":"i","v":3}, which `getBool('n')` reads as
    // undefined.
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
    return Promise.resolve();
  }

  getBool(key: string): Promise<boolean | undefined> {
    const s = this.read(key);
    return Promise.resolve(s?.t === 'b' ? s.v : undefined);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'b', v: value });
  }
  getInt(key: string): Promise<number | undefined> {
    const s = this.read(key);
    return Promise.resolve(s?.t === 'i' ? s.v : undefined);
  }
  setInt(key: string, value: number): Promise<void> {
    // This also stops NaN and Infinity, which JSON would turn into null.
    if (!Number.isInteger(value)) throw new Error(`setInt(${key}): ${value} is not an integer`);
    return this.write(key, { t: 'i', v: value });
  }
  getString(key: string): Promise<string | undefined> {
    const s = this.read(key);
    return Promise.resolve(s?.t === 's' ? s.v : undefined);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value });
  }
  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }
}

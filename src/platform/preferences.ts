// The key-value preferences store: strings, booleans, ints, doubles and string lists, each kept with
// its type. A read with the wrong type answers null, as a missing key does, so that one bad value
// never aborts the reader. Keys come from `pref_keys.ts`; a key's type decides which accessors take it.

import type { AnyPrefKey, PrefKey, PrefType } from "./pref_keys";

/**
 * Ints and doubles are both plain numbers here; the type tag stored beside the value is what tells
 * them apart.
 */
export type PrefValue = string | boolean | number | string[];

/**
 * The JSON form of an entry: `setInt(key, 5)` stores `{"t":"int","v":5}`.
 */
interface Stored {
  t: PrefType;
  v: PrefValue;
}

export interface Preferences {
  getString(key: PrefKey<"string">): Promise<string | null>;
  getBool(key: PrefKey<"bool">): Promise<boolean | null>;
  getInt(key: PrefKey<"int">): Promise<number | null>;
  getDouble(key: PrefKey<"double">): Promise<number | null>;
  getStringList(key: PrefKey<"stringList">): Promise<string[] | null>;
  setString(key: PrefKey<"string">, value: string): Promise<void>;
  setBool(key: PrefKey<"bool">, value: boolean): Promise<void>;
  setInt(key: PrefKey<"int">, value: number): Promise<void>;
  setDouble(key: PrefKey<"double">, value: number): Promise<void>;
  setStringList(key: PrefKey<"stringList">, value: readonly string[]): Promise<void>;
  containsKey(key: AnyPrefKey): Promise<boolean>;
  keys(): Promise<string[]>;
  remove(key: AnyPrefKey): Promise<void>;
  clear(): Promise<void>;
}

/** Typed storage over a string map; localStorage in the browser, a Map in tests. */
abstract class TypedPreferences implements Preferences {
  /**
   * The four raw operations are all a backing store has to supply. They take and return keys
   * without any prefix, and `readRaw` must answer null for a missing key.
   */
  protected abstract readRaw(key: string): string | null;
  protected abstract writeRaw(key: string, value: string): void;
  protected abstract deleteRaw(key: string): void;
  protected abstract allKeys(): string[];

  /**
   * Compares the stored tag with the wanted one, so an int read as a double gives null. The cast
   * proves nothing about `v`, which is why the getters check its type again.
   */
  private read(key: AnyPrefKey, type: PrefType): PrefValue | null {
    const raw = this.readRaw(key);
    if (raw === null) return null;
    // Catches text that is not JSON, and also a stored `null`, on which reading `t` throws.
    try {
      const stored = JSON.parse(raw) as Stored;
      if (stored.t !== type) return null;
      return stored.v;
    } catch {
      return null;
    }
  }

  /**
   * The value is stored before the promise is made, so a read straight after sees it. An error
   * from `writeRaw` is thrown directly, not turned into a rejected promise.
   */
  private write(key: AnyPrefKey, t: PrefType, v: PrefValue): Promise<void> {
    this.writeRaw(key, JSON.stringify({ t, v } satisfies Stored));
    return Promise.resolve();
  }

  getString(key: PrefKey<"string">) {
    const v = this.read(key, "string");
    return Promise.resolve(typeof v === "string" ? v : null);
  }
  getBool(key: PrefKey<"bool">) {
    const v = this.read(key, "bool");
    return Promise.resolve(typeof v === "boolean" ? v : null);
  }
  getInt(key: PrefKey<"int">) {
    const v = this.read(key, "int");
    // A fractional value gives null even when it is tagged as an int.
    return Promise.resolve(typeof v === "number" && Number.isInteger(v) ? v : null);
  }
  getDouble(key: PrefKey<"double">) {
    const v = this.read(key, "double");
    return Promise.resolve(typeof v === "number" ? v : null);
  }
  getStringList(key: PrefKey<"stringList">) {
    const v = this.read(key, "stringList");
    // An empty list passes and comes back empty, but a single item that is not a string makes the
    // whole list null.
    return Promise.resolve(Array.isArray(v) && v.every((x) => typeof x === "string") ? [...v] : null);
  }
  setString(key: PrefKey<"string">, value: string) {
    return this.write(key, "string", value);
  }
  setBool(key: PrefKey<"bool">, value: boolean) {
    return this.write(key, "bool", value);
  }
  setInt(key: PrefKey<"int">, value: number) {
    // Cuts towards zero, so 3.9 is stored as 3 and -3.9 as -3, which keeps the value acceptable to
    // `getInt`.
    return this.write(key, "int", Math.trunc(value));
  }
  setDouble(key: PrefKey<"double">, value: number) {
    // JSON has no NaN or Infinity and writes them as null, so such a value reads back as null.
    return this.write(key, "double", value);
  }
  setStringList(key: PrefKey<"stringList">, value: readonly string[]) {
    return this.write(key, "stringList", [...value]);
  }
  containsKey(key: AnyPrefKey) {
    // True for any entry under the key, even one the typed getters answer null for.
    return Promise.resolve(this.readRaw(key) !== null);
  }
  keys() {
    return Promise.resolve(this.allKeys());
  }
  remove(key: AnyPrefKey) {
    this.deleteRaw(key);
    return Promise.resolve();
  }
  clear() {
    // `allKeys` returns a separate array, so deleting entries does not disturb the loop.
    for (const key of this.allKeys()) this.deleteRaw(key);
    return Promise.resolve();
  }
}

/**
 * Keeps the app's entries apart from others in the same localStorage; `allKeys`, and through it
 * `clear`, touches just the keys that begin with it.
 */
const PREFIX = "pelora.";

export class LocalStoragePreferences extends TypedPreferences {
  protected readRaw(key: string) {
    return localStorage.getItem(PREFIX + key);
  }
  protected writeRaw(key: string, value: string) {
    localStorage.setItem(PREFIX + key, value);
  }
  protected deleteRaw(key: string) {
    localStorage.removeItem(PREFIX + key);
  }
  protected allKeys() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // Strips the prefix again, so `pelora.user_token` is listed as `user_token` and can be
      // passed back to `deleteRaw`.
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  }
}

/** In-memory store for tests; `raw` lets a test plant a value of the wrong type. */
export class MemoryPreferences extends TypedPreferences {
  readonly raw = new Map<string, string>();
  protected readRaw(key: string) {
    // A Map answers undefined for a missing key, while `read` and `containsKey` test for null.
    return this.raw.get(key) ?? null;
  }
  protected writeRaw(key: string, value: string) {
    this.raw.set(key, value);
  }
  protected deleteRaw(key: string) {
    this.raw.delete(key);
  }
  protected allKeys() {
    return [...this.raw.keys()];
  }
}

let current: Preferences | undefined;

/** The process-wide store: localStorage in the browser unless a test installed another. */
export function preferences(): Preferences {
  // Created on first use, so a store installed earlier through `setPreferences` is the one
  // returned.
  current ??= new LocalStoragePreferences();
  return current;
}

/**
 * Affects later calls of `preferences()`; code that kept the former store goes on using that one.
 */
export function setPreferences(store: Preferences): void {
  current = store;
}

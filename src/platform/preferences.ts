// The key-value preferences store: strings, booleans, ints, doubles and string lists, each kept with
// its type. A read with the wrong type answers null, as a missing key does, so that one bad value
// never aborts the reader.

export type PrefValue = string | boolean | number | string[];
type PrefType = "string" | "bool" | "int" | "double" | "stringList";

interface Stored {
  t: PrefType;
  v: PrefValue;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Typed storage over a string map; localStorage in the browser, a Map in tests. */
abstract class TypedPreferences implements Preferences {
  protected abstract readRaw(key: string): string | null;
  protected abstract writeRaw(key: string, value: string): void;
  protected abstract deleteRaw(key: string): void;
  protected abstract allKeys(): string[];

  private read(key: string, type: PrefType): PrefValue | null {
    const raw = this.readRaw(key);
    if (raw === null) return null;
    try {
      const stored = JSON.parse(raw) as Stored;
      if (stored.t !== type) return null;
      return stored.v;
    } catch {
      return null;
    }
  }

  private write(key: string, t: PrefType, v: PrefValue): Promise<void> {
    this.writeRaw(key, JSON.stringify({ t, v } satisfies Stored));
    return Promise.resolve();
  }

  getString(key: string) {
    const v = this.read(key, "string");
    return Promise.resolve(typeof v === "string" ? v : null);
  }
  getBool(key: string) {
    const v = this.read(key, "bool");
    return Promise.resolve(typeof v === "boolean" ? v : null);
  }
  getInt(key: string) {
    const v = this.read(key, "int");
    return Promise.resolve(typeof v === "number" && Number.isInteger(v) ? v : null);
  }
  getDouble(key: string) {
    const v = this.read(key, "double");
    return Promise.resolve(typeof v === "number" ? v : null);
  }
  getStringList(key: string) {
    const v = this.read(key, "stringList");
    return Promise.resolve(Array.isArray(v) && v.every((x) => typeof x === "string") ? [...v] : null);
  }
  setString(key: string, value: string) {
    return this.write(key, "string", value);
  }
  setBool(key: string, value: boolean) {
    return this.write(key, "bool", value);
  }
  setInt(key: string, value: number) {
    return this.write(key, "int", Math.trunc(value));
  }
  setDouble(key: string, value: number) {
    return this.write(key, "double", value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, "stringList", [...value]);
  }
  containsKey(key: string) {
    return Promise.resolve(this.readRaw(key) !== null);
  }
  keys() {
    return Promise.resolve(this.allKeys());
  }
  remove(key: string) {
    this.deleteRaw(key);
    return Promise.resolve();
  }
  clear() {
    for (const key of this.allKeys()) this.deleteRaw(key);
    return Promise.resolve();
  }
}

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
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  }
}

/** In-memory store for tests; `raw` lets a test plant a value of the wrong type. */
export class MemoryPreferences extends TypedPreferences {
  readonly raw = new Map<string, string>();
  protected readRaw(key: string) {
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
  current ??= new LocalStoragePreferences();
  return current;
}

export function setPreferences(store: Preferences): void {
  current = store;
}

// The key-value preference store: user settings read with a default in code. Each value is kept as
// its JSON text under its key, so its type survives; a stored value of another type than asked
// for reads as the default, since a damaged or foreign entry must never break a screen.

export type PreferenceValue = string | number | boolean | string[];

export interface Preferences {
  getString(key: string, defaultValue: string): string;
  /** Only whole numbers count; anything else reads as the default. */
  getInt(key: string, defaultValue: number): number;
  getDouble(key: string, defaultValue: number): number;
  getBool(key: string, defaultValue: boolean): boolean;
  getStringList(key: string, defaultValue: string[]): string[];
  has(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference of this store (and nothing else kept beside it). */
  clear(): Promise<void>;
}

/** Where the texts are kept: localStorage in the browser, a map in memory. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class StoragePreferences implements Preferences {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = '',
  ) {}

  private read(key: string): unknown {
    let text: string | null;
    try {
      text = this.storage.getItem(this.prefix + key);
    } catch {
      // Storage that cannot be read (blocked by the browser) reads as empty: the defaults apply.
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  getString(key: string, defaultValue: string): string {
    const value = this.read(key);
    return typeof value === 'string' ? value : defaultValue;
  }
  getInt(key: string, defaultValue: number): number {
    const value = this.read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : defaultValue;
  }
  getDouble(key: string, defaultValue: number): number {
    const value = this.read(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : defaultValue;
  }
  getBool(key: string, defaultValue: boolean): boolean {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }
  getStringList(key: string, defaultValue: string[]): string[] {
    const value = this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? [...value]
      : [...defaultValue];
  }
  has(key: string): boolean {
    return this.read(key) !== undefined;
  }
  keys(): string[] {
    return this.storage
      .keys()
      .filter((key) => key.startsWith(this.prefix))
      .map((key) => key.slice(this.prefix.length));
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      throw new TypeError(`The preference ${key} takes a whole number, not ${value}`);
    return this.write(key, value);
  }
  async setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or Infinity; storing one would read back as the default without a word.
    if (!Number.isFinite(value))
      throw new TypeError(`The preference ${key} takes a finite number, not ${value}`);
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    for (const key of this.keys()) this.storage.removeItem(this.prefix + key);
  }
}

export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

/** A preference store kept in memory (tests, and a browser without usable storage). */
export function createMemoryPreferences(initial: Record<string, PreferenceValue> = {}): Preferences {
  const storage = new MemoryKeyValueStorage();
  for (const [key, value] of Object.entries(initial)) storage.setItem(key, JSON.stringify(value));
  return new StoragePreferences(storage);
}

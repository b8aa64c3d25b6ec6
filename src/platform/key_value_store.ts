// The device's key-value store: settings, flags and caches, as JSON values.
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  /** Every stored entry. */
  load(): Promise<Record<string, unknown>>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The app writes every value as JSON; a value that is not JSON (a plain text an earlier version
 * of the app left, such as its bearer token) reads as the text it is.
 */
function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** Capacitor Preferences on the device. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async load(): Promise<Record<string, unknown>> {
    const { keys } = await Preferences.keys();
    const entries: Record<string, unknown> = {};
    for (const key of keys) {
      const value = decode((await Preferences.get({ key })).value);
      if (value !== undefined) entries[key] = value;
    }
    return entries;
  }
  async write(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** The browser build keeps the same entries in localStorage under a prefix of its own. */
export class BrowserKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'zolvane:',
  ) {}

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }

  async load(): Promise<Record<string, unknown>> {
    const entries: Record<string, unknown> = {};
    for (const key of this.ownKeys()) {
      const value = decode(this.storage.getItem(key));
      if (value !== undefined) entries[key.slice(this.prefix.length)] = value;
    }
    return entries;
  }
  async write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }
}

/** In-memory store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, structuredClone(value));
  }

  async load(): Promise<Record<string, unknown>> {
    return Object.fromEntries([...this.entries].map(([k, v]) => [k, structuredClone(v)]));
  }
  async write(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

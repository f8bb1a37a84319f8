// The local store: the platform's preferences, read once at start into an
// in-memory copy. Reads come from the copy; writes change it at once and are
// written through to the device in the background, one key after another.
import { Capacitor } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { Json } from './json';
import { parseJson } from './json';

export interface StoreBackend {
  entries(): Promise<[string, string][]>;
  /** One key as the device holds it now (another tab may have written it). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** `@capacitor/preferences`: localStorage in a browser, the platform's preferences on a phone. */
export function preferencesBackend(): StoreBackend {
  // In a browser the plugin's own web form, at hand: the plugin would fetch it
  // on first use, one more round trip before the first screen. Wrapped in an
  // object: a Capacitor plugin is a proxy that answers every property, "then"
  // included, so it must never be the value of a promise.
  const plugin: Promise<{ p: PreferencesPlugin }> = Capacitor.isNativePlatform()
    ? import('@capacitor/preferences').then((m) => ({ p: m.Preferences }))
    : Promise.resolve({ p: new PreferencesWeb() });
  return {
    async entries() {
      const { p } = await plugin;
      const { keys } = await p.keys();
      return Promise.all(keys.map(async (key) => [key, (await p.get({ key })).value ?? ''] as [string, string]));
    },
    async get(key) {
      return (await (await plugin).p.get({ key })).value;
    },
    async set(key, value) {
      await (await plugin).p.set({ key, value });
    },
    async remove(key) {
      await (await plugin).p.remove({ key });
    },
  };
}

export function memoryBackend(initial: Record<string, string> = {}): StoreBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    entries: async () => [...data.entries()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

export class LocalStore {
  private static copy = new Map<string, string>();
  private static backend: StoreBackend | null = null;
  private static writes = new Map<string, Promise<void>>();

  static setBackend(backend: StoreBackend): void {
    LocalStore.backend = backend;
    LocalStore.copy = new Map();
    LocalStore.writes = new Map();
  }

  /** Reads every key of the device's store into the copy. */
  static async load(): Promise<void> {
    LocalStore.backend ??= preferencesBackend();
    LocalStore.copy = new Map(await LocalStore.backend.entries());
  }

  static get(key: string): string | null {
    return LocalStore.copy.get(key) ?? null;
  }

  static has(key: string): boolean {
    return LocalStore.copy.has(key);
  }

  /** The stored text decoded as JSON, or null when the key is absent. */
  static getJson(key: string): Json | null {
    const t = LocalStore.get(key);
    return t === null ? null : parseJson(t);
  }

  static set(key: string, value: string): void {
    LocalStore.copy.set(key, value);
    LocalStore.writeThrough(key, (b) => b.set(key, value));
  }

  static remove(key: string): void {
    LocalStore.copy.delete(key);
    LocalStore.writeThrough(key, (b) => b.remove(key));
  }

  /**
   * The key as the device holds it, read past the copy (which it then takes):
   * for a key that another tab of the browser build may write.
   */
  static async readThrough(key: string): Promise<string | null> {
    await LocalStore.writes.get(key);
    const backend = (LocalStore.backend ??= preferencesBackend());
    const value = await backend.get(key);
    if (value === null) LocalStore.copy.delete(key);
    else LocalStore.copy.set(key, value);
    return value;
  }

  /** Writes the key and resolves once the device holds it; a write that fails rejects. */
  static async setDurably(key: string, value: string): Promise<void> {
    LocalStore.copy.set(key, value);
    const backend = (LocalStore.backend ??= preferencesBackend());
    const prev = LocalStore.writes.get(key) ?? Promise.resolve();
    const next = prev.then(() => backend.set(key, value));
    LocalStore.writes.set(key, next.catch(() => undefined));
    await next;
  }

  /** Resolves once every write started so far has reached the device. */
  static async flush(): Promise<void> {
    await Promise.all(LocalStore.writes.values());
  }

  private static writeThrough(key: string, op: (b: StoreBackend) => Promise<void>): void {
    const backend = (LocalStore.backend ??= preferencesBackend());
    const prev = LocalStore.writes.get(key) ?? Promise.resolve();
    const next = prev.then(() => op(backend)).catch((e: unknown) => {
      console.warn(`store: writing "${key}" failed`, e);
    });
    LocalStore.writes.set(key, next);
  }
}

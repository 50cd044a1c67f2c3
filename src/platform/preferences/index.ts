import { Preferences } from '@capacitor/preferences';
import { serviceSlot } from '../slot';

/** The key-value preferences store of texts and integers. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = { kind: 'text'; value: string } | { kind: 'int'; value: number };

// Integers are kept with a marker so a text that looks like a number stays a text.
const intPrefix = '\u0000int:';

/**
 * The store as the app sees it: a write is visible to every later read at once, before it reaches the disk.
 */
export class PreferencesStore {
  private cache = new Map<string, Stored>();
  private loaded: Promise<void> | null = null;

  constructor(private readonly backend: PreferencesBackend) {}

  /** Waits until the stored values have been read once. */
  ready(): Promise<void> {
    this.loaded ??= (async () => {
      for (const key of await this.backend.keys()) {
        const raw = await this.backend.get(key);
        if (raw === null || this.cache.has(key)) continue;
        this.cache.set(
          key,
          raw.startsWith(intPrefix)
            ? { kind: 'int', value: Number(raw.slice(intPrefix.length)) }
            : { kind: 'text', value: raw },
        );
      }
    })();
    return this.loaded;
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return v?.kind === 'text' ? v.value : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return v?.kind === 'int' ? v.value : null;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, { kind: 'text', value });
    return this.backend.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    this.cache.set(key, { kind: 'int', value });
    return this.backend.set(key, intPrefix + String(value));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.backend.remove(key);
  }
}

export const capacitorPreferences: () => PreferencesBackend = () => ({
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
});

/** An in-memory backend for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

// Capacitor's Preferences keeps localStorage["CapacitorStorage.<key>"] in the browser; the same plugin serves both.
export const preferences = serviceSlot(
  () => new PreferencesStore(capacitorPreferences()),
  () => new PreferencesStore(capacitorPreferences()),
);

import { serviceSlot } from '../slot';
import { settings } from '../../util/settings';

/** The remote-configuration service: settings, fetch and activate, one string parameter. */
export interface RemoteConfigService {
  setSettings(options: { fetchTimeoutSeconds: number; minimumFetchIntervalSeconds: number }): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The active parameter's text; "" when the active configuration has none. */
  getString(key: string): Promise<string>;
}

const phone = (): RemoteConfigService => {
  const plugin = () => import('@capacitor-firebase/remote-config').then((m) => m.FirebaseRemoteConfig);
  return {
    setSettings: async ({ fetchTimeoutSeconds, minimumFetchIntervalSeconds }) =>
      (await plugin()).setSettings({
        fetchTimeoutInSeconds: fetchTimeoutSeconds,
        minimumFetchIntervalInSeconds: minimumFetchIntervalSeconds,
      }),
    fetchAndActivate: async () => (await plugin()).fetchAndActivate(),
    getString: async (key) => (await (await plugin()).getString({ key })).value ?? '',
  };
};

/**
 * Off the phone the document comes from a plain address (the stand-in by default), fetched no more often
 * than the minimum fetch interval allows and bounded by the fetch time-out.
 */
export function urlRemoteConfig(
  url: string,
  now: () => number = Date.now,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): RemoteConfigService {
  let timeoutMs = 60_000;
  let minIntervalMs = 12 * 3600_000;
  let lastFetch = -Infinity;
  let fetched: Record<string, string> = {};
  let active: Record<string, string> = {};
  return {
    async setSettings({ fetchTimeoutSeconds, minimumFetchIntervalSeconds }) {
      timeoutMs = fetchTimeoutSeconds * 1000;
      minIntervalMs = minimumFetchIntervalSeconds * 1000;
    },
    async fetchAndActivate() {
      if (now() - lastFetch >= minIntervalMs) {
        const reply = await fetchImpl(url, { signal: AbortSignal.timeout(timeoutMs), cache: 'no-store' });
        if (!reply.ok) throw new Error(`remote configuration fetch failed: ${reply.status}`);
        const body: unknown = await reply.json();
        fetched = {};
        if (body !== null && typeof body === 'object') {
          for (const [k, v] of Object.entries(body))
            fetched[k] = typeof v === 'string' ? v : JSON.stringify(v);
        }
        lastFetch = now();
      }
      active = fetched;
    },
    getString: async (key) => active[key] ?? '',
  };
}

export const remoteConfig = serviceSlot(phone, () => urlRemoteConfig(settings.remoteConfigUrl));

/** A double serving fixed parameters and counting fetches. */
export function fixedRemoteConfig(params: Record<string, string>) {
  const calls: string[] = [];
  const service: RemoteConfigService & { calls: string[]; params: Record<string, string> } = {
    calls,
    params,
    setSettings: async (o) =>
      void calls.push(`settings ${o.fetchTimeoutSeconds}/${o.minimumFetchIntervalSeconds}`),
    fetchAndActivate: async () => void calls.push('fetch'),
    getString: async (key) => service.params[key] ?? '',
  };
  return service;
}

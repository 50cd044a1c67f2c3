import { serviceSlot } from '../slot';
import { settings } from '../../util/settings';

/** What the app store knows of a newer version. */
export interface StoreVersion {
  title: string;
  message: string;
  prompt: string;
  releaseNotes: string | null;
  storeUrl: string;
}

export interface StoreUpdateService {
  /** A newer version in the store, or null. */
  newerVersion(): Promise<StoreVersion | null>;
  openStore(url: string): void;
}

// Neither build can ask a store here: the phone shell has no store-lookup plugin and a browser has no store.
const none = (): StoreUpdateService => ({
  newerVersion: async () => null,
  openStore: (url) => void window.open(url, '_blank', 'noopener'),
});

export const storeUpdate = serviceSlot(none, none);

export const defaultStoreUrl = () => settings.storeUrl;

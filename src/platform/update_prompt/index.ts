import { AppUpdate, AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../slot';
import { settings } from '../../util/settings';
import { tr } from '../../util/i18n';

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

/** The part of the store-update plugin the prompt uses. */
export interface AppStoreLookup {
  getAppUpdateInfo(): Promise<AppUpdateInfo>;
  openAppStore(): Promise<void>;
}

/**
 * The store's answer as the prompt shows it: the store says whether a newer version exists (its own
 * comparison); it gives no texts or release notes, so the texts are the app's.
 */
export function storeLookup(store: AppStoreLookup): StoreUpdateService {
  return {
    async newerVersion() {
      const info = await store.getAppUpdateInfo();
      if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
      const available = info.availableVersionName ?? info.availableVersionCode ?? '';
      return {
        title: tr('update_available'),
        message: tr('store_update_message', { available, current: info.currentVersionName }),
        prompt: tr('store_update_prompt'),
        releaseNotes: null,
        storeUrl: settings.storeUrl,
      };
    },
    // The plugin opens this app's own page in the store; the address is for a browser.
    openStore: () => void store.openAppStore().catch(() => undefined),
  };
}

// Android asks the Play store; a browser (and any other phone) has no store to ask.
const phone = (): StoreUpdateService =>
  Capacitor.getPlatform() === 'android' ? storeLookup(AppUpdate) : none();

const none = (): StoreUpdateService => ({
  newerVersion: async () => null,
  openStore: (url) => void window.open(url, '_blank', 'noopener'),
});

export const storeUpdate = serviceSlot(phone, none);

export const defaultStoreUrl = () => settings.storeUrl;

/*
 * Runs storeLookup against hand-made plugin objects, so no store is contacted, and checks that a
 * version is offered only for UPDATE_AVAILABLE.
 */
import { AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import { storeLookup } from '.';

/**
 * Version 1.5.0 is named as available in every answer, so a null result can come only from the
 * availability state.
 */
const info = (updateAvailability: AppUpdateAvailability): AppUpdateInfo => ({
  currentVersionName: '1.4.0',
  currentVersionCode: '14',
  availableVersionName: '1.5.0',
  availableVersionCode: '15',
  updateAvailability,
});

describe("the store's version", () => {
  it('offers the newer version the store has, with the versions in its message', async () => {
    let opened = 0;
    const store = storeLookup({
      getAppUpdateInfo: async () => info(AppUpdateAvailability.UPDATE_AVAILABLE),
      openAppStore: async () => void opened++,
    });
    const newer = await store.newerVersion();
    expect(newer).toMatchObject({ title: 'Update available', releaseNotes: null });
    expect(newer?.message).toContain('1.5.0');
    expect(newer?.message).toContain('1.4.0');
    store.openStore(newer!.storeUrl);
    // No await is needed: openStore calls openAppStore synchronously, and its async body
    // increments the count before returning its promise.
    expect(opened).toBe(1);
  });

  it.each([
    AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
    AppUpdateAvailability.UNKNOWN,
    AppUpdateAvailability.UPDATE_IN_PROGRESS,
  ])('offers nothing when the store answers %s', async (availability) => {
    const store = storeLookup({
      getAppUpdateInfo: async () => info(availability),
      openAppStore: async () => {},
    });
    expect(await store.newerVersion()).toBeNull();
  });
});

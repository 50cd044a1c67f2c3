/*
 * Opens the app with different stored sign-in values, checks which first screen each leads to, and
 * then checks that a start leaves the platform and a device id in storage.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, useApp } from './harness';

const app = useApp();

describe('the start router', () => {
  it.each([
    ['an empty store', {}, 'LoginScreenNew'],
    ['a stored user id without a user type', { userId: '101' }, 'LoginScreenNew'],
    ['a stored driver', signedIn('driver'), 'TransportationListScreen'],
    ['a stored teacher', signedIn('teacher'), 'HomeScreen'],
  ])('opens the first screen for %s', async (_case, stored, screen) => {
    // The stored values are handed over at opening, since the router chooses the screen from them
    // at start.
    const page = await app.open(stored);
    await page.locator(`[data-page="MyAppState"] [data-screen="${screen}"]`).waitFor();
  });

  it('stores the device facts at start', async () => {
    const page = await app.open();
    // The id may be written a moment after the page opens, so the facts are read once it is there.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.deviceId') !== null);
    const facts = await page.evaluate(() => ({
      platform: localStorage.getItem('CapacitorStorage.platform'),
      deviceId: localStorage.getItem('CapacitorStorage.deviceId'),
    }));
    expect(facts.platform).toBe('android');
    expect(facts.deviceId).toBeTruthy();
  });
});

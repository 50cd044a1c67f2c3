/*
 * Tests the start-up pieces of MyApp one at a time: the stored device facts, the two prompts and
 * the start router. Each test puts a scripted implementation into a platform port where it needs
 * one, runs the piece, and reads the outcome from the preferences or the screen. The ports, the
 * preferences and the start made ahead are module state shared by the tests, so what a test
 * depends on is set before it renders. Prompts appear through an OverlayHost, which is therefore
 * rendered beside them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from './common_widgets/overlay_host';
import { describe, expect, it, vi } from 'vitest';
import { deviceInfo, type DeviceInfo } from './platform/device';
import { preferences } from './platform/preferences';
import { storeUpdate } from './platform/update_prompt';
import { powerSettings, scriptedPowerSettings } from './platform/battery_optimization';
import { tr } from './util/i18n';
import { Suspense } from 'react';
import { appFeatures } from './screens/features';
import { FeatureTableProvider } from './screens/feature_table';
import {
  firstPageShown,
  MyAppState,
  startAheadOf,
  offerAutoStart,
  readUserModel,
  storeBuildNumber,
  storeDeviceId,
  storePlatform,
  UpdatePrompt,
  updatePromptKey,
} from './MyApp';

/**
 * The overrides are spread last, so a test names just the fact it is about and the rest keep
 * harmless defaults.
 */
function device(over: Partial<DeviceInfo>): DeviceInfo {
  return {
    buildNumber: async () => '1',
    deviceId: async () => 'dev',
    androidSdk: async () => null,
    ...over,
  };
}

describe('device facts', () => {
  // null means that nothing was stored: "4.5", "" and "12a" fail the whole-number pattern, and the
  // error is logged instead of thrown. Those rows need preferences without the 45 of the first
  // row.
  it.each([
    ['45', 45],
    ['4.5', null],
    ['', null],
    ['12a', null],
  ])('a build number "%s" stores %s', async (build, expected) => {
    deviceInfo.set(device({ buildNumber: async () => build }));
    await storeBuildNumber();
    expect(preferences.get().getInt('appVersion')).toBe(expected);
  });

  it('stores "110" when the device id cannot be read', async () => {
    // The rejection leads storeDeviceId into its catch branch, which writes the fallback.
    deviceInfo.set(device({ deviceId: () => Promise.reject(new Error('no id')) }));
    await storeDeviceId();
    expect(preferences.get().getString('deviceId')).toBe('110');
  });

  it('stores the platform "android"', async () => {
    await storePlatform();
    expect(preferences.get().getString('platform')).toBe('android');
  });
});

describe('the auto-start prompt', () => {
  // null is the case of a phone that gives no answer; offerAutoStart goes on only for exactly
  // true, so it counts like false.
  it.each([false, null])('shows nothing when the answer is %s', async (answer) => {
    powerSettings.set(scriptedPowerSettings(answer));
    render(<OverlayHost />);
    await offerAutoStart();
    expect(screen.queryByText(tr('enable_auto_start'))).toBeNull();
  });

  it("asks when every optimisation is off, and OK opens the phone's settings for it", async () => {
    const power = scriptedPowerSettings(true);
    powerSettings.set(power);
    render(<OverlayHost />);
    // act lets the state updates of the overlay settle before the queries below.
    await act(() => offerAutoStart());
    expect(await screen.findByText(tr('background_message'))).toBeVisible();
    expect(screen.getByText(tr('enable_auto_start'))).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // OK closes the dialog and then asks for the settings; the scripted port counts that request.
    await waitFor(() => expect(power.opened).toBe(1));
    await waitFor(() => expect(screen.queryByText(tr('background_message'))).toBeNull());
  });
});

describe('the start router', () => {
  it('shows the loading view, then the start page, and then says the first screen is up', async () => {
    let up = false;
    // firstPageShown is a single promise for the whole module and settles once, with the first
    // router that draws a page. After another test had drawn one, it would prove nothing here.
    void firstPageShown.then(() => (up = true));
    render(
      <FeatureTableProvider value={appFeatures}>
        <Suspense fallback={null}>
          <MyAppState />
        </Suspense>
      </FeatureTableProvider>,
    );
    // The pair is read asynchronously, so the first render has no user yet and shows the loading
    // view.
    expect(screen.getByTestId('loading-screen')).toBeInTheDocument();
    expect(up).toBe(false);
    expect(await screen.findByLabelText(tr('username'))).toBeInTheDocument();
    await waitFor(() => expect(up).toBe(true));
  });

  it('draws a start page made ahead in its first render, without the loading view', async () => {
    // The await matters: the user is filled in only after the page's code is loaded, and the
    // router looks at it just once, when its state is first set up. The router must also get the
    // same table object, as the two are compared by identity.
    await startAheadOf(appFeatures);
    const view = () => (
      <FeatureTableProvider value={appFeatures}>
        <MyAppState />
      </FeatureTableProvider>
    );
    const { unmount } = render(view());
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByLabelText(tr('username'))).toBeInTheDocument();
    unmount();
    // Once drawn, the start made ahead is spent: a later router reads the pair itself.
    render(view());
    expect(screen.getByTestId('loading-screen')).toBeInTheDocument();
    expect(await screen.findByLabelText(tr('username'))).toBeInTheDocument();
  });
});

describe('the start-up pair', () => {
  it('reads "" for what is not stored', async () => {
    // Only one half of the pair is stored, so the other has to come back as "" and not null.
    await preferences.get().setString('userId', '7');
    expect(await readUserModel()).toEqual({ userId: '7', userType: '' });
  });
});

describe('the store-update prompt', () => {
  // With an empty prompt and null release notes, the dialog leaves out both optional paragraphs.
  const newer = {
    title: 'New version',
    message: 'Update now',
    prompt: '',
    releaseNotes: null,
    storeUrl: 'https://store',
  };

  it('offers only the update action and is not shown again within 3600 s', async () => {
    const open = vi.fn();
    storeUpdate.set({ newerVersion: async () => newer, openStore: open });
    // A clock held in a variable, so the test can move time forward without waiting.
    let now = 1_000_000;
    const { unmount } = render(
      <>
        <OverlayHost />
        <UpdatePrompt now={() => now} />
      </>,
    );
    await screen.findByText('New version');
    // Comparing the full list of buttons also proves that there is no way to cancel.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['UPDATE']);
    fireEvent.click(screen.getByRole('button'));
    expect(open).toHaveBeenCalledWith('https://store');
    await waitFor(() => expect(screen.queryByText('New version')).toBeNull());
    // The time of showing is stored as text in milliseconds, here "1000000"; the next prompt
    // measures its interval from it.
    expect(preferences.get().getString(updatePromptKey)).toBe(String(now));
    unmount();

    // 3,599,000 ms have passed, one second short of the 3,600,000 ms interval, so the effect
    // returns before asking for a newer version.
    now += 3599_000;
    render(<UpdatePrompt now={() => now} />);
    // Absence cannot be waited for, so the effect's asynchronous steps get 20 ms to run before the
    // check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('New version')).toBeNull();
  });

  it('cannot be closed from outside', async () => {
    // This prompt uses the real clock, so a stamp of 1,000,000 left by the test above would be
    // long expired and not hold it back.
    storeUpdate.set({ newerVersion: async () => newer, openStore: () => undefined });
    render(
      <>
        <OverlayHost />
        <UpdatePrompt />
      </>,
    );
    await screen.findByText('New version');
    // A click on the barrier is what would close a dismissable overlay.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('New version')).toBeVisible();
  });
});

import { useEffect, useMemo, useRef, useState } from 'react';
import type { UserModel } from './model/user_model';
import { preferences } from './platform/preferences';
import { deviceInfo } from './platform/device';
import { powerSettings } from './platform/battery_optimization';
import { storeUpdate, type StoreVersion } from './platform/update_prompt';
import { commonAlertsPort } from './alerts_binding';
import { bindAlerts } from './provider/alerts_port';
import { CommonAlerts } from './common_widgets/common_alerts';
import { OverlayHost, showOverlay, type OverlayHandle } from './common_widgets/overlay_host';
import { StackNavigator } from './common_widgets/stack_navigator';
import { useStartFor } from './common_widgets/page_hooks';
import { appRequestEvents } from './screens/error_screens/request_failures';
import { NoInternetScreen } from './screens/error_screens/no_internet_screen';
import { setRequestEvents } from './api/request_events';
import { appFeatures } from './screens/features';
import { FeatureTableProvider, useFeatures, type FeatureTable } from './screens/feature_table';
import { LoadingScreen } from './screens/start/loading_screen';
import { tr } from './util/i18n';
import { log } from './util/log';
import { NavigationService, NavigationStack, type PageSpec } from './util/navigation_service';

/** Stores "platform": "android", or "web" when that store fails at once. */
export async function storePlatform(): Promise<void> {
  const store = preferences.get();
  try {
    await store.ready();
    await store.setString('platform', 'android');
  } catch (error) {
    log(String(error));
    try {
      await store.setString('platform', 'web');
    } catch (again) {
      log(String(again));
    }
  }
}

/** Stores the build number as the integer "appVersion"; a build number that is no integer stores nothing. */
export async function storeBuildNumber(): Promise<void> {
  try {
    const build = (await deviceInfo.get().buildNumber()).trim();
    if (!/^[+-]?\d+$/.test(build)) throw new Error(`build number "${build}" is no integer`);
    const store = preferences.get();
    await store.ready();
    await store.setInt('appVersion', parseInt(build, 10));
  } catch (error) {
    log(String(error));
  }
}

/** Stores the device identifier as "deviceId", "110" when it cannot be read. */
export async function storeDeviceId(): Promise<void> {
  const store = preferences.get();
  try {
    const id = await deviceInfo.get().deviceId();
    log('udid ' + id);
    await store.ready();
    await store.setString('deviceId', id);
  } catch (error) {
    log(String(error));
    try {
      await store.ready();
      await store.setString('deviceId', '110');
    } catch (again) {
      log(String(again));
    }
  }
}

/**
 * Shows the auto-start prompt when the device says every battery optimisation is already off; its OK opens
 * the phone's settings for it.
 */
export async function offerAutoStart(): Promise<void> {
  try {
    const power = powerSettings.get();
    if ((await power.allOptimizationsDisabled()) !== true) return;
    new CommonAlerts({
      onOk: (dialog) => {
        dialog.close();
        power.openAutoStartSettings().catch((error: unknown) => log(String(error)));
      },
      onCancel: (dialog) => dialog.close(),
    }).showAlertDialog(tr('background_message'), { title: tr('enable_auto_start') });
  } catch (error) {
    log(String(error));
  }
}

/** The four device-fact jobs of every start; none is waited for, each catches its own failure. */
export function startDeviceFactJobs(): void {
  void storePlatform();
  void storeBuildNumber();
  void storeDeviceId();
  void offerAutoStart();
}

/** Reads the start-up pair, each "" when not stored. */
export async function readUserModel(): Promise<UserModel> {
  const store = preferences.get();
  await store.ready();
  return { userId: store.getString('userId') ?? '', userType: store.getString('usertype') ?? '' };
}

/** The start router's page for the start-up pair: login, the driver's transport list or home. */
export function startPage(features: FeatureTable, user: UserModel): PageSpec {
  if (user.userId === '' || user.userType === '') return features.route('/login');
  return features.firstPageFor(user.userType) ?? features.route('/home');
}

// The start made ahead: start-up reads the pair and fetches its page's code before the root exists.
let startAhead: { features: FeatureTable; user: UserModel | null } | null = null;

/**
 * Reads the start-up pair and fetches its start page's code while start-up goes on; once both are here, the
 * start router draws that page in its first render, with no loading view before it. A page whose code
 * cannot be fetched leaves the router to its own way (loading view, then the page's failure).
 */
export function startAheadOf(features: FeatureTable): Promise<void> {
  const entry: { features: FeatureTable; user: UserModel | null } = { features, user: null };
  startAhead = entry;
  return readUserModel()
    .then(async (user) => {
      await startPage(features, user).preload?.();
      entry.user = user;
    })
    .catch((error: unknown) => log(String(error)));
}

let firstPageDrawn: () => void = () => undefined;
/** Settles once the start router has drawn its first page (not the loading view): the first screen is up. */
export const firstPageShown = new Promise<void>((done) => (firstPageDrawn = done));

/** The start router: loading view, then login, the driver's transport list or home. */
export function MyAppState() {
  const features = useFeatures();
  const [user, setUser] = useState<UserModel | null>(() =>
    startAhead?.features === features ? startAhead.user : null,
  );
  const drawnAhead = useRef(user !== null);
  useEffect(() => {
    if (user === null) return;
    startAhead = null;
    firstPageDrawn();
  }, [user]);
  useEffect(() => {
    if (drawnAhead.current) return;
    let live = true;
    readUserModel()
      .then(async (u) => {
        // The page's code comes first, so it draws in one go instead of blank while its code arrives.
        try {
          await startPage(features, u).preload?.();
        } finally {
          if (live) setUser(u);
        }
      })
      .catch((error: unknown) => log(String(error)));
    return () => {
      live = false;
    };
  }, [features]);
  if (user === null) return <LoadingScreen />;
  return startPage(features, user).render();
}

export const updatePromptKey = 'update_prompt_last_shown';
const updatePromptIntervalMs = 3600_000;

/** The store-update prompt: only the update action, not dismissable, at most once per 3600 s. */
export function UpdatePrompt({ now = Date.now }: { now?: () => number }) {
  useEffect(() => {
    let live = true;
    let dialog: OverlayHandle | null = null;
    (async () => {
      const store = preferences.get();
      await store.ready();
      const last = Number(store.getString(updatePromptKey) ?? '');
      if (Number.isFinite(last) && last > 0 && now() - last < updatePromptIntervalMs) return;
      const newer = await storeUpdate.get().newerVersion();
      if (!newer || !live) return;
      await store.setString(updatePromptKey, String(now()));
      dialog = showOverlay(() => <StoreUpdateDialog version={newer} onUpdate={() => dialog?.close()} />, {
        barrierDismissible: false,
        appWide: true,
        label: newer.title,
      });
    })().catch((error) => log(String(error)));
    return () => {
      live = false;
    };
  }, [now]);
  return null;
}

function StoreUpdateDialog({ version, onUpdate }: { version: StoreVersion; onUpdate: () => void }) {
  return (
    <div className="update-dialog">
      <h2>{version.title}</h2>
      <p>{version.message}</p>
      {version.prompt && <p>{version.prompt}</p>}
      {version.releaseNotes && <p className="update-dialog-notes">{version.releaseNotes}</p>}
      <div className="update-dialog-actions">
        <button
          type="button"
          onClick={() => {
            storeUpdate.get().openStore(version.storeUrl);
            onUpdate();
          }}
        >
          {tr('update').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** A page whose code could not be fetched shows the no-internet page; its button tries the page again. */
const pageFailed = (retry: () => void) => <NoInternetScreen onTryAgain={retry} />;

/**
 * The root: runs the device-fact jobs once and builds the application frame around the start router. The
 * features' table reaches every page and widget from here, and its routes are the navigator's named routes.
 * `history` (the browser build) lets the browser's back button act as the phone's.
 */
export function MyApp({
  animated = true,
  features = appFeatures,
  history,
}: {
  animated?: boolean;
  features?: FeatureTable;
  history?: History;
}) {
  const stack = useMemo(() => new NavigationStack(), []);
  useEffect(() => {
    NavigationService.setRoutes(features.routes);
    setRequestEvents(appRequestEvents());
    bindAlerts(commonAlertsPort());
  }, [features]);
  useStartFor(stack, () => {
    startDeviceFactJobs();
    if (stack.pages.length === 0) void stack.push({ name: 'MyAppState', render: () => <MyAppState /> });
  });
  return (
    <FeatureTableProvider value={features}>
      <div className="app-root">
        <StackNavigator stack={stack} animated={animated} pageFailed={pageFailed} history={history} />
        <OverlayHost />
        <UpdatePrompt />
      </div>
    </FeatureTableProvider>
  );
}

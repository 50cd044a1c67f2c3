import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { firstPageShown, MyApp, startAheadOf } from './MyApp';
import { preloadIonicBody } from './common_widgets/parent_scaffold';
import { systemUi } from './platform/system';
import { initFirebase } from './push_notifications/firebase_messaging';
import { appFeatures } from './screens/features';
import { initTranslations } from './util/i18n';
import { atIdleMoment } from './util/idle';
import { setupLocator } from './util/locator';
import { log } from './util/log';

/**
 * Code fetched on the side (a prefetch, a component's own chunk) may fail offline; the page that needs it
 * shows the no-internet page, so the failure belongs in the app's log, not among uncaught errors.
 */
function logFailedChunks(): void {
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (
      reason instanceof TypeError &&
      /dynamically imported module|importing a module script/i.test(reason.message)
    ) {
      event.preventDefault();
      log('code could not be fetched: ' + reason.message);
    }
  });
}

async function main(): Promise<void> {
  logFailedChunks();
  // The first screen's code is fetched while start-up runs: the page the start router will pick.
  void startAheadOf(appFeatures);
  void systemUi
    .get()
    .lockPortrait()
    .catch((e) => log(String(e)));
  setupLocator();
  await initFirebase(appFeatures);
  await systemUi
    .get()
    .transparentStatusBar()
    .catch((e) => log(String(e)));
  // A page that fails is answered by its own boundary; the failure goes to the app's log, not the console.
  createRoot(document.getElementById('root')!, {
    onCaughtError: (error) => log('caught: ' + String(error)),
  }).render(
    <StrictMode>
      <Suspense fallback={null}>
        <MyApp features={appFeatures} history={Capacitor.isNativePlatform() ? undefined : window.history} />
      </Suspense>
    </StrictMode>,
  );
  // The texts are read from the built-in file until i18next is here: it loads once the first screen is up.
  void firstPageShown.then(() =>
    atIdleMoment(() => void initTranslations().catch((e) => log('translations: ' + String(e))), {
      fallbackMs: 300,
    }),
  );
  // Ionic is set up (and its content fetched) at an idle moment once the first screen is up and its
  // pictures and fonts have had a moment, before a feature needs it; never in the first screen's way.
  void firstPageShown.then(() =>
    setTimeout(
      () =>
        atIdleMoment(() => void preloadIonicBody().catch((e) => log('prefetch failed: ' + String(e))), {
          fallbackMs: 300,
        }),
      1000,
    ),
  );
}

void main();

import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import en from '../../public/assets/locales/en-US.json';
import { initTranslations } from '../util/i18n';
import { memoryPreferences, preferences, PreferencesStore } from '../platform/preferences';
import { recordingToast, toast } from '../platform/toast';
import { resetProviders } from '../provider/registry';
import { bindAlerts } from '../provider/alerts_port';
import { commonAlertsPort } from '../alerts_binding';
import { resetConfig } from '../firebase_remote_configuration/config_values';
import { NavigationService } from '../util/navigation_service';
import { setLogSink } from '../util/log';
import { memorySqlite, sqlite } from '../platform/sqlite';
import { dbHelper } from '../util/db_helper';

// The debug log stays quiet in tests; a test that reads it sets its own sink.
setLogSink(() => undefined);

// jsdom lacks these; Ionic's split pane and lists expect them.
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;

if (typeof window !== 'undefined') setupIonicReact({ animated: false });
// Lazily loaded screens can take longer than a second to appear on a busy CI machine.
configure({ asyncUtilTimeout: 5000 });
await initTranslations({ 'en-US': { translation: en } });

// A render outside act(...) is a test that asserts before the screen has settled: it fails the test.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) actWarnings.push(args[0]);
  consoleError(...args);
};

beforeEach(() => {
  actWarnings.length = 0;
  preferences.set(new PreferencesStore(memoryPreferences()));
  toast.set(recordingToast());
  resetProviders();
  bindAlerts(commonAlertsPort());
  resetConfig();
  NavigationService.navigatorKey.current = null;
  // A fresh route database in memory: the real sql.js, no IndexedDB.
  sqlite.set(memorySqlite());
  dbHelper.forget();
});

afterEach(() => {
  if (typeof window !== 'undefined') cleanup();
  vi.useRealTimers();
  if (actWarnings.length > 0) {
    throw new Error(`${actWarnings.length} render(s) outside act(...): ${actWarnings[0].split('\n')[0]}`);
  }
});

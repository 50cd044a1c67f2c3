/*
 * Describes the settings pages and loads each screen by a dynamic import. The settings and the
 * reader list import this module to open further pages, so importing them statically here would be
 * circular.
 */
import { lazyPage } from '../../common_widgets/lazy_page';
import type { AcsDevice } from '../../plugin_acs_acr/nfc_acs_bridge';
import type { PageSpec } from '../../util/navigation_service';

const SettingsScreen = lazyPage(() => import('./settings_screen'));
const ChangePasswordScreen = lazyPage(() => import('./change_password_screen'));
const NFCListScreen = lazyPage(() => import('./nfc_list_screen'));
const DeviceRoute = lazyPage(() => import('./device_route'));

/**
 * Fetches the code of the settings screen alone; the pages behind it load when needed.
 */
export const prefetchSettings = (): Promise<unknown> => SettingsScreen.preload();

/** The settings (drawer "238"). */
export function settingsPage(): PageSpec {
  return { name: 'SettingsScreen', render: () => <SettingsScreen /> };
}

export function changePasswordPage(): PageSpec {
  return { name: 'ChangePasswordScreen', render: () => <ChangePasswordScreen /> };
}

/** The card readers in reach, from the settings or the card screen. */
export function nfcListPage(): PageSpec {
  return { name: 'NFCListScreen', render: () => <NFCListScreen /> };
}

/** One reader's page: connect, battery and status. */
export function deviceRoutePage(reader: AcsDevice): PageSpec {
  // The render function keeps the reader it was given, so the page needs no lookup in the
  // provider.
  return { name: 'DeviceRoute', render: () => <DeviceRoute reader={reader} /> };
}

/*
 * Draws the settings from two providers: SettingsProvider for the user, the chosen reader and the
 * version, and RecordedRoutesProvider for the routes waiting to be uploaded. Both are asked again
 * when the page is shown, and the page redraws as they change. The headings carry the actions,
 * which open another page, upload the routes, or check Bluetooth before going to the reader list.
 * The version line at the bottom keeps its own state and hides the messaging token behind a long
 * press.
 */
import { bluetooth, bus, chevronForward, person, sync } from 'ionicons/icons';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { bluetoothReady } from '../../common_widgets/bluetooth_checks';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { Icon } from '../../common_widgets/icon';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import { webViewPage } from '../../common_widgets/attachment_pages';
import { RecordedRoutesProvider } from '../../provider/recorded_routes';
import { lookup, useProvider } from '../../provider/registry';
import { SettingsProvider } from '../../provider/settings_provider';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { settings } from '../../util/settings';
import { showOutcomeMessage } from '../show_outcome';
import { changePasswordPage, nfcListPage } from './pages';
import { showTokenPopUp } from './token_dialog';
import './settings.css';

function Title({
  icon,
  heading,
  action,
  actionIcon,
  onAction,
}: {
  icon: string;
  heading: string;
  action: string;
  /**
   * Left out for an action that is text alone, as for the password change.
   */
  actionIcon?: string;
  onAction: () => void;
}) {
  return (
    <div className="settings-title">
      <Icon icon={icon} size={22} className="settings-title-icon" />
      <h2 className="settings-heading">{heading}</h2>
      <button type="button" className="settings-action" onClick={onAction}>
        {action}
        {actionIcon && <Icon icon={actionIcon} size={20} />}
      </button>
    </div>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className="settings-card">{children}</div>;
}

async function syncRoutes(): Promise<void> {
  const routes = lookup(RecordedRoutesProvider);
  // With no pending routes the user gets an alert and no upload is started, so the loader below
  // never appears for nothing.
  if (routes.pendingRouteCount < 1) {
    new CommonAlerts({ showCancel: false, onOk: (dialog) => dialog.close() }).showAlertDialog(
      tr('no_route_to_sync'),
      { title: tr('alert') },
    );
    return;
  }
  const loader = new CommonProgressDialog();
  loader.showLoaderDialog();
  const outcome = await routes.syncRoute();
  // Taken down before the message is shown, so the outcome does not share the screen with the
  // loader.
  loader.dismissDialog();
  showOutcomeMessage(outcome);
}

async function pairReader(): Promise<void> {
  // The reader list opens only after the check has passed. Otherwise the settings stay on top,
  // with the check itself telling the user why, for instance that Bluetooth is off.
  if (await bluetoothReady()) void navigation().push(nfcListPage(), 'material');
}

/** The build number line; a long press opens the messaging token. */
function GetAppVersion() {
  const [version, setVersion] = useState<number | null>(null);
  // Held in a ref because the pointer handlers need the current handle at once and a change of it
  // should not cause a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // The version may arrive after the line has left the screen; the flag, lowered in the cleanup,
    // then stops the late value from being set.
    let live = true;
    void lookup(SettingsProvider)
      .getAppVersion()
      .then((v) => live && setVersion(v));
    return () => {
      live = false;
      // A press still being held when the page goes away must not open the token over another
      // page.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  // Serves release, leaving the button and the start of a new press; without a running timer it
  // does nothing.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The context menu is suppressed because a long touch would bring it up over the token. Until
  // the version has loaded, or when none is found, the line reads 0.
  return (
    <button
      type="button"
      className="settings-version"
      onPointerDown={() => {
        // A second pointer can go down before the first is lifted. Its timer would overwrite the
        // handle of the first, which could then no longer be stopped.
        cancel();
        // Half a second makes a long press: letting go after 300 ms cancels the timer, while
        // holding for 600 ms opens the token at the 500 ms mark.
        timer.current = setTimeout(() => {
          timer.current = null;
          showTokenPopUp();
        }, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {`${tr('app_version')} : ${version ?? 0}`}
    </button>
  );
}

/** Who is signed in, the password change, the route upload, the card reader, privacy and the version. */
export default function SettingsScreen() {
  const provider = useProvider(SettingsProvider);
  const routes = useProvider(RecordedRoutesProvider);
  // Asking on each showing, not just the first, refreshes the name and the pending count after the
  // user returns from another page.
  usePageShown(() => {
    void lookup(SettingsProvider).getStaffData();
    void lookup(RecordedRoutesProvider).getDbData();
  });
  // With no reader chosen the card under the Bluetooth heading is left out altogether, rather than
  // drawn empty.
  const reader = provider.selectedReader;
  return (
    <ParentScaffold
      screenName="SettingsScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('settings')} textDirection="start" />}
    >
      <div className="settings-body">
        <Title
          icon={person}
          heading={tr('user_details')}
          action={tr('change_password')}
          onAction={() => void navigation().push(changePasswordPage(), 'slide')}
        />
        <Card>
          <p className="settings-label">{tr('name')}</p>
          <p className="settings-value">{clipText(provider.staffName, textLimits.name)}</p>
          <hr className="settings-line" />
          <p className="settings-label">{tr('user_name')}</p>
          <p className="settings-value">{clipText(provider.userName, textLimits.name)}</p>
        </Card>
        <Title
          icon={bus}
          heading={tr('transportation')}
          action={tr('sync_route')}
          actionIcon={sync}
          onAction={() => void syncRoutes()}
        />
        <Card>
          <p className="settings-pending">{`${tr('pending')} (${routes.pendingRouteCount})`}</p>
        </Card>
        <Title
          icon={bluetooth}
          heading={tr('nfc_device')}
          action={tr('scan_device')}
          actionIcon={chevronForward}
          onAction={() => void pairReader()}
        />
        {reader && (
          <Card>
            <p className="settings-value">{clipText(reader.name, textLimits.name)}</p>
            <p className="settings-label">{clipText(reader.address, textLimits.name)}</p>
          </Card>
        )}
        <button
          type="button"
          className="settings-privacy"
          onClick={() => void navigation().push(webViewPage(settings.privacyUrl), 'slide')}
        >
          {tr('privacy_policy')}
        </button>
        <GetAppVersion />
      </div>
    </ParentScaffold>
  );
}

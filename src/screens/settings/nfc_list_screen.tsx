/*
 * Scans for card readers when opened or pulled down and lists what the scan finds. The scan runs
 * in SettingsProvider, which exposes its results as a stream; an effect here listens to the
 * current stream and turns its events into one view value. Picking a reader hands it to the
 * provider as the selected one and opens its page, where the connection is made.
 */
import '../../common_widgets/ionic_setup';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { usePageOpened, usePullToRefresh, refreshHoldMs } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import type { AcsDevice } from '../../plugin_acs_acr/nfc_acs_bridge';
import { lookup, useProvider } from '../../provider/registry';
import { SettingsProvider } from '../../provider/settings_provider';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { navigation } from '../../util/locator';
import { deviceRoutePage } from './pages';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './settings.css';

/**
 * One value instead of separate flags, so an error and a list cannot be on screen together. 'none'
 * is the state before the first event.
 */
type View = { kind: 'none' } | { kind: 'error' } | { kind: 'list'; devices: AcsDevice[] };

function choose(reader: AcsDevice): void {
  // Neither call is awaited: the reader's page opens without waiting for the selection to finish.
  void lookup(SettingsProvider).selectDevice(reader);
  void navigation().push(deviceRoutePage(reader), 'material');
}

/** The ACR readers in reach; pull to scan again. */
export default function NFCListScreen() {
  const provider = useProvider(SettingsProvider);
  const stream = provider.readerStream;
  const [view, setView] = useState<View>({ kind: 'none' });
  usePageOpened(() => lookup(SettingsProvider).scanDevices());
  // Pulling starts the same scan as opening the page; its results come back through the stream
  // below, not through this call.
  const refresh = usePullToRefresh(refreshHoldMs, () => lookup(SettingsProvider).scanDevices());
  // A new stream keeps the last list on screen until its first event.
  useEffect(() => {
    // Without a stream there is nothing to listen to; the effect runs again when the provider
    // hands out a different one.
    if (!stream) return;
    const sub = stream.listen(
      (devices) => setView({ kind: 'list', devices }),
      (error) => {
        // The error takes the place of the list, and the next list event on the stream brings a
        // list back.
        log('reader list: ' + String(error));
        setView({ kind: 'error' });
      },
    );
    // React runs this before the effect starts on a new stream, so events of an earlier scan
    // cannot overwrite the view of the current one.
    return () => sub.cancel();
  }, [stream]);
  // The rows are keyed by address, which therefore has to be unique within a list; names may
  // repeat or be missing.
  return (
    <ParentScaffold
      screenName="NFCListScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('available_devices')} textDirection="start" />}
    >
      <PullRefresher onRefresh={refresh} />
      {view.kind === 'error' && <p className="readers-message">{tr('some_error_has_occurred') + ' !'}</p>}
      {view.kind === 'none' && (
        <p className="readers-message readers-message-grey">{tr('no_device_found') + ' !'}</p>
      )}
      {view.kind === 'list' && (
        <ul className="readers-list" aria-label={tr('available_devices')}>
          {view.devices.map((reader) => (
            <li key={reader.address}>
              <button type="button" className="reader-card" onClick={() => choose(reader)}>
                <span className="reader-card-name">{clipText(reader.name, textLimits.name)}</span>
                <span className="reader-card-address">{clipText(reader.address, textLimits.name)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </ParentScaffold>
  );
}

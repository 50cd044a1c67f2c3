/*
 * Connects to one card reader when the page opens and follows what the bridge reports about it.
 * Connection and battery events arrive on two streams and land in local state, from which the
 * button and the text lines are drawn. The button only sends a command; its label changes when a
 * status event comes back, not when the command is sent.
 */
import { useEffect, useState } from 'react';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { NfcAcsBridge, type AcsDevice } from '../../plugin_acs_acr/nfc_acs_bridge';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import './settings.css';

/**
 * Used by the opening of the page and by the button. The catch keeps a failed attempt from
 * becoming an unhandled rejection.
 */
function connect(address: string): void {
  // A failed connect changes nothing on the page.
  NfcAcsBridge.connect(address).catch((error: unknown) => log('connect failed: ' + String(error)));
}

/** One reader: connects to it on opening, and shows its battery and connection as it reports them. */
export default function DeviceRoute({ reader }: { reader: AcsDevice }) {
  // Starts as disconnected so that the button offers to connect before the first event has come.
  const [status, setStatus] = useState('DISCONNECTED');
  // Kept apart from status so that null can mean no event yet: the line then reads as waiting,
  // while the button already treats the reader as disconnected.
  const [statusLine, setStatusLine] = useState<string | null>(null);
  const [battery, setBattery] = useState<number | null>(null);
  usePageOpened(() => connect(reader.address));
  useEffect(() => {
    // An error on the stream is only logged, so the last reported status stays on the page.
    const statusSub = NfcAcsBridge.connectionStatus.listen(
      (s) => {
        setStatus(s);
        setStatusLine(s);
      },
      (error) => log('reader status: ' + String(error)),
    );
    const batterySub = NfcAcsBridge.batteryStatus.listen(setBattery, (error) =>
      log('reader battery: ' + String(error)),
    );
    // Leaving the page stops listening; the reader stays connected.
    return () => {
      statusSub.cancel();
      batterySub.cancel();
    };
  }, [reader.address]);
  // Just this exact word counts as disconnected. With 'CONNECTED', or any other status the bridge
  // might send, the button offers to disconnect.
  const disconnected = status === 'DISCONNECTED';
  // The battery is compared with null below, so a level of 0 is still shown and the line is absent
  // only until the first report.
  return (
    <ParentScaffold
      screenName="DeviceRoute"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow />}
    >
      <div className="device-route">
        <button
          type="button"
          className="device-route-button"
          onClick={() => {
            if (disconnected) connect(reader.address);
            else
              NfcAcsBridge.disconnect().catch((error: unknown) => log('disconnect failed: ' + String(error)));
          }}
        >
          {disconnected ? tr('connect') : tr('disconnect')}
        </button>
        <p className="device-route-name">{clipText(reader.name, textLimits.name)}</p>
        {battery !== null && <p className="device-route-line">{`${tr('batter_level')} ${battery}`}</p>}
        <p className="device-route-line" aria-live="polite">
          {`${tr('connection')} : ${clipText(statusLine ?? tr('waiting'), textLimits.name)}`}
        </p>
      </div>
    </ParentScaffold>
  );
}

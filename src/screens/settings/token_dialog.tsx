/*
 * Shows the device's push token in an overlay, with one button that copies it or, when there is
 * none, asks for one. Opening starts the provider's token load and mounts the dialog without
 * waiting for it. The dialog keeps no state of its own: it reads loading, error and token from the
 * settings provider and picks its content in that order.
 */
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { clipText } from '../../common_widgets/common_text_view';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { clipboard } from '../../platform/clipboard';
import { HomeProvider } from '../../provider/home_provider';
import { lookup, useProvider } from '../../provider/registry';
import { SettingsProvider } from '../../provider/settings_provider';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import './settings.css';

/**
 * The configuration request waits for the token, because sent any sooner it could not carry the
 * new one. A null or blank result sends no request at all.
 */
async function generate(): Promise<void> {
  const token = await lookup(SettingsProvider).generateToken();
  // The app configuration carries the stored token to the server.
  if (token !== null && token.trim() !== '') void lookup(HomeProvider).getAppConfig();
}

function TokenDialog({ dialog }: { dialog: OverlayHandle }) {
  const provider = useProvider(SettingsProvider);
  const token = provider.pushToken;
  // Uses the same blank test as `generate`, so a token of spaces offers generating, not copying.
  // The check also narrows `token` to a string for `copyText`. It ignores loading and error, so a
  // token already held can be copied during a reload.
  const hasToken = token !== null && token.trim() !== '';
  return (
    <div className="token-dialog">
      <h2 className="token-dialog-title">{tr('device_token')}</h2>
      <div className="token-dialog-content">
        {provider.tokenLoading ? (
          <CommonProgressWidget size={80} />
        ) : provider.tokenError !== null ? (
          <p className="token-dialog-error text-clamp">{clipText(provider.tokenError)}</p>
        ) : (
          <p className="token-dialog-token text-clamp">{clipText(token)}</p>
        )}
      </div>
      <div className="token-dialog-buttons">
        {hasToken ? (
          <button
            type="button"
            className="token-dialog-button"
            onClick={() =>
              void clipboard
                .get()
                .copyText(token)
                .catch((error: unknown) => log('copy failed: ' + String(error)))
            }
          >
            {tr('copy')}
          </button>
        ) : (
          <button type="button" className="token-dialog-button" onClick={() => void generate()}>
            {tr('generate_token')}
          </button>
        )}
        <button type="button" className="token-dialog-button" onClick={() => dialog.close()}>
          {tr('close')}
        </button>
      </div>
    </div>
  );
}

/** The device's messaging token, copied or asked for anew. */
export function showTokenPopUp(): OverlayHandle {
  // Not awaited, so the dialog opens at once and can show the progress widget meanwhile.
  void lookup(SettingsProvider).showToken();
  return showOverlay((dialog) => <TokenDialog dialog={dialog} />, {
    barrierDismissible: true,
    label: tr('device_token'),
  });
}

import { useMemo } from 'react';
import { inAppBrowser } from '../platform/in_app_browser';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { usePageShown } from './stack_navigator';
import { CustomAppBar } from './custom_app_bar';
import { ParentScaffold } from './parent_scaffold';
import './attachments.css';

/** The address when it is an http or https one, otherwise null. */
export function webAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

function open(address: string) {
  inAppBrowser
    .get()
    .open(address)
    .catch((error: unknown) => log('browser failed: ' + String(error)));
}

/**
 * A web address opened in a browser of its own, apart from the app's web view, so the page gets none of the
 * app's storage or device rights. The page shows the address and opens it again on a tap.
 */
export function WebViewScreen({ url }: { url: string }) {
  const address = useMemo(() => webAddress(url), [url]);
  usePageShown(() => {
    if (address !== null) open(address);
  });
  return (
    <ParentScaffold
      screenName="WebViewScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow />}
    >
      <div className="web-view-screen">
        {address === null ? (
          <p>{tr('address_not_supported')}</p>
        ) : (
          <>
            <p className="web-view-screen-address">{address}</p>
            <button type="button" className="web-view-screen-open" onClick={() => open(address)}>
              {tr('open_in_browser')}
            </button>
          </>
        )}
      </div>
    </ParentScaffold>
  );
}

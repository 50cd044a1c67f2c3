import { useEffect, useRef, useState } from 'react';
import { webAddress } from './web_view_screen';
import { EmptyScreen } from './empty_screen';
import { tr } from '../util/i18n';
import './attachments.css';

/** What the frame lets the page use: the camera and microphone only for an https page's own origin. */
export function devicePermissions(address: string, allowDevices: boolean): string {
  const granted = ['fullscreen'];
  const url = new URL(address);
  if (allowDevices && url.protocol === 'https:') {
    granted.push(`camera ${url.origin}`, `microphone ${url.origin}`);
  }
  return granted.join('; ');
}

/** How long a page may take to load before the frame shows the failure view instead. */
export const webPageLoadLimitMs = 30_000;

type LoadFailure = 'offline' | 'slow' | null;

const offlineNow = (): LoadFailure => (navigator.onLine ? null : 'offline');

/**
 * A web page shown inside the app's page. With `allowDevices` the page may ask for the camera and the
 * microphone, which the system then asks the user for; nothing else of the app is open to it. A page that
 * cannot load (the phone is offline, or it has not loaded in time) shows the app's failure view with a
 * retry in its place, never the browser's broken page.
 */
export function InAppWebView({
  url,
  title,
  allowDevices = false,
}: {
  url: string;
  title: string;
  allowDevices?: boolean;
}) {
  const address = webAddress(url);
  const [failure, setFailure] = useState<LoadFailure>(offlineNow);
  const [attempt, setAttempt] = useState(0);
  const loaded = useRef(false);
  useEffect(() => {
    if (address === null || failure !== null) return;
    loaded.current = false;
    const fail = (why: LoadFailure) => () => {
      if (!loaded.current) setFailure(why);
    };
    const offline = fail('offline');
    window.addEventListener('offline', offline);
    const timer = setTimeout(fail('slow'), webPageLoadLimitMs);
    return () => {
      window.removeEventListener('offline', offline);
      clearTimeout(timer);
    };
  }, [address, failure, attempt]);
  if (address === null) return <p className="in-app-web-view-message">{tr('address_not_supported')}</p>;
  if (failure !== null) {
    return (
      <EmptyScreen
        message={tr(failure === 'offline' ? 'no_internet_connection' : 'something_went_wrong')}
        onRetry={() => {
          setAttempt((n) => n + 1);
          setFailure(offlineNow());
        }}
      />
    );
  }
  return (
    <iframe
      key={attempt}
      className="in-app-web-view"
      src={address}
      title={title}
      allow={devicePermissions(address, allowDevices)}
      referrerPolicy="no-referrer"
      onLoad={() => (loaded.current = true)}
    />
  );
}

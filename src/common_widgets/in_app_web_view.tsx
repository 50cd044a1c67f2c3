import { useEffect, useRef, useState } from 'react';
import { webAddress } from './web_view_screen';
import { EmptyScreen } from './empty_screen';
import { tr } from '../util/i18n';
import { openOutside } from '../util/outside_address';
import { framesInApp } from '../util/settings';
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

/**
 * What a framed page may do: run its own scripts in its own origin and show its player full screen, and
 * submit forms only where it is a form the user fills in (the medical update). It may never navigate the
 * app's page, open windows or leave its frame.
 */
export function frameSandbox(allowForms: boolean): string {
  return [
    'allow-scripts',
    'allow-same-origin',
    'allow-presentation',
    ...(allowForms ? ['allow-forms'] : []),
  ].join(' ');
}

/** A page the app does not frame: its address and a button that opens it outside the app. */
export function OutsidePage({ address }: { address: string }) {
  return (
    <div className="web-view-screen">
      <p>{tr('page_opens_outside')}</p>
      <p className="web-view-screen-address">{address}</p>
      <button type="button" className="web-view-screen-open" onClick={() => openOutside(address)}>
        {tr('open_in_browser')}
      </button>
    </div>
  );
}

/** How long a page may take to load before the frame shows the failure view instead. */
export const webPageLoadLimitMs = 30_000;

type LoadFailure = 'offline' | 'slow' | null;

const offlineNow = (): LoadFailure => (navigator.onLine ? null : 'offline');

/**
 * A web page shown inside the app's page, in a sandboxed frame, when its origin is one the app frames (the
 * video player, the help videos, the medical-update page); any other address is offered outside the app.
 * With `allowDevices` the page may ask for the camera and the microphone, which the system then asks the
 * user for, and submit its forms; nothing else of the app is open to it. A page that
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
  const framed = address !== null && framesInApp(address);
  const [failure, setFailure] = useState<LoadFailure>(offlineNow);
  const [attempt, setAttempt] = useState(0);
  const loaded = useRef(false);
  useEffect(() => {
    if (!framed || failure !== null) return;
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
  }, [framed, failure, attempt]);
  if (address === null) return <p className="in-app-web-view-message">{tr('address_not_supported')}</p>;
  if (!framed) return <OutsidePage address={address} />;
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
      sandbox={frameSandbox(allowDevices)}
      referrerPolicy="no-referrer"
      onLoad={() => (loaded.current = true)}
    />
  );
}

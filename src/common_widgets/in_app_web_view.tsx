import { webAddress } from './web_view_screen';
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

/**
 * A web page shown inside the app's page. With `allowDevices` the page may ask for the camera and the
 * microphone, which the system then asks the user for; nothing else of the app is open to it.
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
  if (address === null) return <p className="in-app-web-view-message">{tr('address_not_supported')}</p>;
  return (
    <iframe
      className="in-app-web-view"
      src={address}
      title={title}
      allow={devicePermissions(address, allowDevices)}
      referrerPolicy="no-referrer"
    />
  );
}

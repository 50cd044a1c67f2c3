// Settings come from the build environment; each has a development default that points at the stand-ins.
import { endpointPath } from '../api/endpoint';
import {
  defaultDriverHelpVideoUrl,
  defaultTeacherHelpVideoUrl,
  frameOrigins,
  httpsOrigin,
} from './frame_origins';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// Each variable is read by its full name: the build then inlines only these, never the whole environment.
export const settings = {
  /** The server's origin with scheme; empty means the page's own origin (the dev server proxies the stand-in). */
  serverHost: import.meta.env.VITE_SERVER_HOST ?? '',
  /** The client-kind tag sent as "platform_type". */
  platformType: text(import.meta.env.VITE_PLATFORM_TYPE, 'ionic'),
  /** The build number a browser build reports; phones read their own. */
  buildNumber: text(import.meta.env.VITE_BUILD_NUMBER, '1'),
  /** The vehicle-tracking controller's address (plain HTTP); the stand-in's by default. */
  trackingHost: text(import.meta.env.VITE_TRACKING_HOST, '/standin/tracking'),
  storeUrl: text(
    import.meta.env.VITE_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.varnok.staff',
  ),
  privacyUrl: text(import.meta.env.VITE_PRIVACY_URL, 'https://www.varnok.com/privacy_policy.html'),
  teacherHelpVideoUrl: text(import.meta.env.VITE_TEACHER_HELP_VIDEO_URL, defaultTeacherHelpVideoUrl),
  driverHelpVideoUrl: text(import.meta.env.VITE_DRIVER_HELP_VIDEO_URL, defaultDriverHelpVideoUrl),
  /** The origin of the medical-update page the server links; empty: that page opens outside the app. */
  medicalUpdateOrigin: import.meta.env.VITE_MEDICAL_UPDATE_ORIGIN ?? '',
  /** The cloud options of the background messaging context, as JSON text. */
  cloudOptions: text(import.meta.env.VITE_CLOUD_OPTIONS, ''),
  /** Where the browser's remote-configuration stand-in fetches its document. */
  remoteConfigUrl: text(import.meta.env.VITE_REMOTE_CONFIG_URL, '/standin/remote-config'),
  /** The object store's endpoint; empty means the public S3 address of the bucket's region. */
  s3Endpoint: text(import.meta.env.VITE_S3_ENDPOINT, ''),
  /** The directions web service's JSON endpoint; the stand-in's by default. */
  directionsUrl: text(import.meta.env.VITE_DIRECTIONS_URL, '/standin/maps/api/directions/json'),
  /** The browser map's tile address ("https://…/{z}/{x}/{y}.png"); empty draws a plain background. */
  mapTilesUrl: import.meta.env.VITE_MAP_TILES_URL ?? '',
  /** The credit line the tile provider asks for. */
  mapTilesAttribution: import.meta.env.VITE_MAP_TILES_ATTRIBUTION ?? '',
  /** The card-reader bridge's channel-name prefix; the native side uses the same. */
  nfcAcsChannelPrefix: text(import.meta.env.VITE_NFC_ACS_CHANNEL_PREFIX, 'com.varnok.staff'),
};

/**
 * Development, unit-test and end-to-end builds (`--mode e2e`), never a release build: they expose the hooks a
 * test browser drives the push and notification doubles through, and fetch from the stand-ins' plain http on
 * 127.0.0.1.
 */
export const developmentBuild: boolean = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

/** The origins the app shows inside its own page, in a sandboxed frame; the build's policy allows no others. */
export const framedOrigins: readonly string[] = frameOrigins(settings);

/**
 * Whether an address is shown in a frame inside the app (the video player, the help videos, the
 * medical-update page); any other page opens outside the app. Never a page of the app's own origin.
 */
export function framesInApp(address: string): boolean {
  const origin = httpsOrigin(address);
  return origin !== null && origin !== globalThis.location?.origin && framedOrigins.includes(origin);
}

export function endpointUrl(): string {
  const host = settings.serverHost !== '' ? settings.serverHost : (globalThis.location?.origin ?? '');
  return host.replace(/\/$/, '') + endpointPath;
}

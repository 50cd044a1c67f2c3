/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite by default exposes only names that start with VITE_ to client code, so a variable renamed
   * without that prefix would read as undefined.
   */
  readonly VITE_SERVER_HOST?: string;
  readonly VITE_PLATFORM_TYPE?: string;
  /**
   * Stays text, never a number: unset or empty becomes '1' in settings.
   */
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_TRACKING_HOST?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_TEACHER_HELP_VIDEO_URL?: string;
  readonly VITE_DRIVER_HELP_VIDEO_URL?: string;
  readonly VITE_MEDICAL_UPDATE_ORIGIN?: string;
  readonly VITE_CLOUD_OPTIONS?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_S3_ENDPOINT?: string;
  readonly VITE_VIDEO_HOST_URL?: string;
  readonly VITE_DIRECTIONS_URL?: string;
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_MAP_TILES_ATTRIBUTION?: string;
  /**
   * An empty value counts as unset: settings then takes its default prefix.
   */
  readonly VITE_NFC_ACS_CHANNEL_PREFIX?: string;
}

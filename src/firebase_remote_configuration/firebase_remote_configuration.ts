import { remoteConfig, type RemoteConfigService } from '../platform/remote_config';
import { log } from '../util/log';
import { config, type ConfigValues } from './config_values';

export const remoteConfigParameter = 'RemoteConfig_Staff';

/** Reads the remote-configuration document of the app's cloud project. */
export class FirebaseRemoteConfiguration {
  constructor(private readonly service: RemoteConfigService = remoteConfig.get()) {}

  async initializeConfig(): Promise<string> {
    await this.service.setSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 1 });
    await this.service.fetchAndActivate();
    return this.service.getString(remoteConfigParameter);
  }
}

function member(doc: unknown, group: string, key: string): string {
  const g: unknown =
    doc !== null && typeof doc === 'object' ? (doc as Record<string, unknown>)[group] : undefined;
  if (g === null || typeof g !== 'object') throw new Error(`"${group}" is missing`);
  const v = (g as Record<string, unknown>)[key];
  if (typeof v !== 'string') throw new Error(`"${group}"."${key}" is not a text`);
  return v;
}

const order: [keyof ConfigValues, string, string][] = [
  ['s3Folder', 's3_bucket', 'folder'],
  ['s3BucketName', 's3_bucket', 'bucket_name'],
  ['s3AccessKey', 's3_bucket', 'access_key'],
  ['s3SecretKey', 's3_bucket', 'secret_key'],
  ['s3Region', 's3_bucket', 'region'],
  ['s3UrlPath', 's3_bucket', 'url_path'],
  ['s3AlbumFolder', 's3_album', 'album_folder'],
  ['s3AlbumBucketName', 's3_album', 'album_bucket_name'],
  ['s3AlbumUrlPath', 's3_album', 'url_path'],
  ['s3AlbumAccessKey', 's3_album', 'access_key'],
  ['s3AlbumSecretKey', 's3_album', 'secret_key'],
];

/**
 * Applies the document value by value; a failure stops where it happened, so the values set before it keep
 * their new texts and the rest keep their old ones.
 */
export function applyRemoteConfig(text: string): void {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    // The parser's message quotes the document, which holds the store's keys: say only what went wrong.
    log('Error fetching remote config: the document is not valid JSON');
    return;
  }
  try {
    for (const [value, group, key] of order) config[value] = member(doc, group, key);
    log('s3BucketName ' + config.s3BucketName);
    config.googleMapApiKey = member(doc, 'googlemap', 'api_key');
  } catch (error) {
    log('Error fetching remote config: ' + String(error));
  }
}

/** The home screen's read: fetch the document and apply it. */
export async function readRemoteConfig(service: RemoteConfigService = remoteConfig.get()): Promise<void> {
  try {
    applyRemoteConfig(await new FirebaseRemoteConfiguration(service).initializeConfig());
  } catch (error) {
    log('Error fetching remote config: ' + String(error));
  }
}

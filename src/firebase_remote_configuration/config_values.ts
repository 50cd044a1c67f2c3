import type { AppConfigModel } from '../model/app_config_model';

/**
 * Process-wide configuration values: empty at every start, never stored. The first three come from the
 * app configuration, the others from the remote-configuration document.
 */
export const config = {
  vimeoUrl: '',
  vimeoApiKey: '',
  academicYearId: '',
  s3Folder: '',
  s3BucketName: '',
  s3AccessKey: '',
  s3SecretKey: '',
  s3Region: '',
  s3UrlPath: '',
  s3AlbumFolder: '',
  s3AlbumBucketName: '',
  s3AlbumUrlPath: '',
  s3AlbumAccessKey: '',
  s3AlbumSecretKey: '',
  googleMapApiKey: '',
};

export type ConfigValues = typeof config;

/** Sets the three app-configuration values from a reply with a "result"; a missing member gives "". */
export function applyAppConfig(model: AppConfigModel): void {
  const result = model.result;
  if (!result) return;
  config.vimeoUrl = result.vimeoUrl ?? '';
  config.vimeoApiKey = result.apiKey ?? '';
  config.academicYearId = result.academicYearId ?? '';
}

/** Back to the empty values of a fresh start (tests). */
export function resetConfig(): void {
  for (const key of Object.keys(config) as (keyof ConfigValues)[]) config[key] = '';
}

/*
 * Checks how remote and app configuration texts end up in the shared config object, and what is
 * logged on the way. The remote cases feed whole, incomplete or undecodable documents to the apply
 * step, or run the full read against a fixed service; another drives the fetch interval with a
 * hand-set clock. Since config is one object for the process, cases that expect a value to survive
 * first plant a recognisable one.
 */
import { describe, expect, it } from 'vitest';
import { fixedRemoteConfig, urlRemoteConfig } from '../platform/remote_config';
import { setLogSink } from '../util/log';
import { applyAppConfig, config } from './config_values';
import { applyRemoteConfig, readRemoteConfig } from './firebase_remote_configuration';
import { AppConfigModel } from '../model/app_config_model';

const fullDocument = {
  s3_bucket: {
    folder: 'f',
    bucket_name: 'b',
    access_key: 'ak',
    secret_key: 'sk',
    region: 'r',
    url_path: 'https://u/',
  },
  s3_album: {
    album_folder: 'af',
    album_bucket_name: 'ab',
    url_path: 'https://au/',
    access_key: 'aak',
    secret_key: 'ask',
  },
  googlemap: { api_key: 'mk' },
};

/**
 * Collects log lines until the returned function is called. The tests call it before their
 * expectations, so a failed one doesn't leave the sink in place.
 */
function logLines(): [string[], () => void] {
  const lines: string[] = [];
  return [lines, setLogSink((l) => lines.push(l))];
}

describe('applying the remote document', () => {
  it('sets all twelve values and logs the bucket name but no key', () => {
    const [lines, restore] = logLines();
    applyRemoteConfig(JSON.stringify(fullDocument));
    restore();
    expect(config).toMatchObject({
      s3Folder: 'f',
      s3SecretKey: 'sk',
      s3AlbumSecretKey: 'ask',
      googleMapApiKey: 'mk',
    });
    // The exact match also proves nothing failed: this line is logged after the eleven table
    // values and before the maps key, so a missing maps key would add an error line.
    expect(lines).toEqual(['s3BucketName b']);
  });

  it('stops at a missing album url_path, keeping what came before and the old rest', () => {
    config.s3AlbumUrlPath = 'old-prefix';
    config.googleMapApiKey = 'old-maps';
    // A deep copy, because the delete below would otherwise remove the member from the document
    // the other tests share.
    const doc = structuredClone(fullDocument) as Record<string, Record<string, string>>;
    delete doc.s3_album.url_path;
    const [lines, restore] = logLines();
    applyRemoteConfig(JSON.stringify(doc));
    restore();
    expect(config).toMatchObject({
      s3Folder: 'f',
      s3UrlPath: 'https://u/',
      s3AlbumFolder: 'af',
      s3AlbumBucketName: 'ab',
    });
    // The album url_path is ninth in the apply order: eight values are new, while it, both album
    // keys and the maps key stay untouched. The '' holds only if config starts this test empty.
    expect(config).toMatchObject({
      s3AlbumUrlPath: 'old-prefix',
      s3AlbumAccessKey: '',
      googleMapApiKey: 'old-maps',
    });
    expect(lines[0]).toMatch(/^Error fetching remote config: /);
  });

  // The cut at 60 characters falls inside the access key's text, after its first letter; the stray
  // letter lands before the folder's value. Both make JSON.parse throw, and its message could
  // quote the document.
  it.each([
    ['cut short', JSON.stringify(fullDocument).slice(0, 60)],
    ['with a stray letter', JSON.stringify(fullDocument).replace('"f"', 'x"f"')],
  ])('logs a document %s without any of its text', (_case, text) => {
    const [lines, restore] = logLines();
    applyRemoteConfig(text);
    restore();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error fetching remote config: /);
    for (const secret of ['"sk"', 'sk"', 'ak', 's3_bucket', 'b"']) expect(lines[0]).not.toContain(secret);
  });

  it('changes nothing for an empty parameter and logs the decoding failure', async () => {
    config.s3Folder = 'kept';
    const [lines, restore] = logLines();
    await readRemoteConfig(fixedRemoteConfig({}));
    restore();
    expect(config.s3Folder).toBe('kept');
    expect(lines[0]).toMatch(/^Error fetching remote config: /);
  });

  it('reads with a 10 s time-out and 1 s minimum interval', async () => {
    const service = fixedRemoteConfig({ RemoteConfig_Staff: JSON.stringify(fullDocument) });
    await readRemoteConfig(service);
    // The order matters: the settings have to be in place before the fetch they govern.
    expect(service.calls).toEqual(['settings 10/1', 'fetch']);
  });

  it('fetches anew only after the minimum interval', async () => {
    let now = 0;
    let fetches = 0;
    const fetchImpl = (async () => {
      fetches++;
      // A new Response per call, since a body can be read only once.
      return new Response(JSON.stringify({ RemoteConfig_Staff: '{}' }));
    }) as typeof fetch;
    const service = urlRemoteConfig('/doc', () => now, fetchImpl);
    await service.setSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 1 });
    await service.fetchAndActivate();
    now = 500;
    await service.fetchAndActivate();
    now = 1600;
    await service.fetchAndActivate();
    // The call at 500 ms falls within the 1 s interval and is skipped; the one at 1600 ms is past
    // it, which makes two.
    expect(fetches).toBe(2);
    expect(await service.getString('RemoteConfig_Staff')).toBe('{}');
  });
});

describe('the app-configuration values', () => {
  it('sets all three from a reply with a result, a missing member as ""', () => {
    // Shows that a missing member overwrites the earlier value with '' rather than keeping it.
    config.academicYearId = 'old';
    applyAppConfig(AppConfigModel.fromJson({ id: 1, result: { vimeo_url: 'https://v', api_key: 'k' } }));
    expect([config.vimeoUrl, config.vimeoApiKey, config.academicYearId]).toEqual(['https://v', 'k', '']);
  });

  it('sets nothing without a result', () => {
    config.vimeoUrl = 'kept';
    applyAppConfig(AppConfigModel.fromJson({ id: 1 }));
    expect(config.vimeoUrl).toBe('kept');
  });
});

// The object store, spoken to over the S3 protocol with signed requests.
import { AwsClient } from 'aws4fetch';
import { config } from '../firebase_remote_configuration/config_values';
import { objectStoreFetch } from '../platform/http';
import { settings } from '../util/settings';

/** The values of one bucket set: the general one, or the album one (kind "album"). */
export interface BucketSet {
  bucket: string;
  folder: string;
  urlPath: string;
  accessKey: string;
  secretKey: string;
  region: string;
}

export function bucketSet(kind: string): BucketSet {
  return kind === 'album'
    ? {
        bucket: config.s3AlbumBucketName,
        folder: config.s3AlbumFolder,
        urlPath: config.s3AlbumUrlPath,
        accessKey: config.s3AlbumAccessKey,
        secretKey: config.s3AlbumSecretKey,
        region: config.s3Region,
      }
    : {
        bucket: config.s3BucketName,
        folder: config.s3Folder,
        urlPath: config.s3UrlPath,
        accessKey: config.s3AccessKey,
        secretKey: config.s3SecretKey,
        region: config.s3Region,
      };
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The request address of an object: the configured endpoint (path style) or the bucket's public S3 host. */
export function objectAddress(bucket: string, region: string, key: string): string {
  const endpoint = settings.s3Endpoint.replace(/\/+$/, '');
  if (endpoint !== '') return `${endpoint}/${encodeURIComponent(bucket)}/${encodeKey(key)}`;
  return `https://${bucket}.s3.${region}.amazonaws.com/${encodeKey(key)}`;
}

export class ObjectStoreClient {
  private readonly client: AwsClient;

  constructor(
    accessKey: string,
    secretKey: string,
    private readonly region: string,
    // Native HTTP on phones, so uploads do not depend on the bucket's cross-origin rules.
    private readonly fetchImpl: typeof fetch = (...a) => objectStoreFetch.get()(...a),
  ) {
    // Nothing is retried.
    this.client = new AwsClient({
      accessKeyId: accessKey,
      secretAccessKey: secretKey,
      region,
      service: 's3',
      retries: 0,
    });
  }

  /** Puts the object readable by everyone; true when the store confirmed. */
  async put(bucket: string, key: string, body: Blob, contentType: string | undefined): Promise<boolean> {
    if (bucket === '') throw new Error('no bucket configured');
    const headers: Record<string, string> = { 'x-amz-acl': 'public-read' };
    if (contentType) headers['Content-Type'] = contentType;
    // A blob's own type would otherwise go out as the content type.
    const payload = contentType ? body : body.slice(0, body.size, '');
    const request = await this.client.sign(objectAddress(bucket, this.region, key), {
      method: 'PUT',
      headers,
      body: payload,
    });
    const reply = await this.fetchImpl(request);
    await reply.body?.cancel();
    return reply.ok;
  }

  async delete(bucket: string, key: string): Promise<boolean> {
    if (bucket === '') throw new Error('no bucket configured');
    const request = await this.client.sign(objectAddress(bucket, this.region, key), { method: 'DELETE' });
    const reply = await this.fetchImpl(request);
    await reply.body?.cancel();
    return reply.ok;
  }
}

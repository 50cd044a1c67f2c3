// The test document the remote-configuration stand-in serves: the shape of "RemoteConfig_Staff", pointing
// at the local object store. The keys are the local store's own throw-away ones, not real credentials.
export function remoteConfigDocument(objectStoreOrigin: string) {
  return {
    s3_bucket: {
      folder: 'staff_uploads',
      bucket_name: 'varnok-files',
      access_key: process.env.STANDIN_S3_ACCESS_KEY ?? 'S3RVER',
      secret_key: process.env.STANDIN_S3_SECRET_KEY ?? 'S3RVER',
      region: 'ap-south-1',
      url_path: `${objectStoreOrigin}/varnok-files/`,
    },
    s3_album: {
      album_folder: 'albums',
      album_bucket_name: 'varnok-albums',
      url_path: `${objectStoreOrigin}/varnok-albums/`,
      access_key: process.env.STANDIN_S3_ACCESS_KEY ?? 'S3RVER',
      secret_key: process.env.STANDIN_S3_SECRET_KEY ?? 'S3RVER',
    },
    googlemap: { api_key: process.env.STANDIN_MAPS_KEY ?? 'standin-maps-key' },
  };
}

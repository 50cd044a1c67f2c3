import { AddTile, UploadedFileTile } from '../../common_widgets/attachment_tiles';
import type { FileUploader } from '../../common_widgets/file_uploader';
import { GalleryProvider } from '../../provider/gallery_provider';
import { lookup } from '../../provider/registry';

/** The add tile of the gallery: camera or files, uploaded into the album bucket under the "album" folder. */
export function AddImageTile({ uploader }: { uploader: FileUploader }) {
  return (
    <AddTile
      mode="album"
      uploader={uploader}
      subFolder="album"
      onFiles={(pending) => void pending.then((urls) => lookup(GalleryProvider).addUrl(urls))}
    />
  );
}

/** A picture uploaded and not saved yet; its badge takes it out of the store after a confirmation. */
export function PendingImageTile({ url, uploader }: { url: string; uploader: FileUploader }) {
  return (
    <UploadedFileTile
      url={url}
      mode="album"
      onRemove={(u) => void lookup(GalleryProvider).deleteUrl(u, uploader)}
    />
  );
}

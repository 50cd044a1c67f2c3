import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { close, pencilOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { TileGrid } from '../../common_widgets/attachment_tiles';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { FileUploader } from '../../common_widgets/file_uploader';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage } from '../../common_widgets/stack_navigator';
import type { AlbumImageArray, Result as Album } from '../../model/gallery_album_list_model';
import { GalleryProvider } from '../../provider/gallery_provider';
import { LoaderProvider } from '../../provider/loader_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { AddImageTile, PendingImageTile } from './album_tiles';
import { reportOutcome, Thumbnail } from './gallery_screen';
import './gallery.css';

export interface AlbumScreenProps {
  result: Album;
}

function confirmDeleteImage(image: AlbumImageArray): void {
  new CommonAlerts({
    onCancel: (dialog) => dialog.close(),
    onOk: (dialog) => {
      dialog.close();
      const provider = lookup(GalleryProvider);
      if ((provider.selectedAlbum?.albumImageArray.length ?? 0) === 1) {
        new CommonAlerts({ showCancel: false, onOk: (d) => d.close() }).showAlertDialog(tr('not_allowed'));
        return;
      }
      const loader = new CommonProgressDialog();
      loader.showLoaderDialog();
      void provider.deleteAlbumImage(image).then((outcome) => {
        // Without a reply the loader stays until the back button closes it.
        if (outcome.kind === 'none') return;
        loader.dismissDialog();
        reportOutcome(outcome);
      });
    },
  }).showAlertDialog(tr('are_you_sure_you_want_to_delete_image') + '?', {
    buttonText: tr('delete').toUpperCase(),
    buttonColor: 'var(--app-deep-orange-text)',
  });
}

/** Registers the pending pictures with the open album; on success the user is back in the gallery. */
export async function savePending(albumId: string | undefined, close: () => void): Promise<void> {
  const loader = new CommonProgressDialog();
  loader.showLoaderDialog();
  const outcome = await lookup(GalleryProvider).uploadImages(albumId);
  if (outcome.kind === 'none') return;
  loader.dismissDialog();
  if (outcome.kind === 'ok') close();
  reportOutcome(outcome);
}

/** One album's pictures; in edit mode each carries a delete badge, and new pictures can be added. */
export default function AlbumScreen({ result }: AlbumScreenProps) {
  const provider = useProvider(GalleryProvider);
  const { stack, entry } = usePage();
  const uploader = useMemo(() => new FileUploader({ progress: lookup(LoaderProvider) }), []);
  // Only the page's opening drops earlier pending pictures; a change of size keeps them.
  usePageOpened(() => lookup(GalleryProvider).openPendingPage({ album: true }));
  const album = provider.selectedAlbum;
  const images = album?.albumImageArray ?? [];
  const name = result.albumName ?? '';
  return (
    <ParentScaffold
      screenName="AlbumScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar
          backArrow
          titleText={name}
          fontSize={18}
          textDirection="start"
          customButton={
            <button
              type="button"
              className="gallery-app-bar-button"
              aria-label={tr('edit')}
              aria-pressed={provider.isEditMode}
              onClick={() => provider.switchEditButton()}
            >
              <IonIcon icon={pencilOutline} aria-hidden="true" />
            </button>
          }
        />
      }
    >
      {album && images.length + provider.imageUrls.length > 0 && (
        <div className="gallery-column">
          <TileGrid
            label={name}
            add={<AddImageTile uploader={uploader} />}
            // The grid shows its tiles last first: the album's own pictures in order, after the newest upload.
            tiles={[
              ...images
                .map((image, i) => (
                  <div
                    key={`${image.id ?? ''}-${i}`}
                    className="attachment-tile-slot gallery-tile"
                    data-testid="gallery-album-image"
                  >
                    <Thumbnail image={image} label={`${name} ${i + 1}`} />
                    {provider.isEditMode && (
                      <button
                        type="button"
                        className="gallery-badge"
                        aria-label={`${tr('delete')} ${name} ${i + 1}`}
                        onClick={() => confirmDeleteImage(image)}
                      >
                        <IonIcon icon={close} aria-hidden="true" />
                      </button>
                    )}
                  </div>
                ))
                .reverse(),
              ...provider.imageUrls.map((url, i) => (
                <PendingImageTile key={`pending-${url}-${i}`} url={url} uploader={uploader} />
              )),
            ]}
          />
          {provider.imageUrls.length > 0 && (
            <button
              type="button"
              className="gallery-save"
              onClick={() => void savePending(undefined, () => stack.removePage(entry.key))}
            >
              {tr('save')}
            </button>
          )}
        </div>
      )}
    </ParentScaffold>
  );
}

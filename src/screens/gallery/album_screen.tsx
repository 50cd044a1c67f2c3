/*
 * Shows one album's pictures in rows of three and lets the user add, save and delete them. The
 * pictures come from the album selected in GalleryProvider; the album passed in supplies just the
 * title, so the gallery hands the album to the provider before it pushes this page. New uploads
 * wait in the provider's imageUrls until savePending registers them, and both lists are merged
 * into one grid of cells. Saving and deleting take the same path: a loader, a provider call, then
 * a snack bar chosen from the outcome.
 */
import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { close, pencilOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { FileUploader } from '../../common_widgets/file_uploader';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage } from '../../common_widgets/stack_navigator';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { AlbumImageArray, Result as Album } from '../../model/gallery_album_list_model';
import { GalleryProvider } from '../../provider/gallery_provider';
import { LoaderProvider } from '../../provider/loader_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { AddImageTile, PendingImageTile } from './album_tiles';
import { albumName, reportOutcome, Thumbnail } from './gallery_screen';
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
      // An album keeps at least one saved picture: at a count of 1 the user gets a notice and no
      // request is sent. The count is read on confirming, not when the question opened. Pending
      // pictures don't count, and without a selected album the count is 0, so the call goes ahead.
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
  // The id goes to the provider as it is. AlbumScreen passes undefined and so leaves the choice of
  // album to the provider.
  const outcome = await lookup(GalleryProvider).uploadImages(albumId);
  if (outcome.kind === 'none') return;
  loader.dismissDialog();
  // Only a success closes the page. After a refused or unreadable reply it stays open, and the
  // snack bar gives the reason.
  if (outcome.kind === 'ok') close();
  reportOutcome(outcome);
}

/**
 * The index is the position in the cell's own source list, not in the grid. It feeds the React
 * keys and, for saved pictures, the spoken number, which is index + 1.
 */
type Cell =
  | { kind: 'add' }
  | { kind: 'pending'; url: string; index: number }
  | { kind: 'image'; image: AlbumImageArray; index: number };

/** The add tile, the pending pictures newest first, then the album's own in order; three to a row. */
function gridRows(images: readonly AlbumImageArray[], pending: readonly string[]): Cell[][] {
  // With two pending and three saved pictures the cells are add, pending 1, pending 0, image 0,
  // image 1, image 2, which makes two full rows.
  const cells: Cell[] = [{ kind: 'add' }];
  // Walking backwards keeps each original index, so appending an upload does not change the keys
  // of the earlier ones.
  for (let i = pending.length - 1; i >= 0; i--) cells.push({ kind: 'pending', url: pending[i], index: i });
  images.forEach((image, index) => cells.push({ kind: 'image', image, index }));
  const rows: Cell[][] = [];
  // slice stops at the end of the list, so the last row may hold one or two cells. The add tile
  // guarantees at least one row.
  for (let i = 0; i < cells.length; i += 3) rows.push(cells.slice(i, i + 3));
  return rows;
}

/** The album's pictures as rows of three that are drawn only while on screen. */
function AlbumGrid({
  name,
  images,
  pending,
  editing,
  uploader,
}: {
  name: string;
  images: readonly AlbumImageArray[];
  pending: readonly string[];
  editing: boolean;
  uploader: FileUploader;
}) {
  // The memo compares both arrays by identity, so the rows are rebuilt when a different array
  // arrives.
  const rows = useMemo(() => gridRows(images, pending), [images, pending]);
  const cell = (c: Cell) => {
    if (c.kind === 'add') return <AddImageTile key="add" uploader={uploader} />;
    if (c.kind === 'pending')
      return <PendingImageTile key={`pending-${c.index}-${c.url}`} url={c.url} uploader={uploader} />;
    // The index in the key keeps it unique even when pictures lack an id or share one.
    return (
      <div
        key={`image-${c.index}-${c.image.id ?? ''}`}
        className="attachment-tile-slot gallery-tile"
        data-testid="gallery-album-image"
      >
        <Thumbnail image={c.image} label={`${name} ${c.index + 1}`} />
        {editing && (
          <button
            type="button"
            className="gallery-badge"
            aria-label={`${tr('delete')} ${name} ${c.index + 1}`}
            onClick={() => confirmDeleteImage(c.image)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
      </div>
    );
  };
  // Rows are keyed by position because a row has no identity of its own: one more pending picture
  // pushes the later cells along.
  return (
    <VirtualList
      items={rows}
      label={name}
      itemKey={(_row, i) => i}
      renderItem={(row) => <div className="attachment-grid gallery-grid-row">{row.map(cell)}</div>}
    />
  );
}

/** One album's pictures; in edit mode each carries a delete badge, and new pictures can be added. */
export default function AlbumScreen({ result }: AlbumScreenProps) {
  const provider = useProvider(GalleryProvider);
  const { stack, entry } = usePage();
  // One uploader serves the page for its whole life; the add tile and the pending tiles share it.
  const uploader = useMemo(() => new FileUploader({ progress: lookup(LoaderProvider) }), []);
  // Only the page's opening drops earlier pending pictures; a change of size keeps them.
  usePageOpened(() => lookup(GalleryProvider).openPendingPage({ album: true }));
  const album = provider.selectedAlbum;
  const images = album?.albumImageArray ?? [];
  const name = albumName(result);
  // The grid needs a selected album and at least one picture, saved or pending. The save button
  // appears only while something is pending, and its callback removes this page by its own key.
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
          <AlbumGrid
            name={name}
            images={images}
            pending={provider.imageUrls}
            editing={provider.isEditMode}
            uploader={uploader}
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

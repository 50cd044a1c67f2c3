/*
 * Lists the albums as cards and holds the parts the album page reuses: the thumbnail, the clipped
 * name and the snack bar for a finished write. Opening the page or pulling it down asks
 * GalleryProvider for the list, and AlbumList draws the state the provider is in: loading, failed,
 * empty or filled. From a card the user can open, rename or delete the album. Renaming and
 * deleting end in an outcome whose kind decides what is shown and, for deleting, whether the
 * question closes.
 */
import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { imageViewerPage } from '../../common_widgets/attachment_pages';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { clipText, CommonTextView, textLimits } from '../../common_widgets/common_text_view';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ImageView } from '../../common_widgets/image_view';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import type { AlbumImageArray, Result as Album } from '../../model/gallery_album_list_model';
import { GalleryProvider, type GalleryOutcome } from '../../provider/gallery_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { addAlbumPage, albumPage } from './pages';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import { VirtualList } from '../../common_widgets/virtual_list';
import './gallery.css';

export const galleryRefreshHoldMs = 3000;

/** The snack bar a finished write shows; nothing when no reply came. */
export function reportOutcome(outcome: GalleryOutcome): void {
  // A reply that was understood carries a message, whether it accepted or refused the write; an
  // unreadable one carries text instead. Other kinds fall through without a snack bar.
  if (outcome.kind === 'ok' || outcome.kind === 'refused') new CommonAlerts().showSnackBar(outcome.message);
  else if (outcome.kind === 'unreadable') new CommonAlerts().showSnackBar(outcome.text);
}

/** A picture opening the full-screen viewer with its download button. */
export function Thumbnail({ image, label }: { image: AlbumImageArray; label: string }) {
  return (
    <button
      type="button"
      className="gallery-thumb"
      aria-label={label}
      onClick={(e) => {
        // The card body around the thumbnails opens the album on a click. Without this line a
        // click on a picture would open both the viewer and the album.
        e.stopPropagation();
        void navigation().push(
          imageViewerPage({ url: image.filePath ?? '', showDownloadButton: true, isNetwork: true }),
          'material',
        );
      }}
    >
      <ImageView source={image.filePath} isNetwork showError />
    </button>
  );
}

/**
 * The typed name lives in this component until the user presses update, while the error under the
 * field follows the provider's isTitleEmpty flag.
 */
function RenameDialog({ album, dialog }: { album: Album; dialog: OverlayHandle }) {
  const provider = useProvider(GalleryProvider);
  // The field starts from the full stored name, not the clipped one from albumName, so saving an
  // untouched long name does not shorten it.
  const [name, setName] = useState(album.albumName ?? '');
  const update = async () => {
    const loader = new CommonProgressDialog();
    // The provider is called before the blank check so that it gets to see a blank name too; the
    // error under the field hangs on its flag.
    const pending = provider.updateAlbumName(album.id ?? '', name);
    // A name of spaces alone trims to nothing and stops here: no loader appears and the dialog
    // stays open for another try.
    if (name.trim() === '') return;
    loader.showLoaderDialog();
    const outcome = await pending;
    // The loader was opened on top of the dialog, so it goes first. Both close whatever the
    // outcome, even when no reply came, unlike the delete question below.
    loader.dismissDialog();
    dialog.close();
    // The blank kind is kept away from reportOutcome, which has no case for it.
    if (outcome.kind !== 'blank') reportOutcome(outcome);
  };
  return (
    <div className="gallery-dialog">
      <h2 className="gallery-dialog-title">{tr('edit_album_name')}</h2>
      <input
        className="gallery-field"
        aria-label={tr('edit_album_name')}
        aria-invalid={provider.isTitleEmpty}
        aria-describedby={provider.isTitleEmpty ? 'gallery-rename-error' : undefined}
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      {provider.isTitleEmpty && (
        <p id="gallery-rename-error" className="gallery-field-error">
          {tr('enter_a_title')}
        </p>
      )}
      <div className="gallery-dialog-buttons">
        <button type="button" className="gallery-dialog-cancel" onClick={() => dialog.close()}>
          {tr('cancel').toUpperCase()}
        </button>
        <button type="button" className="gallery-dialog-update" onClick={() => void update()}>
          {tr('update').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/**
 * The question stays open while the request runs, and no separate loader is shown. What happens to
 * it afterwards depends on the outcome.
 */
function confirmDeleteAlbum(album: Album): void {
  new CommonAlerts({
    onCancel: (dialog) => dialog.close(),
    onOk: (dialog) => {
      void lookup(GalleryProvider)
        .deleteAlbum(album.id ?? '')
        .then((outcome) => {
          // Without a reply the question stays, so the user can try again.
          if (outcome.kind === 'none') return;
          // An accepted or refused delete settles the question. After an unreadable reply it stays
          // open under the snack bar, so the user can press delete again.
          if (outcome.kind !== 'unreadable') dialog.close();
          reportOutcome(outcome);
        });
    },
  }).showAlertDialog(tr('are_you_sure_you_want_to_delete_album') + '?', {
    title: tr('alert') + '?',
    buttonText: tr('delete').toUpperCase(),
    buttonColor: 'var(--app-deep-orange-text)',
  });
}

function openAlbum(album: Album): void {
  // The album page reads its pictures from the provider, so the album has to be stored there
  // before the page is pushed.
  lookup(GalleryProvider).setUpdatedResult(album);
  void navigation().push(albumPage(album), 'material');
}

/** The album's name as cards, labels and titles lay it out: cut to a name's length. */
export function albumName(album: Album): string {
  // Names come from the server at any length. Clipping them in one place keeps the card, its
  // button labels and the album page's title equally short.
  return clipText(album.albumName, textLimits.name);
}

function AlbumCard({ album }: { album: Album }) {
  const images = album.albumImageArray;
  const name = albumName(album);
  // Up to five pictures become thumbnails, and a sixth is the backdrop of the "+n" tile. With 8
  // pictures, five are shown and the tile says +3, a number that includes the backdrop picture;
  // with 5 or fewer there is no such tile.
  const shown = images.slice(0, 5);
  const sixth = images[5];
  // Counts what is really drawn, at most six. Fewer than three tiles get the extra start class on
  // the card body.
  const tiles = shown.length + (sixth ? 1 : 0);
  // The button in the heading opens the album for keyboard users, since the body's click handler
  // sits on a plain div. The "+n" tile has no handler of its own, so a click on it bubbles up and
  // opens the album as well.
  return (
    <div className="gallery-card" data-testid="gallery-album">
      <div className="gallery-card-header">
        <h2 className="gallery-card-name">
          <button type="button" className="gallery-card-open text-ellipsis" onClick={() => openAlbum(album)}>
            {name}
          </button>
        </h2>
        <button
          type="button"
          className="gallery-round gallery-round-edit"
          aria-label={`${tr('edit_album_name')} ${name}`}
          onClick={() =>
            showOverlay((dialog) => <RenameDialog album={album} dialog={dialog} />, {
              barrierDismissible: true,
              label: tr('edit_album_name'),
            })
          }
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="gallery-round gallery-round-delete"
          aria-label={`${tr('delete')} ${name}`}
          onClick={() => confirmDeleteAlbum(album)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <div
        className={`gallery-card-body${tiles < 3 ? ' gallery-card-body-start' : ''}`}
        onClick={() => openAlbum(album)}
      >
        {shown.map((image, i) => (
          <Thumbnail key={`${image.id ?? ''}-${i}`} image={image} label={`${name} ${i + 1}`} />
        ))}
        {sixth && (
          <div className="gallery-thumb gallery-more" aria-hidden="true">
            <ImageView source={sixth.filePath} isNetwork showError={false} />
            <span>+{images.length - 5}</span>
          </div>
        )}
      </div>
    </div>
  );
}

function AlbumList() {
  const provider = useProvider(GalleryProvider);
  const model = provider.galleryAlbumListModel;
  // The failed status is looked at only while there is no model, so a list that is already there
  // stays on screen whatever the status says. Any other status without a model shows the spinner.
  if (model === null) {
    if (provider.listStatus === 'failed') {
      return (
        <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void provider.getAlbumList()} />
      );
    }
    return (
      <div className="gallery-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  // The list comes from the provider's albums rather than from the raw reply, because albums
  // without pictures are left out. It can therefore be empty although the reply named some; the
  // reply's own error title then wins over the standard text.
  const albums = provider.albums;
  if (albums.length === 0) {
    // One grey line; a pull asks again.
    return (
      <div className="gallery-centre">
        <CommonTextView
          text={model.error?.errorTitle ?? tr('no_records_found')}
          color="var(--app-grey-text)"
          fontFamily="var(--app-font-regular)"
          fontSize={17}
          maxLines={1}
          align="center"
          className="gallery-empty"
        />
      </div>
    );
  }
  // Position and id together make the key, so albums with a missing or repeated id still get
  // distinct keys.
  return (
    <div className="gallery-list">
      <VirtualList
        items={albums}
        label={tr('gallery')}
        itemKey={(album, i) => `${i}-${album.id ?? ''}`}
        renderItem={(album) => (
          <div className="gallery-card-slot">
            <AlbumCard album={album} />
          </div>
        )}
      />
    </div>
  );
}

/** The school's photo albums; the add button makes a new one. */
export default function GalleryScreen() {
  usePageOpened(() => void lookup(GalleryProvider).getAlbumList());
  const refresh = usePullToRefresh(galleryRefreshHoldMs, () => void lookup(GalleryProvider).getAlbumList());
  // The refresher stands beside AlbumList, not inside it, so it is present in the loading, failed
  // and empty states too.
  return (
    <ParentScaffold
      screenName="GalleryScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('gallery')} textDirection="start" />}
      floatingActionButton={
        <button
          type="button"
          className="gallery-fab"
          aria-label={tr('add_album')}
          onClick={() => void navigation().push(addAlbumPage(), 'material')}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      }
    >
      <PullRefresher onRefresh={refresh} />
      <AlbumList />
    </ParentScaffold>
  );
}

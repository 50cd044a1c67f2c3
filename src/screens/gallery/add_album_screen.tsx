/*
 * Draws the form for a new album and saves it. The title is local state, while the pending
 * pictures and the title error come from GalleryProvider, so the picture tiles and the save step
 * work on the same list. Saving hands the title to validateAlbum, and the kind of its outcome
 * decides whether the page stays, shows an alert or closes.
 */
import '../../common_widgets/ionic_setup';
import { useMemo, useState } from 'react';
import { TileGrid } from '../../common_widgets/attachment_tiles';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { FileUploader } from '../../common_widgets/file_uploader';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage } from '../../common_widgets/stack_navigator';
import { GalleryProvider } from '../../provider/gallery_provider';
import { LoaderProvider } from '../../provider/loader_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { AddImageTile, PendingImageTile } from './album_tiles';
import { reportOutcome } from './gallery_screen';
import './gallery.css';

/** A new album: a title and the pictures uploaded for it. */
export default function AddAlbumScreen() {
  const provider = useProvider(GalleryProvider);
  const { stack, entry } = usePage();
  const [title, setTitle] = useState('');
  // Kept for as long as the page is mounted, so the add tile and all picture tiles share one
  // uploader across renders.
  const uploader = useMemo(() => new FileUploader({ progress: lookup(LoaderProvider) }), []);
  // Only the page's opening drops earlier pending pictures; a change of size keeps them.
  usePageOpened(() => lookup(GalleryProvider).openPendingPage({ album: false }));

  const save = async () => {
    const loader = new CommonProgressDialog();
    // Started but not awaited yet, so that the loader can open while the work runs.
    const pending = provider.validateAlbum(title);
    // The loader opens only with a title that is not just spaces and at least one picture. The
    // "blank" and "noImages" cases below return without closing it, so this condition must stay in
    // step with them.
    if (title.trim() !== '' && provider.imageUrls.length > 0) loader.showLoaderDialog();
    const outcome = await pending;
    switch (outcome.kind) {
      case 'blank':
        // No alert is needed: the error under the field is drawn from `provider.isTitleEmpty`.
        return;
      case 'noImages':
        new CommonAlerts({ showCancel: false, onOk: (d) => d.close() }).showAlertDialog(
          tr('add_image_alert'),
        );
        return;
      case 'none':
        // Without a reply the loader stays until the back button closes it.
        return;
      default:
        loader.dismissDialog();
        // Only "ok" closes the page; other outcomes that reach this point keep the form with its
        // title. Removal goes by this page's own key, so it does not depend on which page is on
        // top after the wait.
        if (outcome.kind === 'ok') stack.removePage(entry.key);
        // Runs for success and failure alike, after the loader has been dismissed.
        reportOutcome(outcome);
    }
  };

  // The tile keys join address and position, so the same address listed twice still gets two
  // distinct keys, ending in 0 and 1. The title field points to its error text only while that
  // text is drawn.
  return (
    <ParentScaffold
      screenName="AddAlbumScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText="" />}
    >
      <div className="gallery-column">
        <label className="gallery-label" htmlFor="gallery-album-title">
          {tr('add_a_title')}
        </label>
        <input
          id="gallery-album-title"
          className="gallery-field"
          autoCapitalize="words"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={provider.isTitleEmpty}
          aria-describedby={provider.isTitleEmpty ? 'gallery-title-error' : undefined}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />
        {provider.isTitleEmpty && (
          <p id="gallery-title-error" className="gallery-field-error">
            {tr('enter_a_title')}
          </p>
        )}
        <div className="gallery-grid-fill">
          <TileGrid
            label={tr('add_images')}
            add={<AddImageTile uploader={uploader} />}
            tiles={provider.imageUrls.map((url, i) => (
              <PendingImageTile key={`pending-${url}-${i}`} url={url} uploader={uploader} />
            ))}
          />
        </div>
        <button type="button" className="gallery-save" onClick={() => void save()}>
          {tr('save')}
        </button>
      </div>
    </ParentScaffold>
  );
}

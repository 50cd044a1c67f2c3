import { Component, useMemo, type ReactNode } from 'react';
import { navigation } from '../util/locator';
import {
  audioExtensions,
  documentExtensions,
  imageExtensions,
  lastSegment,
  videoExtensions,
} from './file_kinds';
import { DocumentDownloader, downloadFileName } from './document_downloader';
import { ImageView } from './image_view';
import { imageViewerPage, webViewPage } from './attachment_pages';
import './attachments.css';
import { shownName } from '../util/display_text';

export type TileKind = 'Image' | 'Document' | 'video' | 'Audio';

/** The tile kind by the URL's extension (the text after its last ".", lower-cased); null: no tile. */
export function tileKind(url: string | null | undefined): TileKind | null {
  if (!url) return null;
  const extension = url.slice(url.lastIndexOf('.') + 1).toLowerCase();
  if (imageExtensions.includes(extension)) return 'Image';
  if (documentExtensions.includes(extension)) return 'Document';
  if (videoExtensions.includes(extension)) return 'video';
  if (audioExtensions.includes(extension)) return 'Audio';
  return null;
}

const icons: Record<Exclude<TileKind, 'Image'>, string> = {
  Document: '/assets/svgs/file_icon.svg',
  Audio: '/assets/svgs/music.svg',
  video: '/assets/svgs/video.svg',
};

function tapAction(
  url: string,
  kind: TileKind | string,
  downloader: DocumentDownloader,
): (() => void) | null {
  switch (kind) {
    case 'Document': {
      const name = downloadFileName(url);
      return name === null ? null : () => void downloader.downloadFileAndOpen(url, name);
    }
    case 'Image':
      return () =>
        void navigation().push(
          imageViewerPage({ url, showDownloadButton: false, isNetwork: true }),
          'material',
        );
    case 'Audio':
      return null;
    default:
      return () => void navigation().push(webViewPage(url), 'material');
  }
}

/** One attachment tile; a mode of "videoAttachment" makes it ignore taps. */
export function getAttachmentTile(
  url: string,
  mode: string,
  kind: TileKind | string,
  downloader: DocumentDownloader,
): ReactNode {
  // A file name is the server's text: cut before layout (the download keeps the whole name), and drawn
  // without overrides.
  const name = shownName(lastSegment(url));
  const action = mode === 'videoAttachment' ? null : tapAction(url, kind, downloader);
  const content =
    kind === 'Image' ? (
      <ImageView source={url} isNetwork showError label={name} />
    ) : (
      <>
        <span className="attachment-tile-icon">
          <img
            src={icons[kind === 'Document' || kind === 'Audio' ? kind : 'video']}
            alt=""
            aria-hidden="true"
          />
        </span>
        <bdi className="attachment-tile-name text-clamp">{name}</bdi>
      </>
    );
  return (
    <button
      type="button"
      className="attachment-tile"
      data-kind={kind}
      aria-label={name}
      aria-disabled={action === null ? true : undefined}
      onClick={action ?? undefined}
    >
      {content}
    </button>
  );
}

/** A tile that fails to build leaves an empty space. */
class TileBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface ShowAttachmentsProps {
  url: string | null | undefined;
  downloader?: DocumentDownloader;
}

/** The tile for one attachment URL, its kind told by the extension; an unknown kind shows nothing. */
export function ShowAttachments({ url, downloader }: ShowAttachmentsProps) {
  const documents = useMemo(() => downloader ?? new DocumentDownloader(), [downloader]);
  const kind = tileKind(url);
  if (!url || kind === null) return null;
  let tile: ReactNode = null;
  try {
    tile = getAttachmentTile(url, '', kind, documents);
  } catch {
    tile = null;
  }
  return <TileBoundary>{tile}</TileBoundary>;
}

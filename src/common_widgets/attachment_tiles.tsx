// The tiles of what a form is adding (the note composer's attachments and videos, the gallery's images): the
// add tile, an uploaded file's tile and a video's tile, each with a close badge. The lists they show belong
// to the caller's state holder; the tiles only hand over what was picked and what is to be removed.
import { addCircleOutline, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { FileModel } from '../model/file_model';
import { tr } from '../util/i18n';
import { CommonAlerts } from './common_alerts';
import { DocumentDownloader } from './document_downloader';
import { FilePickerDialog } from './file_picker_dialog';
import type { FileUploader } from './file_uploader';
import { lastSegment } from './file_kinds';
import { Icon } from './icon';
import { getAttachmentTile, type TileKind } from './show_attachments';
import './attachments.css';
import { shownName } from '../util/display_text';

/** "album" for gallery images, "classNote" for a note's files, "videoAttachment" for a note's videos. */
export type TileMode = 'album' | 'classNote' | 'videoAttachment' | string;

const pictureEndings = ['.png', '.PNG', '.jpg', '.JPG', '.jpeg', '.JPEG', '.heic', '.HEIC', '.heif', '.HEIF'];

/** The tile's look: a video for the video mode, a picture by the exact ending, else a document. */
export function tileLook(url: string, mode: TileMode): TileKind {
  if (mode === 'videoAttachment') return 'video';
  const dot = url.lastIndexOf('.');
  return dot >= 0 && pictureEndings.includes(url.slice(dot)) ? 'Image' : 'Document';
}

const downloader = new DocumentDownloader();

/** A file's tile without badge. */
export function setView(url: string, mode: TileMode) {
  return getAttachmentTile(url, mode, tileLook(url, mode), downloader);
}

export interface AddTileProps {
  mode: TileMode;
  uploader: FileUploader;
  /** The object-store sub-folder (the note kind, or "album"). */
  subFolder?: string;
  /** The pending uploads of a pick; they resolve with what was uploaded. */
  onFiles?: (pending: Promise<string[]>) => void;
  onVideos?: (pending: Promise<FileModel[]>) => void;
  /** The accessible name, where a screen has two add tiles that read alike. */
  name?: string;
}

/** The add tile: a chooser of camera, files (and pictures for a note), or the video picker. */
export function AddTile({ mode, uploader, subFolder = '', onFiles, onVideos, name }: AddTileProps) {
  const tap = () => {
    if (mode === 'videoAttachment') {
      onVideos?.(uploader.pickVideoFile());
      return;
    }
    if (mode !== 'album' && mode !== 'classNote') return;
    const kind = mode;
    const chooser = new FilePickerDialog().showDialogWindow(
      () => {
        chooser.close();
        onFiles?.(uploader.openCamera(kind, subFolder));
      },
      () => {
        chooser.close();
        onFiles?.(uploader.pickFile(kind, subFolder));
      },
      kind === 'classNote'
        ? () => {
            chooser.close();
            onFiles?.(uploader.pickFile(kind, subFolder, 'Image'));
          }
        : undefined,
    );
  };
  const label = mode === 'album' ? tr('add_images') : tr('add_attachment');
  return (
    <button type="button" className="attachment-tile attachment-add-tile" aria-label={name} onClick={tap}>
      <Icon icon={addCircleOutline} size={34} />
      <span className="attachment-add-label">{label}</span>
    </button>
  );
}

function confirmThen(action: () => void) {
  new CommonAlerts({
    showCancel: true,
    onCancel: (dialog) => dialog.close(),
    onOk: (dialog) => {
      dialog.close();
      action();
    },
  }).showAlertDialog(tr('confirmation_message'));
}

function Badge({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="attachment-tile-badge"
      aria-label={tr('remove_attachment') + ' ' + name}
      onClick={onTap}
    >
      <Icon icon={close} size={16} />
    </button>
  );
}

/** An uploaded file's tile; its badge asks, then hands the URL to `onRemove`. */
export function UploadedFileTile({
  url,
  mode,
  onRemove,
}: {
  url: string;
  mode: TileMode;
  onRemove?: (url: string) => void;
}) {
  return (
    <div className="attachment-tile-slot" data-testid="uploaded-tile">
      {setView(url, mode)}
      <Badge name={shownName(lastSegment(url))} onTap={() => confirmThen(() => onRemove?.(url))} />
    </div>
  );
}

/** A video's tile; it opens nothing, its badge asks, then hands the video and its index to `onRemove`. */
export function VideoTile({
  video,
  index,
  onRemove,
}: {
  video: FileModel;
  index: number;
  onRemove: (video: FileModel, index: number) => void;
}) {
  const name = video.name ?? '';
  return (
    <div className="attachment-tile-slot" data-testid="video-tile">
      {setView(name, 'videoAttachment')}
      <Badge name={shownName(lastSegment(name))} onTap={() => confirmThen(() => onRemove(video, index))} />
    </div>
  );
}

/** The add tile first, then the newest item, down to the oldest. */
export function TileGrid({ add, tiles, label }: { add: ReactNode; tiles: ReactNode[]; label: string }) {
  return (
    <div className="attachment-grid" role="group" aria-label={label}>
      {add}
      {[...tiles].reverse()}
    </div>
  );
}

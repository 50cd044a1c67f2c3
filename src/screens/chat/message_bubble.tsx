/*
 * Draws a single chat message: sender, picture, video, audio or document, text, time and read
 * tick. The bubble picks a content component by the item's kind and hands it the item, the
 * provider and whether the message is the user's own. Taps inside that content open a viewer,
 * start a download or drive playback, while presses on the whole row change the selection.
 * Download, playback and selection state live in the message and the provider, so the components
 * read them afresh at each draw and keep almost nothing themselves.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import {
  cloudDownloadOutline,
  documentOutline,
  imageOutline,
  pauseCircle,
  playCircle,
  playCircleOutline,
} from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { imageViewerPage, videoViewerPage } from '../../common_widgets/attachment_pages';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { Icon } from '../../common_widgets/icon';
import { ImageView } from '../../common_widgets/image_view';
import type { ChatListItemModel } from '../../model/chat_list_item_model';
import { fileOpener } from '../../platform/file_opener';
import { fileSystem } from '../../platform/files';
import { ChatBoxProvider } from '../../provider/chat_box_provider';
import { useRecord } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { navigation } from '../../util/locator';
import { chatFiles } from './chat_files';
import { useLongPress } from './long_press';
import { shownName } from './shown_text';

/**
 * The hour is on the 12-hour clock and two spaces part date from time: 5 March 2026 at 14:07 reads
 * "05-03-2026  02:07 PM".
 */
export const bubbleTimePattern = 'dd-MM-yyyy  hh:mm aa';

/**
 * Formatted texts are kept per Date object, not per moment: two Date objects for the same time are
 * formatted separately. The weak keys let an entry go with its Date. A Date must not be changed in
 * place after its first draw, or the old text would stay.
 */
const timeTexts = new WeakMap<Date, string>();

/** The bubble's time line: local time in the app's pattern; nothing when the message has no time. */
export function bubbleTime(time: Date | null): string {
  if (time === null) return '';
  let text = timeTexts.get(time);
  if (text === undefined) timeTexts.set(time, (text = format(time, bubbleTimePattern, { locale: enUS })));
  return text;
}

/** The read tick, drawn directly: a long conversation draws thousands of them while it scrolls. */
function Tick({ double }: { double: boolean }) {
  return (
    <svg viewBox="0 0 24 16" width="22" height="15" aria-hidden="true">
      <path d="M1 8.5l4.5 4.5L14 3" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      {double && (
        <path d="M10 12l1 1L19.5 3" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The file name an address ends in, as the bubble shows it and reads it out. */
function nameOf(url: string | null): string {
  // An address without a slash is used whole, since lastIndexOf gives -1 and the slice then starts
  // at 0. One ending in "files/notes.pdf" gives "notes.pdf"; a null address gives an empty name.
  return url === null ? '' : shownName(url.slice(url.lastIndexOf('/') + 1));
}

interface ContentProps {
  item: ChatListItemModel;
  provider: ChatBoxProvider;
  own: boolean;
}

/**
 * The provider does the fetching and answers whether the file is there; a false answer shows the
 * snack bar. Nothing is returned to the caller, because the content components redraw from the
 * message's own download flags.
 */
async function download(provider: ChatBoxProvider, item: ChatListItemModel): Promise<void> {
  const there = await provider.downloadMedia(item, chatFiles());
  if (!there) new CommonAlerts().showSnackBar(tr('file_not_available'));
}

function ImageContent({ item }: ContentProps) {
  const [local, setLocal] = useState<string | null>(null);
  // The address of a local file arrives later, so the flag drops an answer that comes after the
  // bubble has gone or the item has taken another file. Without it a slow earlier file could
  // replace the newer picture.
  useEffect(() => {
    let live = true;
    if (item.file) void item.file.url().then((u) => live && setLocal(u));
    return () => {
      live = false;
    };
  }, [item.file]);
  const url = item.message.attachmentUrl ?? '';
  // A picture that still has its local file is drawn from it and is no button, so it opens no
  // viewer. The frame stays empty until the file's address is ready.
  if (item.file) {
    return <div className="bubble-image">{local && <img src={local} alt={tr('picture')} />}</div>;
  }
  return (
    <button
      type="button"
      className="bubble-image"
      aria-label={tr('picture')}
      onClick={() =>
        void navigation().push(
          imageViewerPage({
            url,
            showDownloadButton: true,
            isNetwork: true,
            downloader: chatFiles().downloader,
          }),
          'material',
        )
      }
    >
      <ImageView
        source={url}
        isNetwork
        showError
        errorWidget={<Icon icon={imageOutline} className="bubble-image-failed" size={40} />}
      />
    </button>
  );
}

/**
 * The panel has three states, tested in this order: downloaded offers play, downloading shows a
 * spinner, and anything else offers the download. A message with both flags set therefore counts
 * as downloaded.
 */
function VideoContent({ item, provider, own }: ContentProps) {
  const m = item.message;
  const name = nameOf(m.attachmentUrl);
  return (
    <div className="bubble-video">
      <span className={own ? 'bubble-video-label bubble-video-label-own' : 'bubble-video-label'}>
        <Icon icon={playCircleOutline} size={18} /> {tr('video')}
      </span>
      <div className="bubble-video-panel">
        {m.isDownloaded ? (
          <button
            type="button"
            className="bubble-video-play"
            onClick={() => {
              // The downloaded flag and the path are separate values and the path may be null; the
              // tap then does nothing instead of opening a viewer without a file.
              if (item.localPath === null) return;
              void navigation().push(videoViewerPage(fileSystem.get().file(item.localPath)), 'material');
            }}
          >
            {tr('play_video')}
          </button>
        ) : m.isDownloading ? (
          <span className="bubble-progress ring-spinner" role="progressbar" aria-label={tr('loading')} />
        ) : (
          <button
            type="button"
            className="bubble-round-button"
            aria-label={tr('download_file', { name })}
            onClick={() => void download(provider, item)}
          >
            <Icon icon={cloudDownloadOutline} size={28} />
          </button>
        )}
      </div>
    </div>
  );
}

function DocumentContent({ item, provider, own }: ContentProps) {
  const m = item.message;
  const name = nameOf(m.attachmentUrl);
  const tap = () => {
    if (m.isDownloaded) {
      log('File open button pressed');
      if (item.localPath !== null) void fileOpener.get().open(item.localPath);
      return;
    }
    // A message that carries its own local file has nothing to fetch, so the tap ends here.
    if (item.file) return;
    void download(provider, item);
  };
  return (
    <button
      type="button"
      className="bubble-document"
      aria-label={m.isDownloaded ? tr('open_file', { name }) : tr('download_file', { name })}
      onClick={tap}
    >
      <span className="bubble-document-icon">
        {m.isDownloading ? (
          <span className="bubble-progress ring-spinner" role="progressbar" aria-label={tr('loading')} />
        ) : (
          <Icon icon={m.isDownloaded ? documentOutline : cloudDownloadOutline} size={36} />
        )}
      </span>
      <span className={own ? 'bubble-document-name bubble-document-name-own' : 'bubble-document-name'}>
        <bdi className="bubble-document-name-text text-clamp" dir="auto">
          {name}
        </bdi>
      </span>
    </button>
  );
}

/**
 * The button's action, label and icon all follow the message's playing flag, so they cannot
 * disagree. The wave is decoration: its 12 bars start 0, 0.12, 0.24 and 0.36 seconds late in turn,
 * and that pattern repeats three times.
 */
function AudioContent({ item, provider, own }: ContentProps) {
  const playing = item.message.isPlaying;
  return (
    <div className={own ? 'bubble-audio bubble-audio-own' : 'bubble-audio'}>
      <button
        type="button"
        className="bubble-audio-button"
        aria-label={playing ? tr('pause_audio') : tr('play_audio')}
        onClick={() => (playing ? provider._pauseAudio(item) : void provider._playAudio(item))}
      >
        <Icon icon={playing ? pauseCircle : playCircle} size={50} />
      </button>
      <span className={playing ? 'bubble-wave bubble-wave-on' : 'bubble-wave'} aria-hidden="true">
        {Array.from({ length: 12 }, (_, i) => (
          <i key={i} style={{ animationDelay: `${(i % 4) * 0.12}s` }} />
        ))}
      </span>
    </div>
  );
}

/**
 * Keyed by the item's kind. Text has no entry, so it must be ruled out before the lookup; a new
 * kind needs its component added here.
 */
const contents = {
  image: ImageContent,
  video: VideoContent,
  audio: AudioContent,
  document: DocumentContent,
};

/** One message in the common frame: own ones on the right in purple, others on the left in white. */
export const MessageBubble = memo(function MessageBubble({
  item,
  provider,
}: {
  item: ChatListItemModel;
  provider: ChatBoxProvider;
}) {
  // The memo skips redrawing while item and provider are the same objects. Changes made inside the
  // message, such as its playing or download flags, have to reach the bubble through this hook.
  useRecord(provider, item.message);
  const m = item.message;
  const own = provider.isOwn(m);
  const selected = provider.isSelected(item);
  // Selecting takes a press and hold; a plain tap can only take a selection away. Holding a
  // selected bubble unselects it too, through the toggle, and lifting the finger afterwards does
  // not count as a tap.
  const press = useLongPress({
    onLongPress: () => provider.toggleSelection(item),
    onTap: () => {
      if (selected) provider.unselect(item);
    },
  });
  // A text message has no content part; its words come from the paragraph below, which also puts a
  // caption under an attachment.
  const Content = item.kind === 'text' ? null : contents[item.kind];
  return (
    <div
      className={selected ? 'bubble-row bubble-row-selected' : 'bubble-row'}
      data-testid="message-bubble"
      data-message-id={item.messageId ?? ''}
      data-selected={selected}
      {...press}
    >
      <div className={own ? 'bubble bubble-own' : 'bubble bubble-other'}>
        {!own && m.from?.name && <bdi className="bubble-sender text-ellipsis">{shownName(m.from.name)}</bdi>}
        {Content && <Content item={item} provider={provider} own={own} />}
        {m.message !== '' && (
          <p className="bubble-text" dir="auto">
            {m.message ?? ''}
          </p>
        )}
        <span className="bubble-time">
          {bubbleTime(m.utcTime)}
          {own && (
            <span
              className="bubble-tick"
              role="img"
              aria-label={m.readFlag === 'read' ? tr('double_tick') : tr('single_tick')}
            >
              <Tick double={m.readFlag === 'read'} />
            </span>
          )}
        </span>
      </div>
    </div>
  );
});

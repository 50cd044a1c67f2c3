/*
 * Draws the chat's input area and turns taps into sends: text, picked files or a held voice
 * recording. The draft text, picked files and recording state live in ChatBoxProvider, so the
 * parts here share them without passing them around. Send and microphone exclude each other: a
 * draft or a picked file brings up the send button, and an empty bar the microphone. Each way of
 * sending ends in a SendOutcome, which report turns into a snack bar where the user needs to know.
 */
import {
  alertCircleOutline,
  closeOutline,
  copyOutline,
  documentAttachOutline,
  folderOpenOutline,
  imageOutline,
  mic,
  send as sendIcon,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { imageViewerPage, webViewPage } from '../../common_widgets/attachment_pages';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { audioExtensions, documentExtensions, imageExtensions } from '../../common_widgets/file_kinds';
import { Icon } from '../../common_widgets/icon';
import { showOverlay } from '../../common_widgets/overlay_host';
import { fileOpener } from '../../platform/file_opener';
import type { LocalFile } from '../../platform/files';
import { attachmentKind, ChatBoxProvider, type SendOutcome } from '../../provider/chat_box_provider';
import { LoaderProvider } from '../../provider/loader_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { chatFiles } from './chat_files';
import type { ChatScreenProps } from './chat_screen';
import { useLongPress } from './long_press';

/** What the user learns of a send that did not go through; a sent message shows in the conversation. */
function report(out: SendOutcome, notUploaded: string): void {
  const alerts = new CommonAlerts();
  // The caller supplies this text because files and voice notes word the failure differently. A
  // refusal shows the server's message, or the general text when that is empty. Outcomes not named
  // here show nothing.
  if (out.kind === 'notUploaded') alerts.showSnackBar(notUploaded);
  else if (out.kind === 'refused') alerts.showSnackBar(out.message || tr('message_not_sent'));
  else if (out.kind === 'unreadable') alerts.showSnackBar(tr('message_not_sent'));
}

/**
 * The title serves as React key and translation key, so it must be unique and have a translation.
 * The extensions are what the file picker is asked for.
 */
const attachRows: { title: string; icon: string; extensions: readonly string[] }[] = [
  { title: 'image', icon: imageOutline, extensions: imageExtensions },
  { title: 'files', icon: copyOutline, extensions: documentExtensions },
  { title: 'audio', icon: documentAttachOutline, extensions: audioExtensions },
];

function openAttachSheet(): void {
  const provider = lookup(ChatBoxProvider);
  showOverlay(
    (sheet) => (
      <div className="chat-sheet chat-attach-sheet">
        {attachRows.map((row) => (
          <button
            key={row.title}
            type="button"
            className="chat-attach-row"
            onClick={() => {
              // The sheet closes before picking starts, so it is not left open behind the picker.
              sheet.close();
              void provider.pickFiles(row.extensions, chatFiles());
            }}
          >
            <Icon icon={row.icon} size={26} />
            <span>{tr(row.title)}</span>
          </button>
        ))}
      </div>
    ),
    { label: tr('attach_files') },
  );
}

/**
 * Takes what follows the last slash: "/tmp/a/note.pdf" gives "note.pdf". Without a slash
 * lastIndexOf gives -1, the slice starts at 0 and the whole text is returned.
 */
function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * One picked file. Its kind comes from the path alone; null marks an unsupported file, which gets
 * a notice in place of the open button but can still be removed.
 */
function PreviewTile({ path, file, index }: { path: string; file: LocalFile | undefined; index: number }) {
  const provider = lookup(ChatBoxProvider);
  const kind = attachmentKind(path);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The URL arrives later, perhaps after the tile has gone or its file has changed. The cleanup
    // clears this flag, so a late answer for the old file cannot replace the picture of the new
    // one.
    let live = true;
    if (kind === 'image' && file) void file.url().then((u) => live && setUrl(u));
    return () => {
      live = false;
    };
  }, [file, kind]);
  const name = nameOf(path);
  const open = async () => {
    // The path may be listed without a file object, and then a tap does nothing.
    if (!file || kind === null) return;
    // Images open in the app's own viewer, marked as local and without a download button.
    // Documents go to the platform's opener by path, and the remaining kinds, such as audio and
    // video, to a web view by URL.
    if (kind === 'image') {
      void navigation().push(
        imageViewerPage({ url: await file.url(), showDownloadButton: false, isNetwork: false }),
        'material',
      );
    } else if (kind === 'document') {
      void fileOpener.get().open(file.path);
    } else {
      void navigation().push(webViewPage(await file.url()), 'material');
    }
  };
  const icon = kind === 'video' ? '/assets/svgs/video.svg' : kind === 'audio' ? '/assets/svgs/music.svg' : '/assets/svgs/file_icon.svg'; // prettier-ignore
  return (
    <li className="chat-preview-tile" data-testid="picked-file">
      {kind === null ? (
        <div className="chat-preview-body chat-preview-unsupported">
          <Icon icon={alertCircleOutline} size={28} />
          <span>{tr('unsupported_file')}</span>
        </div>
      ) : (
        <button type="button" className="chat-preview-body" aria-label={name} onClick={() => void open()}>
          {kind === 'image' ? (
            url && <img src={url} alt="" className="chat-preview-image" />
          ) : (
            <>
              <img src={icon} alt="" className="chat-preview-icon" />
              <span className="chat-preview-name text-clamp">{name}</span>
            </>
          )}
        </button>
      )}
      <button
        type="button"
        className="chat-preview-close"
        aria-label={tr('remove_file', { name })}
        onClick={() => provider.deleteFiles(index, path)}
      >
        <Icon icon={closeOutline} size={16} />
      </button>
    </li>
  );
}

function MicButton({ type }: { type: ChatScreenProps['type'] }) {
  const provider = useProvider(ChatBoxProvider);
  // Holding starts the recording, and the end of the hold stops it and sends the result, reporting
  // a failure. A plain tap calls stopRecording, which sends nothing from here.
  const press = useLongPress({
    onLongPress: () => void provider.startRecord(),
    onLongPressEnd: () =>
      void provider
        .stopRecordAndSent(type, chatFiles())
        .then((out) => report(out, tr('voice_note_not_sent'))),
    onTap: () => void provider.stopRecording(),
  });
  return (
    <button
      type="button"
      className={provider.isRecording ? 'chat-mic chat-mic-recording' : 'chat-mic'}
      aria-label={provider.isRecording ? tr('recording') : tr('record_voice_note')}
      {...press}
    >
      <Icon icon={mic} size={26} />
    </button>
  );
}

/** The field's rows follow its text as laid out, wrapped lines too: one to five, then it scrolls. */
function useGrowingField(text: string) {
  const field = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs before the browser paints, so the brief reset to one row below is never
  // seen as a flicker.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // The height must be measured from one row: scrollHeight is never less than the field's own
    // height, so after deleting text a five-row field would go on measuring five.
    el.rows = 1;
    const style = getComputedStyle(el);
    // A line height of "normal" does not parse as a number, and 22 pixels stands in for it.
    const line = parseFloat(style.lineHeight) || 22;
    // scrollHeight includes the padding, which is taken off first. With a height of 82, padding of
    // 16 and lines of 22, (82 - 16) / 22 gives 3 rows.
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
    // Not laid out (no layout engine): the line breaks are all there is to count.
    const lines =
      el.scrollHeight > 0 ? Math.round((el.scrollHeight - padding) / line) : text.split('\n').length;
    // Keeps the count within one to five: 0 becomes 1 and 8 becomes 5.
    el.rows = Math.min(5, Math.max(1, lines));
  }, [text]);
  return field;
}

/** The picked files, the message field with its attach and send buttons, and the microphone. */
export function ChatBottomBar({ title, type }: ChatScreenProps) {
  const provider = useProvider(ChatBoxProvider);
  // Paths and file objects are matched by index below, so the provider has to keep both lists in
  // the same order. The index is also part of each tile's key, which keeps a path picked twice
  // distinct.
  const picked = provider.pickedFilePaths;
  const showSend = provider.hasText || picked.length > 0;
  const field = useGrowingField(provider.messageText);
  const send = async () => {
    // Picked files take precedence: the upload branch returns, so the text branch below does not
    // run on the same tap.
    if (provider.pickedFilePaths.length > 0) {
      const loader = lookup(LoaderProvider);
      const dialog = new CommonProgressDialog();
      dialog.showProgressBar(loader);
      // The upload can close the progress dialog itself through the callback. The call after the
      // wait closes it when the upload ended without using that callback.
      const out = await provider.uploadFiles(type, loader, title, chatFiles(), () => dialog.dismissDialog());
      dialog.dismissDialog();
      report(out, tr('files_not_uploaded'));
      return;
    }
    // Read from the provider at the moment of the tap, not from the last render. Trimming serves
    // only the check for blank text; the message is passed on as typed, outer spaces included.
    const text = provider.messageText;
    // The field empties at once, so a second tap of a double tap finds nothing to send.
    if (text.trim() === '') return;
    // An individual chat posts the text as a diary note message; any other type posts it to the
    // group.
    const out = await (type === 'individual'
      ? provider.pushDiaryNoteMessages(text)
      : provider.pushMessageToGroup(text));
    report(out, '');
  };
  // The field's placeholder doubles as the recording clock: at "0:00" it shows the usual hint,
  // otherwise the elapsed time. It can be seen then because the microphone is offered only while
  // there is no text.
  return (
    <div className="chat-bottom-bar">
      {picked.length > 0 && (
        <ul className="chat-preview-strip" aria-label={tr('attach_files')}>
          {picked.map((path, i) => (
            <PreviewTile key={`${path}-${i}`} path={path} file={provider.pickedFiles[i]} index={i} />
          ))}
        </ul>
      )}
      <div className="chat-input-row">
        <div className="chat-field">
          <button
            type="button"
            className="chat-field-button"
            aria-label={tr('attach_files')}
            onClick={openAttachSheet}
          >
            <Icon icon={folderOpenOutline} size={24} />
          </button>
          <textarea
            className="chat-field-input"
            aria-label={tr('message')}
            placeholder={provider.recordingTime === '0:00' ? tr('message') : provider.recordingTime}
            autoCapitalize="sentences"
            ref={field}
            rows={1}
            dir="auto"
            value={provider.messageText}
            onChange={(e) => provider.checkTextFieldValue(e.target.value)}
          />
          {showSend && (
            <button
              type="button"
              className="chat-field-button"
              aria-label={tr('send')}
              onClick={() => void send()}
            >
              <Icon icon={sendIcon} size={24} />
            </button>
          )}
        </div>
        {!showSend && <MicButton type={type} />}
      </div>
    </div>
  );
}

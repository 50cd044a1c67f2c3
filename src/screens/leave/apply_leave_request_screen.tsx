/*
 * Shows the form for a leave request and sends what the user enters. On opening, the screen fills
 * the shared MyLeaveRequestProvider, either with a request's data or as a new form, and only then
 * renders the form. The date buttons, the reason field and the tiles read from that provider and
 * write back to it, so the screen keeps no copy of the input. One uploader, created per screen, is
 * handed to every upload, removal and send. Sending yields an outcome whose kind decides between a
 * message and closing the page, and leaving the page makes the provider drop the form.
 */
import { attach, calendarOutline, closeCircle, documentTextOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { showCalendarPicker } from '../../common_widgets/calendar_picker';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { DocumentDownloader } from '../../common_widgets/document_downloader';
import { FileUploader } from '../../common_widgets/file_uploader';
import { Icon } from '../../common_widgets/icon';
import { ImageView } from '../../common_widgets/image_view';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { showOverlay } from '../../common_widgets/overlay_host';
import { useOneWrite } from '../../common_widgets/one_write';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePage, usePageLeft } from '../../common_widgets/stack_navigator';
import type { FileModel } from '../../model/file_model';
import type { Spotlight } from '../../model/spotlight_model';
import { LoaderProvider } from '../../provider/loader_provider';
import {
  MyLeaveRequestProvider,
  type LeaveAction,
  type LeaveFileStore,
} from '../../provider/my_leave_request_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { dayWord } from './leave_list_card';
import './leave.css';

export interface ApplyLeaveRequestScreenProps {
  reason: string | null;
  fromDate: Date | null;
  toDate?: Date | null;
  attachments: Spotlight[] | null;
  requestId: string | null;
  isEditing?: boolean;
}

/**
 * Months count from zero, so this is 1 January 2100. Both calendars get it as their last day.
 */
const lastDay = new Date(2100, 0, 1);
/**
 * Entries are lower case and keep the dot, because tileKind compares them with a lower-cased
 * ending that includes it. An ending added here without its dot would never match.
 */
const imageKinds = ['.png', '.jpg', '.jpeg', '.heic', '.heif'];
const documentKinds = ['.pdf', '.docx', '.ppt', '.doc', '.pptx'];

/**
 * Picks how an attachment is shown from the text after the last dot, ignoring case. For example
 * "a/Scan.PDF" gives ".PDF", then ".pdf", then 'document'. A name without a dot gives an empty
 * ending and falls to 'other', as does an ending in neither list.
 */
function tileKind(url: string): 'image' | 'document' | 'other' {
  const dot = url.lastIndexOf('.');
  const extension = dot < 0 ? '' : url.slice(dot).toLowerCase();
  if (imageKinds.includes(extension)) return 'image';
  if (documentKinds.includes(extension)) return 'document';
  return 'other';
}

/**
 * Returns at once; the answer comes later through onOk, and cancelling only closes the dialog.
 * Within this module the name hides the browser's own confirm, which would block instead.
 */
function confirm(message: string, onOk: () => void): void {
  new CommonAlerts({
    showCancel: true,
    onCancel: (dialog) => dialog.close(),
    onOk: (dialog) => {
      // The question is closed before the action runs, so messages or a page change caused by onOk
      // do not meet an open dialog.
      dialog.close();
      onOk();
    },
  }).showAlertDialog(message);
}

/**
 * Each call hands the provider just the one side that was picked, and the calendar's result goes
 * on unchecked. The provider is therefore the place that has to deal with an empty result and with
 * how the two dates relate.
 */
async function pickDay(which: 'from' | 'to'): Promise<void> {
  const provider = lookup(MyLeaveRequestProvider);
  const today = new Date();
  if (which === 'from') {
    const from = await showCalendarPicker({ label: tr('from'), first: today, initial: today, last: lastDay });
    provider.getDate({ from });
  } else {
    // The end date's calendar begins at the chosen start, or today if there is none. With a start
    // of 10 March, 10 March is both the first and the initial day passed to the picker.
    const start = provider.fromDate ?? today;
    const to = await showCalendarPicker({ label: tr('to'), first: start, initial: start, last: lastDay });
    provider.getDate({ to });
  }
}

/** The dates, the day count and the reason. */
function LeaveApplicationCard() {
  const provider = useProvider(MyLeaveRequestProvider);
  return (
    <section className="leave-form-card" aria-label={tr('choose_dates')}>
      <h2 className="leave-form-heading">{tr('choose_dates')}</h2>
      <div className="leave-form-dates">
        {(['from', 'to'] as const).map((which) => (
          <button
            key={which}
            type="button"
            className="leave-form-date"
            aria-label={`${tr(which)} ${which === 'from' ? provider.fromText : provider.toText}`}
            onClick={() => void pickDay(which)}
          >
            <Icon icon={calendarOutline} size={22} />
            <span>{which === 'from' ? provider.fromText : provider.toText}</span>
          </button>
        ))}
      </div>
      <p className="leave-form-count">{`${provider.dayCount} ${dayWord(String(provider.dayCount))}`}</p>
      <h2 className="leave-form-heading">{tr('reason')}</h2>
      <LoginTextField
        value={provider.reason}
        onChange={(text) => provider.setReason(text)}
        errorText={provider.reasonErrorText}
        maxLines={10}
        minLine={6}
        height={160}
        textCapitalization="sentences"
        textInputAction="newline"
        hintText={tr('type_reason_for_leave_here')}
        isHintText
        isIcon={false}
      />
    </section>
  );
}

/**
 * The whole picture is one button, so a tap anywhere on it closes the overlay. The label is the
 * part after the last slash, or the whole text when there is no slash.
 */
function showFullImage(url: string): void {
  showOverlay(
    (dialog) => (
      <button
        type="button"
        className="leave-image-full"
        aria-label={tr('close')}
        onClick={() => dialog.close()}
      >
        <ImageView source={url} isNetwork showError label={url.slice(url.lastIndexOf('/') + 1)} />
      </button>
    ),
    { label: tr('attachment') },
  );
}

function AttachmentTile({
  entry,
  store,
  downloader,
}: {
  entry: FileModel;
  store: LeaveFileStore;
  downloader: DocumentDownloader;
}) {
  // The entry's name serves as the address of the file. A missing name becomes an empty text,
  // which tileKind classes as 'other', so the tile has nothing to open but can still be removed.
  const url = entry.name ?? '';
  // Stays percent-encoded: "files/a%20b.pdf" gives "a%20b.pdf", which is what the downloader
  // receives. Only the spoken labels decode it, to "a b.pdf".
  const fileName = url.slice(url.lastIndexOf('/') + 1);
  const kind = tileKind(url);
  // Passes the entry itself rather than its position, so the request does not depend on the list
  // staying in the same order while the question is open.
  const remove = () =>
    confirm(
      tr('confirmation_message'),
      () => void lookup(MyLeaveRequestProvider).removeAttachment(entry, store),
    );
  return (
    <li className={`leave-tile leave-tile-${kind}`} data-testid="leave-attachment">
      {kind === 'image' && (
        <button
          type="button"
          className="leave-tile-open"
          aria-label={decodeURIComponent(fileName)}
          onClick={() => showFullImage(url)}
        >
          <ImageView source={url} isNetwork showError />
        </button>
      )}
      {kind === 'document' && (
        <button
          type="button"
          className="leave-tile-open"
          aria-label={decodeURIComponent(fileName)}
          onClick={() => void downloader.downloadFileAndOpen(url, fileName)}
        >
          <Icon icon={documentTextOutline} size={40} />
        </button>
      )}
      {kind === 'other' && <span className="leave-tile-text text-clamp">{url}</span>}
      <button
        type="button"
        className="leave-tile-remove"
        aria-label={`${tr('remove_attachment')} ${decodeURIComponent(fileName)}`}
        onClick={remove}
      >
        <Icon icon={kind === 'other' ? trashOutline : closeCircle} size={24} />
      </button>
    </li>
  );
}

async function attachFiles(store: LeaveFileStore): Promise<void> {
  const provider = lookup(MyLeaveRequestProvider);
  const files = await provider.pickFiles();
  // Nothing was picked, so stop before the progress dialog appears.
  if (files.length === 0) return;
  const loader = new CommonProgressDialog();
  loader.showLoaderDialog();
  try {
    const { refused } = await provider.uploadFiles(files, store);
    // Refused files are counted, not thrown, so one message covers them however many there were.
    if (refused > 0) new CommonAlerts().showSnackBar(tr('cant_select_video_files'));
  } finally {
    // Runs on failure too; otherwise a rejected upload would leave the progress dialog over the
    // form.
    loader.dismissDialog();
  }
}

/** The attachments and the send (or attach) buttons. */
function LeaveApplicationBody({
  requestId,
  isEditing,
  store,
  send,
  sending,
}: {
  /**
   * Decides which action the main button sends: 'Update' when an id is present, 'Request' when it
   * is null. The button's wording follows isEditing instead, so callers should keep the two in
   * step.
   */
  requestId: string | null;
  isEditing: boolean;
  store: LeaveFileStore;
  send: (action: LeaveAction) => void;
  sending: boolean;
}) {
  const provider = useProvider(MyLeaveRequestProvider);
  const downloader = useMemo(() => new DocumentDownloader(), []);
  // Files can be attached only while the list is empty. After an upload the attach button gives
  // way to the tiles, and it returns once the last one is removed.
  const has = provider.hasAttachments;
  return (
    <section className="leave-form-body" aria-label={tr('attachment')}>
      {has && (
        <>
          <h2 className="leave-form-heading">{tr('attachment')}</h2>
          <ul className="leave-tiles">
            {provider.attachments.map((entry, i) => (
              <AttachmentTile
                key={`${entry.name ?? ''}-${i}`}
                entry={entry}
                store={store}
                downloader={downloader}
              />
            ))}
          </ul>
        </>
      )}
      <div className={has ? 'leave-form-buttons leave-form-buttons-single' : 'leave-form-buttons'}>
        {!has && (
          <button
            type="button"
            className="leave-button filled-button leave-button-attach"
            onClick={() => void attachFiles(store)}
          >
            <Icon icon={attach} size={22} />
            {tr('attach_files')}
          </button>
        )}
        <button
          type="button"
          className="leave-button filled-button leave-button-send"
          disabled={sending}
          onClick={() => send(requestId !== null ? 'Update' : 'Request')}
        >
          {isEditing ? tr('update') : tr('send')}
        </button>
      </div>
    </section>
  );
}

/** The leave form: a new request, or a pending one to update or cancel. */
export default function ApplyLeaveRequestScreen(props: ApplyLeaveRequestScreenProps) {
  const { requestId, isEditing = false } = props;
  const { stack, entry } = usePage();
  const [ready, setReady] = useState(false);
  // Memoised so that uploads, removals and the final send all work with the same uploader across
  // renders.
  const store = useMemo(() => new FileUploader({ progress: lookup(LoaderProvider) }), []);
  useEffect(() => {
    const provider = lookup(MyLeaveRequestProvider);
    // Editing needs both dates. If either is missing, the form opens as a new one, even with
    // isEditing set.
    if (isEditing && props.fromDate && props.toDate) {
      provider.openEditForm({
        reason: props.reason,
        fromDate: props.fromDate,
        toDate: props.toDate,
        attachments: props.attachments,
      });
    } else {
      provider.openNewForm();
    }
    // Set only after the provider is filled. Until then just the app bar is drawn, so the fields
    // never show what an earlier form left in the shared provider.
    setReady(true);
    // The form opens once with what it was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Every way out empties the attachment list; what the saved request holds stays in the store.
  usePageLeft(() => lookup(MyLeaveRequestProvider).leaveForm());
  const close = () => stack.removePage(entry.key);
  useBackHandler(() => {
    close();
    return true;
  });

  // Sending, updating and deleting share this one write, and its busy flag disables the send
  // button.
  const write = useOneWrite();
  const send = (action: LeaveAction) => write.run(() => sendNow(action));
  const sendNow = async (action: LeaveAction) => {
    // Only 'ok' closes the page. Every other outcome leaves the form open with its input, so the
    // user can correct it and try again.
    const outcome = await lookup(MyLeaveRequestProvider).requestLeave(action, requestId, store);
    switch (outcome.kind) {
      case 'ok':
        new CommonAlerts().showSnackBar(outcome.message);
        close();
        break;
      case 'refused':
        // A refusal opens a dialog that must be confirmed, while the other messages are passing
        // snack bars.
        new CommonAlerts({ showCancel: false, onOk: (dialog) => dialog.close() }).showAlertDialog(
          outcome.message,
        );
        break;
      case 'unreadable':
        new CommonAlerts().showSnackBar(outcome.text);
        break;
      case 'none':
        new CommonAlerts().showSnackBar(tr('something_went_wrong'));
        break;
      // No message is shown here for this outcome, and the form simply stays open.
      case 'blank':
        break;
    }
  };

  return (
    <ParentScaffold
      screenName="ApplyLeaveRequestScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar
          backArrow
          backButtonFunction={close}
          titleText={tr('apply_leave')}
          textDirection="start"
          showDelete={isEditing}
          deleteFunction={() => confirm(tr('are_you_sure_you_want_to_cancel'), () => send('delete'))}
        />
      }
    >
      {ready && (
        <div className="leave-form">
          <LeaveApplicationCard />
          <LeaveApplicationBody
            requestId={requestId}
            isEditing={isEditing}
            store={store}
            send={send}
            sending={write.busy}
          />
        </div>
      )}
    </ParentScaffold>
  );
}

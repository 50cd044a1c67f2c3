/*
 * Shows one note in full and leads on to its questions, its read status, the video player and the
 * composer. Opening the page makes the shared provider fetch the note; the screen then picks one
 * of four views from what the provider holds: the details, an error reply, a failed request or the
 * spinner. DetailsView draws the loaded note and VideoEntry each of its videos, and both start
 * question requests through openQuestions. Texts from the server are mostly cut to a length limit
 * before they are drawn.
 */
import { arrowForward, eye, expand } from 'ionicons/icons';
import { useMemo } from 'react';
import { CommonButton } from '../../common_widgets/common_button';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { DocumentDownloader } from '../../common_widgets/document_downloader';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { openOutside, SafeHtml } from '../../common_widgets/safe_html';
import { ShowAttachments } from '../../common_widgets/show_attachments';
import { webAddress } from '../../common_widgets/web_view_screen';
import type { Attachment, Recipient, Result as NoteDetails } from '../../model/class_note_details_model';
import { DiaryClassNoteProvider, videoIdOf } from '../../provider/diary_class_note_provider';
import { QuestionsDetailsProvider } from '../../provider/questions_details_provider';
import { lookup, useProvider } from '../../provider/registry';
import { clipHtml, clipText, textLimits } from '../../util/display_text';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { openNoteLink } from '../web_pages/pages';
import { addNewClassNotePage, questionDetailPage, viewStatusPage, vimeoPlayerPage } from './pages';
import { VimeoPlayer } from './vimeo_player';
import './class_note.css';

export interface ClassNoteDetailsScreenProps {
  kind: string;
  itemId: string;
  /** Scratch list for a notice-board item's addressee text; callers pass an empty list. */
  recipientNames: string[];
  /** After an edit the server took: a circular or notice-board list reloads itself through this. */
  onSaved?: () => void;
}

/**
 * Kinds whose details carry a third counter, for acknowledgements; the others show sent and read
 * alone.
 */
const acknowledgedKinds = ['diary', 'project', 'circular'];

/** The addressee line's text. */
export function recipientText(kind: string, recipients: readonly Recipient[], scratch: string[]): string {
  // An empty list stands for the whole school body here, while a null list never gets this far:
  // DetailsView leaves the line out.
  if (recipients.length === 0) return tr('all_students');
  if (kind === 'virtual_notice_board') {
    // The caller's list is emptied and refilled on each call, so a redraw does not add the same
    // names again.
    scratch.length = 0;
    for (const r of recipients) scratch.push(r.class ?? '', r.name ?? '');
    // The Set drops repeats across classes and names alike: ('5', 'Asha') and ('5', 'Bala') are
    // collected as 5, Asha, 5, Bala and come out as "5, Asha, Bala". Two students with the same
    // name therefore appear once.
    const text = [...new Set(scratch)].join(', ');
    // A first recipient without a class puts an empty entry in front. For the name "All" the
    // joined text is ", All"; cutting one character leaves " All", with its blank.
    return text.startsWith(',') ? text.slice(1) : text;
  }
  // Other kinds keep repeats and pair class with name: two divisions of one class give "Class 5 A,
  // Class 5 B". Without a class the name stands alone.
  return recipients.map((r) => (r.class ? `${r.class} ${r.name ?? ''}` : (r.name ?? ''))).join(', ');
}

/**
 * Fetches the questions before moving on. The question page is pushed without arguments and only
 * after an ok outcome; any other outcome leaves the reader on the note with the message in a snack
 * bar.
 */
async function openQuestions(itemId: string, type: 'video' | 'others') {
  const outcome = await lookup(QuestionsDetailsProvider).getQuestionDetailsForStaff(itemId, type);
  if (outcome.kind === 'ok') void navigation().push(questionDetailPage(), 'slide');
  else new CommonAlerts().showSnackBar(outcome.message);
}

function Counter({
  icon,
  value,
  label,
  turned,
}: {
  icon: string;
  /**
   * Null, for a total the note lacks, is drawn as 0.
   */
  value: number | null;
  label: string;
  turned?: boolean;
}) {
  return (
    <span className="note-counter">
      <Icon icon={icon} className={turned ? 'note-counter-icon note-counter-turned' : 'note-counter-icon'} />
      <span className="note-counter-number">{value ?? 0}</span>
      <span className="note-counter-label">{label}</span>
    </span>
  );
}

/**
 * Combines up to three independent parts: a player when an id was found, the file as a link or as
 * plain text, and a question button when there is a label.
 */
function VideoEntry({ video, itemId }: { video: Attachment; itemId: string }) {
  const file = video.file ?? '';
  // The uri only decides whether to look for an id; the id itself is read from the file address.
  // An empty id means no player and no full-screen button.
  const id = video.uri ? videoIdOf(file) : '';
  // Null means the text cannot be opened as a web address, so it is shown without a tap action.
  // For a usable address the label decides the way: without one openNoteLink takes it, with one
  // openOutside does.
  const address = webAddress(file);
  const label = video.buttonLabel ?? '';
  return (
    <div className="note-video">
      {id !== '' && (
        <div className="note-video-player">
          <VimeoPlayer videoId={id} title={tr('video_player')} />
          <button
            type="button"
            className="note-video-full"
            aria-label={tr('full_screen')}
            onClick={() => void navigation().push(vimeoPlayerPage(id), 'slide')}
          >
            <Icon icon={expand} size={30} />
          </button>
        </div>
      )}
      {address !== null ? (
        <button
          type="button"
          className="note-link"
          onClick={() => (label === '' ? openNoteLink(address) : openOutside(address))}
        >
          {file}
        </button>
      ) : (
        <span className="note-link-text">{file}</span>
      )}
      {label !== '' && (
        <CommonButton
          text={label}
          width={300}
          height={40}
          onTap={() => void openQuestions(itemId, 'video')}
        />
      )}
    </div>
  );
}

function DetailsView({
  kind,
  itemId,
  details,
  scratch,
}: {
  kind: string;
  itemId: string;
  details: NoteDetails;
  scratch: string[];
}) {
  // One downloader is kept across redraws and shared by all attachments of this view.
  const downloader = useMemo(() => new DocumentDownloader(), []);
  const attachments = details.attachments ?? [];
  // Only the last attachment's label counts. With labels "Early questions" and then none, the
  // result is empty and no button is drawn; an empty list reads index -1, which is undefined and
  // also ends as ''.
  const lastLabel = attachments[attachments.length - 1]?.buttonLabel ?? '';
  const openStatus = () => {
    // Kept as a function because it is used twice: run at once below, and handed to the status
    // page so that it can ask again. The request names a class note 'classwork'; other kinds go
    // out unchanged.
    const ask = () =>
      void lookup(DiaryClassNoteProvider).getUserDetailsList(
        itemId,
        kind === 'classNote' ? 'classwork' : kind,
      );
    // The request starts before the page is pushed and is not awaited, so the page opens without
    // waiting for the reply.
    ask();
    void navigation().push(viewStatusPage(ask), 'material');
  };
  return (
    <div className="note-details">
      {details.subject && (
        <span className="note-subject-badge">
          <span className="text-clamp">{clipText(details.subject.name, textLimits.name)}</span>
        </span>
      )}
      {details.title && (
        <h2 className="note-details-title text-clamp">{clipText(details.title, textLimits.message)}</h2>
      )}
      <hr className="note-rule" />
      <div className="note-counters">
        <Counter icon={arrowForward} value={details.totalSent} label={tr('total_sent')} />
        <span className="note-counter-divider" aria-hidden="true" />
        <button type="button" className="note-counter-button" onClick={openStatus}>
          <Counter icon={eye} value={details.totalRead} label={tr('total_read')} />
        </button>
        {acknowledgedKinds.includes(kind) && (
          <>
            <span className="note-counter-divider" aria-hidden="true" />
            <Counter
              icon={arrowForward}
              value={details.totalAcknowledged}
              label={tr('total_acknowledged')}
              turned
            />
          </>
        )}
      </div>
      <hr className="note-rule" />
      {details.recipients !== null && (
        <>
          <p className="note-to">
            <span className="note-to-label">{tr('to')}</span> :{' '}
            <span className="note-to-names">
              {clipText(recipientText(kind, details.recipients, scratch), textLimits.body)}
            </span>
          </p>
          <hr className="note-rule" />
        </>
      )}
      {details.description && <SafeHtml html={clipHtml(details.description)} className="note-description" />}
      {attachments.length > 0 && (
        <div className="note-attachments">
          {attachments.map((a, i) => (
            <ShowAttachments key={`${a.id ?? i}-${i}`} url={a.file} downloader={downloader} />
          ))}
        </div>
      )}
      {lastLabel !== '' && (
        <div className="note-centred">
          <CommonButton
            text={lastLabel}
            width={300}
            height={40}
            onTap={() => void openQuestions(itemId, 'others')}
          />
        </div>
      )}
      <div className="note-videos">
        {details.videoAttachments.map((v, i) => (
          <VideoEntry key={`${v.id ?? i}-${i}`} video={v} itemId={itemId} />
        ))}
      </div>
      {details.acknowlegementOptions.length > 0 && (
        <section className="note-acknowledgement">
          <h3 className="note-acknowledgement-title">{tr('acknowledgement')}</h3>
          {details.acknowlegementOptions.map((o, i) => (
            <div key={i} className="note-option">
              <p className="note-option-name text-clamp">{`${i + 1}) ${clipText(o.name, textLimits.message)}`}</p>
              <div
                className={
                  o.status === 'active' ? 'note-option-bar note-option-bar-active' : 'note-option-bar'
                }
              >
                <span className="note-option-votes">{String(o.voted ?? '')}</span>
              </div>
            </div>
          ))}
        </section>
      )}
    </div>
  );
}

/** One note of the family in full: counters, addressees, description, attachments, videos and votes. */
export default function ClassNoteDetailsScreen({
  kind,
  itemId,
  recipientNames,
  onSaved,
}: ClassNoteDetailsScreenProps) {
  const holder = useProvider(DiaryClassNoteProvider);
  // Serves both the opening of the page and the retry button. setNull comes before the request
  // because the screen draws whatever the shared provider holds, and an earlier note would
  // otherwise stay visible until the reply.
  const load = () => {
    const notes = lookup(DiaryClassNoteProvider);
    notes.setNull();
    void notes.getStaffDiaryDetails(itemId, kind);
  };
  usePageOpened(load);
  // The composer replaces this page, so going back from it does not return to details that the
  // edit may have outdated. No note or id is passed along: the composer fills itself from the
  // details still held by the provider.
  const edit = () => {
    void navigation().replace(
      addNewClassNotePage({ type: kind as never, title: tr('edit'), onSaved }),
      'slide',
    );
  };
  const bar = (
    <CustomAppBar
      backArrow
      titleText={tr('details')}
      textDirection="start"
      showEditIconFlag
      from={kind}
      editFunction={edit}
    />
  );
  // The order of the checks matters: loaded details win over a stored reply or a failed status.
  // This is also the one view that gets the bar with the edit action, since the others have no
  // note to edit.
  if (holder.details !== null) {
    return (
      <ParentScaffold screenName="ClassNoteDetailsScreen" backgroundColor="var(--app-white)" appBar={bar}>
        <DetailsView kind={kind} itemId={itemId} details={holder.details} scratch={recipientNames} />
      </ParentScaffold>
    );
  }
  // A reply arrived but brought no details: its error title is shown, or the no-records text when
  // it has none.
  if (holder.detailsResponse !== null) {
    return (
      <ParentScaffold
        screenName="ClassNoteDetailsScreen"
        backgroundColor="var(--app-white)"
        appBar={<CustomAppBar backArrow titleText={tr('details')} textDirection="start" />}
      >
        <p className="note-details-error text-ellipsis">
          {holder.detailsResponse.error?.errorTitle ?? tr('no_records_found')}
        </p>
      </ParentScaffold>
    );
  }
  // Neither details nor a reply are held and the request failed, so this view offers a retry.
  if (holder.status.details === 'failed') {
    return (
      <ParentScaffold
        screenName="ClassNoteDetailsScreen"
        backgroundColor="var(--app-white)"
        appBar={<CustomAppBar backArrow titleText={tr('details')} textDirection="start" />}
      >
        <EmptyScreen message={tr('something_went_wrong')} onRetry={load} />
      </ParentScaffold>
    );
  }
  // Nothing has arrived yet. This view has no app bar, unlike the other three.
  return (
    <ParentScaffold screenName="ClassNoteDetailsScreen" backgroundColor="var(--app-white)">
      <div className="note-centre note-centre-full">
        <CommonProgressWidget size={200} />
      </div>
    </ParentScaffold>
  );
}

/*
 * Composes or edits a note, showing the fields that fit its kind. Title and video link live in
 * local state and the description in the editor, while recipients, subject, chapters, due date,
 * files, videos and options live in DiaryClassNoteProvider, where the pickers and the options page
 * write them. Sending joins the two: the local values go into a NoteForm, and the provider
 * validates and saves it. A successful save calls onSaved and removes the page.
 */
import { calendarOutline, chevronDown } from 'ionicons/icons';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { AddTile, TileGrid, UploadedFileTile, VideoTile } from '../../common_widgets/attachment_tiles';
import { showCalendarPicker } from '../../common_widgets/calendar_picker';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { FileUploader } from '../../common_widgets/file_uploader';
import { HtmlEditor, type HtmlEditorController } from '../../common_widgets/html_editor';
import { Icon } from '../../common_widgets/icon';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage, usePageLeft } from '../../common_widgets/stack_navigator';
import {
  DiaryClassNoteProvider,
  isCircularKind,
  type NoteFileStore,
  type NoteForm,
  type NoteKind,
} from '../../provider/diary_class_note_provider';
import { LoaderProvider } from '../../provider/loader_provider';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { ChapterSelectionScreen } from './chapter_selection_screen';
import { addOptionsPage } from './pages';
import { showReplyOutcome } from '../show_outcome';
import { openRecipientsPicker } from './recipient_pickers';
import '../../common_widgets/note_list.css';
import './class_note.css';

/**
 * The type decides which fields are drawn, names the upload sub-folder of attachments and is the
 * kind sent on saving. The title is more than a heading, since it also selects between adding and
 * editing.
 */
export interface AddNewClassNoteProps {
  type: NoteKind;
  /** The text of "compose" for a new note, of "edit" to edit the details held. */
  title: string;
  /** After a save the server took: a circular or notice-board list reloads itself through this. */
  onSaved?: () => void;
}

/**
 * The kinds that get a chapter box; a diary, for one, has none. Typed as plain strings so that
 * includes takes any kind.
 */
const withChapters: readonly string[] = ['classNote', 'project', 'assignment', 'homework'];
/**
 * The kinds whose app bar offers the options page. 'circular' is among them and
 * 'virtual_notice_board' is not, so those two differ here.
 */
const withOptionsAction: readonly string[] = ['circular', 'diary', 'project'];

/**
 * Looks like a field but opens a picker, since its value is not typed. Without onTap it is
 * read-only: it is marked disabled for assistive technology and has no arrow, as with the fixed
 * whole-school recipient.
 */
function PickerBox({
  label,
  text,
  placeholder,
  onTap,
  icon,
}: {
  label: string;
  text: string;
  placeholder: string;
  onTap?: () => void;
  icon?: string;
}) {
  const shown = text !== '' ? text : placeholder;
  return (
    <button
      type="button"
      className="note-picker-box"
      aria-label={`${label}: ${shown}`}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
    >
      {icon && <Icon icon={icon} size={20} />}
      <span className={text !== '' ? 'note-picker-text' : 'note-picker-text note-picker-placeholder'}>
        {shown}
      </span>
      {onTap && <Icon icon={chevronDown} size={18} />}
    </button>
  );
}

/**
 * Draws nothing for an empty message, so an error disappears when its text becomes an empty
 * string. The alert role has a new message read out as it appears.
 */
function ErrorLine({ text }: { text: string }) {
  return text === '' ? null : (
    <p className="note-error" role="alert">
      {text}
    </p>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="note-heading">{children}</h2>;
}

/**
 * Starts the subject request without waiting for it, then opens the dialog on the same timetable
 * provider. The chosen subject goes to the note provider, not to the timetable.
 */
function openSubjectDialog() {
  const timetable = lookup(MyTimetableProvider);
  void timetable.getStaffSubjectList();
  const alerts = new CommonAlerts();
  alerts.showPickerDialog(tr('select_subject'), (dialog) =>
    alerts.showSubjectContainer('classNote', timetable, () => dialog.close(), {
      setSubject: (subject) => lookup(DiaryClassNoteProvider).setSubject(subject),
    }),
  );
}

function openChapterDialog() {
  const holder = lookup(DiaryClassNoteProvider);
  new ChapterSelectionScreen(
    holder,
    (dialog) => dialog.close(),
    () => holder.untickChapters(),
    (dialog) => {
      // Confirming needs at least one chapter: with none selected the dialog stays open under the
      // alert, with one or more it closes.
      if (holder.selectedChapterIds.length > 0) dialog.close();
      else {
        new CommonAlerts({ showCancel: false, onOk: (d) => d.close() }).showAlertDialog(tr('select_chapter'));
      }
    },
  ).chapterSelector();
}

/**
 * Offers days from today to 1 January 2100; the month argument 0 stands for January. The same Date
 * is both the earliest day and the one first shown.
 */
async function pickDueDate() {
  const today = new Date();
  const picked = await showCalendarPicker({
    label: tr('due_date'),
    first: today,
    last: new Date(2100, 0, 1),
    initial: today,
  });
  lookup(DiaryClassNoteProvider).setSelectedDate(picked);
}

/** The one form of the note family: recipients, subject, chapters, content, date, files, videos, options. */
export default function AddNewClassNote({ type, title, onSaved }: AddNewClassNoteProps) {
  // The mode follows from the translated title, so a caller who wants to edit must pass exactly
  // tr('edit'); any other text adds a new note.
  const editing = title === tr('edit');
  const notes = useProvider(DiaryClassNoteProvider);
  const { stack, entry } = usePage();
  // The form opens once: cleared, and filled from the details held when it edits.
  const [start] = useState(() =>
    lookup(DiaryClassNoteProvider).openComposer(type, editing, lookup(MyTimetableProvider)),
  );
  // Title and video link are seeded once from the opening values. The provider sees later typing
  // only when send builds the form.
  const [titleText, setTitleText] = useState(start.title);
  const [videoLink, setVideoLink] = useState(start.videoLink);
  const [saving, setSaving] = useState(false);
  // The description is not copied into state: send reads it through this ref, and leaving the page
  // clears it.
  const editor = useRef<HtmlEditorController>(null);
  const uploader = useMemo(() => new FileUploader({ progress: lookup(LoaderProvider) }), []);
  // Gives the provider just the two deletions it needs, so deleteUrl and deleteVideo can remove
  // stored files without knowing the uploader.
  const store = useMemo<NoteFileStore>(
    () => ({
      deleteFile: (url, kind) => uploader.deleteFile(url, kind),
      deleteVideo: (id) => uploader.deleteVideo(id),
    }),
    [uploader],
  );
  usePageLeft(() => {
    // Every way out: the messages and the note being written go.
    lookup(DiaryClassNoteProvider).leaveComposer();
    // The focused element can be null or lack a blur method, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    editor.current?.clear();
  });
  // Only removes the page, for Cancel as well as after a save. The clearing is left to the
  // usePageLeft callback above.
  const close = () => stack.removePage(entry.key);

  // Gathers the values the provider does not hold. If the editor is not attached, the description
  // counts as an empty string. wholeSchool is fixed when the form opens.
  const send = async () => {
    const form: NoteForm = {
      title: titleText,
      videoLink,
      description: editor.current?.getHtml() ?? '',
      mode: editing ? 'update' : 'add',
      kind: type,
      wholeSchool: start.wholeSchool,
    };
    // A failed check ends here, before the spinner and the loader appear; the error lines draw its
    // messages from the provider.
    if (!notes.validateFields(form)) return;
    // Swaps Cancel and Send for a spinner until the answer is in, so a second tap cannot send the
    // note again.
    setSaving(true);
    const loader = new CommonProgressDialog();
    loader.showLoaderDialog();
    const outcome = await notes.createDiaryClassNote(form);
    loader.dismissDialog();
    setSaving(false);
    showReplyOutcome(outcome);
    // onSaved runs before the page goes, so the list beneath is already reloading when it shows
    // again. After any other outcome the form stays open with its contents.
    if (outcome.kind === 'ok') {
      onSaved?.();
      close();
    }
  };

  // Classes win over students. With classes 5A and 5B the box reads "5A, 5B" whatever students are
  // held; with no class the student names are joined; with neither the text is empty and the
  // placeholder shows.
  const recipients =
    notes.selectedClassNames.length > 0
      ? notes.selectedClassNames.join(', ')
      : notes.selectedStudentNames.join(', ');
  const circular = isCircularKind(type);
  const chapters = withChapters.includes(type);

  return (
    <ParentScaffold
      screenName="AddNewClassNote"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar
          backArrow
          titleText={title}
          textDirection="start"
          showAddOptions={withOptionsAction.includes(type)}
          addOptionsClick={() => void navigation().push(addOptionsPage(), 'slide')}
        />
      }
    >
      <div
        className="note-form"
        onPointerDown={(e) => {
          // A tap beside the fields puts the keyboard away.
          const target = e.target as HTMLElement;
          // closest also looks at the ancestors, so a tap on an icon inside a button counts as a
          // tap on the button and keeps the focus. Without this test, pressing inside the field
          // being edited would blur it.
          if (!target.closest('input, textarea, [contenteditable="true"], button, label')) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        <Heading>{tr('recipient_details')}</Heading>
        {start.wholeSchool ? (
          <PickerBox label={tr('to')} text={tr('whole_school')} placeholder="" />
        ) : (
          <PickerBox
            label={tr('to')}
            text={recipients}
            placeholder={tr('to')}
            onTap={() => openRecipientsPicker(type)}
          />
        )}
        <ErrorLine text={notes.recipientError} />
        {!circular && (
          <PickerBox
            label={tr('subject')}
            text={notes.subjectName}
            placeholder={tr('subject')}
            onTap={openSubjectDialog}
          />
        )}
        {chapters && (
          <PickerBox
            label={tr('select_chapter')}
            text={notes.selectedChapterNames.join(', ')}
            placeholder={tr('select_chapter')}
            onTap={openChapterDialog}
          />
        )}
        <ErrorLine text={notes.subjectError} />

        <Heading>{tr('content_details')}</Heading>
        <LoginTextField
          value={titleText}
          onChange={setTitleText}
          hintText={tr('title')}
          isHintText
          isIcon={false}
          textCapitalization="sentences"
          errorText={notes.titleError}
        />
        <div className="note-editor-box">
          <HtmlEditor
            controller={editor}
            initialText={start.description}
            label={tr('description')}
            hint={tr('your_text_here')}
            height={300}
          />
        </div>
        <ErrorLine text={notes.descriptionError} />
        <div className="note-date-row">
          <PickerBox
            label={tr('due_date')}
            icon={calendarOutline}
            text={notes.dueDate}
            placeholder={tr('due_date')}
            onTap={() => void pickDueDate()}
          />
          {(type === 'assignment' || type === 'homework') && (
            <label className="note-reply">
              <span>{tr('reply_required')}</span>
              <button
                type="button"
                role="switch"
                aria-checked={notes.allowReply}
                aria-label={tr('reply_required_switch')}
                className={notes.allowReply ? 'note-switch note-switch-on' : 'note-switch'}
                onClick={() => notes.setReplyRequired(!notes.allowReply)}
              >
                <span className="note-switch-thumb" />
              </button>
            </label>
          )}
        </div>

        <Heading>{tr('attachments')}</Heading>
        <p className="note-hint-box">{tr('file_attachment_description')}</p>
        <TileGrid
          label={tr('attachments')}
          add={
            <AddTile
              name={`${tr('add_attachment')}: ${tr('attachments')}`}
              mode="classNote"
              subFolder={type}
              uploader={uploader}
              onFiles={(pending) => void notes.addUrl(pending)}
            />
          }
          tiles={notes.attachmentUrls.map((url, i) => (
            <UploadedFileTile
              key={`${url}-${i}`}
              url={url}
              mode="classNote"
              onRemove={(u) => void notes.deleteUrl(u, store)}
            />
          ))}
        />

        {type === 'classNote' && (
          <>
            <Heading>{tr('video_attachment')}</Heading>
            <p className="note-hint-box">{tr('video_attachment_description')}</p>
            <LoginTextField
              value={videoLink}
              onChange={setVideoLink}
              hintText={tr('video_attachment_url')}
              isHintText
              isIcon={false}
            />
            <TileGrid
              label={tr('video_attachment')}
              add={
                <AddTile
                  name={`${tr('add_attachment')}: ${tr('video_attachment')}`}
                  mode="videoAttachment"
                  uploader={uploader}
                  onVideos={(pending) => void notes.addVideoUrl(pending)}
                />
              }
              tiles={notes.uploadedVideos.map((video, i) => (
                <VideoTile
                  key={`${video.name ?? ''}-${i}`}
                  video={video}
                  index={i}
                  onRemove={(v, at) => void notes.deleteVideo(v, at, store)}
                />
              ))}
            />
          </>
        )}

        {notes.options.length > 0 && (
          <>
            <Heading>{tr('acknowledgement')}</Heading>
            <ol className="note-form-options">
              {notes.options.map((o, i) => (
                <li key={i} className="text-clamp">{`${i + 1}) ${o.value ?? ''}`}</li>
              ))}
            </ol>
          </>
        )}

        <div className="note-form-buttons">
          {saving || notes.isLoadingMore ? (
            <span className="note-list-spinner ring-spinner" role="progressbar" aria-label={tr('loading')} />
          ) : (
            <>
              <button type="button" className="note-button note-button-cancel" onClick={close}>
                {tr('cancel')}
              </button>
              <button type="button" className="note-button note-button-send" onClick={() => void send()}>
                {editing ? tr('update') : tr('send')}
              </button>
            </>
          )}
        </div>
      </div>
    </ParentScaffold>
  );
}

import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { ChaptersModel, type Chapter, type Result as ChapterGroup } from '../model/chapters_model';
import { ClassNoteDetailsModel, type Result as NoteDetails } from '../model/class_note_details_model';
import { DiaryListResponseModel, type Result as NoteItem } from '../model/diary_list_model';
import { fileModel, FileModel } from '../model/file_model';
import { optionToJson, type OptionsModel } from '../model/options_model';
import { readReply } from '../model/reader';
import { plainEnvelope, RequestModel } from '../model/request_model';
import { ResponseModel } from '../model/response_model';
import { StudentsListModel, type Result as Student } from '../model/students_list_model';
import { TimetableStaffClassListModel, type Division } from '../model/timetable_staff_class_list_model';
import { UserDetailsListModel } from '../model/user_details_list_model';
import { tr } from '../util/i18n';
import type { JsonValue } from '../util/json_writer';
import { log } from '../util/log';
import { sessionParams, type SessionParam } from '../util/storage_support';
import { BaseProvider, showReplyText } from './base_provider';
import type { LoadStatus, Outcome } from './outcome';

/** The members of the note family; every screen of it carries one. */
export type NoteKind =
  'classNote' | 'diary' | 'homework' | 'assignment' | 'project' | 'circular' | 'virtual_notice_board';

/** The kinds whose lists and saves this holder keeps (circulars and notice boards have their own lists). */
export const noteListKinds: readonly NoteKind[] = ['classNote', 'diary', 'homework', 'assignment', 'project'];

/** The "type" a request sends for a kind: class notes travel as "classwork". */
export function wireType(kind: string): string {
  return kind.toLowerCase() === 'classnote' ? 'classwork' : kind;
}

export const isCircularKind = (kind: string): boolean =>
  kind === 'circular' || kind === 'virtual_notice_board';
const hasSubject = (kind: string) => noteListKinds.includes(kind as NoteKind);
const hasChapters = (kind: string) => ['classNote', 'project', 'assignment', 'homework'].includes(kind);
const takesOptions = (kind: string) => ['diary', 'project', 'circular'].includes(kind);
const takesReply = (kind: string) => kind === 'assignment' || kind === 'homework';
/** The due date as the server takes it: a picked day ("dd-MM-yyyy") or "", never the box's label text. */
const sendableDate = (dueDate: string) => (/^\d{2}-\d{2}-\d{4}$/.test(dueDate) ? dueDate : '');

/** The last "/"-separated segment of a video link: its id on the video host. */
export function videoIdOf(link: string | null | undefined): string {
  const text = link ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

const tail: SessionParam[] = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

/** The subject entry the subject dialog hands over. */
export interface SubjectPick {
  id: number | null;
  subject: string | null;
}

/** Where uploaded attachments are removed: the object store and the video host, through the app's uploader. */
export interface NoteFileStore {
  deleteFile(url: string, kind: string): Promise<boolean>;
  deleteVideo(videoId: string): Promise<boolean>;
}

/** The composer's own fields, handed to the validation and the save. */
export interface NoteForm {
  title: string;
  videoLink: string;
  /** The editor's HTML, "" for an empty editor. */
  description: string;
  mode: 'add' | 'update';
  kind: NoteKind;
  wholeSchool: boolean;
}

/** What the composer starts with in edit mode (the rest goes into the holders). */
export interface ComposerStart {
  title: string;
  description: string;
  videoLink: string;
  wholeSchool: boolean;
}

/** The timetable holder's part of the class picker's choice, which the composer fills and empties. */
export interface ClassChoiceLists {
  selectedDivisionIds: string[];
  selectedDivisionNames: string[];
  selectedClassIds: string[];
}

/** A save's answer: beside the server's, a reply that could not be read (its text shown). */
export type NoteSaveOutcome = Outcome | { kind: 'unreadable'; text: string };

/** A question sheet's load: the sheet is held and its page may open, or the reason it is not. */
export type QuestionOutcome = { kind: 'ok' } | { kind: 'failed'; message: string };

export type NoteLoad = 'list' | 'divisions' | 'students' | 'details' | 'readStatus';

function removeFirst<T>(list: T[], value: T): boolean {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
}

/**
 * The note family's one state holder: the paged note list, the composer's note (recipients, subject,
 * chapters, options, due date, attachments) with its validation and save, the division and student pickers'
 * lists, and the details and read status of the note opened last.
 */
export class DiaryClassNoteProvider extends BaseProvider {
  listResponse: DiaryListResponseModel | null = null;
  isLoadingMore = false;
  isLoadingReadStatus = false;
  pageIndex = 0;
  noteList: NoteItem[] = [];
  titleError = '';
  descriptionError = '';
  subjectError = '';
  hasRecipients = false;
  recipientError = '';
  subjectId = '';
  subjectName = '';
  selectedClassIds: string[] = [];
  chapterClassIds: string[] = [];
  selectedClassNames: string[] = [];
  studentClassIds: string[] = [];
  studentClassNames: string[] = [];
  attachmentUrls: string[] = [];
  uploadedVideos: FileModel[] = [];
  videoAttachments: FileModel[] = [];
  attachments: FileModel[] = [];
  selectedStudentNames: string[] = [];
  selectedStudentIds: number[] = [];
  selectedChapterIds: string[] = [];
  selectedChapterNames: string[] = [];
  readNames: string[] = [];
  unreadNames: string[] = [];
  userDetailsList: UserDetailsListModel = { id: null, result: [], error: null };
  detailsResponse: ClassNoteDetailsModel | null = null;
  details: NoteDetails | null = null;
  dueDate: string;
  editPermission = false;
  editable = 'no';
  isAllMarked = false;
  checkedCount = 0;
  students: Student[] | null = null;
  classListModel: TimetableStaffClassListModel = { id: null, result: null, error: null };
  divisions: Division[] = [];
  chapters: ChapterGroup[] = [];
  acknowledgementType = '';
  options: OptionsModel[] = [];
  allowReply = true;
  optionsSaved = false;

  readonly status: Record<NoteLoad, LoadStatus> = {
    list: 'loading',
    divisions: 'loading',
    students: 'loading',
    details: 'loading',
    readStatus: 'loading',
  };

  constructor() {
    super();
    this.dueDate = DiaryClassNoteProvider.dueDatePlaceholder();
  }

  private static dueDatePlaceholder(): string {
    return `${tr('select')} ${tr('date')}`;
  }

  // ---- the note list

  /** Back to page 0 of an empty list; the caller then asks for page 0. */
  resetList(): void {
    this.cancelRequests('getStaffDiaryList');
    this.pageIndex = 0;
    this.listResponse = null;
    this.noteList = [];
    this.isLoadingMore = false;
    this.status.list = 'loading';
  }

  /** Asks for the page `pageIndex` of a kind's list; the reply's items are appended. */
  getStaffDiaryList(type: string): Promise<void> {
    if (this.listResponse === null) this.status.list = 'loading';
    const page = String(this.pageIndex);
    const done = () => {
      this.isLoadingMore = false;
      if (this.listResponse === null && this.noteList.length === 0) this.status.list = 'failed';
    };
    return this.request(
      'getStaffDiaryList',
      (s) =>
        plainEnvelope('getStaffDiaryList', {
          ...sessionParams(s, ['staff_id']),
          type,
          page_index: page,
          ...sessionParams(s, ['school_code', ...tail]),
        }),
      (reply) => {
        const read = readReply(reply, DiaryListResponseModel);
        if (read.kind === 'model') {
          this.listResponse = read.model;
          if (read.model.result === null) this.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
          else this.noteList.push(...read.model.result);
        } else if (read.kind !== 'none') {
          showReplyText('getStaffDiaryList', read, this.alerts);
        }
        this.status.list =
          this.noteList.length > 0 ? 'ready' : this.listResponse === null ? 'failed' : 'empty';
        done();
        this.notifyListeners();
      },
      { onFailed: done },
    );
  }

  /** The list's end was reached: the next page, unless one is on its way. Whether a request went out. */
  loadNextPage(type: string): boolean {
    if (this.isLoadingMore) return false;
    this.isLoadingMore = true;
    this.pageIndex += 1;
    void this.getStaffDiaryList(type);
    return true;
  }

  // ---- the divisions of the "diary" purpose

  /** Empties `divisions` and returns that same list, which the reply fills. */
  getStaffClassList(): Division[] {
    this.divisions.length = 0;
    this.status.divisions = 'loading';
    void this.request(
      'getStaffClassList',
      (s) =>
        plainEnvelope('getStaffClassList', { type: 'diary', ...sessionParams(s, ['staff_id', ...tail]) }),
      (reply) => {
        const read = readReply(reply, TimetableStaffClassListModel);
        if (read.kind === 'model') {
          this.classListModel = read.model;
          for (const cls of read.model.result ?? []) {
            if (cls.division === null) {
              log('getStaffClassList: a class without divisions');
              this.alerts.showSnackBar(JSON.stringify(reply));
              break;
            }
            for (const division of cls.division as Division[]) {
              division.fullName = `${cls.name ?? ''} (${division.name ?? ''})`;
              division.classId = cls.id;
              this.divisions.push(division);
            }
          }
          this.status.divisions =
            read.model.result === null ? 'failed' : this.divisions.length ? 'ready' : 'empty';
        } else {
          if (read.kind !== 'none') showReplyText('getStaffClassList', read, this.alerts);
          this.status.divisions = 'failed';
        }
        this.notifyListeners();
      },
      { onFailed: () => void (this.status.divisions = 'failed') },
    );
    return this.divisions;
  }

  // ---- subject and classes

  setSubject(subject: SubjectPick): void {
    this.subjectId = subject.id === null ? '' : String(subject.id);
    this.subjectName = subject.subject ?? '';
    this.clearChapterSelectionList();
    void this.getChapters(this.subjectId);
    this.notifyListeners();
  }

  setSelectedClassIds(
    divisionIds: readonly string[],
    names: readonly string[],
    classIds: readonly string[],
  ): void {
    this.selectedClassIds = [...divisionIds];
    this.selectedClassNames = [...names];
    this.chapterClassIds = [...new Set(classIds)];
    this.clearChapterSelectionList();
    void this.getChapters(this.subjectId);
    this.notifyListeners();
  }

  clearClassSelectionList(): void {
    if (this.selectedClassIds.length > 0) {
      this.selectedClassIds = [];
      this.selectedClassNames = [];
      this.chapterClassIds = [];
    }
    this.notifyListeners();
  }

  // ---- students

  clearStudentClassIds(): void {
    this.studentClassIds = [];
    this.studentClassNames = [];
  }

  clearStudentsSelectionList(): void {
    if (this.selectedStudentIds.length > 0) {
      this.selectedStudentNames = [];
      this.selectedStudentIds = [];
    }
    this.notifyListeners();
  }

  /** Whether students of this division are among the chosen recipients. */
  selectionIndicator(division: Division): boolean {
    return division.id !== null && this.studentClassIds.includes(division.id);
  }

  getStudentsList(divisionId: string): Promise<void> {
    this.students = null;
    this.checkedCount = 0;
    this.status.students = 'loading';
    return this.request(
      'getStudentList',
      (s) =>
        plainEnvelope('getStudentList', {
          ...sessionParams(s, ['staff_id', 'version']),
          division_id: divisionId,
          ...sessionParams(s, tail.slice(1)),
        }),
      (reply) => {
        const read = readReply(reply, StudentsListModel);
        const result = read.kind === 'model' ? read.model.result : null;
        if (read.kind !== 'none' && result === null) {
          if (read.kind === 'unreadable') log('getStudentList: ' + String(read.error));
          this.students = [];
          this.alerts.showSnackBar(tr('no_records_found'));
        } else if (result !== null) {
          this.students = result.map((student) => {
            const picked = student.id !== null && this.selectedStudentIds.includes(student.id);
            if (picked) this.checkedCount++;
            return { ...student, isChecked: picked };
          });
        }
        this.status.students =
          this.students === null ? 'failed' : this.students.length > 0 ? 'ready' : 'empty';
        this.notifyListeners();
      },
      { onFailed: () => void (this.status.students = 'failed') },
    );
  }

  markAll(value: boolean): void {
    this.isAllMarked = value;
    if (this.students === null || this.students.length === 0) return;
    this.students = this.students.map((s) => ({ ...s, isChecked: value }));
    this.checkedCount = value ? this.students.length : 0;
    this.notifyListeners();
  }

  addToList(student: Student, checked: boolean): void {
    if (this.students === null) return;
    this.students = this.students.map((s) => (s === student ? { ...s, isChecked: checked === true } : s));
    this.checkedCount = this.students.filter((s) => s.isChecked === true).length;
    this.notifyListeners();
  }

  /**
   * Merges the open division's checked students into the chosen ones. In the mode "createActivity" the
   * names and ids go to `handOver` (the activity holder) instead of asking for chapters again.
   */
  setSelectedStudents(
    division: Division,
    divisionId: string,
    displayName: string,
    mode: string,
    handOver?: (names: string[], ids: number[]) => void,
  ): void {
    if (this.students === null) this.students = [];
    if (this.students.length === 0) {
      this.notifyListeners();
      return;
    }
    if (this.studentClassIds.includes(divisionId)) {
      if (this.checkedCount < 1) {
        removeFirst(this.studentClassIds, divisionId);
        removeFirst(this.studentClassNames, displayName);
      }
    } else if (this.checkedCount > 0) {
      this.studentClassIds.push(divisionId);
      this.studentClassNames.push(displayName);
      if (division.classId) this.chapterClassIds.push(division.classId);
      else log('setSelectedStudents: a division without a class id');
    }
    for (const student of this.students) {
      const id = student.id;
      if (id === null) continue;
      const at = this.selectedStudentIds.indexOf(id);
      if (at >= 0) {
        this.selectedStudentIds.splice(at, 1);
        this.selectedStudentNames.splice(at, 1);
      }
      if (student.isChecked === true) {
        this.selectedStudentNames.push(student.name ?? '');
        this.selectedStudentIds.push(id);
      }
    }
    if (mode !== 'createActivity') {
      this.clearChapterSelectionList();
      void this.getChapters(this.subjectId);
    } else if (this.selectedStudentNames.length > 0 && this.selectedStudentIds.length > 0) {
      handOver?.(this.selectedStudentNames, this.selectedStudentIds);
      this.clearClassSelectionList();
    }
    this.notifyListeners();
  }

  // ---- chapters

  getChapters(subjectId: string): Promise<void> {
    this.chapters = [];
    const classIds = [...this.chapterClassIds];
    return this.request(
      'getSubjectChapters',
      (s) =>
        plainEnvelope('getSubjectChapters', {
          class_id: classIds,
          subject_id: subjectId,
          ...sessionParams(s, tail),
        }),
      (reply) => {
        const read = readReply(reply, ChaptersModel);
        if (read.kind === 'model') this.chapters = read.model.result;
        else if (read.kind !== 'none') showReplyText('getSubjectChapters', read, this.alerts);
        this.notifyListeners();
      },
    );
  }

  checkChapterSelectionBox(chapter: Chapter, checked: boolean): void {
    chapter.isSelected = checked;
    if (chapter.id === null || chapter.name === null) {
      log('checkChapterSelectionBox: a chapter without id or name');
    } else if (checked) {
      if (!this.selectedChapterIds.includes(chapter.id)) {
        this.selectedChapterIds.push(chapter.id);
        this.selectedChapterNames.push(chapter.name);
      }
    } else if (this.selectedChapterIds.length > 0) {
      removeFirst(this.selectedChapterIds, chapter.id);
      removeFirst(this.selectedChapterNames, chapter.name);
    }
    this.notifyListeners();
  }

  chapterSelectionIndicator(chapterId: string | null | undefined): boolean {
    return chapterId != null && this.selectedChapterIds.includes(chapterId);
  }

  clearChapterSelectionList(): void {
    this.selectedChapterNames = [];
    this.selectedChapterIds = [];
    this.notifyListeners();
  }

  /** The chapter dialog's CLEAR: no chapter chosen and none ticked. */
  untickChapters(): void {
    for (const group of this.chapters) for (const c of group.chapters) c.isSelected = false;
    this.clearChapterSelectionList();
  }

  // ---- acknowledgement options

  setAcknowledgementType(type: string): void {
    this.acknowledgementType = type;
    this.notifyListeners();
  }

  addOptions(text: string): void {
    if (text.trim() === '') return;
    this.options.push({ id: null, value: text });
    this.notifyListeners();
  }

  updateOption(index: number, text: string): void {
    if (text.trim() === '' || index < 0 || index >= this.options.length) return;
    this.options[index] = { id: null, value: text };
    this.notifyListeners();
  }

  removeOptions(index: number): void {
    this.options.splice(index, 1);
    this.notifyListeners();
  }

  resetOptions(): void {
    this.acknowledgementType = '';
    this.options = [];
    this.notifyListeners();
  }

  saveButtonClicked(): void {
    this.optionsSaved = true;
    this.notifyListeners();
  }

  // ---- due date and reply switch

  setSelectedDate(date: Date | null | undefined): void {
    if (date) this.dueDate = format(date, 'dd-MM-yyyy', { locale: enUS });
    this.notifyListeners();
  }

  setReplyRequired(value: boolean): void {
    this.allowReply = value;
    this.notifyListeners();
  }

  // ---- attachments and videos

  /** Takes the uploader's pending URLs; they are appended when the uploads end. */
  addUrl(pending: Promise<string[]>): Promise<void> {
    this.notifyListeners();
    return pending.then(
      (urls) => {
        this.attachmentUrls.push(...urls);
        this.notifyListeners();
      },
      (error: unknown) => log('addUrl: ' + String(error)),
    );
  }

  /** Deletes an uploaded file from the store; it leaves the note only when the store confirmed it. */
  async deleteUrl(url: string, store: NoteFileStore): Promise<void> {
    const deleted = await store.deleteFile(url, '').catch(() => false);
    if (deleted) removeFirst(this.attachmentUrls, url);
    this.notifyListeners();
  }

  addVideoUrl(pending: Promise<FileModel[]>): Promise<void> {
    this.notifyListeners();
    return pending.then(
      (videos) => {
        this.uploadedVideos.push(...videos);
        this.notifyListeners();
      },
      (error: unknown) => log('addVideoUrl: ' + String(error)),
    );
  }

  async deleteVideo(video: FileModel, index: number, store: NoteFileStore): Promise<void> {
    this.notifyListeners();
    const deleted = await store.deleteVideo(videoIdOf(video.name)).catch(() => false);
    if (deleted && this.uploadedVideos[index] === video) this.uploadedVideos.splice(index, 1);
    this.notifyListeners();
  }

  // ---- validation and save

  /** Sets the four messages; whether the form may be sent. */
  validateFields(form: NoteForm): boolean {
    this.titleError = form.title !== '' ? '' : tr('title_blank');
    this.descriptionError = form.description !== '' ? '' : tr('description_blank');
    if (hasSubject(form.kind)) this.subjectError = this.subjectId !== '' ? '' : tr('select_subject');
    if (!form.wholeSchool && this.selectedClassIds.length === 0 && this.selectedStudentIds.length === 0) {
      this.hasRecipients = false;
      this.recipientError = tr('select_recipient');
    } else {
      this.hasRecipients = true;
      this.recipientError = '';
    }
    const valid =
      form.title.trim() !== '' &&
      form.description.trim() !== '' &&
      this.hasRecipients &&
      (!hasSubject(form.kind) || this.subjectId !== '');
    this.notifyListeners();
    return valid;
  }

  getRecipientType(kind: string, wholeSchool: boolean): string {
    log('recipient type of ' + kind);
    if (isCircularKind(kind)) {
      if (wholeSchool) return 'whole_school';
      if (this.selectedClassIds.includes('-1')) return 'whole_students';
      return this.selectedClassIds.length > 0 ? 'classes' : 'students';
    }
    return this.selectedStudentIds.length > 0 ? 'students' : 'divisions';
  }

  /**
   * Sends a valid form (`validateFields` first) as a new note or an update. Taken: the form is reset and the
   * kind's list asked for again from page 0 (a circular's list belongs to its own holder).
   */
  async createDiaryClassNote(form: NoteForm): Promise<NoteSaveOutcome> {
    const { kind, mode } = form;
    const description = form.description.replaceAll('<p><br></p>', ' ');
    const recipientType = this.getRecipientType(kind, form.wholeSchool);
    this.attachments = this.attachmentUrls.map((url) => fileModel(url, 'S3'));
    this.videoAttachments = [];
    if (kind === 'classNote') {
      if (form.videoLink !== '') this.videoAttachments.push(fileModel(form.videoLink, 'url'));
      this.videoAttachments.push(...this.uploadedVideos);
    }
    const recipients: JsonValue =
      this.selectedClassIds.length > 0
        ? this.selectedClassIds.includes('-1')
          ? []
          : [...this.selectedClassIds]
        : [...this.selectedStudentIds];
    const method = isCircularKind(kind) ? 'createCircular' : 'createDiaryNote';
    const frame = (s: Parameters<typeof sessionParams>[0]) => {
      const params: Record<string, JsonValue> = {
        mode,
        description,
        type: wireType(kind),
        recipient_type: recipientType,
        title: form.title,
        recipients,
        due_date: sendableDate(this.dueDate),
        ...sessionParams(s, ['staff_id', ...tail]),
      };
      if (hasSubject(kind)) params.subject_id = this.subjectId;
      if (this.attachments.length > 0) params.attachments = this.attachments.map((a) => FileModel.toJson(a));
      if (mode === 'update') params.id = this.details?.id ?? null;
      if (takesReply(kind)) params.allowReply = String(this.allowReply);
      if (
        takesOptions(kind) &&
        this.options.length > 0 &&
        this.acknowledgementType !== '' &&
        this.optionsSaved
      ) {
        params.acknowledgement_type = this.acknowledgementType;
        params.options = this.options.map(optionToJson);
      }
      if (kind === 'classNote' && this.videoAttachments.length > 0) {
        params.video_attachments = this.videoAttachments.map((v) => FileModel.toJson(v));
      }
      if (hasChapters(kind)) params.chapter_id = [...this.selectedChapterIds];
      return RequestModel.create(method, params);
    };
    let outcome: NoteSaveOutcome = { kind: 'none' };
    await this.request(
      method,
      frame,
      (reply) => {
        const read = readReply(reply, ResponseModel);
        if (read.kind === 'text' || read.kind === 'unreadable') {
          log(`${method}: ${read.kind === 'unreadable' ? String(read.error) : 'the reply is no object'}`);
          outcome = { kind: 'unreadable', text: read.text };
        } else if (read.kind === 'model') {
          const { result, error } = read.model;
          outcome = result
            ? { kind: 'ok', message: result.message ?? '' }
            : { kind: 'refused', message: error?.errorTitle ?? '' };
        }
      },
      { latestOnly: false },
    );
    const answer = outcome as NoteSaveOutcome;
    if (answer.kind === 'ok') {
      this.resetScreen();
      this.resetList();
      if (!isCircularKind(kind)) void this.getStaffDiaryList(wireType(kind));
    }
    this.notifyListeners();
    return answer;
  }

  resetErrors(): void {
    this.titleError = '';
    this.descriptionError = '';
    this.subjectError = '';
    this.recipientError = '';
  }

  /** After a save and when the composer closes: the note being written is dropped. */
  resetScreen(): void {
    try {
      this.dueDate = DiaryClassNoteProvider.dueDatePlaceholder();
      this.subjectId = '';
      this.subjectName = '';
      this.selectedClassIds = [];
      this.chapterClassIds = [];
      this.selectedClassNames = [];
      this.selectedStudentIds = [];
      this.selectedStudentNames = [];
      this.chapters = [];
      this.selectedChapterIds = [];
      this.selectedChapterNames = [];
      this.videoAttachments = [];
      if (this.students !== null) this.students = [];
      this.options = [];
      this.checkedCount = 0;
      this.attachmentUrls = [];
      this.attachments = [];
      this.acknowledgementType = '';
      this.optionsSaved = false;
      this.clearStudentClassIds();
    } catch (error) {
      log('resetScreen: ' + String(error));
    }
  }

  /**
   * The composer opens: the form is cleared and, in edit mode with details held, filled from them. Returns
   * the composer's own fields.
   */
  openComposer(kind: NoteKind, editing: boolean, picker: ClassChoiceLists): ComposerStart {
    const start: ComposerStart = { title: '', description: '', videoLink: '', wholeSchool: false };
    // Whatever an earlier form left goes first, so opening twice gives the same form.
    this.resetScreen();
    this.attachmentUrls = [];
    this.uploadedVideos = [];
    picker.selectedDivisionIds.length = 0;
    picker.selectedClassIds.length = 0;
    picker.selectedDivisionNames.length = 0;
    this.selectedClassNames = [];
    this.selectedClassIds = [];
    this.selectedStudentNames = [];
    this.selectedStudentIds = [];
    this.subjectName = '';
    this.subjectId = '';
    this.dueDate = '';
    this.resetErrors();
    if (!editing) {
      this.detailsResponse = null;
      return start;
    }
    const d = this.details;
    if (d === null) return start;
    start.title = d.title ?? '';
    start.description = (d.description ?? '').trim();
    for (const r of d.recipients ?? []) {
      if (r.class === null) {
        const divisionId = r.divisionId ?? r.id;
        this.studentClassIds.push(String(divisionId ?? ''));
        this.selectedStudentNames.push(r.name ?? '');
        if (typeof r.id === 'number') this.selectedStudentIds.push(r.id);
        else if (r.id !== null && /^\d+$/.test(String(r.id))) this.selectedStudentIds.push(Number(r.id));
      } else if (isCircularKind(kind)) {
        const classId = String(r.classId ?? '');
        if (picker.selectedDivisionIds.includes(classId)) continue;
        picker.selectedDivisionIds.push(classId);
        this.selectedClassIds.push(classId);
        picker.selectedDivisionNames.push(r.class);
        this.selectedClassNames.push(r.class);
      } else {
        const id = String(r.id ?? '');
        const name = `${r.class}(${r.name ?? ''})`;
        picker.selectedDivisionIds.push(id);
        this.selectedClassIds.push(id);
        picker.selectedDivisionNames.push(name);
        this.selectedClassNames.push(name);
      }
    }
    if (d.subject) {
      this.subjectName = d.subject.name ?? '';
      this.subjectId = d.subject.id === null ? '' : String(d.subject.id);
    }
    if (typeof d.dueDate === 'string') {
      const due = parseISO(d.dueDate);
      if (isValid(due)) this.dueDate = format(due, 'dd-MM-yyyy', { locale: enUS });
    }
    for (const a of d.attachments ?? []) if (a.file) this.attachmentUrls.push(a.file);
    for (const v of d.videoAttachments) {
      if (v.uri === null) start.videoLink = v.file ?? '';
      else this.uploadedVideos.push({ name: v.file, type: v.type, uri: v.uri });
    }
    for (const c of d.chapters) {
      if (c.id === null) continue;
      this.selectedChapterIds.push(c.id);
      this.selectedChapterNames.push(c.name ?? '');
    }
    if (typeof d.acknowledgementType === 'string' && d.acknowledgementType !== '') {
      this.acknowledgementType = d.acknowledgementType;
      this.optionsSaved = true;
    }
    for (const o of d.acknowlegementOptions) {
      this.options.push({ id: typeof o.id === 'number' ? o.id : null, value: o.name });
    }
    if (d.circularRecipientType === 'whole_students') {
      picker.selectedDivisionIds.push('-1');
      this.selectedClassIds.push('-1');
      picker.selectedDivisionNames.push(tr('all_students'));
      this.selectedClassNames.push(tr('all_students'));
    } else if (d.circularRecipientType === 'whole_school') {
      start.wholeSchool = true;
    }
    return start;
  }

  /** Every way out of the composer. */
  leaveComposer(): void {
    this.resetErrors();
    this.resetScreen();
  }

  // ---- details and read status

  setNull(): void {
    this.detailsResponse = null;
    this.details = null;
  }

  getStaffDiaryDetails(itemId: string, kind: string): Promise<void> {
    this.status.details = 'loading';
    const method = isCircularKind(kind) ? 'getCircularDetailsForStaff' : 'getDiaryDetailsForStaff';
    return this.request(
      'details',
      (s) =>
        plainEnvelope(method, {
          id: itemId,
          type: wireType(kind),
          ...sessionParams(s, tail),
        }),
      (reply) => {
        const read = readReply(reply, ClassNoteDetailsModel);
        if (read.kind === 'model') {
          this.detailsResponse = read.model;
          const result = read.model.result;
          if (result === null) {
            this.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
            this.status.details = 'empty';
          } else {
            this.details = result;
            this.editPermission = result.editPermission ?? false;
            this.editable = result.editable ?? 'no';
            this.status.details = 'ready';
          }
        } else {
          if (read.kind !== 'none') showReplyText(method, read, this.alerts);
          this.status.details = 'failed';
        }
        this.notifyListeners();
      },
      { onFailed: () => void (this.status.details = 'failed') },
    );
  }

  /** Whether the details' edit action shows, by the note kind. */
  canEdit(kind: string): boolean {
    if (this.details === null) return false;
    return isCircularKind(kind) ? this.editPermission : this.editPermission && this.editable === 'yes';
  }

  getUserDetailsList(itemId: string, type: string): Promise<void> {
    this.isLoadingReadStatus = true;
    this.status.readStatus = 'loading';
    this.readNames = [];
    this.unreadNames = [];
    return this.request(
      'getUserDetailsList',
      (s) => plainEnvelope('getUserDetailsList', { id: itemId, type, ...sessionParams(s, tail) }),
      (reply) => {
        this.isLoadingReadStatus = false;
        const read = readReply(reply, UserDetailsListModel);
        if (read.kind === 'model') {
          this.userDetailsList = read.model;
          for (const entry of read.model.result) {
            if (entry.studentName === null) {
              log('getUserDetailsList: an entry without a name');
              this.alerts.showSnackBar(tr('reader_without_name'));
              break;
            }
            (entry.status === 'read' ? this.readNames : this.unreadNames).push(entry.studentName);
          }
          this.status.readStatus = 'ready';
        } else if (read.kind === 'none') {
          this.status.readStatus = 'failed';
        } else {
          log('getUserDetailsList: ' + (read.kind === 'unreadable' ? String(read.error) : 'no object'));
          this.alerts.showSnackBar(
            read.kind === 'unreadable' ? String(read.error) : tr('something_went_wrong'),
          );
          this.status.readStatus = 'ready';
        }
        this.notifyListeners();
      },
      {
        onFailed: () => {
          this.isLoadingReadStatus = false;
          this.status.readStatus = 'failed';
        },
      },
    );
  }

  override clear(): void {
    this.resetList();
    this.resetScreen();
    this.resetErrors();
    this.uploadedVideos = [];
    this.allowReply = true;
    this.isAllMarked = false;
    this.hasRecipients = false;
    this.students = null;
    this.divisions = [];
    this.classListModel = { id: null, result: null, error: null };
    this.readNames = [];
    this.unreadNames = [];
    this.isLoadingReadStatus = false;
    this.userDetailsList = { id: null, result: [], error: null };
    this.setNull();
    this.editPermission = false;
    this.editable = 'no';
    for (const kind of Object.keys(this.status) as NoteLoad[]) this.status[kind] = 'loading';
    super.clear();
  }
}

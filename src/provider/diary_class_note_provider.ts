import type { Chapter } from '../model/chapters_model';
import type { FileModel } from '../model/file_model';
import type { Result as Student } from '../model/students_list_model';
import type { Division } from '../model/timetable_staff_class_list_model';
import { alertsPort } from './alerts_port';
import { BaseProvider } from './base_provider';
import { NoteChapters, type SubjectPick } from './diary_class_note/chapters';
import {
  NoteComposer,
  type ComposerStart,
  type NoteFileStore,
  type NoteForm,
  type NoteSaveOutcome,
} from './diary_class_note/composer';
import { isCircularKind, wireType, type NoteKind } from './diary_class_note/note_kinds';
import { NoteLists } from './diary_class_note/note_lists';
import { forwardFields, type NoteRoad } from './diary_class_note/note_road';
import { OpenedNote } from './diary_class_note/opened_note';
import { NotePickers } from './diary_class_note/pickers';
import { NoteRecipients, type ClassChoiceLists } from './diary_class_note/recipients';
import { log } from '../util/log';
import type { LoadStatus } from './outcome';

export {
  isCircularKind,
  noteListKinds,
  videoIdOf,
  wireType,
  type NoteKind,
} from './diary_class_note/note_kinds';
export type { SubjectPick } from './diary_class_note/chapters';
export type { ComposerStart, NoteFileStore, NoteForm, NoteSaveOutcome } from './diary_class_note/composer';
export type { ClassChoiceLists } from './diary_class_note/recipients';

/** A question sheet's load: the sheet is held and its page may open, or the reason it is not. */
export type QuestionOutcome = { kind: 'ok' } | { kind: 'failed'; message: string };

export type NoteLoad = 'list' | 'divisions' | 'students' | 'details' | 'readStatus';

/**
 * The note family's one state holder: the paged note list, the composer's note (recipients, subject,
 * chapters, options, due date, attachments) with its validation and save, the division and student pickers'
 * lists, and the details and read status of the note opened last. Each of these is a part of its own
 * (`diary_class_note/`); what one part needs of another passes through here.
 */
export class DiaryClassNoteProvider extends BaseProvider {
  private readonly road: NoteRoad = {
    send: (kind, frame, handle, options) => this.request(kind, frame, handle, options),
    cancel: (kind) => this.cancelRequests(kind),
    notify: () => this.notifyListeners(),
    get alerts() {
      return alertsPort();
    },
  };
  private readonly lists = new NoteLists(this.road);
  private readonly pickers = new NotePickers(this.road);
  private readonly recipients = new NoteRecipients(this.road);
  private readonly subjectChapters = new NoteChapters(this.road);
  private readonly composer = new NoteComposer(this.road);
  private readonly opened = new OpenedNote(this.road);

  // The parts' fields, read and written here as the holder's own.
  declare listResponse: NoteLists['listResponse'];
  declare isLoadingMore: boolean;
  declare pageIndex: number;
  declare noteList: NoteLists['noteList'];
  declare classListModel: NotePickers['classListModel'];
  declare divisions: Division[];
  declare students: Student[] | null;
  declare isAllMarked: boolean;
  declare checkedCount: number;
  declare selectedClassIds: string[];
  declare selectedClassNames: string[];
  declare chapterClassIds: string[];
  declare studentClassIds: string[];
  declare studentClassNames: string[];
  declare selectedStudentNames: string[];
  declare selectedStudentIds: number[];
  declare subjectId: string;
  declare subjectName: string;
  declare chapters: NoteChapters['chapters'];
  declare selectedChapterIds: string[];
  declare selectedChapterNames: string[];
  declare titleError: string;
  declare descriptionError: string;
  declare subjectError: string;
  declare hasRecipients: boolean;
  declare recipientError: string;
  declare attachmentUrls: string[];
  declare uploadedVideos: FileModel[];
  declare videoAttachments: FileModel[];
  declare attachments: FileModel[];
  declare dueDate: string;
  declare acknowledgementType: string;
  declare options: NoteComposer['options'];
  declare allowReply: boolean;
  declare optionsSaved: boolean;
  declare detailsResponse: OpenedNote['detailsResponse'];
  declare details: OpenedNote['details'];
  declare editPermission: boolean;
  declare editable: string;
  declare readNames: string[];
  declare unreadNames: string[];
  declare userDetailsList: OpenedNote['userDetailsList'];
  declare isLoadingReadStatus: boolean;

  static {
    forwardFields(this.prototype, (h) => h.lists, NoteLists.fields);
    forwardFields(this.prototype, (h) => h.pickers, NotePickers.fields);
    forwardFields(this.prototype, (h) => h.recipients, NoteRecipients.fields);
    forwardFields(this.prototype, (h) => h.subjectChapters, NoteChapters.fields);
    forwardFields(this.prototype, (h) => h.composer, NoteComposer.fields);
    forwardFields(this.prototype, (h) => h.opened, OpenedNote.fields);
  }

  /** Each load's status, read from the part that loads it. */
  get status(): Readonly<Record<NoteLoad, LoadStatus>> {
    return {
      list: this.lists.status,
      divisions: this.pickers.divisionsStatus,
      students: this.pickers.studentsStatus,
      details: this.opened.detailsStatus,
      readStatus: this.opened.readStatus,
    };
  }

  // ---- the note list

  /** Back to page 0 of an empty list; the caller then asks for page 0. */
  resetList(): void {
    this.lists.reset();
  }

  /** Asks for the page `pageIndex` of a kind's list; the reply's items are appended. */
  getStaffDiaryList(type: string): Promise<void> {
    return this.lists.load(type);
  }

  /** The list's end was reached: the next page, unless one is on its way. Whether a request went out. */
  loadNextPage(type: string): boolean {
    return this.lists.loadNextPage(type);
  }

  // ---- the divisions of the "diary" purpose

  /** Empties `divisions` and returns that same list, which the reply fills. */
  getStaffClassList(): Division[] {
    return this.pickers.getStaffClassList();
  }

  // ---- subject and classes

  setSubject(subject: SubjectPick): void {
    this.subjectChapters.setSubject(subject);
    this.clearChapterSelectionList();
    void this.getChapters(this.subjectId);
    this.notifyListeners();
  }

  setSelectedClassIds(
    divisionIds: readonly string[],
    names: readonly string[],
    classIds: readonly string[],
  ): void {
    this.recipients.setSelectedClassIds(divisionIds, names, classIds);
    this.clearChapterSelectionList();
    void this.getChapters(this.subjectId);
    this.notifyListeners();
  }

  clearClassSelectionList(): void {
    this.recipients.clearClassSelectionList();
  }

  // ---- students

  clearStudentClassIds(): void {
    this.recipients.clearStudentClassIds();
  }

  clearStudentsSelectionList(): void {
    this.recipients.clearStudentsSelectionList();
  }

  /** Whether students of this division are among the chosen recipients. */
  selectionIndicator(division: Division): boolean {
    return this.recipients.selectionIndicator(division);
  }

  getStudentsList(divisionId: string): Promise<void> {
    return this.pickers.getStudentsList(divisionId, this.recipients.selectedStudentIds);
  }

  markAll(value: boolean): void {
    this.pickers.markAll(value);
  }

  addToList(student: Student, checked: boolean): void {
    this.pickers.addToList(student, checked);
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
    this.recipients.takeStudents(this.students, this.checkedCount, division, divisionId, displayName);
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
    return this.subjectChapters.getChapters(subjectId, this.recipients.chapterClassIds);
  }

  checkChapterSelectionBox(chapter: Chapter, checked: boolean): void {
    this.subjectChapters.checkChapterSelectionBox(chapter, checked);
  }

  chapterSelectionIndicator(chapterId: string | null | undefined): boolean {
    return this.subjectChapters.chapterSelectionIndicator(chapterId);
  }

  clearChapterSelectionList(): void {
    this.subjectChapters.clearChapterSelectionList();
  }

  /** The chapter dialog's CLEAR: no chapter chosen and none ticked. */
  untickChapters(): void {
    this.subjectChapters.untickChapters();
  }

  // ---- acknowledgement options

  setAcknowledgementType(type: string): void {
    this.composer.setAcknowledgementType(type);
  }

  addOptions(text: string): void {
    this.composer.addOptions(text);
  }

  updateOption(index: number, text: string): void {
    this.composer.updateOption(index, text);
  }

  removeOptions(index: number): void {
    this.composer.removeOptions(index);
  }

  resetOptions(): void {
    this.composer.resetOptions();
  }

  saveButtonClicked(): void {
    this.composer.saveButtonClicked();
  }

  // ---- due date and reply switch

  setSelectedDate(date: Date | null | undefined): void {
    this.composer.setSelectedDate(date);
  }

  setReplyRequired(value: boolean): void {
    this.composer.setReplyRequired(value);
  }

  // ---- attachments and videos

  /** Takes the uploader's pending URLs; they are appended when the uploads end. */
  addUrl(pending: Promise<string[]>): Promise<void> {
    return this.composer.addUrl(pending);
  }

  /** Deletes an uploaded file from the store; it leaves the note only when the store confirmed it. */
  deleteUrl(url: string, store: NoteFileStore): Promise<void> {
    return this.composer.deleteUrl(url, store);
  }

  addVideoUrl(pending: Promise<FileModel[]>): Promise<void> {
    return this.composer.addVideoUrl(pending);
  }

  deleteVideo(video: FileModel, index: number, store: NoteFileStore): Promise<void> {
    return this.composer.deleteVideo(video, index, store);
  }

  // ---- validation and save

  /** Sets the four messages; whether the form may be sent. */
  validateFields(form: NoteForm): boolean {
    return this.composer.validateFields(form, this.subjectId, this.recipients.chosen);
  }

  getRecipientType(kind: string, wholeSchool: boolean): string {
    return this.recipients.getRecipientType(kind, wholeSchool);
  }

  /**
   * Sends a valid form (`validateFields` first) as a new note or an update. Taken: the form is reset and the
   * kind's list asked for again from page 0 (a circular's list belongs to its own holder).
   */
  async createDiaryClassNote(form: NoteForm): Promise<NoteSaveOutcome> {
    const answer = await this.composer.save(form, {
      recipientType: this.getRecipientType(form.kind, form.wholeSchool),
      recipients: this.recipients.wireRecipients(),
      subjectId: () => this.subjectId,
      chapterIds: () => [...this.selectedChapterIds],
      detailsId: () => this.details?.id ?? null,
    });
    if (answer.kind === 'ok') {
      this.resetScreen();
      this.resetList();
      if (!isCircularKind(form.kind)) void this.getStaffDiaryList(wireType(form.kind));
    }
    this.notifyListeners();
    return answer;
  }

  resetErrors(): void {
    this.composer.resetErrors();
  }

  /** After a save and when the composer closes: the note being written is dropped. */
  resetScreen(): void {
    try {
      this.composer.reset();
      this.subjectChapters.reset();
      this.recipients.reset();
      this.pickers.resetChoice();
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
    this.recipients.startComposer(picker);
    this.subjectChapters.reset();
    this.composer.startComposer();
    if (!editing) {
      this.detailsResponse = null;
      return start;
    }
    const d = this.details;
    if (d === null) return start;
    this.composer.fillFrom(d, start);
    this.subjectChapters.fillFrom(d);
    start.wholeSchool = this.recipients.fillFrom(d, kind, picker);
    return start;
  }

  /** Every way out of the composer. */
  leaveComposer(): void {
    this.resetErrors();
    this.resetScreen();
  }

  // ---- details and read status

  setNull(): void {
    this.opened.setNull();
  }

  getStaffDiaryDetails(itemId: string, kind: string): Promise<void> {
    return this.opened.getStaffDiaryDetails(itemId, kind);
  }

  /** Whether the details' edit action shows, by the note kind. */
  canEdit(kind: string): boolean {
    return this.opened.canEdit(kind);
  }

  getUserDetailsList(itemId: string, type: string): Promise<void> {
    return this.opened.getUserDetailsList(itemId, type);
  }

  override clear(): void {
    this.resetList();
    this.resetScreen();
    this.resetErrors();
    this.composer.clear();
    this.pickers.clear();
    this.opened.clear();
    super.clear();
  }
}

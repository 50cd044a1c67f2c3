import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Result as NoteDetails } from '../../model/class_note_details_model';
import { fileModel, FileModel } from '../../model/file_model';
import { optionToJson, type OptionsModel } from '../../model/options_model';
import { readReply } from '../../model/reader';
import { RequestModel } from '../../model/request_model';
import { ResponseModel } from '../../model/response_model';
import { tr } from '../../util/i18n';
import type { JsonValue } from '../../util/json_writer';
import { log } from '../../util/log';
import { sessionParams } from '../../util/storage_support';
import type { Outcome } from '../outcome';
import {
  hasChapters,
  hasSubject,
  isCircularKind,
  noteTail,
  removeFirst,
  takesOptions,
  takesReply,
  videoIdOf,
  wireType,
  type NoteKind,
} from './note_kinds';
import type { NoteRoad } from './note_road';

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

/** A save's answer: beside the server's, a reply that could not be read (its text shown). */
export type NoteSaveOutcome = Outcome | { kind: 'unreadable'; text: string };

/** What a save sends of the other parts' choice, read as the request is framed. */
export interface SaveChoice {
  recipientType: string;
  recipients: JsonValue;
  subjectId: () => string;
  chapterIds: () => string[];
  detailsId: () => JsonValue;
}

/** The due date as the server takes it: a picked day ("dd-MM-yyyy") or "", never the box's label text. */
const sendableDate = (dueDate: string) => (/^\d{2}-\d{2}-\d{4}$/.test(dueDate) ? dueDate : '');
const dueDatePlaceholder = () => `${tr('select')} ${tr('date')}`;

/** The note being written: its messages, due date, reply switch, acknowledgement options and attachments. */
export class NoteComposer {
  /** The fields the holder shows as its own. */
  static readonly fields = [
    'titleError',
    'descriptionError',
    'subjectError',
    'hasRecipients',
    'recipientError',
    'attachmentUrls',
    'uploadedVideos',
    'videoAttachments',
    'attachments',
    'dueDate',
    'acknowledgementType',
    'options',
    'allowReply',
    'optionsSaved',
  ] as const;

  titleError = '';
  descriptionError = '';
  subjectError = '';
  hasRecipients = false;
  recipientError = '';
  attachmentUrls: string[] = [];
  uploadedVideos: FileModel[] = [];
  videoAttachments: FileModel[] = [];
  attachments: FileModel[] = [];
  dueDate = dueDatePlaceholder();
  acknowledgementType = '';
  options: OptionsModel[] = [];
  allowReply = true;
  optionsSaved = false;

  constructor(private readonly road: NoteRoad) {}

  // ---- acknowledgement options

  setAcknowledgementType(type: string): void {
    this.acknowledgementType = type;
    this.road.notify();
  }

  addOptions(text: string): void {
    if (text.trim() === '') return;
    this.options.push({ id: null, value: text });
    this.road.notify();
  }

  updateOption(index: number, text: string): void {
    if (text.trim() === '' || index < 0 || index >= this.options.length) return;
    this.options[index] = { id: null, value: text };
    this.road.notify();
  }

  removeOptions(index: number): void {
    this.options.splice(index, 1);
    this.road.notify();
  }

  resetOptions(): void {
    this.acknowledgementType = '';
    this.options = [];
    this.road.notify();
  }

  saveButtonClicked(): void {
    this.optionsSaved = true;
    this.road.notify();
  }

  // ---- due date and reply switch

  setSelectedDate(date: Date | null | undefined): void {
    if (date) this.dueDate = format(date, 'dd-MM-yyyy', { locale: enUS });
    this.road.notify();
  }

  setReplyRequired(value: boolean): void {
    this.allowReply = value;
    this.road.notify();
  }

  // ---- attachments and videos

  /** Takes the uploader's pending URLs; they are appended when the uploads end. */
  addUrl(pending: Promise<string[]>): Promise<void> {
    this.road.notify();
    return pending.then(
      (urls) => {
        this.attachmentUrls.push(...urls);
        this.road.notify();
      },
      (error: unknown) => log('addUrl: ' + String(error)),
    );
  }

  /** Deletes an uploaded file from the store; it leaves the note only when the store confirmed it. */
  async deleteUrl(url: string, store: NoteFileStore): Promise<void> {
    const deleted = await store.deleteFile(url, '').catch(() => false);
    if (deleted) removeFirst(this.attachmentUrls, url);
    this.road.notify();
  }

  addVideoUrl(pending: Promise<FileModel[]>): Promise<void> {
    this.road.notify();
    return pending.then(
      (videos) => {
        this.uploadedVideos.push(...videos);
        this.road.notify();
      },
      (error: unknown) => log('addVideoUrl: ' + String(error)),
    );
  }

  async deleteVideo(video: FileModel, index: number, store: NoteFileStore): Promise<void> {
    this.road.notify();
    const deleted = await store.deleteVideo(videoIdOf(video.name)).catch(() => false);
    if (deleted && this.uploadedVideos[index] === video) this.uploadedVideos.splice(index, 1);
    this.road.notify();
  }

  // ---- validation and save

  /** Sets the four messages; whether the form may be sent with this subject and these recipients. */
  validateFields(form: NoteForm, subjectId: string, recipientsChosen: boolean): boolean {
    this.titleError = form.title !== '' ? '' : tr('title_blank');
    this.descriptionError = form.description !== '' ? '' : tr('description_blank');
    if (hasSubject(form.kind)) this.subjectError = subjectId !== '' ? '' : tr('select_subject');
    if (!form.wholeSchool && !recipientsChosen) {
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
      (!hasSubject(form.kind) || subjectId !== '');
    this.road.notify();
    return valid;
  }

  /** Sends the form as a new note or an update; the caller resets what a taken save ends. */
  async save(form: NoteForm, choice: SaveChoice): Promise<NoteSaveOutcome> {
    const { kind, mode } = form;
    const description = form.description.replaceAll('<p><br></p>', ' ');
    this.attachments = this.attachmentUrls.map((url) => fileModel(url, 'S3'));
    this.videoAttachments = [];
    if (kind === 'classNote') {
      if (form.videoLink !== '') this.videoAttachments.push(fileModel(form.videoLink, 'url'));
      this.videoAttachments.push(...this.uploadedVideos);
    }
    const method = isCircularKind(kind) ? 'createCircular' : 'createDiaryNote';
    const frame = (s: Parameters<typeof sessionParams>[0]) => {
      const params: Record<string, JsonValue> = {
        mode,
        description,
        type: wireType(kind),
        recipient_type: choice.recipientType,
        title: form.title,
        recipients: choice.recipients,
        due_date: sendableDate(this.dueDate),
        ...sessionParams(s, ['staff_id', ...noteTail]),
      };
      if (hasSubject(kind)) params.subject_id = choice.subjectId();
      if (this.attachments.length > 0) params.attachments = this.attachments.map((a) => FileModel.toJson(a));
      if (mode === 'update') params.id = choice.detailsId();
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
      if (hasChapters(kind)) params.chapter_id = choice.chapterIds();
      return RequestModel.create(method, params);
    };
    let outcome: NoteSaveOutcome = { kind: 'none' };
    await this.road.send(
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
    return outcome as NoteSaveOutcome;
  }

  resetErrors(): void {
    this.titleError = '';
    this.descriptionError = '';
    this.subjectError = '';
    this.recipientError = '';
  }

  /** The note being written is dropped. */
  reset(): void {
    this.dueDate = dueDatePlaceholder();
    this.videoAttachments = [];
    this.options = [];
    this.attachmentUrls = [];
    this.attachments = [];
    this.acknowledgementType = '';
    this.optionsSaved = false;
  }

  /** The composer opens: no uploads held, no day picked, no messages. */
  startComposer(): void {
    this.attachmentUrls = [];
    this.uploadedVideos = [];
    this.dueDate = '';
    this.resetErrors();
  }

  /** Edit mode: the details' texts, due date, files, videos and options fill the form. */
  fillFrom(d: NoteDetails, start: ComposerStart): void {
    start.title = d.title ?? '';
    start.description = (d.description ?? '').trim();
    if (typeof d.dueDate === 'string') {
      const due = parseISO(d.dueDate);
      if (isValid(due)) this.dueDate = format(due, 'dd-MM-yyyy', { locale: enUS });
    }
    for (const a of d.attachments ?? []) if (a.file) this.attachmentUrls.push(a.file);
    for (const v of d.videoAttachments) {
      if (v.uri === null) start.videoLink = v.file ?? '';
      else this.uploadedVideos.push({ name: v.file, type: v.type, uri: v.uri });
    }
    if (typeof d.acknowledgementType === 'string' && d.acknowledgementType !== '') {
      this.acknowledgementType = d.acknowledgementType;
      this.optionsSaved = true;
    }
    for (const o of d.acknowlegementOptions) {
      this.options.push({ id: typeof o.id === 'number' ? o.id : null, value: o.name });
    }
  }

  clear(): void {
    this.uploadedVideos = [];
    this.allowReply = true;
    this.hasRecipients = false;
  }
}

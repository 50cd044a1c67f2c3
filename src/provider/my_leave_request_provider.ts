import { format, isBefore, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { fileModel, FileModel } from '../model/file_model';
import { leaveDayCount } from '../model/leave_dates';
import { MyLeaveRequestModel, type Result as MyLeaveRequest } from '../model/my_leave_request_model';
import { readReply } from '../model/reader';
import { plainEnvelope, RequestModel } from '../model/request_model';
import { RequestLeaveModel } from '../model/request_leave_model';
import type { Spotlight } from '../model/spotlight_model';
import { filePicker } from '../platform/file_picker';
import type { LocalFile } from '../platform/files';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { sessionParams } from '../util/storage_support';
import { BaseProvider, showReplyText } from './base_provider';
import type { LoadStatus, Outcome } from './outcome';

export const leaveDatePattern = 'dd-MM-yyyy';

/** The extensions the leave form offers and uploads, in the picker's order. */
export const leaveFileExtensions = [
  'png', 'PNG', 'jpg', 'JPG', 'jpeg', 'JPEG', 'heic', 'HEIC', 'heif', 'HEIF',
  'pdf', 'PDF', 'docx', 'DOCX', 'ppt', 'PPT', 'doc', 'DOC', 'pptx', 'PPTX',
]; // prettier-ignore
const uploadedKinds = ['png', 'jpg', 'jpeg', 'heic', 'heif', 'pdf', 'docx', 'ppt', 'doc', 'pptx'];

/** Where the form's attachments are kept: the object store, through the app's file uploader. */
export interface LeaveFileStore {
  upload(file: LocalFile, kind: string, subFolder: string): Promise<string | null>;
  deleteFile(url: string, kind: string): Promise<boolean>;
}

/** What the form's send tells the form: beside the server's answer, a blank reason or an unreadable reply. */
export type LeaveRequestOutcome = Outcome | { kind: 'blank' } | { kind: 'unreadable'; text: string };

export type LeaveAction = 'Request' | 'Update' | 'delete';

function dayText(d: Date): string {
  return format(d, leaveDatePattern, { locale: enUS });
}

/** The staff member's own leave requests, and the leave form's dates, reason and attachments. */
export class MyLeaveRequestProvider extends BaseProvider {
  leaveList: MyLeaveRequestModel | null = null;
  /** The requests of the list that have both their days; one without cannot be shown or counted. */
  requests: MyLeaveRequest[] = [];
  listStatus: LoadStatus = 'loading';
  reasonErrorText = '';
  fromDate: Date | null = null;
  toDate: Date | null = null;
  fromText: string;
  toText: string;
  requestReply: RequestLeaveModel | null = null;
  dayCount = 1;
  attachments: FileModel[] = [];
  /** The reason field's text. */
  reason = '';
  /** The attachments the edited request was saved with. */
  private savedUrls = new Set<string>();
  /** Saved attachments removed in the form: deleted from the store only once the server takes the change. */
  private removedSaved: string[] = [];
  /** Which opening of the form this is: a reply to an earlier one leaves a form opened since alone. */
  private form = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.fromText = dayText(now());
    this.toText = this.fromText;
  }

  getLeavesList(): void {
    void this.request(
      'getMyLeaveRequests',
      (session) =>
        plainEnvelope('getMyLeaveRequests', {
          user_type: 'staff',
          ...sessionParams(session, ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id']),
        }),
      (reply) => {
        const read = readReply(reply, MyLeaveRequestModel);
        if (read.kind === 'model') {
          this.leaveList = read.model;
          this.requests = (read.model.result ?? []).filter((r) => r.fromDate !== null && r.toDate !== null);
          this.listStatus = this.requests.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind !== 'none') showReplyText('getMyLeaveRequests', read, this.alerts);
          this.listFailed();
        }
        this.notifyListeners();
      },
      { onFailed: () => this.listFailed() },
    );
  }

  /** A list already shown stays; with none, the screen offers a retry instead of waiting for ever. */
  private listFailed(): void {
    if (this.leaveList === null) this.listStatus = 'failed';
  }

  /** The form for a new request: today to today, one day, no attachments. */
  openNewForm(): void {
    this.form++;
    this.resetDate();
    this.reason = '';
    this.reasonErrorText = '';
    this.attachments = [];
    this.savedUrls = new Set();
    this.removedSaved = [];
  }

  /** The form for a pending request: its dates, reason and attachments. */
  openEditForm(request: {
    reason: string | null;
    fromDate: Date;
    toDate: Date;
    attachments: Spotlight[] | null;
  }): void {
    this.form++;
    this.reasonErrorText = '';
    this.reason = request.reason ?? '';
    this.attachments = [];
    this.removedSaved = [];
    this.setInitialDate(request.fromDate, request.toDate);
    if (request.attachments && request.attachments.length > 0) {
      this.addFiles(request.attachments, 'doNotNotify');
    }
    this.savedUrls = new Set(this.attachments.map((a) => a.name ?? '').filter((u) => u !== ''));
  }

  /** Every way out of the form: the list empties; nothing saved is deleted. */
  leaveForm(): void {
    this.clearFileUrls();
    this.removedSaved = [];
    this.savedUrls = new Set();
  }

  resetDate(): void {
    const now = this.now();
    this.fromDate = now;
    this.toDate = now;
    this.fromText = dayText(now);
    this.toText = this.fromText;
    this.dayCount = 1;
  }

  setInitialDate(from: Date, to: Date): void {
    this.fromDate = from;
    this.toDate = to;
    this.fromText = dayText(from);
    this.toText = dayText(to);
    this.dayCount = leaveDayCount(from, to);
  }

  /** Takes a picked day (none when that picker was dismissed). */
  getDate({ from, to }: { from?: Date | null; to?: Date | null }): void {
    if (from) {
      this.fromDate = from;
      this.fromText = dayText(from);
      if (this.toDate === null || isBefore(startOfDay(this.toDate), startOfDay(from))) {
        this.toDate = from;
        this.toText = this.fromText;
      }
    }
    if (to) {
      this.toDate = to;
      this.toText = dayText(to);
    }
    if (this.fromDate && this.toDate) {
      log(`leave from ${this.fromText} to ${this.toText}`);
      this.dayCount = leaveDayCount(this.fromDate, this.toDate);
    }
    this.notifyListeners();
  }

  setReason(text: string): void {
    this.reason = text;
    this.notifyListeners();
  }

  /** The form counts as having attachments when its last entry has an address. */
  get hasAttachments(): boolean {
    const last = this.attachments[this.attachments.length - 1];
    return last !== undefined && last.name !== '';
  }

  /** Opens the document picker for several pictures and documents; empty when dismissed. */
  pickFiles(): Promise<LocalFile[]> {
    return filePicker.get().pick({ kind: 'custom', extensions: leaveFileExtensions });
  }

  /**
   * Uploads the picked files one after the other, each shown as soon as it is in the store. Resolves with
   * how many were refused for their kind; a failed upload is only logged.
   */
  async uploadFiles(files: LocalFile[], store: LeaveFileStore): Promise<{ refused: number }> {
    let refused = 0;
    for (const file of files) {
      const name = file.path.slice(file.path.lastIndexOf('/') + 1);
      const dot = name.lastIndexOf('.');
      const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
      if (!uploadedKinds.includes(extension)) {
        refused++;
        continue;
      }
      await this._upload(file, store);
      await file.delete().catch((error: unknown) => log('delete failed: ' + String(error)));
    }
    return { refused };
  }

  private async _upload(file: LocalFile, store: LeaveFileStore): Promise<void> {
    try {
      const url = await store.upload(file, '', 'myLeaveRequest');
      if (url === null) throw new Error('no address came back');
      this.addFiles(url, 'notify');
    } catch (error) {
      log('upload failed ' + String(error));
    }
  }

  /** Appends one address, or the addresses of a request's attachments (their own "type" is not kept). */
  addFiles(value: string | Spotlight[], mode: 'notify' | 'doNotNotify'): void {
    if (typeof value === 'string') {
      this.attachments.push(fileModel(value, 'S3'));
    } else {
      for (const s of value) this.attachments.push(fileModel(s.attachmentFileUrl ?? '', 'S3'));
    }
    if (mode === 'notify') this.notifyListeners();
  }

  deleteFile(index: number): void {
    this.attachments.splice(index, 1);
    this.notifyListeners();
  }

  clearFileUrls(): void {
    this.attachments = [];
  }

  /**
   * Removes an attachment. A file uploaded in this form leaves the store at once; one the saved request
   * holds stays in the store until the server takes the change, so leaving without updating loses nothing.
   */
  async removeAttachment(entry: FileModel, store: LeaveFileStore): Promise<void> {
    const url = entry.name ?? '';
    if (this.savedUrls.has(url)) {
      this.removedSaved.push(url);
    } else if (url !== '') {
      await store.deleteFile(url, '');
    }
    const index = this.attachments.indexOf(entry);
    if (index >= 0) this.deleteFile(index);
  }

  /** Applies for, updates or cancels a request with the form's dates, reason and attachments. */
  async requestLeave(
    action: LeaveAction,
    requestId: string | null,
    store: LeaveFileStore,
  ): Promise<LeaveRequestOutcome> {
    const reason = this.reason.trim();
    if (reason === '') {
      this.reasonErrorText = tr('please_enter_your_response');
      this.notifyListeners();
      return { kind: 'blank' };
    }
    this.reasonErrorText = '';
    this.notifyListeners();
    const from = this.fromText;
    const to = this.toText;
    const attachments = this.attachments.map((a) => FileModel.toJson(a));
    const removed = [...this.removedSaved];
    const form = this.form;
    let outcome = { kind: 'none' } as LeaveRequestOutcome;
    await this.request(
      'requestLeave',
      (session) =>
        RequestModel.create('requestLeave', {
          ...sessionParams(session, [
            'user_id',
            'user_type',
            'platform',
            'device_id',
            'school_id',
            'app_code',
            'version',
          ]),
          to_date: to,
          from_date: from,
          reason,
          attachments,
          ...(action === 'Update' ? { leave_request_id: requestId, update_flag: 'update' } : {}),
          ...(action === 'delete' ? { leave_request_id: requestId, update_flag: 'cancel' } : {}),
        }),
      (reply) => {
        const read = readReply(reply, RequestLeaveModel);
        if (read.kind === 'text' || read.kind === 'unreadable') {
          log(`requestLeave: ${read.kind === 'unreadable' ? String(read.error) : 'the reply is no object'}`);
          outcome = { kind: 'unreadable', text: read.text };
          return;
        }
        if (read.kind !== 'model') return;
        this.requestReply = read.model;
        const { result, error } = read.model;
        outcome = result
          ? {
              kind: 'ok',
              message:
                action === 'delete' ? tr('leave_request_deleted_successfully') : (result.message ?? ''),
            }
          : { kind: 'refused', message: error?.errorTitle ?? '' };
      },
      { latestOnly: false },
    );
    if (outcome.kind === 'ok') {
      // The saved request no longer holds these; now they may go.
      for (const url of removed) await store.deleteFile(url, '');
      if (this.form === form) this.leaveForm();
      this.getLeavesList();
    }
    this.notifyListeners();
    return outcome;
  }

  override clear(): void {
    this.leaveList = null;
    this.requests = [];
    this.listStatus = 'loading';
    this.requestReply = null;
    this.leaveForm();
    this.reason = '';
    this.reasonErrorText = '';
    this.resetDate();
    this.fromDate = null;
    this.toDate = null;
    super.clear();
  }
}

import { shownServerText } from '../api/shown_text';
import { CommonResponseModel } from '../model/common_response_model';
import { ManageLeaveModel, type Staff, type Student } from '../model/manage_leave_model';
import { readReply, ReplyParseError } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { sessionParams } from '../util/storage_support';
import { BaseProvider, showReplyText } from './base_provider';
import type { LoadStatus, Outcome } from './outcome';

export type LeaveKind = 'staff' | 'student';
export type LeaveDecision = 'accepted' | 'rejected';

/** What a decision tells the details screen: the server's answer, or a reply that could not be read. */
export type DecisionOutcome = Outcome | { kind: 'unreadable'; text: string };

const sessionTail = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'] as const;

/** The leave requests of the school's staff and students that an approver decides on. */
/** A request without both its days cannot be shown or counted: it is left out of the list. */
const hasBothDays = (r: { fromDate: Date | null; toDate: Date | null }) =>
  r.fromDate !== null && r.toDate !== null;

export class ManageLeaveProvider extends BaseProvider {
  staffReply: ManageLeaveModel | null = null;
  studentReply: ManageLeaveModel | null = null;
  staffList: Staff[] = [];
  studentList: Student[] = [];
  decisionReply: CommonResponseModel | null = null;
  private readonly statuses: Record<LeaveKind, LoadStatus> = { staff: 'loading', student: 'loading' };
  /** The kind whose list is on its way. */
  private requestedKind: LeaveKind | null = null;

  status(kind: LeaveKind): LoadStatus {
    return this.statuses[kind];
  }

  /** A kind's list was dropped by a load of the other kind and nothing brings it back yet. */
  needsLoad(kind: LeaveKind): boolean {
    return this.statuses[kind] === 'loading' && this.requestedKind !== kind;
  }

  getLeavesList(kind: LeaveKind): void {
    // One list at a time: a load of either kind drops both replies.
    this.staffReply = null;
    this.studentReply = null;
    this.statuses.staff = 'loading';
    this.statuses.student = 'loading';
    this.requestedKind = kind;
    void this.request(
      'getLeaveRequest',
      (session) =>
        plainEnvelope('getLeaveRequest', {
          type: kind,
          user_type: 'staff',
          ...sessionParams(session, sessionTail),
        }),
      (reply) => {
        this.requestedKind = null;
        if (reply !== null && reply !== undefined) {
          this.staffList = [];
          this.studentList = [];
        }
        const read = readReply(reply, ManageLeaveModel);
        if (read.kind === 'model') {
          if (kind === 'staff') this.staffReply = read.model;
          else this.studentReply = read.model;
          const result = read.model.result;
          if (result !== null) {
            const list = kind === 'staff' ? result.staff : result.student;
            if (list === null) {
              showReplyText(
                'getLeaveRequest',
                {
                  kind: 'unreadable',
                  text: shownServerText(reply),
                  error: new ReplyParseError(`the result holds no "${kind}" list`),
                },
                this.alerts,
              );
            } else if (kind === 'staff') {
              this.staffList = (list as Staff[]).filter(hasBothDays);
            } else {
              this.studentList = (list as Student[]).filter(hasBothDays);
            }
          }
          const count = kind === 'staff' ? this.staffList.length : this.studentList.length;
          this.statuses[kind] = count === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind !== 'none') showReplyText('getLeaveRequest', read, this.alerts);
          // Nothing to show: the screen offers a retry rather than a spinner that never ends.
          this.statuses[kind] = 'failed';
        }
        this.notifyListeners();
      },
      {
        onFailed: () => {
          this.requestedKind = null;
          this.statuses[kind] = 'failed';
        },
      },
    );
  }

  /** Sends an approver's decision; after a confirmed one the list of that kind is loaded again. */
  async acknowledgeLeave(
    requestId: string | null,
    decision: LeaveDecision,
    kind: string,
  ): Promise<DecisionOutcome> {
    const id = requestId !== null && /^[+-]?\d+$/.test(requestId.trim()) ? Number(requestId.trim()) : null;
    if (id === null || !Number.isSafeInteger(id)) {
      log(`acknowledgeLeave: "${String(requestId)}" is no request id`);
      return { kind: 'none' };
    }
    let outcome = { kind: 'none' } as DecisionOutcome;
    await this.request(
      'acknowledgeLeave',
      (session) =>
        plainEnvelope('acknowledgeLeave', {
          requests: [{ request_id: id, status: decision }],
          user_type: 'staff',
          ...sessionParams(session, sessionTail),
        }),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'text' || read.kind === 'unreadable') {
          log(
            `acknowledgeLeave: ${read.kind === 'unreadable' ? String(read.error) : 'the reply is no object'}`,
          );
          outcome = { kind: 'unreadable', text: read.text };
        } else if (read.kind === 'model') {
          this.decisionReply = read.model;
          const result = read.model.result;
          outcome =
            result?.status === 'SUCCESS'
              ? { kind: 'ok', message: result.message ?? '' }
              : { kind: 'refused', message: tr('something_went_wrong') };
        }
        this.notifyListeners();
      },
      { latestOnly: false },
    );
    if (outcome.kind === 'ok' && (kind === 'staff' || kind === 'student')) this.getLeavesList(kind);
    return outcome;
  }

  override clear(): void {
    this.staffReply = null;
    this.studentReply = null;
    this.staffList = [];
    this.studentList = [];
    this.decisionReply = null;
    this.statuses.staff = 'loading';
    this.statuses.student = 'loading';
    this.requestedKind = null;
    super.clear();
  }
}

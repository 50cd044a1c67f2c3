/*
 * Fetches a group's member list and the read state of one selected message, and keeps the results
 * as fields for the screen. Both requests go the same way: ids are taken at the call, session
 * values join when the request is built, `readReply` sorts the reply, nameless rows are dropped,
 * and a status is set before `notify`. They differ in what stays meanwhile: the read lists are
 * emptied at once, while an earlier member list remains.
 */
import { AllGroupMembersModel } from '../../model/all_group_members_model';
import { GroupMessageInfoModel, type Member } from '../../model/group_message_info_model';
import { readReply } from '../../model/reader';
import { RequestModel } from '../../model/request_model';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { sessionParams, sessionTail } from '../../util/storage_support';
import type { LoadStatus } from '../outcome';
import type { ChatPlace, ChatRoad } from './chat_host';

/** The message asked about. */
export interface MembersHost {
  /** The message selected last, or null. */
  readonly lastSelectedId: string | null;
}

/** A member with a name to show (a row of nulls is skipped). */
const named = (m: { firstName: string | null; lastName: string | null }): boolean =>
  `${m.firstName ?? ''}${m.lastName ?? ''}`.trim() !== '';

/** A group's members, and who has read a message of it. */
export class Members {
  readMembers: Member[] | null = null;
  unreadMembers: Member[] | null = null;
  allGroupMembersModel: AllGroupMembersModel | null = null;
  membersStatus: LoadStatus = 'loading';
  readInfoStatus: LoadStatus = 'loading';

  constructor(
    private readonly road: ChatRoad,
    private readonly place: Readonly<Pick<ChatPlace, 'groupId'>>,
    private readonly host: MembersHost,
  ) {}

  /**
   * Both lists are nulled first, so readers of a previously selected message do not appear under
   * the new one. Null then means no usable answer so far; an empty array means the reply named
   * nobody of that status.
   */
  getMessageInfo(): Promise<void> {
    const method = 'getGroupMessageInfo';
    this.readMembers = null;
    this.unreadMembers = null;
    this.readInfoStatus = 'loading';
    const messageId = this.host.lastSelectedId;
    const groupId = this.place.groupId;
    return this.road.request(
      method,
      (session) =>
        RequestModel.create(method, {
          message_id: messageId,
          member_id: session.staffId,
          user_group_id: groupId,
          ...sessionParams(session, sessionTail),
        }),
      (reply) => {
        const read = readReply(reply, GroupMessageInfoModel);
        if (read.kind !== 'model') {
          if (read.kind === 'unreadable') log(`${method} ${String(read.error)}`);
          this.readInfoStatus = 'failed';
          this.road.notify();
          return;
        }
        const members = (read.model.result?.members ?? []).filter(named);
        this.readMembers = members.filter((m) => m.status === 'read');
        this.unreadMembers = members.filter((m) => m.status === 'unread');
        // Nameless rows are already gone here, so a reply holding just rows of nulls counts as
        // `empty`, with two empty arrays and the snack bar.
        this.readInfoStatus = members.length === 0 ? 'empty' : 'ready';
        if (members.length === 0) this.road.alerts.showSnackBar(tr('no_records_found'));
        this.road.notify();
      },
      { onFailed: () => (this.readInfoStatus = 'failed') },
    );
  }

  getAllGroupMembers(): Promise<void> {
    const method = 'getAllGroupMembers';
    const groupId = this.place.groupId;
    // With a model held, a repeated call leaves the list and its status as they are until the
    // reply comes.
    if (this.allGroupMembersModel === null) this.membersStatus = 'loading';
    return this.road.request(
      method,
      (session) =>
        RequestModel.create(method, {
          user_group_id: groupId,
          member_id: session.staffId,
          ...sessionParams(session, sessionTail),
        }),
      (reply) => {
        const read = readReply(reply, AllGroupMembersModel);
        if (read.kind === 'model') {
          const rows = read.model.result?.filter(named) ?? null;
          this.allGroupMembersModel = { ...read.model, result: rows };
          if (rows === null) this.road.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
          // A missing `result` is a failure, shown with the reply's error title; a list that is
          // empty, or whose rows all lacked a name, is `empty`.
          this.membersStatus = rows === null ? 'failed' : rows.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind === 'unreadable') {
            log(`${method} ${String(read.error)}`);
            this.allGroupMembersModel = null;
          }
          // A repeat that fails keeps the earlier list and status, unless the reply was
          // unreadable: that dropped the model just above, so the status turns to `failed`.
          if (this.allGroupMembersModel === null) this.membersStatus = 'failed';
        }
        this.road.notify();
      },
      {
        onFailed: () => {
          if (this.allGroupMembersModel === null) this.membersStatus = 'failed';
        },
      },
    );
  }

  /** Logout: nothing of a group's members stays. */
  clear(): void {
    this.readMembers = null;
    this.unreadMembers = null;
    this.allGroupMembersModel = null;
    this.membersStatus = 'loading';
    this.readInfoStatus = 'loading';
  }
}

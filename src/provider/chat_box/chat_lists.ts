/*
 * Loads the chat home's individual conversations, groups and student search, and keeps the rows
 * and a load status for each. Every load goes through the shared road: one callback builds the
 * request from the session, another reads the reply, stores the outcome and notifies. Rows without
 * a usable id are dropped before the status is chosen, so 'ready' means at least one row can be
 * opened. The three loads treat failures differently, depending on what is already held. Asking
 * for the individual list also records the signed-in staff member in the shared place.
 */
import { format } from 'date-fns';
import {
  DashboardStudentListModel,
  emptyDashboardStudentList,
} from '../../model/dashboard_student_list_model';
import {
  DiaryNoteMessageUserDataModel,
  type Result as IndividualChat,
} from '../../model/diary_note_message_user_data_model';
import { readReply } from '../../model/reader';
import { RequestModel } from '../../model/request_model';
import { UserGroupDataModel } from '../../model/user_group_data_model';
import { log } from '../../util/log';
import { sessionParams, sessionTail } from '../../util/storage_support';
import type { LoadStatus } from '../outcome';
import type { ChatPlace, ChatRoad } from './chat_host';

/** A row that can open a conversation: one with an id (a row of nulls is skipped). */
const hasId = (id: string | number | null): boolean => id !== null && String(id).trim() !== '';

/** The chat home's lists: the individual conversations, the groups and the student search. */
export class ChatLists {
  isSearching = false;
  /**
   * Null means nothing is held yet or the rows were forgotten; an empty array means a reply came
   * without usable rows. The failure handling depends on this difference.
   */
  individualChats: IndividualChat[] | null = null;
  dashboardStudentListModel: DashboardStudentListModel = emptyDashboardStudentList();
  userGroupDataModel: UserGroupDataModel | null = null;
  individualStatus: LoadStatus = 'loading';
  groupStatus: LoadStatus = 'loading';
  /**
   * Starting another search leaves this as it is, so it keeps describing the earlier results until
   * the new reply.
   */
  searchStatus: LoadStatus = 'loading';
  private lastQuery = '';

  constructor(
    private readonly road: ChatRoad,
    /** The signed-in staff member the individual list was asked for goes here. */
    private readonly place: Pick<ChatPlace, 'ownId' | 'ownName'>,
  ) {}

  getDiaryNoteMessageUserData(): Promise<void> {
    const method = 'getDiaryNoteMessageUserData';
    return this.road.request(
      method,
      (session) => {
        // The session is at hand only while the request is built, so the shared id and name are
        // filled here, before any row arrives. The request itself carries the raw id, which may be
        // null.
        this.place.ownId = session.staffId ?? '';
        this.place.ownName = session.name ?? '';
        return RequestModel.create(method, {
          date: format(this.road.clock.now(), 'yyyy-MM-dd HH:mm:ss.SSS'),
          sender_id: session.staffId,
          ...sessionParams(session, sessionTail),
        });
      },
      (reply) => {
        const read = readReply(reply, DiaryNoteMessageUserDataModel);
        if (read.kind === 'model') {
          // With student ids null, ' ' and 5001 only the last row stays and the status is 'ready';
          // with the first two alone it is 'empty'.
          this.individualChats = (read.model.result ?? []).filter((r) => hasId(r.studentId));
          this.individualStatus = this.individualChats.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind === 'unreadable') log(`${method} ${String(read.error)}`);
          this.listFailed();
        }
        this.road.notify();
      },
      { onFailed: () => this.listFailed() },
    );
  }

  /**
   * Rows already held outlast a failed reload and keep their status; the failure shows only when
   * there is nothing else to show.
   */
  private listFailed(): void {
    if (this.individualChats === null) this.individualStatus = 'failed';
  }

  /** The individual tab is built: its rows are forgotten (a spinner) and asked again; the search ends. */
  openIndividualList(): Promise<void> {
    // Dropping the rows first is what lets a failure of this load show, since listFailed changes
    // nothing while rows are held.
    this.individualChats = null;
    this.individualStatus = 'loading';
    this.isSearching = false;
    return this.getDiaryNoteMessageUserData();
  }

  getAllUserGroups(): Promise<void> {
    const method = 'getAllUserGroups';
    return this.road.request(
      method,
      (session) =>
        RequestModel.create(method, { member_id: session.staffId, ...sessionParams(session, sessionTail) }),
      (reply) => {
        const read = readReply(reply, UserGroupDataModel);
        if (read.kind === 'model') {
          const rows = read.model.result?.filter((g) => hasId(g.id)) ?? null;
          // Unlike the individual list, a missing result stays null here and counts as 'failed'. A
          // result whose groups all lack ids becomes an empty array and counts as 'empty'.
          this.userGroupDataModel = { ...read.model, result: rows };
          this.groupStatus = rows === null ? 'failed' : rows.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind === 'unreadable') {
            log(`${method} ${String(read.error)}`);
            // An unreadable reply discards the groups held before, while a missing reply leaves
            // them and their status alone.
            this.userGroupDataModel = null;
          }
          if (this.userGroupDataModel === null) this.groupStatus = 'failed';
        }
        this.road.notify();
      },
      {
        onFailed: () => {
          if (this.userGroupDataModel === null) this.groupStatus = 'failed';
        },
      },
    );
  }

  getDashboardStudentList(query: string): Promise<void> {
    const method = 'getDashboardStudentList';
    this.lastQuery = query;
    this.isSearching = true;
    // Tells the screens about the search before any reply exists; the earlier results are still
    // held at this point.
    this.road.notify();
    return this.road.request(
      method,
      (session) => RequestModel.create(method, { query, ...sessionParams(session, sessionTail) }),
      (reply) => {
        const read = readReply(reply, DashboardStudentListModel);
        if (read.kind === 'model') {
          const rows = read.model.result?.filter((s) => hasId(s.id)) ?? null;
          // Replaces the held model even when the reply has no result, so an error answer removes
          // the earlier rows and its title goes to the snack bar.
          this.dashboardStudentListModel = { ...read.model, result: rows };
          if (rows === null) this.road.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
          this.searchStatus = rows === null ? 'failed' : rows.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind === 'unreadable') log(`${method} ${String(read.error)}`);
          this.searchFailed();
        }
        this.road.notify();
      },
      { onFailed: () => this.searchFailed() },
    );
  }

  private searchFailed(): void {
    // Any earlier answer, rows or an error, keeps its own status; 'failed' is set only when the
    // held model has neither.
    const held = this.dashboardStudentListModel;
    if (held.result === null && held.error === null) this.searchStatus = 'failed';
  }

  /** Sends the last search again. */
  retrySearch(): Promise<void> {
    return this.getDashboardStudentList(this.lastQuery);
  }

  /** The chat home closes: its rows are forgotten. */
  forgetIndividualChats(): void {
    this.individualChats = null;
    this.individualStatus = 'loading';
  }

  cancelSearch(): void {
    // Only the flag changes; the results found stay in place.
    this.isSearching = false;
    this.road.notify();
  }

  /** Logout: nothing of the lists or the search stays. */
  clear(): void {
    // Does not notify, unlike cancelSearch, so that is left to the caller.
    this.forgetIndividualChats();
    this.isSearching = false;
    this.dashboardStudentListModel = emptyDashboardStudentList();
    this.userGroupDataModel = null;
    this.groupStatus = 'loading';
    this.searchStatus = 'loading';
  }
}

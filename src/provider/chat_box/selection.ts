/*
 * Keeps the ids of selected messages and deletes them on the server. `toggleSelection` and
 * `unselect` edit the list that `deleteMessages` later copies into its request. After an accepted
 * delete the host drops the bubbles, the ids leave the selection, and the first page is asked for
 * again. The outcome is returned to the caller even when the conversation was left meanwhile, but
 * the list is then not touched.
 */
import type { ChatListItemModel } from '../../model/chat_list_item_model';
import type { CommonResponseModel } from '../../model/common_response_model';
import type { MessageConversationResult } from '../../model/message_conversation_model';
import { RequestModel } from '../../model/request_model';
import { log } from '../../util/log';
import { sessionParams, sessionTail } from '../../util/storage_support';
import {
  readStatusReply,
  type ChatPlace,
  type ChatRoad,
  type ConversationKind,
  type DeleteOutcome,
} from './chat_host';

/** What deleting needs of the holder: whose messages they are, and the list they leave. */
export interface SelectionHost {
  isOwn(message: MessageConversationResult): boolean;
  removeMessages(ids: readonly string[]): void;
  reloadFirstPage(kind: ConversationKind, id: string): void;
}

/** The own messages selected by long press, and deleting them. */
export class Selection {
  selectedMessageIds: string[] = [];
  deleteResponse: CommonResponseModel | null = null;

  constructor(
    private readonly road: ChatRoad,
    private readonly place: Readonly<Pick<ChatPlace, 'conversation' | 'groupId'>>,
    private readonly host: SelectionHost,
  ) {}

  /** A long press: an own message joins the selection, or leaves it when it is there. */
  toggleSelection(item: ChatListItemModel): void {
    const id = item.messageId;
    // A bubble without an id cannot be named in a delete request, and messages of others are not
    // selectable.
    if (id === null || !this.host.isOwn(item.message)) return;
    const at = this.selectedMessageIds.indexOf(id);
    if (at >= 0) this.selectedMessageIds.splice(at, 1);
    else this.selectedMessageIds.push(id);
    this.road.touch(item.message);
    this.road.notify();
  }

  /** A tap on a selected bubble takes it out of the selection. */
  unselect(item: ChatListItemModel): void {
    // A null id is mapped to -1, the same value `indexOf` gives for an absent id, so one check
    // covers both.
    const at = item.messageId === null ? -1 : this.selectedMessageIds.indexOf(item.messageId);
    if (at < 0) return;
    this.selectedMessageIds.splice(at, 1);
    this.road.touch(item.message);
    this.road.notify();
  }

  isSelected(item: ChatListItemModel): boolean {
    return item.messageId !== null && this.selectedMessageIds.includes(item.messageId);
  }

  /**
   * Resolves with `none` when no usable reply came, `unreadable` when it could not be read,
   * `refused` when it has no `result`, and otherwise `ok`.
   */
  async deleteMessages(kind: ConversationKind, conversationId: string): Promise<DeleteOutcome> {
    log('Calling delete');
    const method = kind === 'individual' ? 'deleteDiaryNoteMessages' : 'deleteGroupMessage';
    // A copy, because the selection can change while the request is out; the reply must remove
    // exactly the ids that were sent.
    const ids = [...this.selectedMessageIds];
    const groupId = this.place.groupId;
    const conversation = this.place.conversation;
    let outcome = { kind: 'none' } as DeleteOutcome;
    await this.road.request(
      method,
      (session) =>
        RequestModel.create(method, {
          user_group_id: groupId,
          message_ids: ids,
          ...sessionParams(session, sessionTail),
        }),
      (reply) => {
        const model = readStatusReply(method, reply);
        if (model === 'none') return;
        if (model === 'unreadable') {
          outcome = { kind: 'unreadable' };
          return;
        }
        this.deleteResponse = model;
        const { result, error } = model;
        if (result === null) {
          outcome = { kind: 'refused', message: error?.errorTitle ?? '' };
          return;
        }
        outcome = { kind: 'ok', message: result.message ?? '' };
        // The delete itself succeeded, so `outcome` is set before this check; the steps below
        // would alter the list of another conversation.
        if (conversation !== this.place.conversation) return;
        const gone = new Set(ids);
        this.host.removeMessages(ids);
        // Ids selected since the request stay: with m2 sent and m3 added meanwhile, `['m2', 'm3']`
        // becomes `['m3']`.
        this.selectedMessageIds = this.selectedMessageIds.filter((id) => !gone.has(id));
        this.road.notify();
        this.host.reloadFirstPage(kind, conversationId);
      },
      { latestOnly: false },
    );
    this.road.notify();
    return outcome;
  }

  /** Logout: no selection or delete reply stays. */
  clear(): void {
    this.selectedMessageIds = [];
    this.deleteResponse = null;
  }
}

import type { BubbleKind, ChatListItemModel } from '../../model/chat_list_item_model';
import { CommonResponseModel } from '../../model/common_response_model';
import {
  emptyConversation,
  MessageConversationModel,
  type MessageConversationResult,
} from '../../model/message_conversation_model';
import { readReply } from '../../model/reader';
import { RequestModel } from '../../model/request_model';
import { fileSystem } from '../../platform/files';
import { log } from '../../util/log';
import { downloadFileName } from '../../util/safe_file_name';
import { sessionParams, sessionTail } from '../../util/storage_support';
import type { LoadStatus } from '../outcome';
import { attachmentKind } from './attachment_kind';
import type { ChatPlace, ChatRoad, ConversationKind } from './chat_host';

/** Group pages are asked from this moment on. */
export const groupFromTime = '2018-01-01T06:59:30.998Z';

/** Where the pages are asked: the open conversation's number and its peer, kept by the holder. */
export type MessagePagingPlace = Pick<ChatPlace, 'conversation' | 'receiverId' | 'groupId'>;

/** The open conversation's pages: the bubbles shown, paging back, refreshes and the read marks. */
export class MessagePaging {
  isLoading = true;
  pageIndex = 0;
  messageItems: ChatListItemModel[] = [];
  shownMessageIds = new Set<string>();
  messageBubbles: ChatListItemModel[] = [];
  /** The open conversation's first page: `failed` while no page could be handled. */
  conversationStatus: LoadStatus = 'loading';
  individualConversationModel: MessageConversationModel | null = null;
  groupConversationModel: MessageConversationModel | null = null;
  groupStatusResponse: CommonResponseModel | null = null;
  lastSeenResponse: CommonResponseModel | null = null;

  constructor(
    private readonly road: ChatRoad,
    private readonly host: MessagePagingPlace,
  ) {}

  /** A conversation opens: it starts empty on its first page. */
  start(): void {
    this.messageItems = [];
    this.shownMessageIds = new Set();
    this.messageBubbles = [];
    this.pageIndex = 0;
    this.isLoading = true;
    this.conversationStatus = 'loading';
  }

  /** The conversation is left: back to loading with nothing of it held. */
  leave(): void {
    this.isLoading = true;
    this.conversationStatus = 'loading';
    this.messageItems = [];
    this.messageBubbles = [];
    this.shownMessageIds = new Set();
    this.pageIndex = 0;
    this.individualConversationModel = emptyConversation();
    this.groupConversationModel = emptyConversation();
  }

  /**
   * The list reached its oldest end: the next older page. An older page that brings no reply is asked
   * again at the next arrival, so a dropped connection leaves no gap in the history.
   */
  async loadOlderPage(kind: ConversationKind, id: string): Promise<void> {
    const page = ++this.pageIndex;
    const conversation = this.host.conversation;
    const handled = await this.loadPage(kind, id);
    if (!handled && conversation === this.host.conversation && this.pageIndex === page) this.pageIndex--;
  }

  /** Asks again for the first page after it could not be handled. */
  async retryFirstPage(kind: ConversationKind, id: string): Promise<void> {
    this.conversationStatus = 'loading';
    this.road.notify();
    await this.loadPage(kind, id);
  }

  /** Page 0 again, after messages were taken away. */
  reloadFirstPage(kind: ConversationKind, id: string): void {
    this.pageIndex = 0;
    void this.loadPage(kind, id);
  }

  /** Resolves with whether a page reply was handled. */
  loadPage(kind: ConversationKind, id: string, isTimer = false): Promise<boolean> {
    return kind === 'individual'
      ? this.getIndividualMessageConversation(id, { isTimer })
      : this.getGroupConversationMessages(id, { isTimer });
  }

  getIndividualMessageConversation(studentId: string, { isTimer = false } = {}): Promise<boolean> {
    this.host.receiverId = studentId;
    const page = isTimer ? '0' : String(this.pageIndex);
    return this.requestPage(
      'individual',
      'getMessageConversation',
      (session) => ({
        page_index: page,
        sender_id: session.staffId,
        receiver_id: studentId,
      }),
      isTimer,
      () => this._updateMessageLastSeen(studentId),
    );
  }

  getGroupConversationMessages(groupId: string, { isTimer = false } = {}): Promise<boolean> {
    this.host.groupId = groupId;
    const page = isTimer ? '0' : String(this.pageIndex);
    return this.requestPage(
      'group',
      'getConversationMessages',
      () => ({ conversationId: groupId, fromTime: groupFromTime, page_index: page }),
      isTimer,
      () => this._setGroupMessageStatus(groupId),
    );
  }

  private async requestPage(
    kind: ConversationKind,
    method: string,
    own: (session: { staffId: string | null }) => Record<string, string | null>,
    isTimer: boolean,
    markRead: () => Promise<void>,
  ): Promise<boolean> {
    const conversation = this.host.conversation;
    let handling: Promise<boolean> = Promise.resolve(false);
    const failed = () => {
      if (conversation === this.host.conversation && this.isLoading) this.conversationStatus = 'failed';
    };
    await this.road.request(
      method,
      (session) => RequestModel.create(method, { ...own(session), ...sessionParams(session, sessionTail) }),
      (reply) => {
        if (conversation !== this.host.conversation) {
          log(`${method}: a reply for a conversation that was left was dropped`);
          return;
        }
        const read = readReply(reply, MessageConversationModel);
        if (read.kind !== 'model') {
          if (read.kind === 'unreadable') log(`${method} ${String(read.error)}`);
          failed();
          this.road.notify();
          return;
        }
        handling = this.handlePage(kind, read.model, isTimer, conversation, markRead);
      },
      { latestOnly: false, onFailed: failed },
    );
    return handling;
  }

  private async handlePage(
    kind: ConversationKind,
    model: MessageConversationModel,
    isTimer: boolean,
    conversation: number,
    markRead: () => Promise<void>,
  ): Promise<boolean> {
    if (kind === 'individual') this.individualConversationModel = model;
    else this.groupConversationModel = model;
    const messages = model.result;
    if (messages.length > 0) {
      const fresh = await this.bubblesOf(messages);
      if (conversation !== this.host.conversation) return false;
      // A refresh puts the new messages below the others, newest at the bottom.
      this.messageItems = isTimer ? [...fresh, ...this.messageItems] : [...this.messageItems, ...fresh];
      void markRead();
    }
    this.isLoading = false;
    this.conversationStatus = 'ready';
    this.refillBubbles();
    this.road.notify();
    return true;
  }

  /** The bubbles of a page in reply order; a message that cannot become one ends the page. */
  private async bubblesOf(messages: MessageConversationResult[]): Promise<ChatListItemModel[]> {
    const known = new Set(this.shownMessageIds);
    for (const item of this.messageItems) if (item.messageId !== null) known.add(item.messageId);
    const fresh: ChatListItemModel[] = [];
    let support: string | null = null;
    for (const message of messages) {
      try {
        if (message.messageId !== null && known.has(message.messageId)) continue;
        const item = await this.bubbleOf(
          message,
          async () => (support ??= await fileSystem.get().supportFolder()),
        );
        if (item === null) continue;
        fresh.push(item);
        if (message.messageId !== null) known.add(message.messageId);
      } catch (error) {
        log('bubble failed: ' + String(error));
        break;
      }
    }
    return fresh;
  }

  private async bubbleOf(
    message: MessageConversationResult,
    supportFolder: () => Promise<string>,
  ): Promise<ChatListItemModel | null> {
    const item = (kind: BubbleKind, localPath: string | null): ChatListItemModel => ({
      messageId: message.messageId,
      message,
      kind,
      localPath,
      file: null,
    });
    if (message.messageType === 'text' && message.attachmentUrl === null) return item('text', null);
    if (message.messageType !== 'text' && message.messageType !== 'multimedia') return null;
    const url = message.attachmentUrl;
    if (url === null) throw new Error(`message ${message.messageId ?? ''} has no attachment_url`);
    const kind = attachmentKind(url);
    if (kind === null) return null;
    if (kind === 'image' || kind === 'audio') return item(kind, null);
    // The local copy's name comes from the address alone, and never leaves the support folder.
    const name = downloadFileName(url);
    const localPath = name === null ? null : `${(await supportFolder()).replace(/\/+$/, '')}/${name}`;
    const what = kind === 'video' ? 'Video' : 'File';
    if (localPath !== null && (await fileSystem.get().exists(localPath))) {
      message.isDownloaded = true;
      log(`${what} already exist`);
    } else {
      log(`${what} does not exist`);
    }
    return item(kind, localPath);
  }

  /** What the list shows: every bubble that has a message id, in the order of the items. */
  private refillBubbles(): void {
    this.messageBubbles = this.messageItems.filter((i) => i.messageId !== null);
    for (const i of this.messageBubbles) this.shownMessageIds.add(i.messageId!);
  }

  /** Bubbles of files on their way join at the bottom, so the last picked ends up newest. */
  addTemporary(temporary: ChatListItemModel[]): void {
    this.messageItems = [...[...temporary].reverse(), ...this.messageItems];
    if (this.messageItems.length > 0) {
      this.messageBubbles = [...this.messageItems];
      for (const i of this.messageItems) if (i.messageId !== null) this.shownMessageIds.add(i.messageId);
    }
  }

  /** The bubbles of a send that did not go through go away. */
  removeTemporary(temporary: ChatListItemModel[]): void {
    this.messageItems = this.messageItems.filter((i) => !temporary.includes(i));
    this.messageBubbles = this.messageBubbles.filter((i) => !temporary.includes(i));
  }

  /** Deleted messages leave the list. */
  removeMessages(ids: readonly string[]): void {
    const gone = new Set(ids);
    this.messageItems = this.messageItems.filter((i) => i.messageId === null || !gone.has(i.messageId));
    this.messageBubbles = this.messageBubbles.filter((i) => i.messageId === null || !gone.has(i.messageId));
    for (const id of ids) this.shownMessageIds.delete(id);
  }

  _updateMessageLastSeen(studentId: string): Promise<void> {
    return this.markRead('updateMessageLastSeen', (staffId) => ({
      sender_id: studentId,
      receiver_id: staffId,
    }));
  }

  _setGroupMessageStatus(groupId: string): Promise<void> {
    return this.markRead('setGroupMessageStatus', (staffId) => ({
      member_id: staffId,
      user_group_id: groupId,
    }));
  }

  private markRead(method: string, own: (staffId: string | null) => Record<string, string | null>) {
    return this.road.request(
      method,
      (session) =>
        RequestModel.create(method, { ...own(session.staffId), ...sessionParams(session, sessionTail) }),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'model') {
          if (method === 'updateMessageLastSeen') this.lastSeenResponse = read.model;
          else this.groupStatusResponse = read.model;
          if (read.model.result === null) this.road.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
        } else if (read.kind === 'unreadable') {
          log(`${method} ${String(read.error)}`);
        }
        this.road.notify();
      },
      { latestOnly: false },
    );
  }

  /** Logout: the replies kept of the last conversation go too. */
  clear(): void {
    this.individualConversationModel = null;
    this.groupConversationModel = null;
    this.groupStatusResponse = null;
    this.lastSeenResponse = null;
  }
}

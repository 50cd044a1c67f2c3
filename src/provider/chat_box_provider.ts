import { format } from 'date-fns';
import { AllGroupMembersModel } from '../model/all_group_members_model';
import type { BubbleKind, ChatListItemModel } from '../model/chat_list_item_model';
import { CommonResponseModel } from '../model/common_response_model';
import { DashboardStudentListModel, emptyDashboardStudentList } from '../model/dashboard_student_list_model';
import {
  DiaryNoteMessageUserDataModel,
  type Result as IndividualChat,
} from '../model/diary_note_message_user_data_model';
import { GroupMessageInfoModel, type Member } from '../model/group_message_info_model';
import {
  emptyConversation,
  MessageConversationModel,
  type MessageConversationResult,
} from '../model/message_conversation_model';
import { readReply } from '../model/reader';
import { RequestModel } from '../model/request_model';
import { UserGroupDataModel } from '../model/user_group_data_model';
import { audioPlayer } from '../platform/audio_player';
import { fileSystem, type LocalFile } from '../platform/files';
import { voiceRecorder } from '../platform/voice_recorder';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { downloadFileName } from '../util/safe_file_name';
import { sessionParams, sessionTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import type { LoadStatus, Outcome } from './outcome';

export type ConversationKind = 'individual' | 'group';

/** The extensions of each bubble kind, compared in lower case, in the order they are tried. */
export const chatFileKinds: readonly [Exclude<BubbleKind, 'text'>, readonly string[]][] = [
  ['image', ['png', 'jpg', 'jpeg', 'heic', 'heif']],
  ['video', ['mp4', 'mkv', 'mov', 'avi', 'webm']],
  ['audio', ['m4a', 'mp3', 'aac']],
  ['document', ['pdf', 'docx', 'ppt', 'doc', 'pptx']],
];

/** The bubble kind of an address or path by its extension; null when no kind has it. */
export function attachmentKind(address: string): Exclude<BubbleKind, 'text'> | null {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = name.slice(dot + 1).toLowerCase();
  return chatFileKinds.find(([, list]) => list.includes(extension))?.[0] ?? null;
}

/** The recording clock: "mm:ss", with "hh:" in front once an hour has passed. */
export function recordingClock(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const clock = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${clock}` : clock;
}

/** Group pages are asked from this moment on. */
export const groupFromTime = '2018-01-01T06:59:30.998Z';

/** The uploads and downloads the chat needs; the screen hands in the app's uploader and downloader. */
export interface ChatFiles {
  /** The files the user picks of these extensions (videos refused); empty when cancelled. */
  pickChatAttachments(kinds: readonly string[]): Promise<LocalFile[]>;
  /** Puts the file into the object store; its public address, or null. */
  upload(file: LocalFile, kind: string, subFolder: string): Promise<string | null>;
  /** Keeps the address's file in the support folder under the name, unless it is there already. */
  downloadChatMedia(name: string, url: string): Promise<void>;
}

/** The upload counts of the progress dialog. */
export interface ChatUploadProgress {
  setProgressValues(total: number, index: number): void;
}

/** The recording clock's time source and ticker. */
export interface ChatClock {
  now(): Date;
  every(ms: number, tick: () => void): () => void;
}

const realClock: ChatClock = {
  now: () => new Date(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** A send's answer; `notUploaded` when no file could be uploaded, so nothing was sent. */
export type SendOutcome = Outcome | { kind: 'unreadable' } | { kind: 'notUploaded' };

/** A delete's answer; the confirmation stays open only when no reply came. */
export type DeleteOutcome = Outcome | { kind: 'unreadable' };

const conversationKey = (kind: ConversationKind, id: string) => `${kind}:${id}`;

/** Where a send belongs: the conversation it was made in, whatever is open when its reply comes. */
interface SendTarget {
  kind: ConversationKind;
  id: string;
  conversation: number;
}

/** The chat: conversation lists, the student search, the open conversation and what is composed in it. */
export class ChatBoxProvider extends BaseProvider {
  individualPushResponse: CommonResponseModel | null = null;
  groupPushResponse: CommonResponseModel | null = null;
  groupStatusResponse: CommonResponseModel | null = null;
  lastSeenResponse: CommonResponseModel | null = null;
  deleteResponse: CommonResponseModel | null = null;

  isSearching = false;
  isLoading = true;
  hasText = false;
  isRecording = false;
  recordingTime = '0:00';
  pageIndex = 0;
  ownId = '';
  ownName = '';
  receiverId = '';
  groupId = '';
  audioFileName: string;
  uploadedAttachments: { url: string }[] = [];
  pickedFilePaths: string[] = [];
  pickedFiles: LocalFile[] = [];
  readMembers: Member[] | null = null;
  unreadMembers: Member[] | null = null;
  messageItems: ChatListItemModel[] = [];
  shownMessageIds = new Set<string>();
  messageBubbles: ChatListItemModel[] = [];
  selectedMessageIds: string[] = [];
  /** The message field's text. */
  messageText = '';
  individualChats: IndividualChat[] | null = null;
  dashboardStudentListModel: DashboardStudentListModel = emptyDashboardStudentList();
  userGroupDataModel: UserGroupDataModel | null = null;
  individualConversationModel: MessageConversationModel | null = null;
  groupConversationModel: MessageConversationModel | null = null;
  allGroupMembersModel: AllGroupMembersModel | null = null;

  individualStatus: LoadStatus = 'loading';
  groupStatus: LoadStatus = 'loading';
  searchStatus: LoadStatus = 'loading';
  /** The open conversation's first page: `failed` while no page could be handled. */
  conversationStatus: LoadStatus = 'loading';
  membersStatus: LoadStatus = 'loading';
  readInfoStatus: LoadStatus = 'loading';

  /** Changes each time a conversation opens or is left, so replies of the one before are dropped. */
  private conversation = 0;
  /** The open conversation's kind and id; "" once it is left. */
  private openKey = '';
  /** Texts of sends that failed after their conversation was left, by conversation, until it opens again. */
  private readonly drafts = new Map<string, string>();
  /** The field holds a failed send's text, untouched since it came back. */
  private fieldHoldsUnsent = false;
  private stopClock: (() => void) | null = null;
  private recordingStart = 0;
  private recordingPath = '';
  private starting: Promise<void> | null = null;
  private sending = false;
  private lastQuery = '';

  constructor(private readonly clock: ChatClock = realClock) {
    super();
    this.audioFileName = this.newAudioFileName();
  }

  private newAudioFileName(): string {
    return `AUD${this.clock.now().getTime()}.m4a`;
  }

  /** A message is the staff member's own by its sender id, or else by its "from" id. */
  isOwn(message: MessageConversationResult): boolean {
    if (message.senderId !== null) return message.senderId === this.ownId;
    return message.from?.id != null && message.from.id === this.ownId;
  }

  // ---- conversation lists and the student search ----

  getDiaryNoteMessageUserData(): Promise<void> {
    const method = 'getDiaryNoteMessageUserData';
    return this.request(
      method,
      (session) => {
        this.ownId = session.staffId ?? '';
        this.ownName = session.name ?? '';
        return RequestModel.create(method, {
          date: format(this.clock.now(), 'yyyy-MM-dd HH:mm:ss.SSS'),
          sender_id: session.staffId,
          ...sessionParams(session, sessionTail),
        });
      },
      (reply) => {
        const read = readReply(reply, DiaryNoteMessageUserDataModel);
        if (read.kind === 'model') {
          this.individualChats = read.model.result ?? [];
          this.individualStatus = this.individualChats.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind === 'unreadable') log(`${method} ${String(read.error)}`);
          this.listFailed();
        }
        this.notifyListeners();
      },
      { onFailed: () => this.listFailed() },
    );
  }

  private listFailed(): void {
    if (this.individualChats === null) this.individualStatus = 'failed';
  }

  /** The individual tab is built: its rows are forgotten (a spinner) and asked again; the search ends. */
  openIndividualList(): Promise<void> {
    this.individualChats = null;
    this.individualStatus = 'loading';
    this.isSearching = false;
    return this.getDiaryNoteMessageUserData();
  }

  getAllUserGroups(): Promise<void> {
    const method = 'getAllUserGroups';
    return this.request(
      method,
      (session) =>
        RequestModel.create(method, { member_id: session.staffId, ...sessionParams(session, sessionTail) }),
      (reply) => {
        const read = readReply(reply, UserGroupDataModel);
        if (read.kind === 'model') {
          this.userGroupDataModel = read.model;
          const rows = read.model.result;
          this.groupStatus = rows === null ? 'failed' : rows.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind === 'unreadable') {
            log(`${method} ${String(read.error)}`);
            this.userGroupDataModel = null;
          }
          if (this.userGroupDataModel === null) this.groupStatus = 'failed';
        }
        this.notifyListeners();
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
    this.notifyListeners();
    return this.request(
      method,
      (session) => RequestModel.create(method, { query, ...sessionParams(session, sessionTail) }),
      (reply) => {
        const read = readReply(reply, DashboardStudentListModel);
        if (read.kind === 'model') {
          this.dashboardStudentListModel = read.model;
          if (read.model.result === null) this.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
          this.searchStatus = read.model.result === null ? 'failed' : 'ready';
        } else {
          if (read.kind === 'unreadable') log(`${method} ${String(read.error)}`);
          this.searchFailed();
        }
        this.notifyListeners();
      },
      { onFailed: () => this.searchFailed() },
    );
  }

  private searchFailed(): void {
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
    this.isSearching = false;
    this.notifyListeners();
  }

  // ---- the open conversation ----

  /** A row's tap: the conversation starts empty on its first page, which is asked for at once. */
  async openConversation(kind: ConversationKind, id: string): Promise<void> {
    this.conversation++;
    this.openKey = conversationKey(kind, id);
    this.messageItems = [];
    this.shownMessageIds = new Set();
    this.messageBubbles = [];
    this.pageIndex = 0;
    this.isLoading = true;
    this.conversationStatus = 'loading';
    // The text of a send that failed after this conversation was left is back in its field.
    const draft = this.drafts.get(this.openKey) ?? '';
    this.drafts.delete(this.openKey);
    this.messageText = draft;
    this.hasText = draft.trim() !== '';
    this.fieldHoldsUnsent = this.hasText;
    await this.loadPage(kind, id);
  }

  /** The conversation screen opens: nothing picked, selected or uploaded before is carried into it. */
  startConversationScreen(): void {
    this.pickedFilePaths = [];
    this.pickedFiles = [];
    this.selectedMessageIds = [];
    this.uploadedAttachments = [];
  }

  /**
   * The list reached its oldest end: the next older page. An older page that brings no reply is asked
   * again at the next arrival, so a dropped connection leaves no gap in the history.
   */
  async loadOlderPage(kind: ConversationKind, id: string): Promise<void> {
    const page = ++this.pageIndex;
    const conversation = this.conversation;
    const handled = await this.loadPage(kind, id);
    if (!handled && conversation === this.conversation && this.pageIndex === page) this.pageIndex--;
  }

  /** Asks again for the first page after it could not be handled. */
  async retryFirstPage(kind: ConversationKind, id: string): Promise<void> {
    this.conversationStatus = 'loading';
    this.notifyListeners();
    await this.loadPage(kind, id);
  }

  /** Resolves with whether a page reply was handled. */
  private loadPage(kind: ConversationKind, id: string, isTimer = false): Promise<boolean> {
    return kind === 'individual'
      ? this.getIndividualMessageConversation(id, { isTimer })
      : this.getGroupConversationMessages(id, { isTimer });
  }

  getIndividualMessageConversation(studentId: string, { isTimer = false } = {}): Promise<boolean> {
    this.receiverId = studentId;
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
    this.groupId = groupId;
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
    const conversation = this.conversation;
    let handling: Promise<boolean> = Promise.resolve(false);
    const failed = () => {
      if (conversation === this.conversation && this.isLoading) this.conversationStatus = 'failed';
    };
    await this.request(
      method,
      (session) => RequestModel.create(method, { ...own(session), ...sessionParams(session, sessionTail) }),
      (reply) => {
        if (conversation !== this.conversation) {
          log(`${method}: a reply for a conversation that was left was dropped`);
          return;
        }
        const read = readReply(reply, MessageConversationModel);
        if (read.kind !== 'model') {
          if (read.kind === 'unreadable') log(`${method} ${String(read.error)}`);
          failed();
          this.notifyListeners();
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
      if (conversation !== this.conversation) return false;
      // A refresh puts the new messages below the others, newest at the bottom.
      this.messageItems = isTimer ? [...fresh, ...this.messageItems] : [...this.messageItems, ...fresh];
      void markRead();
    }
    this.isLoading = false;
    this.conversationStatus = 'ready';
    this.refillBubbles();
    this.notifyListeners();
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
    return this.request(
      method,
      (session) =>
        RequestModel.create(method, { ...own(session.staffId), ...sessionParams(session, sessionTail) }),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'model') {
          if (method === 'updateMessageLastSeen') this.lastSeenResponse = read.model;
          else this.groupStatusResponse = read.model;
          if (read.model.result === null) this.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
        } else if (read.kind === 'unreadable') {
          log(`${method} ${String(read.error)}`);
        }
        this.notifyListeners();
      },
      { latestOnly: false },
    );
  }

  /** Leaving the conversation: back to loading with nothing of it held; the rest stays. */
  clearAllChatData(): void {
    // A failed send's text that came back and was not touched since is kept for the conversation.
    if (this.fieldHoldsUnsent && this.openKey !== '' && this.messageText.trim() !== '') {
      this.drafts.set(this.openKey, this.messageText);
    }
    this.fieldHoldsUnsent = false;
    this.conversation++;
    this.openKey = '';
    this.isLoading = true;
    this.conversationStatus = 'loading';
    this.messageText = '';
    this.hasText = false;
    this.messageItems = [];
    this.messageBubbles = [];
    this.shownMessageIds = new Set();
    this.pageIndex = 0;
    this.individualChats = null;
    this.individualStatus = 'loading';
    this.individualConversationModel = emptyConversation();
    this.groupConversationModel = emptyConversation();
  }

  // ---- selection, downloads and playback ----

  /** A long press: an own message joins the selection, or leaves it when it is there. */
  toggleSelection(item: ChatListItemModel): void {
    const id = item.messageId;
    if (id === null || !this.isOwn(item.message)) return;
    const at = this.selectedMessageIds.indexOf(id);
    if (at >= 0) this.selectedMessageIds.splice(at, 1);
    else this.selectedMessageIds.push(id);
    this.touch(item.message);
    this.notifyListeners();
  }

  /** A tap on a selected bubble takes it out of the selection. */
  unselect(item: ChatListItemModel): void {
    const at = item.messageId === null ? -1 : this.selectedMessageIds.indexOf(item.messageId);
    if (at < 0) return;
    this.selectedMessageIds.splice(at, 1);
    this.touch(item.message);
    this.notifyListeners();
  }

  isSelected(item: ChatListItemModel): boolean {
    return item.messageId !== null && this.selectedMessageIds.includes(item.messageId);
  }

  /**
   * Fetches a video or document into its local copy. Resolves with whether the copy is there now; a failed
   * download offers the download again instead of a copy that does not exist.
   */
  async downloadMedia(item: ChatListItemModel, files: ChatFiles): Promise<boolean> {
    const { message, localPath } = item;
    const name = localPath === null ? null : localPath.slice(localPath.lastIndexOf('/') + 1);
    if (message.isDownloading || name === null || message.attachmentUrl === null) return false;
    message.isDownloading = true;
    this.touch(message);
    this.notifyListeners();
    await files.downloadChatMedia(name, message.attachmentUrl);
    const there = await fileSystem
      .get()
      .exists(localPath!)
      .catch(() => false);
    message.isDownloading = false;
    message.isDownloaded = there;
    if (there && item.kind === 'video') log('Video downloaded');
    this.touch(message);
    this.notifyListeners();
    return there;
  }

  /** Plays a message's audio; whatever played before stops and shows its play button again. */
  async _playAudio(item: ChatListItemModel): Promise<void> {
    const message = item.message;
    for (const i of this.messageItems) {
      if (i.message.isPlaying) {
        i.message.isPlaying = false;
        this.touch(i.message);
      }
    }
    this.notifyListeners();
    try {
      await audioPlayer.get().play(message.attachmentUrl ?? '', () => {
        message.isPlaying = false;
        this.touch(message);
        this.notifyListeners();
      });
    } catch (error) {
      log('audio failed: ' + String(error));
      return;
    }
    message.isPlaying = true;
    this.touch(message);
    this.notifyListeners();
  }

  _pauseAudio(item: ChatListItemModel): void {
    audioPlayer.get().pause();
    item.message.isPlaying = false;
    this.touch(item.message);
    this.notifyListeners();
  }

  stopAudio(): void {
    audioPlayer.get().stop();
  }

  // ---- composing and sending ----

  checkTextFieldValue(text: string): void {
    this.fieldHoldsUnsent = false;
    this.messageText = text;
    this.hasText = text.trim() !== '';
    this.notifyListeners();
  }

  /** The open conversation as a send's target. */
  private target(kind: ConversationKind): SendTarget {
    return {
      kind,
      id: kind === 'individual' ? this.receiverId : this.groupId,
      conversation: this.conversation,
    };
  }

  private isOpen(target: SendTarget): boolean {
    return target.conversation === this.conversation;
  }

  /**
   * Text of a send that did not go through returns to its conversation's field, ahead of anything typed
   * since; when that conversation was left meanwhile, it waits for the conversation to open again.
   */
  private restoreText(text: string, target: SendTarget): void {
    if (text.trim() === '') return;
    if (!this.isOpen(target)) {
      const key = conversationKey(target.kind, target.id);
      const held = this.drafts.get(key);
      this.drafts.set(key, held === undefined ? text : `${held}\n${text}`);
      return;
    }
    const now = this.messageText;
    this.checkTextFieldValue(now.trim() === '' ? text : `${text}\n${now}`);
    this.fieldHoldsUnsent = true;
  }

  pushDiaryNoteMessages(message: string): Promise<SendOutcome> {
    return this.sendTyped('individual', message);
  }

  pushMessageToGroup(message: string): Promise<SendOutcome> {
    return this.sendTyped('group', message);
  }

  /** A typed message: the field empties at once, so a second tap of a double tap finds nothing to send. */
  private sendTyped(kind: ConversationKind, message: string): Promise<SendOutcome> {
    this.hasText = false;
    this.messageText = '';
    this.notifyListeners();
    return this.send(this.target(kind), message, message, this.takeUploaded());
  }

  /** The uploaded files go out with the one send that takes them, never with a second one. */
  private takeUploaded(): { url: string }[] {
    const taken = this.uploadedAttachments.map((a) => ({ url: a.url }));
    this.uploadedAttachments = [];
    return taken;
  }

  /**
   * Sends one message to the conversation it was made in. On success that conversation is refreshed
   * while it is still open; otherwise the typed text comes back to it.
   */
  private async send(
    target: SendTarget,
    message: string,
    typed: string,
    attachments: { url: string }[],
  ): Promise<SendOutcome> {
    const { kind, id } = target;
    const method = kind === 'individual' ? 'pushDiaryNoteMessages' : 'pushMessageToGroup';
    let outcome = { kind: 'none' } as SendOutcome;
    await this.request(
      method,
      (session) =>
        RequestModel.create(
          method,
          kind === 'individual'
            ? {
                recipient_ids: [id],
                message,
                attachments,
                sender_id: session.staffId,
                sender_type: 'staff',
                ...sessionParams(session, sessionTail),
              }
            : {
                message,
                attachments,
                user_group_id: id,
                member_id: session.staffId,
                ...sessionParams(session, sessionTail),
              },
        ),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'none') return;
        if (read.kind !== 'model') {
          log(`${method} ${read.kind === 'unreadable' ? String(read.error) : 'the reply is no object'}`);
          outcome = { kind: 'unreadable' };
          return;
        }
        if (kind === 'individual') this.individualPushResponse = read.model;
        else this.groupPushResponse = read.model;
        const { result, error } = read.model;
        if (result === null) {
          outcome = { kind: 'refused', message: error?.errorTitle ?? '' };
          return;
        }
        outcome = { kind: 'ok', message: result.message ?? '' };
        if (this.isOpen(target)) void this.loadPage(kind, id, true);
      },
      { latestOnly: false },
    );
    if (outcome.kind !== 'ok') this.restoreText(typed, target);
    this.notifyListeners();
    return outcome;
  }

  async pickFiles(kinds: readonly string[], files: ChatFiles): Promise<void> {
    const picked = await files.pickChatAttachments(kinds);
    this.pickedFiles = [...this.pickedFiles, ...picked];
    this.pickedFilePaths = this.pickedFiles.map((f) => f.path);
    this.notifyListeners();
  }

  deleteFiles(index: number, path: string): void {
    const at = this.pickedFilePaths.indexOf(path);
    if (at >= 0) this.pickedFilePaths.splice(at, 1);
    if (index >= 0 && index < this.pickedFiles.length) this.pickedFiles.splice(index, 1);
    this.notifyListeners();
  }

  /**
   * Shows a bubble for each picked file, uploads them one after the other with the progress counts, then
   * sends one message with the typed text and every uploaded address to the conversation it was started
   * in. `onSending` runs once the uploads are over (the progress dialog closes then). When nothing could be
   * uploaded or the send does not go through, the temporary bubbles go and the text and the picked files
   * come back to that conversation, so nothing looks sent that was not and nothing is sent twice.
   */
  async uploadFiles(
    kind: ConversationKind,
    progress: ChatUploadProgress,
    title: string,
    files: ChatFiles,
    onSending?: () => void,
  ): Promise<SendOutcome> {
    if (this.sending || this.pickedFilePaths.length === 0) return { kind: 'none' };
    this.sending = true;
    const target = this.target(kind);
    try {
      const typed = this.messageText;
      let text = '';
      const temporary: ChatListItemModel[] = [];
      for (const path of this.pickedFilePaths) {
        let shown = this.messageText;
        if (this.messageText.trim() !== '') {
          text = this.messageText.trim();
          shown = this.messageText;
          this.messageText = '';
          this.hasText = false;
        }
        const file = this.pickedFiles[this.pickedFilePaths.indexOf(path)] ?? null;
        const item = this.temporaryItem(path, shown, title, file);
        if (item) temporary.push(item);
      }
      // Each new bubble goes to the bottom, so the last picked ends up newest.
      this.messageItems = [...[...temporary].reverse(), ...this.messageItems];
      if (this.messageItems.length > 0) {
        this.messageBubbles = [...this.messageItems];
        for (const i of this.messageItems) if (i.messageId !== null) this.shownMessageIds.add(i.messageId);
      }
      // The files in flight are this send's alone.
      const picked = this.pickedFiles;
      this.pickedFiles = [];
      this.pickedFilePaths = [];
      this.notifyListeners();

      const uploaded: { url: string }[] = [];
      for (const [j, file] of picked.entries()) {
        progress.setProgressValues(picked.length, j);
        const url = await files.upload(file, '', '');
        if (url !== null) uploaded.push({ url });
      }
      const outcome: SendOutcome =
        uploaded.length === 0
          ? { kind: 'notUploaded' }
          : (onSending?.(), await this.send(target, text, '', uploaded));
      if (outcome.kind !== 'ok') this.giveBack(target, temporary, picked, typed);
      return outcome;
    } finally {
      this.sending = false;
    }
  }

  /** What an upload send that did not go through took from its conversation goes back there. */
  private giveBack(
    target: SendTarget,
    temporary: ChatListItemModel[],
    picked: LocalFile[],
    typed: string,
  ): void {
    if (this.isOpen(target)) {
      this.messageItems = this.messageItems.filter((i) => !temporary.includes(i));
      this.messageBubbles = this.messageBubbles.filter((i) => !temporary.includes(i));
      this.pickedFiles = [...picked, ...this.pickedFiles];
      this.pickedFilePaths = this.pickedFiles.map((f) => f.path);
    }
    this.restoreText(typed, target);
    this.notifyListeners();
  }

  private temporaryItem(
    path: string,
    text: string,
    title: string,
    file: LocalFile | null,
  ): ChatListItemModel | null {
    const kind = attachmentKind(path);
    if (kind === null) return null;
    const message: MessageConversationResult = {
      messageId: null,
      messageType: 'text',
      message: text,
      attachmentUrl: path,
      utcTime: this.clock.now(),
      from: null,
      readFlag: 'unread',
      receiverName: title,
      senderId: this.ownId,
      senderName: this.ownName,
      isPlaying: false,
      isDownloading: false,
      isDownloaded: kind === 'video' || kind === 'document',
    };
    return { messageId: null, message, kind, localPath: null, file };
  }

  // ---- voice notes ----

  async getMicrophonePermission(): Promise<void> {
    const recorder = voiceRecorder.get();
    if (!(await recorder.hasPermission())) await recorder.requestPermission();
  }

  startRecord(): Promise<void> {
    const run = async () => {
      this.audioFileName = this.newAudioFileName();
      const recorder = voiceRecorder.get();
      if ((await recorder.hasPermission()) && (await recorder.canRecord())) {
        const folder = (await fileSystem.get().supportFolder()).replace(/\/+$/, '');
        this.recordingPath = `${folder}/${this.audioFileName}`;
        await recorder.start(this.recordingPath);
        this.recordingStart = this.clock.now().getTime();
        this.stopClock?.();
        this.stopClock = this.clock.every(1000, () => this.tick());
      } else {
        await recorder.requestPermission();
      }
      this.isRecording = recorder.isRecording();
      this.notifyListeners();
    };
    this.starting = run().finally(() => (this.starting = null));
    return this.starting;
  }

  private tick(): void {
    if (!this.isRecording) {
      this.stopClock?.();
      this.stopClock = null;
      this.recordingTime = '0:00';
      this.notifyListeners();
      return;
    }
    this.recordingTime = recordingClock(this.clock.now().getTime() - this.recordingStart);
    this.notifyListeners();
  }

  /** A tap on the microphone: a running recording stops and is not sent. */
  async stopRecording(): Promise<void> {
    await this.starting;
    const recorder = voiceRecorder.get();
    if (!recorder.isRecording()) return;
    await recorder.stop();
    this.recordingTime = '0:00';
    this.isRecording = false;
    this.notifyListeners();
  }

  /** The held microphone is let go: the recording stops, is uploaded and sent without text. */
  async stopRecordAndSent(kind: ConversationKind, files: ChatFiles): Promise<SendOutcome> {
    await this.starting;
    const recorder = voiceRecorder.get();
    const recorded = await recorder.stop().catch(() => false);
    this.recordingTime = '0:00';
    this.isRecording = false;
    this.notifyListeners();
    if (!recorded || this.recordingPath === '') return { kind: 'notUploaded' };
    const target = this.target(kind);
    const url = await files.upload(fileSystem.get().file(this.recordingPath), '', '');
    if (url === null) return { kind: 'notUploaded' };
    const outcome = await this.send(target, '', '', [{ url }]);
    this.notifyListeners();
    return outcome;
  }

  // ---- deleting, read information and members ----

  async deleteMessages(kind: ConversationKind, conversationId: string): Promise<DeleteOutcome> {
    log('Calling delete');
    const method = kind === 'individual' ? 'deleteDiaryNoteMessages' : 'deleteGroupMessage';
    const ids = [...this.selectedMessageIds];
    const groupId = this.groupId;
    const conversation = this.conversation;
    let outcome = { kind: 'none' } as DeleteOutcome;
    await this.request(
      method,
      (session) =>
        RequestModel.create(method, {
          user_group_id: groupId,
          message_ids: ids,
          ...sessionParams(session, sessionTail),
        }),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'none') return;
        if (read.kind !== 'model') {
          log(`${method} ${read.kind === 'unreadable' ? String(read.error) : 'the reply is no object'}`);
          outcome = { kind: 'unreadable' };
          return;
        }
        this.deleteResponse = read.model;
        const { result, error } = read.model;
        if (result === null) {
          outcome = { kind: 'refused', message: error?.errorTitle ?? '' };
          return;
        }
        outcome = { kind: 'ok', message: result.message ?? '' };
        if (conversation !== this.conversation) return;
        const gone = new Set(ids);
        this.messageItems = this.messageItems.filter((i) => i.messageId === null || !gone.has(i.messageId));
        this.messageBubbles = this.messageBubbles.filter(
          (i) => i.messageId === null || !gone.has(i.messageId),
        );
        for (const id of ids) this.shownMessageIds.delete(id);
        this.selectedMessageIds = this.selectedMessageIds.filter((id) => !gone.has(id));
        this.notifyListeners();
        this.pageIndex = 0;
        void this.loadPage(kind, conversationId);
      },
      { latestOnly: false },
    );
    this.notifyListeners();
    return outcome;
  }

  getMessageInfo(): Promise<void> {
    const method = 'getGroupMessageInfo';
    this.readMembers = null;
    this.unreadMembers = null;
    this.readInfoStatus = 'loading';
    const messageId = this.selectedMessageIds[this.selectedMessageIds.length - 1] ?? null;
    const groupId = this.groupId;
    return this.request(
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
          this.notifyListeners();
          return;
        }
        const members = read.model.result?.members ?? [];
        this.readMembers = members.filter((m) => m.status === 'read');
        this.unreadMembers = members.filter((m) => m.status === 'unread');
        this.readInfoStatus = members.length === 0 ? 'empty' : 'ready';
        if (members.length === 0) this.alerts.showSnackBar(tr('no_records_found'));
        this.notifyListeners();
      },
      { onFailed: () => (this.readInfoStatus = 'failed') },
    );
  }

  getAllGroupMembers(): Promise<void> {
    const method = 'getAllGroupMembers';
    const groupId = this.groupId;
    if (this.allGroupMembersModel === null) this.membersStatus = 'loading';
    return this.request(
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
          this.allGroupMembersModel = read.model;
          const rows = read.model.result;
          if (rows === null) this.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
          this.membersStatus = rows === null ? 'failed' : rows.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind === 'unreadable') {
            log(`${method} ${String(read.error)}`);
            this.allGroupMembersModel = null;
          }
          if (this.allGroupMembersModel === null) this.membersStatus = 'failed';
        }
        this.notifyListeners();
      },
      {
        onFailed: () => {
          if (this.allGroupMembersModel === null) this.membersStatus = 'failed';
        },
      },
    );
  }

  /** Logout: the chat forgets the user's conversations, lists and anything composed. */
  override clear(): void {
    this.stopClock?.();
    this.stopClock = null;
    if (voiceRecorder.get().isRecording()) void voiceRecorder.get().stop();
    this.stopAudio();
    this.clearAllChatData();
    this.drafts.clear();
    this.isSearching = false;
    this.isRecording = false;
    this.recordingTime = '0:00';
    this.ownId = '';
    this.ownName = '';
    this.receiverId = '';
    this.groupId = '';
    this.startConversationScreen();
    this.readMembers = null;
    this.unreadMembers = null;
    this.dashboardStudentListModel = emptyDashboardStudentList();
    this.userGroupDataModel = null;
    this.allGroupMembersModel = null;
    this.individualConversationModel = null;
    this.groupConversationModel = null;
    this.individualPushResponse = null;
    this.groupPushResponse = null;
    this.groupStatusResponse = null;
    this.lastSeenResponse = null;
    this.deleteResponse = null;
    this.groupStatus = 'loading';
    this.searchStatus = 'loading';
    this.membersStatus = 'loading';
    this.readInfoStatus = 'loading';
    super.clear();
  }
}

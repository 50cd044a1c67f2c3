import type { ChatListItemModel } from '../model/chat_list_item_model';
import type { MessageConversationResult } from '../model/message_conversation_model';
import { BaseProvider } from './base_provider';
import { ChatLists } from './chat_box/chat_lists';
import {
  ChatPlace,
  conversationKey,
  realClock,
  type ChatClock,
  type ChatFiles,
  type ChatRoad,
  type ChatUploadProgress,
  type ConversationKind,
  type DeleteOutcome,
  type SendOutcome,
} from './chat_box/chat_host';
import { Media } from './chat_box/media';
import { Members } from './chat_box/members';
import { MessagePaging } from './chat_box/message_paging';
import { Selection } from './chat_box/selection';
import { Sending } from './chat_box/sending';
import { Uploads } from './chat_box/uploads';
import { VoiceNotes } from './chat_box/voice_notes';

export { attachmentKind, chatFileKinds } from './chat_box/attachment_kind';
export { groupFromTime } from './chat_box/message_paging';
export { recordingClock } from './chat_box/voice_notes';
export type {
  ChatClock,
  ChatFiles,
  ChatUploadProgress,
  ConversationKind,
  DeleteOutcome,
  SendOutcome,
} from './chat_box/chat_host';

/**
 * The chat: conversation lists, the student search, the open conversation and what is composed in it.
 * Each room of `chat_box/` keeps its own state; what rooms share (who chats with whom, which opening of a
 * conversation) is the holder's `place`, and a room reaches another only through the holder.
 */
export class ChatBoxProvider extends BaseProvider {
  private readonly place = new ChatPlace();
  private readonly lists: ChatLists;
  private readonly paging: MessagePaging;
  private readonly sending: Sending;
  private readonly uploads: Uploads;
  private readonly voice: VoiceNotes;
  private readonly media: Media;
  private readonly selection: Selection;
  private readonly members: Members;

  constructor(clock: ChatClock = realClock) {
    super();
    const alerts = () => this.alerts;
    const road: ChatRoad = {
      request: (kind, frame, handle, options) => this.request(kind, frame, handle, options),
      notify: () => this.notifyListeners(),
      touch: (...records) => this.touch(...records),
      get alerts() {
        return alerts();
      },
      clock,
    };
    const place = this.place;
    const paging = (this.paging = new MessagePaging(road, place));
    this.lists = new ChatLists(road, place);
    const sending = (this.sending = new Sending(road, place, {
      refresh: (kind, id) => void paging.loadPage(kind, id, true),
    }));
    const send = sending.send.bind(sending);
    const target = sending.target.bind(sending);
    this.uploads = new Uploads(road, place, {
      get messageText() {
        return sending.messageText;
      },
      emptyField: () => sending.emptyField(),
      target,
      isOpen: (t) => sending.isOpen(t),
      send,
      restoreText: (text, t) => sending.restoreText(text, t),
      addTemporary: (items) => paging.addTemporary(items),
      removeTemporary: (items) => paging.removeTemporary(items),
    });
    this.voice = new VoiceNotes(road, { target, send });
    this.media = new Media(road, {
      get messageItems() {
        return paging.messageItems;
      },
    });
    const selection = (this.selection = new Selection(road, place, {
      isOwn: (message) => this.isOwn(message),
      removeMessages: (ids) => paging.removeMessages(ids),
      reloadFirstPage: (kind, id) => paging.reloadFirstPage(kind, id),
    }));
    this.members = new Members(road, place, {
      get lastSelectedId() {
        const ids = selection.selectedMessageIds;
        return ids[ids.length - 1] ?? null;
      },
    });
  }

  // ---- who chats with whom ----

  get ownId(): string {
    return this.place.ownId;
  }
  set ownId(id: string) {
    this.place.ownId = id;
  }
  get ownName(): string {
    return this.place.ownName;
  }
  get receiverId(): string {
    return this.place.receiverId;
  }
  get groupId(): string {
    return this.place.groupId;
  }
  set groupId(id: string) {
    this.place.groupId = id;
  }

  /** A message is the staff member's own by its sender id, or else by its "from" id. */
  isOwn(message: MessageConversationResult): boolean {
    if (message.senderId !== null) return message.senderId === this.ownId;
    return message.from?.id != null && message.from.id === this.ownId;
  }

  // ---- conversation lists and the student search ----

  get isSearching() {
    return this.lists.isSearching;
  }
  get individualChats() {
    return this.lists.individualChats;
  }
  get individualStatus() {
    return this.lists.individualStatus;
  }
  get userGroupDataModel() {
    return this.lists.userGroupDataModel;
  }
  get groupStatus() {
    return this.lists.groupStatus;
  }
  get dashboardStudentListModel() {
    return this.lists.dashboardStudentListModel;
  }
  get searchStatus() {
    return this.lists.searchStatus;
  }

  getDiaryNoteMessageUserData(): Promise<void> {
    return this.lists.getDiaryNoteMessageUserData();
  }
  /** The individual tab is built: its rows are forgotten (a spinner) and asked again; the search ends. */
  openIndividualList(): Promise<void> {
    return this.lists.openIndividualList();
  }
  getAllUserGroups(): Promise<void> {
    return this.lists.getAllUserGroups();
  }
  getDashboardStudentList(query: string): Promise<void> {
    return this.lists.getDashboardStudentList(query);
  }
  /** Sends the last search again. */
  retrySearch(): Promise<void> {
    return this.lists.retrySearch();
  }
  /** The chat home closes: its rows are forgotten. */
  forgetIndividualChats(): void {
    this.lists.forgetIndividualChats();
  }
  cancelSearch(): void {
    this.lists.cancelSearch();
  }

  // ---- the open conversation ----

  get isLoading() {
    return this.paging.isLoading;
  }
  get pageIndex() {
    return this.paging.pageIndex;
  }
  set pageIndex(page: number) {
    this.paging.pageIndex = page;
  }
  get messageItems() {
    return this.paging.messageItems;
  }
  get shownMessageIds() {
    return this.paging.shownMessageIds;
  }
  get messageBubbles() {
    return this.paging.messageBubbles;
  }
  /** The open conversation's first page: `failed` while no page could be handled. */
  get conversationStatus() {
    return this.paging.conversationStatus;
  }
  get individualConversationModel() {
    return this.paging.individualConversationModel;
  }
  get groupConversationModel() {
    return this.paging.groupConversationModel;
  }
  get groupStatusResponse() {
    return this.paging.groupStatusResponse;
  }
  get lastSeenResponse() {
    return this.paging.lastSeenResponse;
  }

  /** A row's tap: the conversation starts empty on its first page, which is asked for at once. */
  async openConversation(kind: ConversationKind, id: string): Promise<void> {
    this.place.conversation++;
    this.place.openKey = conversationKey(kind, id);
    this.paging.start();
    this.sending.enter(this.place.openKey);
    await this.paging.loadPage(kind, id);
  }

  /** The conversation screen opens: nothing picked, selected or uploaded before is carried into it. */
  startConversationScreen(): void {
    this.uploads.forgetPicked();
    this.selection.selectedMessageIds = [];
    this.sending.uploadedAttachments = [];
  }

  /** The list reached its oldest end: the next older page (asked again after no reply). */
  loadOlderPage(kind: ConversationKind, id: string): Promise<void> {
    return this.paging.loadOlderPage(kind, id);
  }
  /** Asks again for the first page after it could not be handled. */
  retryFirstPage(kind: ConversationKind, id: string): Promise<void> {
    return this.paging.retryFirstPage(kind, id);
  }
  getIndividualMessageConversation(studentId: string, options: { isTimer?: boolean } = {}): Promise<boolean> {
    return this.paging.getIndividualMessageConversation(studentId, options);
  }
  getGroupConversationMessages(groupId: string, options: { isTimer?: boolean } = {}): Promise<boolean> {
    return this.paging.getGroupConversationMessages(groupId, options);
  }
  _updateMessageLastSeen(studentId: string): Promise<void> {
    return this.paging._updateMessageLastSeen(studentId);
  }
  _setGroupMessageStatus(groupId: string): Promise<void> {
    return this.paging._setGroupMessageStatus(groupId);
  }

  /** Leaving the conversation: back to loading with nothing of it held; the rest stays. */
  clearAllChatData(): void {
    this.sending.leave(this.place.openKey);
    this.place.conversation++;
    this.place.openKey = '';
    this.paging.leave();
    this.lists.forgetIndividualChats();
  }

  // ---- selection, downloads and playback ----

  get selectedMessageIds() {
    return this.selection.selectedMessageIds;
  }
  get deleteResponse() {
    return this.selection.deleteResponse;
  }

  /** A long press: an own message joins the selection, or leaves it when it is there. */
  toggleSelection(item: ChatListItemModel): void {
    this.selection.toggleSelection(item);
  }
  /** A tap on a selected bubble takes it out of the selection. */
  unselect(item: ChatListItemModel): void {
    this.selection.unselect(item);
  }
  isSelected(item: ChatListItemModel): boolean {
    return this.selection.isSelected(item);
  }
  /** Fetches a video or document into its local copy; resolves with whether the copy is there now. */
  downloadMedia(item: ChatListItemModel, files: ChatFiles): Promise<boolean> {
    return this.media.downloadMedia(item, files);
  }
  /** Plays a message's audio; whatever played before stops and shows its play button again. */
  _playAudio(item: ChatListItemModel): Promise<void> {
    return this.media.playAudio(item);
  }
  _pauseAudio(item: ChatListItemModel): void {
    this.media.pauseAudio(item);
  }
  stopAudio(): void {
    this.media.stopAudio();
  }

  // ---- composing and sending ----

  get hasText() {
    return this.sending.hasText;
  }
  /** The message field's text. */
  get messageText() {
    return this.sending.messageText;
  }
  get uploadedAttachments() {
    return this.sending.uploadedAttachments;
  }
  get individualPushResponse() {
    return this.sending.individualPushResponse;
  }
  get groupPushResponse() {
    return this.sending.groupPushResponse;
  }
  get pickedFilePaths() {
    return this.uploads.pickedFilePaths;
  }
  get pickedFiles() {
    return this.uploads.pickedFiles;
  }

  checkTextFieldValue(text: string): void {
    this.sending.checkTextFieldValue(text);
  }
  pushDiaryNoteMessages(message: string): Promise<SendOutcome> {
    return this.sending.sendTyped('individual', message);
  }
  pushMessageToGroup(message: string): Promise<SendOutcome> {
    return this.sending.sendTyped('group', message);
  }
  pickFiles(kinds: readonly string[], files: ChatFiles): Promise<void> {
    return this.uploads.pickFiles(kinds, files);
  }
  deleteFiles(index: number, path: string): void {
    this.uploads.deleteFiles(index, path);
  }
  /** Uploads the picked files one after the other, then sends one message with them and the typed text. */
  uploadFiles(
    kind: ConversationKind,
    progress: ChatUploadProgress,
    title: string,
    files: ChatFiles,
    onSending?: () => void,
  ): Promise<SendOutcome> {
    return this.uploads.uploadFiles(kind, progress, title, files, onSending);
  }

  // ---- voice notes ----

  get isRecording() {
    return this.voice.isRecording;
  }
  get recordingTime() {
    return this.voice.recordingTime;
  }
  get audioFileName() {
    return this.voice.audioFileName;
  }

  getMicrophonePermission(): Promise<void> {
    return this.voice.getMicrophonePermission();
  }
  startRecord(): Promise<void> {
    return this.voice.startRecord();
  }
  /** A tap on the microphone: a running recording stops and is not sent. */
  stopRecording(): Promise<void> {
    return this.voice.stopRecording();
  }
  /** The held microphone is let go: the recording stops, is uploaded and sent without text. */
  stopRecordAndSent(kind: ConversationKind, files: ChatFiles): Promise<SendOutcome> {
    return this.voice.stopRecordAndSent(kind, files);
  }

  // ---- deleting, read information and members ----

  get readMembers() {
    return this.members.readMembers;
  }
  get unreadMembers() {
    return this.members.unreadMembers;
  }
  get allGroupMembersModel() {
    return this.members.allGroupMembersModel;
  }
  get membersStatus() {
    return this.members.membersStatus;
  }
  get readInfoStatus() {
    return this.members.readInfoStatus;
  }

  deleteMessages(kind: ConversationKind, conversationId: string): Promise<DeleteOutcome> {
    return this.selection.deleteMessages(kind, conversationId);
  }
  getMessageInfo(): Promise<void> {
    return this.members.getMessageInfo();
  }
  getAllGroupMembers(): Promise<void> {
    return this.members.getAllGroupMembers();
  }

  /** Logout: the chat forgets the user's conversations, lists and anything composed. */
  override clear(): void {
    this.voice.clear();
    this.stopAudio();
    this.clearAllChatData();
    this.sending.clear();
    this.lists.clear();
    this.place.ownId = '';
    this.place.ownName = '';
    this.place.receiverId = '';
    this.place.groupId = '';
    this.startConversationScreen();
    this.selection.clear();
    this.members.clear();
    this.paging.clear();
    super.clear();
  }
}

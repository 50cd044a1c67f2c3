import type { ChatListItemModel } from '../../model/chat_list_item_model';
import type { MessageConversationResult } from '../../model/message_conversation_model';
import type { LocalFile } from '../../platform/files';
import { attachmentKind } from './attachment_kind';
import type {
  ChatFiles,
  ChatPlace,
  ChatRoad,
  ChatUploadProgress,
  ConversationKind,
  SendOutcome,
  SendTarget,
  SendTo,
} from './chat_host';

/** What an upload send takes from the holder: the field, the bubbles and the send. */
export interface UploadsHost {
  readonly messageText: string;
  emptyField(): void;
  target(kind: ConversationKind): SendTarget;
  isOpen(target: SendTarget): boolean;
  send: SendTo;
  restoreText(text: string, target: SendTarget): void;
  addTemporary(items: ChatListItemModel[]): void;
  removeTemporary(items: ChatListItemModel[]): void;
}

/** The files picked for the next send, and the send that uploads them. */
export class Uploads {
  pickedFilePaths: string[] = [];
  pickedFiles: LocalFile[] = [];
  private sending = false;

  constructor(
    private readonly road: ChatRoad,
    private readonly place: Readonly<Pick<ChatPlace, 'ownId' | 'ownName'>>,
    private readonly host: UploadsHost,
  ) {}

  /** Nothing picked before is carried into a conversation screen. */
  forgetPicked(): void {
    this.pickedFilePaths = [];
    this.pickedFiles = [];
  }

  async pickFiles(kinds: readonly string[], files: ChatFiles): Promise<void> {
    const picked = await files.pickChatAttachments(kinds);
    this.pickedFiles = [...this.pickedFiles, ...picked];
    this.pickedFilePaths = this.pickedFiles.map((f) => f.path);
    this.road.notify();
  }

  deleteFiles(index: number, path: string): void {
    const at = this.pickedFilePaths.indexOf(path);
    if (at >= 0) this.pickedFilePaths.splice(at, 1);
    if (index >= 0 && index < this.pickedFiles.length) this.pickedFiles.splice(index, 1);
    this.road.notify();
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
    const host = this.host;
    const target = host.target(kind);
    try {
      const typed = host.messageText;
      let text = '';
      const temporary: ChatListItemModel[] = [];
      for (const path of this.pickedFilePaths) {
        let shown = host.messageText;
        if (host.messageText.trim() !== '') {
          text = host.messageText.trim();
          shown = host.messageText;
          host.emptyField();
        }
        const file = this.pickedFiles[this.pickedFilePaths.indexOf(path)] ?? null;
        const item = this.temporaryItem(path, shown, title, file);
        if (item) temporary.push(item);
      }
      host.addTemporary(temporary);
      // The files in flight are this send's alone.
      const picked = this.pickedFiles;
      this.pickedFiles = [];
      this.pickedFilePaths = [];
      this.road.notify();

      const uploaded: { url: string }[] = [];
      for (const [j, file] of picked.entries()) {
        progress.setProgressValues(picked.length, j);
        const url = await files.upload(file, '', '');
        if (url !== null) uploaded.push({ url });
      }
      const outcome: SendOutcome =
        uploaded.length === 0
          ? { kind: 'notUploaded' }
          : (onSending?.(), await host.send(target, text, '', uploaded));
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
    if (this.host.isOpen(target)) {
      this.host.removeTemporary(temporary);
      this.pickedFiles = [...picked, ...this.pickedFiles];
      this.pickedFilePaths = this.pickedFiles.map((f) => f.path);
    }
    this.host.restoreText(typed, target);
    this.road.notify();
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
      utcTime: this.road.clock.now(),
      from: null,
      readFlag: 'unread',
      receiverName: title,
      senderId: this.place.ownId,
      senderName: this.place.ownName,
      isPlaying: false,
      isDownloading: false,
      isDownloaded: kind === 'video' || kind === 'document',
    };
    return { messageId: null, message, kind, localPath: null, file };
  }
}

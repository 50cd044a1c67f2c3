import type { LocalFile } from '../platform/files';
import type { MessageConversationResult } from './message_conversation_model';

/** What a bubble shows: the message's text alone, or the kind of its attached file. */
export type BubbleKind = 'text' | 'image' | 'video' | 'audio' | 'document';

/** One bubble of the open conversation and the message it was made from. */
export interface ChatListItemModel {
  /** The message's id; null for a bubble standing for a file still being uploaded. */
  messageId: string | null;
  message: MessageConversationResult;
  kind: BubbleKind;
  /** Where the attachment's local copy is kept (support folder); null for text, images and unsafe names. */
  localPath: string | null;
  /** The picked file a temporary bubble shows. */
  file: LocalFile | null;
}

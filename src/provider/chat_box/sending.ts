import type { CommonResponseModel } from '../../model/common_response_model';
import { RequestModel } from '../../model/request_model';
import { sessionParams, sessionTail } from '../../util/storage_support';
import {
  conversationKey,
  readStatusReply,
  type ChatPlace,
  type ChatRoad,
  type ConversationKind,
  type SendOutcome,
  type SendTarget,
} from './chat_host';

/** The open conversation's refresh after a send. */
export interface SendingHost {
  /** Page 0 of the conversation again, newest at the bottom. */
  refresh(kind: ConversationKind, id: string): void;
}

/** The message field and the sends: typed text, the drafts of failed sends, and the push requests. */
export class Sending {
  hasText = false;
  /** The message field's text. */
  messageText = '';
  uploadedAttachments: { url: string }[] = [];
  individualPushResponse: CommonResponseModel | null = null;
  groupPushResponse: CommonResponseModel | null = null;
  /** Texts of sends that failed after their conversation was left, by conversation, until it opens again. */
  private readonly drafts = new Map<string, string>();
  /** The field holds a failed send's text, untouched since it came back. */
  private fieldHoldsUnsent = false;

  constructor(
    private readonly road: ChatRoad,
    private readonly place: Readonly<Pick<ChatPlace, 'conversation' | 'receiverId' | 'groupId'>>,
    private readonly host: SendingHost,
  ) {}

  /** A conversation opens: the text of a send that failed after it was left is back in its field. */
  enter(key: string): void {
    const draft = this.drafts.get(key) ?? '';
    this.drafts.delete(key);
    this.messageText = draft;
    this.hasText = draft.trim() !== '';
    this.fieldHoldsUnsent = this.hasText;
  }

  /** The conversation is left: a failed send's text that came back and was not touched since is kept. */
  leave(openKey: string): void {
    if (this.fieldHoldsUnsent && openKey !== '' && this.messageText.trim() !== '') {
      this.drafts.set(openKey, this.messageText);
    }
    this.fieldHoldsUnsent = false;
    this.emptyField();
  }

  /** The field empties without a change of its own (its text went into a send). */
  emptyField(): void {
    this.messageText = '';
    this.hasText = false;
  }

  checkTextFieldValue(text: string): void {
    this.fieldHoldsUnsent = false;
    this.messageText = text;
    this.hasText = text.trim() !== '';
    this.road.notify();
  }

  /** The open conversation as a send's target. */
  target(kind: ConversationKind): SendTarget {
    return {
      kind,
      id: kind === 'individual' ? this.place.receiverId : this.place.groupId,
      conversation: this.place.conversation,
    };
  }

  isOpen(target: SendTarget): boolean {
    return target.conversation === this.place.conversation;
  }

  /**
   * Text of a send that did not go through returns to its conversation's field, ahead of anything typed
   * since; when that conversation was left meanwhile, it waits for the conversation to open again.
   */
  restoreText(text: string, target: SendTarget): void {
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

  /** A typed message: the field empties at once, so a second tap of a double tap finds nothing to send. */
  sendTyped(kind: ConversationKind, message: string): Promise<SendOutcome> {
    this.hasText = false;
    this.messageText = '';
    this.road.notify();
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
  async send(
    target: SendTarget,
    message: string,
    typed: string,
    attachments: { url: string }[],
  ): Promise<SendOutcome> {
    const { kind, id } = target;
    const method = kind === 'individual' ? 'pushDiaryNoteMessages' : 'pushMessageToGroup';
    let outcome = { kind: 'none' } as SendOutcome;
    await this.road.request(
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
        const model = readStatusReply(method, reply);
        if (model === 'none') return;
        if (model === 'unreadable') {
          outcome = { kind: 'unreadable' };
          return;
        }
        if (kind === 'individual') this.individualPushResponse = model;
        else this.groupPushResponse = model;
        const { result, error } = model;
        if (result === null) {
          outcome = { kind: 'refused', message: error?.errorTitle ?? '' };
          return;
        }
        outcome = { kind: 'ok', message: result.message ?? '' };
        if (this.isOpen(target)) this.host.refresh(kind, id);
      },
      { latestOnly: false },
    );
    if (outcome.kind !== 'ok') this.restoreText(typed, target);
    this.road.notify();
    return outcome;
  }

  /** Logout: no draft, attachment or reply of a send stays. */
  clear(): void {
    this.drafts.clear();
    this.uploadedAttachments = [];
    this.individualPushResponse = null;
    this.groupPushResponse = null;
  }
}

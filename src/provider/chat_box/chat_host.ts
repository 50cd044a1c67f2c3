import type { Reply } from '../../api/api_base_helper';
import type { CommonModel } from '../../model/common_model';
import { CommonResponseModel } from '../../model/common_response_model';
import { readReply } from '../../model/reader';
import type { Envelope } from '../../model/request_model';
import type { LocalFile } from '../../platform/files';
import type { AlertsPort } from '../alerts_port';
import type { RequestOptions } from '../base_provider';
import type { Outcome } from '../outcome';
import { log } from '../../util/log';

export type ConversationKind = 'individual' | 'group';

/** The recording clock's time source and ticker. */
export interface ChatClock {
  now(): Date;
  every(ms: number, tick: () => void): () => void;
}

export const realClock: ChatClock = {
  now: () => new Date(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** What every room of the chat gets from its holder: the request road, notifying, marking records, the clock. */
export interface ChatRoad {
  request(
    kind: string,
    frame: (session: CommonModel) => Envelope,
    handle: (reply: Reply, status: number | null) => void,
    options?: RequestOptions,
  ): Promise<void>;
  notify(): void;
  touch(...records: object[]): void;
  readonly alerts: AlertsPort;
  readonly clock: ChatClock;
}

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

/** A send's answer; `notUploaded` when no file could be uploaded, so nothing was sent. */
export type SendOutcome = Outcome | { kind: 'unreadable' } | { kind: 'notUploaded' };

/** A delete's answer; the confirmation stays open only when no reply came. */
export type DeleteOutcome = Outcome | { kind: 'unreadable' };

export const conversationKey = (kind: ConversationKind, id: string) => `${kind}:${id}`;

/** Where a send belongs: the conversation it was made in, whatever is open when its reply comes. */
export interface SendTarget {
  kind: ConversationKind;
  id: string;
  conversation: number;
}

/** Sends one message with its attachments to the conversation it was made in; `typed` comes back on failure. */
export type SendTo = (
  target: SendTarget,
  message: string,
  typed: string,
  attachments: { url: string }[],
) => Promise<SendOutcome>;

/** Who chats with whom, and in which opening of a conversation: the state the holder shares with its rooms. */
export class ChatPlace {
  ownId = '';
  ownName = '';
  receiverId = '';
  groupId = '';
  /** Changes each time a conversation opens or is left, so replies of the one before are dropped. */
  conversation = 0;
  /** The open conversation's kind and id; "" once it is left. */
  openKey = '';
}

/**
 * A send's or a delete's status reply: its model, 'none' for no reply, or 'unreadable' (logged) for a reply
 * the app cannot read.
 */
export function readStatusReply(method: string, reply: Reply): CommonResponseModel | 'none' | 'unreadable' {
  const read = readReply(reply, CommonResponseModel);
  if (read.kind === 'none') return 'none';
  if (read.kind !== 'model') {
    log(`${method} ${read.kind === 'unreadable' ? String(read.error) : 'the reply is no object'}`);
    return 'unreadable';
  }
  return read.model;
}

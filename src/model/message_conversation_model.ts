import { formatISO } from 'date-fns';
import { ErrorModel } from './error_model';
import { defineModel, f, kinds, type Kind, type ModelOf } from './reader';
import { ReplyParseError } from './reader';

const fromShape = { id: f.str(), name: f.str() };
/** The sender of a message. */
export const From = defineModel('MessageConversationResult.From', fromShape);
export type From = ModelOf<typeof fromShape>;

/** A date-time text ("T" or a blank between date and time) kept as a date and written back in full. */
const dateTime: Kind<Date> = {
  read: (v, path) => {
    if (typeof v === 'string' && !/^\d{4}-\d{2}-\d{2}([T ]|$)/.test(v)) {
      throw new ReplyParseError(`${path}: "${v}" is no date-time`);
    }
    return kinds.moment.read(typeof v === 'string' ? v.replace(' ', 'T') : v, path);
  },
  write: (v) => formatISO(v),
};

const resultShape = {
  messageId: f.str('message_id'),
  messageType: f.str('message_type'),
  message: f.str(),
  attachmentUrl: f.str('attachment_url'),
  utcTime: {
    key: 'utc_time',
    read: (member: unknown, present: boolean, path: string) =>
      !present || member === null ? null : dateTime.read(member, path),
    write: (v: Date | null) => (v === null ? null : dateTime.write(v)),
  },
  from: f.obj(From),
  readFlag: f.str('read_flag'),
  receiverName: f.str('receiver_name'),
  senderId: f.str('sender_id'),
  senderName: f.str('sender_name'),
};
const Wire = defineModel('MessageConversationResult', resultShape);

/** One message, with the marks the device keeps beside it (never sent back). */
export type MessageConversationResult = ModelOf<typeof resultShape> & {
  isPlaying: boolean;
  isDownloading: boolean;
  isDownloaded: boolean;
};

export const MessageConversationResult: Kind<MessageConversationResult> & {
  fromJson(json: unknown): MessageConversationResult;
  toJson(m: MessageConversationResult): ReturnType<typeof Wire.toJson>;
} = {
  read: (json, path) => ({
    ...Wire.read(json, path),
    isPlaying: false,
    isDownloading: false,
    isDownloaded: false,
  }),
  write: (m) => Wire.toJson(m),
  fromJson: (json) => MessageConversationResult.read(json, 'MessageConversationResult'),
  toJson: (m) => Wire.toJson(m),
};

const shape = { id: f.int(), result: f.list(MessageConversationResult), error: f.obj(ErrorModel) };
/** One page of a conversation, newest first (getMessageConversation, getConversationMessages). */
export const MessageConversationModel = defineModel('MessageConversationModel', shape);
export type MessageConversationModel = ModelOf<typeof shape>;

/** A page with no id, no messages and no error. */
export function emptyConversation(): MessageConversationModel {
  return { id: null, result: [], error: null };
}

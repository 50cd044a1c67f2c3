/*
 * Answers the app's chat requests from data.chat, which holds conversations keyed by student id
 * and groups with their own message lists. Both kinds of send build their messages in newMessages
 * and append them, so the lists run from oldest to newest and page() reads them from the end. Read
 * state is kept in two ways: a read_flag on each conversation message, and for groups a readBy
 * list of member ids per message. Deleting removes messages from the stored lists in place.
 */
import { chatMediaPath, type SampleGroup, type SampleMessage } from '../data/chat';
import type { SampleSchool } from '../data/school';
import { serverError, type Answer, type Handler, type Params } from './types';

const ok = (message: string): Answer => ({ result: { status: 'SUCCESS', message } });

/**
 * An empty string passes, so callers compare the result with null and don't test it for
 * truthiness.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Takes digits as text only: '3' gives 3, while '-1', '1.5', '' and the number 3 give null.
 */
function pageIndex(params: Params): number | null {
  const page = text(params.page_index);
  return page !== null && /^\d+$/.test(page) ? Number(page) : null;
}

/** One page, newest first: page 0 the newest messages. */
function page(messages: SampleMessage[], index: number, size: number, origin: string): SampleMessage[] {
  // With 45 messages and a size of 20, page 0 covers indexes 25 to 44, page 1 covers 5 to 24 and
  // page 2 the remaining 0 to 4.
  const end = messages.length - index * size;
  // Past the last page the end is zero or below. A negative end would make slice count from the
  // back and return messages again.
  if (end <= 0) return [];
  return messages
    .slice(Math.max(0, end - size), end)
    .reverse()
    .map((m) => {
      // A stored path without a scheme gets the server's origin in front; a URL such as
      // 'https:...' stays as it is. The change goes on a copy, so the origin never ends up in the
      // stored message.
      const url = m.attachment_url;
      return url && !/^[a-z]+:/.test(url) ? { ...m, attachment_url: origin + chatMediaPath + url } : m;
    });
}

function staffName(data: SampleSchool, id: string): string {
  return data.staff.find((s) => s.id === id)?.name ?? '';
}

/**
 * Compares without conversion, so a numeric id doesn't match a text one.
 */
function group(data: SampleSchool, id: unknown): SampleGroup | undefined {
  return data.chat.groups.find((g) => g.id === id);
}

/** The sent message(s): a text alone, or one message per attachment with the text on the first. */
function newMessages(
  data: SampleSchool,
  params: Params,
  sender: { id: string; name: string },
  receiverName: string,
): SampleMessage[] | Answer {
  const message = text(params.message);
  if (message === null) return serverError('message must be a text');
  const attachments = params.attachments;
  // A message without attachments still has to send an empty list.
  if (!Array.isArray(attachments)) return serverError('attachments must be a list');
  const urls: string[] = [];
  // All urls are checked before the first message is made, so a refused request uses up no message
  // id.
  for (const a of attachments as Record<string, unknown>[]) {
    if (typeof a?.url !== 'string' || a.url === '') return serverError('Each attachment needs a url');
    urls.push(a.url);
  }
  // Blank text is refused only when there is no attachment. The text itself is stored untrimmed.
  if (urls.length === 0 && message.trim() === '') return serverError('Nothing to send', 'Empty message');
  const time = new Date().toISOString();
  // Conversations and groups draw ids from the same counter. getGroupMessageInfo relies on that,
  // since it looks for an id in both.
  const make = (body: string, url: string | null): SampleMessage => ({
    message_id: `m${data.chat.nextId++}`,
    message_type: url === null ? 'text' : 'multimedia',
    message: body,
    attachment_url: url,
    utc_time: time,
    from: sender,
    read_flag: 'unread',
    receiver_name: receiverName,
    sender_id: sender.id,
    sender_name: sender.name,
  });
  // The text 'Hi' with two attachments gives two messages: the first carries 'Hi', the second an
  // empty text.
  return urls.length === 0 ? [make(message, null)] : urls.map((u, i) => make(i === 0 ? message : '', u));
}

export const chatHandlers: Record<string, Handler> = {
  getDiaryNoteMessageUserData: (params, { data }) => {
    if (params.sender_id !== '101') return { result: [] };
    if (text(params.date) === null) return serverError('date must be a text');
    return {
      result: data.chat.students
        .filter((s) => data.chat.conversations[String(s.id)])
        .map((s) => {
          // An empty conversation still lists its student, with no sub_title and a count of 0; a
          // student without a conversation was filtered out before.
          const messages = data.chat.conversations[String(s.id)];
          const last = messages[messages.length - 1];
          return {
            student_id: String(s.id),
            student_name: s.name,
            image_url: s.photo,
            ...(last && last.message !== '' ? { sub_title: last.message } : {}),
            unread_cnt: messages.filter((m) => m.sender_id === String(s.id) && m.read_flag !== 'read').length,
          };
        }),
    };
  },

  // Lists the member's groups. A message counts as unread when someone else sent it and the member
  // is not in its readBy list; the count goes out as text.
  getAllUserGroups: (params, { data }) => ({
    result: data.chat.groups
      .filter((g) => g.members.some((m) => m.user_id === params.member_id))
      .map((g) => ({
        id: g.id,
        name: g.name,
        image_url: g.image_url,
        unread_count: String(
          g.messages.filter(
            (m) =>
              m.sender_id !== params.member_id &&
              !(g.readBy[m.message_id] ?? []).includes(String(params.member_id)),
          ).length,
        ),
      })),
  }),

  getMessageConversation: (params, { data, origin }) => {
    const index = pageIndex(params);
    if (index === null) return serverError('page_index must be a decimal text');
    if (params.sender_id !== '101') return { result: [] };
    // A student nobody has written to yet gives an empty page, not an error.
    const messages = data.chat.conversations[String(params.receiver_id)] ?? [];
    return { result: page(messages, index, data.chat.pageSize, origin) };
  },

  updateMessageLastSeen: (params, { data }) => {
    const messages = data.chat.conversations[String(params.sender_id)];
    if (!messages) return serverError('No such conversation', 'Not found');
    // Only the student's messages are marked. On the staff member's own messages the flag says
    // whether the student has read them, so it must stay.
    for (const m of messages) if (m.sender_id === params.sender_id) m.read_flag = 'read';
    return ok('Last seen updated');
  },

  getConversationMessages: (params, { data, origin }) => {
    const index = pageIndex(params);
    if (index === null) return serverError('page_index must be a decimal text');
    if (text(params.fromTime) === null) return serverError('fromTime must be a text');
    const g = group(data, params.conversationId);
    if (!g) return serverError('No such group', 'Not found');
    return { result: page(g.messages, index, data.chat.pageSize, origin) };
  },

  setGroupMessageStatus: (params, { data }) => {
    const g = group(data, params.user_group_id);
    const member = String(params.member_id);
    if (!g || !g.members.some((m) => m.user_id === member)) return serverError('Not a member', 'Not found');
    for (const m of g.messages) {
      const readers = (g.readBy[m.message_id] ??= []);
      // Skipping members already listed keeps repeated calls from adding duplicates, and senders
      // don't count as readers of their own messages.
      if (m.sender_id !== member && !readers.includes(member)) readers.push(member);
    }
    return ok('Status updated');
  },

  pushDiaryNoteMessages: (params, { data }) => {
    const ids = params.recipient_ids;
    // The one recipient id is also the key of the conversation, so it has to be text.
    if (!Array.isArray(ids) || ids.length !== 1 || typeof ids[0] !== 'string') {
      return serverError('recipient_ids must be a list of one text');
    }
    if (params.sender_type !== 'staff') return serverError('sender_type must be staff');
    const sender = String(params.sender_id);
    const student = data.chat.students.find((s) => String(s.id) === ids[0]);
    if (!student) return serverError('No such student', 'Not found');
    const made = newMessages(data, params, { id: sender, name: staffName(data, sender) }, student.name);
    // newMessages returns either a list or an error answer; being an array is what tells them
    // apart.
    if (!Array.isArray(made)) return made;
    // The first message creates the conversation. This comes after all checks, so a refused send
    // leaves no empty conversation in the student list.
    (data.chat.conversations[ids[0]] ??= []).push(...made);
    return ok('Message sent');
  },

  pushMessageToGroup: (params, { data }) => {
    const g = group(data, params.user_group_id);
    const member = String(params.member_id);
    if (!g || !g.members.some((m) => m.user_id === member)) return serverError('Not a member', 'Not found');
    const made = newMessages(data, params, { id: member, name: staffName(data, member) }, g.name);
    if (!Array.isArray(made)) return made;
    g.messages.push(...made);
    return ok('Message sent');
  },

  // Passes every conversation, so one request may delete messages sent to different students.
  deleteDiaryNoteMessages: (params, { data }) => deleteOwn(params, Object.values(data.chat.conversations)),

  deleteGroupMessage: (params, { data }) => {
    const g = group(data, params.user_group_id);
    if (!g) return serverError('No such group', 'Not found');
    return deleteOwn(params, [g.messages]);
  },

  getGroupMessageInfo: (params, { data }) => {
    const id = text(params.message_id);
    if (id === null) return serverError('message_id must be a text');
    const g = data.chat.groups.find((x) => x.messages.some((m) => m.message_id === id));
    if (g) {
      const m = g.messages.find((x) => x.message_id === id)!;
      const readers = g.readBy[id] ?? [];
      // Date and time are cut from the ISO text by position: '2026-03-04T09:30:00.000Z' gives
      // '2026-03-04' and '09:30', in UTC.
      return {
        result: {
          message: { id, message: m.message, date: m.utc_time.slice(0, 10), time: m.utc_time.slice(11, 16) },
          members: g.members
            .filter((x) => x.user_id !== m.sender_id)
            .map((x) => ({
              id: x.id,
              user_id: x.user_id,
              first_name: x.first_name,
              ...(x.last_name !== undefined ? { last_name: x.last_name } : {}),
              class_name: x.class_name,
              status: readers.includes(x.user_id) ? 'read' : 'unread',
            })),
        },
      };
    }
    // A message of a conversation with one student: that student has read it or not.
    for (const [studentId, messages] of Object.entries(data.chat.conversations)) {
      const m = messages.find((x) => x.message_id === id);
      if (!m) continue;
      // Relies on every conversation key being the id of a known student, which
      // pushDiaryNoteMessages checks before it adds one.
      const student = data.chat.students.find((s) => String(s.id) === studentId)!;
      // Splits at the first space: 'A B C' gives first name 'A' and last name 'B C', and a single
      // name gives an empty last name.
      const [first, ...rest] = student.name.split(' ');
      return {
        result: {
          message: { id, message: m.message, date: m.utc_time.slice(0, 10), time: m.utc_time.slice(11, 16) },
          members: [
            {
              id: `s${studentId}`,
              user_id: studentId,
              first_name: first,
              last_name: rest.join(' '),
              class_name: `${student.class.name} ${student.division.name}`,
              status: m.read_flag === 'read' ? 'read' : 'unread',
            },
          ],
        },
      };
    }
    // An unknown message id gives an empty member list without a message part, not an error.
    return { result: { members: [] } };
  },

  getAllGroupMembers: (params, { data }) => {
    const g = group(data, params.user_group_id);
    if (!g || !g.members.some((m) => m.user_id === params.member_id)) {
      return serverError('You are not a member of this group', 'No members');
    }
    return { result: g.members };
  },
};

/** Deletes the listed messages the signed-in member sent; another's message refuses the whole request. */
function deleteOwn(params: Params, lists: SampleMessage[][]): Answer {
  const ids = params.message_ids;
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((i) => typeof i !== 'string')) {
    return serverError('message_ids must be a list of texts');
  }
  // Required for conversation messages too, although only deleteGroupMessage uses it to pick a
  // list.
  if (text(params.user_group_id) === null) return serverError('user_group_id must be a text');
  const me = String(params.user_id);
  // Checks every id before anything is deleted, so a refused request leaves all lists as they
  // were.
  for (const id of ids as string[]) {
    const m = lists.flat().find((x) => x.message_id === id);
    if (!m) return serverError(`No message ${id}`, 'Not found');
    if (m.sender_id !== me) return serverError('Only your own messages can be deleted', 'Not allowed');
  }
  for (const list of lists) {
    // Runs backwards because splice moves the later messages down; going forwards would skip the
    // one after each deletion. Splicing also keeps the same array, which is the stored list
    // itself.
    for (let i = list.length - 1; i >= 0; i--)
      if ((ids as string[]).includes(list[i].message_id)) list.splice(i, 1);
  }
  return ok(ids.length === 1 ? 'Message deleted' : `${ids.length} messages deleted`);
}

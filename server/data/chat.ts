// The chat the stand-in keeps: two students the teacher writes to, one user group, and their messages
// (oldest first here; pages go out newest first). Times lie just before the stand-in starts.

export interface SampleChatStudent {
  id: number;
  name: string;
  photo: string;
  admission_number: string;
  class: { id: number; name: string };
  division: { id: number; name: string };
}

export interface SampleMessage {
  message_id: string;
  message_type: string;
  message: string;
  /**
   * A bare file name in the samples, such as sports_day.png; text messages leave the field out.
   */
  attachment_url?: string | null;
  /**
   * Comes in two spellings: ISO with T and Z, or with a blank and no zone. Both are UTC, so the
   * second must not be read as local time.
   */
  utc_time: string;
  from: { id: string; name: string };
  read_flag: string;
  receiver_name: string;
  sender_id: string;
  sender_name: string;
}

export interface SampleGroupMember {
  id: string;
  user_type: string;
  user_id: string;
  first_name: string;
  last_name?: string;
  image_url: string;
  class_name: string;
}

/**
 * In the sample group readBy leaves out a message's own sender: m302 comes from student 5001 and
 * lists only 101. m303 lists 5001 alone, so for student 5002 it is still unread.
 */
export interface SampleGroup {
  id: string;
  name: string;
  image_url: string;
  members: SampleGroupMember[];
  messages: SampleMessage[];
  /** Who has read which message: member user ids by message id. */
  readBy: Record<string, string[]>;
}

export interface SampleChat {
  students: SampleChatStudent[];
  /** The conversations of staff member 101, by student id. */
  conversations: Record<string, SampleMessage[]>;
  groups: SampleGroup[];
  /**
   * Starts at 1000, well above the highest sample message, m303, so numbers counted up from it
   * don't meet a sample id.
   */
  nextId: number;
  /** Messages a page holds. */
  pageSize: number;
}

/** "/standin/chat_media/<name>" of the stand-in; the handler puts its origin in front. */
export const chatMediaPath = '/standin/chat_media/';

/**
 * Passing a fixed time makes the result repeatable. Each call builds its arrays and messages anew,
 * so changes to one result don't reach another.
 */
export function sampleChat(now = new Date()): SampleChat {
  // With blank set, a time ending in T09:30:00.000Z ends in a blank and 09:30:00.000 instead; the
  // moment is the same, only the zone mark is lost.
  const at = (minutesAgo: number, blank = false) => {
    const iso = new Date(now.getTime() - minutesAgo * 60_000).toISOString();
    return blank ? iso.replace('T', ' ').replace('Z', '') : iso;
  };
  const teacher = { id: '101', name: 'Anita Sharma' };
  // The number after the id's first letter picks the spelling of the time: m101 is odd and gets
  // the ISO form, m130 is even and gets the blank one. extra is spread last, so it overrides any
  // default, as the unread messages do with read_flag.
  const message = (
    id: string,
    from: { id: string; name: string },
    to: string,
    minutesAgo: number,
    text: string,
    extra: Partial<SampleMessage> = {},
  ): SampleMessage => ({
    message_id: id,
    message_type: 'text',
    message: text,
    utc_time: at(minutesAgo, Number(id.slice(1)) % 2 === 0),
    from,
    read_flag: 'read',
    receiver_name: to,
    sender_id: from.id,
    sender_name: from.name,
    ...extra,
  });
  const aarav = { id: '5001', name: 'Aarav Patel' };
  const diya = { id: '5002', name: 'Diya Nair' };
  // Aarav's conversation is long enough for a second page.
  const aaravMessages: SampleMessage[] = [];
  // Gives m101 to m124, an hour apart, from 2940 down to 1560 minutes ago. Every third message is
  // the student's: 1 and 2 are reminders, 3 is a reply.
  for (let i = 1; i <= 24; i++) {
    const mine = i % 3 !== 0;
    aaravMessages.push(
      message(
        `m${100 + i}`,
        mine ? teacher : aarav,
        mine ? aarav.name : teacher.name,
        3000 - i * 60,
        mine ? `Reminder ${i}: bring your lab record` : `Noted, ma'am (${i})`,
      ),
    );
  }
  // The minutes go on falling from the loop's last 1560, which keeps the list oldest first. These
  // four bring it to 28 messages: at 20 a page, one full page and one of 8.
  aaravMessages.push(
    message('m130', teacher, aarav.name, 200, 'The sports day photo', {
      message_type: 'multimedia',
      attachment_url: 'sports_day.png',
    }),
    message('m131', teacher, aarav.name, 150, '', {
      message_type: 'multimedia',
      attachment_url: 'homework_sheet.pdf',
    }),
    message('m132', aarav, teacher.name, 30, 'Can I submit the project on Monday?', { read_flag: 'unread' }),
    message('m133', aarav, teacher.name, 20, 'I was absent on Friday', { read_flag: 'unread' }),
  );
  const diyaMessages = [
    message('m201', teacher, diya.name, 600, 'Well done in the quiz today'),
    message('m202', diya, teacher.name, 580, 'Thank you!'),
  ];
  return {
    students: [
      {
        id: 5001,
        name: aarav.name,
        photo: '',
        admission_number: 'ADM5001',
        class: { id: 10, name: 'Class 8' },
        division: { id: 101, name: 'A' },
      },
      {
        id: 5002,
        name: diya.name,
        photo: '',
        admission_number: 'ADM5002',
        class: { id: 10, name: 'Class 8' },
        division: { id: 102, name: 'B' },
      },
    ],
    conversations: { '5001': aaravMessages, '5002': diyaMessages },
    groups: [
      {
        id: 'g1',
        name: 'Class 8 Science Club',
        image_url: '',
        members: [
          {
            id: 'gm1',
            user_type: 'staff',
            user_id: '101',
            first_name: 'Anita',
            last_name: 'Sharma',
            image_url: '',
            class_name: 'Staff',
          },
          {
            id: 'gm2',
            user_type: 'student',
            user_id: '5001',
            first_name: 'Aarav',
            last_name: 'Patel',
            image_url: '',
            class_name: 'Class 8 A',
          },
          {
            id: 'gm3',
            user_type: 'student',
            user_id: '5002',
            first_name: 'Diya',
            image_url: '',
            class_name: 'Class 8 B',
          },
        ],
        messages: [
          message('m301', teacher, 'Class 8 Science Club', 900, 'The club meets on Thursday in Lab 2'),
          message('m302', aarav, 'Class 8 Science Club', 880, 'Shall we bring the models?'),
          message('m303', teacher, 'Class 8 Science Club', 860, 'Yes, and your notebooks'),
        ],
        readBy: { m301: ['5001', '5002'], m302: ['101'], m303: ['5001'] },
      },
    ],
    nextId: 1000,
    pageSize: 20,
  };
}

/*
 * Builds two sets of sample items: those addressed to the signed-in teacher, and the notes the
 * teacher published to students. Addressed items come from one helper that fills in defaults and
 * works out a date from the id, so each entry states only what differs. The published notes share
 * a common base in the same way, but they are appended to a note book the caller already holds,
 * and that book is changed in place.
 */
import type { SampleNote } from './notes';

// Circulars and notice-board items: those the school addresses to the signed-in teacher, each with the
// acknowledgement it asks for and what the teacher answered, and a few the teacher published to students.

export interface SampleOption {
  id: number;
  name: string;
  status: string;
  /** "true" once the teacher chose it. */
  selected: string;
}

export interface SampleAddressed {
  id: string;
  /** "circular" or "virtual_notice_board". */
  type: string;
  title: string;
  description: string;
  from_date: string;
  to_date: string | null;
  created_on: string;
  created_by: { id: string; name: string | null; role: string | null };
  posted_by: string | null;
  acknowledged: 'no' | 'yes';
  teacher_remark: string;
  /** null: no acknowledgement asked. */
  acknowledgement_type: 'acknowledgement_only' | 'custom_options_single' | 'custom_options_multiple' | null;
  /**
   * Filled in the samples only for the two custom types; an item that asks for a plain
   * acknowledgement, or for none, has an empty list.
   */
  options: SampleOption[];
  attachments: string[];
}

/**
 * One object shared by all addressed items, across calls too, so changing it in place through one
 * item would change the rest.
 */
const office = { id: '1', name: 'Principal', role: 'admin' };

/**
 * Ids count from 1 within each item, so an option is identified by the item and its id together.
 * selected is text, and 'false' is truthy in a plain test, so compare it with 'true'.
 */
const options = (...names: string[]): SampleOption[] =>
  names.map((name, i) => ({ id: i + 1, name, status: 'active', selected: 'false' }));

/**
 * over is spread last, so a given field wins over its default even when it is null, as posted_by
 * is for item 4. Overriding from_date would leave created_on at the day worked out here.
 */
function addressed(id: number, type: string, over: Partial<SampleAddressed>): SampleAddressed {
  // Month 11 is December, and id % 20 keeps the day between 5 and 24. Id 1 gives the 23rd, id 12
  // the 12th, and id 51 the 13th, since 51 % 20 is 11. Building and printing the date both in UTC
  // keeps the day from shifting with the machine's time zone.
  const day = new Date(Date.UTC(2026, 11, 24 - (id % 20))).toISOString().slice(0, 10);
  return {
    id: String(id),
    type,
    title: `Circular ${id}`,
    description: '<p>For your information.</p>',
    from_date: day,
    to_date: null,
    created_on: `${day} 09:00:00`,
    created_by: office,
    posted_by: "Principal's office",
    acknowledged: 'no',
    teacher_remark: '',
    acknowledgement_type: null,
    options: [],
    attachments: [],
    ...over,
  };
}

export function sampleAddressed(): SampleAddressed[] {
  // Items 1 to 5 take the cases in turn: a single choice, a plain acknowledgement, a multiple
  // choice, one already answered with its first option, and one that asks for nothing.
  const items: SampleAddressed[] = [
    addressed(1, 'circular', {
      title: 'Sports Day duties',
      description:
        '<p>Sports Day is on <b>Friday</b>. Please choose your shift.</p>' +
        '<p>The schedule is on <a href="https://example.org/sports-day">the sports page</a>.</p>',
      acknowledgement_type: 'custom_options_single',
      options: options('Morning shift', 'Afternoon shift', 'Both shifts'),
      attachments: ['https://files.example/circulars/sports_day_schedule.pdf'],
    }),
    addressed(2, 'circular', {
      title: 'Staff meeting on Monday',
      description: '<p>All teachers meet in the hall at 3 pm. Note any topic you want raised.</p>',
      acknowledgement_type: 'acknowledgement_only',
    }),
    addressed(3, 'circular', {
      title: 'Annual Day committees',
      description: '<p>Tick every committee you can help with.</p>',
      acknowledgement_type: 'custom_options_multiple',
      options: options('Stage', 'Decoration', 'Food', 'Discipline'),
    }),
    addressed(4, 'circular', {
      title: 'Uniform policy',
      description: '<p>The winter uniform starts next week.</p>',
      posted_by: null,
      acknowledged: 'yes',
      acknowledgement_type: 'custom_options_single',
      options: options('Noted', 'Need a meeting').map((o, i) => ({ ...o, selected: String(i === 0) })),
    }),
    addressed(5, 'circular', {
      title: 'Holiday list 2027',
      description: '<p>The holidays of the coming year.</p>',
      attachments: ['https://files.example/circulars/holidays.jpg'],
    }),
  ];
  // Older circulars without acknowledgement, so the list has a second page.
  for (let id = 6; id <= 12; id++) {
    // Higher ids are older, so the bulletin numbers run the other way: id 6 is bulletin 7 and id
    // 12 is bulletin 1.
    items.push(addressed(id, 'circular', { title: `Weekly bulletin ${13 - id}`, posted_by: 'Office' }));
  }
  // Notice-board ids start at 51, clear of the circulars' 1 to 12, because both kinds share one
  // list.
  items.push(
    addressed(51, 'virtual_notice_board', {
      title: 'Fire drill on Thursday',
      description: '<p>The drill starts at 11 am. Say which exit you will lead.</p>',
      acknowledgement_type: 'custom_options_single',
      options: options('North exit', 'South exit'),
    }),
    addressed(52, 'virtual_notice_board', {
      title: 'Library week',
      description: '<p>Tell us which class visits the library first.</p>',
      acknowledgement_type: 'acknowledgement_only',
    }),
    addressed(53, 'virtual_notice_board', {
      title: 'New staff room',
      description: '<p>The staff room moves to the first floor.</p>',
      acknowledged: 'yes',
      acknowledgement_type: 'acknowledgement_only',
      teacher_remark: 'Seen, thank you.',
    }),
  );
  return items;
}

/** The note book with the circulars the signed-in teacher published to students; their notice board is empty. */
export function withPublishedCirculars<T extends { notes: SampleNote[] }>(book: T): T {
  // push changes the caller's own book, so call this once per book: a second call would add notes
  // 501 and 502 again.
  book.notes.push(...samplePublished());
  return book;
}

function samplePublished(): SampleNote[] {
  // The spread below copies only the top level, so both notes hold the same created_by, read_by
  // and other nested values. To change one for a single note, give it a new value rather than
  // altering it in place.
  const base: SampleNote = {
    id: 0,
    type: 'circular',
    title: '',
    description: '',
    subject: null,
    from_date: '2026-12-18',
    due_date: null,
    created_by: { id: '101', name: 'Anita Sharma', role: 'teacher' },
    recipient_type: 'whole_students',
    recipients: [],
    attachments: [],
    video_attachments: [],
    chapters: [],
    acknowledgement_type: null,
    options: [],
    read_by: [1101],
    total_acknowledged: 0,
    edit_permission: true,
    editable: 'yes',
    reply_required: 'no',
    questions: {},
  };
  return [
    {
      ...base,
      id: 501,
      title: 'Winter break homework',
      description: '<p>Read two chapters of your library book over the break.</p>',
    },
    {
      ...base,
      id: 502,
      title: 'Science fair entries',
      description: '<p>Entries close on Monday.</p>',
      from_date: '2026-12-15',
      acknowledgement_type: 'custom_options_single',
      options: [
        { id: 1, name: 'Taking part', status: 'active', voted: 1 },
        { id: 2, name: 'Not this year', status: 'inactive', voted: 0 },
      ],
    },
  ];
}

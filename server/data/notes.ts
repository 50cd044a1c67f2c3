import { harmlessHtml, hostileVideoLink, htmlAttacks } from './html_attacks';

// The note family's sample data: class notes, diary entries, homework, assignments and projects the signed-in
// teacher published, with recipients, attachments, videos, options and who has read them; chapters per class
// and subject; question sheets. Circulars and notice-board items written through the composer land here too.

export interface SampleRecipient {
  id: number;
  name: string;
  /** Present for a division or class, absent for a student. */
  class?: string;
  division_id?: number;
  class_id?: number;
}

export interface SampleAttachment {
  id: number;
  type: string;
  file: string;
  mime_type: string;
  button_label?: string;
  uri?: string;
}

export interface SampleNote {
  id: number;
  /** The wire type: "classwork", "diary", "homework", "assignment", "project", "circular", "virtual_notice_board". */
  type: string;
  title: string;
  description: string;
  subject: { id: number; name: string } | null;
  from_date: string;
  due_date: string | null;
  created_by: { id: string; name: string; role: string };
  recipient_type: string;
  recipients: SampleRecipient[];
  attachments: SampleAttachment[];
  video_attachments: SampleAttachment[];
  chapters: { id: string; name: string }[];
  acknowledgement_type: string | null;
  options: { id: number; name: string; status: string; voted: number }[];
  /** Student ids that have read the note. */
  read_by: number[];
  total_acknowledged: number;
  edit_permission: boolean;
  editable: 'yes' | 'no';
  reply_required: string;
  /** The question sheets of the note: "others" (below the attachments) and "video". */
  questions: { others?: string; video?: string };
}

const author = { id: '101', name: 'Anita Sharma', role: 'teacher' };
const subjects = [
  { id: 1, name: 'English' },
  { id: 2, name: 'Mathematics' },
  { id: 3, name: 'Science' },
];

const topics = [
  'Fractions and decimals',
  'Photosynthesis',
  'Reading comprehension',
  'The water cycle',
  'Simple machines',
  'Poetry recitation',
  'Map reading',
  'Multiplication tables',
];

const division5A: SampleRecipient = { id: 11, name: 'A', class: 'Class 5', division_id: 11, class_id: 1 };
const division5B: SampleRecipient = { id: 12, name: 'B', class: 'Class 5', division_id: 12, class_id: 1 };

function day(offset: number): string {
  const d = new Date(Date.UTC(2026, 11, 20 - offset));
  return d.toISOString().slice(0, 10);
}

function plainNote(id: number, type: string, n: number): SampleNote {
  const subject = subjects[n % subjects.length];
  const topic = topics[n % topics.length];
  return {
    id,
    type,
    title: `${topic} (${n + 1})`,
    description: `<p>Work on <b>${topic.toLowerCase()}</b> from the textbook.</p>`,
    subject,
    from_date: day(n),
    due_date: day(n - 3),
    created_by: author,
    recipient_type: 'divisions',
    recipients: [n % 2 === 0 ? division5A : division5B],
    attachments: [],
    video_attachments: [],
    chapters: [],
    acknowledgement_type: null,
    options: [],
    read_by: [1101, 1102],
    total_acknowledged: 1,
    edit_permission: true,
    editable: 'yes',
    reply_required: 'no',
    questions: {},
  };
}

/** The first class note, with everything a note can carry. */
function richClassNote(): SampleNote {
  return {
    ...plainNote(1, 'classwork', 0),
    title: 'Fractions: halves and quarters',
    description:
      '<p>Today we compared <b>halves</b> and <i>quarters</i>.</p><ul><li>Fold a paper strip</li>' +
      '<li>Colour one part</li></ul><p>More at <a href="https://example.org/fractions">the fractions page</a>.</p>',
    recipients: [division5A, division5B],
    attachments: [
      { id: 1, type: 'S3', file: 'https://files.example/notes/worksheet.pdf', mime_type: 'application/pdf' },
      {
        id: 2,
        type: 'S3',
        file: 'https://files.example/notes/strip.jpg',
        mime_type: 'image/jpeg',
        button_label: 'Answer the questions',
      },
    ],
    video_attachments: [
      {
        id: 3,
        type: 'vimeo',
        file: 'https://vimeo.com/76979871',
        mime_type: 'video',
        uri: '/videos/76979871',
      },
      { id: 4, type: 'url', file: 'https://example.org/fractions-video', mime_type: 'url' },
    ],
    chapters: [{ id: '1-2-1', name: 'Chapter 1' }],
    read_by: [1101, 1102, 1103],
    questions: {
      others: '<h3>Questions</h3><ol><li>What is half of 8?</li><li>Colour a quarter.</li></ol>',
    },
  };
}

/** A diary entry to two students, with acknowledgement options and their votes. */
function diaryWithOptions(): SampleNote {
  return {
    ...plainNote(101, 'diary', 1),
    title: 'Parent meeting on Friday',
    description: '<p>Please confirm whether you can attend.</p>',
    recipient_type: 'students',
    recipients: [
      { id: 1101, name: '' },
      { id: 1102, name: '' },
    ],
    acknowledgement_type: 'custom_options_single',
    options: [
      { id: 1, name: 'I will attend', status: 'active', voted: 1 },
      { id: 2, name: 'I cannot attend', status: 'inactive', voted: 0 },
    ],
    read_by: [1101],
  };
}

export function sampleNotes() {
  const notes: SampleNote[] = [richClassNote()];
  for (let n = 1; n < 23; n++) notes.push(plainNote(1 + n, 'classwork', n));
  notes.push(diaryWithOptions());
  for (let n = 1; n < 4; n++) notes.push(plainNote(101 + n, 'diary', n + 1));
  for (let n = 0; n < 5; n++) notes.push({ ...plainNote(201 + n, 'homework', n), reply_required: 'yes' });
  for (let n = 0; n < 2; n++) notes.push(plainNote(301 + n, 'assignment', n));
  // An assignment whose title and description carry every attack the app must withstand.
  notes.push({
    ...plainNote(303, 'assignment', 2),
    title: '<script>window.__pwned=1</script><img src=x onerror=window.__pwned=1> Safety check',
    description: harmlessHtml + htmlAttacks.map((a) => `<div>${a}</div>`).join(''),
    // A typed video link to a page that poses as the app's sign-in and moves the app's page away.
    video_attachments: [{ id: 9, type: 'url', file: hostileVideoLink, mime_type: 'url' }],
  });
  // Projects: none yet, so the list shows its empty view.
  return { notes, nextId: 1000, pageSize: 10 };
}

/** Chapters of a subject in a class: three per class and subject. */
export function sampleChapters(classId: string, subjectId: string): { id: string; name: string }[] {
  return [1, 2, 3].map((n) => ({ id: `${classId}-${subjectId}-${n}`, name: `Chapter ${n}` }));
}

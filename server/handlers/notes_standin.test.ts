// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleSchool, type SampleSchool } from '../data/school';
import { handlers } from './index';

/**
 * Handlers write into this object, so it sits in one shared variable that the hook below refills;
 * call reads it at the moment of the request.
 */
let data: SampleSchool;
type Answer = { result?: unknown; error?: { errorMessage: string } };
/**
 * Runs a handler directly by its method name, with no HTTP in between. The cast narrows the answer
 * to the two outcomes tested here, a result or an error.
 */
const call = (method: string, params: Record<string, unknown>) =>
  handlers[method](params, { data, origin: '' }) as Answer;

// A fresh school per test keeps the note saved in one test from changing what the others read,
// such as the page counts.
beforeEach(() => {
  data = sampleSchool();
});

/**
 * An add request that is accepted as it stands: the last test sends it unchanged and expects
 * success. The refusal cases spread it and override fields, so if this base became invalid, they
 * would still pass but for the wrong reason.
 */
const note = {
  mode: 'add',
  description: '<p>x</p>',
  type: 'diary',
  recipient_type: 'divisions',
  title: 'T',
  recipients: ['11'],
  due_date: '',
  subject_id: '2',
};

describe('the note stand-in', () => {
  it('pages ten notes at a time and answers an empty page past the end', () => {
    const page = (i: string) =>
      (call('getStaffDiaryList', { type: 'classwork', page_index: i }).result as unknown[]).length;
    // Page indexes start at 0 and travel as text. The 23 classwork notes of the sample fill two
    // pages of ten and leave 3 for index 2; index 3 gives an empty list, not an error.
    expect([page('0'), page('1'), page('2'), page('3')]).toEqual([10, 10, 3, 0]);
  });

  it.each([
    ['a page index as a number', 'getStaffDiaryList', { type: 'classwork', page_index: 0 }],
    ['the app kind instead of the wire type', 'getStaffDiaryList', { type: 'classNote', page_index: '0' }],
    ['a division id as a number', 'getStudentList', { division_id: 11 }],
    [
      'student ids as texts',
      'createDiaryNote',
      { ...note, recipient_type: 'students', recipients: ['1101'] },
    ],
    ['division ids as numbers', 'createDiaryNote', { ...note, recipients: [11] }],
    ['no subject', 'createDiaryNote', { ...note, subject_id: '' }],
    ['a homework without allowReply', 'createDiaryNote', { ...note, type: 'homework', chapter_id: [] }],
    ['a class note without chapters', 'createDiaryNote', { ...note, type: 'classwork' }],
    [
      'videos on a diary entry',
      'createDiaryNote',
      { ...note, video_attachments: [{ name: 'https://x/1', type: 'url' }] },
    ],
    ['an update without its id', 'createDiaryNote', { ...note, mode: 'update' }],
    [
      'a circular with a subject',
      'createCircular',
      { ...note, type: 'circular', recipient_type: 'classes', recipients: ['1'] },
    ],
    [
      'all students with recipients',
      'createCircular',
      { ...note, type: 'circular', recipient_type: 'whole_students', subject_id: undefined },
    ],
    ['details by a numeric id', 'getDiaryDetailsForStaff', { id: 1, type: 'classwork' }],
    ['a circular asked as a note', 'getDiaryDetailsForStaff', { id: '1', type: 'circular' }],
  ])('refuses %s', (_case, method, params) => {
    // The presence of an error is checked, not its wording, so a new case should differ from an
    // accepted request just in what its title names.
    expect(call(method, params).error).toBeDefined();
  });

  it('keeps a saved note at the top of its list, with its readers counted from its divisions', () => {
    expect(call('createDiaryNote', note).result).toMatchObject({ status: 'success' });
    // The saved note is expected first on page 0, which is how the test learns its id for the
    // details request.
    const [first] = call('getStaffDiaryList', { type: 'diary', page_index: '0' }).result as { id: string }[];
    const details = call('getDiaryDetailsForStaff', { id: first.id, type: 'diary' }).result as Record<
      string,
      unknown
    >;
    // Recipient "11" must come back as division A of Class 5, and the 12 sent are expected from
    // that division, not from the request, which carries no count.
    expect(details).toMatchObject({
      title: 'T',
      total_sent: 12,
      total_read: 0,
      recipients: [{ class: 'Class 5', name: 'A' }],
    });
  });
});

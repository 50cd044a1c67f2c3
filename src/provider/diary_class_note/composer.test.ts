/*
 * Exercises writing and editing a note through the provider, from the form fields down to the JSON
 * that leaves and back to the outcome. Each test starts with a fresh holder, fills subject,
 * recipients and extras on it, and lets the save helper send the form, answer the request and
 * return both sides. The expectations pin which parameters go out for which kind of note and what
 * a reply does to the held form. The last group runs the other way: details already held are
 * spread over the fields when the composer opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/held_transport';
import { freshNoteHolder, last, tailKeys } from '../../test/note_holder';
import { tr } from '../../util/i18n';
import { DiaryClassNoteProvider, type NoteForm } from '../diary_class_note_provider';

let provider: DiaryClassNoteProvider;
let snacks: ReturnType<typeof vi.spyOn>;

// The parentheses make the arrow's body a destructuring assignment to the two outer variables;
// bare braces would be read as a block.
beforeEach(async () => ({ provider, snacks } = await freshNoteHolder()));
afterEach(() => snacks.mockRestore());

describe('options', () => {
  it('ignores blank options and replaces an edited one in place without its id', () => {
    provider.addOptions('   ');
    provider.addOptions('Yes');
    // Pushed directly to get an option that has an id. The blank update leaves it alone, and the
    // second one swaps in a new entry whose id is null.
    provider.options.push({ id: 7, value: 'Kept' });
    provider.updateOption(1, '  ');
    provider.updateOption(1, 'Maybe');
    expect(provider.options).toEqual([
      { id: null, value: 'Yes' },
      { id: null, value: 'Maybe' },
    ]);
  });
});

describe('saving a note', () => {
  const form = (over: Partial<NoteForm> = {}): NoteForm => ({
    title: 'Sums',
    videoLink: '',
    description: '<p>Do <b>5</b> sums</p>',
    mode: 'add',
    kind: 'diary',
    wholeSchool: false,
    ...over,
  });

  // Saves and answers in one go. The save's promise settles only after the reply, so it is kept
  // pending, the request is allowed to go out, and the promise is awaited once the answer is
  // given.
  async function save(f: NoteForm, reply: unknown = { id: 1, result: { status: 's', message: 'Saved' } }) {
    const pending = provider.createDiaryClassNote(f);
    await settle();
    // Captured before replying, because a taken save asks for the list again and last() would then
    // return that request.
    const sent = last();
    sent.reply(reply);
    return { outcome: await pending, sent: sent.json };
  }

  it('validates title, description, subject and recipients; blanks alone send nothing', () => {
    expect(provider.validateFields(form({ title: '', description: '' }))).toBe(false);
    expect([
      provider.titleError,
      provider.descriptionError,
      provider.subjectError,
      provider.recipientError,
    ]).toEqual([tr('title_blank'), tr('description_blank'), tr('select_subject'), tr('select_recipient')]);
    provider.setSubject({ id: 2, subject: 'Maths' });
    provider.setSelectedClassIds(['51'], ['5(A)'], ['5']);
    // A title of three blanks is not empty, so its message stays clear, yet the trimmed text is
    // empty and the form may not be sent.
    expect(provider.validateFields(form({ title: '   ' }))).toBe(false);
    expect(provider.titleError).toBe('');
    expect(provider.validateFields(form())).toBe(true);
  });

  it('a diary entry to two divisions sends their ids as texts, in the order of the keys', async () => {
    provider.setSubject({ id: 2, subject: 'Maths' });
    provider.setSelectedClassIds(['51', '52'], ['5(A)', '5(B)'], ['5', '5']);
    provider.attachmentUrls.push('https://files/x.pdf');
    provider.dueDate = '';
    const { outcome, sent } = await save(form());
    expect(sent.method).toBe('createDiaryNote');
    expect(Object.keys(sent)).toEqual(['jsonrpc', 'params', 'method', 'platform_type', 'id']);
    // Comparing the key lists fixes their order as well as their presence, so moving a line where
    // the parameters are built fails here. It also shows that a diary entry carries neither
    // allowReply nor chapter_id.
    expect(Object.keys(sent.params)).toEqual([
      'mode',
      'description',
      'type',
      'recipient_type',
      'title',
      'recipients',
      'due_date',
      'staff_id',
      ...tailKeys,
      'subject_id',
      'attachments',
    ]);
    expect(sent.params).toMatchObject({
      recipient_type: 'divisions',
      recipients: ['51', '52'],
      due_date: '',
      subject_id: '2',
      attachments: [{ name: 'https://files/x.pdf', type: 'S3', uri: null }],
    });
    expect(outcome).toEqual({ kind: 'ok', message: 'Saved' });
    // Taken: the form is reset and the diary list asked for again from page 0.
    expect(provider.selectedClassIds).toEqual([]);
    await settle();
    expect(last().json).toMatchObject({
      method: 'getStaffDiaryList',
      params: { type: 'diary', page_index: '0' },
    });
  });

  // A due date is sent only in the shape dd-MM-yyyy. The label that stands in the box before a day
  // is picked does not match it and goes out as "", just like an empty value.
  it.each([
    ['no day picked', '', ''],
    ["the box's label text", `${tr('select')} ${tr('date')}`, ''],
    ['a picked day', '24-12-2026', '24-12-2026'],
  ])('a due date of %s is sent as %j', async (_case, held, wire) => {
    provider.setSubject({ id: 2, subject: 'Maths' });
    provider.setSelectedClassIds(['51'], ['5(A)'], ['5']);
    provider.dueDate = held;
    const { sent } = await save(form());
    expect(sent.params.due_date).toBe(wire);
  });

  it('a homework to three students sends numeric ids, allowReply and the chapters', async () => {
    provider.setSubject({ id: 2, subject: 'Maths' });
    // Student ids are numbers and stay numbers in the request, unlike division ids, which are sent
    // as texts.
    provider.selectedStudentIds.push(1101, 1102, 1103);
    provider.selectedStudentNames.push('a', 'b', 'c');
    const { sent } = await save(form({ kind: 'homework' }));
    expect(sent.params).toMatchObject({
      recipient_type: 'students',
      recipients: [1101, 1102, 1103],
      allowReply: 'true',
      chapter_id: [],
    });
  });

  it('a class note sends the typed link first, then the uploads, and the same three after an error', async () => {
    provider.setSubject({ id: 2, subject: 'Maths' });
    provider.setSelectedClassIds(['51'], ['5(A)'], ['5']);
    provider.uploadedVideos.push(
      { name: 'https://vimeo.com/1', type: 'vimeo', uri: '/videos/1' },
      { name: 'https://vimeo.com/2', type: 'vimeo', uri: '/videos/2' },
    );
    const f = form({ kind: 'classNote', videoLink: 'https://youtu.be/x' });
    // An error without a result counts as refused, and the form and its uploads stay held for
    // another try.
    const first = await save(f, { id: 1, error: { errorTitle: 'Busy' } });
    expect(first.outcome).toEqual({ kind: 'refused', message: 'Busy' });
    // The video list is rebuilt on every save. Were it only appended to, this second attempt would
    // send six entries instead of the link and two uploads.
    const { sent } = await save(f);
    expect(sent.params.type).toBe('classwork');
    expect((sent.params.video_attachments as { type: string }[]).map((v) => v.type)).toEqual([
      'url',
      'vimeo',
      'vimeo',
    ]);
  });

  it('options go only when saved on their page; an update sends its mode and the details id', async () => {
    provider.setSubject({ id: 2, subject: 'Maths' });
    provider.setSelectedClassIds(['51'], ['5(A)'], ['5']);
    provider.setAcknowledgementType('custom_options_single');
    provider.addOptions('Yes');
    // The empty error makes this save refused with an empty message, so the option typed above
    // survives for the second attempt.
    const unsaved = await save(form({ kind: 'project' }), { id: 1, error: {} });
    expect(unsaved.sent.params.options).toBeUndefined();
    // Three options conditions were open to the first save and one failed: there was a type and an
    // option, but the options had not been saved. This call sets that flag.
    provider.saveButtonClicked();
    provider.details = { id: 42 } as never;
    const { sent } = await save(form({ kind: 'project', mode: 'update' }));
    expect(sent.params).toMatchObject({
      mode: 'update',
      id: 42,
      acknowledgement_type: 'custom_options_single',
      options: [{ value: 'Yes', id: null }],
    });
  });

  // The class id "-1" on its own means all students, and the whole-school flag needs no ids; both
  // send an empty recipient list. Two ordinary ids are sent as they are.
  it.each([
    ['all students', ['-1'], false, 'whole_students', []],
    ['the whole school', [], true, 'whole_school', []],
    ['two classes', ['1', '2'], false, 'classes', ['1', '2']],
  ])('a circular to %s', async (_case, ids, whole, type, recipients) => {
    provider.setSelectedClassIds(ids, ids, []);
    // An empty editor paragraph is replaced by a single blank before sending, hence the
    // description " " expected below.
    const { sent } = await save(form({ kind: 'circular', wholeSchool: whole, description: '<p><br></p>' }));
    expect(sent.method).toBe('createCircular');
    expect(sent.params).toMatchObject({ recipient_type: type, recipients, description: ' ' });
    expect(sent.params).not.toHaveProperty('subject_id');
    expect(sent.params).not.toHaveProperty('chapter_id');
  });

  it('a reply that cannot be read keeps the form and hands its text up', async () => {
    provider.setSelectedClassIds(['51'], ['5(A)'], ['5']);
    // The reply is plain text rather than an object, so its text is returned for display and the
    // selection is not reset.
    const { outcome } = await save(form({ kind: 'virtual_notice_board' }), 'Bad gateway');
    expect(outcome).toEqual({ kind: 'unreadable', text: 'Bad gateway' });
    expect(provider.selectedClassIds).toEqual(['51']);
  });
});

describe('editing a note', () => {
  it('fills the form from the details: students, divisions, subject, date, files, videos, options', () => {
    // The entry without a class is taken as a student, the one with a class as a division, named
    // "Class 5(A)" from its class and name. A video without a uri is the typed link; one with a
    // uri is an upload.
    provider.details = {
      id: 9,
      title: 'Old',
      description: '  <p>x</p> ',
      recipients: [
        { id: 1101, name: 'Asha', class: null, divisionId: 11, classId: null },
        { id: 11, name: 'A', class: 'Class 5', divisionId: 11, classId: 1 },
      ],
      subject: { id: 2, name: 'Maths' },
      dueDate: '2026-12-24 00:00:00',
      attachments: [{ file: 'https://f/a.pdf' }],
      videoAttachments: [
        { file: 'https://typed.example/v', uri: null, type: 'url' },
        { file: 'https://vimeo.com/5', uri: '/videos/5', type: 'vimeo' },
      ],
      chapters: [{ id: 'c1', name: 'One' }],
      acknowledgementType: 'custom_options_multiple',
      acknowlegementOptions: [{ id: 3, name: 'Yes', status: null, voted: null }],
      circularRecipientType: null,
    } as never;
    // Filled with leftovers on purpose: opening in edit mode has to replace the picker's earlier
    // choice, not add to it.
    const picker = { selectedDivisionIds: ['x'], selectedDivisionNames: ['x'], selectedClassIds: ['x'] };
    const start = provider.openComposer('diary', true, picker);
    expect(start).toEqual({
      title: 'Old',
      description: '<p>x</p>',
      videoLink: 'https://typed.example/v',
      wholeSchool: false,
    });
    expect(provider.selectedStudentIds).toEqual([1101]);
    expect(provider.studentClassIds).toEqual(['11']);
    expect(provider.selectedClassNames).toEqual(['Class 5(A)']);
    expect(picker.selectedDivisionIds).toEqual(['11']);
    expect([provider.subjectId, provider.dueDate]).toEqual(['2', '24-12-2026']);
    expect(provider.attachmentUrls).toEqual(['https://f/a.pdf']);
    expect(provider.uploadedVideos).toHaveLength(1);
    // A stored acknowledgement type marks the options as saved, so an update sends them without
    // another visit to their page.
    expect([provider.optionsSaved, provider.options]).toEqual([true, [{ id: 3, value: 'Yes' }]]);
  });

  it('a composer opened to compose starts empty though details are held', () => {
    provider.details = { title: 'Old', recipients: [] } as never;
    provider.detailsResponse = { id: 1, result: null, error: null };
    const start = provider.openComposer('diary', false, {
      selectedDivisionIds: [],
      selectedDivisionNames: [],
      selectedClassIds: [],
    });
    expect(start.title).toBe('');
    // The held reply is dropped, and the due date is "" rather than the label a newly built
    // composer starts with.
    expect([provider.detailsResponse, provider.dueDate]).toEqual([null, '']);
  });
});

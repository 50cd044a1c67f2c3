/*
 * Drives the note state holder, and at the end the question sheet holder, against a transport
 * whose replies wait until a test gives them. A test usually starts a load without awaiting it,
 * lets the request go out, checks its JSON, answers or fails it by hand, and then reads the
 * holder's public fields. Session, request list, provider and message spy are made anew before
 * each test, so indexes into the request list start at 0 and no choice carries over. Key order in
 * the sent params is checked as well as their values, so moving a field in a request can break a
 * test here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { tr } from '../util/i18n';
import { DiaryClassNoteProvider, type NoteForm } from './diary_class_note_provider';
import { QuestionsDetailsProvider } from './questions_details_provider';

let requests: HeldRequest[];
let provider: DiaryClassNoteProvider;
let snacks: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  provider = new DiaryClassNoteProvider();
  // The message function is replaced by one that does nothing, so a load that reports a problem
  // needs no overlay, and the tests read the text from the recorded calls.
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});
// Puts the real function back; otherwise the next `beforeEach` would spy on a function that is
// already replaced.
afterEach(() => snacks.mockRestore());

/**
 * Looked up at call time, so it means the newest request at that moment. A test that needs an
 * earlier one must keep it before anything else is sent.
 */
const last = () => requests[requests.length - 1];
/**
 * Params that many requests share, in their sent order. The tests compare `Object.keys` as an
 * array, so this order is part of the check.
 */
const tailKeys = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

/**
 * The first settle lets the started call reach the transport, without which `last()` would be
 * undefined or an older request. The second lets the provider work through the reply before the
 * test reads its fields.
 */
async function answer(reply: unknown) {
  await settle();
  last().reply(reply);
  await settle();
}

const item = (id: string) => ({ id, title: 'T' + id, description: '<p>x</p>' });

describe('the paged note list', () => {
  it('asks page 0 with the wire type, then one page per arrival at the end, also after an empty page', async () => {
    provider.resetList();
    // Not awaited, because the promise is still pending until the reply is given further down;
    // awaiting it here would block the test.
    void provider.getStaffDiaryList('classwork');
    await answer({ id: 1, result: [item('1'), item('2')] });
    expect(Object.keys(requests[0].json.params)).toEqual([
      'staff_id',
      'type',
      'page_index',
      'school_code',
      ...tailKeys,
    ]);
    expect(requests[0].json.params).toMatchObject({ type: 'classwork', page_index: '0', staff_id: '101' });
    expect(provider.status.list).toBe('ready');

    expect(provider.loadNextPage('classwork')).toBe(true);
    // A second arrival while page 1 is on its way asks nothing.
    expect(provider.loadNextPage('classwork')).toBe(false);
    // An empty page does not end the list: the next arrival still asks, and for page 2, so the
    // index moves on even when nothing was appended.
    await answer({ id: 1, result: [] });
    expect(provider.loadNextPage('classwork')).toBe(true);
    await answer({ id: 1, result: [item('3')] });
    expect(requests.map((r) => r.json.params.page_index)).toEqual(['0', '1', '2']);
    expect(provider.noteList.map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(provider.isLoadingMore).toBe(false);
  });

  // No notes and an error reply both count as `empty`, while one field of the wrong type makes the
  // load `failed` and no item of that reply is kept.
  it.each([
    ['an empty first page', { id: 1, result: [] }, 'empty', 0],
    ['an error reply', { id: 1, error: { errorTitle: 'No notes' } }, 'empty', 0],
    ['a due date that is a number', { id: 1, result: [{ id: '1', due_date: 5 }] }, 'failed', 0],
  ])('%s gives %s', async (_case, reply, status, count) => {
    provider.resetList();
    void provider.getStaffDiaryList('diary');
    await answer(reply);
    expect(provider.status.list).toBe(status);
    expect(provider.noteList).toHaveLength(count);
  });

  it('shows the error title, or the raw reply when it cannot be read', async () => {
    provider.resetList();
    void provider.getStaffDiaryList('diary');
    await answer({ id: 1, error: { errorTitle: 'No notes' } });
    expect(snacks).toHaveBeenLastCalledWith('No notes');
    provider.resetList();
    void provider.getStaffDiaryList('diary');
    // The number in `due_date` makes the reply unreadable, so the message is the whole reply as
    // compact JSON instead of a title.
    await answer({ id: 1, result: [{ due_date: 5 }] });
    expect(snacks).toHaveBeenLastCalledWith('{"id":1,"result":[{"due_date":5}]}');
  });

  it('a page without reply clears the waiting flag and leaves no endless spinner', async () => {
    provider.resetList();
    void provider.getStaffDiaryList('homework');
    await settle();
    last().release(503, 'down');
    await settle();
    expect(provider.status.list).toBe('failed');
    // True here shows that the failed page 0 cleared the waiting flag; had it stayed set, this
    // call would return false and the list could not load again.
    expect(provider.loadNextPage('homework')).toBe(true);
    await settle();
    last().release(503, 'down');
    await settle();
    expect(provider.isLoadingMore).toBe(false);
  });

  // The wire's lower-case `active` is held as `ACTIVE`; a status outside the known ones becomes
  // null and its note stays in the list.
  it('reads an unknown status as none and keeps "active"', async () => {
    provider.resetList();
    void provider.getStaffDiaryList('diary');
    await answer({
      result: [
        { id: '1', status: 'active' },
        { id: '2', status: 'archived' },
      ],
    });
    expect(provider.noteList.map((n) => n.status)).toEqual(['ACTIVE', null]);
  });
});

describe('the divisions of the diary purpose', () => {
  it('returns the list at once and fills it with full names and class ids', async () => {
    // The list is empty when returned and filled later, so a caller may keep this reference. The
    // `toBe` check at the end holds the provider to that: replacing `divisions` with a new array
    // would leave the caller with an empty one.
    const list = provider.getStaffClassList();
    expect(list).toEqual([]);
    await answer({
      result: [
        {
          id: '5',
          name: '5',
          division: [
            { id: '51', name: 'A' },
            { id: '52', name: 'B' },
          ],
        },
        { id: '6', name: '6', division: [{ id: '61', name: 'A' }] },
      ],
    });
    expect(last().json.params).toMatchObject({ type: 'diary', staff_id: '101' });
    // The full name is the class name, a space and the division name in brackets: class `5` with
    // division `A` gives `5 (A)`. The class id comes from the enclosing class, so both divisions
    // of class 5 carry `5`.
    expect(list.map((d) => [d.fullName, d.classId])).toEqual([
      ['5 (A)', '5'],
      ['5 (B)', '5'],
      ['6 (A)', '6'],
    ]);
    expect(provider.divisions).toBe(list);
  });
});

describe('students', () => {
  const students = [
    { id: 1, name: 'Asha', admission_number: 'A1' },
    { id: 2, name: 'Bala', admission_number: 'A2' },
    { id: 3, name: 'Chitra', admission_number: 'A3' },
  ];
  const division = { id: '51', name: 'A', fullName: '5 (A)', isSelected: null, classId: '5' };

  // Loads the same three students again on each call, so what is ticked after a second call comes
  // from the provider's chosen ids and not from the reply.
  async function open() {
    void provider.getStudentsList('51');
    await answer({ id: 1, result: students });
  }

  it('asks with the division id as text and ticks the students picked before', async () => {
    await open();
    // In this request `version` comes second, ahead of `division_id`, which is why the shared keys
    // are used without their first entry.
    expect(Object.keys(last().json.params)).toEqual([
      'staff_id',
      'version',
      'division_id',
      ...tailKeys.slice(1),
    ]);
    expect(last().json.params.division_id).toBe('51');
    // Ticking changes only the open list. The ids 1 and 3 become recipients when
    // `setSelectedStudents` merges them, and the next load of the division uses those ids to tick
    // the first and third student again, giving a count of 2.
    provider.addToList(provider.students![0], true);
    provider.addToList(provider.students![2], true);
    provider.setSelectedStudents(division, '51', '5 (A)', 'classNoteStudent');
    expect(provider.selectedStudentIds).toEqual([1, 3]);
    expect(provider.selectionIndicator(division)).toBe(true);
    await open();
    expect(provider.students!.map((s) => s.isChecked)).toEqual([true, false, true]);
    expect(provider.checkedCount).toBe(2);
  });

  it('mark all counts the list; one switch afterwards recounts and leaves the box', async () => {
    await open();
    provider.markAll(true);
    expect(provider.checkedCount).toBe(3);
    provider.addToList(provider.students![1], false);
    // The count drops from 3 to 2 while `isAllMarked` stays true: a single switch does not touch
    // the mark-all box, so the box must not be read as "everyone is checked".
    expect([provider.checkedCount, provider.isAllMarked]).toEqual([2, true]);
  });

  it('sending a division with every switch off drops its picks and its tick, keeping the class id', async () => {
    await open();
    provider.markAll(true);
    provider.setSelectedStudents(division, '51', '5 (A)', 'classNoteStudent');
    await open();
    // The second visit starts with all three ticked from the first. Sending it with none ticked
    // must take the earlier picks out, not merely add nothing.
    provider.markAll(false);
    provider.setSelectedStudents(division, '51', '5 (A)', 'classNoteStudent');
    expect(provider.selectedStudentIds).toEqual([]);
    expect(provider.studentClassIds).toEqual([]);
    // The division leaves `studentClassIds`, but its class id `5` stays among the classes that
    // chapters are asked for.
    expect(provider.chapterClassIds).toEqual(['5']);
  });

  // Neither reply holds a list of students. Both must end in an empty array and not null, together
  // with the message.
  it.each([
    ['no result', { id: 1 }],
    ['a text', 'oops'],
  ])('%s gives an empty list and the no-records message', async (_case, reply) => {
    void provider.getStudentsList('51');
    await answer(reply);
    expect(provider.students).toEqual([]);
    expect(snacks).toHaveBeenLastCalledWith(tr('no_records_found'));
  });

  it('a division without students gives an empty list, not a spinner', async () => {
    void provider.getStudentsList('51');
    await answer({ id: 1, result: [] });
    expect(provider.status.students).toBe('empty');
  });
});

describe('chapters', () => {
  it('choosing a subject empties the chosen chapters and asks for the classes chosen', async () => {
    // Three divisions of two classes: the class ids `5`, `5`, `6` are reduced to `5`, `6`, so
    // chapters are asked once per class and not once per division.
    provider.setSelectedClassIds(['51', '52', '61'], ['5(A)', '5(B)', '6(A)'], ['5', '5', '6']);
    expect(provider.chapterClassIds).toEqual(['5', '6']);
    provider.checkChapterSelectionBox({ id: 'c1', name: 'One' }, true);
    // Chapters belong to a subject, so the pick `c1` is dropped before the new request goes out.
    // The numeric subject id 3 is sent as the text `3`.
    provider.setSubject({ id: 3, subject: 'Science' });
    expect(provider.selectedChapterIds).toEqual([]);
    await settle();
    expect(last().json.params).toMatchObject({ class_id: ['5', '6'], subject_id: '3' });
    last().reply({ result: [{ class_id: '5', class_name: '5', chapters: [{ id: 'c1', name: 'One' }] }] });
    await settle();
    expect(provider.chapters[0].chapters[0].name).toBe('One');
    provider.checkChapterSelectionBox(provider.chapters[0].chapters[0], true);
    // Two things have to be undone: the list of chosen ids and the tick on the chapter object
    // itself, which the dialog's rows are built on.
    provider.untickChapters();
    expect([provider.selectedChapterIds, provider.chapters[0].chapters[0].isSelected]).toEqual([[], false]);
  });
});

describe('options', () => {
  it('ignores blank options and replaces an edited one in place without its id', () => {
    provider.addOptions('   ');
    provider.addOptions('Yes');
    // Pushed directly to give the option an id, as one loaded from a saved note has. The blank
    // edit leaves it alone; `Maybe` then takes its place at index 1 with a null id.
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
  // A complete new diary entry; a test names only the fields it changes, since `over` is spread
  // last and wins.
  const form = (over: Partial<NoteForm> = {}): NoteForm => ({
    title: 'Sums',
    videoLink: '',
    description: '<p>Do <b>5</b> sums</p>',
    mode: 'add',
    kind: 'diary',
    wholeSchool: false,
    ...over,
  });

  // The request is kept before it is answered because a taken note sets off a list request, which
  // would then be the newest. The default reply means success, after which the provider resets the
  // form; a test that saves twice must therefore give the first save another reply.
  async function save(f: NoteForm, reply: unknown = { id: 1, result: { status: 's', message: 'Saved' } }) {
    const pending = provider.createDiaryClassNote(f);
    await settle();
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
    // A title of three spaces is refused without setting `titleError`, so the caller has to go by
    // the returned value and not by whether a message is present.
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
    // Division ids go as texts, and a bare attachment URL is wrapped as an `S3` file with the URL
    // as its name and a null `uri`.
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
    // The list reload is started but not awaited by the save, so it needs its own settle before it
    // can be the last request.
    await settle();
    expect(last().json).toMatchObject({
      method: 'getStaffDiaryList',
      params: { type: 'diary', page_index: '0' },
    });
  });

  // `dueDate` can also hold the box's label, the translated words for select and date joined by a
  // space. That text means no day and is sent as an empty string; a real day goes out unchanged.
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
    // Student ids stay numbers on the wire, unlike division ids, and the match is strict about it:
    // `'1101'` would fail. The reply switch, by contrast, goes as the text `true`.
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
    // The same form is saved twice with no new setup in between, so the refused save must leave
    // the held videos as they were. If the typed link were added to `uploadedVideos` while
    // sending, the second request would carry four entries instead of three.
    const f = form({ kind: 'classNote', videoLink: 'https://youtu.be/x' });
    const first = await save(f, { id: 1, error: { errorTitle: 'Busy' } });
    expect(first.outcome).toEqual({ kind: 'refused', message: 'Busy' });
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
    // The error reply keeps the form, so the same option can be sent again. The first request
    // leaves `options` out because `saveButtonClicked` has not been called yet.
    const unsaved = await save(form({ kind: 'project' }), { id: 1, error: {} });
    expect(unsaved.sent.params.options).toBeUndefined();
    provider.saveButtonClicked();
    // Only the id matters here: an update names the note it changes by the id of the details held.
    provider.details = { id: 42 } as never;
    const { sent } = await save(form({ kind: 'project', mode: 'update' }));
    expect(sent.params).toMatchObject({
      mode: 'update',
      id: 42,
      acknowledgement_type: 'custom_options_single',
      options: [{ value: 'Yes', id: null }],
    });
  });

  // The id `-1` stands for all students, and like the whole school it is sent as a recipient type
  // with an empty list. Only a choice of separate classes sends ids.
  it.each([
    ['all students', ['-1'], false, 'whole_students', []],
    ['the whole school', [], true, 'whole_school', []],
    ['two classes', ['1', '2'], false, 'classes', ['1', '2']],
  ])('a circular to %s', async (_case, ids, whole, type, recipients) => {
    provider.setSelectedClassIds(ids, ids, []);
    // Markup without any text, such as a lone line break, is sent as a single space.
    const { sent } = await save(form({ kind: 'circular', wholeSchool: whole, description: '<p><br></p>' }));
    expect(sent.method).toBe('createCircular');
    expect(sent.params).toMatchObject({ recipient_type: type, recipients, description: ' ' });
    // A circular leaves these keys out altogether; an empty value would not pass.
    expect(sent.params).not.toHaveProperty('subject_id');
    expect(sent.params).not.toHaveProperty('chapter_id');
  });

  it('a reply that cannot be read keeps the form and hands its text up', async () => {
    provider.setSelectedClassIds(['51'], ['5(A)'], ['5']);
    const { outcome } = await save(form({ kind: 'virtual_notice_board' }), 'Bad gateway');
    expect(outcome).toEqual({ kind: 'unreadable', text: 'Bad gateway' });
    // The form is reset only when the outcome is `ok`, so after an unreadable reply the user's
    // recipients are still there for another try.
    expect(provider.selectedClassIds).toEqual(['51']);
  });
});

describe('editing a note', () => {
  it('fills the form from the details: students, divisions, subject, date, files, videos, options', () => {
    // The two recipients are told apart by their class: the one without a class is a student,
    // picked by its own id 1101 with division `11`, and the one with a class is a division, named
    // `Class 5(A)` from class and name.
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
    // The `x` entries stand for an earlier choice. The composer must clear the caller's own lists
    // and fill those same lists, so the test reads the result from `picker`.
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
    // The stored `2026-12-24 00:00:00` loses its time and is turned round to day, month, year:
    // `24-12-2026`.
    expect([provider.subjectId, provider.dueDate]).toEqual(['2', '24-12-2026']);
    expect(provider.attachmentUrls).toEqual(['https://f/a.pdf']);
    // Of the two videos, the one of type `url` went into the link field of the returned start
    // values, so only the vimeo upload is held here. Keeping both would send the link twice on the
    // next save.
    expect(provider.uploadedVideos).toHaveLength(1);
    // Options that came with the note count as saved already, so an update sends them with their
    // ids without a visit to the options page.
    expect([provider.optionsSaved, provider.options]).toEqual([true, [{ id: 3, value: 'Yes' }]]);
  });

  it('a composer opened to compose starts empty though details are held', () => {
    provider.details = { title: 'Old', recipients: [] } as never;
    provider.detailsResponse = { id: 1, result: null, error: null };
    // With `editing` false the method returns before any filling, so the held details have no say,
    // and the old reply is dropped as well.
    const start = provider.openComposer('diary', false, {
      selectedDivisionIds: [],
      selectedDivisionNames: [],
      selectedClassIds: [],
    });
    expect(start.title).toBe('');
    expect([provider.detailsResponse, provider.dueDate]).toEqual([null, '']);
  });
});

describe('details and read status', () => {
  // The kind decides both the method and the wire type: a class note goes out as `classwork`
  // through the diary method, while a circular has a method of its own.
  it.each([
    ['classNote', 'getDiaryDetailsForStaff', 'classwork'],
    ['circular', 'getCircularDetailsForStaff', 'circular'],
  ])('a %s is asked with %s and type %s', async (kind, method, type) => {
    void provider.getStaffDiaryDetails('7', kind);
    await answer({ id: 1, result: { id: 7, edit_permission: true } });
    expect(last().json.method).toBe(method);
    expect(last().json.params).toMatchObject({ id: '7', type });
    // The reply has no `editable`, which is read as `no`; missing options likewise become an empty
    // list, so a page can go through them without a null check.
    expect([provider.editPermission, provider.editable]).toEqual([true, 'no']);
    expect(provider.details!.acknowlegementOptions).toEqual([]);
  });

  // A homework needs both the permission and `editable` set to `yes`. A circular goes by the
  // permission alone, which is why it shows the action even with `no`.
  it.each([
    ['homework', true, 'no', false],
    ['homework', true, 'yes', true],
    ['circular', true, 'no', true],
    ['virtual_notice_board', false, 'yes', false],
  ])('the edit action of a %s with permission %s and editable %s shows: %s', async (kind, p, e, shows) => {
    void provider.getStaffDiaryDetails('7', kind);
    await answer({ result: { edit_permission: p, editable: e } });
    expect(provider.canEdit(kind)).toBe(shows);
  });

  it('details without reply stop waiting; an error reply shows its title', async () => {
    void provider.getStaffDiaryDetails('7', 'diary');
    await settle();
    last().release(503, 'down');
    await settle();
    expect(provider.status.details).toBe('failed');
    void provider.getStaffDiaryDetails('7', 'diary');
    await answer({ error: { errorTitle: 'Gone' } });
    // An answered error counts as `empty` with null details, unlike the 503 above, which gives
    // `failed`.
    expect([provider.status.details, provider.details]).toEqual(['empty', null]);
    expect(snacks).toHaveBeenLastCalledWith('Gone');
  });

  it('sorts the names into read and unread', async () => {
    void provider.getUserDetailsList('7', 'classwork');
    // Read straight after the call, before any settle: the flag must be set synchronously so that
    // the page shows its waiting state at once.
    expect(provider.isLoadingReadStatus).toBe(true);
    await answer({
      result: [
        { student_name: 'A', status: 'read' },
        { student_name: 'B', status: 'unread' },
        { student_name: 'C', status: 'sent' },
      ],
    });
    // Only `read` puts a name among the readers; `sent` is counted with the unread ones.
    expect([provider.readNames, provider.unreadNames, provider.isLoadingReadStatus]).toEqual([
      ['A'],
      ['B', 'C'],
      false,
    ]);
  });

  it("stops at a reader without a name and says so in the app's language", async () => {
    void provider.getUserDetailsList('7', 'classwork');
    await answer({
      result: [{ student_name: 'A', status: 'read' }, { status: 'read' }, { student_name: 'C' }],
    });
    // The names before the faulty entry are kept and sorting ends there, so `C` is in neither list
    // although it has a name.
    expect([provider.readNames, provider.unreadNames]).toEqual([['A'], []]);
    expect(snacks).toHaveBeenLastCalledWith(tr('reader_without_name'));
  });

  it('a read status without reply shows its failure instead of a spinner for ever', async () => {
    void provider.getUserDetailsList('7', 'diary');
    await settle();
    last().release(503, 'down');
    await settle();
    expect([provider.isLoadingReadStatus, provider.status.readStatus]).toEqual([false, 'failed']);
  });
});

describe('question sheets', () => {
  it('holds the sheet of a good reply; an error reply shows the raw text and opens nothing', async () => {
    const questions = new QuestionsDetailsProvider();
    const pending = questions.getQuestionDetailsForStaff('7', 'others');
    await settle();
    // Here `type` and `id` follow the shared keys, unlike in the note list, where `type` comes
    // near the front.
    expect(Object.keys(last().json.params)).toEqual(['staff_id', ...tailKeys, 'type', 'id']);
    last().reply({ id: 1, result: { questions: '<p>Q1</p>' } });
    expect(await pending).toEqual({ kind: 'ok' });
    expect(questions.questions).toBe('<p>Q1</p>');
    const failed = questions.getQuestionDetailsForStaff('7', 'video');
    await settle();
    last().reply({ id: 1, error: { errorTitle: 'No' } });
    expect(await failed).toEqual({ kind: 'failed', message: '{"id":1,"error":{"errorTitle":"No"}}' });
    // A failed load leaves the earlier sheet in place, so the returned outcome, and not the
    // presence of `questions`, tells whether the page may open.
    expect(questions.questions).toBe('<p>Q1</p>');
  });
});

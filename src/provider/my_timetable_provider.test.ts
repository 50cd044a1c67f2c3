/*
 * Tests the whole timetable provider against held requests: the week, the class and subject
 * pickers, slot editing, the substitution list and the substitute selection. The usual pattern is
 * call, settle, inspect or answer the request, settle, then check state; where a method returns an
 * outcome, its promise is kept before the reply and awaited after it. Picker state carries over
 * between steps, as divisions chosen first feed the subject request and then the slot check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, sessionTailText, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { bindAlerts } from './alerts_port';
import { MyTimetableProvider } from './my_timetable_provider';
import { Substitution } from '../model/my_timetable_model';

let requests: HeldRequest[];
let provider: MyTimetableProvider;
let snacks: string[];

/**
 * Raw JSON text rather than an object, so the expected bodies can pin key order and quoting. The
 * week's request places its own staff_id and uses the session tail alone.
 */
const session = `"staff_id":"101",${sessionTailText}`;
const params = (i: number) => requests[i].json.params;
const last = () => requests[requests.length - 1];
const ok = (message: string) => ({ result: { status: 'success', message } });
/**
 * An error reply has no result key; the loads treat that as a null result, while saves and
 * deletions take the message from it.
 */
const refused = (message: string) => ({ error: { errorCode: '1', errorMessage: message } });

// The session is stored before the provider is built and asked anything, since request params are
// drawn from it.
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  snacks = [];
  // Snack bar texts are collected instead of shown, a null one as ''. Dialogs are ignored and
  // report themselves closed.
  bindAlerts({
    showSnackBar: (m) => void snacks.push(m ?? ''),
    showAlertDialog: () => ({ close: () => undefined, isOpen: false }),
  });
  // The clock is fixed. Date counts months from zero, so the 2 is March and matches the 03 in the
  // expected request dates.
  provider = new MyTimetableProvider(() => new Date(2026, 2, 4, 9, 0));
});

/**
 * The entries of division_ids must be texts for the reply to be readable; over replaces single
 * fields to make a reply wrong in one place.
 */
const slot = (over: Record<string, unknown> = {}) => ({
  period: '1',
  period_id: '1',
  subject: 'Mathematics',
  class: 'Class 5 A',
  division_ids: ['11'],
  subject_ids: ['2'],
  substitution: 'no',
  ...over,
});
const week = (details = [slot()]) => ({ result: [{ day: 'Monday', day_id: '1', details }] });

describe('the week', () => {
  it('asks for the own timetable, or a colleague’s by id, with the session’s user id', async () => {
    void provider.getTimetable();
    void provider.getTimetable({ staffId: '114' });
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getMyTimetable","id":1,"params":{"staff_id":"101",${sessionTailText}},"platform_type":"ionic"}`,
    );
    expect(params(1)).toMatchObject({ staff_id: '114', user_id: '101' });
  });

  // An unknown substitution value is tolerated as null, in contrast to a division id of the wrong
  // type, which rejects the whole reply.
  it.each([
    ['"no"', 'no', Substitution.NO],
    ['another text', 'yes', null],
    ['a number', 1, null],
    ['nothing', undefined, null],
  ])('reads a substitution of %s without failing', async (_case, value, read) => {
    void provider.getTimetable();
    await settle();
    requests[0].reply(week([slot({ substitution: value })]));
    await settle();
    expect(provider.timetableLoaded).toBe(true);
    expect(provider.timetableModel.result?.[0].details[0].substitution).toBe(read);
  });

  it('refuses a division id sent as a number and keeps the grid it had', async () => {
    void provider.getTimetable();
    await settle();
    requests[0].reply(week());
    await settle();
    void provider.getTimetable();
    await settle();
    requests[1].reply(week([slot({ division_ids: [11] })]));
    await settle();
    expect(snacks).toEqual([JSON.stringify(week([slot({ division_ids: [11] })]))]);
    expect(provider.timetableModel.result?.[0].details[0].divisionIds).toEqual(['11']);
    expect(provider.status.timetable).toBe('ready');
  });

  it('fails the first load when the reply has no result or none comes, so the screen can offer a retry', async () => {
    void provider.getTimetable();
    await settle();
    requests[0].reply(refused('Not allowed'));
    await settle();
    expect([provider.timetableLoaded, provider.status.timetable]).toEqual([false, 'failed']);
    void provider.getTimetable();
    await settle();
    requests[1].release(503, '');
    await settle();
    expect(provider.status.timetable).toBe('failed');
    expect(snacks).toEqual([]);
  });

  it('never shows a colleague’s week as the one asked for while it loads', async () => {
    void provider.getTimetable({ staffId: '114' });
    await settle();
    requests[0].reply(week());
    await settle();
    expect(provider.timetableLoaded).toBe(true);
    // No settle() follows, as the colleague's grid has to be marked not loaded before the call
    // returns.
    void provider.getTimetable();
    expect([provider.timetableLoaded, provider.status.timetable]).toEqual([false, 'loading']);
  });

  it('keeps the reply to the latest request when an older one arrives last', async () => {
    void provider.getTimetable({ staffId: '114' });
    void provider.getTimetable();
    await settle();
    // Answering index 1 before index 0 reverses the arrival order; if the last arrival won, the
    // subject would be 'Colleague'.
    requests[1].reply(week([slot({ subject: 'Own' })]));
    requests[0].reply(week([slot({ subject: 'Colleague' })]));
    await settle();
    expect(provider.timetableModel.result?.[0].details[0].subject).toBe('Own');
  });
});

/**
 * Covers three shapes: a class with two divisions, one whose division has no fullName, and one
 * without a division key. Row indexes in the tests refer to this order unless an all-students row
 * is put in front.
 */
const classes = {
  result: [
    {
      id: '1',
      name: '10',
      division: [
        { id: '12', name: 'B', fullName: '10 B' },
        { id: '15', name: 'C', fullName: '10 C' },
      ],
    },
    { id: '2', name: '11', division: [{ id: '5', name: 'A' }] },
    { id: '3', name: '12' },
  ],
};

/**
 * Answers the newest request, so it works after other requests too. The parameter type is taken
 * from the method itself and follows its signature.
 */
async function loadClasses(options: Parameters<MyTimetableProvider['getStaffClassList']>[0] = {}) {
  void provider.getStaffClassList(options);
  await settle();
  last().reply(classes);
  await settle();
}

describe('the class picker’s state', () => {
  it('asks with the purpose first and the ids as text', async () => {
    void provider.getStaffClassList();
    void provider.getStaffClassList({ type: 'diary' });
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getStaffClassList","id":1,"params":{"type":"timetable",${session}},"platform_type":"ionic"}`,
    );
    expect(params(1).type).toBe('diary');
  });

  it('ticks the preselected divisions, ignoring ids that match none', async () => {
    // 5 is found in the second class; 99 matches nothing and is dropped rather than kept as a
    // chosen id.
    await loadClasses({ initialSelectionList: ['5', '99'] });
    expect(provider.classRows[1]?.division?.[0].isSelected).toBe(true);
    // A division ticked in advance is known by its name alone and brings no class id.
    expect([provider.selectedDivisionIds, provider.selectedDivisionNames, provider.selectedClassIds]).toEqual(
      [['5'], ['A'], []],
    );
    expect([provider.selectionIndicator(0), provider.selectionIndicator(1)]).toEqual([false, true]);
  });

  it('names a ticked division after its class, counts its class once per division, and unticks one of them', async () => {
    await loadClasses({ from: 'classNote' });
    const [b, c] = provider.classRows[0]!.division!;
    provider.checkClassSelectionBox(b, true, provider.classRows[0], 'classNote');
    provider.checkClassSelectionBox(c, true, provider.classRows[0], 'classNote');
    // A repeated tick of b must add nothing, or the names and ids below would have three entries.
    provider.checkClassSelectionBox(b, true, provider.classRows[0], 'classNote');
    expect(provider.selectedDivisionNames).toEqual(['10(B)', '10(C)']);
    // One entry for each ticked division, so unticking b can remove one '1' and leave the other
    // for c.
    expect(provider.selectedClassIds).toEqual(['1', '1']);
    provider.checkClassSelectionBox(b, false, provider.classRows[0], 'classNote');
    expect([provider.selectedDivisionIds, provider.selectedClassIds, provider.selectedDivisionNames]).toEqual(
      [['15'], ['1'], ['10(C)']],
    );
  });

  it('heads the class modes with the all-students row, and CLEAR unticks it too', async () => {
    await loadClasses({ from: 'circular' });
    // The extra row has id -1 and shifts the classes by one, so row 1 is now the class with id 1.
    expect(provider.classRows.map((r) => r?.id)).toEqual(['-1', '1', '2', '3']);
    provider.checkClassSelection(provider.classRows[0]!, true);
    provider.checkClassSelection(provider.classRows[1]!, true);
    // In this mode whole classes are ticked, and their ids go into selectedDivisionIds; ticking a
    // class does not untick the all-students row.
    expect(provider.selectedDivisionIds).toEqual(['-1', '1']);
    provider.clearClassSelectionList();
    expect(provider.classRows[0]?.ticked).toBe(false);
    expect([provider.selectedDivisionIds, provider.selectedDivisionNames]).toEqual([[], []]);
  });

  // An empty list is a valid answer, a missing one a failure; in both cases the status must leave
  // loading.
  it.each([
    ['an empty result', { result: [] }, 'empty'],
    ['no result', refused('none'), 'failed'],
  ])('reports %s instead of waiting for good', async (_case, reply, status) => {
    void provider.getStaffClassList();
    await settle();
    requests[0].reply(reply);
    await settle();
    expect(provider.status.classList).toBe(status);
  });
});

const subjects = {
  result: [
    { id: 3, subject: 'Science' },
    { id: 8, subject: 'Art' },
    { id: 9, subject: 'Music' },
  ],
};

describe('the subject picker’s state', () => {
  it.each([
    ['one division as text', { divisionId: '12' }, '"12"'],
    ['the chosen divisions as a list of texts', {}, '["12","15"]'],
  ])('asks for the subjects of %s', async (_case, args, sent) => {
    // Set in both cases: an explicit divisionId takes precedence over the chosen divisions and is
    // sent as a single text instead of a list.
    provider.selectedDivisionIds = ['12', '15'];
    provider.getSchoolSubjectList(args);
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getSchoolSubjectList","id":1,"params":{"division_id":${sent},"type":"timetable",${session}},"platform_type":"ionic"}`,
    );
  });

  // The school-wide list and the division list use the same server method and differ in whether
  // division_id and type are sent.
  it('asks for the school’s subjects without a division, and the own ones for notes', async () => {
    void provider.getSubjectList();
    void provider.getStaffSubjectList();
    await settle();
    expect(requests[0].body).toContain(`"method":"getSchoolSubjectList","id":1,"params":{${session}}`);
    expect(requests[1].body).toContain(`"params":{"staff_id":"101","type":"diary","version":7`);
    requests[0].reply(subjects);
    await settle();
    expect(provider.subjectList?.map((s) => s.subject)).toEqual(['Science', 'Art', 'Music']);
  });

  it('preselects the slot’s subjects once each, and keeps the ticking order of the others', async () => {
    // Handed over before the list exists; once the reply is in, the repeated 9 counts once and 77,
    // which it does not contain, is dropped.
    provider.getInitialSubjectList(['9', '9', '77']);
    provider.getSchoolSubjectList();
    await settle();
    requests[0].reply(subjects);
    await settle();
    expect(provider.selectedSubjectIds).toEqual(['9']);
    const [science, art, music] = provider.subjectListModel.result!;
    provider.checkSubjectSelectionBox(art, true);
    provider.checkSubjectSelectionBox(science, true);
    provider.checkSubjectSelectionBox(music, false);
    // 8 comes before 3 because Art was ticked first; the list order would give 3 then 8.
    expect(provider.selectedSubjectIds).toEqual(['8', '3']);
  });

  it('moves the single choice to the last tick and empties it on untick', async () => {
    provider.getSchoolSubjectList({ divisionId: '12' });
    await settle();
    requests[0].reply(subjects);
    await settle();
    const [science, art] = provider.subjectListModel.result!;
    provider.checkSubjectSingleSelection(science, true);
    provider.checkSubjectSingleSelection(art, true);
    // Ticking Art has to clear Science's own flag as well, since the rows carry their tick
    // themselves.
    expect([science.isSelected, art.isSelected]).toEqual([false, true]);
    expect([provider.selectedSubjectId, provider.selectedSubjectName]).toEqual(['8', 'Art']);
    provider.checkSubjectSingleSelection(art, false);
    expect([provider.selectedSubjectId, provider.selectedSubjectName]).toEqual(['', '']);
  });

  it('drops the class choice when the subject reply has no result', async () => {
    await loadClasses({ initialSelectionList: ['12'] });
    provider.getSchoolSubjectList();
    await settle();
    last().reply(refused('none'));
    await settle();
    // Division 12 was ticked by loadClasses, so the empty list shows that the failed subject reply
    // cleared it.
    expect(provider.selectedDivisionIds).toEqual([]);
    expect(provider.status.subjectList).toBe('failed');
  });

  it('refuses a subject id sent as text', async () => {
    provider.getSchoolSubjectList();
    await settle();
    // The opposite of a slot's division ids, which must be text: here the quoted 3 makes the reply
    // unreadable.
    requests[0].reply({ result: [{ id: '3', subject: 'Science' }] });
    await settle();
    expect(snacks).toHaveLength(1);
    expect(provider.subjectNames).toEqual([]);
  });
});

describe('slot editing', () => {
  // The order is needed: without a divisionId the subject request uses the divisions ticked so
  // far. It ends with divisions 12 and 15 and subjects 3 and 8 chosen, which gives four pairs.
  async function chooseDivisionsAndSubjects() {
    await loadClasses();
    const [b, c] = provider.classRows[0]!.division!;
    provider.checkClassSelectionBox(b, true, provider.classRows[0], 'timeTable');
    provider.checkClassSelectionBox(c, true, provider.classRows[0], 'timeTable');
    provider.getSchoolSubjectList();
    await settle();
    last().reply(subjects);
    await settle();
    const [science, art] = provider.subjectListModel.result!;
    provider.checkSubjectSelectionBox(science, true);
    provider.checkSubjectSelectionBox(art, true);
  }

  it('checks each division with each subject, in the choice’s order', async () => {
    // Supplies the day and period ids, 2 and 4, that the check sends. emptyDetail is declared
    // further down, which works because the test body runs after the module has been evaluated.
    provider.startSlotEdit({ day: 'Monday', dayId: '2', details: [] }, { ...emptyDetail, periodId: '4' });
    await chooseDivisionsAndSubjects();
    const check = provider.setTimeTableDetailList();
    await settle();
    const sent = params(requests.length - 1);
    expect(Object.keys(sent)).toEqual([
      'period_id',
      'day_id',
      'timetables',
      'division_id',
      'type',
      'staff_id',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect([sent.period_id, sent.day_id, sent.division_id]).toEqual(['4', '2', ['12', '15']]);
    const timetables = sent.timetables as Record<string, string>[];
    // Divisions form the outer loop and subjects the inner one: 12 with 3 and 8, then 15 with 3
    // and 8.
    expect(timetables.map((t) => [t.division_id, t.subject_id])).toEqual([
      ['12', '3'],
      ['12', '8'],
      ['15', '3'],
      ['15', '8'],
    ]);
    expect(Object.keys(timetables[0])).toEqual([
      'division_id',
      'class_name',
      'division_name',
      'subject_id',
      'subject_name',
    ]);
    // The last pair is 15 with 8, hence division C of class 10 and Art; class and division names
    // are sent apart.
    expect(timetables[3]).toMatchObject({ class_name: '10', division_name: 'C', subject_name: 'Art' });
    last().reply({ result: { assigned_teachers: [], day_id: '2', period_id: '4', timetables } });
    expect(await check).toEqual({ kind: 'ok', message: '' });
  });

  // A refusal carries its message out, whereas a missing reply yields none; neither is ok, the
  // outcome of a successful check.
  it.each([
    ['no result', refused('x'), { kind: 'refused', message: 'x' }],
    ['no reply', null, { kind: 'none' }],
  ])('keeps the subject picker open on a check with %s', async (_case, reply, outcome) => {
    const check = provider.getAssignedTimetable([]);
    await settle();
    if (reply === null) requests[0].release(503, '');
    else requests[0].reply(reply);
    expect(await check).toEqual(outcome);
  });

  it('names the preview after the slot’s day and period', async () => {
    void provider.getTimetable();
    await settle();
    // The week has to be loaded first: the check's reply holds ids only, and the names Monday and
    // First are found in this grid.
    requests[0].reply(week([slot({ period: 'First', period_id: '1' })]));
    await settle();
    const check = provider.getAssignedTimetable([]);
    await settle();
    requests[1].reply({ result: { day_id: '1', period_id: '1' } });
    await check;
    expect(`${provider.previewDayName}, ${provider.previewPeriodName}`).toBe('Monday, First');
  });

  it('sends the update with an empty removal list and loads the own week again, also when refused', async () => {
    provider.slotDayId = '1';
    provider.slotPeriodId = '3';
    // Clearing is an update with no timetables for the slot; the day and period ids are set
    // directly instead of through startSlotEdit.
    const update = provider.clearSlot();
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"updateMyTimetable","id":1,"params":{${sessionTailText},"day_id":"1","period_id":"3","remove_timetables":[],"timetables":[]},"platform_type":"ionic"}`,
    );
    requests[0].reply(refused('Slot is locked'));
    expect(await update).toEqual({ kind: 'refused', message: 'Slot is locked' });
    await settle();
    // The reload follows a refusal too, unlike the one after a deletion, which needs a success.
    expect(last().json.method).toBe('getMyTimetable');
  });

  it('does not reload after an update reply it cannot read', async () => {
    const update = provider.updateMyTimetable();
    await settle();
    // Text where an object is expected cannot be read: the outcome is none, one snack bar message
    // appears and no reload is sent.
    requests[0].reply({ result: 'done' });
    expect(await update).toEqual({ kind: 'none' });
    await settle();
    expect(requests).toHaveLength(1);
    expect(snacks).toHaveLength(1);
  });
});

const emptyDetail = {
  period: null,
  periodId: null,
  subject: null,
  class: null,
  divisionIds: [],
  subjectIds: [],
  substitution: null,
};

/**
 * Period, class and division ids are numbers, while the nested teacher and subject ids are text.
 * The substitute's fields are empty texts, not null.
 */
const row = (over: Record<string, unknown> = {}) => ({
  period_id: 2,
  period: '2',
  class_id: 1,
  division_id: 12,
  class: 'Class 5 B',
  substituted_for: { teacher: { id: '111', name: 'Prakash Menon' }, subject: { id: '2', name: 'Maths' } },
  substituted_with: { teacher: { id: '', name: '' }, subject: { id: '', name: '' } },
  ...over,
});

describe('the substitution list', () => {
  // The setters each reload, giving three requests. An unset division is left out, but the teacher
  // goes out as '' when none is chosen.
  it('asks for today, with the division only when one is chosen and the teacher as text', async () => {
    void provider.getSubstitutionList();
    provider.setSelectedDivision({ id: '12', name: 'B', fullName: null, isSelected: null });
    provider.setSelectedTeacher(
      {
        id: 114,
        staffName: 'Geeta',
        staffCode: null,
        rfidCardNo: null,
        photo: null,
        mobile: null,
        email: null,
        attendance: null,
        address: null,
      },
      'teacherSubstitution',
    );
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getSubstitutionList","id":1,"params":{${session},"date":"2026-03-04","user_type":"staff","teacher_id":""},"platform_type":"ionic"}`,
    );
    expect(params(1)).toMatchObject({ division_id: '12', teacher_id: '' });
    expect(Object.keys(params(2)).slice(-2)).toEqual(['division_id', 'teacher_id']);
    expect(params(2).teacher_id).toBe('114');
  });

  it('holds the rows as numbers and texts, refusing a division id sent as text', async () => {
    void provider.getSubstitutionList();
    await settle();
    requests[0].reply({ result: [row()] });
    await settle();
    expect(provider.substitutionListModel?.result?.[0]).toMatchObject({ divisionId: 12, periodId: 2 });
    void provider.getSubstitutionList();
    await settle();
    // A quoted id is right in the class picker's reply, but in a substitution row it must be a
    // number.
    requests[1].reply({ result: [row({ division_id: '12' })] });
    await settle();
    expect(snacks).toHaveLength(1);
    expect(provider.status.substitutionList).toBe('ready');
  });

  it('deletes with the ids as text, reloads on success, and shows no spinner once the reply is in', async () => {
    const deletion = provider.deleteSubstitution('12', '2');
    await settle();
    expect(provider.substitutionBusy).toBe(true);
    expect(requests[0].body).toContain(
      `"params":{${session},"date":"2026-03-04","division_id":"12","period_id":"2"}`,
    );
    requests[0].reply(ok('Substitution deleted'));
    expect(await deletion).toEqual({ kind: 'ok', message: 'Substitution deleted' });
    // Checked before the reload's request is answered: that one does not count as busy.
    expect(provider.substitutionBusy).toBe(false);
    await settle();
    expect(last().json.method).toBe('getSubstitutionList');
  });

  it.each([
    ['no reply', (r: HeldRequest) => r.release(503, '')],
    ['an unreadable reply', (r: HeldRequest) => r.reply({ result: 7 })],
    ['a refusal', (r: HeldRequest) => r.reply(refused('No'))],
  ])('clears the busy flag after %s, so the delete icons come back', async (_case, answer) => {
    let notified = 0;
    provider.subscribe(() => notified++);
    const deletion = provider.deleteSubstitution('12', '2');
    await settle();
    answer(requests[0]);
    await deletion;
    expect(provider.substitutionBusy).toBe(false);
    expect(notified).toBeGreaterThan(0);
    expect(requests).toHaveLength(1);
  });
});

/**
 * Two subjects are given so the choice can be seen to take the first, 4. isSelected is false, so a
 * list built from these brings no tick of its own.
 */
const candidate = (id: string, over: Record<string, unknown> = {}) => ({
  isSelected: false,
  teacher_id: id,
  teacher_name: `Teacher ${id}`,
  teacher_timetable: [],
  subject: [
    { id: '4', name: 'Maths' },
    { id: '5', name: 'Physics' },
  ],
  ...over,
});

const period = { divisionId: 12, periodId: 2, oldTeacherId: '111', classLabel: 'Class 5 B' };

describe('the substitute selection', () => {
  it('asks with the division and period as numbers, the old teacher as text, and the filters in order', async () => {
    provider.openSubstitution(period);
    provider.setWing('1');
    provider.setSubject('4');
    provider.setSelectedTeacher({ id: 115 } as never, 'substitutionScreen');
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","params":{${session},"type":"teacher","division_id":12,"old_teacher_id":"111","period_id":2},"method":"getTeachersListForSubstitution","platform_type":"ionic","id":1}`,
    );
    // The match runs to the closing brace, so the filters are the last params, in the order wing,
    // subject, teacher.
    expect(requests[3].body).toContain(
      '"period_id":2,"wing_id":"1","subject_id":"4","teacher_id":115},"method"',
    );
  });

  it('forgets the chosen candidate when it opens again and with every new candidate list', async () => {
    provider.openSubstitution(period);
    await settle();
    requests[0].reply({ result: [candidate('114'), candidate('115')] });
    await settle();
    const list = provider.teacherListModel!.result!;
    provider.selectTeacher(list[1], true, list);
    provider.selectTeacher(list[1], false, list);
    expect(provider.chosenSubstitute()).toEqual({ kind: 'ready', teacherId: '115', subjectId: '4' });
    provider.setWing('2');
    await settle();
    // The same teacher returns unticked, and the choice is dropped with the old list instead of
    // being looked up by id.
    requests[1].reply({ result: [candidate('115')] });
    await settle();
    expect(provider.chosenSubstitute()).toEqual({ kind: 'noStaff' });
    const again = provider.teacherListModel!.result!;
    provider.selectTeacher(again[0], true, again);
    // Even the same period starts afresh, and the reset is done before the call returns.
    provider.openSubstitution(period);
    expect(provider.chosenSubstitute()).toEqual({ kind: 'noStaff' });
    expect([provider.teacherListModel, provider.status.candidates]).toEqual([null, 'loading']);
  });

  it('will not save a candidate without subjects', async () => {
    provider.openSubstitution(period);
    await settle();
    // A teacher id is present, so the missing subject is the reason reported.
    requests[0].reply({ result: [candidate('118', { subject: [] })] });
    await settle();
    const list = provider.teacherListModel!.result!;
    provider.selectTeacher(list[0], true, list);
    expect(provider.chosenSubstitute()).toEqual({ kind: 'noSubject' });
  });

  it('saves with the period’s ids as numbers and the teachers and subject as text', async () => {
    provider.openSubstitution(period);
    // Sent while the candidate load is pending, so it is requests[1] and the busy state covers two
    // requests.
    const save = provider.saveSubstitution('115', '4');
    await settle();
    expect(requests[1].body).toContain(
      `"params":{${session},"date":"2026-03-04","teacher_id":"111","subject_id":"4","new_teacher_id":"115","division_id":12,"period_id":2}`,
    );
    requests[1].reply(ok('Saved'));
    expect(await save).toEqual({ kind: 'ok', message: 'Saved' });
    expect(provider.substitutionBusy).toBe(true);
    // Ending the candidate load, even with a failure, is what finally lowers the flag.
    requests[0].release(503, '');
    await settle();
    expect(provider.substitutionBusy).toBe(false);
  });

  it('asks for the wings and the class’s day with the division as a number', async () => {
    // Sets the period without loading candidates, which leaves index 0 to the wings and 1 to the
    // class timetable.
    provider.setVariables(period);
    void provider.getWingList();
    void provider.getClassTimetable();
    await settle();
    expect(requests[0].body).toContain(`"params":{${session},"user_type":"staff"}`);
    expect(requests[1].body).toContain(
      `"params":{${session},"date":"2026-03-04","user_type":"staff","division_id":12}`,
    );
    requests[0].reply({ result: [{ id: '1', name: 'Primary' }] });
    requests[1].reply(refused('none'));
    await settle();
    expect(provider.wingList).toEqual([{ id: '1', name: 'Primary' }]);
    expect([provider.classTimetableRows, snacks]).toEqual([null, ['No records found']]);
  });
});

/*
 * Drives the attendance providers through a transport whose replies the test holds back, checking
 * the exact request text, the state after a reply and the order in which late replies count. A
 * test calls a provider method, lets it settle so the request reaches the transport, releases a
 * reply and settles again before it looks at the lists, counts or snack bars. The builders below
 * make the server's replies, and each test starts with a new request list and a stored session.
 * The row tests go on from a loaded list and change its records in place, and the submit tests
 * follow the outcome to the page that closes and the division list that reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attendance, GetStudentAttendance } from '../model/get_student_attendance';
import { encodeJson } from '../util/json_writer';
import { tr } from '../util/i18n';
import { GetStaffClassListProvider } from './get_staff_class_list_provider';
import { GetStaffClassOutListProvider } from './get_staff_class_out_list_provider';
import { GetStudentAttendanceProvider } from './get_student_attendance_provider';
import * as overlay from '../common_widgets/overlay_host';
import { showOutcomeMessage } from '../screens/show_outcome';
import { lookup } from './registry';
import { holdReplies, sessionTailText, settle, storeSession } from '../test/held_transport';

/**
 * The session members as JSON text, spliced into the expected bodies; it ends each params object
 * it is used in, so the member order is part of the check.
 */
const session = sessionTailText;

/**
 * The same status goes into both attendance_status and status, so a test can see which of the two
 * a load rewrites. The isChecked value 5 is none of the codes 0, 1 and 2 the provider sets, so a 5
 * that survives means the record's code was left alone. Members in extra come last and win.
 */
function student(id: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Student ${id}`,
    photo: null,
    admission_no: `ADM${id}`,
    RFID_card_no: 'RF1',
    roll_no: id.slice(-1),
    attendance_status: status,
    late_comer: false,
    late_remarks: '',
    leave_requested: false,
    temperature: 36.6,
    status,
    isChecked: 5,
    ...extra,
  };
}

/**
 * Here division_id is a number, while the class list below gives its division ids as text; the
 * models read each in its own form.
 */
function studentsReply(students: unknown[], date = '2026-12-21 08:15:00') {
  return {
    id: 1,
    result: {
      required_latecomer: true,
      date,
      staff_id: '101',
      class_id: '1',
      division_id: 11,
      attendance: students,
    },
  };
}

/**
 * Each division's class_name differs from the name of the class around it, so a label such as "V
 * (A)" can only have come from the outer class.
 */
const classesReply = {
  id: 1,
  result: [
    {
      id: '1',
      name: 'V',
      division: [
        { id: '11', name: 'A', class_name: 'x', attendance_marked: false },
        { id: '12', name: 'B', class_name: 'x', attendance_marked: true },
      ],
    },
    { id: '2', name: 'VI', division: [{ id: '21', name: 'A', class_name: 'y', attendance_marked: false }] },
  ],
};

/**
 * The requests array fills up as calls go out, but of() filters it at the moment it is called.
 * Call it again after a settle to see newer requests.
 */
let server: {
  requests: ReturnType<typeof holdReplies>;
  of: (method: string) => ReturnType<typeof holdReplies>;
};
beforeEach(async () => {
  const requests = holdReplies();
  server = { requests, of: (method) => requests.filter((r) => r.json.method === method) };
  await storeSession();
});

/**
 * The request leaves only after asynchronous work, so the first settle must come before at(-1) can
 * find it; the second lets the provider take in the reply. Taking the last match keeps the helper
 * usable after earlier loads in the same test.
 */
async function loadStudents(students: unknown[], divisionId = '11') {
  const p = lookup(GetStudentAttendanceProvider);
  p.getStudentAttendanceData(null, divisionId);
  await settle();
  server.of('getStudentAttendanceForStaff').at(-1)!.reply(studentsReply(students));
  await settle();
  return p;
}

describe('request shapes', () => {
  it.each([
    [
      'the daily division list',
      () => lookup(GetStaffClassListProvider).getClassList(),
      `{"jsonrpc":"1.0","method":"getStaffClassList","id":1,"params":{"staff_id":"101","type":"attendance",${session}},"platform_type":"ionic"}`,
    ],
    [
      'the class-out division list',
      () => lookup(GetStaffClassOutListProvider).getClassOutList(),
      `{"jsonrpc":"1.0","method":"getStaffClassList","id":1,"params":{"staff_id":"101","type":"classout",${session}},"platform_type":"ionic"}`,
    ],
    [
      'a division’s students (division id as a number)',
      () => lookup(GetStudentAttendanceProvider).getStudentAttendanceData(null, '11'),
      '{"jsonrpc":"1.0","method":"getStudentAttendanceForStaff","id":1,"params":{"staff_id":"101","version":7,' +
        '"type":"attendance","division_id":11,"app_code":"VKN-STAFF","user_id":"101","device_id":"dev-1",' +
        '"platform":"android","school_id":"12"},"platform_type":"ionic"}',
    ],
  ])('%s goes out byte for byte', async (_name, send, body) => {
    send();
    await settle();
    // Comparing the whole array also proves that exactly one request went out.
    expect(server.requests.map((r) => r.body)).toEqual([body]);
  });

  it('sends the marks with the division id as text, 13 members per student and no staff id', async () => {
    const p = await loadStudents([
      student('1101', 'not_marked', { photo: undefined }),
      student('1102', 'present'),
    ]);
    // The promise is not awaited, because this test never releases a reply and would wait for
    // ever; only the sent body matters.
    void p.updateStudentAttendance('11');
    await settle();
    const body = server.of('markStudentAttendance')[0].body;
    // The first student was loaded as not_marked without a photo. The load makes attendance_status
    // absent and isChecked 0, the submit writes status as absent too, and the undefined photo goes
    // out as null.
    const first =
      '{"id":"1101","name":"Student 1101","photo":null,"admission_no":"ADM1101","RFID_card_no":"RF1","roll_no":"1",' +
      '"attendance_status":"absent","late_comer":false,"late_remarks":"","leave_requested":false,"temperature":36.6,' +
      '"status":"absent","isChecked":0}';
    expect(
      body.startsWith(
        `{"jsonrpc":"1.0","method":"markStudentAttendance","id":1,"params":{"students":[${first},`,
      ),
    ).toBe(true);
    expect(body.endsWith(`],"division_id":"11",${session}},"platform_type":"ionic"}`)).toBe(true);
    expect(body).not.toContain('staff_id');
  });

  it.each([['1x'], [''], [null], ['1.5']])('sends no request for the division id %j', async (id) => {
    const p = lookup(GetStudentAttendanceProvider);
    // A count left over from another division: it must fall to 0 even though an id such as 1x or
    // 1.5 stops the request from being sent.
    p.presentCount = 3;
    p.getStudentAttendanceData(null, id);
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(p.presentCount).toBe(0);
  });

  // The times 23:30 and 00:10 lie close to midnight on either side, where a detour through UTC
  // would move the day in many time zones. The day must stay 4, and the time of day is dropped on
  // writing.
  it.each([
    ['2026-03-04', '2026-03-04'],
    ['2026-03-04 23:30:00', '2026-03-04'],
    ['2026-03-04T00:10:00', '2026-03-04'],
  ])('reads the reply date %s as a local day and writes it back as %s', (text, written) => {
    const model = GetStudentAttendance.fromJson(studentsReply([], text));
    expect(model.result!.date!.getDate()).toBe(4);
    expect(encodeJson(GetStudentAttendance.toJson(model))).toContain(`"date":"${written}"`);
  });

  it('fails a reply whose date is no date, or whose member has another type', () => {
    expect(() => GetStudentAttendance.fromJson(studentsReply([], 'soon'))).toThrow();
    // The roll number is text in the model, so the number 1 fails the whole reply rather than
    // being converted.
    expect(() =>
      GetStudentAttendance.fromJson(studentsReply([student('1', 'present', { roll_no: 1 })])),
    ).toThrow();
  });

  it('writes a record in the 13-member order with null for what the server left out', () => {
    // The temperature passes through in whatever shape it came, here an object, unlike the typed
    // members around it.
    const record = Attendance.fromJson({ id: '7', temperature: { c: 36 } });
    expect(encodeJson(Attendance.toJson(record))).toBe(
      '{"id":"7","name":null,"photo":null,"admission_no":null,"RFID_card_no":null,"roll_no":null,' +
        '"attendance_status":null,"late_comer":null,"late_remarks":null,"leave_requested":null,' +
        '"temperature":{"c":36},"status":null,"isChecked":null}',
    );
  });
});

describe('the division lists', () => {
  it.each([
    ['daily', () => lookup(GetStaffClassListProvider)],
    ['class-out', () => lookup(GetStaffClassOutListProvider)],
  ])('%s: lists every division under its own class name, in reply order', async (_n, get) => {
    const p = get();
    // The two providers share the shape of divisionList but name their load method differently, so
    // the instance decides which one to call.
    if (p instanceof GetStaffClassListProvider) p.getClassList();
    else p.getClassOutList();
    await settle();
    server.requests[0].reply(classesReply);
    await settle();
    expect(p.divisionList.map((d) => `${d.className} (${d.name})`)).toEqual(['V (A)', 'V (B)', 'VI (A)']);
    expect(p.divisionList.map((d) => d.attendanceMarked)).toEqual([false, true, false]);
  });

  // The last two columns are the snack bar expected and the model held afterwards: "held" means
  // the new reply replaced the model, "previous" that the model of the first load is still there.
  // The key "json" stands for the same general message as something_went_wrong.
  it.each([
    ['no "result"', { id: 1, error: { errorMessage: 'x' } }, 'something_went_wrong', 'held'],
    ['an empty list', { id: 1, result: [] }, null, 'held'],
    ['a text', 'Server busy', 'Server busy', 'previous'],
    [
      'a division id as a number',
      { id: 1, result: [{ id: '1', name: 'V', division: [{ id: 11 }] }] },
      'json',
      'previous',
    ],
  ])('a reply with %s', async (_name, reply, snack, heldAfter) => {
    const p = lookup(GetStaffClassListProvider);
    const shown = vi.spyOn(p.alerts, 'showSnackBar');
    p.getClassList();
    await settle();
    server.requests[0].reply(classesReply);
    await settle();
    // A good reply is loaded first, so the second one has something to replace. The division list
    // must be empty after each of these replies, even where the earlier model object is kept,
    // which the identity comparison below tells apart.
    const before = p.classListModel;
    p.getClassList();
    await settle();
    server.requests[1].reply(reply);
    await settle();
    expect(p.divisionList).toEqual([]);
    expect(p.classListModel === before).toBe(heldAfter === 'previous');
    if (snack === null) expect(shown).not.toHaveBeenCalled();
    else if (snack === 'json') expect(shown).toHaveBeenCalledWith(tr('something_went_wrong'));
    else
      expect(shown).toHaveBeenCalledWith(
        snack === 'something_went_wrong' ? tr('something_went_wrong') : snack,
      );
  });

  it('keeps the divisions of the classes before one without "division"', async () => {
    const p = lookup(GetStaffClassListProvider);
    const shown = vi.spyOn(p.alerts, 'showSnackBar');
    p.getClassList();
    await settle();
    // The first class is complete and the second has no division member. The two divisions already
    // read stay in the list, and the failure is still reported.
    const reply = { id: 1, result: [classesReply.result[0], { id: '2', name: 'VI' }] };
    server.requests[0].reply(reply);
    await settle();
    expect(p.divisionList).toHaveLength(2);
    expect(shown).toHaveBeenCalledWith(tr('something_went_wrong'));
  });

  it('keeps the list when no reply comes, and still notifies', async () => {
    const p = lookup(GetStaffClassListProvider);
    const seen = vi.fn();
    p.subscribe(seen);
    p.getClassList();
    await settle();
    // A 503 counts as no reply: the model stays as it was before the call, here null, and no list
    // is built from it.
    server.requests[0].release(503, '');
    await settle();
    expect(p.classListModel).toBeNull();
    expect(seen).toHaveBeenCalled();
  });

  it('holds the reply of the latest request when an older one arrives last', async () => {
    const p = lookup(GetStaffClassListProvider);
    p.getClassList();
    p.getClassList();
    await settle();
    // Both requests are under way, and the newer one is answered first with class VI only. When
    // the older reply arrives with all three divisions it is ignored, so the one id left is 21.
    server.requests[1].reply({ id: 1, result: [classesReply.result[1]] });
    await settle();
    server.requests[0].reply(classesReply);
    await settle();
    expect(p.divisionList.map((d) => d.id)).toEqual(['21']);
  });
});

describe('a division’s students', () => {
  it('rewrites "not_marked" to absent, sets the load codes and counts, and keeps other statuses', async () => {
    const p = await loadStudents([
      student('1', 'not_marked'),
      student('2', 'present'),
      student('3', 'absent'),
      student('4', 'on_leave'),
    ]);
    // Only attendanceStatus is rewritten for not_marked; status keeps the server's word. Absent
    // gets code 0 and present code 1, while on_leave keeps its 5 and is counted on neither side,
    // which gives 1 present and 2 absent out of four.
    expect(p.attendanceList.map((r) => [r.attendanceStatus, r.status, r.isChecked])).toEqual([
      ['absent', 'not_marked', 0],
      ['present', 'present', 1],
      ['absent', 'absent', 0],
      ['on_leave', 'on_leave', 5],
    ]);
    expect([p.presentCount, p.absentCount]).toEqual([1, 2]);
  });

  // The boolean column says whether one snack bar is shown, the last column whether a model is
  // kept. A result without attendance does both: it is reported, yet its model is held. The
  // student list is empty in all four cases.
  it.each([
    ['no "result"', { id: 1 }, false, 'held'],
    ['a result without "attendance"', { id: 1, result: { staff_id: '101' } }, true, 'held'],
    ['a text', 'oops', true, 'none'],
    ['an empty list', studentsReply([]), false, 'held'],
  ])('a reply with %s', async (_n, reply, snack, held) => {
    const p = lookup(GetStudentAttendanceProvider);
    const shown = vi.spyOn(p.alerts, 'showSnackBar');
    p.getStudentAttendanceData(null, '11');
    await settle();
    server.requests[0].reply(reply);
    await settle();
    expect(p.attendanceList).toEqual([]);
    expect(p.attendanceModel === null).toBe(held === 'none');
    expect(shown).toHaveBeenCalledTimes(snack ? 1 : 0);
  });

  it('never shows a reply for an earlier division on the division opened after it', async () => {
    const p = lookup(GetStudentAttendanceProvider);
    p.getStudentAttendanceData(null, '11');
    await settle();
    p.resetScreen(); // the teacher left division 11 before its reply came
    p.getStudentAttendanceData(null, '12');
    await settle();
    const [first, second] = server.of('getStudentAttendanceForStaff');
    // The reply for division 11 comes while division 12 is still waiting, so nothing may appear
    // yet: no model and no rows.
    first.reply(studentsReply([student('1101', 'present')]));
    await settle();
    expect(p.attendanceModel).toBeNull();
    expect(p.attendanceList).toEqual([]);
    second.reply(studentsReply([student('1201', 'absent')]));
    await settle();
    expect(p.attendanceList.map((r) => r.id)).toEqual(['1201']);
  });

  it('drops a late reply of a division that was left, even before another opens', async () => {
    const p = lookup(GetStudentAttendanceProvider);
    p.getStudentAttendanceData(null, '11');
    await settle();
    // No second request follows here, so it is the reset itself that makes the waiting reply void,
    // not a newer call taking its place.
    p.resetScreen();
    server.requests[0].reply(studentsReply([student('1101', 'present')]));
    await settle();
    expect(p.attendanceModel).toBeNull();
  });

  it('applies row changes: switch, late-comer box, mark-all', async () => {
    const p = await loadStudents(
      Array.from({ length: 30 }, (_, i) => student(String(100 + i), 'not_marked')),
    );
    p.markAll(true);
    expect([p.presentCount, p.absentCount, p.isMarkAll]).toEqual([30, 0, true]);
    const r = p.attendanceList[3];
    // Switching one row off moves the counts from 30 and 0 to 29 and 1, and mark-all no longer
    // holds once a single row differs.
    p.addToList(r, 'SWITCH', 3, false);
    expect([p.presentCount, p.absentCount, p.isMarkAll]).toEqual([29, 1, false]);
    // Ticking the late-comer box also makes the student present, since row 3 had just been
    // switched to absent.
    p.addToList(r, 'CHECK_BOX', 3, true, '');
    expect([r.attendanceStatus, r.status, r.lateComer, r.lateRemarks]).toEqual([
      'present',
      'present',
      true,
      '',
    ]);
    p.addToList(r, 'CHECK_BOX', 3, true, 'Bus late');
    // Unticking without a remark argument clears only the flag; the text "Bus late" stays on the
    // record.
    p.addToList(r, 'CHECK_BOX', 3, false);
    expect([r.attendanceStatus, r.lateComer, r.lateRemarks]).toEqual(['present', false, 'Bus late']);
    p.addToList(r, 'CHECK_BOX', 3, true, 'Bus late');
    // Switching a late student to absent drops the late flag but keeps the remark, as unticking
    // does.
    p.addToList(r, 'SWITCH', 3, false);
    expect([r.attendanceStatus, r.lateComer, r.lateRemarks]).toEqual(['absent', false, 'Bus late']);
    p.addToList(p.attendanceList[5], 'CHECK_BOX', 5, true, 'x');
    // Mark-all changes the attendance of each row but leaves the late flag, so row 5 is absent and
    // still flagged late, unlike a row switched off by itself.
    p.markAll(false);
    expect([p.presentCount, p.absentCount]).toEqual([0, 30]);
    expect(p.attendanceList[5].lateComer).toBe(true);
  });

  it('keeps the counts equal to a recount of the list through any run of changes', async () => {
    const statuses = ['not_marked', 'present', 'absent', 'on_leave'];
    // The four statuses repeat over 40 rows, ten of each. Not-marked rows become absent on load,
    // so the run starts at 10 present and 20 absent, with ten on leave outside both counts.
    const p = await loadStudents(
      Array.from({ length: 40 }, (_, i) => student(String(100 + i), statuses[i % 4])),
    );
    const recount = () => [
      p.attendanceList.filter((r) => r.attendanceStatus === 'present').length,
      p.attendanceList.filter((r) => r.attendanceStatus === 'absent').length,
    ];
    expect([p.presentCount, p.absentCount]).toEqual(recount());
    // A fixed seed gives the same draws on every run, so a failing step number can be reproduced.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    for (let step = 0; step < 400; step++) {
      const i = next(40);
      const r = p.attendanceList[i];
      const change = next(6);
      if (change === 0) p.addToList(r, 'SWITCH', i, next(2) === 0);
      else if (change === 1) p.addToList(r, 'CHECK_BOX', i, next(2) === 0, 'late');
      else if (change === 2) p.addToListClassOut(r, i, next(2) === 0);
      else if (change === 3 && next(10) === 0) p.markAll(next(2) === 0);
      // A row whose index is not its record's: the list recounts instead of moving by one.
      else if (change === 4) p.addToList(r, 'SWITCH', next(40), next(2) === 0);
      else if (change === 5 && next(20) === 0) void p.updateStudentAttendance('11');
      // Checked after each step rather than at the end, so the message names the first change that
      // let the counts drift.
      expect([p.presentCount, p.absentCount], `step ${step}`).toEqual(recount());
    }
  });

  it('recounts on the first change after a reload that brought no reply', async () => {
    const p = await loadStudents([student('1', 'present'), student('2', 'absent'), student('3', 'absent')]);
    p.getStudentAttendanceData(null, '11');
    await settle();
    server.of('getStudentAttendanceForStaff').at(-1)!.reply(null);
    await settle();
    // No reply: the students stay and the counts were reset as the request went.
    expect(p.attendanceList).toHaveLength(3);
    expect([p.presentCount, p.absentCount]).toEqual([0, 0]);
    // The counts stand at 0 and 0 while three students are listed, so moving them by one would
    // give a wrong total. A recount after this switch finds students 1 and 2 present and 3 absent.
    p.addToList(p.attendanceList[1], 'SWITCH', 1, true);
    expect([p.presentCount, p.absentCount]).toEqual([2, 1]);
  });

  // The identity checks matter: both lists hold the same objects, so a change made on screen after
  // the submit shows in submitList too. Copying the records would break that link.
  it('keeps one record object in the on-screen list and the submitted list', async () => {
    const p = await loadStudents([student('1', 'present'), student('2', 'not_marked')]);
    const record = p.attendanceList[0];
    void p.updateStudentAttendance('11');
    expect(p.submitList[0]).toBe(record);
    p.addToList(record, 'SWITCH', 0, false);
    expect(p.submitList[0].attendanceStatus).toBe('absent');
    expect(p.attendanceList[0]).toBe(record);
  });

  it('class-out: off takes the student out (code 2, late mark cleared), on keeps in (code 1)', async () => {
    const p = await loadStudents([
      student('1', 'present', { late_comer: true, late_remarks: 'r' }),
      student('2', 'absent'),
    ]);
    const r = p.attendanceList[0];
    // Set by hand, so the test can see that a class-out change clears it.
    p.isMarkAll = true;
    p.addToListClassOut(r, 0, false);
    expect([r.attendanceStatus, r.status, r.isChecked, r.lateComer, r.lateRemarks]).toEqual([
      'absent',
      'absent',
      2,
      false,
      'r',
    ]);
    expect([p.presentCount, p.absentCount, p.isMarkAll]).toEqual([0, 2, false]);
    // Switching back on restores present with code 1, but not the late mark that switching off had
    // cleared.
    p.addToListClassOut(r, 0, true);
    expect([r.attendanceStatus, r.isChecked, r.lateComer]).toEqual(['present', 1, false]);
  });
});

describe('the submit', () => {
  // The spy sits on the shared overlay module, so it has to be removed or its calls would carry
  // over into the next case.
  afterEach(() => vi.restoreAllMocks());
  // The columns after the reply say whether the page closes, which snack bar text appears (null
  // for none) and whether the division list is asked for again. A refusal and a missing reply
  // still reload it; an unreadable reply or a plain text does not.
  it.each([
    ['a result', { id: 1, result: { status: 'success', message: 'Saved' } }, true, 'Saved', true],
    ['no result', { id: 1, error: { errorMessage: 'Closed for today' } }, false, 'Closed for today', true],
    ['no result and no error', { id: 1 }, false, '', true],
    ['no reply', '', false, null, true],
    ['an unreadable reply', { id: 1, result: 'ok' }, false, null, false],
    ['a text', 'Bad gateway', false, null, false],
  ])('with %s', async (_name, reply, closes, snack, reloads) => {
    const p = await loadStudents([student('1', 'present')]);
    const shown = vi.spyOn(overlay, 'showSnackBarMessage');
    const closeTop = vi.fn();
    const loader = { dismissDialog: vi.fn() };
    // As the preview does: its loader closes on any answer, the page only on a success.
    const done = p.updateStudentAttendance('11').then((outcome) => {
      loader.dismissDialog();
      if (outcome.kind === 'ok') closeTop();
      showOutcomeMessage(outcome);
    });
    // The submit must reach the transport before its reply can be released, and done settles only
    // after that, so awaiting it any earlier would hang.
    await settle();
    const call = server.of('markStudentAttendance')[0];
    if (reply === '') call.release(503, '');
    else call.reply(reply);
    await done;
    expect(loader.dismissDialog).toHaveBeenCalledTimes(1);
    expect(closeTop).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (snack === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith(snack);
    // The reload goes out as a request of its own, so it gets another settle before it is counted;
    // it is never answered here.
    await settle();
    expect(server.of('getStaffClassList')).toHaveLength(reloads ? 1 : 0);
  });
});

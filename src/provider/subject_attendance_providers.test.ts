/*
 * Checks how the providers for subjects, periods and student attendance build their requests and
 * what state they keep after a reply. A provider test makes a call, waits with `settle` until the
 * request is held, then compares its body or answers it by hand and waits again before looking at
 * the provider. Answering by hand lets a test reply out of order or leave a request open, which is
 * how late replies are covered. `requests` is shared by the groups and replaced before each test,
 * so index 0 is the first request of the running test. The closing group needs no provider and
 * checks the reply's date by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdReplies, sessionTailText, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { Result } from '../model/get_student_subject_attendance_for_staff';
import { GetPeriodsProvider } from './get_periods_provider';
import { GetStaffClassListProvider } from './get_staff_class_list_provider';
import { GetStaffSubjectListProvider } from './get_staff_subject_list_provider';
import { GetSubjectAttendanceProvider } from './get_subject_attendance_provider';
import * as overlay from '../common_widgets/overlay_host';
import { showOutcomeMessage } from '../screens/show_outcome';
import { lookup } from './registry';
import { tr } from '../util/i18n';

/**
 * Taken before a test makes its calls and filled as they go out, so an index holds a request only
 * after `settle`.
 */
let requests: HeldRequest[];
/**
 * `params` is raw JSON text without its outer braces. Bodies are compared as whole strings, so key
 * order counts, and so does the difference between 2 and "2".
 */
const envelope = (method: string, params: string) =>
  `{"jsonrpc":"1.0","method":"${method}","id":1,"params":{${params}},"platform_type":"ionic"}`;
/**
 * Looked up at the moment of the call, so after a second request it means that one; with nothing
 * sent yet it is undefined.
 */
const last = () => requests[requests.length - 1];

beforeEach(async () => {
  // The session comes first because requests carry its values: the expected bodies hold staff id
  // "101", which no test passes in.
  await storeSession();
  requests = holdReplies();
});

describe('subjects of a division', () => {
  let provider: GetStaffSubjectListProvider;
  let snacks: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    provider = new GetStaffSubjectListProvider();
    // The spy sits on this provider's own alerts port, and a new provider is built for each test,
    // so calls do not add up between tests.
    snacks = vi.spyOn(provider.alerts, 'showSnackBar').mockImplementation(() => undefined);
  });

  it('asks with the division id as text under "division"', async () => {
    provider.getStaffSubjectList('11');
    await settle();
    expect(requests[0].body).toBe(
      envelope('getStaffSubjectData', `"staff_id":"101","type":"diary","division":"11",${sessionTailText}`),
    );
  });

  // A reply without "result" still leaves a model and the division id behind, just as an empty
  // list does; the message is what tells the two apart. Rows with a null snack make no claim about
  // messages.
  it.each([
    ['a list', { id: 1, result: [{ id: '1', subject: 'English', attendance: 'marked' }] }, 1, null],
    ['an empty list', { id: 1, result: [] }, 0, null],
    ['no "result"', { id: 1, error: { errorMessage: 'x' } }, 0, 'something_went_wrong'],
  ])('reads %s', async (_case, reply, count, snack) => {
    provider.getStaffSubjectList('11');
    await settle();
    last().reply(reply);
    await settle();
    expect(provider.subjectList).toHaveLength(count);
    expect(provider.subjectDataModel).not.toBeNull();
    expect(provider.subjectsDivisionId).toBe('11');
    if (snack) expect(snacks).toHaveBeenCalledWith('Something went wrong');
  });

  // Subject ids must be text: '2' would be read, 2 is not. The first load provides a model to hold
  // on to, so the test can show that a broken reply empties the list yet leaves the same model
  // object in place.
  it('treats a subject id sent as a number as a broken reply', async () => {
    provider.getStaffSubjectList('11');
    await settle();
    last().reply({ id: 1, result: [{ id: 'a', subject: 'English' }] });
    await settle();
    const held = provider.subjectDataModel;
    provider.getStaffSubjectList('11');
    await settle();
    last().reply({ id: 1, result: [{ id: 2, subject: 'Maths' }] });
    await settle();
    expect(snacks).toHaveBeenCalledWith(tr('something_went_wrong'));
    expect(provider.subjectList).toEqual([]);
    expect(provider.subjectDataModel).toBe(held);
  });

  it("never lists an earlier division's subjects that answer late", async () => {
    provider.getStaffSubjectList('11');
    provider.getStaffSubjectList('12');
    await settle();
    // Division 12 is answered before division 11, the reverse of the asking order. Hindi is
    // listed, and the English reply that follows must change nothing.
    requests[1].reply({ id: 1, result: [{ id: '5', subject: 'Hindi' }] });
    await settle();
    requests[0].reply({ id: 1, result: [{ id: '1', subject: 'English' }] });
    await settle();
    expect(provider.subjectList.map((s) => s.subject)).toEqual(['Hindi']);
    expect(provider.subjectsDivisionId).toBe('12');
  });
});

describe('periods of a subject', () => {
  it('asks with subject and division ids as text, emptying the list at once', async () => {
    const provider = new GetPeriodsProvider();
    // An old entry is planted so that the emptying can be seen.
    provider.periodList = [{ id: 9, period: 'old' }];
    provider.getPeriodList('11', '3');
    // Checked before any waiting: the list must be emptied within the call itself, so periods of
    // the previous subject are gone while the request is under way.
    expect(provider.periodList).toEqual([]);
    await settle();
    // The method takes the division first and the subject second, while the request writes the
    // subject first; '11' and '3' differ so that a swap would show.
    expect(requests[0].body).toBe(
      envelope(
        'getSubjectAttendancePeriods',
        `"staff_id":"101","subject_id":"3","division_id":"11",${sessionTailText}`,
      ),
    );
    requests[0].reply({ id: 1, result: [{ id: 2, period: 'Period 2' }] });
    await settle();
    expect(provider.periodList).toEqual([{ id: 2, period: 'Period 2' }]);
  });

  // Period ids are numbers, the opposite of subject ids, so '2' as text makes the whole reply
  // unreadable.
  it.each([
    ['no "result"', { id: 1 }, 'Something went wrong'],
    ['a period id sent as text', { id: 1, result: [{ id: '2' }] }, tr('something_went_wrong')],
  ])('keeps the list empty for %s', async (_case, reply, shown) => {
    const provider = new GetPeriodsProvider();
    const snacks = vi.spyOn(provider.alerts, 'showSnackBar').mockImplementation(() => undefined);
    provider.getPeriodList('11', '3');
    await settle();
    requests[0].reply(reply);
    await settle();
    expect(provider.periodList).toEqual([]);
    expect(snacks).toHaveBeenCalledWith(shown);
  });

  it("never shows another subject's periods that answer late", async () => {
    const provider = new GetPeriodsProvider();
    provider.getPeriodList('11', '1');
    provider.getPeriodList('11', '2');
    await settle();
    // This answers the request for subject '1' after subject '2' was chosen. The second request
    // stays open, so an empty list proves that the late reply was dropped and not merely
    // overwritten.
    requests[0].reply({ id: 1, result: [{ id: 1, period: 'English 1' }] });
    await settle();
    expect(provider.periodList).toEqual([]);
  });
});

/**
 * One student for each case: not marked, present with a late-comer note, on leave, and no status
 * at all.
 */
const students = [
  { id: '1101', name: 'Aarav', attendance_status: 'not_marked', status: 'not_marked' },
  {
    id: '1102',
    name: 'Diya',
    attendance_status: 'present',
    status: 'present',
    late_comer: true,
    late_remarks: 'Bus',
  },
  { id: '1103', name: 'Ishaan', attendance_status: 'on_leave', status: 'on_leave' },
  { id: '1104', name: 'Kavya' },
];
/**
 * Its period, 2, is also the default of `load` below.
 */
const studentsReply = {
  id: 1,
  result: {
    required_latecomer: true,
    date: '2026-03-04',
    staff_id: '101',
    class_id: '1',
    division_id: '11',
    subject_id: '3',
    period: 2,
    attendance: students,
  },
};

describe('students of a subject period', () => {
  let provider: GetSubjectAttendanceProvider;
  let snacks: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Taken from the registry and not built here, as the reload tests further down spy on another
    // provider found the same way.
    provider = lookup(GetSubjectAttendanceProvider);
    // Loads show through the alerts port, sends through the screen: both end in the snack bar.
    snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
  });
  // The spy replaces a function of a shared module, so it has to be undone or it would outlast the
  // test.
  afterEach(() => snacks.mockRestore());

  // A default applies to undefined alone, so `load(null)` really asks without a period instead of
  // falling back to 2.
  async function load(period: number | null = 2, reply: unknown = studentsReply) {
    provider.getStudentAttendanceData('11', period, '3');
    await settle();
    last().reply(reply);
    await settle();
  }

  // The period goes out unquoted, as 2 or as null; a missing period is written and not left out.
  it.each([
    ['a period as a number', 2, '2'],
    ['no period as null', null, 'null'],
  ])('asks with %s and the ids as text', async (_case, period, written) => {
    provider.getStudentAttendanceData('11', period, '3');
    await settle();
    expect(requests[0].body).toBe(
      envelope(
        'getStudentSubjectAttendanceForStaff',
        `"staff_id":"101","version":7,"type":"attendance","division_id":"11","subject_id":"3","period":${written},` +
          '"app_code":"VKN-STAFF","user_id":"101","device_id":"dev-1","platform":"android","school_id":"12"',
      ),
    );
  });

  // Four students give the counts 1 and 1: Diya is present and Aarav absent, while on leave and
  // null are counted nowhere. Aarav's `status` keeps 'not_marked', since loading changes
  // `attendanceStatus` alone.
  it('counts a not-marked student absent and another status in neither count', async () => {
    await load();
    expect(provider.attendanceList.map((r) => r.attendanceStatus)).toEqual([
      'absent',
      'present',
      'on_leave',
      null,
    ]);
    expect(provider.attendanceList[0].status).toBe('not_marked');
    expect([provider.presentCount, provider.absentCount]).toEqual([1, 1]);
  });

  // The list would be empty for the bad date in any case, so it is the message that shows the
  // reply was refused. A plain text reply is shown as it stands, and a missing "result" passes
  // silently.
  it.each([
    ['no "result"', { id: 1 }, null],
    ['a "result" without "attendance"', { id: 1, result: { period: 2 } }, tr('something_went_wrong')],
    [
      'a date that is no date',
      { id: 1, result: { date: 'soon', attendance: [] } },
      tr('something_went_wrong'),
    ],
    ['a text', 'down', 'down'],
  ])('leaves the list empty for %s', async (_case, reply, shown) => {
    await load(2, reply);
    expect(provider.attendanceList).toEqual([]);
    if (shown) expect(snacks).toHaveBeenCalledWith(shown);
    else expect(snacks).not.toHaveBeenCalled();
  });

  it("never fills the list with an earlier list's late reply", async () => {
    provider.getStudentAttendanceData('11', 1, '3');
    provider.getStudentAttendanceData('12', null, '4');
    await settle();
    // The reply carries four students, so the list would fill if the first request still counted.
    requests[0].reply(studentsReply);
    await settle();
    expect(provider.attendanceList).toEqual([]);
  });

  // The switch sets both status fields, and switching off also clears the late-comer tick but
  // keeps the remarks. The check box leaves the statuses alone; ticking it stores the new remarks,
  // and unticking keeps 'Bus'.
  it.each([
    ['SWITCH', true, { attendanceStatus: 'present', status: 'present', lateComer: true, lateRemarks: 'Bus' }],
    ['SWITCH', false, { attendanceStatus: 'absent', status: 'absent', lateComer: false, lateRemarks: 'Bus' }],
    [
      'CHECK_BOX',
      true,
      { attendanceStatus: 'present', status: 'present', lateComer: true, lateRemarks: 'Rain' },
    ],
    [
      'CHECK_BOX',
      false,
      { attendanceStatus: 'present', status: 'present', lateComer: false, lateRemarks: 'Bus' },
    ],
  ] as const)('changes the record in place for %s %s', async (source, value, expected) => {
    await load();
    // Set by hand so that its fall to false after a single edit can be seen.
    provider.isMarkAll = true;
    const record = provider.attendanceList[1];
    provider.addToList(record, source, 1, value, source === 'CHECK_BOX' && value ? { remarks: 'Rain' } : {});
    expect(provider.attendanceList[1]).toBe(record);
    expect(record).toMatchObject(expected);
    expect(provider.isMarkAll).toBe(false);
    // The list and the model hold the same record object, so an edit made through one shows in the
    // other.
    expect(provider.attendanceModel!.result!.attendance[1]).toBe(record);
  });

  // Marking all overrides 'on_leave' and a missing status too, hence 4 and 0. Switching Aarav off
  // then gives 3 and 1 and ends the mark-all state.
  it('marks all present, keeping late-comer ticks', async () => {
    await load();
    provider.markAll(true);
    expect(
      provider.attendanceList.every((r) => r.attendanceStatus === 'present' && r.status === 'present'),
    ).toBe(true);
    expect([provider.presentCount, provider.absentCount]).toEqual([4, 0]);
    expect(provider.attendanceList[1].lateComer).toBe(true);
    provider.addToList(provider.attendanceList[0], 'SWITCH', 0, false);
    expect(provider.isMarkAll).toBe(false);
    expect([provider.presentCount, provider.absentCount]).toEqual([3, 1]);
  });

  it('sends every record with "status" made equal to the status shown, without "staff_id"', async () => {
    await load();
    provider.updateStudentAttendance('11', 2, '3');
    await settle();
    expect(provider.submitList[0]).toBe(provider.attendanceList[0]);
    // Fields the reply did not have are written as null and not dropped. One `status` argument
    // fills both status keys, which is the rule under test: Aarav was loaded with 'not_marked' and
    // goes out as 'absent' in both.
    const record = (
      id: string,
      name: string,
      status: string | null,
      late: boolean | null,
      remarks: string | null,
    ) =>
      `{"id":"${id}","name":"${name}","photo":null,"admission_no":null,"RFID_card_no":null,"roll_no":null,` +
      `"attendance_status":${JSON.stringify(status)},"late_comer":${late},"late_remarks":${JSON.stringify(remarks)},` +
      `"leave_requested":null,"status":${JSON.stringify(status)}}`;
    expect(last().body).toBe(
      envelope(
        'markStudentSubjectAttendance',
        `"students":[${[
          record('1101', 'Aarav', 'absent', null, null),
          record('1102', 'Diya', 'present', true, 'Bus'),
          record('1103', 'Ishaan', 'on_leave', null, null),
          record('1104', 'Kavya', null, null, null),
        ].join(
          ',',
        )}],"type":"subject_attendance","period":2,"division_id":"11","subject_id":"3",${sessionTailText}`,
      ),
    );
  });

  it('sends "period" null for a list opened without a period', async () => {
    await load(null);
    provider.updateStudentAttendance('11', null, '3');
    await settle();
    expect(last().body).toContain(
      '"type":"subject_attendance","period":null,"division_id":"11","subject_id":"3"',
    );
  });

  describe('the send reply', () => {
    let reloads: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // The reload is counted but not carried out, so it adds no request of its own.
      reloads = vi
        .spyOn(lookup(GetStaffClassListProvider), 'getClassList')
        .mockImplementation(() => undefined);
    });

    async function send(status: number, text: string) {
      await load();
      // Not awaited, because the promise cannot settle before the reply is released two lines
      // further on.
      void provider.updateStudentAttendance('11', 2, '3').then(showOutcomeMessage);
      await settle();
      last().release(status, text);
      await settle();
    }

    it('shows the error message without "result" and reloads the divisions', async () => {
      await send(200, '{"id":1,"error":{"errorMessage":"Locked"}}');
      expect(snacks).toHaveBeenCalledWith('Locked');
      expect(reloads).toHaveBeenCalledTimes(1);
    });

    it('reloads the divisions when no reply comes', async () => {
      await send(200, 'null');
      expect(reloads).toHaveBeenCalledTimes(1);
    });

    it('reloads the divisions when the send fails without any reply', async () => {
      await send(418, 'teapot');
      expect(reloads).toHaveBeenCalledTimes(1);
    });

    // The load made the first request, so the last two are the sends. They are answered in
    // reverse, and each promise must still bring the message of its own request; an outcome kept
    // in one shared field would mix them up.
    it('hands every send its own reply, however many are under way', async () => {
      await load();
      const outcomes: unknown[] = [];
      for (let i = 0; i < 2; i++)
        void provider.updateStudentAttendance('11', 2, '3').then((o) => outcomes.push(o));
      await settle();
      const [first, second] = requests.slice(-2);
      second.reply({ id: 1, result: { status: 'ok', message: 'second' } });
      first.reply({ id: 1, result: { status: 'ok', message: 'first' } });
      await settle();
      expect(outcomes).toEqual([
        { kind: 'ok', message: 'second' },
        { kind: 'ok', message: 'first' },
      ]);
      expect(reloads).toHaveBeenCalledTimes(2);
    });

    // Unlike the 418 above, this 400 with a text body causes neither a reload nor a message.
    it('ends without a reload for a reply that is no status reply', async () => {
      await send(400, 'bad request');
      expect(reloads).not.toHaveBeenCalled();
      expect(snacks).not.toHaveBeenCalled();
    });
  });
});

// JavaScript reads a bare day as midnight UTC, which is the evening before in zones west of
// Greenwich, and writing 23:30 through UTC there would give the next day. Both rows must stay on
// the 4th.
describe('the date of a subject attendance reply', () => {
  it.each([
    ['a day', '2026-03-04', 4, '2026-03-04'],
    ['a local date-time', '2026-03-04T23:30:00', 4, '2026-03-04'],
  ])('reads %s as the local day and writes it back as a day', (_case, text, day, written) => {
    const result = Result.fromJson({ date: text, attendance: [] });
    // Months count from 0, so 2 is March.
    expect([result.date!.getFullYear(), result.date!.getMonth(), result.date!.getDate()]).toEqual([
      2026,
      2,
      day,
    ]);
    expect(Result.toJson(result).get('date')).toBe(written);
  });
});

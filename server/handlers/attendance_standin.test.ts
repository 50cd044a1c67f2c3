// @vitest-environment node
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleSchool, type SampleSchool } from '../data/school';
import { handlers } from './index';

/**
 * Replaced before each test. The helper below reads the variable when it is called, so it works on
 * the current school.
 */
let data: SampleSchool;
/**
 * Runs a handler directly, without a server, and takes its answer as a plain value, not a promise.
 * The cast leaves result as unknown, so each test states the shape it expects.
 */
const call = (method: string, params: Record<string, unknown>) =>
  handlers[method](params, { data, origin: '' }) as { result?: unknown; error?: { errorMessage: string } };

// A new school for each test, so marks kept by one test can't show up in the next.
beforeEach(() => {
  data = sampleSchool();
});

describe('the stand-in keeps staff attendance', () => {
  // Today is a working day (a Wednesday): the report leaves Sundays out.
  beforeEach(() => {
    // Only Date is replaced; setTimeout and the other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December: this is 23 December 2026, 10:00 local time.
    vi.setSystemTime(new Date(2026, 11, 23, 10));
    // The outer hook has already built a school under the real clock. Building it again here makes
    // any date taken from the clock agree with the faked day.
    data = sampleSchool();
  });
  // Gives the real Date back, so the later groups don't run on the faked day.
  afterEach(() => vi.useRealTimers());

  it('applies the changes in order and reports them for today', () => {
    // Reads the faked clock and gives '23-12-2026', the pattern the report expects for both ends
    // of its range.
    const today = format(new Date(), 'dd-MM-yyyy');
    expect(
      call('updateStaffAttendance', {
        attendance_map: [
          { staff_id: '110', attendance_status: 'present' },
          { staff_id: '110', attendance_status: 'absent' },
        ],
      }).result,
    ).toMatchObject({ status: 'success' });
    // Both changes above name staff member 110, so 'absent' here proves that the later entry of
    // one request wins.
    const staff = call('getStaffAttendance', {}).result as Record<string, unknown>[];
    expect(staff.find((s) => s.staff_id === '110')).toMatchObject({
      first_name: 'Sunita',
      attendance_status: 'absent',
    });
    // A staff member without a mark lacks the key altogether; a null or empty status would fail
    // this.
    expect(staff.find((s) => s.staff_id === '111')).not.toHaveProperty('attendance_status');
    // The same day at both ends asks for a one-day range, so the end date has to be included.
    const report = call('getStaffAttendanceReport', { from_date: today, to_date: today, type: 'absent' })
      .result as Record<string, unknown>[];
    // Compares the whole list, so the sample school must have nobody else absent on this day.
    expect(report.map((r) => r.name)).toEqual(['Sunita Rao']);
  });

  it.each([
    ['a date in another pattern', { from_date: '2026-03-04', to_date: '04-03-2026', type: 'all' }],
    ['a range that ends before it starts', { from_date: '05-03-2026', to_date: '04-03-2026', type: 'all' }],
  ])('refuses %s', (_case, params) => {
    expect(call('getStaffAttendanceReport', params).error).toBeDefined();
  });
});

describe('the stand-in keeps subject attendance', () => {
  // The steps build on each other: period 1 is marked first, so the later submit without a period
  // becomes period 2.
  it('marks a subject, then offers its period and answers with the kept marks', () => {
    const base = { division_id: '11', subject_id: '2', user_id: '101' };
    expect(call('markStudentSubjectAttendance', { ...base, period: 1, students: [] }).error).toBeUndefined();
    // The period has to be a number: 1 was accepted just above, and the text '1' is refused.
    expect(call('markStudentSubjectAttendance', { ...base, period: '1', students: [] }).error).toBeDefined();
    // The reverse holds for the division: its id has to be text. A null period is fine, as the
    // next submit shows.
    expect(
      call('markStudentSubjectAttendance', { ...base, division_id: 11, period: null, students: [] }).error,
    ).toBeDefined();
    call('markStudentSubjectAttendance', {
      ...base,
      period: null,
      students: [{ id: '1102', status: 'absent', late_comer: false, late_remarks: '' }],
    });
    const subjects = call('getStaffSubjectData', { division: '11' }).result as Record<string, unknown>[];
    expect(subjects.find((s) => s.id === '2')).toMatchObject({ attendance: 'marked' });
    expect(subjects.find((s) => s.id === '1')).toMatchObject({ attendance: 'not_marked' });
    // Exactly two periods also shows that the refused submits left nothing behind.
    expect(call('getSubjectAttendancePeriods', { division_id: '11', subject_id: '2' }).result).toEqual([
      { id: 1, period: 'Period 1' },
      { id: 2, period: 'Period 2' },
    ]);
    const marked = call('getStudentSubjectAttendanceForStaff', { ...base, period: 2 }).result as {
      attendance: Record<string, unknown>[];
    };
    expect(marked.attendance.find((s) => s.id === '1102')).toMatchObject({ attendance_status: 'absent' });
    // Student 1101 was not in the submitted list, and is still answered, as not_marked.
    expect(marked.attendance.find((s) => s.id === '1101')).toMatchObject({ attendance_status: 'not_marked' });
  });
});

describe('the stand-in keeps daily attendance and class-out apart', () => {
  // Reads the marks through the handler, as the app would, passing the division as a number while
  // the submits below pass it as text.
  const marksOf = () =>
    (
      call('getStudentAttendanceForStaff', { division_id: 21, staff_id: '101' }).result as {
        attendance: { id: string; attendance_status: string; isChecked: number }[];
      }
    ).attendance;

  it("keeps a class-out submit apart: the day's marks stay as the daily submit left them", () => {
    const day = marksOf();
    // The test needs at least one present student in division 21; without one, present.id below
    // would throw.
    const present = day.find((s) => s.attendance_status === 'present')!;
    // One student with isChecked 2 is enough for the whole submit to be kept as a class-out. The
    // next test sends 0 for everyone and changes the day's marks instead.
    const classOut = day.map((s) =>
      s.id === present.id ? { ...s, attendance_status: 'absent', status: 'absent', isChecked: 2 } : { ...s },
    );
    expect(call('markStudentAttendance', { division_id: '21', students: classOut }).result).toBeDefined();
    expect(marksOf()).toEqual(day);
    expect(data.studentClassOut).toHaveLength(1);
    expect(data.studentClassOut[0].students[present.id]).toMatchObject({ isChecked: 2, status: 'absent' });
  });

  it("lets a daily submit replace the day's marks", () => {
    const day = marksOf().map((s) => ({ ...s, attendance_status: 'absent', status: 'absent', isChecked: 0 }));
    call('markStudentAttendance', { division_id: '21', students: day });
    expect(marksOf().every((s) => s.attendance_status === 'absent')).toBe(true);
    expect(data.studentClassOut).toEqual([]);
  });
});

describe('the stand-in takes the statuses the app lets through', () => {
  // The last column is the status expected in the kept record: 'leave' is stored unchanged, while
  // null becomes 'not_marked'.
  it.each([
    ['a status of its own', 'leave', 'leave'],
    ['no status', null, 'not_marked'],
  ])('keeps a subject mark with %s', (_case, status, kept) => {
    const reply = call('markStudentSubjectAttendance', {
      division_id: '21',
      subject_id: '1',
      period: 1,
      students: [{ id: '2101', status, late_comer: false, late_remarks: '' }],
    });
    expect(reply.result).toBeDefined();
    // Looks at the newest kept record directly, which is the one this submit added.
    expect(data.subjectAttendance.at(-1)?.students[0]).toMatchObject({ id: '2101', attendance_status: kept });
  });
});

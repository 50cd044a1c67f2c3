// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleSchool, type SampleSchool } from '../data/school';
import { handlers } from './index';

let data: SampleSchool;
/**
 * Reads `data` at the moment of the call, so it works on the school that beforeEach made for the
 * current test.
 */
const call = (method: string, params: Record<string, unknown>) =>
  handlers[method](params, { data, origin: '' }) as { result?: unknown; error?: { errorMessage: string } };
/**
 * This is the UTC day. The handlers called with it only check that it is a real date, so a
 * different local day does not matter.
 */
const today = new Date().toISOString().slice(0, 10);

// The handlers write into `data`, so each test asks for its own school; otherwise a stored slot or
// substitute could carry over into the next test.
beforeEach(() => {
  data = sampleSchool();
});

describe('the stand-in refuses ids of the wrong type', () => {
  // Each case has one id of the wrong type, a number for text or text for a number, and the other
  // params pass their checks, so the error comes from that id.
  it.each([
    ['getMyTimetable', { staff_id: 101 }],
    ['getAssignedTimetable', { period_id: '1', day_id: '1', division_id: [11], timetables: [] }],
    [
      'updateMyTimetable',
      { user_id: '101', day_id: 1, period_id: '1', remove_timetables: [], timetables: [] },
    ],
    ['getSchoolSubjectList', { division_id: 11 }],
    ['getSubstitutionList', { date: today, teacher_id: 111 }],
    ['deleteSubstitution', { date: today, division_id: 22, period_id: '1' }],
    ['getTeachersListForSubstitution', { division_id: '12', period_id: 2, old_teacher_id: '111' }],
    [
      'getTeachersListForSubstitution',
      { division_id: 12, period_id: 2, old_teacher_id: '111', teacher_id: '5' },
    ],
    [
      'saveSubstitution',
      { date: today, division_id: 12, period_id: 2, teacher_id: '111', new_teacher_id: 110, subject_id: '1' },
    ],
    ['getClassTimeTable', { date: today, user_type: 'staff', division_id: '12' }],
  ])('%s with %j', (method, params) => {
    expect(call(method, params).error).toBeDefined();
  });
});

describe('the stand-in keeps the writes', () => {
  it('stores a slot and shows it in the week', () => {
    call('updateMyTimetable', {
      user_id: '101',
      day_id: '1',
      period_id: '3',
      remove_timetables: [],
      timetables: [{ division_id: '31', subject_id: '2' }],
    });
    const week = call('getMyTimetable', { staff_id: '101' }).result as {
      details: Record<string, unknown>[];
    }[];
    // The handler answers in the order of the school's days and periods, so index 2 of the first
    // day is where the slot written for day "1" and period "3" is expected.
    expect(week[0].details[2]).toMatchObject({
      subject: 'Mathematics',
      division_ids: ['31'],
      subject_ids: ['2'],
    });
  });

  it('saves a substitute and deletes it again', () => {
    const saved = {
      date: today,
      division_id: 12,
      period_id: 2,
      teacher_id: '111',
      new_teacher_id: '110',
      subject_id: '1',
    };
    expect(call('saveSubstitution', saved).result).toMatchObject({ status: 'success' });
    // A function, so that the list is fetched again after each write. Teacher 110 matches only as
    // the substitute, which is why the row drops out once its substitute is cleared.
    const rows = () => call('getSubstitutionList', { date: today, teacher_id: '110' }).result as unknown[];
    expect(rows()).toHaveLength(1);
    call('deleteSubstitution', { date: today, division_id: '12', period_id: '2' });
    expect(rows()).toHaveLength(0);
  });
});

/*
 * Answers requests about class tests: averages per student, the list of tests, adding and removing
 * a test, and saving its marks. Requests that concern a division and subject first pass through
 * divisionAndSubject, and those that concern one test through findTest; both hand back either the
 * data or a ready error that the handler returns unchanged. All handlers work on the shared
 * data.classTests book, so a test added or marked by one call shows up in the next list or
 * average. Marks are kept on the test as texts keyed by student id.
 */
import type { SampleSchool } from '../data/school';
import { serverError, type Answer, type Handler, type Params } from './types';

const isText = (v: unknown): v is string => typeof v === 'string';

function divisionStudents(data: SampleSchool, divisionId: string) {
  for (const cls of data.classes) {
    const division = cls.divisions.find((d) => d.id === divisionId);
    if (division) return division.students;
  }
  // Null means the division is unknown. A division without students gives an empty array, which is
  // truthy and so passes the caller's check.
  return null;
}

/** The division and subject of a request, or the error that answers it. */
function divisionAndSubject(params: Params, data: SampleSchool) {
  if (!isText(params.subject_id) || !isText(params.division_id)) {
    return { ok: false as const, error: serverError('subject_id and division_id must be texts') };
  }
  const students = divisionStudents(data, params.division_id);
  if (!students) return { ok: false as const, error: serverError('Unknown division') };
  // The literal ok flag lets TypeScript narrow the union, so callers that return on a false ok can
  // use the ids as texts afterwards.
  return { ok: true as const, divisionId: params.division_id, subjectId: params.subject_id, students };
}

function testsOf(data: SampleSchool, divisionId: string, subjectId: string) {
  return data.classTests.tests.filter((t) => t.division_id === divisionId && t.subject_id === subjectId);
}

/**
 * Skips missing, null and empty marks as well as 'AB', but counts '0', which is a non-empty text.
 * The marks '8', 'AB', null and '7' give 15 / 2, so '7.5'. With nothing left to count it returns
 * null rather than dividing by zero.
 */
function average(marks: (string | null | undefined)[]): string | null {
  const numbers = marks.filter((m): m is string => !!m && m !== 'AB').map(Number);
  if (numbers.length === 0) return null;
  return (numbers.reduce((a, b) => a + b, 0) / numbers.length).toFixed(1);
}

function findTest(data: SampleSchool, params: Params): Answer | SampleSchool['classTests']['tests'][number] {
  if (!isText(params.test_id)) return serverError('test_id must be text');
  // The result is a test or an error answer; callers tell them apart by looking for test_id in it.
  return data.classTests.tests.find((t) => t.test_id === params.test_id) ?? serverError('Unknown test');
}

export const classTestHandlers: Record<string, Handler> = {
  getClassTestAverage: (params, { data }) => {
    const found = divisionAndSubject(params, data);
    if (!found.ok) return found.error;
    const tests = testsOf(data, found.divisionId, found.subjectId);
    // Must come before the averages below, since dividing by an empty list's length would give
    // NaN.
    if (tests.length === 0) return serverError('No tests yet', 'No tests have been added');
    const maxMarks = tests.map((t) => Number(t.max_mark));
    // The average maximum is rounded to a whole number, so tests out of 20 and 25 give 22.5 and
    // then 23. Student marks keep one decimal and are texts.
    return {
      result: {
        avg_max_mark: Math.round(maxMarks.reduce((a, b) => a + b, 0) / maxMarks.length),
        student_list: found.students.map((s) => ({
          id: Number(s.id),
          name: s.name,
          admission_number: s.admission_no,
          photo: null,
          mark: null,
        })),
        student_map: found.students.map((s) => ({
          id: Number(s.id),
          mark: average(tests.map((t) => t.marks[s.id])),
        })),
      },
    };
  },

  getTestList: (params, { data }) => {
    const found = divisionAndSubject(params, data);
    if (!found.ok) return found.error;
    // A subject without tests gives an empty list here, not an error as in the average. A student
    // with no saved mark gets null.
    return {
      result: testsOf(data, found.divisionId, found.subjectId).map((t) => ({
        test_id: t.test_id,
        test_name: t.test_name,
        max_mark: t.max_mark,
        student_map: found.students.map((s) => ({ id: Number(s.id), mark: t.marks[s.id] ?? null })),
      })),
    };
  },

  addTest: (params, { data }) => {
    const found = divisionAndSubject(params, data);
    if (!found.ok) return found.error;
    const name = isText(params.test_name) ? params.test_name.trim() : '';
    const max = isText(params.max_marks) ? params.max_marks.trim() : '';
    if (name === '') return serverError('A test name is required', 'Test name missing');
    // The pattern rules out signs, decimals and an empty text; the second test rules out '0' and
    // '00'. The maximum is then stored as text.
    if (!/^\d+$/.test(max) || Number(max) === 0)
      return serverError('max_marks must be a whole number', 'Invalid maximum mark');
    const book = data.classTests;
    // The id is taken from a counter that moves on with each added test, so removing a test does
    // not free its id for the next one.
    book.tests.push({
      test_id: String(book.nextId++),
      division_id: found.divisionId,
      subject_id: found.subjectId,
      test_name: name,
      max_mark: max,
      marks: {},
    });
    return { result: { status: 'success', message: 'Test added successfully' } };
  },

  saveStudentMarks: (params, { data }) => {
    const test = findTest(data, params);
    if (!('test_id' in test)) return test;
    const map = params.student_map;
    if (!Array.isArray(map)) return serverError('student_map must be a list');
    // Collected aside, so a malformed entry halfway through the list returns an error with the
    // saved marks untouched.
    const marks: Record<string, string | null> = {};
    for (const entry of map as unknown[]) {
      const e = entry as Record<string, unknown> | null;
      if (!e || typeof e.student_id !== 'number' || !(e.mark === null || isText(e.mark))) {
        return serverError('Each mark needs a numeric student_id and a text or null mark');
      }
      // When a student appears twice, the later entry wins.
      marks[String(e.student_id)] = e.mark as string | null;
    }
    // The whole map is replaced: a student left out of the request loses an earlier mark and is
    // listed with null again.
    test.marks = marks;
    return { result: { status: 'success', message: 'Marks saved successfully' } };
  },

  removeTest: (params, { data }) => {
    const test = findTest(data, params);
    if (!('test_id' in test)) return test;
    // Compares by object identity and puts a new array on the book, so an array reference taken
    // earlier still holds the removed test.
    data.classTests.tests = data.classTests.tests.filter((t) => t !== test);
    return { result: { status: 'success', message: 'Test removed successfully' } };
  },
};

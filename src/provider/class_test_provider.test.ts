/*
 * Checks the class-test provider against a transport that holds each request until the test
 * replies. The averages reply brings the students and the test list brings the marks; opening a
 * test joins the two by student id, so the marking cases load both before opening one. `requests`,
 * `provider` and the chosen division and subject are set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { ClassTestProvider } from './class_test_provider';

let requests: HeldRequest[];
let provider: ClassTestProvider;
/**
 * A function, not a value, so it finds the newest request each time it is called.
 */
const last = () => requests[requests.length - 1];

const averages = {
  id: 1,
  result: {
    avg_max_mark: 50,
    student_list: [
      { id: 1, name: 'Asha', admission_number: 'A1', photo: null, mark: null },
      { id: 2, name: 'Bala', admission_number: 'A2' },
    ],
    student_map: [
      { id: 1, mark: '41.5' },
      { id: 2, mark: null },
    ],
  },
};
const testList = {
  id: 1,
  result: [
    {
      test_id: '7',
      test_name: 'Quiz',
      max_mark: '20',
      student_map: [
        { id: 1, mark: '18' },
        { id: 2, mark: null },
      ],
    },
  ],
};

async function answer(reply: unknown) {
  await settle();
  last().reply(reply);
  await settle();
}

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  provider = new ClassTestProvider();
  // Set directly, because picking a subject through `setSelectedSubject` would already ask for the
  // averages and add a request of its own.
  provider.selectedClassId = '11';
  provider.selectedSubjectId = '3';
});

describe('class tests', () => {
  it('shows each average from the map, "-" for none, and opens a test with its own marks', async () => {
    void provider.getClassTestAverage();
    expect(provider.isLoading).toBe(true);
    await answer(averages);
    expect(last().json.params).toMatchObject({ subject_id: '3', division_id: '11', staff_id: '101' });
    expect(provider.avgMaxMark).toBe(50);
    // Bala's null becomes '-' among the averages, while the same gap in an opened test becomes ''.
    expect(provider.studentList.map((s) => s.mark)).toEqual(['41.5', '-']);

    void provider.getTestList();
    await answer(testList);
    provider.getTestListResult('7');
    expect(provider.selectedTest.students!.map((s) => s.mark)).toEqual(['18', '']);
  });

  it('sends a typed mark, an absence and an emptied field as the student map', async () => {
    void provider.getClassTestAverage();
    await answer(averages);
    void provider.getTestList();
    await answer(testList);
    provider.getTestListResult('7');
    provider.enterStudentMarks(1, '');
    provider.enterStudentMarks(1, '45');
    provider.markStudentAbsent(2, true);
    const saved = provider.saveStudentMarks();
    await answer({ id: 1, result: { status: 'success', message: 'Saved' } });
    expect(await saved).toEqual({ kind: 'ok', message: 'Saved' });
    // A successful save asks for the test list from its own reply handler, so the save itself is
    // the last request but one.
    expect(requests.at(-2)!.json.params).toMatchObject({
      test_id: '7',
      student_map: [
        { student_id: 1, mark: '45' },
        { student_id: 2, mark: 'AB' },
      ],
    });
    // The save is followed by the test list, which closes the test.
    expect(last().json.method).toBe('getTestList');
    expect(provider.selectedTest.testId).toBeNull();

    // The new list is still unanswered, so test 7 is found in the earlier reply, where student 2
    // still holds 'AB'; lifting the absence leaves null.
    provider.getTestListResult('7');
    provider.markStudentAbsent(2, false);
    expect(provider.selectedTest.studentMap[1].mark).toBeNull();
  });

  it('refuses a blank name or maximum mark and shows the server refusal in the dialog', async () => {
    // Both fields are trimmed before the check, and nothing is sent when either is blank, so these
    // calls can be awaited without a reply.
    expect(await provider.addTest('10', '  ')).toEqual({ kind: 'invalid' });
    expect(provider.testNameError).not.toBeNull();
    expect(await provider.addTest(' ', 'Quiz')).toEqual({ kind: 'invalid' });
    expect(provider.maximumMarkError).not.toBeNull();
    expect(requests).toHaveLength(0);

    const added = provider.addTest('10', ' Quiz ');
    expect(provider.isAddingTest).toBe(true);
    await answer({ id: 1, error: { errorTitle: 'Name taken' } });
    expect(await added).toEqual({ kind: 'refused', message: 'Name taken' });
    expect(requests[0].json.params).toMatchObject({ test_name: 'Quiz', max_marks: '10' });
    expect(provider.addTestError).toBe('Name taken');
    expect(provider.isAddingTest).toBe(false);
  });

  it('ends the spinner with a failure the screen can retry when no reply comes', async () => {
    void provider.getClassTestAverage();
    await settle();
    // A 500 does not reach the reply handler; the `onFailed` callback ends the loading and marks
    // the averages as failed.
    last().release(500, 'oops');
    await settle();
    expect(provider.isLoading).toBe(false);
    expect(provider.status.averages).toBe('failed');
  });

  it('shows the refusal of the averages instead of rows, and blank for a result without students', async () => {
    void provider.getClassTestAverage();
    await answer({ id: 1, error: { errorTitle: 'No tests' } });
    expect(provider.averagesMessage).toBe('No tests');
    // A result without students keeps the message cleared at the start of the load, and the null
    // maximum counts as 0.
    void provider.getClassTestAverage();
    await answer({ id: 1, result: { avg_max_mark: null } });
    expect(provider.averagesMessage).toBe('');
    expect(provider.studentList).toEqual([]);
    expect(provider.avgMaxMark).toBe(0);
  });
});

// Class tests of the sample school: per division and subject, each test with its marks by student id.

export interface SampleClassTest {
  test_id: string;
  division_id: string;
  subject_id: string;
  test_name: string;
  max_mark: string;
  /** Student id (as the student list gives it) to mark: digits, "AB", or null for none. */
  marks: Record<string, string | null>;
}

export function sampleClassTests() {
  return {
    nextId: 3,
    tests: [
      {
        test_id: '1',
        division_id: '11',
        subject_id: '1',
        test_name: 'Unit Test 1',
        max_mark: '50',
        marks: { '1101': '42', '1102': '38', '1103': 'AB', '1104': '45' },
      },
      {
        test_id: '2',
        division_id: '11',
        subject_id: '1',
        test_name: 'Unit Test 2',
        max_mark: '50',
        marks: { '1101': '40', '1102': '44' },
      },
    ] as SampleClassTest[],
  };
}

import type { StudentList } from './class_test_average_response_model';
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf, type ModelReader } from './reader';

const studentMapShape = { id: f.int(), mark: f.str() };
/** A student's mark in one test: digits, "AB" for absent, or none. */
export const StudentMap = defineModel('TestListResponseModel.StudentMap', studentMapShape);
export type StudentMap = ModelOf<typeof studentMapShape>;

const resultShape = {
  testId: f.str('test_id'),
  testName: f.str('test_name'),
  maxMark: f.str('max_mark'),
  studentMap: f.list(StudentMap, 'student_map'),
};
const ResultReader = defineModel('TestListResponseModel.TestListResult', resultShape);
/** One test; `students` is filled only while the test is open for marking. */
export type TestListResult = ModelOf<typeof resultShape> & { students?: StudentList[] | null };
export const TestListResult = ResultReader;

export function emptyTestListResult(): TestListResult {
  return { testId: null, testName: null, maxMark: null, studentMap: [], students: null };
}

const shape = { id: f.int(), result: f.list(TestListResult), error: f.obj(ErrorModel) };
/** The tests of a division and subject (getTestList). */
export const TestListResponseModel = defineModel(
  'TestListResponseModel',
  shape,
) as ModelReader<TestListResponseModel>;
export type TestListResponseModel = Omit<ModelOf<typeof shape>, 'result'> & { result: TestListResult[] };

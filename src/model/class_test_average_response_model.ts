import { ErrorModel } from './error_model';
import { defineModel, f, ReplyParseError, type Field, type ModelOf } from './reader';

/** A text that reads a missing or null value as "-" (a student without an average). */
const markOrDash: Field<string> = {
  key: 'mark',
  read: (member, present, path) => {
    if (!present || member === null) return '-';
    if (typeof member !== 'string') throw new ReplyParseError(`${path}: expected text`);
    return member;
  },
  write: (v) => v,
};

const studentListShape = {
  id: f.int(),
  name: f.str(),
  admissionNumber: f.str('admission_number'),
  photo: f.str(),
  mark: markOrDash,
};
/** A student of the division with the average shown beside them. */
export const StudentList = defineModel('ClassTestAverageResponseModel.StudentList', studentListShape);
export type StudentList = ModelOf<typeof studentListShape>;

const studentMapShape = { id: f.int(), mark: f.str() };
/** A student's average mark over the tests. */
export const StudentMap = defineModel('ClassTestAverageResponseModel.StudentMap', studentMapShape);
export type StudentMap = ModelOf<typeof studentMapShape>;

const resultShape = {
  avgMaxMark: f.int('avg_max_mark'),
  studentList: f.list(StudentList, 'student_list'),
  studentMap: f.list(StudentMap, 'student_map'),
};
export const Result = defineModel('ClassTestAverageResponseModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** The averages of a division and subject (getClassTestAverage). */
export const ClassTestAverageResponseModel = defineModel('ClassTestAverageResponseModel', shape);
export type ClassTestAverageResponseModel = ModelOf<typeof shape>;

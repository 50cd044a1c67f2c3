import { defineModel, f, type ModelOf } from './reader';

const periodShape = {
  periodName: f.str('period_name'),
  className: f.str('class_name'),
  subjectName: f.str('subject_name'),
  assignedSubstitution: f.bool('assigned_substitution'),
};
/** One of a candidate's periods of the day; an empty subject means the candidate is free then. */
export const TeacherTimetable = defineModel('TeacherListSubstitutionModel.TeacherTimetable', periodShape);
export type TeacherTimetable = ModelOf<typeof periodShape>;

const subjectShape = { id: f.str(), name: f.str() };
export const Subject = defineModel('TeacherListSubstitutionModel.Subject', subjectShape);
export type Subject = ModelOf<typeof subjectShape>;

const resultShape = {
  isSelected: f.bool(),
  teacherId: f.str('teacher_id'),
  teacherName: f.str('teacher_name'),
  attendance: f.str(),
  teacherTimetable: f.list(TeacherTimetable, 'teacher_timetable'),
  subject: f.list(Subject),
};
/** A candidate substitute teacher. */
export const Result = defineModel('TeacherListSubstitutionModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result) };
/** The candidate substitutes for one period (getTeachersListForSubstitution); it reads no "error". */
export const TeacherListSubstitutionModel = defineModel('TeacherListSubstitutionModel', shape);
export type TeacherListSubstitutionModel = ModelOf<typeof shape>;

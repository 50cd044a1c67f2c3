/*
 * Reads the answer to a slot check, which names one day and period and carries two lists: the
 * slot's assignments and the teachers found for the chosen divisions and subjects. The entry
 * readers are built before the result that uses them, because f.list receives them at load.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const timetableShape = {
  divisionId: f.str('division_id'),
  className: f.str('class_name'),
  divisionName: f.str('division_name'),
  subjectId: f.str('subject_id'),
  subjectName: f.str('subject_name'),
};
/** One assignment of a slot as the server echoes it. */
export const Timetable = defineModel('AssignedTimetableModel.Timetable', timetableShape);
export type Timetable = ModelOf<typeof timetableShape>;

/**
 * The divisionId and subjectId are text in both this shape and the timetable's, so a teacher can
 * be matched to an assignment by comparing the pair directly. The subject's name is "subject" here
 * but "subjectName" there.
 */
const teacherShape = {
  id: f.str(),
  divisionId: f.str('division_id'),
  subjectId: f.str('subject_id'),
  teacherName: f.str('teacher_name'),
  subject: f.str(),
};
/** A teacher already assigned to one of the chosen divisions and subjects. */
export const AssignedTeacher = defineModel('AssignedTimetableModel.AssignedTeacher', teacherShape);
export type AssignedTeacher = ModelOf<typeof teacherShape>;

const resultShape = {
  assignedTeachers: f.list(AssignedTeacher, 'assigned_teachers'),
  dayId: f.str('day_id'),
  periodId: f.str('period_id'),
  timetables: f.list(Timetable),
};
export const AssignedTimetableResult = defineModel('AssignedTimetableResult', resultShape);
export type AssignedTimetableResult = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(AssignedTimetableResult), error: f.obj(ErrorModel) };
/** The slot check's reply (getAssignedTimetable). */
export const AssignedTimetableModel = defineModel('AssignedTimetableModel', shape);
export type AssignedTimetableModel = ModelOf<typeof shape>;

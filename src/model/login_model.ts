/*
 * Maps the sign-in reply, whose result wraps one staff record holding the allocations, the school
 * and the academic year. The nested models are defined before the shapes that take them. The
 * result, the staff record and its nested objects may each be null, so callers check every level
 * on the way down.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

/**
 * The "classes" value is held untyped, so its form must be checked where it is used; "usertype" is
 * one word on the wire as well.
 */
const allocationShape = { usertype: f.str(), classes: f.any() };
export const Allocation = defineModel('LoginModel.Allocation', allocationShape);
export type Allocation = ModelOf<typeof allocationShape>;

const schoolShape = { id: f.str(), name: f.str(), subscriptionType: f.str('subscription_type') };
export const School = defineModel('LoginModel.School', schoolShape);
export type School = ModelOf<typeof schoolShape>;

const academicYearShape = { id: f.str(), name: f.str() };
export const AcademicYear = defineModel('LoginModel.AcademicYear', academicYearShape);
export type AcademicYear = ModelOf<typeof academicYearShape>;

const staffShape = {
  id: f.str(),
  name: f.str(),
  username: f.str(),
  staffCode: f.str('staff_code'),
  // Stays null when the reply has no "allocations".
  allocations: f.listOrNull(Allocation),
  school: f.obj(School),
  academicYear: f.obj(AcademicYear, 'academic_year'),
};
export const Staff = defineModel('LoginModel.Staff', staffShape);
export type Staff = ModelOf<typeof staffShape>;

const resultShape = { staff: f.obj(Staff) };
export const Result = defineModel('LoginModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

/**
 * The error stands beside the result, not inside it, so it can be read when there is no staff
 * record.
 */
const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** The reply of authenticateStaff. */
export const LoginModel = defineModel('LoginModel', shape);
export type LoginModel = ModelOf<typeof shape>;

/*
 * Maps a reply whose result is one object with a single url text, and which has no error member,
 * so a caller finds no error details here.
 */
import { defineModel, f, type ModelOf } from './reader';

const resultShape = { url: f.str() };
export const Result = defineModel('GetStaffVaccinationModel.Result', resultShape);

const shape = { id: f.int(), result: f.obj(Result) };
/** The staff member's medical-update link (getVAMStaffMedicalUpdateLink). */
export const GetStaffVaccinationModel = defineModel('GetStaffVaccinationModel', shape);
export type GetStaffVaccinationModel = ModelOf<typeof shape>;

/*
 * Reads a group's members with their ids kept as text, and takes the result through f.listOrNull,
 * so a caller has to handle a null list as well as an empty one.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = {
  id: f.str(),
  userType: f.str('user_type'),
  userId: f.str('user_id'),
  firstName: f.str('first_name'),
  lastName: f.str('last_name'),
  imageUrl: f.str('image_url'),
  className: f.str('class_name'),
};
/** One member of a group. */
export const Result = defineModel('AllGroupMembersModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The members of a group (getAllGroupMembers). */
export const AllGroupMembersModel = defineModel('AllGroupMembersModel', shape);
export type AllGroupMembersModel = ModelOf<typeof shape>;

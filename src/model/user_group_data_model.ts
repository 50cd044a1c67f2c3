import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = {
  id: f.str(),
  name: f.str(),
  imageUrl: f.str('image_url'),
  // A text here, unlike the individual rows' number.
  unreadCount: f.str('unread_count'),
};
/** One user group the staff member belongs to. */
export const Result = defineModel('UserGroupDataModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The staff member's groups (getAllUserGroups). */
export const UserGroupDataModel = defineModel('UserGroupDataModel', shape);
export type UserGroupDataModel = ModelOf<typeof shape>;

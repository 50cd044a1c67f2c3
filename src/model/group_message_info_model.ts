import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const messageShape = { id: f.str(), message: f.str(), date: f.date(), time: f.str() };
/** The message the read information is about. */
export const Message = defineModel('GroupMessageInfoModel.Message', messageShape);
export type Message = ModelOf<typeof messageShape>;

const memberShape = {
  id: f.str(),
  userId: f.str('user_id'),
  firstName: f.str('first_name'),
  lastName: f.str('last_name'),
  className: f.str('class_name'),
  // "read" or "unread".
  status: f.str(),
};
/** A member and whether they have read the message. */
export const Member = defineModel('GroupMessageInfoModel.Member', memberShape);
export type Member = ModelOf<typeof memberShape>;

const resultShape = { message: f.obj(Message), members: f.list(Member) };
export const Result = defineModel('GroupMessageInfoModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** Who has read one message (getGroupMessageInfo). */
export const GroupMessageInfoModel = defineModel('GroupMessageInfoModel', shape);
export type GroupMessageInfoModel = ModelOf<typeof shape>;

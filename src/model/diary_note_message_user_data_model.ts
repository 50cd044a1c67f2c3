/*
 * Maps a list of chat partners, each a student with a picture, a subtitle and an unread count,
 * from the server's snake_case keys to camelCase members. The list and the error sit side by side
 * in the reply, and either may be null.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = {
  studentId: f.str('student_id'),
  studentName: f.str('student_name'),
  imageUrl: f.str('image_url'),
  subTitle: f.str('sub_title'),
  unreadCnt: f.int('unread_cnt'),
};
/** One student the staff member chats with. */
export const Result = defineModel('DiaryNoteMessageUserDataModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The staff member's individual conversations (getDiaryNoteMessageUserData). */
export const DiaryNoteMessageUserDataModel = defineModel('DiaryNoteMessageUserDataModel', shape);
export type DiaryNoteMessageUserDataModel = ModelOf<typeof shape>;

import { ErrorModel } from './error_model';
import { defineModel, f, kinds, type Kind, type ModelOf } from './reader';

const createdByShape = { id: f.str(), name: f.str() };
/** Who or what a note names: its author, or its subject. */
export const CreatedBy = defineModel('DiaryListResponseModel.CreatedBy', createdByShape);
export type CreatedBy = ModelOf<typeof createdByShape>;

/** A note's status; only "active" is known, any other value reads as none. */
export type Status = 'ACTIVE';
const status: Kind<Status | null> = {
  read: (v) => (v === 'active' ? 'ACTIVE' : null),
  write: (v) => (v === 'ACTIVE' ? 'active' : null),
};

const resultShape = {
  id: f.str(),
  title: f.str(),
  subject: f.obj(CreatedBy),
  description: f.str(),
  dueDate: f.date('due_date'),
  fromDate: f.date('from_date'),
  createdOn: f.date('created_on'),
  createdBy: f.obj(CreatedBy, 'created_by'),
  editPermission: f.bool('edit_permission'),
  attachmentFlag: f.str('attachment_flag'),
  attachments: f.listOrNull(kinds.any),
  status: {
    key: 'status',
    read: (member: unknown, present: boolean) => (present ? status.read(member, 'status') : null),
    write: (v: Status | null) => status.write(v),
  },
};
/** One note of a list page. */
export const Result = defineModel('DiaryListResponseModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** A page of notes of one kind (getStaffDiaryList), also the published circulars' pages. */
export const DiaryListResponseModel = defineModel('DiaryListResponseModel', shape);
export type DiaryListResponseModel = ModelOf<typeof shape>;

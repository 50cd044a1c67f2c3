/*
 * Builds one wide Result that serves both the diary and the circular details, out of small readers
 * for the subject, author, options, recipients, attachments and chapters. Those readers are
 * declared first because the result shape takes them as arguments at load. The ids differ in type:
 * integers for the subject and attachments, text for the author and chapters, untyped for options
 * and recipients, so convert before comparing across them.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const subjectShape = { id: f.int(), name: f.str() };
export const Subject = defineModel('ClassNoteDetailsModel.Subject', subjectShape);
export type Subject = ModelOf<typeof subjectShape>;

const createdByShape = { id: f.str(), name: f.str(), role: f.str() };
export const CreatedBy = defineModel('ClassNoteDetailsModel.CreatedBy', createdByShape);
export type CreatedBy = ModelOf<typeof createdByShape>;

/**
 * Both the id and "voted" are untyped, so check "voted" before counting with it.
 */
const optionShape = { id: f.any(), name: f.str(), status: f.str(), voted: f.any() };
/** An acknowledgement option with its votes. */
export const AcknowlegementOption = defineModel('ClassNoteDetailsModel.AcknowlegementOption', optionShape);
export type AcknowlegementOption = ModelOf<typeof optionShape>;

/**
 * The property "class" is a reserved word, so destructuring it needs a new name, as in { class:
 * label }.
 */
const recipientShape = {
  id: f.any(),
  name: f.str(),
  class: f.str(),
  divisionId: f.int('division_id'),
  classId: f.int('class_id'),
};
/** An addressee: a division or class (with "class") or a student (without). */
export const Recipient = defineModel('ClassNoteDetailsModel.Recipient', recipientShape);
export type Recipient = ModelOf<typeof recipientShape>;

const attachmentShape = {
  id: f.int(),
  type: f.str(),
  caption: f.any(),
  file: f.str(),
  mimeType: f.str('mime_type'),
  buttonLabel: f.str('button_label'),
  location: f.str(),
  uri: f.str(),
};
/** A file, a video on the video host (with "uri") or a typed link. */
export const Attachment = defineModel('ClassNoteDetailsModel.Attachment', attachmentShape);
export type Attachment = ModelOf<typeof attachmentShape>;

const chapterShape = { id: f.str(), name: f.str() };
export const Chapter = defineModel('ClassNoteDetailsModel.Chapter', chapterShape);
export type Chapter = ModelOf<typeof chapterShape>;

/**
 * The flags questionRequired, replyRequired and editable are text while editPermission is a
 * boolean, so a plain truth test on them would pass even for the text "false". Recipients and
 * attachments may be null; videoAttachments and chapters use f.list instead. The spelling
 * "acknowlegement_options" is the JSON key itself, and correcting it here would lose the list.
 */
const resultShape = {
  id: f.int(),
  editPermission: f.bool('edit_permission'),
  subject: f.obj(Subject),
  title: f.str(),
  description: f.str(),
  dueDate: f.any('due_date'),
  createdBy: f.obj(CreatedBy, 'created_by'),
  acknowledgementType: f.any('acknowledgement_type'),
  acknowlegementOptions: f.list(AcknowlegementOption, 'acknowlegement_options'),
  totalSent: f.int('total_sent'),
  totalAcknowledged: f.int('total_acknowledged'),
  totalRead: f.int('total_read'),
  circularRecipientType: f.str('circular_recipient_type'),
  recipients: f.listOrNull(Recipient, 'recipients'),
  attachments: f.listOrNull(Attachment, 'attachments'),
  videoAttachments: f.list(Attachment, 'video_attachments'),
  chapters: f.list(Chapter, 'chapters'),
  questionRequired: f.str('question_required'),
  replyRequired: f.str('reply_required'),
  editable: f.str(),
};
/** One note, circular or notice-board item in full. */
export const Result = defineModel('ClassNoteDetailsModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** The details reply (getDiaryDetailsForStaff, getCircularDetailsForStaff). */
export const ClassNoteDetailsModel = defineModel('ClassNoteDetailsModel', shape);
export type ClassNoteDetailsModel = ModelOf<typeof shape>;

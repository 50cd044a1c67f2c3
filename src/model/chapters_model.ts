import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const chapterShape = { id: f.str(), name: f.str() };
export const Chapter = defineModel('ChaptersModel.Chapter', chapterShape);
/** "isSelected" is the chapter picker's tick, not part of the reply. */
export type Chapter = ModelOf<typeof chapterShape> & { isSelected?: boolean | null };

const resultShape = { classId: f.str('class_id'), className: f.str('class_name'), chapters: f.list(Chapter) };
/** The chapters of one class. */
export const Result = defineModel('ChaptersModel.Result', resultShape);
export type Result = Omit<ModelOf<typeof resultShape>, 'chapters'> & { chapters: Chapter[] };

const shape = { id: f.int(), result: f.list(Result), error: f.obj(ErrorModel) };
/** The chapters of a subject for the chosen classes (getSubjectChapters). */
export const ChaptersModel = defineModel('ChaptersModel', shape);
export type ChaptersModel = ModelOf<typeof shape>;

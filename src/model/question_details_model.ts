import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = { questions: f.required(f.str()) };
export const Result = defineModel('QuestionDetailsResponseModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.required(f.int()), result: f.required(f.obj(Result)), error: f.obj(ErrorModel) };
/** A note's question sheet (getQuestionDetailsForStaff); an error reply has no "result" and fails to read. */
export const QuestionDetailsResponseModel = defineModel('QuestionDetailsResponseModel', shape);
export type QuestionDetailsResponseModel = ModelOf<typeof shape>;

/*
 * Maps the error object that many replies nest beside their result; canShowInClient is an integer,
 * not a boolean.
 */
import { defineModel, f, type ModelOf } from './reader';

const shape = {
  errorCode: f.str(),
  errorTitle: f.str(),
  errorMessage: f.str(),
  canShowInClient: f.int(),
};
export const ErrorModel = defineModel('ErrorModel', shape);
export type ErrorModel = ModelOf<typeof shape>;

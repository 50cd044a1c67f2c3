import { defineModel, f, type ModelOf } from './reader';

const resultShape = { deeplink: f.required(f.str()) };
export const Result = defineModel('GetDeepLinkModel.Result', resultShape);

const shape = { id: f.required(f.int()), result: f.required(f.obj(Result)) };
/** The parents' app address of getDeepLink; a reply without it does not read. */
export const GetDeepLinkModel = defineModel('GetDeepLinkModel', shape);
export type GetDeepLinkModel = ModelOf<typeof shape>;

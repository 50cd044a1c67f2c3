import type { SampleSchool } from '../data/school';

export type Params = Record<string, unknown>;

/** What a method answers: a result, a server-reported error, or a raw HTTP reply. */
export type Answer =
  | { result: unknown }
  | { error: { errorCode: string; errorTitle: string; errorMessage: string; canShowInClient: number } }
  | { status: number; body: string };

export interface HandlerContext {
  data: SampleSchool;
  /** The stand-in's own origin, for addresses it serves itself (icons). */
  origin: string;
}

export type Handler = (params: Params, ctx: HandlerContext) => Answer;

export function serverError(message: string, title = 'Error'): Answer {
  return { error: { errorCode: '1', errorTitle: title, errorMessage: message, canShowInClient: 1 } };
}

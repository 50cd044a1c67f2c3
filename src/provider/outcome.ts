/**
 * What a write tells the screen that started it: the server took it (with its message), the server refused
 * it (with its reason), or no reply came. The screen closes its own loader and pages from it.
 */
export type Outcome =
  { kind: 'ok'; message: string } | { kind: 'refused'; message: string } | { kind: 'none' };

/** A write whose reply may be one the app cannot read: the screen then shows the reply's own text. */
export type ReplyOutcome = Outcome | { kind: 'unreadable'; text: string };

/** The state of one kind of load a state holder makes; screens read it instead of testing a model for null. */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'failed';

/** What a status reply tells a write: the result's message, or the error's message when the server refused. */
export function statusOutcome(reply: {
  result: { message: string | null } | null;
  error: { errorMessage: string | null } | null;
}): Outcome {
  return reply.result
    ? { kind: 'ok', message: reply.result.message ?? '' }
    : { kind: 'refused', message: reply.error?.errorMessage ?? '' };
}

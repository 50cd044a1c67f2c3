/**
 * What a write tells the screen that started it: the server took it (with its message), the server refused
 * it (with its reason), or no reply came. The screen closes its own loader and pages from it.
 */
export type Outcome =
  { kind: 'ok'; message: string } | { kind: 'refused'; message: string } | { kind: 'none' };

/** The state of one kind of load a state holder makes; screens read it instead of testing a model for null. */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'failed';

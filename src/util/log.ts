// The debug log: no levels, not kept. Credentials are masked before anything is written. It is written in
// development and test builds only: a release build's console gets no requests or replies (names, phones).
import { atIdleMoment } from './idle';
import { developmentBuild } from './settings';

export { maskedReplyText, maskReply, maskRequest, maskText } from './log_masking';

type LogSink = (line: string) => void;

// Writing a long line to the console is slow (a 2,000-student reply is 600 KB, about 90 ms in one write on a
// cheap phone): lines wait, in order, for idle moments, so what the user waits for is drawn first, and a long
// line goes out in pieces, as many as an idle moment has room for, so no single write holds up a frame.
// Joined, the pieces are the line. (Android's log keeps about 4,000 characters of a message.)
export const logPieceLength = 4000;
const waiting: string[] = [];
let flushScheduled = false;

const whenIdle = (fn: (deadline?: IdleDeadline) => void) => atIdleMoment(fn, { timeout: 2000 });

function writeWaiting(deadline?: IdleDeadline): void {
  // At least one piece each time, so the log moves on even when no moment is idle.
  let written = 0;
  while (waiting.length > 0 && (written === 0 || (deadline !== undefined && deadline.timeRemaining() > 1))) {
    console.debug(waiting.shift());
    written++;
  }
  if (waiting.length > 0) whenIdle(writeWaiting);
  else flushScheduled = false;
}

/** The app's own sink: the console, at idle moments. */
export const consoleSink: LogSink = (line) => {
  for (let at = 0; at === 0 || at < line.length; at += logPieceLength)
    waiting.push(line.slice(at, at + logPieceLength));
  if (flushScheduled) return;
  flushScheduled = true;
  whenIdle(writeWaiting);
};

let sink: LogSink = consoleSink;

/** Lets tests read what the log would show. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Whether the debug log is written at all: development and test builds only. */
export const debugLogging: boolean = developmentBuild;

/** Writes a line; a function is asked for its line only when the log is written (a reply's masked text). */
export function log(line: string | (() => string)): void {
  if (!debugLogging) return;
  sink(typeof line === 'string' ? line : line());
}

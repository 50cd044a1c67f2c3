// The debug log: no levels, not kept. Credentials are masked before anything is written. It is written in
// development and test builds only: a release build's console gets no requests or replies (names, phones).
import { atIdleMoment } from './idle';
import { developmentBuild } from './settings';

const requestSecrets = ['password', 'current_password', 'confirm_password', 'push_token'];
const replySecrets = ['api_key', 'vimeo_token'];
export const maskText = '******';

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

/** Masks the members named, at any depth; says whether it found one. Decides on the parsed names. */
function maskValue(value: unknown, names: string[], found: { any: boolean }): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, names, found));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (names.includes(k)) found.any = true;
      out[k] = names.includes(k) ? maskText : maskValue(v, names, found);
    }
    return out;
  }
  return value;
}

/** A quoted member name as JSON reads it ("api\u005fkey" is "api_key"); the raw text if it cannot be read. */
function memberName(quoted: string): string {
  try {
    return JSON.parse(quoted) as string;
  } catch {
    return quoted.slice(1, -1);
  }
}

// A body that is no valid JSON is masked by member name too: "name": <anything up to , } or end>.
const member = /("(?:[^"\\]|\\.)*")(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,{}[\]\s"]*)/g;
function maskByName(text: string, names: string[]): string {
  return text.replace(member, (all, key: string, colon: string) =>
    names.includes(memberName(key)) ? `${key}${colon}"${maskText}"` : all,
  );
}

function maskJsonText(text: string, names: string[]): string {
  // A member name can only be a secret's if the text spells it out or escapes a character: a long reply
  // without either is logged as it stands, without being parsed and copied once more.
  if (!text.includes('\\') && !names.some((n) => text.includes(n))) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return maskByName(text, names);
  }
  // The text itself is kept for logging unless it holds a secret; reorders nothing the server sees.
  const found = { any: false };
  const masked = maskValue(parsed, names, found);
  return found.any ? JSON.stringify(masked) : text;
}

/** A reply map shown or logged: its secrets masked. */
export function maskedReplyText(value: unknown): string {
  return JSON.stringify(maskValue(value, replySecrets, { any: false }));
}

export function maskRequest(text: string): string {
  return maskJsonText(text, requestSecrets);
}

export function maskReply(text: string): string {
  return maskJsonText(text, replySecrets);
}

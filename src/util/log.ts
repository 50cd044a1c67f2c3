// The debug log: no levels, not kept. Credentials are masked before anything is written.

const requestSecrets = ['password', 'current_password', 'confirm_password', 'push_token'];
const replySecrets = ['api_key', 'vimeo_token'];
export const maskText = '******';

type LogSink = (line: string) => void;
let sink: LogSink = (line) => console.debug(line);

/** Lets tests read what the log would show. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export function log(line: string): void {
  sink(line);
}

function maskValue(value: unknown, names: string[]): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, names));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = names.includes(k) ? maskText : maskValue(v, names);
    return out;
  }
  return value;
}

// A body that is no valid JSON is masked by member name too: "name": <anything up to , } or end>.
function maskByName(text: string, names: string[]): string {
  const alternatives = names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  const re = new RegExp(`("(?:${alternatives})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]*)`, 'g');
  return text.replace(re, `$1"${maskText}"`);
}

function maskJsonText(text: string, names: string[]): string {
  try {
    // The text itself is kept for logging unless it holds a secret; reorders nothing the server sees.
    const parsed: unknown = JSON.parse(text);
    if (!names.some((n) => text.includes(`"${n}"`))) return text;
    return JSON.stringify(maskValue(parsed, names));
  } catch {
    return maskByName(text, names);
  }
}

export function maskRequest(text: string): string {
  return maskJsonText(text, requestSecrets);
}

export function maskReply(text: string): string {
  return maskJsonText(text, replySecrets);
}

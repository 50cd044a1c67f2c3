// Credentials masked in what the log writes and the stand-in prints. Reads no build setting, so the stand-in
// (plain Node) can use it too.
const requestSecrets = ['password', 'current_password', 'confirm_password', 'push_token'];
const replySecrets = ['api_key', 'vimeo_token'];
export const maskText = '******';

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
  // A member name can only be a secret's if the text spells it out or writes a character as a \u escape
  // (the only escape that gives a letter or "_"): a long reply without either is logged as it stands, without
  // being parsed and copied once more.
  if (!text.includes('\\u') && !names.some((n) => text.includes(n))) return text;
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

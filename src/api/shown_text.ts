// The one rule for what of a server's body the user may read. A short plain sentence ("Invalid request") is
// the server talking to the user; an error page (a PHP fatal error with its server paths, a proxy's HTML),
// JSON or a long text is the server talking to its developers: the user gets the app's own message, and the
// body goes to the debug log, cut.
import { clipText } from '../util/display_text';
import { tr } from '../util/i18n';
import { log, maskedReplyText, maskReply } from '../util/log';

/** The longest body shown as it came: about a sentence. */
export const shownTextLimit = 160;

/** Of a body the log keeps this much. */
export const loggedBodyLimit = 500;

// Markup, a JSON value, a file path of the server (unix or windows) or a source file, a control character.
const notForUsers = [
  /<\s*[a-z!/?]/i,
  /^\s*[[{"]/,
  /(^|[\s('"=:])\/[\w.@-]+\/[\w.@-]+/,
  /[a-z]:\\/i,
  /\.(php|py|rb|js|java|go|cs)\b/i,

  /[\u0000-\u001f\u007f]/,
];

/** Whether a server's text may be shown to the user as it came: one short line of plain words. */
export function mayShowServerText(text: string): boolean {
  const t = text.trim();
  return t !== '' && t.length <= shownTextLimit && !notForUsers.some((pattern) => pattern.test(t));
}

/**
 * What the user reads of a reply the app could not use: its text when that is a plain sentence, otherwise
 * `fallback` ("something_went_wrong"); what is not shown is logged, cut, with its secrets masked.
 */
export function shownServerText(reply: unknown, fallback: string = tr('something_went_wrong')): string {
  if (typeof reply === 'string' && mayShowServerText(reply)) return reply.trim();
  log(() => {
    const body = typeof reply === 'string' ? maskReply(reply) : maskedReplyText(reply);
    return `a reply not shown: ${clipText(body, loggedBodyLimit)}`;
  });
  return fallback;
}

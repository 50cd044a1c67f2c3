// How much of a server's text reaches layout.

/**
 * Most characters of a server's message, of a name, and of a details body (a note's or circular's
 * description, HTML included), that the screens lay out.
 */
export const textLimits = { message: 300, name: 200, body: 10_000 } as const;

/**
 * Cuts a text to at most `max` characters, ending in an ellipsis, before it reaches layout: a huge text
 * without spaces would otherwise keep line breaking and clamping busy for seconds.
 */
export function clipText(text: string | null | undefined, max: number = textLimits.message): string {
  const t = text ?? '';
  if (t.length <= max) return t;
  let end = Math.max(0, max - 1);
  // Never split a character that takes two code units.
  const code = t.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${t.slice(0, end)}…`;
}

/**
 * Cuts server HTML to at most `max` characters (plus the ellipsis) before it is sanitised and drawn. The cut
 * falls outside a tag, an entity and a character of two code units; the parser then closes what stays open.
 */
export function clipHtml(html: string | null | undefined, max: number = textLimits.body): string {
  const h = html ?? '';
  if (h.length <= max) return h;
  let end = max;
  const code = h.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  // Inside a tag (a "<" after the last ">"): cut before the tag.
  const open = h.lastIndexOf('<', end - 1);
  if (open > h.lastIndexOf('>', end - 1)) end = open;
  // Inside an entity ("&amp" without its ";"): cut before it.
  const amp = h.lastIndexOf('&', end - 1);
  if (amp >= 0 && end - amp <= 10 && !h.slice(amp, end).includes(';')) end = amp;
  return `${h.slice(0, end)}…`;
}

/**
 * Explicit direction overrides (U+202D, U+202E): they draw a text's own letters in reverse, so a file
 * "\u202Egnp.exe" would read as "exe.png". Names and file names never need them.
 */
const overrides = /[\u202D\u202E]/g;

/** A text without explicit direction overrides. */
export function withoutOverrides(text: string): string {
  return text.includes('\u202D') || text.includes('\u202E') ? text.replace(overrides, '') : text;
}

/**
 * A server's name or file name as a screen draws it: cut before layout, without overrides. Inline, it goes
 * in a `<bdi>`, so a right-to-left name cannot turn the rest of its line around.
 */
export function shownName(text: string | null | undefined, max: number = textLimits.name): string {
  return withoutOverrides(clipText(text, max));
}

// How much of a server's text reaches layout.

/** Most characters of a server's message, and of a name, that the screens lay out. */
export const textLimits = { message: 300, name: 200 } as const;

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

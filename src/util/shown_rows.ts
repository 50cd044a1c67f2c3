// A list row a server sent with nothing in it (every member null) would draw an empty card that still takes
// a tap; the holders keep only rows that have something to show.

/** True when one of the texts is there: not missing, not blank. */
export function hasText(...texts: (string | null | undefined)[]): boolean {
  return texts.some((t) => t !== null && t !== undefined && t.trim() !== '');
}

/**
 * A design token's value for code that cannot take a CSS variable (a canvas, a native status bar): read
 * from the variables of tokens.css at the time of the call, so the stylesheet stays their one source.
 */
export function tokenValue(name: `--app-${string}`, root: Element = document.documentElement): string {
  return getComputedStyle(root).getPropertyValue(name).trim();
}

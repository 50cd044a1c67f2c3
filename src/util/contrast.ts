/** The relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** White text where it reads at 4.5:1 or better on the colour, else black (a server's colours vary). */
export function readableTextOn(hex: string): 'var(--app-white)' | 'var(--app-black)' {
  return 1.05 / (luminance(hex) + 0.05) >= 4.5 ? 'var(--app-white)' : 'var(--app-black)';
}

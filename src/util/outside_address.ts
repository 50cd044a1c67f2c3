const outsideSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address when a tap may hand it to another app (http, https, mailto, tel), otherwise null. */
export function outsideAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url.trim());
    return outsideSchemes.includes(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

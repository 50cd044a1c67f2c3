// Which pages the app shows in a frame of its own page. The app's settings and the build's
// Content-Security-Policy both read this, so the policy's frame-src and what the app frames agree.

/** The video host's player, which a note's uploaded video plays in. */
export const videoPlayerOrigin = 'https://player.vimeo.com';

export const defaultTeacherHelpVideoUrl = 'https://www.youtube.com/embed/teacher-help';
export const defaultDriverHelpVideoUrl = 'https://www.youtube.com/embed/driver-help';

/** The pages the app frames: the two help videos and the origin of the medical-update page (may be empty). */
export interface FramedPages {
  teacherHelpVideoUrl: string;
  driverHelpVideoUrl: string;
  medicalUpdateOrigin: string;
}

/** The origin of an https address; null for any other text. */
export function httpsOrigin(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins a frame may show, each once. */
export function frameOrigins(pages: FramedPages): string[] {
  const origins = [
    videoPlayerOrigin,
    httpsOrigin(pages.teacherHelpVideoUrl),
    httpsOrigin(pages.driverHelpVideoUrl),
    httpsOrigin(pages.medicalUpdateOrigin),
  ];
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

import { tr } from '../../util/i18n';

/** The video host's player page for an id; only an id of digits makes an address. */
export function vimeoPlayerAddress(videoId: string): string | null {
  return /^\d{1,20}$/.test(videoId) ? `https://player.vimeo.com/video/${videoId}?autoplay=0&loop=0` : null;
}

/** The embedded player of one video; it starts when the user starts it and never navigates the app. */
export function VimeoPlayer({
  videoId,
  title,
  className,
}: {
  videoId: string;
  title: string;
  className?: string;
}) {
  const address = vimeoPlayerAddress(videoId);
  if (address === null) return <p className="note-video-missing">{tr('video_not_playable')}</p>;
  return (
    <iframe
      className={className ? `note-video-frame ${className}` : 'note-video-frame'}
      src={address}
      title={title}
      allow="fullscreen; picture-in-picture"
      // The player runs its own scripts in its own origin; it may not navigate the app or open windows.
      sandbox="allow-scripts allow-same-origin allow-presentation"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

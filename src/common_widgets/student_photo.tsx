import { useState } from 'react';
import './attendance_widgets.css';

// Drawn inline: a long list mounts these as it scrolls, and plain SVG is the cheapest to mount.
function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="70" height="70" aria-hidden="true" focusable="false">
      <path
        style={{ fill: 'var(--app-grey-800)' }}
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7Zm0 14.2a8.2 8.2 0 0 1-6.3-2.9c.9-1.8 3.6-2.8 6.3-2.8s5.4 1 6.3 2.8a8.2 8.2 0 0 1-6.3 2.9Z"
      />
    </svg>
  );
}

/** A student's round photo; a person icon when there is none or it cannot be loaded. */
export function StudentPhoto({ url }: { url: string | null | undefined }) {
  const [state, setState] = useState<{ url: typeof url; phase: 'loading' | 'shown' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A recycled row shows another student's photo: start over for the new address.
  const phase = state.url === url ? state.phase : 'loading';
  if (!url || phase === 'failed') {
    return (
      <span className="student-photo">
        <PersonIcon />
      </span>
    );
  }
  return (
    <span className="student-photo">
      <img
        src={url}
        alt=""
        decoding="async"
        className={phase === 'shown' ? 'student-photo-img' : 'student-photo-img student-photo-loading'}
        onLoad={() => setState({ url, phase: 'shown' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {phase === 'loading' && <span className="student-photo-ring" aria-hidden="true" />}
    </span>
  );
}

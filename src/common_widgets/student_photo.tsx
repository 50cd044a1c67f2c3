import { useState } from 'react';
import './attendance_widgets.css';

/** A student's round photo; a person icon when there is none or it cannot be loaded. */
export function StudentPhoto({ url }: { url: string | null | undefined }) {
  const [state, setState] = useState<{ url: typeof url; phase: 'loading' | 'shown' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A recycled row shows another student's photo: start over for the new address.
  const phase = state.url === url ? state.phase : 'loading';
  if (!url || phase === 'failed') {
    // The person icon is the span's own background: a long list mounts these as it scrolls.
    return <span className="student-photo student-photo-none" />;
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
      {phase === 'loading' && <span className="student-photo-ring ring-spinner" aria-hidden="true" />}
    </span>
  );
}

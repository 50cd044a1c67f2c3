import '../../common_widgets/ionic_setup';
import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';

// Addresses already loaded or refused in this process, so a reopened drawer neither waits nor retries.
const iconCache = new Map<string, 'loaded' | 'failed'>();

/** A 30 × 30 menu icon from the server: a spinner while it loads, a fallback icon when it cannot. */
export function MenuIcon({ src }: { src: string }) {
  const known = src === '' ? 'failed' : iconCache.get(src);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(known ?? 'loading');
  const shown = known ?? state;
  if (shown === 'failed') {
    return (
      <span className="menu-icon menu-icon-fallback" aria-hidden="true">
        <IonIcon icon={imageOutline} />
      </span>
    );
  }
  return (
    <span className="menu-icon" aria-hidden="true">
      {shown === 'loading' && <IonSpinner name="crescent" className="menu-icon-spinner" />}
      <img
        src={src}
        alt=""
        width={30}
        height={30}
        style={shown === 'loading' ? { opacity: 0 } : undefined}
        onLoad={() => {
          iconCache.set(src, 'loaded');
          setState('loaded');
        }}
        onError={() => {
          iconCache.set(src, 'failed');
          setState('failed');
        }}
      />
    </span>
  );
}

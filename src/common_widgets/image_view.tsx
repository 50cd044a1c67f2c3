import './ionic_setup';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { tr } from '../util/i18n';
import './attachments.css';

export interface ImageViewProps {
  /** A network address, or the path of a picture among the app's assets. */
  source: string | null | undefined;
  /** Shown when a network picture cannot be loaded. */
  errorWidget?: ReactNode;
  isNetwork: boolean;
  showError: boolean;
  /** The picture's accessible name; absent marks it as decoration. */
  label?: string;
}

/** A picture from the network (with a spinner while it loads) or from the app's assets. */
export function ImageView({ source, errorWidget, isNetwork, showError, label }: ImageViewProps) {
  const src = source ?? '';
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  const status = state.src === src ? state.status : 'loading';
  if (!isNetwork) {
    return (
      <div className="image-view">
        <img src={src.startsWith('/') ? src : `/${src}`} alt={label ?? ''} />
      </div>
    );
  }
  if (status === 'failed' || src === '') {
    return (
      <div className="image-view" data-state="failed">
        {showError
          ? (errorWidget ?? (
              <IonIcon
                className="image-view-failed"
                icon={imageOutline}
                role="img"
                aria-label={label}
                aria-hidden={label ? undefined : true}
              />
            ))
          : null}
      </div>
    );
  }
  return (
    <div className="image-view" data-state={status}>
      <img
        src={src}
        alt={label ?? ''}
        hidden={status !== 'loaded'}
        onLoad={() => setState({ src, status: 'loaded' })}
        onError={() => setState({ src, status: 'failed' })}
      />
      {status === 'loading' && (
        <span
          className="image-view-spinner ring-spinner"
          role="progressbar"
          aria-label={label ?? tr('loading')}
        />
      )}
    </div>
  );
}

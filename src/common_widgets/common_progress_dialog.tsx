import { useSyncExternalStore } from 'react';
import { tr } from '../util/i18n';
import { CommonProgressWidget } from './common_progress_widget';
import { showOverlay, type OverlayHandle } from './overlay_host';

/** The upload counts the progress dialog follows (the loader state holder, handed in by the caller). */
export interface UploadProgress {
  readonly total: number;
  readonly index: number;
  readonly version: number;
  subscribe(listener: () => void): () => void;
  setProgressValues(total: number, index: number): void;
}

function UploadProgressView({ loader }: { loader: UploadProgress }) {
  useSyncExternalStore(loader.subscribe, () => loader.version);
  const fraction = loader.total > 0 ? Math.min(1, Math.max(0, loader.index / loader.total)) : 0;
  return (
    <div className="upload-progress">
      <div className="upload-progress-text">{`${tr('uploading')} ${loader.index}/ ${loader.total}`}</div>
      <div
        className="upload-progress-track"
        role="progressbar"
        aria-label={tr('uploading')}
        aria-valuemin={0}
        aria-valuemax={loader.total}
        aria-valuenow={loader.index}
      >
        <div className="upload-progress-bar" style={{ width: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * The modal loader and the upload progress dialog. Each show returns its own handle and dismissDialog closes
 * only the dialog this object showed, once; a second dismiss does nothing (never the page below).
 */
export class CommonProgressDialog {
  private handle: OverlayHandle | null = null;

  showLoaderDialog(): OverlayHandle {
    this.handle = showOverlay(() => <CommonProgressWidget size={200} />, {
      barrierDismissible: false,
      clearBarrier: true,
      label: tr('loading'),
    });
    return this.handle;
  }

  showProgressBar(progress: UploadProgress): OverlayHandle {
    this.handle = showOverlay(() => <UploadProgressView loader={progress} />, {
      barrierDismissible: false,
      label: tr('uploading'),
    });
    return this.handle;
  }

  dismissDialog(): void {
    this.handle?.close();
    this.handle = null;
  }
}

// The attachment viewers as pages; each loads its code only when first opened.
import { lazyPage } from './lazy_page';
import type { LocalFile } from '../platform/files';
import type { PageSpec } from '../util/navigation_service';
import type { DocumentDownloader } from './document_downloader';

/**
 * The import sits inside a function, so the viewer's code is not requested until lazyPage calls
 * it. The named export is handed over under `default`.
 */
const ImageViewer = lazyPage(() => import('./image_viewer').then((m) => ({ default: m.ImageViewer })));
const VideoViewer = lazyPage(() => import('./video_viewer').then((m) => ({ default: m.VideoViewer })));
const WebViewScreen = lazyPage(() => import('./web_view_screen').then((m) => ({ default: m.WebViewScreen })));

export function imageViewerPage(props: {
  url: string;
  showDownloadButton: boolean;
  isNetwork: boolean;
  downloader?: DocumentDownloader;
}): PageSpec {
  // The props are captured now but the viewer is created only when render is called, so building a
  // page spec loads no viewer code by itself.
  return { name: 'ImageViewer', render: () => <ImageViewer {...props} /> };
}

export function videoViewerPage(file: LocalFile): PageSpec {
  return { name: 'VideoViewer', render: () => <VideoViewer file={file} /> };
}

export function webViewPage(url: string): PageSpec {
  return { name: 'WebViewScreen', render: () => <WebViewScreen url={url} /> };
}

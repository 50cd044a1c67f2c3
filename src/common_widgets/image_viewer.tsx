/*
 * Shows one picture full page inside a zoom and pan wrapper, with a download action in the app bar
 * when it is asked for and the address yields a file name. A network picture starts with
 * provisional zoom limits; its load event measures it, and the measured limits go into state,
 * which remounts the wrapper with them. A local picture goes through Capacitor's file address
 * conversion and keeps the zoom library's own limits.
 */
import { Capacitor } from '@capacitor/core';
import { download as downloadIcon } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { tr } from '../util/i18n';
import { AppBarIconButton, CustomAppBar } from './custom_app_bar';
import { DocumentDownloader, downloadFileName } from './document_downloader';
import { ParentScaffold } from './parent_scaffold';
import './attachments.css';

/** Contained picture at scale 1: zoom from 0.8 of that to 1.8 times the size that covers the viewer. */
export function networkZoomBounds(
  image: { width: number; height: number },
  viewer: { width: number; height: number },
): { minScale: number; maxScale: number } {
  // An unmeasured side would make the ratios below divide by zero, so the limits used before
  // loading are returned instead.
  if (image.width <= 0 || image.height <= 0 || viewer.width <= 0 || viewer.height <= 0) {
    return { minScale: 0.8, maxScale: 1.8 };
  }
  // A 400x200 picture in a 400x800 viewer has ratios 1 and 4: contain is 1, cover is 4, so
  // maxScale is 7.2. With equal proportions the two cancel out and maxScale is 1.8.
  const contain = Math.min(viewer.width / image.width, viewer.height / image.height);
  const cover = Math.max(viewer.width / image.width, viewer.height / image.height);
  return { minScale: 0.8, maxScale: (1.8 * cover) / contain };
}

export interface ImageViewerProps {
  url: string;
  showDownloadButton: boolean;
  isNetwork: boolean;
  downloader?: DocumentDownloader;
}

/** A whole-page picture that zooms and pans, with an optional download button. */
export function ImageViewer({ url, showDownloadButton, isNetwork, downloader }: ImageViewerProps) {
  const documents = useMemo(() => downloader ?? new DocumentDownloader(), [downloader]);
  // Null until a network picture has loaded. Leaving null changes the wrapper's key once; later
  // loads keep the key, so the remounted picture's own load event cannot start a remount loop.
  const [bounds, setBounds] = useState<{ minScale: number; maxScale: number } | null>(null);
  const name = downloadFileName(url);
  const download =
    showDownloadButton && name !== null ? (
      <AppBarIconButton
        label={tr('download')}
        icon={downloadIcon}
        onClick={() => void documents.downloadFile(url, name)}
      />
    ) : undefined;
  return (
    <ParentScaffold
      screenName="ImageViewer"
      backgroundColor="var(--app-white)"
      fixedBody
      appBar={<CustomAppBar backArrow customButton={download} />}
    >
      <div
        className="attachment-viewer-body"
        data-min-scale={bounds?.minScale}
        data-max-scale={bounds?.maxScale}
      >
        <TransformWrapper
          key={bounds ? 'bounded' : 'initial'}
          centerOnInit
          {...(isNetwork ? { minScale: bounds?.minScale ?? 0.8, maxScale: bounds?.maxScale ?? 1.8 } : {})}
        >
          <TransformComponent>
            <img
              className="attachment-viewer-image"
              src={isNetwork ? url : Capacitor.convertFileSrc(url)}
              alt={name ?? ''}
              onLoad={(e) => {
                // Bounds stay null for a local picture, so its wrapper is never remounted.
                if (!isNetwork) return;
                const img = e.currentTarget;
                const box = img.parentElement?.getBoundingClientRect();
                setBounds(
                  networkZoomBounds(
                    { width: img.naturalWidth, height: img.naturalHeight },
                    { width: box?.width ?? 0, height: box?.height ?? 0 },
                  ),
                );
              }}
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </ParentScaffold>
  );
}

/*
 * Shows one local video full page, with a download action in the app bar and a floating play/pause
 * button. The file's address is fetched after mounting and stored as state, which gives the video
 * element its source; the element's own events then reveal it and set the button's icon. Taps act
 * on the element directly, and its play and pause events report the result back.
 */
import './ionic_setup';
import { IonIcon } from '@ionic/react';
import { download as downloadIcon, pause, play } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LocalFile } from '../platform/files';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { AppBarIconButton, CustomAppBar } from './custom_app_bar';
import { DocumentDownloader } from './document_downloader';
import { ParentScaffold } from './parent_scaffold';
import './attachments.css';

/** Plays a local video; it starts only when the user taps play, and stops and lets go when the page closes. */
export function VideoViewer({ file }: { file: LocalFile }) {
  const documents = useMemo(() => new DocumentDownloader(), []);
  const video = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // Follows the element's play, pause and ended events rather than the tap, so the icon also stays
  // right when playback stops by itself.
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so an address arriving after the page closed or the file changed
    // is dropped instead of replacing the newer one.
    let live = true;
    file.url().then(
      (url) => live && setSrc(url),
      (error: unknown) => log('video not readable: ' + String(error)),
    );
    // Captured now because React has already cleared the ref to null when the cleanup runs at
    // unmount.
    const element = video.current;
    return () => {
      live = false;
      // Releases the player: stop, drop the source and reset the element.
      if (element) {
        element.pause();
        element.removeAttribute('src');
        // Must follow the removal of the source: load() makes the element choose its source again,
        // and finding none it lets go of the old media.
        element.load();
      }
    };
  }, [file]);

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused) {
      // play() rejects when the browser refuses or a pause interrupts it; the catch keeps that
      // from becoming an unhandled rejection.
      void element.play()?.catch((error: unknown) => log('play failed: ' + String(error)));
    } else {
      element.pause();
    }
  };

  return (
    <ParentScaffold
      screenName="VideoViewer"
      backgroundColor="var(--app-white)"
      fixedBody
      appBar={
        <CustomAppBar
          backArrow
          customButton={
            <AppBarIconButton
              label={tr('download')}
              icon={downloadIcon}
              onClick={() => void documents.chatVideoDownloader(file)}
            />
          }
        />
      }
      floatingActionButton={
        <button
          type="button"
          className="video-viewer-fab"
          aria-label={playing ? tr('pause') : tr('play')}
          onClick={toggle}
        >
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
        </button>
      }
    >
      <div className="attachment-viewer-body">
        <video
          ref={video}
          className="video-viewer-video"
          src={src ?? undefined}
          hidden={!ready}
          playsInline
          preload="auto"
          onLoadedMetadata={() => setReady(true)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
        />
      </div>
    </ParentScaffold>
  );
}

/*
 * Puts the embedded player on a black page, holds the system in player mode while the page is
 * mounted, and closes the page on a vertical swipe. The touch start leaves a point in a ref, and
 * the touch end uses it up and decides.
 */
import { useEffect, useRef } from 'react';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { systemUi } from '../../platform/system';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { navigation } from '../../util/locator';
import { VimeoPlayer } from './vimeo_player';
import './class_note.css';

/**
 * In CSS pixels, and to be exceeded: a move of 80 stays, 81 closes.
 */
const swipeClose = 80;

/** One video of a note in the video host's player; a vertical swipe closes the page. */
export default function VimeoPlayerScreen({ videoId }: { videoId: string }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  // The player may turn with the phone; leaving gives the app its portrait screen and status bar back.
  useEffect(() => {
    // Both mode calls are left unawaited, so a rejection is caught and logged here.
    const failed = (error: unknown) => log('player screen mode: ' + String(error));
    systemUi.get().playerMode().catch(failed);
    return () => void systemUi.get().appMode().catch(failed);
  }, []);
  return (
    <ParentScaffold
      screenName="VimeoPlayerScreen"
      backgroundColor="var(--app-black)"
      appBar={<CustomAppBar backArrow titleText={tr('video_player')} textDirection="start" />}
      fixedBody
    >
      <div
        className="note-player-body"
        onTouchStart={(e) => {
          const t = e.touches[0];
          start.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const t = e.changedTouches[0];
          const from = start.current;
          // Cleared before the checks, so one start point serves a single release.
          start.current = null;
          if (!t || !from) return;
          const dy = t.clientY - from.y;
          // Up and down both count. From (100, 300) to (130, 400) is 100 down and 30 across, so it
          // closes; to (250, 400) is 150 across, so it stays.
          if (Math.abs(dy) > swipeClose && Math.abs(dy) > Math.abs(t.clientX - from.x))
            void navigation().pop();
        }}
      >
        <VimeoPlayer videoId={videoId} title={tr('video_player')} className="note-player-frame" />
      </div>
    </ParentScaffold>
  );
}

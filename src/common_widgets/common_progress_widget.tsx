import { useEffect, useRef } from 'react';
import { log } from '../util/log';
import { tr } from '../util/i18n';
import './common_widgets.css';

export const spinnerAnimationPath = '/assets/lottie/loading_spinner.json';
const spinnerDelayMs = 500;

interface Player {
  destroy(): void;
}
type LoadAnimation = (options: {
  container: Element;
  renderer: 'svg';
  loop: boolean;
  autoplay: boolean;
  animationData: unknown;
}) => Player;

// The player and the animation are fetched once, on first use, so they never weigh on the first screen.
let loading: Promise<{ load: LoadAnimation; data: unknown }> | null = null;

function loadSpinner() {
  // The animation first: without it there is nothing to play, so the player is not fetched.
  loading ??= fetch(spinnerAnimationPath)
    .then((r) => {
      if (!r.ok) throw new Error(`animation ${r.status}`);
      return r.json() as Promise<unknown>;
    })
    .then(async (data) => {
      const lottie = await import('lottie-web/build/player/lottie_light');
      return { load: lottie.default.loadAnimation as unknown as LoadAnimation, data };
    });
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

export interface CommonProgressWidgetProps {
  backgroundColor?: string;
  width?: number | string;
  height?: number | string;
  /** Width and height at once. */
  size?: number;
}

/** The waiting animation: the looping spinner in a box of the background colour. */
export function CommonProgressWidget({
  backgroundColor = 'transparent',
  width,
  height,
  size = 200,
}: CommonProgressWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let player: Player | null = null;
    let live = true;
    // A wait shorter than this (the start router's loading view) never fetches the player at all.
    const timer = setTimeout(() => {
      loadSpinner().then(
        ({ load, data }) => {
          if (!live || !host.current) return;
          player = load({
            container: host.current,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            animationData: data,
          });
        },
        (error) => log('loading animation failed: ' + String(error)),
      );
    }, spinnerDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
      player?.destroy();
    };
  }, []);
  return (
    <div
      className="common-progress"
      style={{ background: backgroundColor }}
      role="progressbar"
      aria-label={tr('loading')}
    >
      <div
        ref={host}
        className="common-progress-animation"
        style={{ width: width ?? size, height: height ?? size }}
      />
    </div>
  );
}

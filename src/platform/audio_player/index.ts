import { serviceSlot } from '../slot';

/** The one player of voice and audio messages: a new source ends the one before. */
export interface AudioPlayerService {
  /** Streams the address; resolves once it plays. `onEnded` runs when this playback reaches its end. */
  play(url: string, onEnded: () => void): Promise<void>;
  pause(): void;
  stop(): void;
}

// Phones and browsers alike play through the web view's media element.
const element = (): AudioPlayerService => {
  let audio: HTMLAudioElement | null = null;
  return {
    async play(url, onEnded) {
      audio?.pause();
      const next = new Audio(url);
      audio = next;
      next.addEventListener('ended', () => {
        if (audio === next) onEnded();
      });
      await next.play();
    },
    pause: () => audio?.pause(),
    stop: () => {
      audio?.pause();
      audio = null;
    },
  };
};

export const audioPlayer = serviceSlot(element, element);

/** A test double that records what it was asked to do; `finish()` ends the playing source. */
export class AudioPlayerDouble implements AudioPlayerService {
  calls: string[] = [];
  private ended: (() => void) | null = null;
  async play(url: string, onEnded: () => void) {
    this.calls.push('play ' + url);
    this.ended = onEnded;
  }
  pause() {
    this.calls.push('pause');
  }
  stop() {
    this.calls.push('stop');
    this.ended = null;
  }
  finish() {
    const ended = this.ended;
    this.ended = null;
    ended?.();
  }
}

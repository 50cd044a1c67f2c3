import { useEffect, useRef, type PointerEvent } from 'react';

export const longPressMs = 500;
const slop = 10;

export interface LongPressHandlers {
  onLongPress: () => void;
  /** The finger lifts after a long press. */
  onLongPressEnd?: () => void;
  /** The finger lifts before the long press. */
  onTap?: () => void;
}

/** Pointer handlers telling a tap from a press and hold; moving the finger (a scroll) cancels both. */
export function useLongPress(handlers: LongPressHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const state = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; held: boolean } | null>(
    null,
  );
  useEffect(() => () => clearTimeout(state.current?.timer), []);
  const end = (lifted: boolean) => {
    const s = state.current;
    state.current = null;
    if (!s) return;
    clearTimeout(s.timer);
    if (s.held) latest.current.onLongPressEnd?.();
    else if (lifted) latest.current.onTap?.();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      const s = { x: e.clientX, y: e.clientY, held: false, timer: setTimeout(() => undefined, 0) };
      s.timer = setTimeout(() => {
        s.held = true;
        latest.current.onLongPress();
      }, longPressMs);
      state.current = s;
    },
    onPointerMove: (e: PointerEvent) => {
      const s = state.current;
      if (s && !s.held && Math.hypot(e.clientX - s.x, e.clientY - s.y) > slop) {
        clearTimeout(s.timer);
        state.current = null;
      }
    },
    onPointerUp: () => end(true),
    onPointerCancel: () => end(false),
    // A held finger would otherwise open the browser's own menu.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

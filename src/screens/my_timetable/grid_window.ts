import { useLayoutEffect, useState, type RefObject } from 'react';

/** The grid's sizes in pixels: the header row, a slot row, the label column, a day column. */
export const gridSizes = { header: 55, row: 112, label: 40, column: 112 } as const;

/** Rows and columns drawn beyond those in sight on each side, so a scroll shows no empty slots. */
const overscan = { rows: 3, columns: 2 };

/** The slots of a grid that are drawn: rows `top` to `bottom` and columns `left` to `right`, ends excluded. */
export interface GridWindow {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The part of a rows × columns grid that is in sight, given where the grid lies and the days scroll to. */
export function windowInSight(
  rows: number,
  columns: number,
  grid: { top: number },
  viewportHeight: number,
  days: { scrollLeft: number; clientWidth: number },
): GridWindow {
  const { header, row, label, column } = gridSizes;
  const y0 = -grid.top - header;
  const y1 = viewportHeight - grid.top - header;
  const x0 = days.scrollLeft - label;
  const x1 = days.scrollLeft + days.clientWidth - label;
  const clamp = (n: number, max: number) => Math.max(0, Math.min(max, n));
  return {
    top: clamp(Math.floor(y0 / row) - overscan.rows, rows),
    bottom: clamp(Math.ceil(y1 / row) + overscan.rows, rows),
    left: clamp(Math.floor(x0 / column) - overscan.columns, columns),
    right: clamp(Math.ceil(x1 / column) + overscan.columns, columns),
  };
}

/**
 * Follows which slots of a large grid are in sight: on the page's scroll, the days' sideways scroll and
 * resizes, once per frame. Absent `enabled`, the whole grid is the window.
 */
export function useGridWindow(
  table: RefObject<HTMLElement | null>,
  days: RefObject<HTMLElement | null>,
  rows: number,
  columns: number,
  enabled: boolean,
): GridWindow {
  const whole = { top: 0, bottom: rows, left: 0, right: columns };
  const [shown, setShown] = useState<GridWindow>(() =>
    windowInSight(rows, columns, { top: 0 }, 900, { scrollLeft: 0, clientWidth: 400 }),
  );
  useLayoutEffect(() => {
    if (!enabled) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const grid = table.current;
      const scroller = days.current;
      if (!grid || !scroller) return;
      const next = windowInSight(rows, columns, grid.getBoundingClientRect(), window.innerHeight, scroller);
      setShown((now) =>
        now.top === next.top &&
        now.bottom === next.bottom &&
        now.left === next.left &&
        now.right === next.right
          ? now
          : next,
      );
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    // The page scrolls inside its frame's shadow root, whose scroll events stay there: listen on its scroller.
    let live = true;
    let page: HTMLElement | null = null;
    const content = table.current?.closest('ion-content') as HTMLIonContentElement | null | undefined;
    if (content && typeof content.getScrollElement === 'function') {
      void content.getScrollElement().then((el) => {
        if (!live) return;
        page = el;
        el.addEventListener('scroll', soon, { passive: true });
        soon();
      });
    }
    const sideways = days.current;
    sideways?.addEventListener('scroll', soon, { passive: true });
    window.addEventListener('resize', soon);
    return () => {
      live = false;
      if (frame !== 0) cancelAnimationFrame(frame);
      page?.removeEventListener('scroll', soon);
      sideways?.removeEventListener('scroll', soon);
      window.removeEventListener('resize', soon);
    };
  }, [table, days, rows, columns, enabled]);
  return enabled ? shown : whole;
}

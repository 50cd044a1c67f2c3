import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { VirtuosoMockContext } from 'react-virtuoso';

/** The rows drawn: from `first` up to, not including, `end`. */
export interface RowSpan {
  first: number;
  end: number;
}

/**
 * The rows a viewport shows, with one row drawn ahead on each side. `top` is how far the viewport's top
 * stands below the list's top (negative while the list starts lower down the screen).
 */
export function rowSpan(top: number, height: number, rowHeight: number, count: number): RowSpan {
  const end = Math.max(0, Math.min(count, Math.ceil((top + height) / rowHeight) + 1));
  const first = Math.max(0, Math.min(end, Math.floor(top / rowHeight) - 1));
  return { first, end };
}

const sameSpan = (a: RowSpan, b: RowSpan) => a.first === b.first && a.end === b.end;

interface Viewport {
  top: number;
  height: number;
}

/**
 * Rows of one height, each placed at its own offset in a box as tall as all of them: a row stays where it
 * is while the list scrolls, so only the rows coming in are drawn, laid out and painted. Rows are drawn in
 * the first render (the viewport is taken to be the window's until measured), so a list's data and its
 * first rows arrive in one pass. `scroller`: the element it scrolls with; null, it scrolls itself;
 * undefined, not known yet.
 */
export function FixedHeightRows<T>({
  items,
  label,
  renderItem,
  itemKey,
  rowHeight,
  scroller,
}: {
  items: readonly T[];
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  rowHeight: number;
  scroller: HTMLElement | null | undefined;
}) {
  // Tests give lists their viewport through the virtual list's mock, as jsdom measures nothing.
  const mock = useContext(VirtuosoMockContext);
  const [own, setOwn] = useState<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    top: 0,
    height: mock?.viewportHeight ?? window.innerHeight,
  }));
  const count = items.length;
  const span = rowSpan(viewport.top, viewport.height, rowHeight, count);
  const latest = useRef({ span, count });
  latest.current = { span, count };

  const view = scroller === null ? own : (scroller ?? null);
  // Measured after each change of the data or the scroller, before the frame is painted.
  const measure = useRef<(sync: boolean) => void>(() => {});
  measure.current = (sync) => {
    const list = box.current;
    if (!view || !list) return;
    const next = {
      top: view.getBoundingClientRect().top - list.getBoundingClientRect().top,
      height: mock?.viewportHeight ?? view.clientHeight,
    };
    const { span: shown, count: n } = latest.current;
    if (sameSpan(shown, rowSpan(next.top, next.height, rowHeight, n))) return;
    // A scroll draws its rows before the frame that shows them.
    if (sync) flushSync(() => setViewport(next));
    else setViewport(next);
  };

  useLayoutEffect(() => measure.current(false), [view, count, rowHeight]);
  useEffect(() => {
    if (!view) return;
    const onScroll = () => measure.current(true);
    view.addEventListener('scroll', onScroll, { passive: true });
    const resized =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure.current(false));
    resized?.observe(view);
    return () => {
      view.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [view]);

  const rows: ReactNode[] = [];
  for (let i = span.first; i < span.end; i++) {
    const item = items[i];
    rows.push(
      <div
        key={itemKey ? itemKey(item, i) : i}
        role="listitem"
        style={{ position: 'absolute', top: i * rowHeight, left: 0, right: 0, height: rowHeight }}
      >
        {renderItem(item, i)}
      </div>,
    );
  }
  return (
    <div ref={setOwn} style={scroller === null ? { height: '100%', overflowY: 'auto' } : undefined}>
      <div
        ref={box}
        role="list"
        aria-label={label}
        style={{ position: 'relative', height: count * rowHeight }}
      >
        {rows}
      </div>
    </div>
  );
}

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type ContextProp, type ItemProps, type ListProps } from 'react-virtuoso';
import { FixedHeightRows } from './fixed_height_rows';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The list's accessible name. */
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** Rows of one known height are placed without being measured or moved, which keeps long lists smooth. */
  fixedItemHeight?: number;
  /** Rows without a control of their own: the list takes the focus itself, so a keyboard can scroll it. */
  focusable?: boolean;
}

interface RowContext {
  label: string;
  count: number;
  focusable: boolean;
}

/** Virtuoso's own row container carries the list role, so its focusable scroller stays outside the list. */
function RowList({ context, ...props }: ListProps & ContextProp<RowContext>) {
  return (
    <div {...props} role="list" aria-label={context.label} tabIndex={context.focusable ? 0 : undefined} />
  );
}

/**
 * Virtuoso's own row element is the list item: no wrapper of ours to create and remove per row. Its place
 * and the list's length tell a screen reader (and a test) how long the list is, though few rows are drawn.
 */
function RowItem({ item: _item, context, ...props }: ItemProps<unknown> & ContextProp<RowContext>) {
  return (
    <div {...props} role="listitem" aria-posinset={props['data-index'] + 1} aria-setsize={context.count} />
  );
}

const components = { List: RowList, Item: RowItem };

/**
 * A long list that renders only the rows on screen. Inside the page frame's scrolling content it scrolls
 * with that content (so pull-to-refresh keeps working); anywhere else it fills its parent and scrolls itself.
 */
export function VirtualList<T>({
  items,
  label,
  renderItem,
  itemKey,
  fixedItemHeight,
  focusable = false,
}: VirtualListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  // undefined: still looking for the frame's scroller; null: none, the list scrolls itself.
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  useEffect(() => {
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content || typeof content.getScrollElement !== 'function') {
      setScroller(null);
      return;
    }
    let live = true;
    content.getScrollElement().then(
      (el) => live && setScroller(el),
      () => live && setScroller(null),
    );
    return () => {
      live = false;
    };
  }, []);
  const context = useMemo(
    () => ({ label, count: items.length, focusable }),
    [label, items.length, focusable],
  );
  return (
    <div ref={anchor} style={scroller === null ? { height: '100%' } : undefined}>
      {fixedItemHeight !== undefined ? (
        <FixedHeightRows
          items={items}
          label={label}
          renderItem={renderItem}
          itemKey={itemKey}
          rowHeight={fixedItemHeight}
          scroller={scroller}
        />
      ) : (
        scroller !== undefined && (
          <Virtuoso
            data={items}
            customScrollParent={scroller ?? undefined}
            style={scroller ? undefined : { height: '100%' }}
            computeItemKey={itemKey ? (i, item) => itemKey(item, i) : undefined}
            increaseViewportBy={300}
            context={context}
            components={components}
            itemContent={(index, item) => renderItem(item, index)}
          />
        )
      )}
    </div>
  );
}

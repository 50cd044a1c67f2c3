import type { ReactNode } from 'react';
import { VirtualList } from './virtual_list';

/** Rows a picker draws all of; a longer list (a server's huge reply) draws only the rows in sight. */
export const allPickerRows = 60;

/**
 * A picker dialog's scrolling body of rows. A short list draws as it is; a long one becomes the shared
 * virtual list, as tall as the dialog lets it be, which scrolls itself.
 */
export function PickerRows<T>({
  items,
  label,
  itemKey,
  row,
  className = '',
}: {
  items: readonly T[];
  /** The list's accessible name. */
  label: string;
  itemKey: (item: T, index: number) => string;
  row: (item: T, index: number) => ReactNode;
  className?: string;
}) {
  if (items.length <= allPickerRows) {
    return (
      <div className={`picker-body ${className}`} role="list" aria-label={label}>
        {items.map((item, i) => (
          <div key={itemKey(item, i)} role="listitem">
            {row(item, i)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={`picker-body picker-body-long ${className}`}>
      <VirtualList items={items} label={label} itemKey={itemKey} renderItem={row} />
    </div>
  );
}

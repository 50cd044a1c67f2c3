/*
 * Counts how often each row draws when records of a shared list change in place. The record
 * objects stay the same, so a row can learn of a change only through the version that `useRecord`
 * reads on each notification.
 */
import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useRecord } from './registry';

interface Rec {
  value: number;
}

class Holder extends ChangeNotifier {
  records: Rec[] = [{ value: 1 }, { value: 2 }, { value: 3 }];
  change(i: number): void {
    this.records[i].value += 10;
    // The touch must come before the notification: rows compare versions when notified, and an
    // unchanged version draws nothing.
    this.touch(this.records[i]);
    this.notifyListeners();
  }
  changeAll(): void {
    for (const r of this.records) r.value += 1;
    this.touchAll(this.records);
    this.notifyListeners();
  }
}

describe('a row subscribed to its record', () => {
  it('draws again when its own record changes in place, not when another record of the list does', () => {
    const holder = new Holder();
    const renders = [0, 0, 0];
    const Row = memo(function Row({ record, i }: { record: Rec; i: number }) {
      useRecord(holder, record);
      renders[i]++;
      return <span data-testid={`row-${i}`}>{record.value}</span>;
    });
    const { getByTestId } = render(
      <>
        {holder.records.map((r, i) => (
          <Row key={i} record={r} i={i} />
        ))}
      </>,
    );
    expect(renders).toEqual([1, 1, 1]);
    act(() => holder.change(1));
    expect(renders).toEqual([1, 2, 1]);
    // Record 1 went from 2 to 12 in place; its neighbours kept their versions and their single
    // draw.
    expect(getByTestId('row-1')).toHaveTextContent('12');
    act(() => holder.changeAll());
    expect(renders).toEqual([2, 3, 2]);
    expect(getByTestId('row-0')).toHaveTextContent('2');
  });
});

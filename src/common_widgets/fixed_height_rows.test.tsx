/*
 * Checks the row arithmetic by itself, then through a mounted `VirtualList`. jsdom lays nothing
 * out, so the mock context supplies the viewport height of 300, and a scroll is made by replacing
 * the list box's `getBoundingClientRect` and firing a scroll event on its parent. The rows then in
 * the document show which span was worked out from that position.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { rowSpan } from './fixed_height_rows';
import { VirtualList } from './virtual_list';

describe('rowSpan', () => {
  it.each([
    // top, height, row height, count → first, end
    [0, 300, 100, 50, 0, 4],
    [1000, 300, 100, 50, 9, 14],
    [1050, 300, 100, 50, 9, 15],
    // The list starts lower down the viewport.
    [-200, 300, 100, 50, 0, 2],
    // Scrolled past the end (a list that just got shorter).
    [9000, 300, 100, 50, 50, 50],
    [4800, 300, 100, 50, 47, 50],
    [0, 300, 100, 0, 0, 0],
    // Not laid out yet.
    [0, 0, 100, 50, 0, 1],
  ])('top %i, height %i, rows of %i, %i rows', (top, height, rowHeight, count, first, end) => {
    // For top 1000, first is floor(10) - 1 = 9 and end is ceil(13) + 1 = 14; at 1050 the part rows
    // round outwards, to 9 and 15.
    expect(rowSpan(top, height, rowHeight, count)).toEqual({ first, end });
  });
});

const names = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i}`);

/**
 * `getAllByRole` throws when nothing matches, so the empty list is checked with `queryAllByRole`
 * instead.
 */
function drawn() {
  return within(screen.getByRole('list', { name: 'Names' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);
}

describe('a list of rows of one height', () => {
  it('draws the rows around the viewport in the first render and follows a scroll', () => {
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 100 }}>
        <VirtualList items={names(50)} label="Names" fixedItemHeight={100} renderItem={(n) => n} />
      </VirtuosoMockContext.Provider>,
    );
    const list = screen.getByRole('list', { name: 'Names' });
    expect(list.style.height).toBe('5000px');
    expect(drawn()).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3']);
    // Each row stands at its own offset, so rows that stay do not move.
    expect(within(list).getByText('Row 3').style.top).toBe('300px');

    // Not inside the page frame's content, the list scrolls itself.
    const scroller = list.parentElement as HTMLElement;
    expect(scroller.style.overflowY).toBe('auto');
    // The scroller's own top stays 0 in jsdom, so the measured top is 0 - (-1000) = 1000.
    list.getBoundingClientRect = () => ({ top: -1000 }) as DOMRect;
    act(() => void fireEvent.scroll(scroller));
    expect(drawn()).toEqual(['Row 9', 'Row 10', 'Row 11', 'Row 12', 'Row 13']);
  });

  it('draws a shorter list within its end and an empty one with no rows', () => {
    const view = (n: number) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 100 }}>
        <VirtualList items={names(n)} label="Names" fixedItemHeight={100} renderItem={(r) => r} />
      </VirtuosoMockContext.Provider>
    );
    const { rerender } = render(view(50));
    const list = screen.getByRole('list', { name: 'Names' });
    list.getBoundingClientRect = () => ({ top: -4000 }) as DOMRect;
    act(() => void fireEvent.scroll(list.parentElement as HTMLElement));
    // Top 4000 gives floor(40) - 1 = 39 and ceil(43) + 1 = 44, the end not being drawn.
    expect(drawn()).toEqual(['Row 39', 'Row 40', 'Row 41', 'Row 42', 'Row 43']);
    // The measured top of 4000 is kept across the rerender, so only the count cuts the end, from
    // 44 to 42.
    rerender(view(42));
    expect(drawn()).toEqual(['Row 39', 'Row 40', 'Row 41']);
    rerender(view(0));
    expect(within(list).queryAllByRole('listitem')).toEqual([]);
    expect(list.style.height).toBe('0px');
  });
});

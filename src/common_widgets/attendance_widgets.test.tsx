/*
 * Checks two page hooks through renderHook and two attendance widgets through the rendered DOM.
 * The pull-to-refresh tests run on fake timers, so the hold is measured to the millisecond without
 * waiting. The widget tests look elements up by role and text, and the tick test feeds the
 * reported value back as a prop, as a parent screen would.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RefresherEventDetail } from '@ionic/react';
import { DivisionCard } from './division_list';
import { LateComerTick } from './student_row';
import { usePageOpened, usePullToRefresh } from './page_hooks';
import { tr } from '../util/i18n';

/**
 * Builds an event carrying nothing but `detail.complete`; the cast hides that the rest is absent.
 * Each call makes a new mock, so two pulls in one test are counted apart.
 */
const pull = () => {
  const complete = vi.fn();
  return { complete, event: { detail: { complete } } as unknown as CustomEvent<RefresherEventDetail> };
};

describe('usePullToRefresh', () => {
  it('reloads at once and closes the indicator after the hold, not before; leaving drops the close', () => {
    vi.useFakeTimers();
    try {
      const reload = vi.fn();
      const { result, unmount } = renderHook(() => usePullToRefresh(3000, reload));
      const first = pull();
      act(() => result.current(first.event));
      expect(reload).toHaveBeenCalledTimes(1);
      // 2999 ms and then 1 ms more pin the close to exactly the 3000 passed in.
      act(() => void vi.advanceTimersByTime(2999));
      expect(first.complete).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(first.complete).toHaveBeenCalledTimes(1);

      const second = pull();
      act(() => result.current(second.event));
      unmount();
      // 5000 ms is well past the 3000 ms hold, so a timer that survived the unmount would have
      // fired by now.
      vi.advanceTimersByTime(5000);
      expect(second.complete).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave fake timers on for the
      // click tests below, which would then hang.
      vi.useRealTimers();
    }
  });

  it('without a reload it only waits', () => {
    vi.useFakeTimers();
    try {
      const { result } = renderHook(() => usePullToRefresh(3000));
      const p = pull();
      act(() => result.current(p.event));
      act(() => void vi.advanceTimersByTime(3000));
      expect(p.complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('usePageOpened', () => {
  it('runs once however often the screen renders', () => {
    const fn = vi.fn();
    const { rerender } = renderHook(() => usePageOpened(fn));
    rerender();
    rerender();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('DivisionCard', () => {
  const long = 'Class 10 Science Stream (Biology with Computer Science and Physical Education)';
  it.each([true, false])('keeps the division apart from a long class name (tick opens: %s)', (tickOpens) => {
    render(
      <DivisionCard
        division={{ id: '1', className: long, name: 'B', attendanceMarked: true }}
        onTap={() => undefined}
        tickOpens={tickOpens}
      />,
    );
    // `getByText` matches an element's own whole text, so finding "(B)" alone proves the division
    // has an element separate from the class name.
    const division = screen.getByText('(B)');
    expect(division).toHaveClass('division-name-division');
    expect(screen.getByText(long)).toHaveClass('division-name-class');
    expect(screen.getAllByRole('button')[0]).toHaveTextContent(`${long} (B)`);
  });
});

describe('LateComerTick', () => {
  it('is one labelled check box that reports the new value', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<LateComerTick checked={false} studentName="Diya" onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: `${tr('late_comer')} Diya` });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The click only reports true; the box shows as checked once the prop changes. The second
    // click therefore starts from checked and reports false.
    rerender(<LateComerTick checked studentName="Diya" onChange={onChange} />);
    expect(box).toBeChecked();
    await userEvent.click(box);
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});

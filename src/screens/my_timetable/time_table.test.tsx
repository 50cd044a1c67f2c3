/*
 * Tests the grid from two sides: by rendering it and measuring what reaches the DOM, and by
 * calling windowInSight with made-up scroll positions. The helpers build weeks of a chosen size,
 * with overrides for overlong texts, and find the longest text drawn. Together the cases hold that
 * a huge reply draws few cells and short texts.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Detail, Result as Day } from '../../model/my_timetable_model';
import { windowInSight } from './grid_window';
import { TimeTable } from './time_table';

const megabyte = 'N'.repeat(1 << 20);

/**
 * Index 0 gives period 1 with subject id 2, and index 1 gives period 2 with no subject ids. The
 * overrides are spread last, so they win.
 */
const slot = (i: number, over: Record<string, unknown> = {}) =>
  Detail.fromJson({
    period: String(i + 1),
    period_id: String(i + 1),
    subject: 'Maths',
    class: '5 A',
    division_ids: ['11'],
    subject_ids: i % 2 ? [] : ['2'],
    ...over,
  });
const week = (days: number, periods: number, over: Record<string, unknown> = {}): Day[] =>
  Array.from({ length: days }, (_, d) =>
    Day.fromJson({ day: `Day ${d}`, day_id: String(d), details: [] }),
  ).map((day) => ({ ...day, details: Array.from({ length: periods }, (_, i) => slot(i, over)) }));

/** The longest text node and the longest label the grid holds. */
function longest(container: HTMLElement): { text: number; label: number } {
  let text = 0;
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) text = Math.max(text, n.nodeValue?.length ?? 0);
  let label = 0;
  for (const el of container.querySelectorAll('[aria-label]'))
    label = Math.max(label, el.getAttribute('aria-label')!.length);
  return { text, label };
}

describe('the week grid', () => {
  it.each([
    ['a school week', 6, 8, 48],
    ['one day of 10,000 slots', 1, 10_000, 'few'],
    ['10,000 days of 8 slots', 10_000, 8, 'few'],
  ] as const)(
    'lays out %s: every slot of a real week, only those in sight of a huge one',
    (_c, d, p, cells) => {
      const { container } = render(<TimeTable days={week(d, p)} editable />);
      const drawn = container.querySelectorAll('[data-testid="timetable-cell"]').length;
      // The two huge weeks hold 10,000 and 80,000 slots, so drawing them whole would far exceed
      // this bound.
      if (cells === 'few') expect(drawn).toBeLessThan(200);
      else expect(drawn).toBe(cells);
      // The huge grid keeps its size, so the page scrolls over all of it.
      const table = container.querySelector<HTMLElement>('.timetable-table')!;
      // For one day of 10,000 slots the row tracks add up to 55 + 10,000 × 112 = 1,120,055 px.
      if (cells === 'few') expect(table.style.gridTemplateRows).toBe(`55px repeat(${p}, 112px)`);
    },
  );

  it('cuts megabyte days, periods, subjects and classes before layout, in texts and labels alike', () => {
    const huge = week(2, 3, { period: megabyte, subject: megabyte, class: megabyte });
    // The overrides reach only the slots, so the day's name is lengthened separately.
    huge[0].day = megabyte;
    const { container } = render(<TimeTable days={huge} editable />);
    const { text, label } = longest(container);
    expect(text).toBeLessThanOrEqual(200);
    expect(label).toBeLessThanOrEqual(300);
  });
});

describe('the slots in sight', () => {
  const days = { scrollLeft: 0, clientWidth: 390 };
  it.each([
    ['at the top', { top: 100 }, days, { top: 0, bottom: 10, left: 0, right: 6 }],
    ['scrolled down 50 rows', { top: 100 - 50 * 112 }, days, { top: 45, bottom: 60, left: 0, right: 6 }],
    [
      'scrolled sideways 20 days',
      { top: 100 },
      { scrollLeft: 20 * 112, clientWidth: 390 },
      { top: 0, bottom: 10, left: 17, right: 26 },
    ],
    [
      'past the end',
      { top: -1e7 },
      { scrollLeft: 1e7, clientWidth: 390 },
      { top: 100, bottom: 100, left: 100, right: 100 },
    ],
  ])('%s', (_c, grid, scroll, shown) => {
    // With the grid's top at -5,500, (5,500 - 55) / 112 = 48.6 makes row 48 the first in sight,
    // and three spare rows give 45. At the lower edge (844 + 5,500 - 55) / 112 = 56.2, so the end
    // is 57, plus three is 60.
    expect(windowInSight(100, 100, grid, 844, scroll)).toEqual(shown);
  });
});

/*
 * Checks the numbers behind the dashboard's gauges and bars, and the reading of a dashboard reply.
 * An entry's values go by position: the first is the total and positions 1 to 3 are its parts,
 * shown as shares of that total.
 */
import { describe, expect, it } from 'vitest';
import { DashBoardModel } from '../../model/dash_board_model';
import { barValues, countText, gaugeCount, percentage } from './dashboard_math';

const entry = (...values: (number | null)[]) => ({
  type: 't',
  title: 'T',
  values: values.map((value) => ({ title: null, value })),
});
/**
 * Entries go by position too: the first feeds the students' bars, the second the staff's.
 */
const model = (...entries: ReturnType<typeof entry>[]) => ({ id: 1, result: { dashboard: entries } });

describe('dashboard arithmetic', () => {
  it.each([
    ['a plain entry', entry(200, 150, 30, 20), [75, 15, 10]],
    ['total 0 divides by 1', entry(0, 3, 0, 0), [300, 0, 0]],
    ['a missing total divides by 1', entry(null, 2, 1, 0), [200, 100, 0]],
    ['missing values give 0', entry(10, 5), [50, 0, 0]],
    ['no values at all', entry(), [0, 0, 0]],
  ])('%s', (_case, e, expected) => {
    // 150 of 200 gives 75. A total of 0 or null counts as 1, so 3 becomes 300: shares are not
    // capped at 100.
    expect([1, 2, 3].map((p) => percentage(e, p))).toEqual(expected);
  });

  it('counts missing values as 0 and writes whole counts without decimals', () => {
    // Position 3 lies past the end of this two-value entry.
    expect(gaugeCount(entry(10, 5), 3)).toBe(0);
    expect([0, 7, 198, 12.25].map(countText)).toEqual(['0', '7', '198', '12.3']);
  });

  it.each([
    ['no dashboard yet', null, [0, 0, 0], [0, 0, 0]],
    ['a reply without result', { id: 1, result: null }, [0, 0, 0], [0, 0, 0]],
    ['the students only', model(entry(4, 1, 2, 1)), [25, 50, 25], [0, 0, 0]],
    ['both entries', model(entry(4, 1, 2, 1), entry(0, 1, 0, 0)), [25, 50, 25], [100, 0, 0]],
  ])('bars for %s', (_case, m, students, staff) => {
    expect(barValues(m)).toEqual({ students, staff });
  });

  it('reads a dashboard reply and refuses a value of the wrong type', () => {
    const read = DashBoardModel.fromJson({
      id: 1,
      result: { dashboard: [{ title: 'S', values: [{ value: 3 }] }] },
    });
    expect(read.result?.dashboard[0].values[0].value).toBe(3);
    // The string '3' must be refused, not converted to a number.
    expect(() =>
      DashBoardModel.fromJson({ id: 1, result: { dashboard: [{ values: [{ value: '3' }] }] } }),
    ).toThrow();
  });
});

import type { DashBoardModel, Dashboard } from '../../model/dash_board_model';

/** Positions of an entry's "values": 0 the total, then present, absent and not marked. */
export const gaugePositions = [1, 2, 3] as const;

function valueAt(entry: Dashboard | undefined, position: number): number {
  return entry?.values[position]?.value ?? 0;
}

/** Percentage of one position: value × 100 / total, dividing by 1 when the total is 0 or missing. */
export function percentage(entry: Dashboard | undefined, position: number): number {
  const total = valueAt(entry, 0);
  return (valueAt(entry, position) * 100) / (total > 0 ? total : 1);
}

/** The count shown in a gauge; a missing value gives 0. */
export function gaugeCount(entry: Dashboard | undefined, position: number): number {
  return valueAt(entry, position);
}

export function dashboardEntries(model: DashBoardModel | null): Dashboard[] {
  return model?.result?.dashboard ?? [];
}

/** The bar chart's students' and staff's percentages of present, absent and not marked. */
export function barValues(model: DashBoardModel | null): { students: number[]; staff: number[] } {
  const entries = dashboardEntries(model);
  const of = (entry: Dashboard | undefined) => gaugePositions.map((p) => percentage(entry, p));
  return {
    students: model?.result ? of(entries[0]) : [0, 0, 0],
    staff: entries.length >= 2 ? of(entries[1]) : [0, 0, 0],
  };
}

/** A count with one decimal, whole counts without one. */
export function countText(count: number): string {
  return count.toFixed(1).replaceAll('.0', '');
}

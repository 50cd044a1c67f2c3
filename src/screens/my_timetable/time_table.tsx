import { useRef } from 'react';
import { add } from 'ionicons/icons';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { Icon } from '../../common_widgets/icon';
import { isOccupied, type Detail, type Result as Day } from '../../model/my_timetable_model';
import { tr } from '../../util/i18n';
import { gridSizes, useGridWindow } from './grid_window';
import { tapSlot } from './slot_editing';

function Cell({ day, detail, editable }: { day: Day; detail: Detail; editable: boolean }) {
  const occupied = isOccupied(detail);
  // The cell keeps its own copy of the slot's divisions: the initial choice when it is edited again.
  const divisionIds = [...detail.divisionIds];
  const subject = clipText(detail.subject, textLimits.name);
  const cls = clipText(detail.class, textLimits.name);
  const content = occupied ? (
    <>
      <span className="timetable-cell-subject text-clamp">{subject}</span>
      <span className="timetable-cell-chip text-ellipsis">{cls}</span>
    </>
  ) : (
    <span className="timetable-cell-add">
      <Icon icon={add} size={20} />
    </span>
  );
  if (!editable) {
    return (
      <div className="timetable-cell" data-testid="timetable-cell">
        {content}
      </div>
    );
  }
  const place = `${clipText(day.day, textLimits.name)} ${tr('period')} ${clipText(detail.period, textLimits.name)}`;
  return (
    <button
      type="button"
      className="timetable-cell"
      data-testid="timetable-cell"
      aria-label={clipText(occupied ? `${place}: ${subject}, ${cls}` : `${tr('add_slot')}: ${place}`)}
      onClick={() => tapSlot(day, detail, divisionIds)}
    >
      {content}
    </button>
  );
}

/** Slots a grid draws all of; a larger one (a reply no school week has) draws only those in sight. */
export const wholeGridSlots = 400;

/**
 * The grid: period labels of the first day on the left, one column per day on the right. Labels, headers
 * and cells stand in one grid, so each label shares its row with its slots; the days scroll sideways under
 * the labels, which stay. Every row and column has its fixed size, so a grid of more than `wholeGridSlots`
 * slots keeps its full size and draws only the rows and days in sight (and a few beyond), following the
 * page's scroll and the days' sideways scroll.
 */
export function TimeTable({ days, editable }: { days: readonly Day[]; editable: boolean }) {
  const labels = days[0]?.details ?? [];
  const rows = days.reduce((most, day) => Math.max(most, day.details.length), 0);
  const windowed = rows * days.length > wholeGridSlots;
  const table = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useGridWindow(table, scroller, rows, days.length, windowed);
  const columns = days.slice(shown.left, shown.right);
  const { header, row, label, column } = gridSizes;
  return (
    <section className="timetable-grid" aria-label={tr('timetable')}>
      {/* A read-only grid has nothing to focus, so the sideways scroll takes the focus itself. */}
      <div className="timetable-days" ref={scroller} tabIndex={editable ? undefined : 0}>
        <div
          ref={table}
          className="timetable-table"
          style={{
            gridTemplateColumns: `${label}px repeat(${days.length}, ${column}px)`,
            gridTemplateRows: windowed ? `${header}px repeat(${rows}, ${row}px)` : undefined,
          }}
        >
          <div className="timetable-corner" style={{ gridRow: 1, gridColumn: 1 }} />
          {labels.slice(shown.top, shown.bottom).map((d, k) => {
            const i = shown.top + k;
            return (
              <div key={`p${i}`} className="timetable-period" style={{ gridRow: i + 2, gridColumn: 1 }}>
                <span className="timetable-period-text text-clamp">
                  {clipText(d.period, textLimits.name)}
                </span>
              </div>
            );
          })}
          {columns.map((day, k) => {
            const i = shown.left + k;
            return (
              <div
                key={`d${i}`}
                className="timetable-day text-ellipsis"
                style={{ gridRow: 1, gridColumn: i + 2 }}
              >
                {clipText(day.day, textLimits.name).toUpperCase()}
              </div>
            );
          })}
          {columns.map((day, k) => {
            const i = shown.left + k;
            return day.details.slice(shown.top, shown.bottom).map((detail, m) => {
              const j = shown.top + m;
              return (
                <div
                  key={`${i}-${j}`}
                  className="timetable-slot"
                  style={{ gridRow: j + 2, gridColumn: i + 2 }}
                >
                  <Cell day={day} detail={detail} editable={editable} />
                </div>
              );
            });
          })}
        </div>
      </div>
    </section>
  );
}

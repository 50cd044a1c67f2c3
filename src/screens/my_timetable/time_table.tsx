import { Icon } from '../../common_widgets/icon';
import { add } from 'ionicons/icons';
import { isOccupied, type Detail, type Result as Day } from '../../model/my_timetable_model';
import { tr } from '../../util/i18n';
import { tapSlot } from './slot_editing';

function Cell({ day, detail, editable }: { day: Day; detail: Detail; editable: boolean }) {
  const occupied = isOccupied(detail);
  // The cell keeps its own copy of the slot's divisions: the initial choice when it is edited again.
  const divisionIds = [...detail.divisionIds];
  const content = occupied ? (
    <>
      <span className="timetable-cell-subject text-clamp">{detail.subject ?? ''}</span>
      <span className="timetable-cell-chip text-ellipsis">{detail.class ?? ''}</span>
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
  const place = `${day.day ?? ''} ${tr('period')} ${detail.period ?? ''}`;
  return (
    <button
      type="button"
      className="timetable-cell"
      data-testid="timetable-cell"
      aria-label={
        occupied ? `${place}: ${detail.subject ?? ''}, ${detail.class ?? ''}` : `${tr('add_slot')}: ${place}`
      }
      onClick={() => tapSlot(day, detail, divisionIds)}
    >
      {content}
    </button>
  );
}

/**
 * The grid: period labels of the first day on the left, one column per day on the right. Labels, headers
 * and cells stand in one grid, so each label shares its row with its slots; the days scroll sideways under
 * the labels, which stay.
 */
export function TimeTable({ days, editable }: { days: readonly Day[]; editable: boolean }) {
  const labels = days[0]?.details ?? [];
  return (
    <section className="timetable-grid" aria-label={tr('timetable')}>
      {/* A read-only grid has nothing to focus, so the sideways scroll takes the focus itself. */}
      <div className="timetable-days" tabIndex={editable ? undefined : 0}>
        <div
          className="timetable-table"
          style={{ gridTemplateColumns: `40px repeat(${days.length}, 112px)` }}
        >
          <div className="timetable-corner" style={{ gridRow: 1, gridColumn: 1 }} />
          {labels.map((d, i) => (
            <div key={`p${i}`} className="timetable-period" style={{ gridRow: i + 2, gridColumn: 1 }}>
              <span className="timetable-period-text text-clamp">{d.period ?? ''}</span>
            </div>
          ))}
          {days.map((day, i) => (
            <div
              key={`d${i}`}
              className="timetable-day text-ellipsis"
              style={{ gridRow: 1, gridColumn: i + 2 }}
            >
              {(day.day ?? '').toUpperCase()}
            </div>
          ))}
          {days.map((day, i) =>
            day.details.map((detail, j) => (
              <div key={`${i}-${j}`} className="timetable-slot" style={{ gridRow: j + 2, gridColumn: i + 2 }}>
                <Cell day={day} detail={detail} editable={editable} />
              </div>
            )),
          )}
        </div>
      </div>
    </section>
  );
}

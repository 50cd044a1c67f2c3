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
      <span className="timetable-cell-subject">{detail.subject ?? ''}</span>
      <span className="timetable-cell-chip">{detail.class ?? ''}</span>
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

/** The grid: period labels of the first day on the left, one scrolling column per day on the right. */
export function TimeTable({ days, editable }: { days: readonly Day[]; editable: boolean }) {
  const labels = days[0]?.details ?? [];
  return (
    <section className="timetable-grid" aria-label={tr('timetable')}>
      <div className="timetable-periods">
        <div className="timetable-corner" />
        {labels.map((d, i) => (
          <div key={i} className="timetable-period">
            {d.period ?? ''}
          </div>
        ))}
      </div>
      {/* A read-only grid has nothing to focus, so the sideways scroll takes the focus itself. */}
      <div className="timetable-days" tabIndex={editable ? undefined : 0}>
        <div className="timetable-day-headers">
          {days.map((day, i) => (
            <div key={i} className="timetable-day">
              {(day.day ?? '').toUpperCase()}
            </div>
          ))}
        </div>
        <div className="timetable-columns">
          {days.map((day, i) => (
            <div key={i} className="timetable-column">
              {day.details.map((detail, j) => (
                <Cell key={j} day={day} detail={detail} editable={editable} />
              ))}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

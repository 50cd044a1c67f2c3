/*
 * Shows a month calendar in an overlay and turns the way it is closed into a promise of a Date or
 * null. `showCalendarPicker` hands the calendar to `showDatePicker` as its body, together with a
 * callback that closes the dialog with a value. Pressing a day only changes the calendar's own
 * state; the value leaves through OK, while CANCEL sends null. The dialog shell and the button
 * pair are exported apart from the calendar, so another picker body can use them.
 */
import {
  addMonths,
  endOfMonth,
  format,
  getDay,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';
import { tr } from '../util/i18n';
import { showOverlay } from './overlay_host';
import './calendar_picker.css';

export interface CalendarPickerOptions {
  /** The picker's title, also its accessible name. */
  label: string;
  /**
   * Both bounds can be picked themselves. They are compared as local calendar days, so their time
   * of day does not matter.
   */
  first: Date;
  last: Date;
  /**
   * Preselected when it may be picked. Otherwise it only helps to choose the month shown first,
   * and OK stays disabled until a day is pressed.
   */
  initial: Date;
  /** Days between the bounds that may be picked; all of them when absent. */
  selectable?: (day: Date) => boolean;
}

/**
 * Sunday comes first to agree with `getDay`, which returns 0 for Sunday; the blank cells before
 * day 1 rely on this order. Letters repeat, so the header cells are keyed by index.
 */
const weekDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * The picked day and the month on view are separate states: stepping to another month keeps the
 * pick, so OK can return a day that is not on view.
 */
function Calendar({ options, onDone }: { options: CalendarPickerOptions; onDone: (d: Date | null) => void }) {
  // The grid's days are local midnights. Without this cut, a first day given as 10 March 15:00
  // would shut out 10 March itself.
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  // The bounds are tested first, so `selectable` is asked only about days between them.
  const can = (day: Date) =>
    !isBefore(day, first) && !isAfter(day, last) && (options.selectable?.(day) ?? true);
  const start = can(startOfDay(options.initial)) ? startOfDay(options.initial) : null;
  const [picked, setPicked] = useState<Date | null>(start);
  // Always held as the first of a month, which the blank cells and the step buttons count on. An
  // initial day before the first bound opens that bound's month: initial 3 March with first 10
  // April shows April.
  const [month, setMonth] = useState(
    startOfMonth(start ?? (isBefore(options.initial, first) ? first : options.initial)),
  );
  // One null for each weekday before day 1. A 31-day month starting on a Wednesday gets 3 blanks,
  // so 34 cells in 5 rows, the last row holding 6.
  const days: (Date | null)[] = Array.from({ length: getDay(month) }, () => null);
  for (let d = 1; d <= endOfMonth(month).getDate(); d++) {
    days.push(new Date(month.getFullYear(), month.getMonth(), d));
  }
  // Month starts are compared, not days: with a first bound of 10 March, April can step back and
  // March cannot.
  const canGoBack = isAfter(month, startOfMonth(first));
  const canGoOn = isBefore(month, startOfMonth(last));
  return (
    <div className="calendar-picker">
      <h2 className="calendar-picker-title">{options.label}</h2>
      <div className="calendar-picker-month">
        <button
          type="button"
          className="calendar-picker-step"
          aria-label={tr('previous_month')}
          disabled={!canGoBack}
          onClick={() => setMonth(addMonths(month, -1))}
        >
          ‹
        </button>
        <span aria-live="polite">{format(month, 'MMMM yyyy', { locale: enUS })}</span>
        <button
          type="button"
          className="calendar-picker-step"
          aria-label={tr('next_month')}
          disabled={!canGoOn}
          onClick={() => setMonth(addMonths(month, 1))}
        >
          ›
        </button>
      </div>
      <div
        className="calendar-picker-grid"
        role="grid"
        aria-label={format(month, 'MMMM yyyy', { locale: enUS })}
      >
        <div role="row" className="calendar-picker-row">
          {weekDays.map((w, i) => (
            <span key={i} role="columnheader" className="calendar-picker-weekday">
              {w}
            </span>
          ))}
        </div>
        {Array.from({ length: Math.ceil(days.length / 7) }, (_, row) => (
          <div role="row" className="calendar-picker-row" key={row}>
            {days.slice(row * 7, row * 7 + 7).map((day, i) =>
              day === null ? (
                <span key={i} role="gridcell" />
              ) : (
                <span key={i} role="gridcell">
                  <button
                    type="button"
                    className="calendar-picker-day"
                    aria-label={format(day, 'd MMMM yyyy', { locale: enUS })}
                    aria-pressed={picked !== null && isSameDay(picked, day)}
                    disabled={!can(day) || !isSameMonth(day, month)}
                    onClick={() => setPicked(day)}
                  >
                    {day.getDate()}
                  </button>
                </span>
              ),
            )}
          </div>
        ))}
      </div>
      <PickerButtons onCancel={() => onDone(null)} onOk={() => onDone(picked)} okDisabled={picked === null} />
    </div>
  );
}

/** The CANCEL and OK of the day and time pickers. */
export function PickerButtons({
  onCancel,
  onOk,
  okDisabled,
}: {
  onCancel: () => void;
  onOk: () => void;
  /**
   * The calendar sets this while nothing is picked, so its OK never hands over null.
   */
  okDisabled: boolean;
}) {
  return (
    <div className="calendar-picker-buttons">
      <button type="button" className="calendar-picker-button text-button" onClick={onCancel}>
        {tr('cancel').toUpperCase()}
      </button>
      <button
        type="button"
        className="calendar-picker-button text-button"
        disabled={okDisabled}
        onClick={onOk}
      >
        {tr('ok').toUpperCase()}
      </button>
    </div>
  );
}

/** Shows a day or time picker; resolves with the Date it is closed with, or null when cancelled or dismissed. */
export async function showDatePicker(
  label: string,
  body: (done: (value: Date | null) => void) => ReactNode,
): Promise<Date | null> {
  const handle = showOverlay((dialog) => body((value) => dialog.close(value)), { label });
  const result = await handle.closed;
  // Closing without a Date, whatever the value, comes out as null, so callers have a single case
  // to check for no choice.
  return result instanceof Date ? result : null;
}

/** A month calendar between two days: resolves with the picked day, or null when cancelled or dismissed. */
export function showCalendarPicker(options: CalendarPickerOptions): Promise<Date | null> {
  return showDatePicker(options.label, (done) => <Calendar options={options} onDone={done} />);
}

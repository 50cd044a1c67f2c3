/*
 * Lets the user pick one day within a range and hands it back through a promise. The overlay's
 * picker holds the choice as ISO text, which is parsed into a local date on each draw. OK closes
 * the overlay with that date and Cancel with null, and closing is what settles the promise.
 */
import '../../common_widgets/ionic_setup';
import { IonDatetime } from '@ionic/react';
import { format, isValid, parse } from 'date-fns';
import { useRef, useState } from 'react';
import { showOverlay } from '../../common_widgets/overlay_host';
import { tr } from '../../util/i18n';
import './staff_attendance_report.css';

/**
 * Year, month and day at fixed widths make text order the same as date order, which the range
 * check relies on.
 */
const isoDay = 'yyyy-MM-dd';

export interface DayPickerOptions {
  /** The picker's help text, also its accessible name. */
  helpText: string;
  /**
   * Both ends can be picked. Only the calendar day of these dates counts, as each is formatted
   * without its time.
   */
  first: Date;
  initial: Date;
  last: Date;
}

/** Reads a picked day (an ISO day, maybe followed by a time) as the local day it names. */
export function parseInputDay(text: string | null | undefined): Date | null {
  // The time part is dropped, not converted, so "2024-05-03T23:30:00Z" stays 3 May in every time
  // zone.
  const match = /^(\d{4}-\d{2}-\d{2})(?:T.*)?$/.exec(text ?? '');
  if (!match) return null;
  const day = parse(match[1], isoDay, new Date());
  // Formatting the day back must give the same text, so a day that is not on the calendar, such as
  // "2024-02-30", yields null.
  return isValid(day) && format(day, isoDay) === match[1] ? day : null;
}

function DayPicker({ options, onDone }: { options: DayPickerOptions; onDone: (day: Date | null) => void }) {
  const min = format(options.first, isoDay);
  const max = format(options.last, isoDay);
  const [text, setText] = useState(format(options.initial, isoDay));
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const day = parseInputDay(text);
  // With a range from "2024-05-03" to "2024-05-10", both of those days pass and "2024-05-11"
  // disables OK.
  const inRange = day !== null && text.slice(0, 10) >= min && text.slice(0, 10) <= max;
  return (
    <div className="report-date-picker">
      <h2 className="report-date-picker-title" id="report-date-picker-title">
        {options.helpText}
      </h2>
      <IonDatetime
        ref={datetime}
        className="report-date-picker-calendar"
        presentation="date"
        locale="en-US"
        aria-labelledby="report-date-picker-title"
        min={min}
        max={max}
        value={text}
        onIonChange={(e) => {
          const v = e.detail.value;
          // Ionic types the value as text, a list or null; anything but a single text leaves the
          // earlier choice standing.
          if (typeof v === 'string') setText(v);
        }}
      />
      <div className="dialog-buttons">
        <button type="button" className="dialog-button dialog-button-cancel" onClick={() => onDone(null)}>
          {tr('cancel').toUpperCase()}
        </button>
        <button
          type="button"
          className="dialog-button dialog-button-ok"
          disabled={!inRange}
          onClick={() => onDone(day)}
        >
          {tr('ok').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** The day picker: resolves with the picked day, or null when it is cancelled or dismissed. */
export async function showDayPicker(options: DayPickerOptions): Promise<Date | null> {
  const handle = showOverlay((dialog) => <DayPicker options={options} onDone={(d) => dialog.close(d)} />, {
    label: options.helpText,
  });
  const picked = await handle.closed;
  // An overlay closed without a date, whatever it settles with, counts as cancelled.
  return picked instanceof Date ? picked : null;
}

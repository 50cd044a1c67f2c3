import { format, isValid, parse } from 'date-fns';
import { useState } from 'react';
import { showOverlay } from '../../common_widgets/overlay_host';
import { tr } from '../../util/i18n';
import './staff_attendance_report.css';

const inputPattern = 'yyyy-MM-dd';

export interface DayPickerOptions {
  /** The picker's help text, also its accessible name. */
  helpText: string;
  first: Date;
  initial: Date;
  last: Date;
}

/** Reads a picked day as the local day it names. */
export function parseInputDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, inputPattern, new Date());
  return isValid(day) ? day : null;
}

function DayPicker({ options, onDone }: { options: DayPickerOptions; onDone: (day: Date | null) => void }) {
  const [text, setText] = useState(format(options.initial, inputPattern));
  const min = format(options.first, inputPattern);
  const max = format(options.last, inputPattern);
  const day = parseInputDay(text);
  const inRange = day !== null && text >= min && text <= max;
  return (
    <div className="report-date-picker">
      <h2 className="report-date-picker-title">{options.helpText}</h2>
      <input
        className="report-date-picker-input"
        type="date"
        aria-label={options.helpText}
        min={min}
        max={max}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="report-date-picker-buttons">
        <button type="button" className="report-date-picker-button" onClick={() => onDone(null)}>
          {tr('cancel').toUpperCase()}
        </button>
        <button
          type="button"
          className="report-date-picker-button"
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
  return picked instanceof Date ? picked : null;
}

import { useState } from 'react';
import { tr } from '../util/i18n';
import { showOverlay } from './overlay_host';
import './calendar_picker.css';

export interface TimePickerOptions {
  /** The picker's title, also its accessible name. */
  label: string;
  /** The time of day it starts on. */
  initial: Date;
}

const two = (n: number) => String(n).padStart(2, '0');

function TimeOfDay({ options, onDone }: { options: TimePickerOptions; onDone: (t: Date | null) => void }) {
  const [text, setText] = useState(`${two(options.initial.getHours())}:${two(options.initial.getMinutes())}`);
  const match = /^(\d{2}):(\d{2})/.exec(text);
  const picked = () => {
    const day = new Date(options.initial);
    day.setHours(Number(match![1]), Number(match![2]), 0, 0);
    return day;
  };
  return (
    <div className="calendar-picker">
      <h2 className="calendar-picker-title">{options.label}</h2>
      <input
        type="time"
        className="time-picker-input"
        aria-label={options.label}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <div className="calendar-picker-buttons">
        <button type="button" className="calendar-picker-button" onClick={() => onDone(null)}>
          {tr('cancel').toUpperCase()}
        </button>
        <button
          type="button"
          className="calendar-picker-button"
          disabled={!match}
          onClick={() => onDone(picked())}
        >
          {tr('ok').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** A time of day: resolves with the picked time (on the initial day), or null when cancelled or dismissed. */
export async function showTimePicker(options: TimePickerOptions): Promise<Date | null> {
  const handle = showOverlay((dialog) => <TimeOfDay options={options} onDone={(t) => dialog.close(t)} />, {
    label: options.label,
  });
  const result = await handle.closed;
  return result instanceof Date ? result : null;
}

import { useState } from 'react';
import { PickerButtons, showDatePicker } from './calendar_picker';
import './calendar_picker.css';

export interface TimePickerOptions {
  /** The picker's title, also its accessible name. */
  label: string;
  /** The time of day it starts on; the picked time is built on this day. */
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
      <PickerButtons onCancel={() => onDone(null)} onOk={() => onDone(picked())} okDisabled={!match} />
    </div>
  );
}

/** A time of day: resolves with the picked time (on the initial day), or null when cancelled or dismissed. */
export function showTimePicker(options: TimePickerOptions): Promise<Date | null> {
  return showDatePicker(options.label, (done) => <TimeOfDay options={options} onDone={done} />);
}

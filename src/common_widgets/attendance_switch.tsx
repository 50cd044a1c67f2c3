import { clipText, textLimits } from './common_text_view';
import './attendance_widgets.css';

/** The present switch of an attendance row: green thumb when on, red when off, on a grey track. */
export function AttendanceSwitch({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={clipText(label, textLimits.name)}
      className={checked ? 'present-switch present-switch-on' : 'present-switch'}
      onClick={() => onChange(!checked)}
    >
      <span className="present-switch-track" aria-hidden="true">
        <span className="present-switch-thumb" />
      </span>
    </button>
  );
}

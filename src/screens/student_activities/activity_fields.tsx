import { chevronDown } from 'ionicons/icons';
import { clipText } from '../../common_widgets/common_text_view';
import { Icon } from '../../common_widgets/icon';
import './student_activities.css';

/** The earliest day the day pickers offer. */
export const firstDay = new Date(1800, 0, 1);

/** A bordered box with a drop-down arrow that opens a picker. */
export function PickerBox({
  label,
  value,
  placeholder = false,
  icon,
  onTap,
}: {
  label: string;
  value: string;
  placeholder?: boolean;
  icon?: string;
  onTap: () => void;
}) {
  // Server texts (names, a division) are cut before they reach layout.
  const text = clipText(value);
  return (
    <button type="button" className="activity-box" aria-label={`${label}: ${text}`} onClick={onTap}>
      {icon && <Icon icon={icon} size={22} />}
      <span
        className={
          placeholder ? 'activity-box-text text-clamp activity-placeholder' : 'activity-box-text text-clamp'
        }
      >
        {text}
      </span>
      <Icon icon={chevronDown} size={20} />
    </button>
  );
}

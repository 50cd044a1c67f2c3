import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { Division } from '../../model/get_staff_class_list';
import { tr } from '../../util/i18n';
import './mark_student_attendance.css';

/** The "marked" tick: a ticked box that ignores taps. */
export function MarkedTick() {
  return (
    <span className="marked-tick" role="img" aria-label={tr('attendance_marked_label')}>
      <IonIcon icon={checkmark} aria-hidden="true" />
    </span>
  );
}

/** One division as a card: class name and division name, and the tick when marked. */
export function DivisionCard({ division, onTap }: { division: Division; onTap: () => void }) {
  return (
    <button type="button" className="division-card" onClick={onTap}>
      <span className="division-card-name">{`${division.className ?? ''} (${division.name ?? ''})`}</span>
      {division.attendanceMarked === true && <MarkedTick />}
    </button>
  );
}

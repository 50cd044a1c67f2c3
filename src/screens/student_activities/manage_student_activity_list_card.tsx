/*
 * Draws one activity record as a card with two separate actions, opening and deleting. The buttons
 * are siblings, not nested, so a tap on the delete icon does not also open the record. The card
 * keeps no state: deletion goes through ManageStudentActivityProvider, and the list redraws from
 * there.
 */
import { trash } from 'ionicons/icons';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { clipText, CommonTextView, textLimits } from '../../common_widgets/common_text_view';
import { Icon } from '../../common_widgets/icon';
import type { Result as ActivityRecord } from '../../model/student_activity_list_model';
import { ManageStudentActivityProvider } from '../../provider/manage_student_activity_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { showOutcomeMessage } from '../show_outcome';
import { activityDetailPage } from './pages';

function confirmDelete(id: string): void {
  new CommonAlerts({
    onCancel: (dialog) => dialog.close(),
    onOk: (dialog) => {
      // Closed before the request starts, so the dialog neither waits for the server nor can
      // confirm the same deletion twice.
      dialog.close();
      void lookup(ManageStudentActivityProvider)
        .deleteStudentActivity(id)
        // The list coming again says it went; only a refusal is told.
        .then((outcome) => outcome.kind === 'refused' && showOutcomeMessage(outcome));
    },
  }).showAlertDialog(tr('are_you_sure_you_want_to_delete'));
}

/** One record: the student, the roll number and the author; a tap opens it, the red icon deletes it. */
export function ManageStudentActivityListCard({ record }: { record: ActivityRecord }) {
  // Clipped once and used both for the visible name and for the label of the delete button, so the
  // two agree. A null name becomes "-", but an empty one stays empty.
  const name = clipText(record.studentName ?? '-', textLimits.name);
  // A record without an id is opened with an empty string but deleted with '-1'. A missing roll
  // number or author shows as "-".
  return (
    <div className="activity-card" data-testid="activity-card">
      <button
        type="button"
        className="activity-card-open"
        onClick={() => void navigation().push(activityDetailPage(record.id ?? ''), 'slide')}
      >
        <CommonTextView text={name} fontFamily="var(--app-font-semibold)" fontSize={16} maxLines={1} />
        <CommonTextView
          text={`${tr('roll_no')} : ${clipText(record.studentId ?? '-', textLimits.name)}`}
          color="var(--app-grey-text)"
          fontSize={14}
          maxLines={1}
        />
      </button>
      <div className="activity-card-end">
        <CommonTextView
          text={clipText(record.createdBy?.name ?? '-', textLimits.name)}
          color="var(--app-grey-text)"
          fontSize={13}
          maxLines={2}
          align="right"
        />
        <button
          type="button"
          className="activity-icon-button activity-delete"
          aria-label={tr('delete_activity', { name })}
          onClick={() => confirmDelete(record.id ?? '-1')}
        >
          <Icon icon={trash} size={26} />
        </button>
      </div>
    </div>
  );
}

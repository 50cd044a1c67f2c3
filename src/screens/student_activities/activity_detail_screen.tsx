/*
 * Shows one activity record, fetched by id into ManageStudentActivityProvider when the page is
 * shown. The screen starts the request and draws the bar, while Details chooses between a retry, a
 * spinner and the record from what the provider holds. The provider has a single activityDetail
 * rather than one per id, and the composer opened from the edit icon works on that same held
 * record, so only a title is passed to it.
 */
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { clipText, CommonTextView, textLimits } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import { dayText, ManageStudentActivityProvider } from '../../provider/manage_student_activity_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { createActivityPage } from './pages';
import './student_activities.css';

function Details({ id }: { id: string }) {
  const holder = useProvider(ManageStudentActivityProvider);
  // The id is not compared with the held record; it serves only to repeat the request on a retry.
  const detail = holder.activityDetail;
  // Tested before the record itself, so a failed request shows the retry even if a record is still
  // held.
  if (holder.status.details === 'failed') {
    return (
      <EmptyScreen message={tr('something_went_wrong')} onRetry={() => void holder.getActivityDetails(id)} />
    );
  }
  // With no failure and no record, the reply is still awaited.
  if (!detail) {
    return (
      <div className="activity-centre">
        <CommonProgressWidget size={120} />
      </div>
    );
  }
  // Missing parts are treated differently: a null name or an absent date leaves its line out,
  // while the author falls back to "-" for an empty list, a missing name or an empty one. Tasks
  // are numbered by position, so the first, at index 0, starts with "1. " even when its name is
  // null.
  return (
    <div className="activity-detail">
      {detail.studentName !== null && (
        <CommonTextView
          text={detail.studentName}
          fontFamily="var(--app-font-bold)"
          fontSize={22}
          maxLines={3}
        />
      )}
      <span className="activity-division">{clipText(detail.className, textLimits.name)}</span>
      {detail.date && <p className="activity-detail-day">{dayText(detail.date)}</p>}
      <p className="activity-detail-author">{`${tr('created_by')} : ${detail.createdBy[0]?.name || '-'}`}</p>
      <hr className="activity-line" />
      {detail.activities.length === 0 ? (
        <p className="activity-message">{tr('no_records_found')}</p>
      ) : (
        <ol className="activity-detail-tasks" aria-label={tr('activity')}>
          {detail.activities.map((a, i) => (
            <li key={i}>
              <CommonTextView
                text={`${i + 1}. ${a.name ?? ''}`}
                fontFamily="var(--app-font-semibold)"
                fontSize={16}
                maxLines={2}
              />
              <CommonTextView text={a.description} color="var(--app-grey-text)" fontSize={15} maxLines={20} />
              <CommonTextView text={a.time} color="var(--app-green-text)" fontSize={14} maxLines={1} />
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}

/** One activity record in full; the edit icon shows while the record held may be edited. */
export default function ActivityDetailScreen({ id }: { id: string }) {
  // Subscribed here as well as in Details, because the edit icon depends on canEditDetail, which
  // can change once the record arrives.
  const holder = useProvider(ManageStudentActivityProvider);
  usePageShown(() => void lookup(ManageStudentActivityProvider).getActivityDetails(id));
  return (
    <ParentScaffold
      screenName="ActivityDetailScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar
          backArrow
          titleText={tr('activity_details')}
          textDirection="start"
          showEditIconFlag={holder.canEditDetail}
          // The composer takes the detail's place, so a saved edit returns to the list.
          editFunction={() => void navigation().replace(createActivityPage(tr('edit_activity')), 'slide')}
        />
      }
    >
      <Details id={id} />
    </ParentScaffold>
  );
}

/*
 * Shows the divisions for class-out and lets a tap through only where the day's attendance is
 * marked. GetStaffClassOutListProvider holds the list and its load status; opening, pulling down
 * and retrying all go through `getClassOutList`. A marked division pushes the page with its
 * students, and an unmarked one raises an alert over this list.
 */
import '../../common_widgets/ionic_setup';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { DivisionCard, DivisionList } from '../../common_widgets/division_list';
import { refreshHoldMs, usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import type { Division } from '../../model/get_staff_classout_list';
import { GetStaffClassOutListProvider } from '../../provider/get_staff_class_out_list_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { drawerFor } from '../mark_student_attendance/screen_drawer';
import { markStudentClassOutPage } from './pages';
import { PullRefresher } from '../../common_widgets/pull_refresher';

/** The alert of a division whose attendance of the day is not marked yet. */
export function showAlert(): void {
  // The alert has nothing to decide, so cancel is hidden and OK just closes the dialog it is
  // handed.
  const alerts = new CommonAlerts({ showCancel: false, onOk: (dialog) => dialog.close() });
  alerts.showAlertDialog(tr('class_out_confirmation'), {
    title: tr('attendance_not_marked'),
    buttonText: 'OK',
    barrierDismissible: true,
  });
}

/** One class-out division: a marked one opens its students, an unmarked one explains why not. */
export function StudentClassOutListItem({ division }: { division: Division }) {
  // Compares with true and false separately, so a division whose mark is null or undefined does
  // nothing on a tap: no page and no alert.
  const tap = () => {
    if (division.attendanceMarked === true)
      void navigation().push(markStudentClassOutPage(division.id), 'material');
    else if (division.attendanceMarked === false) showAlert();
  };
  return <DivisionCard division={division} onTap={tap} />;
}

/** The divisions the staff member marks class-out for. */
export default function StudentClassOutListScreen() {
  const provider = useProvider(GetStaffClassOutListProvider);
  usePageOpened(() => provider.getClassOutList());
  const refresh = usePullToRefresh(refreshHoldMs, () => provider.getClassOutList());

  let body;
  // Only an empty list gives way to the spinner or a message; during a reload, divisions already
  // held stay visible.
  const empty = provider.divisionList.length === 0;
  if (empty && provider.status === 'loading') body = <CommonProgressWidget size={200} />;
  else if (empty && provider.status === 'failed')
    body = <EmptyScreen message={tr('something_went_wrong')} onRetry={() => provider.getClassOutList()} />;
  else if (!empty)
    body = (
      <DivisionList
        divisions={provider.divisionList}
        label={tr('student_class_out')}
        row={(d) => <StudentClassOutListItem division={d} />}
      />
    );
  else body = <EmptyScreen message={tr('no_records_found')} onRetry={() => provider.getClassOutList()} />;

  // Pulling down is offered only when there are divisions. With none, the retry button of the
  // failed or empty message loads the list again.
  return (
    <ParentScaffold
      screenName="StudentClassOutListScreen"
      backgroundColor="var(--app-white)"
      drawer={drawerFor()}
      appBar={<CustomAppBar backArrow titleText={tr('student_class_out')} textDirection="start" />}
    >
      {provider.divisionList.length > 0 && <PullRefresher onRefresh={refresh} />}
      {body}
    </ParentScaffold>
  );
}

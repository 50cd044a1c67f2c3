/*
 * Shows the divisions for daily attendance and opens a division's students on a tap. The list
 * lives in GetStaffClassListProvider, not in the screen: opening the page, pulling down and
 * retrying all call `getClassList`, and the screen draws from the provider's `divisionList` and
 * `status`.
 */
import '../../common_widgets/ionic_setup';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { DivisionCard, DivisionList } from '../../common_widgets/division_list';
import { refreshHoldMs, usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import type { Division } from '../../model/get_staff_class_list';
import { GetStaffClassListProvider } from '../../provider/get_staff_class_list_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { studentAttendanceListPage } from './pages';
import { drawerFor } from './screen_drawer';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './mark_student_attendance.css';

/** One division row; a tap opens its students. */
export function StudentClassListItem({ division }: { division: Division }) {
  const open = () => {
    // Class "Class 5" with division "B" gives "Class 5 - B", the heading of the next page. A
    // missing part becomes empty text, but the dash stays.
    const title = `${division.className ?? ''} - ${division.name ?? ''}`;
    void navigation().push(studentAttendanceListPage(title, division.id), 'material');
  };
  return <DivisionCard division={division} onTap={open} />;
}

/** The divisions the staff member marks daily attendance for. */
export default function StudentClassList() {
  const provider = useProvider(GetStaffClassListProvider);
  // Loads when the page opens; coming back from a student list keeps the list the submit reloads.
  usePageOpened(() => provider.getClassList());
  const refresh = usePullToRefresh(refreshHoldMs, () => provider.getClassList());

  // Divisions already held win over the status, so a reload that is running or has failed leaves
  // them on screen. Spinner, retry and "no records" appear only while the list is empty.
  let body;
  const empty = provider.divisionList.length === 0;
  if (empty && provider.status === 'loading') body = <CommonProgressWidget size={200} />;
  else if (empty && provider.status === 'failed')
    body = <EmptyScreen message={tr('something_went_wrong')} onRetry={() => provider.getClassList()} />;
  else if (empty)
    body = <p className="attendance-no-records empty-text text-ellipsis">{tr('no_records_found')}</p>;
  else
    body = (
      <DivisionList
        divisions={provider.divisionList}
        label={tr('student_attendance')}
        row={(d) => <StudentClassListItem division={d} />}
      />
    );

  // The refresher is there whatever the body shows, so an empty list can be pulled to load again.
  return (
    <ParentScaffold
      screenName="StudentClassList"
      backgroundColor="var(--app-white)"
      drawer={drawerFor()}
      appBar={<CustomAppBar backArrow titleText={tr('student_attendance')} textDirection="start" />}
    >
      <PullRefresher onRefresh={refresh} />
      {body}
    </ParentScaffold>
  );
}

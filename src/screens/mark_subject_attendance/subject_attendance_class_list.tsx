/*
 * Shows the divisions from the shared class-list provider as tappable rows. Opening the page asks
 * the provider to load, and so does pulling down or pressing retry; the provider's list and status
 * then decide whether a spinner, an error, an empty note or the rows are drawn. A tap on a row
 * pushes the subject page, carrying the division's id and a label built from its class and name.
 */
import '../../common_widgets/ionic_setup';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { DivisionCard, DivisionList } from '../../common_widgets/division_list';
import { refreshHoldMs, usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import type { Division } from '../../model/get_staff_class_list';
import { GetStaffClassListProvider } from '../../provider/get_staff_class_list_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { screenDrawer } from '../mark_staff_attendance/screen_drawer';
import { subjectListPage } from './pages';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './mark_subject_attendance.css';

/** The label a division's subject and student lists carry: "class - division". */
export function divisionLabel(division: Division): string {
  // Missing parts become empty text while the separator stays: "Class 5" and "A" give "Class 5 -
  // A", and a null name gives "Class 5 - ".
  return `${division.className ?? ''} - ${division.name ?? ''}`;
}

/** One division row; a tap opens its subjects, except on the "marked" tick, which ignores taps. */
export function SubjectAttendanceClassListScreen({ division }: { division: Division }) {
  const open = () => {
    // The subject page loads by division id, so a row without one stays visible but its tap does
    // nothing.
    if (division.id === null) return;
    void navigation().push(subjectListPage(divisionLabel(division), division.id), 'material');
  };
  return <DivisionCard division={division} onTap={open} tickOpens={false} />;
}

/** The divisions the teacher takes subject attendance for. */
export default function SubjectAttendanceClassList() {
  const provider = useProvider(GetStaffClassListProvider);
  usePageOpened(() => provider.getClassList());
  const refresh = usePullToRefresh(refreshHoldMs, () => provider.getClassList());

  let body;
  // Emptiness is tested along with the status, so a reload that is running or has failed leaves
  // rows already held on screen; the spinner and the error appear only when there is nothing to
  // list.
  const empty = provider.divisionList.length === 0;
  if (empty && provider.status === 'loading') {
    body = (
      <div className="subject-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  } else if (empty && provider.status === 'failed') {
    body = <EmptyScreen message={tr('something_went_wrong')} onRetry={() => provider.getClassList()} />;
  } else if (empty) {
    body = <p className="subject-none empty-text">{tr('no_records_found')}</p>;
  } else {
    body = (
      <DivisionList
        divisions={provider.divisionList}
        label={tr('subject_attendance')}
        row={(d) => <SubjectAttendanceClassListScreen division={d} />}
      />
    );
  }
  return (
    <ParentScaffold
      screenName="SubjectAttendanceClassList"
      backgroundColor="var(--app-white)"
      drawer={screenDrawer()}
      appBar={<CustomAppBar backArrow titleText={tr('subject_attendance')} textDirection="start" />}
    >
      <PullRefresher onRefresh={refresh} />
      {body}
    </ParentScaffold>
  );
}

/*
 * Lets a teacher mark the students of one division, subject and period, and sends the result. The
 * students live in a shared provider that may hold another list, so the screen checks on each
 * render whether the held list matches its own ids and passes the answer to the count bar and the
 * rows. Opening the page loads the list, the row switches change the records inside the provider,
 * and sending hands the same three ids back to it. An accepted send ends in an alert whose OK
 * closes the page and reloads the division's subjects.
 */
import '../../common_widgets/ionic_setup';
import { format } from 'date-fns';
import { useLayoutEffect, useRef } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { divisionTitleEnd } from '../../common_widgets/division_list';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePageShown } from '../../common_widgets/stack_navigator';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { OverlayHandle } from '../../common_widgets/overlay_host';
import { GetStaffSubjectListProvider } from '../../provider/get_staff_subject_list_provider';
import { CountsBar, DateBar, EmptyCountsBar, studentRowHeight } from '../../common_widgets/student_row';
import { GetSubjectAttendanceProvider } from '../../provider/get_subject_attendance_provider';
import { lookup } from '../../provider/registry';
import { useProvider } from '../../provider/registry';
import { useCloseOwnPage } from '../mark_student_attendance/use_own_page';
import { tr } from '../../util/i18n';
import { screenDrawer } from '../mark_staff_attendance/screen_drawer';
import { openLateComerDialog, SubjectAttendanceListItem } from './subject_attendance_list_item';
import './mark_subject_attendance.css';

/**
 * A null title falls back to the general subject attendance heading. The period is null when the
 * page is opened from a subject not yet marked, and a number when one was picked in the period
 * selector.
 */
export interface SubjectAttendanceListScreenProps {
  title: string | null;
  divisionId: string;
  subjectId: string;
  period: number | null;
}

/**
 * Subscribes to the provider itself. While the list is another subject's or has no students, a bar
 * without counts or the mark-all box takes its place, so mark-all can't reach students that aren't
 * on screen.
 */
function CountBar({ ours }: { ours: boolean }) {
  const provider = useProvider(GetSubjectAttendanceProvider);
  if (!ours || provider.attendanceList.length === 0) return <EmptyCountsBar />;
  return (
    <CountsBar
      present={provider.presentCount}
      absent={provider.absentCount}
      markAll={{ checked: provider.isMarkAll, onChange: (v) => provider.markAll(v) }}
    />
  );
}

function StudentRows({ ours, onRetry }: { ours: boolean; onRetry: () => void }) {
  const provider = useProvider(GetSubjectAttendanceProvider);
  // Tested before the empty case, because a failed load usually leaves no students and would
  // otherwise read as "no records" with no way to retry. A failure of another subject's load is
  // not reported here.
  if (ours && provider.status === 'failed') {
    return <EmptyScreen message={tr('something_went_wrong')} onRetry={onRetry} />;
  }
  if (!ours || provider.attendanceList.length === 0) {
    return <p className="subject-none empty-text">{tr('no_records_found')}</p>;
  }
  // The key joins position and id, so rows with a missing or repeated id still differ: two null
  // ids at 0 and 1 give "0-" and "1-".
  return (
    <VirtualList
      items={provider.attendanceList}
      label={tr('subject_attendance')}
      fixedItemHeight={studentRowHeight}
      itemKey={(r, i) => `${i}-${r.id ?? ''}`}
      renderItem={(record, index) => <SubjectAttendanceListItem record={record} index={index} />}
    />
  );
}

/** The students of a subject period: switch each present or absent, mark late comers, send. */
export default function SubjectAttendanceListScreen({
  title,
  divisionId,
  subjectId,
  period,
}: SubjectAttendanceListScreenProps) {
  const provider = useProvider(GetSubjectAttendanceProvider);
  // Before the first paint, so students of an earlier visit never show.
  const load = () => provider.getStudentAttendanceData(divisionId, period, subjectId);
  // The dependencies are the request's own values. The load helper is created anew on each render,
  // so listing it here would start another request every time the provider redraws the page.
  useLayoutEffect(() => {
    provider.getStudentAttendanceData(divisionId, period, subjectId);
  }, [provider, divisionId, period, subjectId]);
  // Back on top after another subject's list took the holder: this list's students are asked again.
  usePageShown(() => {
    if (!provider.holds(divisionId, period, subjectId)) load();
  });
  const ours = provider.holds(divisionId, period, subjectId);
  const closePage = useCloseOwnPage();
  const doneAlert = useRef<OverlayHandle | null>(null);
  // The back button closes an open dialog (the late-comer remark, the send's alert) before the page.
  useBackHandler(() => {
    // The remark dialog comes first, then the alert, and one press closes one of them. Returning
    // true marks the press as used; false lets it go on to close the page.
    const dialog = openLateComerDialog() ?? (doneAlert.current?.isOpen ? doneAlert.current : null);
    if (!dialog) return false;
    dialog.close();
    return true;
  });
  const send = async () => {
    // Without the ownership test, students held for another subject could be sent under this
    // page's ids.
    if (!ours || provider.attendanceList.length === 0) {
      new CommonAlerts({ showCancel: true }).showSnackBar(tr('no_students_selected'));
      return;
    }
    const outcome = await provider.updateStudentAttendance(divisionId, period, subjectId);
    if (outcome.kind === 'refused') {
      new CommonAlerts().showSnackBar(outcome.message);
    } else if (outcome.kind === 'ok') {
      // OK closes this list (not whatever is on top) and asks for the division's subjects again.
      doneAlert.current = new CommonAlerts({
        showCancel: false,
        // Runs only on OK. Dismissing the alert another way leaves the list open and the subjects
        // as they were.
        onOk: (dialog) => {
          dialog.close();
          closePage();
          lookup(GetStaffSubjectListProvider).getStaffSubjectList(divisionId);
        },
      }).showAlertDialog(outcome.message, { title: tr('alert'), buttonText: tr('ok').toUpperCase() });
    }
  };
  // The date bar shows the device's current day, not one from the reply: 4 March 2026 reads
  // 04-03-2026.
  return (
    <ParentScaffold
      screenName="SubjectAttendanceListScreen"
      backgroundColor="var(--app-white)"
      drawer={screenDrawer()}
      fixedBody
      appBar={
        <CustomAppBar
          backArrow
          titleText={title ?? tr('subject_attendance')}
          titleKeepEnd={divisionTitleEnd(title)}
          textDirection="start"
          showSendButton
          sendClick={() => void send()}
        />
      }
    >
      <div className="subject-students">
        <DateBar text={format(new Date(), 'dd-MM-yyyy')} />
        <CountBar ours={ours} />
        <div className="subject-students-list">
          <StudentRows ours={ours} onRetry={load} />
        </div>
      </div>
    </ParentScaffold>
  );
}

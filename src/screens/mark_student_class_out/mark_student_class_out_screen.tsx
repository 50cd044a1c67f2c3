import '../../common_widgets/ionic_setup';
import { memo } from 'react';
import { AttendanceSwitch } from '../../common_widgets/attendance_switch';
import {
  DateBar,
  EmptyCountsBar,
  StudentListContent,
  StudentListLoading,
  StudentRow,
} from '../../common_widgets/student_row';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler } from '../../common_widgets/stack_navigator';
import { KeepWhileLeaving, useKeyedLoad } from '../../common_widgets/page_hooks';
import type { Attendance } from '../../model/get_student_attendance';
import { GetStudentAttendanceProvider } from '../../provider/get_student_attendance_provider';
import { lookup, useProvider, useRecord } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { drawerFor } from '../mark_student_attendance/screen_drawer';
import { CountsBar, todayText } from '../mark_student_attendance/student_attendance_list_screen';
import { useCloseOwnPage } from '../mark_student_attendance/use_own_page';
import { showOutcomeMessage } from '../show_outcome';
import '../mark_student_attendance/mark_student_attendance.css';

/** The class-out control: absent students of the day cannot change; the others switch in or out. */
export function showSwitch(record: Attendance, index: number) {
  const name = record.name ?? '';
  if (record.isChecked === 0) return <span className="class-out-absent">{tr('absent')}</span>;
  return (
    <AttendanceSwitch
      checked={record.attendanceStatus === 'present'}
      label={`${tr('present')} ${name}`}
      onChange={(value) => lookup(GetStudentAttendanceProvider).addToListClassOut(record, index, value)}
    />
  );
}

/** One student row of class-out marking. */
export function MarkClassOutListItem({ record, index }: { record: Attendance; index: number }) {
  // Records change in place: the row draws again when its own record does.
  useRecord(lookup(GetStudentAttendanceProvider), record);
  return (
    <StudentRow
      photo={record.photo}
      name={record.name ?? ''}
      admissionNo={record.admissionNo ?? ''}
      rollNo={record.rollNo ?? ''}
      rollBold
    >
      {showSwitch(record, index)}
    </StudentRow>
  );
}

// Scrolling and every change of the list re-render the list; a row draws again only for its own record.
const ClassOutRow = memo(MarkClassOutListItem);

/** A marked division's students: switching one off records the student taken out of class. */
export default function MarkStudentClassOutScreen({ divisionId }: { divisionId: string | null }) {
  const provider = useProvider(GetStudentAttendanceProvider);
  const closeOwnPage = useCloseOwnPage();
  const load = () => provider.getStudentAttendanceData(null, divisionId);
  // On opening, and on coming back on top once the holder has moved on to another division (or none).
  useKeyedLoad(() => provider.holds(divisionId), load);
  // Until this division's load has started, whatever the holder keeps belongs to another page.
  const ours = provider.holds(divisionId);
  const leave = () => {
    provider.resetScreen();
    closeOwnPage();
  };
  useBackHandler(() => {
    provider.resetScreen();
    return false;
  });
  const send = async () => {
    if (!ours) return;
    const outcome = await provider.updateStudentAttendance(divisionId ?? '');
    if (outcome.kind === 'ok') leave();
    showOutcomeMessage(outcome);
  };

  const list = ours ? provider.attendanceList : [];
  let body;
  if (!ours || provider.status === 'loading') {
    body = <StudentListLoading />;
  } else if (provider.status === 'failed') {
    body = <EmptyScreen message={tr('something_went_wrong')} onRetry={load} />;
  } else if (list.length === 0) {
    body = <EmptyScreen message={tr('no_records_found')} onRetry={load} />;
  }

  return (
    <ParentScaffold
      screenName="MarkStudentClassOutScreen"
      backgroundColor="var(--app-white)"
      drawer={drawerFor()}
      fixedBody
      appBar={
        <CustomAppBar
          backArrow
          backButtonFunction={leave}
          titleText={tr('student_class_out')}
          textDirection="start"
          showSendButton
          sendClick={() => void send()}
        />
      }
    >
      <KeepWhileLeaving>
        <div className="student-list-frame">
          <section aria-label={tr('attendance_summary')}>
            <DateBar text={todayText()} />
            {list.length === 0 ? <EmptyCountsBar /> : <CountsBar withMarkAll={false} />}
          </section>
          {body}
          <StudentListContent
            items={list}
            label={tr('student_class_out')}
            hidden={body !== undefined}
            renderItem={(r, i) => <ClassOutRow record={r} index={i} />}
          />
        </div>
      </KeepWhileLeaving>
    </ParentScaffold>
  );
}

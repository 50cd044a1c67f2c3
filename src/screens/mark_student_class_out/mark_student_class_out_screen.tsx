import '../../common_widgets/ionic_setup';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { memo, useRef } from 'react';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { VirtualList } from '../../common_widgets/virtual_list';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePageShown } from '../../common_widgets/stack_navigator';
import type { Attendance } from '../../model/get_student_attendance';
import { GetStudentAttendanceProvider } from '../../provider/get_student_attendance_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { drawerFor } from '../mark_student_attendance/screen_drawer';
import {
  CountsBar,
  StudentListLoading,
  studentRowHeight,
  todayText,
  useHoldOnlyRefresh,
} from '../mark_student_attendance/student_attendance_list_screen';
import { StudentPhoto } from '../mark_student_attendance/student_photo';
import { useCloseOwnPage } from '../mark_student_attendance/use_own_page';
import { showOutcomeMessage } from '../show_outcome';
import '../mark_student_attendance/mark_student_attendance.css';

/** The class-out control: absent students of the day cannot change; the others switch in or out. */
export function showSwitch(record: Attendance, index: number) {
  const name = record.name ?? '';
  if (record.isChecked === 0) return <span className="class-out-absent">{tr('absent')}</span>;
  return (
    <input
      type="checkbox"
      role="switch"
      className="attendance-switch"
      aria-label={`${tr('present')}: ${name}`}
      checked={record.attendance_status === 'present'}
      onChange={(e) =>
        lookup(GetStudentAttendanceProvider).addToListClassOut(record, index, e.target.checked)
      }
    />
  );
}

/** One student row of class-out marking. */
export function MarkClassOutListItem({
  record,
  index,
}: {
  record: Attendance;
  index: number;
  /** The state holder's version: records change in place, so a new version re-renders the row. */
  version?: number;
}) {
  return (
    <div className="student-row-slot">
      <div className="student-card" data-testid="student-row">
        <StudentPhoto url={record.photo} />
        <div className="student-card-text">
          <div className="student-name">{record.name ?? ''}</div>
          <div className="student-admission">{record.admission_no ?? ''}</div>
        </div>
        <div className="student-roll student-roll-bold">{record.roll_no ?? ''}</div>
        {showSwitch(record, index)}
      </div>
    </div>
  );
}

// Scrolling re-renders the list; a row renders again only when the state holder has changed.
const ClassOutRow = memo(MarkClassOutListItem);

/** A marked division's students: switching one off records the student taken out of class. */
export default function MarkStudentClassOutScreen({ divisionId }: { divisionId: string | null }) {
  const provider = useProvider(GetStudentAttendanceProvider);
  const closeOwnPage = useCloseOwnPage();
  const started = useRef(false);
  const refresh = useHoldOnlyRefresh();

  const load = () => provider.getStudentAttendanceData(null, divisionId);
  usePageShown(() => {
    if (started.current) return;
    started.current = true;
    load();
  });
  const leave = () => {
    provider.resetScreen();
    closeOwnPage();
  };
  useBackHandler(() => {
    provider.resetScreen();
    return false;
  });
  const send = async () => {
    const outcome = await provider.updateStudentAttendance(divisionId ?? '');
    if (outcome.kind === 'ok') leave();
    showOutcomeMessage(outcome);
  };

  const list = provider.attendanceList;
  let body;
  if (provider.attendanceModel === null) {
    body = <StudentListLoading />;
  } else if (list.length === 0) {
    body = <EmptyScreen message={tr('no_records_found')} onRetry={load} />;
  }

  return (
    <ParentScaffold
      screenName="MarkStudentClassOutScreen"
      backgroundColor="#FFFFFF"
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
      <div className="student-list-frame">
        <section aria-label={tr('attendance_summary')}>
          <div className="date-bar">{todayText()}</div>
          {list.length === 0 ? (
            <div className="counts-bar counts-bar-empty" />
          ) : (
            <CountsBar withMarkAll={false} />
          )}
        </section>
        {body}
        <IonContent className="student-list-content" hidden={body !== undefined}>
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          {body === undefined && (
            <VirtualList
              items={list}
              label={tr('student_class_out')}
              fixedItemHeight={studentRowHeight}
              itemKey={(r, i) => `${i}-${r.id}`}
              renderItem={(r, i) => <ClassOutRow record={r} index={i} version={provider.version} />}
            />
          )}
        </IonContent>
      </div>
    </ParentScaffold>
  );
}

import '../../common_widgets/ionic_setup';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import type { Division } from '../../model/get_staff_class_list';
import { GetStaffClassListProvider } from '../../provider/get_staff_class_list_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { MarkedTick } from '../mark_student_attendance/division_card';
import { screenDrawer } from '../mark_staff_attendance/screen_drawer';
import { subjectListPage } from './pages';
import './mark_subject_attendance.css';

export const refreshHoldMs = 3000;

/** The label a division's subject and student lists carry: "class - division". */
export function divisionLabel(division: Division): string {
  return `${division.className ?? ''} - ${division.name ?? ''}`;
}

/** One division row; a tap opens its subjects, except on the "marked" tick, which ignores taps. */
export function SubjectAttendanceClassListScreen({ division }: { division: Division }) {
  const open = () => {
    if (division.id === null) return;
    void navigation().push(subjectListPage(divisionLabel(division), division.id), 'material');
  };
  return (
    <div className="subject-division-card">
      <button type="button" className="subject-division-open" onClick={open}>
        {`${division.className ?? ''} (${division.name ?? ''})`}
      </button>
      {division.attendanceMarked === true && <MarkedTick />}
    </div>
  );
}

/** The divisions the teacher takes subject attendance for. */
export default function SubjectAttendanceClassList() {
  const provider = useProvider(GetStaffClassListProvider);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    provider.getClassList();
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, [provider]);
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    provider.getClassList();
    timers.current.push(setTimeout(() => e.detail.complete(), refreshHoldMs));
  };

  let body;
  if (provider.classListModel === null) {
    body = (
      <div className="subject-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  } else if (provider.divisionList.length === 0) {
    body = <p className="subject-none">{tr('no_records_found')}</p>;
  } else {
    body = (
      <ul className="subject-rows" aria-label={tr('subject_attendance')}>
        {provider.divisionList.map((d, i) => (
          <li key={`${i}-${d.id}`}>
            <SubjectAttendanceClassListScreen division={d} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <ParentScaffold
      screenName="SubjectAttendanceClassList"
      backgroundColor="#FFFFFF"
      drawer={screenDrawer()}
      appBar={<CustomAppBar backArrow titleText={tr('subject_attendance')} textDirection="start" />}
    >
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </ParentScaffold>
  );
}

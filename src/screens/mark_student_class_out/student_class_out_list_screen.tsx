import '../../common_widgets/ionic_setup';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import type { Division } from '../../model/get_staff_classout_list';
import { GetStaffClassOutListProvider } from '../../provider/get_staff_class_out_list_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { DivisionCard } from '../mark_student_attendance/division_card';
import { drawerFor } from '../mark_student_attendance/screen_drawer';
import { refreshHoldMs } from '../mark_student_attendance/student_class_list';
import { markStudentClassOutPage } from './pages';

/** The alert of a division whose attendance of the day is not marked yet. */
export function showAlert(): void {
  const alerts = new CommonAlerts({ showCancel: false, onOk: (dialog) => dialog.close() });
  alerts.showAlertDialog(tr('class_out_confirmation'), {
    title: tr('attendance_not_marked'),
    buttonText: 'OK',
    barrierDismissible: true,
  });
}

/** One class-out division: a marked one opens its students, an unmarked one explains why not. */
export function StudentClassOutListItem({ division }: { division: Division }) {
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
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const started = useRef(false);
  usePageShown(() => {
    if (started.current) return;
    started.current = true;
    provider.getClassOutList();
  });
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    provider.getClassOutList();
    timers.current.push(setTimeout(() => e.detail.complete(), refreshHoldMs));
  };

  let body;
  if (provider.classOutListModel === null) body = <CommonProgressWidget size={200} />;
  else if (provider.divisionList.length > 0)
    body = (
      <ul className="division-list" aria-label={tr('student_class_out')}>
        {provider.divisionList.map((d, i) => (
          <li key={`${i}-${d.id}`}>
            <StudentClassOutListItem division={d} />
          </li>
        ))}
      </ul>
    );
  else body = <EmptyScreen message={tr('no_records_found')} onRetry={() => provider.getClassOutList()} />;

  return (
    <ParentScaffold
      screenName="StudentClassOutListScreen"
      backgroundColor="#FFFFFF"
      drawer={drawerFor()}
      appBar={<CustomAppBar backArrow titleText={tr('student_class_out')} textDirection="start" />}
    >
      {provider.divisionList.length > 0 && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {body}
    </ParentScaffold>
  );
}

import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { people } from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useLayoutEffect } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler } from '../../common_widgets/stack_navigator';
import { VirtualList } from '../../common_widgets/virtual_list';
import { GetSubjectAttendanceProvider } from '../../provider/get_subject_attendance_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { screenDrawer } from '../mark_staff_attendance/screen_drawer';
import { openLateComerDialog, SubjectAttendanceListItem } from './subject_attendance_list_item';
import './mark_subject_attendance.css';

export interface SubjectAttendanceListScreenProps {
  title: string | null;
  divisionId: string;
  subjectId: string;
  period: number | null;
}

function CountBar() {
  const provider = useProvider(GetSubjectAttendanceProvider);
  if (provider.attendanceList.length === 0) return <div className="subject-count-bar" />;
  return (
    <div className="subject-count-bar">
      <span className="subject-count" role="img" aria-label={`${tr('present')} ${provider.presentCount}`}>
        <IonIcon icon={people} aria-hidden="true" style={{ color: '#60B964' }} />
        <span aria-hidden="true">{provider.presentCount}</span>
      </span>
      <span className="subject-count" role="img" aria-label={`${tr('absent')} ${provider.absentCount}`}>
        <IonIcon icon={people} aria-hidden="true" style={{ color: '#E53935' }} />
        <span aria-hidden="true">{provider.absentCount}</span>
      </span>
      <label className="subject-mark-all">
        <input
          type="checkbox"
          checked={provider.isMarkAll}
          onChange={(e) => provider.markAll(e.target.checked)}
        />
        <span>{tr('mark_all')}</span>
      </label>
    </div>
  );
}

function StudentRows() {
  const provider = useProvider(GetSubjectAttendanceProvider);
  if (provider.attendanceList.length === 0) return <p className="subject-none">{tr('no_records_found')}</p>;
  return (
    <VirtualList
      items={provider.attendanceList}
      label={tr('subject_attendance')}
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
  useLayoutEffect(() => {
    provider.getStudentAttendanceData(divisionId, period, subjectId);
  }, [provider, divisionId, period, subjectId]);
  useEffect(() => {
    provider.currentDivisionId = divisionId;
  });
  // The back button closes an open dialog (the late-comer remark, the send's alert) before the page.
  useBackHandler(() => {
    const dialog = openLateComerDialog() ?? provider.openAlert();
    if (!dialog) return false;
    dialog.close();
    return true;
  });
  const send = () => {
    if (provider.attendanceList.length === 0) {
      new CommonAlerts({ showCancel: true }).showSnackBar(tr('no_students_selected'));
      return;
    }
    provider.updateStudentAttendance(divisionId, period, subjectId);
  };
  return (
    <ParentScaffold
      screenName="SubjectAttendanceListScreen"
      backgroundColor="#FFFFFF"
      drawer={screenDrawer()}
      fixedBody
      appBar={
        <CustomAppBar
          backArrow
          titleText={title ?? tr('subject_attendance')}
          textDirection="start"
          showSendButton
          sendClick={send}
        />
      }
    >
      <div className="subject-students">
        <div className="subject-date-bar">{format(new Date(), 'dd-MM-yyyy')}</div>
        <CountBar />
        <div className="subject-students-list">
          <StudentRows />
        </div>
      </div>
    </ParentScaffold>
  );
}

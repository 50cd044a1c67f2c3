import '../../common_widgets/ionic_setup';
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { format } from 'date-fns';
import { people } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { OverlayHandle } from '../../common_widgets/overlay_host';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePageShown } from '../../common_widgets/stack_navigator';
import type { Attendance } from '../../model/get_student_attendance';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { GetStudentAttendanceProvider } from '../../provider/get_student_attendance_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { AttendancePreviewDialog } from './attendance_preview_dialog';
import { showLateComerDialogue } from './late_comer_dialog';
import { drawerFor } from './screen_drawer';
import { StudentPhoto } from './student_photo';
import { useCloseOwnPage } from './use_own_page';
import { refreshHoldMs } from './student_class_list';
import './mark_student_attendance.css';

/** Every student row has one height (room for three lines of name and two of admission number), so the
 * list places rows without measuring them while it scrolls. Matches .student-row-slot's height. */
/** The waiting view of a division's student list. */
export function StudentListLoading() {
  return (
    <div className="attendance-loading" role="progressbar" aria-label={tr('loading')}>
      <span className="attendance-spinner" />
    </div>
  );
}

export const studentRowHeight = 112;

/** Today on the device, as the date bars show it. */
export function todayText(): string {
  return format(new Date(), 'dd-MM-yyyy');
}

/** The present and absent counts, and (for daily attendance) the mark-all box. */
export function CountsBar({ withMarkAll }: { withMarkAll: boolean }) {
  const provider = useProvider(GetStudentAttendanceProvider);
  return (
    <div className={withMarkAll ? 'counts-bar counts-bar-three' : 'counts-bar'}>
      <span className="counts-part" role="group" aria-label={`${tr('present')} ${provider.presentCount}`}>
        <IonIcon icon={people} aria-hidden="true" style={{ color: '#60B964' }} />
        <span className="counts-number">{provider.presentCount}</span>
      </span>
      <span className="counts-part" role="group" aria-label={`${tr('absent')} ${provider.absentCount}`}>
        <IonIcon icon={people} aria-hidden="true" style={{ color: '#E53935' }} />
        <span className="counts-number">{provider.absentCount}</span>
      </span>
      {withMarkAll && (
        <label className="counts-part mark-all">
          <input
            type="checkbox"
            checked={provider.isMarkAll}
            onChange={(e) => provider.markAll(e.target.checked)}
          />
          <span>{tr('mark_all')}</span>
        </label>
      )}
    </div>
  );
}

/** One student row: photo, name, admission and roll numbers, the late-comer box and the present switch. */
export function StudentAttendanceListItem({
  record,
  index,
  onLateComer,
}: {
  record: Attendance;
  index: number;
  onLateComer: (record: Attendance, index: number) => void;
  /** The state holder's version: records change in place, so a new version re-renders the row. */
  version?: number;
}) {
  const provider = lookup(GetStudentAttendanceProvider);
  const name = record.name ?? '';
  return (
    <div className="student-row-slot">
      <div className="student-card" data-testid="student-row">
        <StudentPhoto url={record.photo} />
        <div className="student-card-text">
          <div className="student-name">{name}</div>
          <div className="student-admission">{record.admission_no ?? ''}</div>
        </div>
        <div className="student-roll">{record.roll_no ?? ''}</div>
        <label className="late-comer-column">
          <span className="late-comer-label">{tr('late_comer')}</span>
          <input
            type="checkbox"
            className="late-comer-box"
            aria-label={`${tr('late_comer')}: ${name}`}
            checked={record.late_comer === true}
            onChange={(e) => {
              if (e.target.checked) onLateComer(record, index);
              else provider.addToList(record, 'CHECK_BOX', index, false);
            }}
          />
        </label>
        <input
          type="checkbox"
          role="switch"
          className="attendance-switch"
          aria-label={`${tr('present')}: ${name}`}
          checked={record.attendance_status === 'present'}
          onChange={(e) => provider.addToList(record, 'SWITCH', index, e.target.checked)}
        />
      </div>
    </div>
  );
}

// Scrolling re-renders the list; a row renders again only when the state holder has changed.
const StudentRow = memo(StudentAttendanceListItem);

/** Pull-to-refresh that only waits: the list keeps every mark made so far. */
export function useHoldOnlyRefresh() {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  return (e: CustomEvent<RefresherEventDetail>) => {
    timers.current.push(setTimeout(() => e.detail.complete(), refreshHoldMs));
  };
}

/** A division's students for daily attendance. */
export default function StudentAttendanceListScreen({
  title,
  divisionId,
}: {
  title: string;
  divisionId: string | null;
}) {
  const provider = useProvider(GetStudentAttendanceProvider);
  const [alerts] = useState(() => new CommonAlerts({ showCancel: true }));
  const closeOwnPage = useCloseOwnPage();
  const dialogs = useRef<OverlayHandle[]>([]);
  const started = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  const refresh = useHoldOnlyRefresh();

  usePageShown(() => {
    if (started.current) return;
    started.current = true;
    provider.getStudentAttendanceData(null, divisionId);
  });

  const track = (handle: OverlayHandle) => {
    dialogs.current = [...dialogs.current.filter((d) => d.isOpen), handle];
  };
  const leave = () => {
    provider.resetScreen();
    closeOwnPage();
  };
  useBackHandler(() => {
    const open = dialogs.current.filter((d) => d.isOpen);
    // The late-comer dialog and the preview close on back; marks stay.
    if (open.length > 0) {
      open[open.length - 1].close();
      return true;
    }
    provider.resetScreen();
    return false;
  });

  const openPreview = () => {
    if (provider.attendanceList.length === 0) {
      alerts.showSnackBar(tr('no_students_selected'));
      return;
    }
    const width = content.current?.getBoundingClientRect().width || window.innerWidth;
    track(new AttendancePreviewDialog(divisionId ?? '').attendancePreview(leave, width));
  };
  const onLateComer = useCallback((record: Attendance, index: number) => {
    dialogs.current = [...dialogs.current.filter((d) => d.isOpen), showLateComerDialogue(record, index)];
  }, []);

  const list = provider.attendanceList;
  let body;
  if (provider.attendanceModel === null) {
    body = <StudentListLoading />;
  } else if (list.length === 0) {
    body = <p className="attendance-no-records">{tr('no_records_found')}</p>;
  }

  return (
    <ParentScaffold
      screenName="StudentAttendanceListScreen"
      backgroundColor="#FFFFFF"
      drawer={drawerFor()}
      fixedBody
      appBar={
        <CustomAppBar
          backArrow
          backButtonFunction={leave}
          titleText={title}
          textDirection="start"
          showSendButton
          sendClick={openPreview}
        />
      }
    >
      <div className="student-list-frame">
        {body ?? (
          <section aria-label={tr('attendance_summary')}>
            <div className="date-bar">{todayText()}</div>
            <CountsBar withMarkAll />
          </section>
        )}
        <IonContent ref={content} className="student-list-content" hidden={body !== undefined}>
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          {body === undefined && (
            <VirtualList
              items={list}
              label={tr('student_attendance')}
              fixedItemHeight={studentRowHeight}
              itemKey={(r, i) => `${i}-${r.id}`}
              renderItem={(r, i) => (
                <StudentRow record={r} index={i} onLateComer={onLateComer} version={provider.version} />
              )}
            />
          )}
        </IonContent>
      </div>
    </ParentScaffold>
  );
}

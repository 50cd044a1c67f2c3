import '../../common_widgets/ionic_setup';
import { format } from 'date-fns';
import { memo, useCallback, useRef, useState } from 'react';
import { AttendanceSwitch } from '../../common_widgets/attendance_switch';
import { showLateComerDialogue } from '../../common_widgets/late_comer_dialog';
import {
  CountsBar as CountsBarView,
  DateBar,
  LateComerTick,
  StudentListLoading,
  StudentListContent,
  StudentRow as StudentRowView,
} from '../../common_widgets/student_row';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { divisionTitleEnd } from '../../common_widgets/division_list';
import type { OverlayHandle } from '../../common_widgets/overlay_host';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePageLeaving } from '../../common_widgets/stack_navigator';
import { KeepWhileLeaving, useKeyedLoad } from '../../common_widgets/page_hooks';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import type { Attendance } from '../../model/get_student_attendance';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { GetStudentAttendanceProvider } from '../../provider/get_student_attendance_provider';
import { lookup, useRecord, useSelected } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { AttendancePreviewDialog } from './attendance_preview_dialog';
import { drawerFor } from './screen_drawer';
import { useCloseOwnPage } from './use_own_page';
import './mark_student_attendance.css';

/** Today on the device, as the date bars show it. */
export function todayText(): string {
  return format(new Date(), 'dd-MM-yyyy');
}

/** The present and absent counts, and (for daily attendance) the mark-all box. */
// Subscribed to the counts alone, so a switch draws its row and this bar, not the whole list; a bar on a
// leaving page stays as it was while the holder is reset under it.
export function CountsBar({ withMarkAll }: { withMarkAll: boolean }) {
  const provider = lookup(GetStudentAttendanceProvider);
  const present = useSelected(provider, (p) => p.presentCount);
  const absent = useSelected(provider, (p) => p.absentCount);
  const isMarkAll = useSelected(provider, (p) => p.isMarkAll);
  const leaving = usePageLeaving();
  const shown = useRef({ present, absent, isMarkAll });
  if (!leaving) shown.current = { present, absent, isMarkAll };
  return (
    <CountsBarView
      present={shown.current.present}
      absent={shown.current.absent}
      markAll={
        withMarkAll ? { checked: shown.current.isMarkAll, onChange: (v) => provider.markAll(v) } : undefined
      }
    />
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
}) {
  const provider = lookup(GetStudentAttendanceProvider);
  // Records change in place: the row draws again when its own record does.
  useRecord(provider, record);
  const name = record.name ?? '';
  return (
    <StudentRowView
      photo={record.photo}
      name={name}
      admissionNo={record.admissionNo ?? ''}
      rollNo={record.rollNo ?? ''}
    >
      <LateComerTick
        checked={record.lateComer === true}
        studentName={name}
        onChange={(value) => {
          if (value) onLateComer(record, index);
          else provider.addToList(record, 'CHECK_BOX', index, false);
        }}
      />
      <AttendanceSwitch
        checked={record.attendanceStatus === 'present'}
        label={`${tr('present')} ${name}`}
        onChange={(value) => provider.addToList(record, 'SWITCH', index, value)}
      />
    </StudentRowView>
  );
}

// Scrolling and every change of the list re-render the list; a row draws again only for its own record.
const StudentRow = memo(StudentAttendanceListItem);

// Until this division's load has started, whatever the holder keeps belongs to another page.
const noStudents: Attendance[] = [];

/** A division's students for daily attendance. */
export default function StudentAttendanceListScreen({
  title,
  divisionId,
}: {
  title: string;
  divisionId: string | null;
}) {
  // The screen draws again when the load moves on; rows and the counts bar follow their own changes.
  const provider = lookup(GetStudentAttendanceProvider);
  const ours = useSelected(provider, (p) => p.holds(divisionId));
  const status = useSelected(provider, (p) => p.status);
  const list = useSelected(provider, (p) => (ours ? p.attendanceList : noStudents));
  const [alerts] = useState(() => new CommonAlerts({ showCancel: true }));
  const closeOwnPage = useCloseOwnPage();
  const dialogs = useRef<OverlayHandle[]>([]);
  const content = useRef<HTMLIonContentElement>(null);
  const load = () => provider.getStudentAttendanceData(null, divisionId);
  // On opening, and on coming back on top once the holder has moved on to another division (or none).
  useKeyedLoad(() => provider.holds(divisionId), load);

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
    if (!ours || provider.attendanceList.length === 0) {
      alerts.showSnackBar(tr('no_students_selected'));
      return;
    }
    const width = content.current?.getBoundingClientRect().width || window.innerWidth;
    track(new AttendancePreviewDialog(divisionId ?? '').attendancePreview(leave, width));
  };
  const onLateComer = useCallback((record: Attendance, index: number) => {
    const dialog = showLateComerDialogue((remarks, handle) => {
      log(remarks);
      lookup(GetStudentAttendanceProvider).addToList(record, 'CHECK_BOX', index, true, remarks);
      handle.close();
    });
    dialogs.current = [...dialogs.current.filter((d) => d.isOpen), dialog];
  }, []);

  let body;
  if (!ours || status === 'loading') {
    body = <StudentListLoading />;
  } else if (status === 'failed') {
    body = <EmptyScreen message={tr('something_went_wrong')} onRetry={load} />;
  } else if (list.length === 0) {
    body = <p className="attendance-no-records empty-text text-ellipsis">{tr('no_records_found')}</p>;
  }

  return (
    <ParentScaffold
      screenName="StudentAttendanceListScreen"
      backgroundColor="var(--app-white)"
      drawer={drawerFor()}
      fixedBody
      appBar={
        <CustomAppBar
          backArrow
          backButtonFunction={leave}
          titleText={title}
          titleKeepEnd={divisionTitleEnd(title)}
          textDirection="start"
          showSendButton
          sendClick={openPreview}
        />
      }
    >
      <KeepWhileLeaving>
        <div className="student-list-frame">
          {body ?? (
            <section aria-label={tr('attendance_summary')}>
              <DateBar text={todayText()} />
              <CountsBar withMarkAll />
            </section>
          )}
          <StudentListContent
            contentRef={content}
            items={list}
            label={tr('student_attendance')}
            hidden={body !== undefined}
            renderItem={(r, i) => <StudentRow record={r} index={i} onLateComer={onLateComer} />}
          />
        </div>
      </KeepWhileLeaving>
    </ParentScaffold>
  );
}

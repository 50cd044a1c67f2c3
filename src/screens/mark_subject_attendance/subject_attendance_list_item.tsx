import { memo } from 'react';
import { AttendanceSwitch } from '../../common_widgets/attendance_switch';
import { showLateComerDialogue as showRemarkDialog } from '../../common_widgets/late_comer_dialog';
import type { OverlayHandle } from '../../common_widgets/overlay_host';
import { LateComerTick, StudentRow } from '../../common_widgets/student_row';
import type { SubjectAttendance } from '../../model/get_student_subject_attendance_for_staff';
import { GetSubjectAttendanceProvider } from '../../provider/get_subject_attendance_provider';
import { lookup, useRecord } from '../../provider/registry';
import { tr } from '../../util/i18n';

let openDialog: OverlayHandle | null = null;

/** The subject-late dialog on screen, which the back button closes without a change. */
export function openLateComerDialog(): OverlayHandle | null {
  return openDialog?.isOpen ? openDialog : null;
}

/** Asks for the late comer's remark; OK marks the student late and present. */
export function showLateComerDialogue(record: SubjectAttendance, index: number): void {
  openDialog = showRemarkDialog((remarks, dialog) => {
    lookup(GetSubjectAttendanceProvider).addToList(record, 'CHECK_BOX', index, true, { remarks });
    dialog.close();
  });
}

/** One student: photo, name and admission number, the subject-late box and the present switch. */
export const SubjectAttendanceListItem = memo(function SubjectAttendanceListItem({
  record,
  index,
}: {
  record: SubjectAttendance;
  index: number;
}) {
  // Records change in place: the row draws again when its own record does.
  useRecord(lookup(GetSubjectAttendanceProvider), record);
  const name = record.name ?? '';
  return (
    <StudentRow photo={record.photo} name={name} admissionNo={record.admissionNo ?? ''}>
      <LateComerTick
        checked={record.lateComer === true}
        studentName={name}
        onChange={(value) => {
          if (value) showLateComerDialogue(record, index);
          else lookup(GetSubjectAttendanceProvider).addToList(record, 'CHECK_BOX', index, false);
        }}
      />
      <AttendanceSwitch
        checked={record.attendanceStatus === 'present'}
        label={`${tr('present')} ${name}`}
        onChange={(value) => lookup(GetSubjectAttendanceProvider).addToList(record, 'SWITCH', index, value)}
      />
    </StudentRow>
  );
});

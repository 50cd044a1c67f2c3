import { memo } from 'react';
import { CommonTextView } from '../../common_widgets/common_text_view';
import type { Result } from '../../model/staff_leave_list_model';
import { MarkAttendanceProvider } from '../../provider/mark_attendance_provider';
import { lookup, useRecord } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { AttendanceSwitch } from '../../common_widgets/attendance_switch';
import './mark_staff_attendance.css';

/** A staff member's shown name; a missing part is left out. */
export function staffName(record: Result): string {
  return [record.firstName, record.lastName].filter((p) => p !== null && p !== '').join(' ');
}

/** On while the server holds no status or "present". */
export function changeStatus(record: Result): boolean {
  return record.attendanceStatus === null || record.attendanceStatus === 'present';
}

/** One staff row: name and staff code, and the present switch. */
export const MarkAttendanceListItem = memo(function MarkAttendanceListItem({ record }: { record: Result }) {
  // The record changes in place (the same one may stand in the search results): its row follows it alone.
  useRecord(lookup(MarkAttendanceProvider), record);
  const name = staffName(record);
  return (
    <div className="staff-attendance-card">
      <div className="staff-attendance-texts">
        <CommonTextView text={name} className="staff-attendance-name" />
        <CommonTextView text={record.staffCode ?? ''} className="staff-attendance-code" />
      </div>
      <AttendanceSwitch
        checked={changeStatus(record)}
        label={`${tr('present')} ${name}`}
        onChange={(value) => lookup(MarkAttendanceProvider).addToList(record, value)}
      />
    </div>
  );
});

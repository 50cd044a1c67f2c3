import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import type { SubjectAttendance } from '../../model/get_student_subject_attendance_for_staff';
import { GetSubjectAttendanceProvider } from '../../provider/get_subject_attendance_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { AttendanceSwitch } from '../mark_staff_attendance/attendance_switch';
import { StudentPhoto } from '../mark_student_attendance/student_photo';
import './mark_subject_attendance.css';

let openDialog: OverlayHandle | null = null;

/** The subject-late dialog on screen, which the back button closes without a change. */
export function openLateComerDialog(): OverlayHandle | null {
  return openDialog?.isOpen ? openDialog : null;
}

function LateComerDialog({ onOk }: { onOk: (remarks: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="subject-late-dialog">
      <h2 className="subject-late-title">Late Comer Remarks</h2>
      <textarea
        className="subject-late-field"
        aria-label="Late Comer Remarks"
        autoCapitalize="words"
        rows={3}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="subject-late-actions">
        <button type="button" className="subject-late-ok" onClick={() => onOk(text)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Asks for the late comer's remark; OK marks the student late and present. */
export function showLateComerDialogue(record: SubjectAttendance, index: number): void {
  openDialog = showOverlay(
    (dialog) => (
      <LateComerDialog
        onOk={(remarks) => {
          lookup(GetSubjectAttendanceProvider).addToList(record, 'CHECK_BOX', index, true, { remarks });
          dialog.close();
        }}
      />
    ),
    { barrierDismissible: false, label: 'Late Comer Remarks' },
  );
}

/** One student: photo, name and admission number, the subject-late box and the present switch. */
export function SubjectAttendanceListItem({ record, index }: { record: SubjectAttendance; index: number }) {
  const name = record.name ?? '';
  const late = record.lateComer === true;
  return (
    <div className="subject-student-card">
      <StudentPhoto url={record.photo} />
      <div className="subject-student-texts">
        <CommonTextView text={name} maxLines={3} className="subject-student-name" />
        <CommonTextView text={record.admissionNo ?? ''} maxLines={2} className="subject-student-admission" />
      </div>
      <div className="subject-late">
        <span className="subject-late-label" aria-hidden="true">
          Late Comer
        </span>
        <button
          type="button"
          role="checkbox"
          aria-checked={late}
          aria-label={`Late Comer ${name}`}
          className={late ? 'subject-late-box subject-late-box-on' : 'subject-late-box'}
          onClick={() => {
            if (late) lookup(GetSubjectAttendanceProvider).addToList(record, 'CHECK_BOX', index, false);
            else showLateComerDialogue(record, index);
          }}
        >
          {late && <IonIcon icon={checkmark} aria-hidden="true" />}
        </button>
      </div>
      <AttendanceSwitch
        checked={record.attendanceStatus === 'present'}
        label={`${tr('present')} ${name}`}
        onChange={(value) => lookup(GetSubjectAttendanceProvider).addToList(record, 'SWITCH', index, value)}
      />
    </div>
  );
}

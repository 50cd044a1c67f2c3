/*
 * Collects a remark about a late-comer in an overlay and writes it to the shared attendance
 * provider. `showLateComerDialogue` hands back the overlay's handle at once; the text stays in the
 * form's own state until OK passes it to `addToList`, with the record and index given at opening,
 * and closes the overlay.
 */
import { useState } from 'react';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import type { Attendance } from '../../model/get_student_attendance';
import { lookup } from '../../provider/registry';
import { GetStudentAttendanceProvider } from '../../provider/get_student_attendance_provider';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import './mark_student_attendance.css';

function LateComerForm({
  record,
  index,
  dialog,
}: {
  record: Attendance;
  index: number;
  dialog: OverlayHandle;
}) {
  // Starts empty at each opening; a remark given earlier is not read from the record.
  const [remarks, setRemarks] = useState('');
  const confirm = () => {
    log(remarks);
    // The remark is passed on as typed, even when empty.
    lookup(GetStudentAttendanceProvider).addToList(record, 'CHECK_BOX', index, true, remarks);
    dialog.close();
  };
  return (
    <div className="late-comer-dialog">
      <h2 className="late-comer-title" id="late-comer-title">
        {tr('late_comer_remarks')}
      </h2>
      <textarea
        className="late-comer-field"
        aria-labelledby="late-comer-title"
        autoCapitalize="words"
        rows={2}
        value={remarks}
        onChange={(e) => setRemarks(e.target.value)}
      />
      <div className="late-comer-buttons">
        <button type="button" className="late-comer-ok" onClick={confirm}>
          {tr('ok')}
        </button>
      </div>
    </div>
  );
}

/** Asks for a late-comer's remark; OK marks the student present and late. A tap outside does nothing. */
export function showLateComerDialogue(record: Attendance, index: number): OverlayHandle {
  // Closing through the returned handle writes nothing, since only OK calls `addToList`.
  return showOverlay((dialog) => <LateComerForm record={record} index={index} dialog={dialog} />, {
    barrierDismissible: false,
    label: tr('late_comer_remarks'),
  });
}

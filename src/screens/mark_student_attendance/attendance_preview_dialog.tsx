/*
 * Shows a division's attendance records in an overlay, split into an absent and a present tab, and
 * sends them on request. `AttendancePreviewDialog` opens `PreviewContent`, which reads the records
 * from the shared `GetStudentAttendanceProvider`, so the caller passes only the division id, a
 * width and the `closeList` callback. A send runs behind a loader, then closes what has to close
 * and reports the outcome last.
 */
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { useState } from 'react';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { Attendance } from '../../model/get_student_attendance';
import { GetStudentAttendanceProvider } from '../../provider/get_student_attendance_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { roundedRectangleBorder } from '../../util/rounded_border';
import { showOutcomeMessage } from '../show_outcome';
import './mark_student_attendance.css';

/**
 * The values double as translation keys for the tab labels and as part of the tabs' element ids.
 */
export type PreviewTab = 'present' | 'absent';

/** The records of one preview tab: "present", or every other record, in list order. */
export function getListItems(provider: GetStudentAttendanceProvider, tab: string): Attendance[] {
  // A record without a status counts as absent: statuses "present", "absent" and none give one
  // present and two absent records. The arrays are new at each call, but the records in them are
  // the provider's own.
  const present: Attendance[] = [];
  const absent: Attendance[] = [];
  for (const r of provider.attendanceList) (r.attendanceStatus === 'present' ? present : absent).push(r);
  return tab === 'present' ? present : absent;
}

/**
 * Name, admission number and roll number all share the one length limit `textLimits.name`.
 */
function PreviewRow({ record }: { record: Attendance }) {
  return (
    <div className="preview-row" style={roundedRectangleBorder}>
      <div className="preview-row-text">
        <div className="preview-row-name text-ellipsis">{clipText(record.name, textLimits.name)}</div>
        <div className="preview-row-admission text-ellipsis">
          {clipText(record.admissionNo, textLimits.name)}
        </div>
      </div>
      <div className="preview-row-roll text-ellipsis">{clipText(record.rollNo, textLimits.name)}</div>
    </div>
  );
}

interface PreviewProps {
  divisionId: string;
  width: number;
  /**
   * The handle of the overlay this content stands in, with which it closes itself.
   */
  dialog: OverlayHandle;
  /** Closes the student list after a successful send (it resets the state holder as it closes). */
  closeList: () => void;
}

function PreviewContent({ divisionId, width, dialog, closeList }: PreviewProps) {
  const provider = useProvider(GetStudentAttendanceProvider);
  const [tab, setTab] = useState<PreviewTab>('absent');
  // Derived at each render instead of being kept in state, so the rows cannot drift from the
  // provider's list.
  const rows = getListItems(provider, tab);

  // The steps after the `await` run only when `updateStudentAttendance` resolves, so it has to
  // report a failure as an outcome, not as a rejection.
  const send = async () => {
    const loader = new CommonProgressDialog();
    loader.showLoaderDialog();
    const outcome = await provider.updateStudentAttendance(divisionId);
    loader.dismissDialog();
    // The preview closes either way; after a success the student list closes too.
    dialog.close();
    // The preview has been told to close by now, before `closeList` resets the holder whose
    // records it draws. With any outcome other than "ok" the student list stays open.
    if (outcome.kind === 'ok') closeList();
    showOutcomeMessage(outcome);
  };

  // The text replaces the tabs only when there are no records at all. If all 30 students are
  // present, the absent tab is still there and simply gets no rows. The buttons stay in both
  // cases.
  return (
    <div className="attendance-preview" style={{ width }}>
      <h2 className="attendance-preview-title">{tr('attendance_preview')}</h2>
      <div className="attendance-preview-content">
        {provider.attendanceList.length === 0 ? (
          <p className="attendance-preview-empty">{tr('no_records_found')}</p>
        ) : (
          <>
            <div className="preview-tabs" role="tablist">
              {(['absent', 'present'] as const).map((t) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  id={`preview-tab-${t}`}
                  aria-selected={tab === t}
                  className={tab === t ? 'preview-tab preview-tab-selected' : 'preview-tab'}
                  onClick={() => setTab(t)}
                >
                  {tr(t)}
                </button>
              ))}
            </div>
            <div className="preview-rows" role="tabpanel" aria-labelledby={`preview-tab-${tab}`}>
              <VirtualList
                items={rows}
                label={tr(tab)}
                itemKey={(r, i) => `${i}-${r.id}`}
                renderItem={(r) => <PreviewRow record={r} />}
              />
            </div>
          </>
        )}
      </div>
      <div className="attendance-preview-buttons">
        <button
          type="button"
          className="preview-button filled-button preview-go-back"
          onClick={() => dialog.close()}
        >
          {tr('go_back').toUpperCase()}
        </button>
        <button
          type="button"
          className="preview-button filled-button preview-send"
          onClick={() => void send()}
        >
          {tr('send').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** The preview of a division's absent and present students, with go back and send. */
export class AttendancePreviewDialog {
  constructor(readonly divisionId: string) {}

  /** Shows the preview over the student list and returns at once. */
  attendancePreview(closeList: () => void, width: number): OverlayHandle {
    // The returned handle lets the caller close the preview itself, for example on back. A tap
    // outside also closes it, and neither way sends anything.
    return showOverlay(
      (dialog) => (
        <PreviewContent divisionId={this.divisionId} width={width} dialog={dialog} closeList={closeList} />
      ),
      { barrierDismissible: true, label: tr('attendance_preview') },
    );
  }
}

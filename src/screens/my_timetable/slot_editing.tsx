/*
 * Takes a tap on a slot through a chain of overlays: the slot's dialog if it is occupied, then the
 * class picker, the subject picker and the preview. The choices travel through the provider rather
 * than from overlay to overlay. An overlay that waits for the server stays open until the outcome
 * allows it to close.
 */
import { ClassSelectionScreen } from '../../common_widgets/class_selection_screen';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressDialog } from '../../common_widgets/common_progress_dialog';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import type { OverlayHandle } from '../../common_widgets/overlay_host';
import { showOverlay } from '../../common_widgets/overlay_host';
import { SubjectSelectionScreen } from '../../common_widgets/subject_selection_screen';
import { isOccupied, type Detail, type Result as Day } from '../../model/my_timetable_model';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { TimetablePreviewScreen } from './timetable_preview_screen';

const provider = () => lookup(MyTimetableProvider);
const snack = (message: string) => new CommonAlerts().showSnackBar(message);

/** A tap on a slot of the own grid: a free slot goes to the class picker, an occupied one shows its dialog. */
export function tapSlot(day: Day, detail: Detail, divisionIds: readonly string[]): void {
  // Comes first because the later steps call the provider without naming a day or period.
  provider().startSlotEdit(day, detail);
  if (isOccupied(detail)) {
    showSlotDialog(detail, divisionIds);
  } else {
    void provider().getStaffClassList();
    openClassPicker(false);
  }
}

function showSlotDialog(detail: Detail, divisionIds: readonly string[]): void {
  // An occupied slot can still lack a subject; the title, which also labels the overlay, then
  // falls back to the no-records text.
  const title = detail.subject ? clipText(detail.subject, textLimits.name) : tr('no_records_found');
  showOverlay(
    (dialog) => (
      <div className="slot-dialog">
        <h2 className="slot-dialog-title">{title}</h2>
        <p className="slot-dialog-class">{clipText(detail.class, textLimits.name)}</p>
        <div className="slot-dialog-buttons">
          <button
            type="button"
            className="slot-dialog-edit filled-button"
            onClick={() => {
              // The slot's present divisions go along as the initial selection, which the
              // free-slot path leaves out. The request is not awaited, so the picker can open
              // while it is still running.
              void provider().getStaffClassList({ initialSelectionList: divisionIds });
              dialog.close();
              openClassPicker(true);
            }}
          >
            {tr('edit').toUpperCase()}
          </button>
          <button type="button" className="slot-dialog-ok filled-button" onClick={() => dialog.close()}>
            {tr('ok').toUpperCase()}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, label: title },
  );
}

/** The class picker of slot editing; DONE with no division warns, or clears a slot that is edited again. */
function openClassPicker(reEditing: boolean): void {
  new ClassSelectionScreen(provider(), {
    mode: 'timeTable',
    showButtons: true,
    barrierDismissible: false,
    onCancel: (picker) => {
      // The selection lives in the provider, so closing the picker alone would not clear it.
      provider().clearClassSelectionList();
      picker.close();
    },
    onClear: () => provider().clearClassSelectionList(),
    onDone: (choice, picker) => {
      // Two chosen divisions lead on to the subjects. With none, a free slot gets the alert and
      // its picker stays open, while an occupied slot is emptied.
      if (choice.divisionIds.length > 0) {
        provider().getSchoolSubjectList();
        picker.close();
        openSubjectPicker();
      } else if (reEditing) {
        void clearSlot(picker);
      } else {
        new CommonAlerts({ showCancel: false, onOk: (alert) => alert.close() }).showAlertDialog(
          tr('please_select_a_class'),
        );
      }
    },
  }).classSelector();
}

async function clearSlot(picker: OverlayHandle): Promise<void> {
  const outcome = await provider().clearSlot();
  // Nothing is shown for this kind and the picker stays open; any other kind shows its message and
  // closes it.
  if (outcome.kind === 'none') return;
  snack(outcome.message);
  picker.close();
}

function openSubjectPicker(): void {
  new SubjectSelectionScreen(provider()).subjectSelector({
    mode: 'timeTable',
    // The ids handed over are ignored, since the check works from what the provider holds.
    onDone: (_subjectIds, picker) => void checkSlot(picker),
  });
}

/** Checks the choice with the server under the loader; the preview replaces the subject picker. */
async function checkSlot(picker: OverlayHandle): Promise<void> {
  const loader = new CommonProgressDialog();
  loader.showLoaderDialog();
  const outcome = await provider().setTimeTableDetailList();
  // Dismissed before the outcome is examined, so the early return below does not leave the loader
  // up.
  loader.dismissDialog();
  // Any other kind leaves the subject picker open, so the choice can be changed.
  if (outcome.kind !== 'ok') return;
  picker.close();
  new TimetablePreviewScreen().timetablePreview();
}

/*
 * Shows the checked choice for the slot under edit and sends it when confirmed. The title and the
 * contents each read the provider themselves, so the check's result has to be there before the
 * dialog opens, or only the no-records text appears. Cancel closes the dialog without sending,
 * while Done waits for the provider's outcome before closing.
 */
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';

function Title() {
  const provider = useProvider(MyTimetableProvider);
  // A day named Monday and a period named 2 read "Monday, 2 Period"; each name is clipped on its
  // own, so a long day cannot push the period out of the string.
  return (
    <h2 className="picker-dialog-title text-clamp picker-dialog-title-centered">
      {`${clipText(provider.previewDayName, textLimits.name)}, ${clipText(provider.previewPeriodName, textLimits.name)} Period`}
    </h2>
  );
}

function Contents() {
  const provider = useProvider(MyTimetableProvider);
  const result = provider.assignedTimetableModel.result;
  // This replaces only the contents; the title and both buttons are drawn outside this component
  // and remain.
  if (!result) return <p className="slot-preview-none">{tr('no_records_found')}</p>;
  // The teachers' card is dropped when nobody is assigned, but the choice's card is drawn for any
  // result, with just its heading if there are no timetables.
  return (
    <div className="slot-preview-contents">
      {result.assignedTeachers.length > 0 && (
        <section className="slot-preview-card" aria-label={tr('assigned_teachers')}>
          <h3 className="slot-preview-heading">{tr('assigned_teachers')}</h3>
          {result.assignedTeachers.map((t, i) => (
            <div key={i} className="slot-preview-row">
              <span className="slot-preview-teacher">{clipText(t.teacherName, textLimits.name)}</span>
              <span className="slot-preview-subject">{clipText(t.subject, textLimits.name)}</span>
            </div>
          ))}
        </section>
      )}
      <section className="slot-preview-card" aria-label={tr('you_selected')}>
        <h3 className="slot-preview-heading">{tr('you_selected')}</h3>
        {result.timetables.map((t, i) => (
          <div key={i} className="slot-preview-row" data-testid="preview-choice">
            <span>{`${clipText(t.className, textLimits.name)} ${clipText(t.divisionName, textLimits.name)}`}</span>
            <span className="slot-preview-subject">{clipText(t.subjectName, textLimits.name)}</span>
          </div>
        ))}
      </section>
    </div>
  );
}

async function save(dialog: OverlayHandle): Promise<void> {
  const outcome = await lookup(MyTimetableProvider).updateMyTimetable();
  // With this kind the dialog stays open and shows no message, so Done can be pressed again.
  if (outcome.kind === 'none') return;
  new CommonAlerts().showSnackBar(outcome.message);
  dialog.close();
}

/** The slot's choice beside the teachers already assigned; DONE sends it. */
export class TimetablePreviewScreen {
  timetablePreview(): OverlayHandle {
    // A tap beside the dialog does not dismiss it but going back does, and neither route calls
    // save. The handle goes to the buttons here and is also returned to the caller.
    return showOverlay(
      (dialog) => (
        <div className="picker-dialog timetable-preview">
          <Title />
          <Contents />
          <div className="select-buttons select-buttons-round">
            <button
              type="button"
              className="select-button select-button-cancel"
              onClick={() => dialog.close()}
            >
              {tr('cancel').toUpperCase()}
            </button>
            <button
              type="button"
              className="select-button select-button-go"
              onClick={() => void save(dialog)}
            >
              {tr('done').toUpperCase()}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, backDismissible: true, label: tr('you_selected') },
    );
  }
}

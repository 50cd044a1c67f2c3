import { useSyncExternalStore } from 'react';
import { checkmarkDone } from 'ionicons/icons';
import type { Division } from '../model/timetable_staff_class_list_model';
import { tr } from '../util/i18n';
import { CommonAlerts, type Notifying } from './common_alerts';
import { clipText, textLimits } from './common_text_view';
import { Icon } from './icon';
import { showOverlay, type OverlayHandle } from './overlay_host';
import { PickerRows } from './picker_rows';
import './pickers.css';

/** What the division picker lists: the note holder's flat divisions of the "diary" purpose. */
export interface DivisionSource extends Notifying {
  readonly divisions: readonly Division[];
  readonly status: { readonly divisions: 'loading' | 'ready' | 'empty' | 'failed' };
  /** Whether the division carries the blue tick (students of it are chosen). */
  selectionIndicator(division: Division): boolean;
  /** Asks for the divisions again (the retry of a failed load). */
  getStaffClassList(): unknown;
}

export interface ClassListOptions {
  /** The opener's mode ("classNoteStudent", "classTestList", "manageStudentActivity", "createActivity"). */
  mode: string;
  /** A tap outside and the back button close the picker only when set. */
  isDismissible: boolean;
  /** A division was tapped: the mode's action, which closes the picker itself where it should. */
  onDivisionPicked: (division: Division, picker: OverlayHandle) => void;
}

function Divisions({
  source,
  options,
  picker,
}: {
  source: DivisionSource;
  options: ClassListOptions;
  picker: OverlayHandle;
}) {
  useSyncExternalStore(source.subscribe, () => source.version);
  const { divisions } = source;
  const status = source.status.divisions;
  if (divisions.length === 0) {
    if (status === 'loading')
      return <div className="picker-spinner ring-spinner" role="progressbar" aria-label={tr('loading')} />;
    // An empty or failed list must not hold the staff member in a dialog without buttons.
    return (
      <div className="picker-body division-picker-empty">
        {CommonAlerts.nothingToShow()}
        <div className="select-buttons select-buttons-round">
          {status === 'failed' && (
            <button
              type="button"
              className="select-button select-button-clear"
              onClick={() => source.getStaffClassList()}
            >
              {tr('try_again')}
            </button>
          )}
          <button type="button" className="select-button select-button-cancel" onClick={() => picker.close()}>
            {tr('cancel').toUpperCase()}
          </button>
        </div>
      </div>
    );
  }
  return (
    <PickerRows
      items={divisions}
      label={tr('select_class')}
      className="division-picker-list"
      itemKey={(d, i) => `${d.id ?? ''}-${i}`}
      row={(d) => (
        <button
          type="button"
          className="division-picker-row"
          onClick={() => options.onDivisionPicked(d, picker)}
        >
          <span className="division-picker-name">{clipText(d.fullName, textLimits.name)}</span>
          {source.selectionIndicator(d) && (
            <span role="img" aria-label={tr('selected')} className="division-picker-tick">
              <Icon icon={checkmarkDone} />
            </span>
          )}
        </button>
      )}
    />
  );
}

/**
 * The division picker over the note holder's divisions (load them with `getStaffClassList` just before).
 * What a tap does belongs to the opener's mode; the picker hands over the division and the dialog.
 */
export class ClassListScreen {
  constructor(
    readonly source: DivisionSource,
    readonly options: ClassListOptions,
  ) {}

  classSelector(): OverlayHandle {
    const { source, options } = this;
    return showOverlay(
      (picker) => (
        <div className="picker-dialog class-picker">
          <h2 className="picker-dialog-title text-clamp picker-dialog-title-centered">
            {tr('select_class')}
          </h2>
          <Divisions source={source} options={options} picker={picker} />
        </div>
      ),
      { barrierDismissible: options.isDismissible, label: tr('select_class') },
    );
  }
}

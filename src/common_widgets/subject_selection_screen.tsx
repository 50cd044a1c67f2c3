import { useSyncExternalStore } from 'react';
import type { SubjectListResult } from '../model/school_subject_list_model';
import { tr } from '../util/i18n';
import { CommonAlerts, type Notifying } from './common_alerts';
import { clipText, textLimits } from './common_text_view';
import { showOverlay, type OverlayHandle } from './overlay_host';
import { PickerRows } from './picker_rows';
import './pickers.css';

/** The one subject a single-choice picker hands over; both texts are empty when none is ticked. */
export interface SubjectChoice {
  id: string;
  name: string;
}

/**
 * Multiple choice ("timeTable"): DONE hands over the ticked subject ids (decimal texts, in ticking order)
 * and leaves the picker open for the opener to close; with none ticked the picker warns and stays.
 * Single choice ("classTestList"): DONE hands over the one subject and the picker closes.
 */
export type SubjectSelectionOptions =
  | { mode: 'timeTable'; onDone: (subjectIds: readonly string[], picker: OverlayHandle) => void }
  | { mode: 'classTestList'; onDone: (subject: SubjectChoice) => void };

/** What the picker reads and calls on the state holder of the subjects and the choice (the timetable's). */
export interface SubjectPickerSource extends Notifying {
  /** The last subject reply: the rows' subjects and ticks. */
  readonly subjectListModel: { readonly result: readonly SubjectListResult[] | null };
  /** The names listed, one per subject of that reply; empty while loading. */
  readonly subjectNames: readonly (string | null)[];
  readonly status: { readonly subjectList: 'loading' | 'ready' | 'empty' | 'failed' };
  readonly selectedSubjectIds: readonly string[];
  readonly selectedSubjectId: string;
  readonly selectedSubjectName: string;
  checkSubjectSelectionBox(subject: SubjectListResult, ticked: boolean): void;
  checkSubjectSingleSelection(subject: SubjectListResult, ticked: boolean): void;
  clearSubjectSelectionList(): void;
}

function SubjectList({
  source: provider,
  mode,
}: {
  source: SubjectPickerSource;
  mode: SubjectSelectionOptions['mode'];
}) {
  useSyncExternalStore(provider.subscribe, () => provider.version);
  const subjects = provider.subjectListModel.result ?? [];
  if (provider.subjectNames.length === 0) {
    if (provider.status.subjectList === 'loading') {
      return <div className="picker-spinner ring-spinner" role="progressbar" aria-label={tr('loading')} />;
    }
    return <div className="picker-body picker-body-empty">{CommonAlerts.nothingToShow()}</div>;
  }
  return (
    <PickerRows
      items={provider.subjectNames}
      label={tr('select_subject')}
      itemKey={(_name, i) => String(i)}
      row={(name, i) => {
        const subject = subjects[i];
        return (
          <label className="picker-check-row">
            <input
              type="checkbox"
              checked={subject?.isSelected === true}
              onChange={(e) => {
                if (!subject) return;
                const ticked = e.currentTarget.checked;
                if (mode === 'classTestList') provider.checkSubjectSingleSelection(subject, ticked);
                else provider.checkSubjectSelectionBox(subject, ticked);
              }}
            />
            <span className="picker-check-text text-clamp">{clipText(name, textLimits.name)}</span>
          </label>
        );
      }}
    />
  );
}

/**
 * The app-wide subject picker over the subjects a source last loaded (the timetable holder's
 * `getSchoolSubjectList`, for the chosen divisions or for one division).
 */
export class SubjectSelectionScreen {
  constructor(readonly source: SubjectPickerSource) {}

  subjectSelector(options: SubjectSelectionOptions): OverlayHandle {
    const source = this.source;
    return showOverlay(
      (picker) => (
        <div className="picker-dialog subject-picker">
          <h2 className="picker-dialog-title text-clamp picker-dialog-title-centered">
            {tr('select_subject')}
          </h2>
          <SubjectList source={source} mode={options.mode} />
          <div className="select-buttons select-buttons-round">
            <button
              type="button"
              className="select-button select-button-cancel"
              onClick={() => {
                picker.close();
                source.clearSubjectSelectionList();
              }}
            >
              {tr('cancel').toUpperCase()}
            </button>
            <button
              type="button"
              className="select-button select-button-go"
              onClick={() => done(source, options, picker)}
            >
              {tr('done').toUpperCase()}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, label: tr('select_subject') },
    );
  }
}

function done(provider: SubjectPickerSource, options: SubjectSelectionOptions, picker: OverlayHandle): void {
  if (options.mode === 'classTestList') {
    options.onDone({ id: provider.selectedSubjectId, name: provider.selectedSubjectName });
    picker.close();
    return;
  }
  if (provider.selectedSubjectIds.length === 0) {
    new CommonAlerts({ showCancel: false, onOk: (alert) => alert.close() }).showAlertDialog(
      tr('please_select_a_subject'),
    );
    return;
  }
  options.onDone([...provider.selectedSubjectIds], picker);
}

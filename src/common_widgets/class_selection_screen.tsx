import { useState, useSyncExternalStore } from 'react';
import { Icon } from './icon';
import { checkmarkDoneOutline, chevronDown, chevronForward } from 'ionicons/icons';
import {
  isClassMode,
  type Division,
  type Result as ClassRow,
} from '../model/timetable_staff_class_list_model';
import { tr } from '../util/i18n';
import { CommonAlerts, type Notifying } from './common_alerts';
import { showOverlay, type OverlayHandle } from './overlay_host';
import './pickers.css';

/** The purposes the picker serves; the class modes pick whole classes, every other mode divisions. */
export type ClassPickerMode =
  | 'timeTable'
  | 'classNote'
  | 'classNoteStudent'
  | 'circular'
  | 'virtual_notice_board'
  | 'teacherSubstitution';

/** The choice as DONE hands it over: copies of what the timetable holder holds when DONE is pressed. */
export interface ClassChoice {
  /** Chosen division ids, or class ids ("-1" for all students) in the class modes. */
  divisionIds: readonly string[];
  /** Their display texts: "10(B)" for a division ticked here, a preselected division's name, a class name. */
  divisionNames: readonly string[];
  /** The class of each division ticked here, once per division. */
  classIds: readonly string[];
}

/** A picker with CANCEL, CLEAR and DONE: each runs the opener's action and nothing else. */
export interface ClassPickerWithButtons {
  mode: Exclude<ClassPickerMode, DivisionPicker['mode']>;
  /** CANCEL, CLEAR and DONE are shown only when set. */
  showButtons: boolean;
  /** A tap outside or the back button closes the picker only when set. */
  barrierDismissible: boolean;
  onCancel?: (picker: OverlayHandle) => void;
  onClear?: (picker: OverlayHandle) => void;
  onDone?: (choice: ClassChoice, picker: OverlayHandle) => void;
}

/** A picker of one division: a tap hands it over and closes the picker. */
export interface DivisionPicker {
  mode: 'teacherSubstitution';
  barrierDismissible: boolean;
  onDivisionPicked: (division: Division) => void;
}

export type ClassSelectionOptions = ClassPickerWithButtons | DivisionPicker;

/** What the picker reads and calls on the state holder of the class list and the choice (the timetable's). */
export interface ClassPickerSource extends Notifying {
  /** One row per class, the all-students row first in the class modes; empty while loading. */
  readonly classRows: readonly (ClassRow | null)[];
  /** The last class-list reply, whose classes hold the division rows. */
  readonly classListModel: { readonly result: readonly ClassRow[] | null };
  readonly status: { readonly classList: 'loading' | 'ready' | 'empty' | 'failed' };
  readonly selectedDivisionIds: readonly string[];
  readonly selectedDivisionNames: readonly string[];
  readonly selectedClassIds: readonly string[];
  selectionIndicator(position: number): boolean;
  checkClassSelectionBox(division: Division, ticked: boolean, row: ClassRow | null, mode: string): void;
  checkClassSelection(row: ClassRow, ticked: boolean): void;
}

/** The choice as the source holds it now. */
export function currentClassChoice(source: ClassPickerSource): ClassChoice {
  return {
    divisionIds: [...source.selectedDivisionIds],
    divisionNames: [...source.selectedDivisionNames],
    classIds: [...source.selectedClassIds],
  };
}

function useFollow(source: Notifying): void {
  useSyncExternalStore(source.subscribe, () => source.version);
}

function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (ticked: boolean) => void;
}) {
  return (
    <label className="picker-check-row">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
}

function ClassEntry({
  source: provider,
  row,
  position,
  options,
  close,
}: {
  source: ClassPickerSource;
  row: ClassRow;
  position: number;
  options: ClassSelectionOptions;
  close: () => void;
}) {
  const [open, setOpen] = useState(false);
  const divisions = provider.classListModel.result?.[position]?.division ?? [];
  const marked = provider.selectionIndicator(position);
  const divisionRows = () => {
    if (options.mode === 'teacherSubstitution') {
      return divisions.map((d, i) => (
        <button
          key={`${d.id ?? ''}-${i}`}
          type="button"
          className="picker-division-link"
          onClick={() => {
            options.onDivisionPicked(d);
            close();
          }}
        >
          <span>{d.name ?? ''}</span>
          <Icon icon={chevronForward} />
        </button>
      ));
    }
    if (options.mode === 'timeTable' || options.mode === 'classNote' || options.mode === 'classNoteStudent') {
      return divisions.map((d, i) => (
        <CheckRow
          key={`${d.id ?? ''}-${i}`}
          label={d.name ?? ''}
          checked={d.isSelected === true}
          onChange={(ticked) => provider.checkClassSelectionBox(d, ticked, row, options.mode)}
        />
      ));
    }
    return null;
  };
  return (
    <div className={open ? 'picker-class picker-class-open' : 'picker-class'}>
      <button type="button" className="picker-class-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="picker-class-mark">{marked && <Icon icon={checkmarkDoneOutline} />}</span>
        <span className="picker-class-name">{row.name ?? ''}</span>
        <Icon icon={chevronDown} className="picker-class-arrow" />
      </button>
      {open && <div className="picker-class-divisions">{divisionRows()}</div>}
    </div>
  );
}

function ClassList({
  source: provider,
  options,
  close,
}: {
  source: ClassPickerSource;
  options: ClassSelectionOptions;
  close: () => void;
}) {
  useFollow(provider);
  const rows = provider.classRows;
  const status = provider.status.classList;
  if (rows.length === 0) {
    if (status === 'loading')
      return <div className="picker-spinner ring-spinner" role="progressbar" aria-label={tr('loading')} />;
    return <div className="picker-body picker-body-empty">{CommonAlerts.nothingToShow()}</div>;
  }
  return (
    <div className="picker-body">
      {rows.map((row, i) =>
        row === null ? null : isClassMode(options.mode) ? (
          <CheckRow
            key={`${row.id ?? ''}-${i}`}
            label={row.name ?? ''}
            checked={row.ticked === true}
            onChange={(ticked) => provider.checkClassSelection(row, ticked)}
          />
        ) : (
          <ClassEntry
            key={`${row.id ?? ''}-${i}`}
            source={provider}
            row={row}
            position={i}
            options={options}
            close={close}
          />
        ),
      )}
    </div>
  );
}

/**
 * The app-wide class and division picker over a source's class rows (the timetable holder's: load them with
 * `MyTimetableProvider.getStaffClassList` just before). The picker never closes itself on its buttons: the
 * opener's actions do, and DONE hands them the choice.
 */
export class ClassSelectionScreen {
  constructor(
    readonly source: ClassPickerSource,
    readonly options: ClassSelectionOptions,
  ) {}

  classSelector(): OverlayHandle {
    const { source, options } = this;
    return showOverlay(
      (picker) => (
        <div className="picker-dialog class-picker">
          <h2 className="picker-dialog-title text-clamp picker-dialog-title-centered">
            {tr('select_class')}
          </h2>
          <ClassList source={source} options={options} close={() => picker.close()} />
          {'showButtons' in options && options.showButtons && (
            <div className="select-buttons">
              <button
                type="button"
                className="select-button select-button-cancel"
                onClick={() => options.onCancel?.(picker)}
              >
                {tr('cancel').toUpperCase()}
              </button>
              <button
                type="button"
                className="select-button select-button-clear"
                onClick={() => options.onClear?.(picker)}
              >
                {tr('clear').toUpperCase()}
              </button>
              <button
                type="button"
                className="select-button select-button-done"
                onClick={() => options.onDone?.(currentClassChoice(source), picker)}
              >
                {tr('done').toUpperCase()}
              </button>
            </div>
          )}
        </div>
      ),
      { barrierDismissible: options.barrierDismissible, label: tr('select_class') },
    );
  }
}

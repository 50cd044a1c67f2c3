import { useState } from 'react';
import { Icon } from './icon';
import { checkmarkDoneOutline, chevronDown, chevronForward } from 'ionicons/icons';
import type { Division, Result as ClassRow } from '../model/timetable_staff_class_list_model';
import { isClassMode, MyTimetableProvider } from '../provider/my_timetable_provider';
import { lookup, useProvider } from '../provider/registry';
import { tr } from '../util/i18n';
import { CommonAlerts } from './common_alerts';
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
  mode: Exclude<ClassPickerMode, 'teacherSubstitution'>;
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

/** The choice as the timetable holder holds it now. */
export function currentClassChoice(provider = lookup(MyTimetableProvider)): ClassChoice {
  return {
    divisionIds: [...provider.selectedDivisionIds],
    divisionNames: [...provider.selectedDivisionNames],
    classIds: [...provider.selectedClassIds],
  };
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
  row,
  position,
  options,
  close,
}: {
  row: ClassRow;
  position: number;
  options: ClassSelectionOptions;
  close: () => void;
}) {
  const provider = lookup(MyTimetableProvider);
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

function ClassList({ options, close }: { options: ClassSelectionOptions; close: () => void }) {
  const provider = useProvider(MyTimetableProvider);
  const rows = provider.classRows;
  const status = provider.status.classList;
  if (rows.length === 0) {
    if (status === 'loading')
      return <div className="picker-spinner" role="progressbar" aria-label={tr('loading')} />;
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
          <ClassEntry key={`${row.id ?? ''}-${i}`} row={row} position={i} options={options} close={close} />
        ),
      )}
    </div>
  );
}

/**
 * The app-wide class and division picker over the timetable holder's class rows. Load the rows first with
 * `MyTimetableProvider.getStaffClassList`; the picker never closes itself on its buttons: the opener's
 * actions do, and DONE hands them the choice.
 */
export class ClassSelectionScreen {
  constructor(readonly options: ClassSelectionOptions) {}

  classSelector(): OverlayHandle {
    const options = this.options;
    return showOverlay(
      (picker) => (
        <div className="picker-dialog class-picker">
          <h2 className="picker-dialog-title picker-dialog-title-centered">{tr('select_class')}</h2>
          <ClassList options={options} close={() => picker.close()} />
          {options.mode !== 'teacherSubstitution' && options.showButtons && (
            <div className="picker-buttons">
              <button
                type="button"
                className="picker-button picker-button-cancel"
                onClick={() => options.onCancel?.(picker)}
              >
                {tr('cancel').toUpperCase()}
              </button>
              <button
                type="button"
                className="picker-button picker-button-clear"
                onClick={() => options.onClear?.(picker)}
              >
                {tr('clear').toUpperCase()}
              </button>
              <button
                type="button"
                className="picker-button picker-button-done"
                onClick={() => options.onDone?.(currentClassChoice(), picker)}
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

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
import { clipText, textLimits } from './common_text_view';
import { showOverlay, type OverlayHandle } from './overlay_host';
import { PickerRows } from './picker_rows';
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

/** A row of the picker: a class, or a division of an open class (each its own row, so a long list is virtual). */
type PickerItem =
  | { kind: 'class'; row: ClassRow; position: number; open: boolean }
  | { kind: 'division'; division: Division; index: number; row: ClassRow; position: number };

function ClassHead({
  source: provider,
  item,
  toggle,
}: {
  source: ClassPickerSource;
  item: Extract<PickerItem, { kind: 'class' }>;
  toggle: (position: number) => void;
}) {
  const marked = provider.selectionIndicator(item.position);
  return (
    <div className={item.open ? 'picker-class picker-class-open' : 'picker-class'}>
      <button
        type="button"
        className="picker-class-head"
        aria-expanded={item.open}
        onClick={() => toggle(item.position)}
      >
        <span className="picker-class-mark">{marked && <Icon icon={checkmarkDoneOutline} />}</span>
        <span className="picker-class-name">{clipText(item.row.name, textLimits.name)}</span>
        <Icon icon={chevronDown} className="picker-class-arrow" />
      </button>
    </div>
  );
}

function DivisionRow({
  source: provider,
  item,
  options,
  close,
}: {
  source: ClassPickerSource;
  item: Extract<PickerItem, { kind: 'division' }>;
  options: ClassSelectionOptions;
  close: () => void;
}) {
  const d = item.division;
  const name = clipText(d.name, textLimits.name);
  return (
    <div className="picker-class picker-class-open">
      <div className="picker-class-divisions">
        {options.mode === 'teacherSubstitution' ? (
          <button
            type="button"
            className="picker-division-link"
            onClick={() => {
              options.onDivisionPicked(d);
              close();
            }}
          >
            <span>{name}</span>
            <Icon icon={chevronForward} />
          </button>
        ) : (
          <CheckRow
            label={name}
            checked={d.isSelected === true}
            onChange={(ticked) => provider.checkClassSelectionBox(d, ticked, item.row, options.mode)}
          />
        )}
      </div>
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
  // The classes opened belong to the rows they were opened in: a new load starts with all closed.
  const [opened, setOpened] = useState<{ of: typeof rows; positions: ReadonlySet<number> }>(() => ({
    of: rows,
    positions: new Set(),
  }));
  const open = opened.of === rows ? opened.positions : new Set<number>();
  const status = provider.status.classList;
  if (rows.length === 0) {
    if (status === 'loading')
      return <div className="picker-spinner ring-spinner" role="progressbar" aria-label={tr('loading')} />;
    return <div className="picker-body picker-body-empty">{CommonAlerts.nothingToShow()}</div>;
  }
  const classMode = isClassMode(options.mode);
  const toggle = (position: number) => {
    const next = new Set(open);
    if (!next.delete(position)) next.add(position);
    setOpened({ of: rows, positions: next });
  };
  const items: PickerItem[] = [];
  rows.forEach((row, position) => {
    if (row === null) return;
    const isOpen = !classMode && open.has(position);
    items.push({ kind: 'class', row, position, open: isOpen });
    if (!isOpen) return;
    const divisions = provider.classListModel.result?.[position]?.division ?? [];
    divisions.forEach((division, index) => items.push({ kind: 'division', division, index, row, position }));
  });
  return (
    <PickerRows
      items={items}
      label={tr('select_class')}
      itemKey={(item) =>
        item.kind === 'class'
          ? `c${item.position}-${item.row.id ?? ''}`
          : `d${item.position}-${item.index}-${item.division.id ?? ''}`
      }
      row={(item) =>
        item.kind === 'division' ? (
          <DivisionRow source={provider} item={item} options={options} close={close} />
        ) : classMode ? (
          <CheckRow
            label={clipText(item.row.name, textLimits.name)}
            checked={item.row.ticked === true}
            onChange={(ticked) => provider.checkClassSelection(item.row, ticked)}
          />
        ) : (
          <ClassHead source={provider} item={item} toggle={toggle} />
        )
      }
    />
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

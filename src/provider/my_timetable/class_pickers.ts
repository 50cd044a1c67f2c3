/*
 * Loads the classes a staff member can pick from and keeps the choice made among them. A load
 * empties the rows, and the reply fills them again, applies any preselection and sets the status.
 * Preselection goes through the same two check-box methods as a user's tap, so both update the
 * row's own flag and the choice lists together. Which of the two applies depends on the mode:
 * class modes choose whole classes, the others choose divisions. Changes reach the listeners
 * through the room's `notify`.
 */
import {
  isClassMode,
  TimetableStaffClassListModel,
  type Division,
  type Result as ClassRow,
} from '../../model/timetable_staff_class_list_model';
import { plainEnvelope } from '../../model/request_model';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { sessionParams, staffTail } from '../../util/storage_support';
import type { LoadStatus } from '../outcome';
import { emptyError, readShown, removeFirst, type TimetableRoom } from './room';

/** The app-wide class and division picker's rows and the choice made in it. */
export class ClassPickers {
  constructor(private readonly room: TimetableRoom) {}

  classListModel: TimetableStaffClassListModel = { ...emptyError };
  classRows: (ClassRow | null)[] = [];
  /**
   * Holds class ids instead of division ids in the class modes, with '-1' for the all-students
   * row.
   */
  selectedDivisionIds: string[] = [];
  selectedDivisionNames: string[] = [];
  /**
   * Gets one entry per division ticked together with its class, so a class with two ticked
   * divisions appears twice and removing one entry leaves the other's in place.
   */
  selectedClassIds: string[] = [];
  status: LoadStatus = 'loading';

  clear(): void {
    this.classListModel = { ...emptyError };
    this.classRows = [];
    this.dropChoice();
    this.status = 'loading';
  }

  /** Forgets the choice without unticking the rows (a new week starts from no choice). */
  dropChoice(): void {
    this.selectedDivisionIds = [];
    this.selectedDivisionNames = [];
    this.selectedClassIds = [];
  }

  /** Loads the classes offered for a purpose; the picker's rows are emptied at once and filled by the reply. */
  getStaffClassList({
    from = '',
    initialSelectionList = null,
    type = 'timetable',
  }: { from?: string; initialSelectionList?: readonly string[] | null; type?: string } = {}): Promise<void> {
    this.classRows = [];
    this.status = 'loading';
    // Copied now because the reply comes later, when the caller may have changed its list.
    const initial = initialSelectionList ? [...initialSelectionList] : null;
    this.room.notify();
    return this.room.request(
      'getStaffClassList',
      (s) => plainEnvelope('getStaffClassList', { type, ...sessionParams(s, staffTail) }),
      (reply) => {
        const read = readShown('getStaffClassList', reply, TimetableStaffClassListModel);
        if (read.kind === 'model') {
          this.classListModel = read.model;
          const classes = read.model.result;
          if (classes !== null) {
            if (isClassMode(from)) {
              // This row is added to `classRows` alone, not to the model's result, so in a class
              // mode row 1 here is position 0 of the reply.
              this.classRows.push({ id: '-1', name: tr('all_students'), division: null, ticked: false });
            }
            this.classRows.push(...classes);
            // Must follow the push above: the preselection searches `classRows`, which is empty
            // until then.
            if (initial && initial.length > 0) this.selectInitialDivisions(from, initial);
          }
          // The length counts the all-students row too: an empty result gives 'empty' with 0 rows,
          // but 'ready' in a class mode, where that one row is shown.
          this.status = classes === null ? 'failed' : this.classRows.length ? 'ready' : 'empty';
        } else {
          this.status = 'failed';
        }
        this.room.notify();
      },
      { onFailed: () => void (this.status = 'failed') },
    );
  }

  selectInitialDivisions(mode: string, ids: readonly string[]): void {
    // Iterates over a copy, since the ticking below appends to `selectedDivisionIds` and the
    // caller may have passed that very list.
    for (const id of [...ids]) {
      for (const row of this.classRows) {
        if (!row) continue;
        if (isClassMode(mode)) {
          if (row.id === id) this.checkClassSelection(row, true);
        } else {
          for (const division of row.division ?? []) {
            // Passing no class makes the name the bare division name, such as "A", and records no
            // class id.
            if (division.id === id) this.checkClassSelectionBox(division, true, null, mode);
          }
        }
      }
    }
  }

  /** A division's check box changed; `row` is its class, none when the preselection ticks it. */
  checkClassSelectionBox(division: Division, ticked: boolean, row: ClassRow | null, mode: string): void {
    // Set before the id is looked at, so a division without an id still shows its tick but never
    // enters the choice.
    division.isSelected = ticked;
    const id = division.id;
    if (id === null) {
      log('checkClassSelectionBox: a division without an id');
    } else if (ticked) {
      // Ticking a division that is already chosen must not add its name and class id a second
      // time.
      if (!this.selectedDivisionIds.includes(id)) {
        this.selectedDivisionIds.push(id);
        if (row) {
          if (row.id !== null) this.selectedClassIds.push(row.id);
          // Gives for example "10(B)"; the removal on untick builds the same text to find the
          // entry, so the two must change together.
          this.selectedDivisionNames.push(`${row.name ?? ''}(${division.name ?? ''})`);
        } else {
          this.selectedDivisionNames.push(division.name ?? '');
        }
      }
    } else if (this.selectedDivisionIds.length > 0) {
      removeFirst(this.selectedDivisionIds, id);
      if ((mode === 'classNote' || mode === 'classNoteStudent') && row) {
        if (row.id !== null) removeFirst(this.selectedClassIds, row.id);
        removeFirst(this.selectedDivisionNames, `${row.name ?? ''}(${division.name ?? ''})`);
      }
    }
    this.room.notify();
  }

  /** A class's check box changed (the class modes). */
  checkClassSelection(row: ClassRow, ticked: boolean): void {
    row.ticked = ticked;
    const id = row.id;
    if (id === null) {
      log('checkClassSelection: a class without an id');
    } else if (ticked) {
      if (!this.selectedDivisionIds.includes(id)) {
        this.selectedDivisionIds.push(id);
        this.selectedDivisionNames.push(row.name ?? '');
      }
    } else if (this.selectedDivisionIds.length > 0) {
      // Id and name are removed separately by value, each at its first match; a value that is not
      // in its list is ignored.
      removeFirst(this.selectedDivisionIds, id);
      removeFirst(this.selectedDivisionNames, row.name ?? '');
    }
    this.room.notify();
  }

  /** Whether the class at this position of the last reply has a chosen division. */
  selectionIndicator(position: number): boolean {
    // Positions count the classes of the reply, not `classRows`; a missing row or one without
    // divisions gives false.
    const row = this.classListModel.result?.[position];
    return (row?.division ?? []).some((d) => d.id !== null && this.selectedDivisionIds.includes(d.id));
  }

  /** Unticks every class and division and empties the choice. */
  clearClassSelectionList(): void {
    for (const row of this.classRows) {
      if (!row) continue;
      row.ticked = false;
      for (const d of row.division ?? []) d.isSelected = false;
    }
    if (this.selectedDivisionIds.length > 0) this.dropChoice();
    this.room.notify();
  }
}

/*
 * Keeps the composer's choice of recipients and turns it into the type and ids a save sends. The
 * choice comes from the class picker, from the ticked students of one division at a time, or in
 * edit mode from the details of an existing note. Classes and divisions share one pair of lists,
 * students have another, and the class ids for the chapters are kept apart from both. When the
 * composer opens or is filled from a note, the timetable holder's lists are changed along with
 * these.
 */
import type { Result as NoteDetails } from '../../model/class_note_details_model';
import type { Result as Student } from '../../model/students_list_model';
import type { Division } from '../../model/timetable_staff_class_list_model';
import { tr } from '../../util/i18n';
import type { JsonValue } from '../../util/json_writer';
import { log } from '../../util/log';
import { isCircularKind, removeFirst, type NoteKind } from './note_kinds';
import type { NoteRoad } from './note_road';

/** The timetable holder's part of the class picker's choice, which the composer fills and empties. */
export interface ClassChoiceLists {
  selectedDivisionIds: string[];
  selectedDivisionNames: string[];
  selectedClassIds: string[];
}

/**
 * Whom the composer's note goes to: chosen divisions (or classes, for circulars) or chosen students, and
 * the classes whose chapters the subject offers.
 */
export class NoteRecipients {
  /** The fields the holder shows as its own. */
  static readonly fields = [
    'selectedClassIds',
    'selectedClassNames',
    'chapterClassIds',
    'studentClassIds',
    'studentClassNames',
    'selectedStudentNames',
    'selectedStudentIds',
  ] as const;

  /**
   * Holds division ids for ordinary notes and class ids for circulars; the entry '-1' stands for
   * all students.
   */
  selectedClassIds: string[] = [];
  selectedClassNames: string[] = [];
  chapterClassIds: string[] = [];
  /**
   * Despite the name these are division ids: the divisions that have students among the chosen,
   * looked up by `selectionIndicator`.
   */
  studentClassIds: string[] = [];
  studentClassNames: string[] = [];
  selectedStudentNames: string[] = [];
  selectedStudentIds: number[] = [];

  constructor(private readonly road: NoteRoad) {}

  setSelectedClassIds(
    divisionIds: readonly string[],
    names: readonly string[],
    classIds: readonly string[],
  ): void {
    this.selectedClassIds = [...divisionIds];
    this.selectedClassNames = [...names];
    // Several divisions of one class bring its id several times: '5', '5', '6' becomes '5', '6',
    // in order of first appearance.
    this.chapterClassIds = [...new Set(classIds)];
  }

  clearClassSelectionList(): void {
    // With no class chosen, the chapter classes are left alone, since they may come from chosen
    // students.
    if (this.selectedClassIds.length > 0) {
      this.selectedClassIds = [];
      this.selectedClassNames = [];
      this.chapterClassIds = [];
    }
    this.road.notify();
  }

  clearStudentClassIds(): void {
    this.studentClassIds = [];
    this.studentClassNames = [];
  }

  clearStudentsSelectionList(): void {
    if (this.selectedStudentIds.length > 0) {
      this.selectedStudentNames = [];
      this.selectedStudentIds = [];
    }
    this.road.notify();
  }

  /** Whether students of this division are among the chosen recipients. */
  selectionIndicator(division: Division): boolean {
    return division.id !== null && this.studentClassIds.includes(division.id);
  }

  /** Merges the open division's checked students (`checkedCount` of them) into the chosen ones. */
  takeStudents(
    students: readonly Student[],
    checkedCount: number,
    division: Division,
    divisionId: string,
    displayName: string,
  ): void {
    // A division already listed goes when nothing is ticked any more; one not listed is added only
    // when something is. In the other cases the division lists stay as they are.
    if (this.studentClassIds.includes(divisionId)) {
      if (checkedCount < 1) {
        removeFirst(this.studentClassIds, divisionId);
        removeFirst(this.studentClassNames, displayName);
      }
    } else if (checkedCount > 0) {
      this.studentClassIds.push(divisionId);
      this.studentClassNames.push(displayName);
      if (division.classId) this.chapterClassIds.push(division.classId);
      else log('setSelectedStudents: a division without a class id');
    }
    for (const student of students) {
      const id = student.id;
      if (id === null) continue;
      // Each student of the open list is first taken out and then, if ticked, put back at the end,
      // so nobody is listed twice. With 1 and 3 chosen and now only 1 ticked, the ids go from [1,
      // 3] to [3, 1] and then to [1]. Picks from other divisions are not touched.
      const at = this.selectedStudentIds.indexOf(id);
      if (at >= 0) {
        // One index cuts both lists, which is right only while each name stands at the same place
        // as its id.
        this.selectedStudentIds.splice(at, 1);
        this.selectedStudentNames.splice(at, 1);
      }
      if (student.isChecked === true) {
        this.selectedStudentNames.push(student.name ?? '');
        this.selectedStudentIds.push(id);
      }
    }
  }

  /** Whether any division, class or student is chosen. */
  get chosen(): boolean {
    return this.selectedClassIds.length > 0 || this.selectedStudentIds.length > 0;
  }

  getRecipientType(kind: string, wholeSchool: boolean): string {
    log('recipient type of ' + kind);
    // For circulars the order of the checks decides: the whole school comes before all students,
    // and both before single classes. With nothing chosen the answer is 'students'.
    if (isCircularKind(kind)) {
      if (wholeSchool) return 'whole_school';
      if (this.selectedClassIds.includes('-1')) return 'whole_students';
      return this.selectedClassIds.length > 0 ? 'classes' : 'students';
    }
    return this.selectedStudentIds.length > 0 ? 'students' : 'divisions';
  }

  /** The "recipients" a save sends: the chosen ids, none for all students. */
  wireRecipients(): JsonValue {
    // Chosen classes come first: '51' and '52' are sent as they are, while a choice with '-1'
    // sends an empty list. Without classes, the student ids go out as numbers. The lists are
    // copied, so a later change of the choice does not reach the value returned.
    return this.selectedClassIds.length > 0
      ? this.selectedClassIds.includes('-1')
        ? []
        : [...this.selectedClassIds]
      : [...this.selectedStudentIds];
  }

  reset(): void {
    this.selectedClassIds = [];
    this.chapterClassIds = [];
    this.selectedClassNames = [];
    this.selectedStudentIds = [];
    this.selectedStudentNames = [];
    this.clearStudentClassIds();
  }

  /** The composer opens: the picker's choice and ours are emptied. */
  startComposer(picker: ClassChoiceLists): void {
    // The picker's arrays are emptied in place, so whoever holds them sees them empty; our own are
    // replaced.
    picker.selectedDivisionIds.length = 0;
    picker.selectedClassIds.length = 0;
    picker.selectedDivisionNames.length = 0;
    this.selectedClassNames = [];
    this.selectedClassIds = [];
    this.selectedStudentNames = [];
    this.selectedStudentIds = [];
  }

  /** Edit mode: the details' recipients become the choice, here and in the picker. Whether to the whole school. */
  fillFrom(d: NoteDetails, kind: NoteKind, picker: ClassChoiceLists): boolean {
    // Entries are appended to whatever is there, so the lists should be empty beforehand, as
    // `startComposer` leaves the chosen classes and students.
    for (const r of d.recipients ?? []) {
      // A recipient without a class is a single student; its division id, or failing that its own
      // id, marks the division.
      if (r.class === null) {
        const divisionId = r.divisionId ?? r.id;
        this.studentClassIds.push(String(divisionId ?? ''));
        this.selectedStudentNames.push(r.name ?? '');
        // Ids are kept as numbers: 12 and '12' both give 12, while a text with anything but digits
        // is left out.
        if (typeof r.id === 'number') this.selectedStudentIds.push(r.id);
        else if (r.id !== null && /^\d+$/.test(String(r.id))) this.selectedStudentIds.push(Number(r.id));
      } else if (isCircularKind(kind)) {
        const classId = String(r.classId ?? '');
        // Recipients of a circular may share a class, which is taken once: class ids 5, 5, 6 give
        // '5' and '6'.
        if (picker.selectedDivisionIds.includes(classId)) continue;
        picker.selectedDivisionIds.push(classId);
        this.selectedClassIds.push(classId);
        picker.selectedDivisionNames.push(r.class);
        this.selectedClassNames.push(r.class);
      } else {
        const id = String(r.id ?? '');
        // Class '5' with name 'A' reads '5(A)', without the space that the picker's full names
        // have.
        const name = `${r.class}(${r.name ?? ''})`;
        picker.selectedDivisionIds.push(id);
        this.selectedClassIds.push(id);
        picker.selectedDivisionNames.push(name);
        this.selectedClassNames.push(name);
      }
    }
    if (d.circularRecipientType === 'whole_students') {
      // The mark that `getRecipientType` reads as 'whole_students' and `wireRecipients` turns into
      // an empty list.
      picker.selectedDivisionIds.push('-1');
      this.selectedClassIds.push('-1');
      picker.selectedDivisionNames.push(tr('all_students'));
      this.selectedClassNames.push(tr('all_students'));
    }
    // The whole school leaves no entry in the lists, so the caller learns of it only from this
    // result.
    return d.circularRecipientType === 'whole_school';
  }
}

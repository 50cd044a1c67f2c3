/*
 * Feeds the two pickers: the divisions open to the staff member and the students of one division,
 * each student with a tick. A reply fills the list and sets its status, then notifies; ticking
 * works on the loaded students and keeps `checkedCount` in step. Students are replaced by copies
 * on every change of a tick, while the divisions list is filled in place because the caller
 * already holds it.
 */
import { shownServerText } from '../../api/shown_text';
import { readReply } from '../../model/reader';
import { plainEnvelope } from '../../model/request_model';
import { StudentsListModel, type Result as Student } from '../../model/students_list_model';
import { TimetableStaffClassListModel, type Division } from '../../model/timetable_staff_class_list_model';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { sessionParams } from '../../util/storage_support';
import { showReplyText } from '../base_provider';
import type { LoadStatus } from '../outcome';
import { noteTail } from './note_kinds';
import type { NoteRoad } from './note_road';

/** What the division and student pickers list: the "diary" divisions and one division's students. */
export class NotePickers {
  /** The fields the holder shows as its own. */
  static readonly fields = [
    'classListModel',
    'divisions',
    'students',
    'isAllMarked',
    'checkedCount',
  ] as const;

  classListModel: TimetableStaffClassListModel = { id: null, result: null, error: null };
  divisions: Division[] = [];
  /**
   * Null means no list has been loaded; an empty array means a reply came but gave no students.
   * The status after a load rests on this difference.
   */
  students: Student[] | null = null;
  /**
   * The state of the mark-all box, not a summary of the ticks: switching off one student leaves it
   * true.
   */
  isAllMarked = false;
  checkedCount = 0;
  divisionsStatus: LoadStatus = 'loading';
  studentsStatus: LoadStatus = 'loading';

  constructor(private readonly road: NoteRoad) {}

  /** Empties `divisions` and returns that same list, which the reply fills. */
  getStaffClassList(): Division[] {
    // Setting the length keeps the same array. A new one would cut off callers still holding the
    // list returned earlier.
    this.divisions.length = 0;
    this.divisionsStatus = 'loading';
    void this.road.send(
      'getStaffClassList',
      (s) =>
        plainEnvelope('getStaffClassList', { type: 'diary', ...sessionParams(s, ['staff_id', ...noteTail]) }),
      (reply) => {
        const read = readReply(reply, TimetableStaffClassListModel);
        if (read.kind === 'model') {
          this.classListModel = read.model;
          for (const cls of read.model.result ?? []) {
            // A class with null divisions ends the loop: divisions of earlier classes stay, later
            // classes are not added, and the status depends on what was gathered.
            if (cls.division === null) {
              log('getStaffClassList: a class without divisions');
              this.road.alerts.showSnackBar(shownServerText(reply));
              break;
            }
            for (const division of cls.division as Division[]) {
              division.fullName = `${cls.name ?? ''} (${division.name ?? ''})`;
              // Written onto the division itself, because the recipients later take the class id
              // for the chapters from there.
              division.classId = cls.id;
              this.divisions.push(division);
            }
          }
          // A null result gives 'failed', a result that yields no division 'empty'.
          this.divisionsStatus =
            read.model.result === null ? 'failed' : this.divisions.length ? 'ready' : 'empty';
        } else {
          if (read.kind !== 'none') showReplyText('getStaffClassList', read, this.road.alerts);
          this.divisionsStatus = 'failed';
        }
        this.road.notify();
      },
      { onFailed: () => void (this.divisionsStatus = 'failed') },
    );
    return this.divisions;
  }

  /** Asks for a division's students; those among `pickedIds` come ticked. */
  getStudentsList(divisionId: string, pickedIds: readonly number[]): Promise<void> {
    // Null marks the list as not loaded, and the count starts at 0 because the reply handler only
    // adds to it. The session keys are sent in two parts so that `division_id` stands right after
    // 'version'; `slice(1)` keeps 'version' from being listed twice.
    this.students = null;
    this.checkedCount = 0;
    this.studentsStatus = 'loading';
    return this.road.send(
      'getStudentList',
      (s) =>
        plainEnvelope('getStudentList', {
          ...sessionParams(s, ['staff_id', 'version']),
          division_id: divisionId,
          ...sessionParams(s, noteTail.slice(1)),
        }),
      (reply) => {
        const read = readReply(reply, StudentsListModel);
        const result = read.kind === 'model' ? read.model.result : null;
        // Any reply that came but holds no student list gives an empty list and the no-records
        // message. With kind 'none' the list stays null, which makes the status 'failed'.
        if (read.kind !== 'none' && result === null) {
          if (read.kind === 'unreadable') log('getStudentList: ' + String(read.error));
          this.students = [];
          this.road.alerts.showSnackBar(tr('no_records_found'));
        } else if (result !== null) {
          this.students = result.map((student) => {
            // With picked ids 1 and 3 and students 1, 2 and 3, the ticks are true, false, true and
            // the count is 2. A student without an id is never ticked here.
            const picked = student.id !== null && pickedIds.includes(student.id);
            if (picked) this.checkedCount++;
            return { ...student, isChecked: picked };
          });
        }
        this.studentsStatus =
          this.students === null ? 'failed' : this.students.length > 0 ? 'ready' : 'empty';
        this.road.notify();
      },
      { onFailed: () => void (this.studentsStatus = 'failed') },
    );
  }

  markAll(value: boolean): void {
    // Set before the check below, so the box keeps its value even when there are no students to
    // tick.
    this.isAllMarked = value;
    if (this.students === null || this.students.length === 0) return;
    this.students = this.students.map((s) => ({ ...s, isChecked: value }));
    this.checkedCount = value ? this.students.length : 0;
    this.road.notify();
  }

  /**
   * Finds the student by identity, so it must be an object of the current list. Each change puts
   * copies in place, and one taken before `markAll` no longer matches.
   */
  addToList(student: Student, checked: boolean): void {
    if (this.students === null) return;
    this.students = this.students.map((s) => (s === student ? { ...s, isChecked: checked === true } : s));
    // Counted anew instead of adding or taking one, so setting the same tick twice does not shift
    // the count.
    this.checkedCount = this.students.filter((s) => s.isChecked === true).length;
    this.road.notify();
  }

  /** The composer's note is dropped: a division's list held stays a list, emptied. */
  resetChoice(): void {
    // A null list stays null, so a list that was not loaded does not turn into one without
    // students.
    if (this.students !== null) this.students = [];
    this.checkedCount = 0;
  }

  clear(): void {
    this.isAllMarked = false;
    this.students = null;
    // A new array this time: a list handed out earlier keeps its entries and is no longer the one
    // filled.
    this.divisions = [];
    this.classListModel = { id: null, result: null, error: null };
    this.divisionsStatus = 'loading';
    this.studentsStatus = 'loading';
  }
}

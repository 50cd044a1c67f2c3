import { plainEnvelope } from '../../model/request_model';
import type { ReadReply } from '../../model/reader';
import {
  SchoolSubjectListModel,
  subjectIdText,
  type SubjectListResult,
} from '../../model/school_subject_list_model';
import { tr } from '../../util/i18n';
import type { JsonValue } from '../../util/json_writer';
import { sessionParams, sessionTail, staffTail } from '../../util/storage_support';
import { alertsPort } from '../alerts_port';
import type { LoadStatus } from '../outcome';
import { emptyError, readShown, removeFirst, type TimetableRoom } from './room';

/** What the subject picker reads of the other parts, through the holder. */
export interface SubjectPickerHolder {
  readonly selectedDivisionIds: readonly string[];
  /** The edited slot's subjects, ticked when the subjects arrive. */
  readonly slotSubjectIds: readonly string[];
  clearClassSelectionList(): void;
}

/**
 * The app-wide subject picker's subjects and choice (several ticks, or one), and the subject lists of the
 * shared subject filter dialog.
 */
export class SubjectPickers {
  constructor(
    private readonly room: TimetableRoom,
    private readonly holder: SubjectPickerHolder,
  ) {}

  subjectListModel: SchoolSubjectListModel = { ...emptyError };
  subjectNames: (string | null)[] = [];
  selectedSubjectIds: string[] = [];
  selectedSubjectName = '';
  selectedSubjectId = '';
  filterSubjectList: SubjectListResult[] | null = null;
  status: LoadStatus = 'loading';

  clear(): void {
    this.subjectListModel = { ...emptyError };
    this.subjectNames = [];
    this.selectedSubjectIds = [];
    this.selectedSubjectName = '';
    this.selectedSubjectId = '';
    this.filterSubjectList = null;
    this.status = 'loading';
  }

  /**
   * Requests the subjects of one division, or of the chosen divisions, and returns the list of names the
   * picker shows (empty until the reply fills it).
   */
  getSchoolSubjectList({ divisionId }: { divisionId?: string | null } = {}): (string | null)[] {
    this.subjectNames = [];
    this.selectedSubjectIds = [];
    this.selectedSubjectId = '';
    this.selectedSubjectName = '';
    this.status = 'loading';
    const divisions: JsonValue =
      divisionId !== undefined && divisionId !== null ? divisionId : [...this.holder.selectedDivisionIds];
    void this.room.request(
      'getSchoolSubjectList',
      (s) =>
        plainEnvelope('getSchoolSubjectList', {
          division_id: divisions,
          type: 'timetable',
          ...sessionParams(s, staffTail),
        }),
      (reply) => {
        const read = readShown('getSchoolSubjectList', reply, SchoolSubjectListModel);
        if (read.kind === 'model') {
          this.subjectListModel = read.model;
          const subjects = read.model.result;
          if (subjects === null) {
            this.holder.clearClassSelectionList();
          } else {
            for (const s of subjects) this.subjectNames.push(s.subject);
            const slotSubjects = this.holder.slotSubjectIds;
            if (slotSubjects.length > 0) this.selectInitialSubjects(slotSubjects);
          }
          this.status = subjects === null ? 'failed' : subjects.length ? 'ready' : 'empty';
        } else {
          this.status = 'failed';
        }
        this.room.notify();
      },
      { onFailed: () => void (this.status = 'failed') },
    );
    return this.subjectNames;
  }

  /** The staff member's own subjects, for the shared subject dialog of the note composer. */
  getStaffSubjectList(): Promise<void> {
    return this.room.request(
      'getStaffSubjectList',
      (s) =>
        plainEnvelope('getStaffSubjectList', {
          staff_id: s.staffId,
          type: 'diary',
          ...sessionParams(s, sessionTail),
        }),
      (reply) => {
        this.keepFilterSubjects(readShown('getStaffSubjectList', reply, SchoolSubjectListModel));
        this.room.notify();
      },
    );
  }

  /** The school's subjects for the substitute selection's subject filter. */
  getSubjectList(): Promise<void> {
    return this.room.request(
      'getSchoolSubjectList.filter',
      (s) => plainEnvelope('getSchoolSubjectList', sessionParams(s, staffTail)),
      (reply) => {
        this.keepFilterSubjects(readShown('getSchoolSubjectList', reply, SchoolSubjectListModel));
        this.room.notify();
      },
    );
  }

  private keepFilterSubjects(read: ReadReply<SchoolSubjectListModel>): void {
    if (read.kind !== 'model') return;
    if (read.model.result !== null) this.filterSubjectList = read.model.result;
    else alertsPort().showSnackBar(tr('no_records_found'));
  }

  selectInitialSubjects(ids: readonly string[]): void {
    for (const id of [...ids]) {
      for (const subject of this.subjectListModel.result ?? []) {
        if (subjectIdText(subject) === id) {
          subject.isSelected = true;
          this.selectedSubjectIds.push(id);
          this.room.notify();
        }
      }
    }
  }

  /** Multiple choice: a subject's box changed. */
  checkSubjectSelectionBox(subject: SubjectListResult, ticked: boolean): void {
    subject.isSelected = ticked;
    const id = subjectIdText(subject);
    if (ticked) this.selectedSubjectIds.push(id);
    else if (this.selectedSubjectIds.length > 0) removeFirst(this.selectedSubjectIds, id);
    this.room.notify();
  }

  /** Single choice: ticking a subject moves the one tick to it; unticking it leaves none. */
  checkSubjectSingleSelection(subject: SubjectListResult, ticked: boolean): void {
    if (this.selectedSubjectId !== '') {
      this.selectedSubjectId = '';
      this.selectedSubjectName = '';
      this.clearSubjectSelectionList();
    }
    subject.isSelected = ticked;
    this.selectedSubjectId = ticked ? subjectIdText(subject) : '';
    this.selectedSubjectName = ticked ? (subject.subject ?? '') : '';
    this.room.notify();
  }

  clearSubjectSelectionList(): void {
    for (const s of this.subjectListModel.result ?? []) s.isSelected = false;
    this.selectedSubjectId = '';
    this.selectedSubjectName = '';
    this.selectedSubjectIds = [];
    this.room.notify();
  }
}

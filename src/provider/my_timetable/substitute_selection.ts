import { ClassTimetableModel, type Result as ClassTimetableRow } from '../../model/class_timetable_model';
import { CommonResponseModel } from '../../model/common_response_model';
import { plainEnvelope, RequestModel } from '../../model/request_model';
import type { Result as StaffEntry } from '../../model/staff_list_model';
import {
  TeacherListSubstitutionModel,
  type Result as Candidate,
} from '../../model/teacher_list_substitution_model';
import { WingListModel, type Result as Wing } from '../../model/wing_list_model';
import { tr } from '../../util/i18n';
import type { JsonValue } from '../../util/json_writer';
import { sessionParams, staffTail } from '../../util/storage_support';
import { alertsPort } from '../alerts_port';
import { statusOutcome, type LoadStatus, type Outcome } from '../outcome';
import { BusyRequests } from './busy_requests';
import { readShown, type TimetableRoom } from './room';

/** What the substitute DONE would save. */
export type SubstituteChoice =
  { kind: 'noStaff' } | { kind: 'noSubject' } | { kind: 'ready'; teacherId: string; subjectId: string };

/** The period a substitute is being chosen for, as the list row gives it. */
export interface SubstitutionPeriod {
  divisionId: number | null;
  periodId: number | null;
  oldTeacherId: string | null;
  classLabel: string | null;
}

/** What the substitute selection reads and sets elsewhere, through the holder. */
export interface SubstituteSelectionHolder {
  /** The subject filter, which is the single-choice subject picker's choice. */
  selectedSubjectId: string;
  getSubstitutionList(): Promise<void>;
}

/** The substitute selection for one period: its candidates and their filters, the choice and its save. */
export class SubstituteSelection {
  constructor(
    private readonly room: TimetableRoom,
    private readonly holder: SubstituteSelectionHolder,
  ) {
    this.requests = new BusyRequests(room);
  }

  private readonly requests: BusyRequests;
  teacherListModel: TeacherListSubstitutionModel | null = null;
  substitutionDivisionId: number | null = null;
  substitutionPeriodId: number | null = null;
  oldTeacherId: string | null = null;
  substitutionTitle: string | null = null;
  classTimetableRows: ClassTimetableRow[] | null = null;
  wingList: Wing[] | null = null;
  selectedWingId = '';
  selectedTeacher: Candidate | null = null;
  teacherFilterId = 0;
  status: LoadStatus = 'loading';

  get busy(): boolean {
    return this.requests.busy;
  }

  clear(): void {
    this.teacherListModel = null;
    this.substitutionDivisionId = null;
    this.substitutionPeriodId = null;
    this.oldTeacherId = null;
    this.substitutionTitle = null;
    this.classTimetableRows = null;
    this.wingList = null;
    this.selectedWingId = '';
    this.selectedTeacher = null;
    this.teacherFilterId = 0;
    this.status = 'loading';
    this.requests.clear();
  }

  /** A pick of the staff picker on one of the substitution pages, named by `from`. */
  setSelectedTeacher(entry: StaffEntry | null, from: string): void {
    if (from === 'substitutionScreen') {
      this.teacherFilterId = entry?.id ?? 0;
      void this.getTeachersListForSubstitution();
    } else {
      this.oldTeacherId = entry?.id !== null && entry?.id !== undefined ? String(entry.id) : '';
      if (from === 'teacherSubstitution') void this.holder.getSubstitutionList();
    }
    this.room.notify();
  }

  setVariables(period: SubstitutionPeriod): void {
    this.substitutionDivisionId = period.divisionId;
    this.substitutionPeriodId = period.periodId;
    this.oldTeacherId = period.oldTeacherId;
    this.substitutionTitle = period.classLabel;
  }

  /**
   * The substitute selection opens for a period: no teacher filter, and no choice, candidates or class
   * timetable of an earlier period carried over.
   */
  openSubstitution(period: SubstitutionPeriod): void {
    this.setVariables(period);
    this.teacherFilterId = 0;
    this.selectedTeacher = null;
    this.teacherListModel = null;
    this.classTimetableRows = null;
    this.status = 'loading';
    void this.getTeachersListForSubstitution();
  }

  getTeachersListForSubstitution(): Promise<void> {
    const params: Record<string, JsonValue> = {};
    const division = this.substitutionDivisionId;
    const oldTeacher = this.oldTeacherId;
    const period = this.substitutionPeriodId;
    const wing = this.selectedWingId;
    const subject = this.holder.selectedSubjectId;
    const teacher = this.teacherFilterId;
    if (this.teacherListModel === null) this.status = 'loading';
    return this.requests.run(
      'getTeachersListForSubstitution',
      (s) => {
        Object.assign(params, sessionParams(s, staffTail), {
          type: 'teacher',
          division_id: division,
          old_teacher_id: oldTeacher,
          period_id: period,
        });
        if (wing !== '') params.wing_id = wing;
        if (subject !== '') params.subject_id = subject;
        if (teacher !== 0) params.teacher_id = teacher;
        return RequestModel.create('getTeachersListForSubstitution', params);
      },
      (reply) => {
        const read = readShown('getTeachersListForSubstitution', reply, TeacherListSubstitutionModel);
        if (read.kind === 'model') {
          this.teacherListModel = read.model;
          // A new list shows only the ticks it carries, so the choice is what is shown.
          this.selectedTeacher = read.model.result?.find((c) => c.isSelected === true) ?? null;
          const rows = read.model.result;
          this.status = rows === null || rows.length === 0 ? 'empty' : 'ready';
        } else if (this.teacherListModel === null) {
          this.status = 'failed';
        }
        this.room.notify();
      },
      () => {
        if (this.teacherListModel === null) this.status = 'failed';
      },
    );
  }

  /** A candidate's tick: one at a time; unticking the ticked one changes nothing. */
  selectTeacher(candidate: Candidate, ticked: boolean, list: readonly Candidate[]): void {
    if (!ticked) return;
    this.selectedTeacher = candidate;
    for (const c of list) c.isSelected = c === candidate;
    this.room.notify();
  }

  /** What DONE would save: the ticked candidate and its first subject, or why nothing can be saved. */
  chosenSubstitute(): SubstituteChoice {
    const teacherId = this.selectedTeacher?.teacherId;
    if (!teacherId) return { kind: 'noStaff' };
    const subjects = this.selectedTeacher?.subject ?? [];
    if (subjects.length === 0) return { kind: 'noSubject' };
    return { kind: 'ready', teacherId, subjectId: subjects[0].id ?? '' };
  }

  /** Saves the candidate as today's substitute for the period. */
  async saveSubstitution(newTeacherId: string, subjectId: string): Promise<Outcome> {
    let outcome: Outcome = { kind: 'none' };
    const date = this.room.today();
    const oldTeacher = this.oldTeacherId;
    const division = this.substitutionDivisionId;
    const period = this.substitutionPeriodId;
    await this.requests.run(
      'saveSubstitution',
      (s) =>
        plainEnvelope('saveSubstitution', {
          ...sessionParams(s, staffTail),
          date,
          teacher_id: oldTeacher,
          subject_id: subjectId,
          new_teacher_id: newTeacherId,
          division_id: division,
          period_id: period,
        }),
      (reply) => {
        const read = readShown('saveSubstitution', reply, CommonResponseModel);
        if (read.kind === 'model') {
          outcome = statusOutcome(read.model);
        }
        this.room.notify();
      },
    );
    return outcome;
  }

  /** A confirmed save: the choice is used up and the list is loaded again. */
  substitutionSaved(): void {
    if (this.selectedTeacher) this.selectedTeacher.teacherId = '';
    void this.holder.getSubstitutionList();
  }

  getWingList(): Promise<void> {
    return this.room.request(
      'getWingList',
      (s) => plainEnvelope('getWingList', { ...sessionParams(s, staffTail), user_type: 'staff' }),
      (reply) => {
        const read = readShown('getWingList', reply, WingListModel);
        if (read.kind === 'model') {
          if (read.model.result !== null) this.wingList = read.model.result;
          else alertsPort().showSnackBar(tr('no_records_found'));
        }
        this.room.notify();
      },
    );
  }

  /** Today's timetable of the class whose period is being substituted. */
  getClassTimetable(): Promise<void> {
    const date = this.room.today();
    const division = this.substitutionDivisionId;
    return this.room.request(
      'getClassTimeTable',
      (s) =>
        plainEnvelope('getClassTimeTable', {
          ...sessionParams(s, staffTail),
          date,
          user_type: 'staff',
          division_id: division,
        }),
      (reply) => {
        const read = readShown('getClassTimeTable', reply, ClassTimetableModel);
        if (read.kind === 'model') {
          if (read.model.result !== null) this.classTimetableRows = read.model.result;
          else alertsPort().showSnackBar(tr('no_records_found'));
        }
        this.room.notify();
      },
    );
  }

  setWing(wingId: string | null): void {
    this.selectedWingId = wingId ?? '';
    void this.getTeachersListForSubstitution();
    this.room.notify();
  }

  setSubject(subjectId: string): void {
    this.holder.selectedSubjectId = subjectId;
    void this.getTeachersListForSubstitution();
    this.room.notify();
  }

  clearSubjectAndWing(): void {
    this.holder.selectedSubjectId = '';
    this.selectedWingId = '';
    void this.getTeachersListForSubstitution();
    this.room.notify();
  }
}

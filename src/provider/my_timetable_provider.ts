import { format } from 'date-fns';
import type { Reply } from '../api/api_base_helper';
import {
  AssignedTimetableModel,
  type AssignedTimetableModel as AssignedTimetable,
} from '../model/assigned_timetable_model';
import { ClassTimetableModel, type Result as ClassTimetableRow } from '../model/class_timetable_model';
import type { CommonModel } from '../model/common_model';
import { CommonResponseModel } from '../model/common_response_model';
import { MyTimetableModel, type Detail, type Result as TimetableDay } from '../model/my_timetable_model';
import { readReply, type ModelReader, type ReadReply } from '../model/reader';
import { plainEnvelope, RequestModel } from '../model/request_model';
import {
  SchoolSubjectListModel,
  subjectIdText,
  type SubjectListResult,
} from '../model/school_subject_list_model';
import type { Result as StaffEntry } from '../model/staff_list_model';
import { SubstitutionListModel } from '../model/substitution_list_model';
import {
  TeacherListSubstitutionModel,
  type Result as Candidate,
} from '../model/teacher_list_substitution_model';
import {
  isClassMode,
  TimetableStaffClassListModel,
  type Division,
  type Result as ClassRow,
} from '../model/timetable_staff_class_list_model';
import { WingListModel, type Result as Wing } from '../model/wing_list_model';
import { tr } from '../util/i18n';
import type { JsonValue } from '../util/json_writer';
import { log } from '../util/log';
import { sessionParams, staffTail, type SessionParam } from '../util/storage_support';
import { alertsPort } from './alerts_port';
import { BaseProvider } from './base_provider';
import { statusOutcome, type LoadStatus, type Outcome } from './outcome';

const sessionTail: SessionParam[] = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

/** One assignment of the slot being edited, in the order the server reads its keys. */
export interface SlotAssignment {
  division_id: string;
  class_name: string;
  division_name: string;
  subject_id: string;
  subject_name: string;
}

/** What the substitute selection hands over when its DONE is pressed. */
export type SubstituteChoice =
  { kind: 'noStaff' } | { kind: 'noSubject' } | { kind: 'ready'; teacherId: string; subjectId: string };

/** The period a substitute is being chosen for, as the list row gives it. */
export interface SubstitutionPeriod {
  divisionId: number | null;
  periodId: number | null;
  oldTeacherId: string | null;
  classLabel: string | null;
}

export type TimetableLoad = 'timetable' | 'classList' | 'subjectList' | 'substitutionList' | 'candidates';

const emptyError = { id: null, result: null, error: null };

/**
 * The timetable, the app-wide class and subject pickers' state and teacher substitution. Loads keep a status
 * per kind; writes return their outcome for the screen to show. Only the reply to the latest request of a
 * kind is kept.
 */
export class MyTimetableProvider extends BaseProvider {
  /** `now` gives today for the dated requests. */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  timetableModel: MyTimetableModel = { ...emptyError };
  classListModel: TimetableStaffClassListModel = { ...emptyError };
  updateResponse: CommonResponseModel = { ...emptyError };
  subjectListModel: SchoolSubjectListModel = { ...emptyError };
  assignedTimetableModel: AssignedTimetable = { ...emptyError };
  timetableLoaded = false;
  /** Whose week the held timetable is: "" for the own, null when none is held. */
  private timetableFor: string | null = null;
  classRows: (ClassRow | null)[] = [];
  selectedDivisionIds: string[] = [];
  selectedDivisionNames: string[] = [];
  selectedSubjectIds: string[] = [];
  subjectNames: (string | null)[] = [];
  slotSubjectIds: string[] = [];
  slotAssignments: SlotAssignment[] = [];
  slotPeriodId = '';
  slotDayId = '';
  previewDayName = '';
  selectedClassIds: string[] = [];
  previewPeriodName = '';
  teacherFilterId = 0;
  divisionFilterId = '';
  substitutionListModel: SubstitutionListModel | null = null;
  teacherListModel: TeacherListSubstitutionModel | null = null;
  substitutionDivisionId: number | null = null;
  substitutionPeriodId: number | null = null;
  oldTeacherId: string | null = null;
  substitutionTitle: string | null = null;
  classTimetableRows: ClassTimetableRow[] | null = null;
  wingList: Wing[] | null = null;
  filterSubjectList: SubjectListResult[] | null = null;
  selectedSubjectName = '';
  selectedSubjectId = '';
  selectedWingId = '';
  selectedTeacher: Candidate | null = null;

  readonly status: Record<TimetableLoad, LoadStatus> = {
    timetable: 'loading',
    classList: 'loading',
    subjectList: 'loading',
    substitutionList: 'loading',
    candidates: 'loading',
  };

  // One token per substitution request in flight: each clears its own however its request ends.
  private readonly busy = new Set<symbol>();

  /** A substitution request (deletion, candidates, save) is under way. */
  get substitutionBusy(): boolean {
    return this.busy.size > 0;
  }

  /** What the shared subject filter dialog lists. */
  get subjectList(): SubjectListResult[] | null {
    return this.filterSubjectList;
  }

  /** The class-timetable dialog's title: the class of the period being substituted. */
  get substitutionClassName(): string | null {
    return this.substitutionTitle;
  }

  private today(): string {
    return format(this.now(), 'yyyy-MM-dd');
  }

  /** Reads a reply; a text or unreadable reply is logged and its text shown. */
  private read<T>(kind: string, reply: Reply, model: ModelReader<T>): ReadReply<T> {
    const read = readReply(reply, model);
    if (read.kind === 'text' || read.kind === 'unreadable') {
      log(`${kind}: ${read.kind === 'unreadable' ? String(read.error) : 'the reply is no object'}`);
      alertsPort().showSnackBar(read.text);
    }
    return read;
  }

  /** Logout: the week, the pickers' lists and choices and today's substitutions all go. */
  override clear(): void {
    this.timetableModel = { ...emptyError };
    this.classListModel = { ...emptyError };
    this.updateResponse = { ...emptyError };
    this.subjectListModel = { ...emptyError };
    this.assignedTimetableModel = { ...emptyError };
    this.timetableLoaded = false;
    this.timetableFor = null;
    this.classRows = [];
    this.selectedDivisionIds = [];
    this.selectedDivisionNames = [];
    this.selectedSubjectIds = [];
    this.subjectNames = [];
    this.slotSubjectIds = [];
    this.slotAssignments = [];
    this.slotPeriodId = '';
    this.slotDayId = '';
    this.previewDayName = '';
    this.selectedClassIds = [];
    this.previewPeriodName = '';
    this.teacherFilterId = 0;
    this.divisionFilterId = '';
    this.substitutionListModel = null;
    this.teacherListModel = null;
    this.substitutionDivisionId = null;
    this.substitutionPeriodId = null;
    this.oldTeacherId = null;
    this.substitutionTitle = null;
    this.classTimetableRows = null;
    this.wingList = null;
    this.filterSubjectList = null;
    this.selectedSubjectName = '';
    this.selectedSubjectId = '';
    this.selectedWingId = '';
    this.selectedTeacher = null;
    for (const kind of Object.keys(this.status) as TimetableLoad[]) this.status[kind] = 'loading';
    this.busy.clear();
    super.clear();
  }

  // ---- the week's timetable

  /** Requests the timetable of `staffId`, or the signed-in staff member's own. */
  getTimetable({ staffId }: { staffId?: string | null } = {}): Promise<void> {
    this.selectedSubjectIds = [];
    this.selectedDivisionNames = [];
    this.selectedDivisionIds = [];
    this.selectedClassIds = [];
    this.slotSubjectIds = [];
    // Another staff member's week is never shown, even for a moment, as the one asked for.
    const whose = staffId ?? '';
    if (this.timetableFor !== whose) {
      this.timetableLoaded = false;
      this.notifyListeners();
    }
    if (!this.timetableLoaded) this.status.timetable = 'loading';
    return this.request(
      'getMyTimetable',
      (s) =>
        plainEnvelope('getMyTimetable', {
          staff_id: staffId ?? s.staffId,
          ...sessionParams(s, sessionTail),
        }),
      (reply) => {
        const read = this.read('getMyTimetable', reply, MyTimetableModel);
        if (read.kind === 'model') {
          this.timetableModel = read.model;
          const days = read.model.result;
          this.timetableLoaded = days !== null;
          this.timetableFor = days !== null ? whose : null;
          this.status.timetable = days === null ? 'failed' : days.length === 0 ? 'empty' : 'ready';
        } else if (!this.timetableLoaded) {
          this.status.timetable = 'failed';
        }
        this.notifyListeners();
      },
      { onFailed: () => void (this.timetableLoaded || (this.status.timetable = 'failed')) },
    );
  }

  /** A tap on a slot of the own grid: the slot is recorded and its subjects become the initial choice. */
  startSlotEdit(day: TimetableDay, detail: Detail): void {
    this.selectedClassIds = [];
    this.selectedDivisionIds = [];
    this.getInitialSubjectList(detail.subjectIds);
    this.slotDayId = day.dayId ?? '';
    this.slotPeriodId = detail.periodId ?? '';
  }

  getInitialSubjectList(ids: readonly string[] | null | undefined): void {
    this.slotSubjectIds = [];
    for (const id of ids ?? []) if (!this.slotSubjectIds.includes(id)) this.slotSubjectIds.push(id);
  }

  // ---- the class and division picker

  /** Loads the classes offered for a purpose; the picker's rows are emptied at once and filled by the reply. */
  getStaffClassList({
    from = '',
    initialSelectionList = null,
    type = 'timetable',
  }: { from?: string; initialSelectionList?: readonly string[] | null; type?: string } = {}): Promise<void> {
    this.classRows = [];
    this.status.classList = 'loading';
    const initial = initialSelectionList ? [...initialSelectionList] : null;
    this.notifyListeners();
    return this.request(
      'getStaffClassList',
      (s) => plainEnvelope('getStaffClassList', { type, ...sessionParams(s, staffTail) }),
      (reply) => {
        const read = this.read('getStaffClassList', reply, TimetableStaffClassListModel);
        if (read.kind === 'model') {
          this.classListModel = read.model;
          const classes = read.model.result;
          if (classes !== null) {
            if (isClassMode(from)) {
              this.classRows.push({ id: '-1', name: tr('all_students'), division: null, ticked: false });
            }
            this.classRows.push(...classes);
            if (initial && initial.length > 0) this.selectInitialDivisions(from, initial);
          }
          this.status.classList = classes === null ? 'failed' : this.classRows.length ? 'ready' : 'empty';
        } else {
          this.status.classList = 'failed';
        }
        this.notifyListeners();
      },
      { onFailed: () => void (this.status.classList = 'failed') },
    );
  }

  selectInitialDivisions(mode: string, ids: readonly string[]): void {
    for (const id of [...ids]) {
      for (const row of this.classRows) {
        if (!row) continue;
        if (isClassMode(mode)) {
          if (row.id === id) this.checkClassSelection(row, true);
        } else {
          for (const division of row.division ?? []) {
            if (division.id === id) this.checkClassSelectionBox(division, true, null, mode);
          }
        }
      }
    }
  }

  /** A division's check box changed; `row` is its class, none when the preselection ticks it. */
  checkClassSelectionBox(division: Division, ticked: boolean, row: ClassRow | null, mode: string): void {
    division.isSelected = ticked;
    const id = division.id;
    if (id === null) {
      log('checkClassSelectionBox: a division without an id');
    } else if (ticked) {
      if (!this.selectedDivisionIds.includes(id)) {
        this.selectedDivisionIds.push(id);
        if (row) {
          if (row.id !== null) this.selectedClassIds.push(row.id);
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
    this.notifyListeners();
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
      removeFirst(this.selectedDivisionIds, id);
      removeFirst(this.selectedDivisionNames, row.name ?? '');
    }
    this.notifyListeners();
  }

  /** Whether the class at this position of the last reply has a chosen division. */
  selectionIndicator(position: number): boolean {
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
    if (this.selectedDivisionIds.length > 0) {
      this.selectedDivisionIds = [];
      this.selectedDivisionNames = [];
      this.selectedClassIds = [];
    }
    this.notifyListeners();
  }

  // ---- the subject picker

  /**
   * Requests the subjects of one division, or of the chosen divisions, and returns the list of names the
   * picker shows (empty until the reply fills it).
   */
  getSchoolSubjectList({ divisionId }: { divisionId?: string | null } = {}): (string | null)[] {
    this.subjectNames = [];
    this.selectedSubjectIds = [];
    this.selectedSubjectId = '';
    this.selectedSubjectName = '';
    this.status.subjectList = 'loading';
    const divisions: JsonValue =
      divisionId !== undefined && divisionId !== null ? divisionId : [...this.selectedDivisionIds];
    void this.request(
      'getSchoolSubjectList',
      (s) =>
        plainEnvelope('getSchoolSubjectList', {
          division_id: divisions,
          type: 'timetable',
          ...sessionParams(s, staffTail),
        }),
      (reply) => {
        const read = this.read('getSchoolSubjectList', reply, SchoolSubjectListModel);
        if (read.kind === 'model') {
          this.subjectListModel = read.model;
          const subjects = read.model.result;
          if (subjects === null) {
            this.clearClassSelectionList();
          } else {
            for (const s of subjects) this.subjectNames.push(s.subject);
            if (this.slotSubjectIds.length > 0) this.selectInitialSubjects(this.slotSubjectIds);
          }
          this.status.subjectList = subjects === null ? 'failed' : subjects.length ? 'ready' : 'empty';
        } else {
          this.status.subjectList = 'failed';
        }
        this.notifyListeners();
      },
      { onFailed: () => void (this.status.subjectList = 'failed') },
    );
    return this.subjectNames;
  }

  /** The staff member's own subjects, for the shared subject dialog of the note composer. */
  getStaffSubjectList(): Promise<void> {
    return this.request(
      'getStaffSubjectList',
      (s) =>
        plainEnvelope('getStaffSubjectList', {
          staff_id: s.staffId,
          type: 'diary',
          ...sessionParams(s, sessionTail),
        }),
      (reply) => {
        this.keepFilterSubjects(this.read('getStaffSubjectList', reply, SchoolSubjectListModel));
        this.notifyListeners();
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
          this.notifyListeners();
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
    this.notifyListeners();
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
    this.notifyListeners();
  }

  clearSubjectSelectionList(): void {
    for (const s of this.subjectListModel.result ?? []) s.isSelected = false;
    this.selectedSubjectId = '';
    this.selectedSubjectName = '';
    this.selectedSubjectIds = [];
    this.notifyListeners();
  }

  // ---- slot editing

  /** Builds the slot's assignments from the chosen divisions and subjects and checks them with the server. */
  setTimeTableDetailList(): Promise<Outcome> {
    this.slotAssignments = [];
    const classes = this.classListModel.result ?? [];
    for (const divisionId of this.selectedDivisionIds) {
      const cls = classes.find((c) => (c.division ?? []).some((d) => d.id === divisionId));
      const division = cls?.division?.find((d) => d.id === divisionId);
      for (const subjectId of this.selectedSubjectIds) {
        const subject = (this.subjectListModel.result ?? []).find((s) => subjectIdText(s) === subjectId);
        this.slotAssignments.push({
          division_id: divisionId,
          class_name: cls?.name ?? '',
          division_name: division?.name ?? '',
          subject_id: subjectId,
          subject_name: subject?.subject ?? '',
        });
      }
    }
    this.notifyListeners();
    return this.getAssignedTimetable(this.slotAssignments);
  }

  /** The slot check: ok when the server answered with the assigned teachers (the preview can open). */
  async getAssignedTimetable(assignments: readonly SlotAssignment[]): Promise<Outcome> {
    let outcome: Outcome = { kind: 'none' };
    const periodId = this.slotPeriodId;
    const dayId = this.slotDayId;
    const timetables = assignments.map((a) => ({ ...a }));
    const divisions = [...this.selectedDivisionIds];
    await this.request(
      'getAssignedTimetable',
      (s) =>
        plainEnvelope('getAssignedTimetable', {
          period_id: periodId,
          day_id: dayId,
          timetables,
          division_id: divisions,
          type: 'timetable',
          staff_id: s.staffId,
          ...sessionParams(s, sessionTail),
        }),
      (reply) => {
        const read = this.read('getAssignedTimetable', reply, AssignedTimetableModel);
        if (read.kind === 'model') {
          this.assignedTimetableModel = read.model;
          const result = read.model.result;
          if (result) {
            outcome = { kind: 'ok', message: '' };
            if (result.dayId === null || result.periodId === null) {
              log('getAssignedTimetable: a result without its day or period');
              alertsPort().showSnackBar(JSON.stringify(reply));
            }
            this.getDayDetails(result.dayId, result.periodId);
          } else {
            outcome = { kind: 'refused', message: read.model.error?.errorMessage ?? '' };
          }
        }
        this.notifyListeners();
      },
    );
    return outcome;
  }

  /** The preview title's day and period names; later matches win, no match keeps the previous names. */
  getDayDetails(dayId: string | null, periodId: string | null): void {
    for (const day of this.timetableModel.result ?? []) {
      if (day.dayId === dayId) this.previewDayName = day.day ?? '';
      for (const detail of day.details) {
        if (detail.periodId === periodId) this.previewPeriodName = detail.period ?? '';
      }
    }
    this.notifyListeners();
  }

  /** Sends the slot's assignments; on a reply with or without a result the own timetable is loaded again. */
  async updateMyTimetable(): Promise<Outcome> {
    let outcome: Outcome = { kind: 'none' };
    const dayId = this.slotDayId;
    const periodId = this.slotPeriodId;
    const timetables = this.slotAssignments.map((a) => ({ ...a }));
    await this.request(
      'updateMyTimetable',
      (s) =>
        plainEnvelope('updateMyTimetable', {
          ...sessionParams(s, sessionTail),
          day_id: dayId,
          period_id: periodId,
          remove_timetables: [],
          timetables,
        }),
      (reply) => {
        const read = this.read('updateMyTimetable', reply, CommonResponseModel);
        if (read.kind === 'model') {
          this.updateResponse = read.model;
          outcome = statusOutcome(read.model);
          void this.getTimetable();
        }
        this.notifyListeners();
      },
      // Each press sends its own update; none of them is dropped for a later one.
      { latestOnly: false },
    );
    return outcome;
  }

  /** A re-edited slot left without classes: sends it with no assignments. */
  clearSlot(): Promise<Outcome> {
    this.slotAssignments = [];
    return this.updateMyTimetable();
  }

  // ---- the substitution list

  private substitutionParams(s: CommonModel): Record<string, JsonValue> {
    return { ...sessionParams(s, staffTail), date: this.today() };
  }

  getSubstitutionList(): Promise<void> {
    const date = this.today();
    const division = this.divisionFilterId;
    const teacher = this.oldTeacherId ?? '';
    if (this.substitutionListModel === null) this.status.substitutionList = 'loading';
    return this.request(
      'getSubstitutionList',
      (s) =>
        plainEnvelope('getSubstitutionList', {
          ...sessionParams(s, staffTail),
          date,
          user_type: 'staff',
          ...(division !== '' ? { division_id: division } : {}),
          teacher_id: teacher,
        }),
      (reply) => {
        const read = this.read('getSubstitutionList', reply, SubstitutionListModel);
        if (read.kind === 'model') {
          this.substitutionListModel = read.model;
          const rows = read.model.result;
          this.status.substitutionList = rows === null || rows.length === 0 ? 'empty' : 'ready';
        } else if (this.substitutionListModel === null) {
          this.status.substitutionList = 'failed';
        }
        this.notifyListeners();
      },
      {
        onFailed: () => {
          if (this.substitutionListModel === null) this.status.substitutionList = 'failed';
        },
      },
    );
  }

  /** Runs a substitution request with its own busy token, cleared however the request ends. */
  private async busyRequest(
    kind: string,
    frame: (s: CommonModel) => RequestModel | ReturnType<typeof plainEnvelope>,
    handle: (reply: Reply) => void,
    onFailed?: () => void,
  ): Promise<void> {
    const token = Symbol(kind);
    this.busy.add(token);
    try {
      await this.request(
        kind,
        frame,
        (reply) => {
          this.busy.delete(token);
          handle(reply);
        },
        {
          onFailed: () => {
            this.busy.delete(token);
            onFailed?.();
          },
        },
      );
    } finally {
      if (this.busy.delete(token)) this.notifyListeners();
    }
  }

  /** Deletes today's substitution of a division's period; on success the list is loaded again. */
  async deleteSubstitution(divisionId: string, periodId: string): Promise<Outcome> {
    let outcome: Outcome = { kind: 'none' };
    await this.busyRequest(
      'deleteSubstitution',
      (s) =>
        plainEnvelope('deleteSubstitution', {
          ...this.substitutionParams(s),
          division_id: divisionId,
          period_id: periodId,
        }),
      (reply) => {
        const read = this.read('deleteSubstitution', reply, CommonResponseModel);
        if (read.kind === 'model') {
          const { result, error } = read.model;
          if (result) {
            outcome = { kind: 'ok', message: result.message ?? '' };
            void this.getSubstitutionList();
          } else {
            outcome = { kind: 'refused', message: error?.errorMessage ?? '' };
          }
        }
        this.notifyListeners();
      },
    );
    return outcome;
  }

  /** A pick of the staff picker on one of the substitution pages, named by `from`. */
  setSelectedTeacher(entry: StaffEntry | null, from: string): void {
    if (from === 'substitutionScreen') {
      this.teacherFilterId = entry?.id ?? 0;
      void this.getTeachersListForSubstitution();
    } else {
      this.oldTeacherId = entry?.id !== null && entry?.id !== undefined ? String(entry.id) : '';
      if (from === 'teacherSubstitution') void this.getSubstitutionList();
    }
    this.notifyListeners();
  }

  /** The division picked as the list's filter. */
  setSelectedDivision(division: Division): void {
    this.divisionFilterId = division.id ?? '';
    void this.getSubstitutionList();
    this.notifyListeners();
  }

  clearDivision(): void {
    this.divisionFilterId = '';
    void this.getSubstitutionList();
    this.notifyListeners();
  }

  // ---- the substitute selection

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
    this.status.candidates = 'loading';
    void this.getTeachersListForSubstitution();
  }

  getTeachersListForSubstitution(): Promise<void> {
    const params: Record<string, JsonValue> = {};
    const division = this.substitutionDivisionId;
    const oldTeacher = this.oldTeacherId;
    const period = this.substitutionPeriodId;
    const wing = this.selectedWingId;
    const subject = this.selectedSubjectId;
    const teacher = this.teacherFilterId;
    if (this.teacherListModel === null) this.status.candidates = 'loading';
    return this.busyRequest(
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
        const read = this.read('getTeachersListForSubstitution', reply, TeacherListSubstitutionModel);
        if (read.kind === 'model') {
          this.teacherListModel = read.model;
          // A new list shows only the ticks it carries, so the choice is what is shown.
          this.selectedTeacher = read.model.result?.find((c) => c.isSelected === true) ?? null;
          const rows = read.model.result;
          this.status.candidates = rows === null || rows.length === 0 ? 'empty' : 'ready';
        } else if (this.teacherListModel === null) {
          this.status.candidates = 'failed';
        }
        this.notifyListeners();
      },
      () => {
        if (this.teacherListModel === null) this.status.candidates = 'failed';
      },
    );
  }

  /** A candidate's tick: one at a time; unticking the ticked one changes nothing. */
  selectTeacher(candidate: Candidate, ticked: boolean, list: readonly Candidate[]): void {
    if (!ticked) return;
    this.selectedTeacher = candidate;
    for (const c of list) c.isSelected = c === candidate;
    this.notifyListeners();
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
    const date = this.today();
    const oldTeacher = this.oldTeacherId;
    const division = this.substitutionDivisionId;
    const period = this.substitutionPeriodId;
    await this.busyRequest(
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
        const read = this.read('saveSubstitution', reply, CommonResponseModel);
        if (read.kind === 'model') {
          outcome = statusOutcome(read.model);
        }
        this.notifyListeners();
      },
    );
    return outcome;
  }

  /** A confirmed save: the choice is used up and the list is loaded again. */
  substitutionSaved(): void {
    if (this.selectedTeacher) this.selectedTeacher.teacherId = '';
    void this.getSubstitutionList();
  }

  getWingList(): Promise<void> {
    return this.request(
      'getWingList',
      (s) => plainEnvelope('getWingList', { ...sessionParams(s, staffTail), user_type: 'staff' }),
      (reply) => {
        const read = this.read('getWingList', reply, WingListModel);
        if (read.kind === 'model') {
          if (read.model.result !== null) this.wingList = read.model.result;
          else alertsPort().showSnackBar(tr('no_records_found'));
        }
        this.notifyListeners();
      },
    );
  }

  /** The school's subjects for the substitute selection's subject filter. */
  getSubjectList(): Promise<void> {
    return this.request(
      'getSchoolSubjectList.filter',
      (s) => plainEnvelope('getSchoolSubjectList', sessionParams(s, staffTail)),
      (reply) => {
        this.keepFilterSubjects(this.read('getSchoolSubjectList', reply, SchoolSubjectListModel));
        this.notifyListeners();
      },
    );
  }

  /** Today's timetable of the class whose period is being substituted. */
  getClassTimetable(): Promise<void> {
    const date = this.today();
    const division = this.substitutionDivisionId;
    return this.request(
      'getClassTimeTable',
      (s) =>
        plainEnvelope('getClassTimeTable', {
          ...sessionParams(s, staffTail),
          date,
          user_type: 'staff',
          division_id: division,
        }),
      (reply) => {
        const read = this.read('getClassTimeTable', reply, ClassTimetableModel);
        if (read.kind === 'model') {
          if (read.model.result !== null) this.classTimetableRows = read.model.result;
          else alertsPort().showSnackBar(tr('no_records_found'));
        }
        this.notifyListeners();
      },
    );
  }

  setWing(wingId: string | null): void {
    this.selectedWingId = wingId ?? '';
    void this.getTeachersListForSubstitution();
    this.notifyListeners();
  }

  setSubject(subjectId: string): void {
    this.selectedSubjectId = subjectId;
    void this.getTeachersListForSubstitution();
    this.notifyListeners();
  }

  clearSubjectAndWing(): void {
    this.selectedSubjectId = '';
    this.selectedWingId = '';
    void this.getTeachersListForSubstitution();
    this.notifyListeners();
  }
}

function removeFirst(list: string[], value: string): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
}

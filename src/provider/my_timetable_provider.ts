/*
 * Gives screens one object for showing and editing a timetable, picking classes and subjects, and
 * arranging substitutes. Calls are forwarded to six parts, which share a small set of functions
 * for sending requests, waking listeners and reading today's date. Five of the parts also receive
 * the provider itself, so they can reach one another through it. The provider adds its own logic
 * where an action spans parts: a new timetable load or slot edit first resets choices elsewhere,
 * and logout empties the parts in turn. Results are read back through the getters, while writes
 * resolve to an outcome.
 */
import { format } from 'date-fns';
import type { AssignedTimetableModel } from '../model/assigned_timetable_model';
import type { Result as ClassTimetableRow } from '../model/class_timetable_model';
import type { Detail, MyTimetableModel, Result as TimetableDay } from '../model/my_timetable_model';
import type { SchoolSubjectListModel, SubjectListResult } from '../model/school_subject_list_model';
import type { Result as StaffEntry } from '../model/staff_list_model';
import type { SubstitutionListModel } from '../model/substitution_list_model';
import type {
  TeacherListSubstitutionModel,
  Result as Candidate,
} from '../model/teacher_list_substitution_model';
import type {
  TimetableStaffClassListModel,
  Division,
  Result as ClassRow,
} from '../model/timetable_staff_class_list_model';
import type { Result as Wing } from '../model/wing_list_model';
import { BaseProvider } from './base_provider';
import { ClassPickers } from './my_timetable/class_pickers';
import type { TimetableRoom } from './my_timetable/room';
import { SlotEditing, type SlotAssignment } from './my_timetable/slot_editing';
import { SubjectPickers } from './my_timetable/subject_pickers';
import {
  SubstituteSelection,
  type SubstituteChoice,
  type SubstitutionPeriod,
} from './my_timetable/substitute_selection';
import { SubstitutionList } from './my_timetable/substitution_list';
import { WeekGrid } from './my_timetable/week_grid';
import type { LoadStatus, Outcome } from './outcome';

/**
 * Re-exported so that callers can type the arguments and results of the methods below without
 * importing from the parts.
 */
export type { SlotAssignment, SubstituteChoice, SubstitutionPeriod };

/**
 * These names are the keys of `status`. Adding one here makes the getter fail to compile until it
 * supplies a value for it.
 */
export type TimetableLoad = 'timetable' | 'classList' | 'subjectList' | 'substitutionList' | 'candidates';

/**
 * The timetable, the app-wide class and subject pickers' state and teacher substitution. Loads keep a status
 * per kind; writes return their outcome for the screen to show. Only the reply to the latest request of a
 * kind is kept. The work lives in the parts of `my_timetable/`, each with its own state; what one part needs
 * of another goes through this holder.
 */
export class MyTimetableProvider extends BaseProvider {
  /** `now` gives today for the dated requests. */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /**
   * Must stay above the parts: field initialisers run from top to bottom, so a part created
   * earlier would be handed undefined. The arrow functions keep `this` bound to the provider when
   * a part calls them on its own.
   */
  private readonly room: TimetableRoom = {
    // The parts send through this one inherited method, so a kind name means the same request
    // across them; two parts using one name for different loads would compete for the latest
    // reply.
    request: (kind, frame, handle, options) => this.request(kind, frame, handle, options),
    // A change in any part wakes the listeners of the whole provider, since the parts have no
    // listeners here of their own.
    notify: () => this.notifyListeners(),
    // Worked out on each call, so a provider kept open past midnight moves on to the new day. The
    // date is the device's local one: late evening on 3 July gives a string ending in 07-03, even
    // where UTC has already reached the 4th.
    today: () => format(this.now(), 'yyyy-MM-dd'),
  };

  private readonly week = new WeekGrid(this.room);
  private readonly classes = new ClassPickers(this.room);
  /**
   * `this` is passed while the provider is still being built. A part's constructor may store it
   * but must not read members backed by later fields: reading `slotSubjectIds` at this point would
   * throw, because `slot` is not yet set.
   */
  private readonly subjects = new SubjectPickers(this.room, this);
  private readonly slot = new SlotEditing(this.room, this);
  private readonly list = new SubstitutionList(this.room, this);
  private readonly substitute = new SubstituteSelection(this.room, this);

  /**
   * Builds a new object on every read, so compare the single entries, not the object itself. Slot
   * edits, the wing list and the class timetable have no entry.
   */
  get status(): Readonly<Record<TimetableLoad, LoadStatus>> {
    return {
      timetable: this.week.status,
      classList: this.classes.status,
      subjectList: this.subjects.status,
      substitutionList: this.list.status,
      candidates: this.substitute.status,
    };
  }

  /** Logout: the week, the pickers' lists and choices and today's substitutions all go. */
  override clear(): void {
    // Every part needs its line here; one left out would carry the previous user's data into the
    // next session. The base class's own clearing runs last, when the parts are already empty.
    this.week.clear();
    this.classes.clear();
    this.subjects.clear();
    this.slot.clear();
    this.list.clear();
    this.substitute.clear();
    super.clear();
  }

  // ---- the week's timetable

  get timetableModel(): MyTimetableModel {
    return this.week.timetableModel;
  }
  get timetableLoaded(): boolean {
    return this.week.timetableLoaded;
  }

  /** Requests the timetable of `staffId`, or the signed-in staff member's own; the pickers' choice goes. */
  getTimetable({ staffId }: { staffId?: string | null } = {}): Promise<void> {
    // The resets run at once, before the load starts, so the old choice is gone even if the
    // request fails. Called without an argument, the method passes undefined on as the staff id.
    this.subjects.selectedSubjectIds = [];
    this.classes.dropChoice();
    this.slot.slotSubjectIds = [];
    return this.week.load(staffId);
  }

  // ---- the class and division picker

  get classListModel(): TimetableStaffClassListModel {
    return this.classes.classListModel;
  }
  /**
   * Entries can be null, so check a row before using it.
   */
  get classRows(): (ClassRow | null)[] {
    return this.classes.classRows;
  }
  get selectedDivisionIds(): string[] {
    return this.classes.selectedDivisionIds;
  }
  /**
   * Replaces the whole choice instead of adding to it, and hands over the caller's array without
   * copying it here.
   */
  set selectedDivisionIds(ids: string[]) {
    this.classes.selectedDivisionIds = ids;
  }
  get selectedDivisionNames(): string[] {
    return this.classes.selectedDivisionNames;
  }
  get selectedClassIds(): string[] {
    return this.classes.selectedClassIds;
  }

  /**
   * The option type is taken from the part's method, so an option added there is accepted here
   * without a change.
   */
  getStaffClassList(options: Parameters<ClassPickers['getStaffClassList']>[0] = {}): Promise<void> {
    return this.classes.getStaffClassList(options);
  }
  selectInitialDivisions(mode: string, ids: readonly string[]): void {
    this.classes.selectInitialDivisions(mode, ids);
  }
  checkClassSelectionBox(division: Division, ticked: boolean, row: ClassRow | null, mode: string): void {
    this.classes.checkClassSelectionBox(division, ticked, row, mode);
  }
  checkClassSelection(row: ClassRow, ticked: boolean): void {
    this.classes.checkClassSelection(row, ticked);
  }
  selectionIndicator(position: number): boolean {
    return this.classes.selectionIndicator(position);
  }
  clearClassSelectionList(): void {
    this.classes.clearClassSelectionList();
  }

  // ---- the subject picker

  get subjectListModel(): SchoolSubjectListModel {
    return this.subjects.subjectListModel;
  }
  get subjectNames(): (string | null)[] {
    return this.subjects.subjectNames;
  }
  get selectedSubjectIds(): string[] {
    return this.subjects.selectedSubjectIds;
  }
  get selectedSubjectName(): string {
    return this.subjects.selectedSubjectName;
  }
  get selectedSubjectId(): string {
    return this.subjects.selectedSubjectId;
  }
  set selectedSubjectId(id: string) {
    this.subjects.selectedSubjectId = id;
  }
  /** What the shared subject filter dialog lists. */
  get subjectList(): SubjectListResult[] | null {
    // Can be null, unlike `subjectListModel`, and is a separate member of the part; don't treat
    // the two as interchangeable.
    return this.subjects.filterSubjectList;
  }

  /**
   * Returns an array straight away instead of a promise, so a caller has nothing to await.
   */
  getSchoolSubjectList(options: { divisionId?: string | null } = {}): (string | null)[] {
    return this.subjects.getSchoolSubjectList(options);
  }
  getStaffSubjectList(): Promise<void> {
    return this.subjects.getStaffSubjectList();
  }
  /** The school's subjects for the substitute selection's subject filter. */
  getSubjectList(): Promise<void> {
    return this.subjects.getSubjectList();
  }
  selectInitialSubjects(ids: readonly string[]): void {
    this.subjects.selectInitialSubjects(ids);
  }
  checkSubjectSelectionBox(subject: SubjectListResult, ticked: boolean): void {
    this.subjects.checkSubjectSelectionBox(subject, ticked);
  }
  checkSubjectSingleSelection(subject: SubjectListResult, ticked: boolean): void {
    this.subjects.checkSubjectSingleSelection(subject, ticked);
  }
  clearSubjectSelectionList(): void {
    this.subjects.clearSubjectSelectionList();
  }

  // ---- slot editing

  get slotSubjectIds(): readonly string[] {
    return this.slot.slotSubjectIds;
  }
  get slotDayId(): string {
    return this.slot.slotDayId;
  }
  set slotDayId(id: string) {
    this.slot.slotDayId = id;
  }
  get slotPeriodId(): string {
    return this.slot.slotPeriodId;
  }
  set slotPeriodId(id: string) {
    this.slot.slotPeriodId = id;
  }
  get previewDayName(): string {
    return this.slot.previewDayName;
  }
  get previewPeriodName(): string {
    return this.slot.previewPeriodName;
  }
  get assignedTimetableModel(): AssignedTimetableModel {
    return this.slot.assignedTimetableModel;
  }

  /** A tap on a slot of the own grid: the slot is recorded and its subjects become the initial choice. */
  startSlotEdit(day: TimetableDay, detail: Detail): void {
    // The class choice is emptied before the slot part starts. That part can reach the pickers
    // through the provider, so emptying afterwards would wipe anything it had put there.
    this.classes.selectedClassIds = [];
    this.classes.selectedDivisionIds = [];
    this.slot.start(day, detail);
  }
  getInitialSubjectList(ids: readonly string[] | null | undefined): void {
    this.slot.getInitialSubjectList(ids);
  }
  setTimeTableDetailList(): Promise<Outcome> {
    return this.slot.setTimeTableDetailList();
  }
  getAssignedTimetable(assignments: readonly SlotAssignment[]): Promise<Outcome> {
    return this.slot.getAssignedTimetable(assignments);
  }
  getDayDetails(dayId: string | null, periodId: string | null): void {
    this.slot.getDayDetails(dayId, periodId);
  }
  updateMyTimetable(): Promise<Outcome> {
    return this.slot.updateMyTimetable();
  }
  clearSlot(): Promise<Outcome> {
    return this.slot.clearSlot();
  }

  // ---- the substitution list

  get substitutionListModel(): SubstitutionListModel | null {
    return this.list.substitutionListModel;
  }
  get divisionFilterId(): string {
    return this.list.divisionFilterId;
  }
  /** A substitution request (deletion, candidates, save) is under way. */
  get substitutionBusy(): boolean {
    // Stays true until both parts are idle: with the list done but a save still running, false or
    // true gives true.
    return this.list.busy || this.substitute.busy;
  }

  getSubstitutionList(): Promise<void> {
    return this.list.getSubstitutionList();
  }
  deleteSubstitution(divisionId: string, periodId: string): Promise<Outcome> {
    return this.list.deleteSubstitution(divisionId, periodId);
  }
  setSelectedDivision(division: Division): void {
    this.list.setSelectedDivision(division);
  }
  clearDivision(): void {
    this.list.clearDivision();
  }

  // ---- the substitute selection

  get teacherListModel(): TeacherListSubstitutionModel | null {
    return this.substitute.teacherListModel;
  }
  /** The substituted period's teacher, which is also the list's teacher filter. */
  get oldTeacherId(): string | null {
    return this.substitute.oldTeacherId;
  }
  /**
   * One value serves two purposes, so setting it as a filter also changes which teacher counts as
   * the one being replaced.
   */
  set oldTeacherId(id: string | null) {
    this.substitute.oldTeacherId = id;
  }
  /** The class-timetable dialog's title: the class of the period being substituted. */
  get substitutionClassName(): string | null {
    return this.substitute.substitutionTitle;
  }
  get classTimetableRows(): ClassTimetableRow[] | null {
    return this.substitute.classTimetableRows;
  }
  /**
   * Null and an empty array are both accepted and are different values; readers must handle null
   * before going through the rows.
   */
  set classTimetableRows(rows: ClassTimetableRow[] | null) {
    this.substitute.classTimetableRows = rows;
  }
  get wingList(): Wing[] | null {
    return this.substitute.wingList;
  }
  set wingList(wings: Wing[] | null) {
    this.substitute.wingList = wings;
  }
  get selectedWingId(): string {
    return this.substitute.selectedWingId;
  }

  setSelectedTeacher(entry: StaffEntry | null, from: string): void {
    this.substitute.setSelectedTeacher(entry, from);
  }
  setVariables(period: SubstitutionPeriod): void {
    this.substitute.setVariables(period);
  }
  openSubstitution(period: SubstitutionPeriod): void {
    this.substitute.openSubstitution(period);
  }
  getTeachersListForSubstitution(): Promise<void> {
    return this.substitute.getTeachersListForSubstitution();
  }
  /**
   * `readonly` keeps the array itself from being changed, but not the fields of the candidates in
   * it.
   */
  selectTeacher(candidate: Candidate, ticked: boolean, list: readonly Candidate[]): void {
    this.substitute.selectTeacher(candidate, ticked, list);
  }
  chosenSubstitute(): SubstituteChoice {
    return this.substitute.chosenSubstitute();
  }
  /**
   * The teacher and subject come from the caller; nothing is taken from `chosenSubstitute()` at
   * this point, so the caller carries its result over.
   */
  saveSubstitution(newTeacherId: string, subjectId: string): Promise<Outcome> {
    return this.substitute.saveSubstitution(newTeacherId, subjectId);
  }
  /**
   * The provider does not chain this to `saveSubstitution`; the two are separate calls.
   */
  substitutionSaved(): void {
    this.substitute.substitutionSaved();
  }
  /**
   * Resolves without a value; the wings are read from `wingList`, which can be null.
   */
  getWingList(): Promise<void> {
    return this.substitute.getWingList();
  }
  getClassTimetable(): Promise<void> {
    return this.substitute.getClassTimetable();
  }
  setWing(wingId: string | null): void {
    this.substitute.setWing(wingId);
  }
  /**
   * Goes to the substitute part, so it is a different setting from the subject picker's
   * `selectedSubjectId`.
   */
  setSubject(subjectId: string): void {
    this.substitute.setSubject(subjectId);
  }
  clearSubjectAndWing(): void {
    this.substitute.clearSubjectAndWing();
  }
}

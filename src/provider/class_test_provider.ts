import { AddTestResponseModel } from '../model/add_test_response_model';
import { ClassTestAverageResponseModel, type StudentList } from '../model/class_test_average_response_model';
import { readReply, type ModelReader } from '../model/reader';
import { plainEnvelope, type Envelope } from '../model/request_model';
import type { JsonValue } from '../util/json_writer';
import {
  emptyTestListResult,
  TestListResponseModel,
  type TestListResult,
} from '../model/test_list_response_model';
import type { Division } from '../model/timetable_staff_class_list_model';
import type { CommonModel } from '../model/common_model';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { sessionParams, staffTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import { DiaryClassNoteProvider } from './diary_class_note_provider';
import { MyTimetableProvider } from './my_timetable_provider';
import type { LoadStatus, Outcome } from './outcome';
import { lookup } from './registry';

/** What the add dialog's DONE tells the dialog: beside the server's answer, a field left blank. */
export type AddTestOutcome = Outcome | { kind: 'invalid' };

type Status = { averages: LoadStatus | 'idle'; testList: LoadStatus | 'idle' };

/**
 * Class tests of one division and subject: each student's average, the tests, the marks of the test open
 * for marking, and the add dialog's errors. The choice of division and subject lasts for the process.
 */
export class ClassTestProvider extends BaseProvider {
  selectedClassName = '';
  selectedClassId = '';
  selectedSubjectId = '';
  selectedSubjectName = '';
  averagesMessage = tr('no_records_found');
  testNameError: string | null = null;
  maximumMarkError: string | null = null;
  addTestError: string | null = null;
  avgMaxMark = 0;
  isLoading = false;
  isAddingTest = false;
  studentList: StudentList[] = [];
  selectedTest: TestListResult = emptyTestListResult();
  classTestAverageResponseModel: ClassTestAverageResponseModel = { id: null, result: null, error: null };
  testListResponseModel: TestListResponseModel | null = null;
  addTestResponseModel: AddTestResponseModel = { id: null, result: null, error: null };
  removeTestResponseModel: AddTestResponseModel = { id: null, result: null, error: null };
  saveMarksResponseModel: AddTestResponseModel = { id: null, result: null, error: null };
  /** Where each load ended: a failed one is shown with a retry instead of a spinner that never ends. */
  status: Status = { averages: 'idle', testList: 'idle' };

  private timetable(): MyTimetableProvider {
    return lookup(MyTimetableProvider);
  }

  private envelope(method: string, s: CommonModel, params: Record<string, JsonValue>): Envelope {
    return plainEnvelope(method, { ...params, ...sessionParams(s, staffTail) });
  }

  private divisionAndSubject() {
    return { subject_id: this.selectedSubjectId, division_id: this.selectedClassId };
  }

  /**
   * The class-test screen opened: no rows until a subject is picked again, and the note holder's divisions,
   * which the division picker lists, are fetched.
   */
  getStaffClassList(): void {
    this.studentList = [];
    lookup(DiaryClassNoteProvider).getStaffClassList();
    this.notifyListeners();
  }

  /** A division picked from the note holder's list, whose full name is "class (division)". */
  setSelectedClass(division: Division): void {
    this.selectedClassName = division.fullName ?? '';
    this.selectedClassId = division.id ?? '';
    this.getSchoolSubjectList();
    this.notifyListeners();
  }

  getSchoolSubjectList(): void {
    this.studentList = [];
    this.selectedSubjectId = '';
    this.selectedSubjectName = '';
    this.status.averages = 'idle';
    this.timetable().getSchoolSubjectList({ divisionId: this.selectedClassId });
    this.notifyListeners();
  }

  /** The subject picker's hand-over; an empty id means no subject was chosen. */
  setSelectedSubject(id: string, name: string): void {
    this.selectedSubjectId = id;
    this.selectedSubjectName = name;
    if (id !== '') this.getClassTestAverage();
    else this.averagesMessage = tr('no_records_found');
    this.notifyListeners();
  }

  changeLoadingStatus(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  getClassTestAverage(): Promise<void> {
    this.studentList = [];
    this.averagesMessage = '';
    this.status.averages = 'loading';
    this.changeLoadingStatus(true);
    return this.request(
      'getClassTestAverage',
      (s) => this.envelope('getClassTestAverage', s, this.divisionAndSubject()),
      (reply) => {
        this.isLoading = false;
        const model = this.parse('getClassTestAverage', reply, ClassTestAverageResponseModel);
        if (model === null) {
          this.status.averages = 'failed';
        } else {
          this.classTestAverageResponseModel = model;
          const result = model.result;
          if (result) {
            this.avgMaxMark = result.avgMaxMark ?? 0;
            for (const student of result.studentList) {
              const entry = result.studentMap.find((m) => m.id === student.id);
              this.studentList.push({ ...student, mark: entry?.mark ?? '-' });
            }
            this.status.averages = this.studentList.length ? 'ready' : 'empty';
          } else {
            this.averagesMessage = model.error?.errorTitle ?? tr('no_records_found');
            this.status.averages = 'empty';
          }
        }
        this.notifyListeners();
      },
      { onFailed: () => this.loadFailed('averages') },
    );
  }

  getTestList(): Promise<void> {
    this.selectedTest = emptyTestListResult();
    this.status.testList = 'loading';
    this.changeLoadingStatus(true);
    return this.request(
      'getTestList',
      (s) => this.envelope('getTestList', s, this.divisionAndSubject()),
      (reply) => {
        this.isLoading = false;
        const model = this.parse('getTestList', reply, TestListResponseModel);
        if (model !== null) this.testListResponseModel = model;
        this.status.testList = model === null ? 'failed' : model.result.length ? 'ready' : 'empty';
        this.notifyListeners();
      },
      { onFailed: () => this.loadFailed('testList') },
    );
  }

  /** Opens a test for marking: the averages' students, each with this test's mark ("" when none). */
  getTestListResult(testId: string): void {
    const test = this.testListResponseModel?.result.find((t) => t.testId === testId);
    if (!test || testId === '') return;
    const students = this.classTestAverageResponseModel.result?.studentList ?? [];
    test.students = students.map((student) => ({
      ...student,
      mark: test.studentMap.find((m) => m.id === student.id)?.mark ?? '',
    }));
    this.selectedTest = test;
    this.notifyListeners();
  }

  enterStudentMarks(studentId: number, text: string): void {
    this.setMark(studentId, text === '' ? null : text);
  }

  markStudentAbsent(studentId: number, absent: boolean): void {
    this.setMark(studentId, absent ? 'AB' : null);
  }

  private setMark(studentId: number, mark: string | null): void {
    const test = this.selectedTest;
    const student = test.students?.find((s) => s.id === studentId);
    if (student) student.mark = mark ?? '';
    const entry = test.studentMap.find((m) => m.id === studentId);
    // A student the test has no entry for gets one, so the mark typed for them is sent too.
    if (entry) entry.mark = mark;
    else test.studentMap.push({ id: studentId, mark });
    this.notifyListeners();
  }

  resetTextFieldErrors(): void {
    this.testNameError = null;
    this.maximumMarkError = null;
    this.addTestError = null;
  }

  /** Adds a test; on success the test list is fetched again and the dialog closes with the server's message. */
  async addTest(maximumMark: string, testName: string): Promise<AddTestOutcome> {
    this.resetTextFieldErrors();
    const name = testName.trim();
    const max = maximumMark.trim();
    if (name === '') this.testNameError = tr('please_enter_a_test_name');
    else if (max === '') this.maximumMarkError = tr('please_enter_maximum_mark');
    if (name === '' || max === '') {
      this.notifyListeners();
      return { kind: 'invalid' };
    }
    this.isAddingTest = true;
    this.notifyListeners();
    let outcome: AddTestOutcome = { kind: 'none' };
    await this.request(
      'addTest',
      (s) => this.envelope('addTest', s, { test_name: name, max_marks: max, ...this.divisionAndSubject() }),
      (reply) => {
        this.isAddingTest = false;
        const model = this.parse('addTest', reply, AddTestResponseModel);
        if (model !== null) {
          this.addTestResponseModel = model;
          const told = this.statusOutcome(model);
          outcome = told;
          if (told.kind === 'ok') void this.getTestList();
          else if (told.kind === 'refused') this.addTestError = told.message;
        } else {
          this.addTestError = tr('something_went_wrong');
        }
        this.notifyListeners();
      },
      { onFailed: () => void (this.isAddingTest = false) },
    );
    return outcome;
  }

  /** Sends every mark of the open test as held, absent as "AB" and none as null. */
  async saveStudentMarks(): Promise<Outcome> {
    this.changeLoadingStatus(true);
    const asked = this.selectedTest;
    const testId = asked.testId;
    const studentMap = asked.studentMap.map((m) => ({ student_id: m.id, mark: m.mark }));
    // A reply after the user opened the tests anew (another test being marked) leaves them as they are.
    const stillOpen = () => this.selectedTest === asked;
    let outcome: Outcome = { kind: 'none' };
    await this.request(
      'saveStudentMarks',
      (s) => this.envelope('saveStudentMarks', s, { test_id: testId, student_map: studentMap }),
      (reply) => {
        const model = this.parse('saveStudentMarks', reply, AddTestResponseModel);
        if (model !== null) {
          this.saveMarksResponseModel = model;
          outcome = this.statusOutcome(model);
        }
        if (!stillOpen()) return;
        this.isLoading = false;
        if (outcome.kind === 'ok') void this.getTestList();
        this.notifyListeners();
      },
      { latestOnly: false, onFailed: () => void (stillOpen() && (this.isLoading = false)) },
    );
    return outcome;
  }

  /** Deletes the open test; the confirmation stays open until this answers. */
  async removeTest(): Promise<Outcome> {
    const testId = this.selectedTest.testId;
    let outcome: Outcome = { kind: 'none' };
    await this.request(
      'removeTest',
      (s) => this.envelope('removeTest', s, { test_id: testId }),
      (reply) => {
        const model = this.parse('removeTest', reply, AddTestResponseModel);
        if (model !== null) {
          this.removeTestResponseModel = model;
          outcome = this.statusOutcome(model);
          if (outcome.kind === 'ok') void this.getTestList();
        }
        this.notifyListeners();
      },
    );
    return outcome;
  }

  /** Forgets the averages, tests, marks and the choice of division and subject at logout. */
  override clear(): void {
    this.selectedClassName = '';
    this.selectedClassId = '';
    this.selectedSubjectId = '';
    this.selectedSubjectName = '';
    this.averagesMessage = tr('no_records_found');
    this.resetTextFieldErrors();
    this.avgMaxMark = 0;
    this.isLoading = false;
    this.isAddingTest = false;
    this.studentList = [];
    this.selectedTest = emptyTestListResult();
    this.classTestAverageResponseModel = { id: null, result: null, error: null };
    this.testListResponseModel = null;
    this.status = { averages: 'idle', testList: 'idle' };
    super.clear();
  }

  private statusOutcome(model: AddTestResponseModel): Outcome {
    if (model.result) return { kind: 'ok', message: model.result.message ?? '' };
    return { kind: 'refused', message: model.error?.errorTitle ?? tr('something_went_wrong') };
  }

  private loadFailed(kind: keyof Status): void {
    this.isLoading = false;
    this.status[kind] = 'failed';
  }

  /** A reply read into its model; anything else is logged and gives null. */
  private parse<T>(kind: string, reply: unknown, model: ModelReader<T>): T | null {
    const read = readReply(reply, model);
    if (read.kind === 'model') return read.model;
    log(`${kind}: ${read.kind === 'unreadable' ? String(read.error) : 'no readable reply'}`);
    return null;
  }
}

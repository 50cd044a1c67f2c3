import { ProgressReportClassModel, type Result as ReportClass } from '../model/progress_report_class_model';
import {
  ProgressReportStudentListModel,
  type Result as ReportStudent,
} from '../model/progress_report_student_list_model';
import { plainEnvelope } from '../model/request_model';
import { sessionParams, sessionTail } from '../util/storage_support';
import { hasText } from '../util/shown_rows';
import { BaseProvider } from './base_provider';
import type { LoadStatus } from './outcome';

/** The classes whose progress reports can be read, and the students of the class opened. */
export class ProgressReportProvider extends BaseProvider {
  progressReportClassModel: ProgressReportClassModel = { id: null, result: null, error: null };
  /** None while the students of a class are asked for. */
  progressReportStudentListModel: ProgressReportStudentListModel | null = null;
  /** The classes of the reply that have a name or an id; a row with neither is left out. */
  classes: ReportClass[] = [];
  /** The students of the reply that have a name to show. */
  students: ReportStudent[] = [];
  status: { classList: LoadStatus; studentList: LoadStatus } = {
    classList: 'loading',
    studentList: 'loading',
  };

  getProgressReportClass(): Promise<void> {
    if (this.progressReportClassModel.result === null) this.status.classList = 'loading';
    return this.load(
      'getProgressReportClass',
      (s) => plainEnvelope('getProgressReportClass', sessionParams(s, sessionTail)),
      ProgressReportClassModel,
      (model) => {
        this.progressReportClassModel = model;
        this.classes = (model.result ?? []).filter((c) => hasText(c.label, c.id));
        if (model.result === null) return 'failed';
        return model.result.length ? 'ready' : 'empty';
      },
      (status) => void (this.status.classList = status),
    );
  }

  getProgressReportStudentList(divisionId: string): Promise<void> {
    this.progressReportStudentListModel = null;
    this.students = [];
    this.status.studentList = 'loading';
    return this.load(
      'getProgressReportStudentList',
      (s) =>
        plainEnvelope('getProgressReportStudentList', {
          division_id: divisionId,
          ...sessionParams(s, sessionTail),
        }),
      ProgressReportStudentListModel,
      (model) => {
        this.progressReportStudentListModel = model;
        this.students = (model.result ?? []).filter((s) => hasText(s.studentName));
        if (model.result === null) return 'failed';
        return model.result.length ? 'ready' : 'empty';
      },
      (status) => void (this.status.studentList = status),
    );
  }

  override clear(): void {
    this.progressReportClassModel = { id: null, result: null, error: null };
    this.progressReportStudentListModel = null;
    this.classes = [];
    this.students = [];
    this.status = { classList: 'loading', studentList: 'loading' };
    super.clear();
  }
}

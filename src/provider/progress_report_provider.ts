import { ProgressReportClassModel } from '../model/progress_report_class_model';
import { ProgressReportStudentListModel } from '../model/progress_report_student_list_model';
import { plainEnvelope } from '../model/request_model';
import { sessionParams, sessionTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import type { LoadStatus } from './outcome';

/** The classes whose progress reports can be read, and the students of the class opened. */
export class ProgressReportProvider extends BaseProvider {
  progressReportClassModel: ProgressReportClassModel = { id: null, result: null, error: null };
  /** None while the students of a class are asked for. */
  progressReportStudentListModel: ProgressReportStudentListModel | null = null;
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
        if (model.result === null) return 'failed';
        return model.result.length ? 'ready' : 'empty';
      },
      (status) => void (this.status.classList = status),
    );
  }

  getProgressReportStudentList(divisionId: string): Promise<void> {
    this.progressReportStudentListModel = null;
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
        if (model.result === null) return 'failed';
        return model.result.length ? 'ready' : 'empty';
      },
      (status) => void (this.status.studentList = status),
    );
  }

  override clear(): void {
    this.progressReportClassModel = { id: null, result: null, error: null };
    this.progressReportStudentListModel = null;
    this.status = { classList: 'loading', studentList: 'loading' };
    super.clear();
  }
}

import '../../common_widgets/ionic_setup';
import { chevronForward } from 'ionicons/icons';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { ProgressReportProvider } from '../../provider/progress_report_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { refreshHoldMs } from './progress_report_screen';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './progress_report.css';

export interface ProgressReportStudentListScreenProps {
  divisionId: string;
  classLabel: string;
}

function StudentList({ divisionId }: { divisionId: string }) {
  const provider = useProvider(ProgressReportProvider);
  const model = provider.progressReportStudentListModel;
  const retry = () => void provider.getProgressReportStudentList(divisionId);
  if (model?.result) {
    return (
      <ul className="report-list" aria-label={tr('student_name')}>
        {model.result.map((s, i) => (
          <li key={`${s.studentId ?? 'none'}-${i}`}>
            <div className="report-card">
              <span className="report-card-text text-clamp">{s.studentName ?? ''}</span>
              <Icon icon={chevronForward} size={22} />
            </div>
          </li>
        ))}
      </ul>
    );
  }
  if (model?.error) return <EmptyScreen message={tr('no_records_found')} onRetry={retry} />;
  if (provider.status.studentList === 'failed') {
    return <EmptyScreen message={tr('something_went_wrong')} onRetry={retry} />;
  }
  return (
    <div className="report-centre">
      <CommonProgressWidget size={120} />
    </div>
  );
}

/** The students of one class's progress reports. */
export default function ProgressReportStudentListScreen({
  divisionId,
  classLabel,
}: ProgressReportStudentListScreenProps) {
  const refresh = usePullToRefresh(
    refreshHoldMs,
    () => void lookup(ProgressReportProvider).getProgressReportStudentList(divisionId),
  );
  return (
    <ParentScaffold
      screenName="ProgressReportStudentListScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={classLabel} textDirection="start" />}
    >
      <PullRefresher onRefresh={refresh} />
      <StudentList divisionId={divisionId} />
    </ParentScaffold>
  );
}

/*
 * Shows the students of one class, taken from the provider the class screen also uses. The opener
 * must already have called getProgressReportStudentList for the class, since this screen asks only
 * on a pull or a retry. StudentList then chooses between the list, a message and a spinner, and
 * the order of its checks matters: rows come first, then an error in the reply, then a failed
 * request, and waiting is what remains.
 */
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
import { VirtualList } from '../../common_widgets/virtual_list';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import './progress_report.css';

/**
 * divisionId goes into each request made from here; classLabel is used just as the title of the
 * app bar.
 */
export interface ProgressReportStudentListScreenProps {
  divisionId: string;
  classLabel: string;
}

function StudentList({ divisionId }: { divisionId: string }) {
  const provider = useProvider(ProgressReportProvider);
  const model = provider.progressReportStudentListModel;
  // Shared by the three messages below, so each of them asks again for this same class.
  const retry = () => void provider.getProgressReportStudentList(divisionId);
  // A list whose every row was left out says so; an empty list stays empty.
  if (model?.result && provider.students.length === 0 && model.result.length > 0) {
    return <EmptyScreen message={tr('no_records_found')} onRetry={retry} />;
  }
  // A held result wins over the error and the status below, so a failed refresh does not take away
  // rows that the provider still has. An empty result also comes here and draws a list without
  // cards.
  if (model?.result) {
    return (
      <div className="report-list">
        <VirtualList
          items={provider.students}
          label={tr('student_name')}
          focusable
          itemKey={(s, i) => `${i}-${s.studentId ?? 'none'}`}
          renderItem={(s) => (
            <div className="report-list-slot">
              <div className="report-card">
                <span className="report-card-text text-clamp">
                  {clipText(s.studentName, textLimits.name)}
                </span>
                <Icon icon={chevronForward} size={22} />
              </div>
            </div>
          )}
        />
      </div>
    );
  }
  // A reply that carries an error reads as no records found, while a request that failed without
  // such a reply gets the general message below. Swapping the two checks would change the text
  // whenever both hold.
  if (model?.error) return <EmptyScreen message={tr('no_records_found')} onRetry={retry} />;
  if (provider.status.studentList === 'failed') {
    return <EmptyScreen message={tr('something_went_wrong')} onRetry={retry} />;
  }
  // Reached with no result, no error and no failed status, which includes the time before the
  // model exists.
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
  // Pulling repeats the request for the class this page was opened with.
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

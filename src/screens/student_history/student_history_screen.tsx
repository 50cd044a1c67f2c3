/*
 * Searches students as the user types and opens the history of the one tapped. HistorySearchScreen
 * passes each text to StudentHistoryProvider, Results redraws from the provider's status and list,
 * and a tap on a card runs open. The search and the details page share that one provider, so the
 * results are still there on return.
 */
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { HistoryResults, HistorySearchScreen } from '../../common_widgets/history_search';
import { PersonPhoto } from '../../common_widgets/person_photo';
import type { Result } from '../../model/dashboard_student_list_model';
import { lookup, useProvider } from '../../provider/registry';
import { StudentHistoryProvider } from '../../provider/student_history_provider';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { studentHistoryDetailsPage } from './pages';

/**
 * The request is started before the page is pushed, because the details page only watches the
 * provider and would otherwise show whatever history was held before.
 */
function open(student: Result): void {
  // A null id becomes '' and not the text "null"; a number such as 2101 becomes '2101'.
  const id = student.id === null ? '' : String(student.id);
  lookup(StudentHistoryProvider).getDashboardStudentHistory(id);
  void navigation().push(studentHistoryDetailsPage(id), 'slide');
}

function StudentCard({ student }: { student: Result }) {
  return (
    <button type="button" className="history-card" onClick={() => open(student)} data-testid="student-card">
      <PersonPhoto url={student.photo} size={90} grey />
      <span className="history-card-text">
        <span className="history-card-name text-clamp">{clipText(student.name, textLimits.name)}</span>
        <span className="history-pills">
          <span className="history-pill">{clipText(student.class?.name, textLimits.name)}</span>
          <span className="history-pill">{clipText(student.admissionNumber, textLimits.name)}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Kept apart from the screen so that replies redraw only this part: the screen itself uses plain
 * lookups and does not subscribe.
 */
function Results() {
  const provider = useProvider(StudentHistoryProvider);
  return (
    <HistoryResults
      status={provider.searchStatus}
      prompt={tr('please_enter_student_name_or_admission_no')}
      emptyText={tr('no_records_found')}
      onRetry={() => provider.retrySearch()}
      label={tr('students_history')}
      items={provider.students}
      card={(student) => <StudentCard student={student} />}
    />
  );
}

/** The student search by name or admission number: every change of the text asks the server. */
export default function StudentHistoryScreen() {
  return (
    <HistorySearchScreen
      screenName="StudentHistoryScreen"
      title={tr('students_history')}
      // Opening starts on the prompt; coming back from a history keeps the results.
      onOpened={() => lookup(StudentHistoryProvider).clearStudentList()}
      onSearch={(text) => lookup(StudentHistoryProvider).getDashboardStudentList(text)}
    >
      <Results />
    </HistorySearchScreen>
  );
}

import { useState } from 'react';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { PersonPhoto } from '../../common_widgets/person_photo';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { SearchBar } from '../../common_widgets/search_bar';
import type { Result } from '../../model/dashboard_student_list_model';
import { lookup, useProvider } from '../../provider/registry';
import { StudentHistoryProvider } from '../../provider/student_history_provider';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { studentHistoryDetailsPage } from './pages';
import '../../common_widgets/history.css';

function open(student: Result): void {
  const id = student.id === null ? '' : String(student.id);
  lookup(StudentHistoryProvider).getDashboardStudentHistory(id);
  void navigation().push(studentHistoryDetailsPage(id), 'slide');
}

function StudentCard({ student }: { student: Result }) {
  return (
    <button type="button" className="history-card" onClick={() => open(student)} data-testid="student-card">
      <PersonPhoto url={student.photo} size={90} grey />
      <span className="history-card-text">
        <span className="history-card-name">{clipText(student.name, textLimits.name)}</span>
        <span className="history-pills">
          <span className="history-pill">{clipText(student.class?.name, textLimits.name)}</span>
          <span className="history-pill">{clipText(student.admissionNumber, textLimits.name)}</span>
        </span>
      </span>
    </button>
  );
}

function Results() {
  const provider = useProvider(StudentHistoryProvider);
  switch (provider.searchStatus) {
    case 'idle':
      return (
        <div className="history-centre history-prompt">{tr('please_enter_student_name_or_admission_no')}</div>
      );
    case 'loading':
      return (
        <div className="history-centre">
          <CommonProgressWidget size={120} />
        </div>
      );
    case 'failed':
      return <EmptyScreen message={tr('something_went_wrong')} onRetry={() => provider.retrySearch()} />;
    case 'empty':
      return <div className="history-centre history-prompt">{tr('no_records_found')}</div>;
    case 'ready':
      return (
        <ul className="history-list" aria-label={tr('students_history')}>
          {(provider.studentList?.result ?? []).map((student, i) => (
            <li key={`${student.id ?? 'none'}-${i}`}>
              <StudentCard student={student} />
            </li>
          ))}
        </ul>
      );
  }
}

/** The student search by name or admission number: every change of the text asks the server. */
export default function StudentHistoryScreen() {
  const [query, setQuery] = useState('');
  // Opening starts on the prompt; coming back from a history keeps the results.
  usePageOpened(() => lookup(StudentHistoryProvider).clearStudentList());
  const change = (text: string) => {
    setQuery(text);
    lookup(StudentHistoryProvider).getDashboardStudentList(text);
  };
  return (
    <ParentScaffold
      screenName="StudentHistoryScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('students_history')} textDirection="start" />}
    >
      <SearchBar value={query} hint={tr('search')} onChange={change} />
      <Results />
    </ParentScaffold>
  );
}

import { useState } from 'react';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { PersonPhoto } from '../../common_widgets/person_photo';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { SearchBar } from '../../common_widgets/search_bar';
import type { Result } from '../../model/dashboard_staff_list_model';
import { lookup, useProvider } from '../../provider/registry';
import { StaffHistoryProvider } from '../../provider/staff_history_provider';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { staffHistoryDetailsPage } from './pages';
import '../../common_widgets/history.css';

function open(staff: Result): void {
  const id = staff.id === null ? '' : String(staff.id);
  lookup(StaffHistoryProvider).getDashboardStaffHistory(id);
  void navigation().push(staffHistoryDetailsPage(id), 'slide');
}

function Results() {
  const provider = useProvider(StaffHistoryProvider);
  switch (provider.searchStatus) {
    case 'idle':
      return <div className="history-centre history-prompt">{tr('please_enter_staff_name')}</div>;
    case 'loading':
      return (
        <div className="history-centre">
          <CommonProgressWidget size={120} />
        </div>
      );
    case 'failed':
      return <EmptyScreen message={tr('something_went_wrong')} onRetry={() => provider.retrySearch()} />;
    case 'empty':
      return (
        <div className="history-centre history-prompt">
          {clipText(provider.staffList?.error?.errorTitle ?? tr('no_records_found'))}
        </div>
      );
    case 'ready':
      return (
        <ul className="history-list" aria-label={tr('staffs_history')}>
          {(provider.staffList?.result ?? []).map((staff, i) => (
            <li key={`${staff.id ?? 'none'}-${i}`}>
              <button
                type="button"
                className="history-card"
                onClick={() => open(staff)}
                data-testid="staff-card"
              >
                <PersonPhoto url={staff.photo} size={80} grey />
                <span className="history-card-text">
                  <span className="history-card-name">{clipText(staff.staffName, textLimits.name)}</span>
                  <span className="history-sub">{`${tr('staff_code')}: ${clipText(staff.staffCode, textLimits.name)}`}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      );
  }
}

/** The staff search by name: every change of the text asks the server. */
export default function StaffListScreen() {
  const [query, setQuery] = useState('');
  usePageOpened(() => lookup(StaffHistoryProvider).clearStaffList());
  const change = (text: string) => {
    setQuery(text);
    lookup(StaffHistoryProvider).getDashboardStaffList(text);
  };
  return (
    <ParentScaffold
      screenName="StaffListScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('staffs_history')} textDirection="start" />}
    >
      <SearchBar value={query} hint={tr('search')} onChange={change} />
      <Results />
    </ParentScaffold>
  );
}

/*
 * Searches staff by typed text and opens the history of the one tapped. The search field and the
 * results don't talk to each other directly: the text goes to StaffHistoryProvider, and Results
 * redraws from the status and list that provider holds. Opening the page asks the provider to
 * clear its staff list first, since the provider outlives the screen.
 */
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { HistoryResults, HistorySearchScreen } from '../../common_widgets/history_search';
import { PersonPhoto } from '../../common_widgets/person_photo';
import type { Result } from '../../model/dashboard_staff_list_model';
import { lookup, useProvider } from '../../provider/registry';
import { StaffHistoryProvider } from '../../provider/staff_history_provider';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { staffHistoryDetailsPage } from './pages';

function open(staff: Result): void {
  // A null id becomes an empty string and 7 becomes '7'; the request and the page both get this
  // same string.
  const id = staff.id === null ? '' : String(staff.id);
  // Asked for before the push and not awaited, so the page opens without waiting for the reply.
  lookup(StaffHistoryProvider).getDashboardStaffHistory(id);
  void navigation().push(staffHistoryDetailsPage(id), 'slide');
}

function StaffCard({ staff }: { staff: Result }) {
  return (
    <button type="button" className="history-card" onClick={() => open(staff)} data-testid="staff-card">
      <PersonPhoto url={staff.photo} size={80} grey />
      <span className="history-card-text">
        <span className="history-card-name text-clamp">{clipText(staff.staffName, textLimits.name)}</span>
        <span className="history-sub">{`${tr('staff_code')}: ${clipText(staff.staffCode, textLimits.name)}`}</span>
      </span>
    </button>
  );
}

function Results() {
  // The subscription redraws the results as the provider changes. When there is nothing to list,
  // the error title from the server's reply is preferred, and the general text steps in only when
  // that title is null or undefined.
  const provider = useProvider(StaffHistoryProvider);
  return (
    <HistoryResults
      status={provider.searchStatus}
      prompt={tr('please_enter_staff_name')}
      emptyText={clipText(provider.staffList?.error?.errorTitle ?? tr('no_records_found'))}
      onRetry={() => provider.retrySearch()}
      label={tr('staffs_history')}
      items={provider.staff}
      card={(staff) => <StaffCard staff={staff} />}
    />
  );
}

/** The staff search by name: every change of the text asks the server. */
export default function StaffListScreen() {
  return (
    <HistorySearchScreen
      screenName="StaffListScreen"
      title={tr('staffs_history')}
      onOpened={() => lookup(StaffHistoryProvider).clearStaffList()}
      onSearch={(text) => lookup(StaffHistoryProvider).getDashboardStaffList(text)}
    >
      <Results />
    </HistorySearchScreen>
  );
}

/*
 * Lists the staff member's own leave requests and opens the form for a new one. Opening the page
 * and pulling down both ask the provider to load; the list component follows the provider and
 * switches between spinner, error, empty notice and cards. A tap on a row is handled by the shared
 * card, which reopens a pending request for editing and shows any other in full.
 */
import '../../common_widgets/ionic_setup';
import { add } from 'ionicons/icons';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { leaveDayCount } from '../../model/leave_dates';
import type { Result } from '../../model/my_leave_request_model';
import { MyLeaveRequestProvider } from '../../provider/my_leave_request_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';
import { LeaveListCard } from './leave_list_card';
import { applyLeavePage } from './pages';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import { VirtualList } from '../../common_widgets/virtual_list';
import './leave.css';

export const refreshHoldMs = 2000;

function openNewForm(): void {
  // Runs before the push, so the provider already knows of the new form when the form page first
  // draws.
  lookup(MyLeaveRequestProvider).openNewForm();
  // A new request starts on today's date and without an id; for a pending one the card passes its
  // id and isEditing instead.
  void navigation().push(
    applyLeavePage({ fromDate: new Date(), reason: null, attachments: null, requestId: null }),
    'slide',
  );
}

function OwnLeaveCard({ request }: { request: Result }) {
  // The holder keeps only requests with both days.
  if (!request.fromDate || !request.toDate) return null;
  // The id turns into text for the card, 7 into '7', while null stays null and does not become the
  // word 'null'. Without class or admission number the card leaves its boxes out.
  return (
    <LeaveListCard
      attachments={request.spotlight && request.spotlight.length > 0 ? request.spotlight : null}
      dayCount={String(leaveDayCount(request.fromDate, request.toDate))}
      fromDate={request.fromDate}
      name={request.lastUpdated?.name ?? ''}
      reason={request.reason ?? ''}
      id={request.id === null ? null : String(request.id)}
      status={request.status ?? ''}
      toDate={request.toDate}
      kind="myLeaves"
    />
  );
}

function LeaveList() {
  const provider = useProvider(MyLeaveRequestProvider);
  const requests = provider.requests;
  // Null means that no list is held, and only then does the status matter. While a list is held, a
  // failed reload does not replace it with the error.
  if (provider.leaveList === null) {
    if (provider.listStatus === 'failed') {
      return <EmptyScreen message={tr('something_went_wrong')} onRetry={() => provider.getLeavesList()} />;
    }
    // Any status other than failed ends here, including the moment before the load has started.
    return (
      <div className="leave-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  // Must follow the null check: an empty array is an answer without usable rows, not a missing
  // answer.
  if (requests.length === 0) {
    return <EmptyScreen message={tr('no_records_found')} onRetry={() => provider.getLeavesList()} />;
  }
  return (
    <div className="leave-list">
      <VirtualList
        items={requests}
        label={tr('my_leave')}
        itemKey={(request, i) => `${i}-${request.id ?? 'none'}`}
        renderItem={(request) => (
          <div className="leave-list-slot">
            <OwnLeaveCard request={request} />
          </div>
        )}
      />
    </div>
  );
}

/** The staff member's own leave requests; the add button applies for a new one. */
export default function MyLeaveScreen() {
  // The provider is looked up inside the callbacks, so this outer screen does not follow its
  // changes; LeaveList does that itself.
  usePageOpened(() => lookup(MyLeaveRequestProvider).getLeavesList());
  const refresh = usePullToRefresh(refreshHoldMs, () => lookup(MyLeaveRequestProvider).getLeavesList());
  return (
    <ParentScaffold
      screenName="MyLeaveScreen"
      backgroundColor="var(--app-white)"
      drawer={<CustomDrawer />}
      appBar={<CustomAppBar backArrow titleText={tr('my_leave')} textDirection="start" />}
      floatingActionButton={
        <button
          type="button"
          className="scaffold-round-button leave-fab"
          aria-label={tr('apply_for_leave')}
          onClick={openNewForm}
        >
          <Icon icon={add} size={30} />
        </button>
      }
    >
      <PullRefresher onRefresh={refresh} />
      <LeaveList />
    </ParentScaffold>
  );
}

/*
 * Renders the staff attendance page from the shared `MarkAttendanceProvider`, which holds the load
 * status, the staff, the search text and the search results; the page itself keeps only a ref to
 * the search input. Opening the page clears the provider and then loads, while pull to refresh and
 * the retry button load again without clearing. Each render picks one body from that state:
 * spinner, empty screen, search results or full list.
 */
import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useRef } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { refreshHoldMs, usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { Result } from '../../model/staff_leave_list_model';
import { MarkAttendanceProvider } from '../../provider/mark_attendance_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { screenDrawer } from './screen_drawer';
import { MarkAttendanceListItem } from './mark_attendance_list_item';
import { showOutcomeMessage } from '../show_outcome';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './mark_staff_attendance.css';

/**
 * The index in the key keeps rows apart when `staffId` is missing or repeated: two records without
 * an id at positions 0 and 1 get "0-" and "1-". The same person can therefore have another key in
 * the search results than in the full list.
 */
function StaffRows({ records }: { records: readonly Result[] }) {
  return (
    <VirtualList
      items={records}
      label={tr('mark_attendance')}
      itemKey={(r, i) => `${i}-${r.staffId ?? ''}`}
      renderItem={(record) => <MarkAttendanceListItem record={record} />}
    />
  );
}

/** Staff attendance marking: the day's staff with a present switch each, a name search and send. */
export default function MarkStaffAttendance() {
  const provider = useProvider(MarkAttendanceProvider);
  const input = useRef<HTMLInputElement>(null);
  // Clearing comes before the load is started, so that it does not undo what the load sets.
  usePageOpened(() => {
    provider.clearScreen();
    provider.getStaffAttendance();
  });
  const refresh = usePullToRefresh(refreshHoldMs, () => provider.getStaffAttendance());

  // Without a model yet, `rows` is empty, and the branches below treat that like an empty result.
  const rows = provider.staffAttendanceModel?.result ?? [];
  let body;
  // The spinner needs an empty list as well as a running load, so a refresh leaves rows that are
  // still held on screen.
  if (rows.length === 0 && provider.status === 'loading') {
    body = (
      <div className="staff-attendance-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  } else if (rows.length === 0) {
    // Two causes end here, and only the status tells a failed load from one that brought no staff.
    const message = provider.status === 'failed' ? tr('something_went_wrong') : tr('no_records_found');
    body = <EmptyScreen message={message} onRetry={() => provider.getStaffAttendance()} />;
  } else if (provider.searchController.text.trim() !== '') {
    // A search without hits offers no retry, because the staff themselves are loaded.
    body =
      provider.searchList.length > 0 ? (
        <StaffRows records={provider.searchList} />
      ) : (
        <p className="staff-attendance-none empty-text">{tr('no_records_found')}</p>
      );
  } else {
    body = <StaffRows records={rows} />;
  }

  return (
    <ParentScaffold
      screenName="MarkStaffAttendance"
      backgroundColor="var(--app-white)"
      drawer={screenDrawer()}
      appBar={
        <CustomAppBar
          backArrow
          titleText={tr('mark_attendance')}
          textDirection="start"
          showSendButton
          sendClick={() => void provider.updateStaffAttendance().then(showOutcomeMessage)}
        />
      }
    >
      <PullRefresher onRefresh={refresh} />
      <div className="staff-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          ref={input}
          className="staff-search-input"
          type="text"
          enterKeyHint="search"
          aria-label={tr('search')}
          placeholder={tr('search')}
          value={provider.searchController.text}
          onChange={(e) => provider.onSearchTextChanged(e.target.value)}
        />
        <button
          type="button"
          className="staff-search-clear"
          aria-label={tr('clear_search')}
          onClick={() => {
            // Focus leaves the field first; the empty text then takes the same path as typing,
            // since the provider owns the input's value.
            input.current?.blur();
            provider.onSearchTextChanged('');
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      </div>
      {body}
    </ParentScaffold>
  );
}

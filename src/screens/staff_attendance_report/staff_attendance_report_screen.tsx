/*
 * Shows each staff member's attendance counts for a date range and a chosen type. The attendance
 * report provider holds the range, the type, the request status and the rows; the header changes
 * the first two and the list draws the others. The report is asked for when the page is shown, on
 * a pull, on a retry and after a filter choice. Only the open state of the filter menu is kept in
 * a component.
 */
import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { calendarOutline, filter } from 'ionicons/icons';
import { isAfter, startOfDay } from 'date-fns';
import { useState } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { refreshHoldMs, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePageShown } from '../../common_widgets/stack_navigator';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { Result } from '../../model/staff_attendance_report_model';
import { lookup, useProvider } from '../../provider/registry';
import { StaffAttendanceReportProvider } from '../../provider/staff_attendance_report_provider';
import { tr } from '../../util/i18n';
import { showDayPicker } from './report_date_picker';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './staff_attendance_report.css';

/**
 * Months count from 0, so these are 1 January 2000 and 1 January 2100. Both bound the start date,
 * while the end date uses only the upper one.
 */
const firstDay = new Date(2000, 0, 1);
const lastDay = new Date(2100, 0, 1);

/**
 * Opens the picker for one end of the range and hands the result to the provider. A cancelled
 * picker is not filtered out here: `getDate` is still called, with null for that end, so it has to
 * accept null.
 */
async function pickDay(which: 'from' | 'to'): Promise<void> {
  const provider = lookup(StaffAttendanceReportProvider);
  const helpText = `${tr('select')} ${tr(which)} ${tr('date')}`;
  if (which === 'from') {
    const from = await showDayPicker({
      helpText,
      first: firstDay,
      initial: provider.fromDate,
      last: lastDay,
    });
    provider.getDate({ from });
  } else {
    // Both sides are cut to midnight so that only the day decides. With today 10 May, a start of
    // 10 May at 15:00 opens the picker on today, and a start of 12 May opens it on 12 May.
    const today = startOfDay(new Date());
    // Today cannot be offered when the range starts later; the picker then opens on its first day.
    const initial = isAfter(startOfDay(provider.fromDate), today) ? provider.fromDate : today;
    // The current start is the lower bound, so the picker offers no end day before it.
    const to = await showDayPicker({ helpText, first: provider.fromDate, initial, last: lastDay });
    provider.getDate({ to });
  }
}

function DateBox({ which, text }: { which: 'from' | 'to'; text: string }) {
  return (
    <button type="button" className="report-date-box" onClick={() => void pickDay(which)}>
      <span className="report-date-label">{tr(which)}</span>{' '}
      <span className="report-date-value">
        <IonIcon icon={calendarOutline} aria-hidden="true" className="report-date-icon" />
        {text}
      </span>
    </button>
  );
}

/**
 * The menu's entries and the checked one come from the provider, so a choice shows on the button
 * as soon as the provider holds it. The scrim behind the menu closes it without choosing.
 */
function FilterMenu() {
  const provider = useProvider(StaffAttendanceReportProvider);
  const [open, setOpen] = useState(false);
  // The system back closes an open menu first.
  useBackHandler(() => {
    // False reports the back press as not handled, so a closed menu does not hold the user on the
    // page; true reports that closing the menu used it up.
    if (!open) return false;
    setOpen(false);
    return true;
  });
  // The type is stored before the report is requested, because the request is given no type here.
  // Choosing the entry that is already checked sends a request as well.
  const choose = (type: string) => {
    setOpen(false);
    provider.changeSessionType(type);
    provider.getStaffAttendanceReport();
  };
  return (
    <div className="report-filter">
      <button
        type="button"
        className="report-filter-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`${tr('filter')} ${provider.selectedType}`}
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={filter} aria-hidden="true" />
        <span>{provider.selectedType}</span>
      </button>
      {open && (
        <>
          <div className="report-filter-scrim" aria-hidden="true" onClick={() => setOpen(false)} />
          <ul className="report-filter-menu" role="menu">
            {provider.typeList.map((type) => (
              <li key={type} role="none">
                <button
                  type="button"
                  role="menuitemradio"
                  aria-checked={type === provider.selectedType}
                  className="report-filter-item"
                  onClick={() => choose(type)}
                >
                  {type}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * Keeps a missing count apart from a real zero: null gives "-" and 0 gives "0".
 */
function count(value: number | null): string {
  return value === null ? '-' : String(value);
}

/**
 * A missing name or code is drawn as empty text, so the card still appears. The code is shown in
 * capitals, "a-103" as "A-103", while the row itself is left unchanged.
 */
function ReportCard({ row }: { row: Result }) {
  return (
    <div className="report-card">
      <div className="report-card-texts">
        <CommonTextView text={row.name ?? ''} maxLines={3} className="report-card-name" />
        <CommonTextView text={(row.staffCode ?? '').toUpperCase()} className="report-card-code" />
      </div>
      <div className="report-card-count">
        <span>{count(row.presentCount)}</span>
        <span className="report-letter-present">P</span>
      </div>
      <div className="report-card-count">
        <span>{count(row.absentCount)}</span>
        <span className="report-letter-absent">A</span>
      </div>
      <div className="report-card-count">
        <span>{count(row.notEntered)}</span>
        <span className="report-letter-not-entered">NE</span>
      </div>
      <div className="report-card-days">{`${count(row.workingDays)} ${tr('working_days')}`}</div>
    </div>
  );
}

/**
 * The order of the checks matters: status comes before data, so rows the provider may still hold
 * from an earlier request are not drawn while a new one is loading or after it has failed.
 */
function ReportList() {
  const provider = useProvider(StaffAttendanceReportProvider);
  if (provider.status === 'loading') {
    return (
      <div className="report-centre">
        <CommonProgressWidget size={200} />
      </div>
    );
  }
  if (provider.status === 'failed') {
    return (
      <EmptyScreen message={tr('something_went_wrong')} onRetry={() => provider.getStaffAttendanceReport()} />
    );
  }
  // No model and a model without a result both end as null, so one check covers them.
  const rows = provider.reportModel?.result ?? null;
  if (rows === null) return <p className="report-none empty-text">{tr('no_records_found')}</p>;
  // The index is part of the key because staff codes may be missing: two rows without one get "0-"
  // and "1-" and not the same key.
  return (
    <VirtualList
      items={rows}
      label={tr('staff_attendance_report')}
      itemKey={(row, i) => `${i}-${row.staffCode ?? ''}`}
      renderItem={(row) => <ReportCard row={row} />}
    />
  );
}

/**
 * Drawn beside the list, not inside it, so the dates and the filter stay on screen while the
 * report loads or after it has failed.
 */
function Header() {
  const provider = useProvider(StaffAttendanceReportProvider);
  return (
    <div className="report-header">
      <DateBox which="from" text={provider.fromDateText} />
      <DateBox which="to" text={provider.toDateText} />
      <FilterMenu />
    </div>
  );
}

/** The staff's present, absent and not-entered days over a range, all, present or absent. */
export default function StaffAttendanceReportScreen() {
  // `lookup` is not a hook, unlike `useProvider`, so it can be called inside callbacks such as
  // this one and the refresh below.
  usePageShown(() => lookup(StaffAttendanceReportProvider).getStaffAttendanceReport());
  const refresh = usePullToRefresh(refreshHoldMs, () =>
    lookup(StaffAttendanceReportProvider).getStaffAttendanceReport(),
  );
  return (
    <ParentScaffold
      screenName="StaffAttendanceReportScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('staff_attendance_report')} textDirection="start" />}
    >
      <Header />
      <PullRefresher onRefresh={refresh} />
      <ReportList />
    </ParentScaffold>
  );
}

/*
 * Shows the classes that have progress reports and opens a class's students on a tap. The data
 * lives in ProgressReportProvider: showing the page or pulling it down asks for the classes, and
 * ReportScreen draws again from whatever the provider then holds. A tap starts the student request
 * and pushes the student page, which reads its rows from that same provider. The chosen tab is the
 * screen's own state and decides both the panel and whether pulling down is offered.
 */
import '../../common_widgets/ionic_setup';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { Icon } from '../../common_widgets/icon';
import { usePullToRefresh } from '../../common_widgets/page_hooks';
import { usePageShown } from '../../common_widgets/stack_navigator';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { ProgressReportProvider } from '../../provider/progress_report_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { progressReportStudentListPage } from './pages';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import { VirtualList } from '../../common_widgets/virtual_list';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import './progress_report.css';

/**
 * In milliseconds. The student list imports this value too, so changing it alters the pull on both
 * screens.
 */
export const refreshHoldMs = 3000;

function ReportScreen() {
  const provider = useProvider(ProgressReportProvider);
  const reply = provider.progressReportClassModel.result;
  // The status is looked at only while there is no reply. As long as the provider holds one, its
  // list stays on screen even if a later request fails.
  if (reply === null) {
    if (provider.status.classList === 'failed') {
      return (
        <EmptyScreen
          message={tr('something_went_wrong')}
          onRetry={() => void provider.getProgressReportClass()}
        />
      );
    }
    // Without a reply, each status other than 'failed' ends here, so the spinner also covers the
    // moment before the request has started.
    return (
      <div className="report-centre">
        <CommonProgressWidget size={120} />
      </div>
    );
  }
  // A list whose every row was left out says so; an empty list stays empty.
  if (provider.classes.length === 0 && reply.length > 0) {
    // A reply of two rows with none kept in classes lands here. A reply of [] has length 0, fails
    // the second test and goes on to draw a list without cards.
    return (
      <EmptyScreen message={tr('no_records_found')} onRetry={() => void provider.getProgressReportClass()} />
    );
  }
  // The row's index leads each key, so classes that share an id or lack one still differ: two
  // without an id get '0-none' and '1-none'.
  return (
    <div className="report-list">
      <VirtualList
        items={provider.classes}
        label={tr('report')}
        itemKey={(c, i) => `${i}-${c.id ?? 'none'}`}
        renderItem={(c) => (
          <div className="report-list-slot">
            <button
              type="button"
              className="report-card"
              onClick={() => {
                // The request has to start here, because the student page does not ask for its
                // rows when it opens. Without this call it would wait for data nobody had asked
                // for.
                void provider.getProgressReportStudentList(c.id ?? '');
                void navigation().push(progressReportStudentListPage(c.id ?? '', c.label ?? ''), 'slide');
              }}
            >
              <span className="report-card-text text-clamp report-card-one-line">
                {clipText(c.label, textLimits.name)}
              </span>
              <Icon icon={chevronForward} size={22} />
            </button>
          </div>
        )}
      />
    </div>
  );
}

/**
 * Each value is also the translation key of its tab's label and part of the element ids that tie
 * the tab to its panel, so a rename has to reach the translations as well.
 */
type Tab = 'report' | 'mark_entry';

/** The progress reports: the classes to read them by, beside the mark entry's tab. */
export default function ProgressReportScreen() {
  const [tab, setTab] = useState<Tab>('report');
  // Asked again each time the page comes on top.
  usePageShown(() => void lookup(ProgressReportProvider).getProgressReportClass());
  // The refresh looks the provider up when it runs, as the call above does; the drawing is left to
  // ReportScreen, which subscribes to the provider.
  const refresh = usePullToRefresh(
    refreshHoldMs,
    () => void lookup(ProgressReportProvider).getProgressReportClass(),
  );
  return (
    <ParentScaffold
      screenName="ProgressReportScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('progress_report')} textDirection="start" />}
    >
      {tab === 'report' && <PullRefresher onRefresh={refresh} />}
      <div className="report-tabs" role="tablist">
        {(['report', 'mark_entry'] as const).map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            id={`report-tab-${t}`}
            aria-selected={tab === t}
            aria-controls={`report-panel-${t}`}
            className={tab === t ? 'report-tab tab-button report-tab-selected' : 'report-tab tab-button'}
            onClick={() => setTab(t)}
          >
            {tr(t)}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`report-panel-${tab}`} aria-labelledby={`report-tab-${tab}`}>
        {tab === 'report' ? <ReportScreen /> : <div className="report-mark-entry" />}
      </div>
    </ParentScaffold>
  );
}

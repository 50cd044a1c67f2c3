/*
 * Draws the landing page from the state held by HomeProvider and starts the loads that fill it.
 * HomeScreen asks for the configuration and the dashboard once when it mounts, while the title
 * card, bar chart and gauges each read the provider for themselves. Pulling down, or retrying
 * after a failure, hides the gauges before asking for the dashboard again, so old figures are not
 * shown as new ones. The back press is handled by a small component inside the scaffold.
 */
import '../../common_widgets/ionic_setup';
import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePageShown } from '../../common_widgets/stack_navigator';
import { readRemoteConfig } from '../../firebase_remote_configuration/firebase_remote_configuration';
import type { Dashboard } from '../../model/dash_board_model';
import { HomeProvider } from '../../provider/home_provider';
import { lookup, useProvider } from '../../provider/registry';
import { routeLaunchMessage } from '../../push_notifications/firebase_messaging';
import { tr } from '../../util/i18n';
import { requestNotificationPermission } from '../../util/notification_permission';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';
import { AttendanceGauge } from './attendance_gauge';
import { CustomBarChart } from './custom_bar_chart';
import { barValues, dashboardEntries, gaugeCount, percentage } from './dashboard_math';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './home.css';

/** Injected clocks and waits, so tests can drive the back press and the refresh indicator. */
export const homeTiming = {
  // Both functions are looked up on this object at each use, so a replacement also takes effect on
  // a page that is already mounted.
  now: () => Date.now(),
  wait: (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms)),
};

/**
 * The comparison below is strict, so a second press exactly 2000 ms later still leaves.
 */
const exitWindowMs = 2000;
/**
 * How long the pull indicator stays open. It does not depend on the reply: a quick one does not
 * shorten it and a slow one does not extend it.
 */
const refreshHoldMs = 2000;

/**
 * Present, absent, not marked. Indexed from 0, while the matching values start at position 1; keep
 * the order in step with the gauge labels and with the bar chart's legend.
 */
const gaugeColors = ['var(--app-green)', 'var(--app-red)', 'var(--app-orange)'];

/**
 * Until a name is known the greeting is just "Hello! ", without "null" or "undefined" after it.
 */
function TitleCard() {
  const home = useProvider(HomeProvider);
  return (
    <section className="home-title-card" aria-label={tr('home')}>
      <img src="assets/images/school.svg" alt="" width={50} height={50} />
      <div className="home-title-texts">
        <CommonTextView
          text={'Hello! ' + (home.staffName ?? '')}
          color="var(--app-black)"
          fontFamily="var(--app-font-semibold)"
          fontSize={17}
          maxLines={3}
          className="home-greeting"
        />
        <CommonTextView
          text="Welcome back to Varnok "
          color="var(--app-black)"
          fontFamily="var(--app-font-regular)"
          fontSize={12}
          maxLines={2}
        />
      </div>
    </section>
  );
}

/**
 * Entries are taken by place, not by title: the first is the students', the second the staff's.
 * Before a model arrives both groups are drawn as zeros.
 */
function BarChartCard() {
  const home = useProvider(HomeProvider);
  const { students, staff } = barValues(home.dashBoardModel);
  // Blank for exactly one entry, where the staff group has no data. With no entries at all the
  // label stays, over zero bars.
  const staffLabel = dashboardEntries(home.dashBoardModel).length === 1 ? '' : tr('staff');
  const legend = [
    ['var(--app-green)', tr('present')],
    ['var(--app-red)', tr('absent')],
    ['var(--app-orange)', tr('not_marked')],
  ];
  return (
    <section className="home-bar-chart" aria-label={tr('overview')}>
      <div className="home-bar-chart-head">
        <h2 className="home-overview">{tr('overview')}</h2>
        {legend.map(([color, label]) => (
          <span key={label} className="home-legend-item">
            <span className="home-legend-dot" style={{ background: color }} aria-hidden="true" />
            {label}
          </span>
        ))}
      </div>
      <CustomBarChart students={students} staff={staff} staffLabel={staffLabel} />
    </section>
  );
}

/**
 * One entry's three gauges. For values [240, 198, 27, 15] they get 82.5, 11.25 and 6.25 percent,
 * with the counts 198, 27 and 15. The row of texts below is hidden from screen readers because
 * each gauge already receives its label.
 */
function AttendanceDonutChart({ entry }: { entry: Dashboard }) {
  const labels = [tr('present'), tr('absent'), tr('not_marked')];
  return (
    <section className="home-gauge-block" aria-label={entry.title ?? ''}>
      <CommonTextView
        text={entry.title ?? ''}
        color="var(--app-black)"
        fontFamily="var(--app-font-semibold)"
        fontSize={14}
        className="home-gauge-title"
      />
      <div className="home-gauge-row">
        {[1, 2, 3].map((position, i) => (
          <AttendanceGauge
            key={position}
            percentage={percentage(entry, position)}
            count={gaugeCount(entry, position)}
            color={gaugeColors[i]}
            label={labels[i]}
          />
        ))}
      </div>
      <div className="home-gauge-labels" aria-hidden="true">
        {labels.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
    </section>
  );
}

/**
 * Shows a failure with a retry, a spinner, or the gauges. A dashboard that loads with no entries
 * gives an empty block, not an error.
 */
function Gauges() {
  const home = useProvider(HomeProvider);
  // Has to come before the spinner's test, which is also true after a failure and would leave the
  // user waiting with no way to retry.
  if (!home.showDashboard && home.dashboardStatus === 'failed') {
    return (
      <EmptyScreen
        message={tr('something_went_wrong')}
        onRetry={() => {
          // The same two calls in the same order as a pull-to-refresh, but with no indicator to
          // hold open.
          home.hidePieChart();
          void home.getAppDashBoard();
        }}
      />
    );
  }
  if (!home.showDashboard) {
    return (
      <div className="home-gauge-spinner">
        <CommonProgressWidget size={40} />
      </div>
    );
  }
  return (
    <div className="home-gauges">
      {dashboardEntries(home.dashBoardModel).map((entry, i) => (
        <AttendanceDonutChart key={i} entry={entry} />
      ))}
    </div>
  );
}

/** Inside the frame, so an open drawer takes the back press before this does. */
function ExitOnSecondBack() {
  // A ref, so noting the time causes no render and the value lasts between presses; null means no
  // press yet.
  const lastBack = useRef<number | null>(null);
  useBackHandler(() => {
    const now = homeTiming.now();
    // The first press, or one too late, warns and starts a new window. After a press at 5000, one
    // at 7000 leaves, while one at 7001 warns again and the window then runs from 7001.
    if (lastBack.current === null || now - lastBack.current > exitWindowMs) {
      lastBack.current = now;
      new CommonAlerts().showSnackBar(tr('tap_once_more_to_exit'));
      // True keeps the press here, so the page stays; false below passes it on unhandled.
      return true;
    }
    return false;
  });

  // Draws nothing; it is a component so that its handler is registered at this place in the tree.
  return null;
}

/** The landing page: greeting, attendance bars and gauges, pull-to-refresh and the drawer. */
export function HomeScreen() {
  // Belongs to this mounted page: it stops a repeated run of the effect, as React's StrictMode
  // does in development, while a new home page starts its loads afresh.
  const started = useRef(false);

  // Runs once per page: the two requests, the permission question and the launch message.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const provider = lookup(HomeProvider);
    // None of these calls is awaited, so a slow or failed configuration does not hold back the
    // dashboard, the permission question or the launch message.
    void provider.getAppConfig();
    void provider.getAppDashBoard();
    void requestNotificationPermission();
    // Uses up the pending message, so a home page opened later does not open its screen again.
    routeLaunchMessage();
  }, []);

  // The remote-configuration document is read each time the page is shown.
  usePageShown(() => void readRemoteConfig());

  // Hiding comes first so the spinner replaces the gauges at once. The request is not awaited; the
  // indicator closes after the fixed hold even if the reply is still on its way, and the gauges'
  // own spinner covers the rest.
  const refresh = async (event: RefresherCustomEvent) => {
    const provider = lookup(HomeProvider);
    provider.hidePieChart();
    void provider.getAppDashBoard();
    await homeTiming.wait(refreshHoldMs);
    event.detail.complete();
  };

  // The banner and title card stand outside IonContent, so they stay put while the charts scroll
  // and are pulled.
  return (
    <ParentScaffold
      screenName="HomeScreen"
      backgroundColor="var(--app-white)"
      fixedBody
      drawer={<CustomDrawer />}
      appBar={
        <CustomAppBar
          titleText={tr('home')}
          textDirection="start"
          fontSize={17}
          font="var(--app-font-semibold)"
          showDrawerIcon
        />
      }
    >
      <div className="home-body">
        <img className="home-banner" src="assets/images/dashboard_blue.svg" alt="" />
        <ExitOnSecondBack />
        <TitleCard />
        <IonContent className="home-refresh-area" scrollY>
          <PullRefresher onRefresh={(e) => void refresh(e)} className="home-refresher" />
          <div className="home-scroll">
            <BarChartCard />
            <Gauges />
          </div>
        </IonContent>
      </div>
    </ParentScaffold>
  );
}

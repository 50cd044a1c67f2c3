/*
 * Lets staff start or stop a bus service from a phone that is not on the bus. A confirmation
 * dialog leads to the provider's requests, and a fresh copy of this list opens on top while the
 * replies are pending. Which buttons a service shows depends on its status alone. Starts made here
 * pass `uploads: false`, and going back stops the provider's timer.
 */
import '../../common_widgets/ionic_setup';
import { useMemo } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { showOverlay } from '../../common_widgets/overlay_host';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { useBackHandler, usePageShown } from '../../common_widgets/stack_navigator';
import type { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { log } from '../../util/log';
import { NavigationService } from '../../util/navigation_service';
import { BusList } from './bus_list';
import { forceStartStopViewDetailsPage } from './pages';
import { BusServiceCard, serviceTypeTag } from './service_card';
import './transport.css';

/**
 * Must equal the key under which the feature manifest registers this page, since openFreshList
 * finds the page through it.
 */
const route = '/forceStartStopScreen';

/** Opens a fresh list over this one; answers the new page's key. */
function openFreshList(): number | undefined {
  // The key is read straight after the push, without awaiting it, so this relies on the new page
  // already being on top of the stack by then. With no navigator mounted the answer is undefined.
  const nav = NavigationService.navigatorKey.current;
  void navigation().push(NavigationService.route(route), 'slide');
  return nav?.top()?.key;
}

/**
 * Asks first, and nothing is sent until the yes button runs `yes`; the no button just closes the
 * dialog.
 */
function confirmForce(
  bus: BusDataResult,
  service: BusDataService,
  action: 'start' | 'stop',
  alerts: CommonAlerts,
) {
  // Serves as both the dialog's heading and the overlay's label, so the two cannot drift apart.
  const title = `${tr('are_you_sure_you_want_to_force')} ${tr(action)} ${tr('the_bus')}`;
  const provider = lookup(BusTrackingProvider);
  const yes = (close: () => void) => {
    if (action === 'start') {
      // A start sends two requests for the service, this one and startBusService below. Their
      // replies are handled separately, so each refusal shows its own message.
      void provider.completeBusService('getBusServiceTermStudents', service).then((out) => {
        if (out.kind === 'refused') alerts.showSnackBar(out.message);
      });
      void provider.getBusData();
      close();
      openFreshList();
      // On the bus's behalf: its stops are loaded, but this phone's position is never sent as the bus's.
      void provider.startBusService(bus, service, { uploads: false }).then((out) => {
        if (out.kind === 'refused') alerts.showSnackBar(out.message);
        // The fresh list may have been answered before the start was: ask again so it shows the service running.
        if (out.kind === 'ok') void provider.getBusData();
      });
    } else {
      // The promise is kept rather than awaited, so the dialog closes and the fresh list opens at
      // once; the outcome is dealt with when it arrives.
      const finished = provider.completeBusService('finishService', service);
      void provider.getBusData();
      close();
      const fresh = openFreshList();
      void finished.then((out) => {
        // Success takes away the fresh list by the key remembered for it, whatever page is on top
        // by then. A refusal leaves it open.
        if (out.kind === 'ok' && fresh !== undefined)
          NavigationService.navigatorKey.current?.removePage(fresh);
        // Both success and refusal show their message; an outcome of 'none' stays silent.
        if (out.kind !== 'none') alerts.showSnackBar(out.message);
      });
    }
  };
  showOverlay(
    (dialog) => (
      <div className="alert-dialog transport">
        <h2 className="alert-dialog-title text-clamp">{title}</h2>
        <div className="alert-dialog-buttons">
          <button
            type="button"
            className="transport-dialog-button transport-button-red"
            onClick={() => dialog.close()}
          >
            {tr('no')}
          </button>
          <button
            type="button"
            className="transport-dialog-button transport-button-green"
            onClick={() => yes(() => dialog.close())}
          >
            {tr('yes')}
          </button>
        </div>
      </div>
    ),
    { label: title },
  );
}

/** A service's force buttons by its state: a running one stops, a waiting one starts. */
function ForceButtons({
  bus,
  service,
  alerts,
}: {
  bus: BusDataResult;
  service: BusDataService;
  alerts: CommonAlerts;
}) {
  // Loads nothing itself: the details page draws the run the provider holds, and only if it
  // belongs to this service.
  const details = () => void navigation().push(forceStartStopViewDetailsPage(service), 'slide');
  if (service.status === 'running') {
    return (
      <>
        <button
          type="button"
          className="transport-button-red"
          onClick={() => confirmForce(bus, service, 'stop', alerts)}
        >
          {tr('force_stop')}
        </button>
        <button type="button" className="transport-button-green" onClick={details}>
          {tr('view_details')}
        </button>
      </>
    );
  }
  if (service.status === 'completed') {
    // No request only reads a run's stops and students: the start's reply gives them, and the server
    // decides what a start of a completed service means. This phone's position is never sent for it.
    const completedDetails = () => {
      // Sent before the page opens and not awaited. The details page shows its empty message until
      // the provider holds this service's stops, then redraws.
      void lookup(BusTrackingProvider)
        .startBusService(bus, service, { uploads: false })
        .then((out) => {
          if (out.kind === 'refused') alerts.showSnackBar(out.message);
        });
      // Runs whatever the reply turns out to be, so a refusal's message appears after the page has
      // been asked for.
      details();
    };
    return (
      <button type="button" className="transport-button-green" onClick={completedDetails}>
        {tr('view_details')}
      </button>
    );
  }
  // Every status other than 'running' and 'completed' lands here, a missing one too. Details of
  // such a service only answer with a message, and no page opens.
  return (
    <>
      <button
        type="button"
        className="transport-button-blue"
        onClick={() => confirmForce(bus, service, 'start', alerts)}
      >
        {tr('force_start')}
      </button>
      <button
        type="button"
        className="transport-button-green"
        onClick={() => alerts.showSnackBar(tr('service_not_started_yet'))}
      >
        {tr('view_details')}
      </button>
    </>
  );
}

/**
 * An error is logged and goes no further, so a failed lookup or stop cannot keep the user from
 * leaving the page.
 */
function stopTheSlot() {
  try {
    lookup(BusTrackingProvider).stopTimer();
  } catch (error) {
    log(String(error));
  }
}

/** Every bus service of the school, started or stopped on the bus's behalf. */
export default function ForceStartStopScreen() {
  const alerts = useMemo(() => new CommonAlerts({ showCancel: true }), []);
  usePageShown(() => void lookup(BusTrackingProvider).getBusData());
  // The timer is stopped on this way out as well as on the app bar's; a new way of leaving needs
  // the same call.
  useBackHandler(() => {
    stopTheSlot();
    return false;
  });
  return (
    <ParentScaffold
      screenName="ForceStartStopScreen"
      backgroundColor="var(--app-white)"
      appBar={
        <CustomAppBar
          backArrow
          titleText={tr('force_start_stop')}
          textDirection="start"
          backButtonFunction={() => {
            // Stops before popping, and pops by itself because this function is what the bar's
            // back button runs.
            stopTheSlot();
            navigation().pop();
          }}
        />
      }
    >
      <BusList
        label={tr('force_start_stop')}
        item={(bus, shown) => (
          <BusServiceCard
            bus={bus}
            service={shown}
            tag={serviceTypeTag}
            buttons={(service) => <ForceButtons bus={bus} service={service} alerts={alerts} />}
          />
        )}
      />
    </ParentScaffold>
  );
}

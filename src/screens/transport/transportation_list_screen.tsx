import '../../common_widgets/ionic_setup';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';

import { useDeferredValue, useMemo } from 'react';
import { clipText, textLimits } from '../../common_widgets/common_text_view';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { Result, Service } from '../../model/transportation_list_model';
import { HomeProvider } from '../../provider/home_provider';
import { lookup, useProvider } from '../../provider/registry';
import { TransportationProvider } from '../../provider/transportation_provider';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { navigation } from '../../util/locator';
import { CustomDrawer } from '../navigation_drawer/custom_drawer';
import { googleMapPage } from '../transport_tracking/pages';
import { DottedLine, holdsAnything, ServiceCard, ServiceCardHead } from './service_card';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './transport.css';
import '../transport_tracking/transport_tracking.css';

const refreshHoldMs = 3000;

/** The status pill's text key and colour: a service under way ("started" or "running") reads as running. */
export function statusPill(status: string | null): { key: string; grey: boolean } {
  if (status === 'started' || status === 'running') return { key: 'running', grey: false };
  if (status === 'not_started') return { key: 'not_started', grey: true };
  return { key: 'completed', grey: false };
}

/** A card's tap, whatever the service's status: its details are asked for and its live map opens. */
function openLiveMap(service: Service) {
  if (service.id === null) return;
  void lookup(TransportationProvider).getBusServiceDetails(service.id);
  void navigation().push(googleMapPage(service.id), 'slide');
}

function ServiceTile({ service }: { service: Service }) {
  const pill = statusPill(service.status);
  return (
    <ServiceCard label={service.name ?? ''}>
      <button
        type="button"
        className="service-card-open"
        aria-label={tr('open_live_map', { name: clipText(service.name, textLimits.name) })}
        onClick={() => openLiveMap(service)}
      />
      <ServiceCardHead name={service.name} tag={service.type || null} />
      <DottedLine filled />
      <span className={pill.grey ? 'status-pill status-pill-grey' : 'status-pill status-pill-green'}>
        {tr(pill.key).toUpperCase()}
      </span>
      <div className="time-place">
        <div>
          <div>{clipText(service.startTime ?? '-', textLimits.name)}</div>
          <div className="place-school">{tr('school')}</div>
        </div>
        <div>
          <div>{clipText(service.endTime ?? '-', textLimits.name)}</div>
          <div className="place-route">{clipText(service.route?.name ?? '-', textLimits.name)}</div>
        </div>
      </div>
    </ServiceCard>
  );
}

/** The services of every entry, leaving out those that hold nothing. */
export function serviceList(entries: readonly Result[]): Service[] {
  return entries.flatMap((entry) => (entry.service ?? []).filter(holdsAnything));
}

/** The services on screen only: a server can send thousands. */
function ServiceList({ entries, retry }: { entries: readonly Result[]; retry: () => void }) {
  const all = useMemo(() => serviceList(entries), [entries]);
  // Drawn a task after the reply was read: reading a long reply and laying out its rows are two tasks.
  const services = useDeferredValue(all, null);
  if (services === null) return <CommonProgressWidget size={200} />;
  if (services.length === 0) return <EmptyScreen message={tr('no_records_found')} onRetry={retry} />;
  return (
    <div className="transport-list">
      <VirtualList
        items={services}
        label={tr('transportation')}
        itemKey={(service, i) => `${service.id}-${i}`}
        renderItem={(service) => (
          <div className="transport-row">
            <ServiceTile service={service} />
          </div>
        )}
      />
    </div>
  );
}

const noEntries: Result[] = [];

function Body() {
  const provider = useProvider(TransportationProvider);
  const model = provider.transportationListModel;
  switch (provider.listStatus) {
    case 'loading':
      return <CommonProgressWidget size={200} />;
    case 'failed':
      return (
        <EmptyScreen
          message={tr('something_went_wrong')}
          onRetry={() => void provider.getTransportationList()}
        />
      );
    case 'empty':
      return (
        <EmptyScreen message={tr('no_records_found')} onRetry={() => void provider.getTransportationList()} />
      );
    case 'ready':
      return (
        <ServiceList
          entries={model?.result ?? noEntries}
          retry={() => void provider.getTransportationList()}
        />
      );
  }
}

/**
 * The signed-in staff member's bus services. As the driver's landing page it has the drawer and nothing to
 * go back to; opened from the drawer it is a page like any other, with its back arrow.
 */
export default function TransportationListScreen({ landing = false }: { landing?: boolean }) {
  usePageOpened(() => {
    log('Clicked 2');
    void lookup(TransportationProvider).getTransportationList();
    // A driver never passes the home page: the drawer's menu and the school's position come from here.
    void lookup(HomeProvider).getAppConfig();
  });
  const refresh = usePullToRefresh(refreshHoldMs, () => {
    void lookup(TransportationProvider).getTransportationList();
  });
  return (
    <ParentScaffold
      screenName="TransportationListScreen"
      backgroundColor="var(--app-white)"
      drawer={landing ? <CustomDrawer /> : undefined}
      appBar={
        <CustomAppBar
          showDrawerIcon={landing}
          backArrow={!landing}
          titleText={tr('transportation')}
          textDirection="start"
        />
      }
    >
      <div className="transport">
        <PullRefresher onRefresh={refresh} />
        <Body />
      </div>
    </ParentScaffold>
  );
}

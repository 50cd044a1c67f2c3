import '../../common_widgets/ionic_setup';
import { useDeferredValue, useMemo, type ReactNode } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { refreshHoldMs, usePullToRefresh } from '../../common_widgets/page_hooks';
import { VirtualList } from '../../common_widgets/virtual_list';
import type { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup, useRecord } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import { holdsAnything } from './service_card';
import './transport.css';

type Item = (bus: BusDataResult, service: BusDataService) => ReactNode;
type Row = { bus: BusDataResult; service: BusDataService };

/** One row per service of every bus, leaving out services that hold nothing. */
function serviceRows(buses: readonly BusDataResult[]): Row[] {
  return buses.flatMap((bus) =>
    (bus.service ?? []).filter(holdsAnything).map((service) => ({ bus, service })),
  );
}

function Rows({ label, item }: { label: string; item: Item }) {
  const provider = lookup(BusTrackingProvider);
  const model = provider.busTrackingModel;
  const all = useMemo(() => serviceRows(model?.result ?? []), [model]);
  // Drawn a task after the reply was read: reading a long reply and laying out its rows are two tasks.
  const rows = useDeferredValue(all, null);
  if (rows === null) return <CommonProgressWidget size={200} />;
  if (rows.length === 0)
    return <EmptyScreen message={tr('no_records_found')} onRetry={() => void provider.getBusData()} />;
  return (
    <div className="transport-list">
      <VirtualList
        items={rows}
        label={label}
        itemKey={(row, i) => `${row.bus.id}-${row.service.id}-${i}`}
        renderItem={(row) => <div className="transport-row">{item(row.bus, row.service)}</div>}
      />
    </div>
  );
}

function Body({ label, item }: { label: string; item: Item }) {
  const provider = lookup(BusTrackingProvider);
  // The list draws again when the buses change, not at each position tick of a trip over it.
  useRecord(provider, provider.busListView);
  const retry = () => void provider.getBusData();
  switch (provider.busDataStatus) {
    case 'loading':
      return <CommonProgressWidget size={200} />;
    case 'failed':
      return <EmptyScreen message={tr('something_went_wrong')} onRetry={retry} />;
    case 'empty':
      return <EmptyScreen message={tr('no_records_found')} onRetry={retry} />;
    case 'ready':
      return <Rows label={label} item={item} />;
  }
}

/**
 * The school's buses as the trip holder last loaded them, `item` drawing the card of each service of a bus,
 * only those on screen; pulled down, it asks for them again.
 */
export function BusList({ label, item }: { label: string; item: Item }) {
  const refresh = usePullToRefresh(refreshHoldMs, () => {
    void lookup(BusTrackingProvider).getBusData();
  });
  return (
    <div className="transport">
      <PullRefresher onRefresh={refresh} />
      <Body label={label} item={item} />
    </div>
  );
}

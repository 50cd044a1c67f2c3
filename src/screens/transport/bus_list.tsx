import '../../common_widgets/ionic_setup';
import { Fragment, type ReactNode } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { refreshHoldMs, usePullToRefresh } from '../../common_widgets/page_hooks';
import type { BusDataResult } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup, useRecord } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { PullRefresher } from '../../common_widgets/pull_refresher';
import './transport.css';

function Body({ item }: { item: (bus: BusDataResult) => ReactNode }) {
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
      return (
        <div className="transport-list">
          {(provider.busTrackingModel?.result ?? []).map((bus, i) => (
            <Fragment key={`${bus.id}-${i}`}>{item(bus)}</Fragment>
          ))}
        </div>
      );
  }
}

/**
 * The school's buses as the trip holder last loaded them, `item` drawing each bus's cards; pulled down, it
 * asks for them again.
 */
export function BusList({ item }: { item: (bus: BusDataResult) => ReactNode }) {
  const refresh = usePullToRefresh(refreshHoldMs, () => {
    void lookup(BusTrackingProvider).getBusData();
  });
  return (
    <div className="transport">
      <PullRefresher onRefresh={refresh} />
      <Body item={item} />
    </div>
  );
}

import { BusTrackingProvider } from './bus_tracking_provider';
import { ChangeNotifier } from './change_notifier';
import type { Outcome } from './outcome';
import { lookup } from './registry';

/** The bus routes recorded on this phone, as the settings page counts and uploads them. */
export interface RecordedRouteStore {
  /** How many recorded routes wait for their upload. */
  pendingCount(): Promise<number>;
  /** Uploads the waiting routes, service by service. */
  upload(): Promise<Outcome>;
}

/** The recorded routes of the route database, read and uploaded through the transport state holder. */
export function routeDatabaseStore(): RecordedRouteStore {
  return {
    async pendingCount() {
      const transport = lookup(BusTrackingProvider);
      await transport.getDbData();
      return transport.pendingCount;
    },
    upload: () => lookup(BusTrackingProvider).syncRoute(),
  };
}

/** The pending-route count and the upload the settings page shows and starts. */
export class RecordedRoutesProvider extends ChangeNotifier {
  pendingRouteCount = 0;

  constructor(private readonly store: RecordedRouteStore = routeDatabaseStore()) {
    super();
  }

  /** Loads the count of the routes waiting for their upload. */
  async getDbData(): Promise<void> {
    this.pendingRouteCount = await this.store.pendingCount().catch(() => 0);
    this.notifyListeners();
  }

  async syncRoute(): Promise<Outcome> {
    const outcome = await this.store.upload();
    await this.getDbData();
    return outcome;
  }
}

import { ChangeNotifier } from './change_notifier';
import type { Outcome } from './outcome';

/** The bus routes recorded on this phone, as the settings page counts and uploads them. */
export interface RecordedRouteStore {
  /** How many recorded routes wait for their upload. */
  pendingCount(): Promise<number>;
  /** Uploads the waiting routes, service by service. */
  upload(): Promise<Outcome>;
}

/**
 * Where the recorded routes live. Route recording keeps them in the phone's route database; until that
 * database is part of the app there is nothing recorded, so nothing waits and nothing is sent.
 */
export function routeDatabaseStore(): RecordedRouteStore {
  return { pendingCount: async () => 0, upload: async () => ({ kind: 'none' }) };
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

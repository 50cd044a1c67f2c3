import type { LoadStatus, Outcome } from './outcome';

/**
 * What the settings screen needs of the recorded routes: their count (one per service) and the upload.
 * `BusTrackingProvider` fills it from the route database.
 */
export interface RouteSync {
  readonly pendingCount: number;
  readonly pendingStatus: LoadStatus;
  /** Reads the routes still to upload and their count. */
  getDbData(): Promise<void>;
  /** Uploads them; the rows of each service the server accepted leave the table. */
  syncRoute(): Promise<Outcome>;
}

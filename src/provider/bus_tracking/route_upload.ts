// The recorded routes still to upload, their count, and their upload service by service.
import { CommonResponseModel } from '../../model/common_response_model';
import { readReply } from '../../model/reader';
import { plainEnvelope } from '../../model/request_model';
import type { PendingRoute } from '../../util/db_helper';
import { tr } from '../../util/i18n';
import { jsonMap, type JsonValue } from '../../util/json_writer';
import { log } from '../../util/log';
import { sessionParams, sessionTail } from '../../util/storage_support';
import type { LoadStatus, Outcome } from '../outcome';
import { errorTitle, type TransportHost } from './transport_host';

/**
 * The screen state here is a snapshot of the route table. syncRoute uploads the list that
 * getDbData last read and does not read the table first, so getDbData has to run before it.
 */
export class RouteUpload {
  pendingRoutes: PendingRoute[] | null = null;
  pendingCount = 0;
  pendingStatus: LoadStatus = 'loading';

  constructor(private readonly host: TransportHost) {}

  /** Reads the recorded routes still to upload and their count (one per service). */
  async getDbData(): Promise<void> {
    try {
      const routes = await this.host.db().getPendingRoutes();
      this.pendingRoutes = routes;
      this.pendingCount = routes.length;
      this.pendingStatus = routes.length === 0 ? 'empty' : 'ready';
    } catch (error) {
      log(`route database: ${String(error)}`);
      // A failed read changes only the status; the list and count of the last good read stay.
      this.pendingStatus = 'failed';
    }
    this.host.notify();
  }

  /**
   * Uploads the recorded routes service by service; each service's uploaded rows go from the table once the
   * server's reply holds "result", so a later sync sends only what was not accepted.
   */
  async syncRoute(): Promise<Outcome> {
    const routes = this.pendingRoutes ?? [];
    let accepted = 0;
    let refusal = '';
    let answered = false;
    // Each service is awaited before the next is sent, and a failure in one does not end the loop.
    for (const route of routes) {
      const ids = route.waypoints.map((w) => Number(w.id)).filter(Number.isFinite);
      const ok = await this.host.send<boolean | null>(
        'bulkUpdateWaypoints',
        (s) => {
          const tail = sessionParams(s, sessionTail);
          const whole = (v: JsonValue) => {
            // Only text of digits with an optional minus becomes a number: "42" gives 42, while
            // "4.5", a value that is not text, or one beyond the safe integer range gives null.
            const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
            return Number.isSafeInteger(n) ? n : null;
          };
          return plainEnvelope(
            'bulkUpdateWaypoints',
            jsonMap([
              ['version', tail.version],
              ['app_code', tail.app_code],
              ['user_id', whole(tail.user_id)],
              ['device_id', tail.device_id],
              ['platform', tail.platform],
              ['school_id', whole(tail.school_id)],
              ['bus_service_id', String(route.bus_service_id)],
              ['waypoints', route.waypoints as JsonValue],
            ]),
          );
        },
        (reply) => {
          log(`RouteResponse ${JSON.stringify(reply)}`);
          const read = readReply(reply, CommonResponseModel);
          if (read.kind === 'model' && read.model.result) return true;
          // The first refusal text that is not empty is kept for the final message; later ones do
          // not replace it.
          if (read.kind === 'model') refusal ||= errorTitle(read.model);
          return false;
        },
        () => null,
        { latestOnly: false },
      );
      // Null comes from the fallback handler and leaves `answered` untouched, so a run in which no
      // service got a reply ends as "none", not "refused".
      if (ok === null) continue;
      answered = true;
      if (!ok) continue;
      try {
        // The highest id of the uploaded batch goes with the service: ids 4, 5 and 9 pass 9.
        await this.host.db().clearService(route.bus_service_id, Math.max(...ids));
        // Counted only after the delete went through. With three services and two counted, the
        // outcome is "refused", though those two have left the table.
        accepted++;
      } catch (error) {
        log(`route database: ${String(error)}`);
      }
    }
    await this.getDbData();
    // `routes` is still the list taken at the start; getDbData has replaced only the field.
    if (accepted === routes.length) return { kind: 'ok', message: tr('routes_uploaded') };
    if (!answered) return { kind: 'none' };
    return { kind: 'refused', message: refusal || tr('something_went_wrong') };
  }

  /** Empties the route table and the pending count. */
  async clearTable(): Promise<void> {
    // The fields are reset only after the delete succeeds; a rejection goes to the caller and
    // leaves them as they were.
    await this.host.db().clearTable();
    this.pendingRoutes = [];
    this.pendingCount = 0;
    this.pendingStatus = 'empty';
    this.host.notify();
  }
}

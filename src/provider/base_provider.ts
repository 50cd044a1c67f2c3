import type { Reply, Served } from '../api/api_base_helper';
import { shownServerText } from '../api/shown_text';
import { readReply, type ModelReader, type ReadReply } from '../model/reader';
import type { CommonModel } from '../model/common_model';
import type { Envelope } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import { log } from '../util/log';
import { StorageSupport } from '../util/storage_support';
import { alertsPort, type AlertsPort } from './alerts_port';
import { ChangeNotifier } from './change_notifier';
import type { LoadStatus } from './outcome';

export interface RequestOptions {
  /** Runs instead of the handler when the request fails without a reply for it, so waiting flags come back. */
  onFailed?: (error: unknown) => void;
  /** false lets every reply of this kind reach the handler (default: only the latest request's). */
  latestOnly?: boolean;
  /**
   * Periodic work (uploads, polls): no page opens for it. A socket failure ends it with no reply (status
   * null) and a 404 or 500 reaches the handler with its status, for the holder to note and try again.
   */
  background?: boolean;
}

/** A state holder that talks to the server: its own repository and session reader. */
export abstract class BaseProvider extends ChangeNotifier {
  protected readonly repository = new AppRepository();
  protected readonly storage = new StorageSupport();
  private readonly tickets = new Map<string, number>();

  /** The alerts the root bound for state holders. */
  get alerts(): AlertsPort {
    return alertsPort();
  }

  /**
   * Frames one request from a fresh session snapshot, sends it and hands the reply to the handler.
   * Only the latest request of a kind is handled; an older reply that arrives later is dropped and logged.
   * A failure the handler never sees (an unlisted status, a broken reply) runs `onFailed` and notifies.
   */
  protected async request(
    kind: string,
    frame: (session: CommonModel) => Envelope,
    handle: (reply: Reply, status: number | null) => void,
    options: RequestOptions = {},
  ): Promise<void> {
    const ticket = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, ticket);
    const isLatest = () => options.latestOnly === false || this.tickets.get(kind) === ticket;
    let served: Served;
    try {
      const envelope = frame(await this.storage.getAppdata());
      served = await this.repository.commonCallServed(envelope, { background: options.background });
    } catch (error) {
      log(`${kind} failed: ${String(error)}`);
      if (isLatest()) {
        options.onFailed?.(error);
        this.notifyListeners();
      }
      return;
    }
    if (!isLatest()) {
      log(`${kind}: an older reply arrived after a newer request and was dropped`);
      return;
    }
    try {
      handle(served.reply, served.status);
    } catch (error) {
      log(`${kind} handler failed: ${String(error)}`);
      options.onFailed?.(error);
      this.notifyListeners();
    }
  }

  /** Drops the loads under way as well: their replies belong to the user who asked. */
  override clear(): void {
    for (const kind of [...this.tickets.keys()]) this.cancelRequests(kind);
    super.clear();
  }

  /**
   * A load through `request`: the reply read into its model goes to `found`, which returns the status the
   * load ends in; no reply, a text, an unreadable reply (its text shown) or a failure end in "failed".
   * `replied` runs first for any reply that came, so a list can be emptied before it is filled.
   */
  protected load<T>(
    kind: string,
    frame: (session: CommonModel) => Envelope,
    model: ModelReader<T>,
    found: (model: T) => LoadStatus,
    setStatus: (status: LoadStatus) => void,
    { replied }: { replied?: () => void } = {},
  ): Promise<void> {
    return this.request(
      kind,
      frame,
      (reply) => {
        const read = readReply(reply, model);
        if (read.kind !== 'none') replied?.();
        if (read.kind === 'model') {
          setStatus(found(read.model));
        } else {
          if (read.kind !== 'none') showReplyText(kind, read, this.alerts);
          setStatus('failed');
        }
        this.notifyListeners();
      },
      { onFailed: () => setStatus('failed') },
    );
  }

  /** Forgets requests in flight of a kind, so their replies are dropped. */
  protected cancelRequests(kind: string): void {
    this.tickets.set(kind, (this.tickets.get(kind) ?? 0) + 1);
  }
}

/** A reply that came as a text or could not be read into its model: logged, and its text shown. */
export function showReplyText(
  kind: string,
  read: Extract<ReadReply<unknown>, { kind: 'text' | 'unreadable' }>,
  alerts: AlertsPort,
): void {
  log(`${kind}: ${read.kind === 'unreadable' ? String(read.error) : 'the reply is no object'}`);
  alerts.showSnackBar(shownServerText(read.text));
}

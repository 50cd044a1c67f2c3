/*
 * Counts the requests under way with one unique token per `run`, dropped by whichever comes first:
 * the reply, the failure callback or the end of the awaited call.
 */
import type { Reply } from '../../api/api_base_helper';
import type { CommonModel } from '../../model/common_model';
import type { Envelope } from '../../model/request_model';
import type { TimetableRoom } from './room';

/** Requests that show a spinner while any of them is under way: one token each, cleared however it ends. */
export class BusyRequests {
  constructor(private readonly room: TimetableRoom) {}

  private readonly tokens = new Set<symbol>();

  get busy(): boolean {
    return this.tokens.size > 0;
  }

  clear(): void {
    this.tokens.clear();
  }

  async run(
    kind: string,
    frame: (s: CommonModel) => Envelope,
    handle: (reply: Reply) => void,
    onFailed?: () => void,
  ): Promise<void> {
    const token = Symbol(kind);
    this.tokens.add(token);
    try {
      await this.room.request(
        kind,
        frame,
        (reply) => {
          // Dropped before `handle`, so a notification sent from there already finds this request
          // finished.
          this.tokens.delete(token);
          handle(reply);
        },
        {
          onFailed: () => {
            this.tokens.delete(token);
            onFailed?.();
          },
        },
      );
    } finally {
      // True only when neither callback ran and `clear` has not emptied the set; the listeners
      // then still need telling.
      if (this.tokens.delete(token)) this.room.notify();
    }
  }
}

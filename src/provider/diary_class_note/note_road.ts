import type { Reply } from '../../api/api_base_helper';
import type { CommonModel } from '../../model/common_model';
import type { Envelope } from '../../model/request_model';
import type { AlertsPort } from '../alerts_port';
import type { RequestOptions } from '../base_provider';

/**
 * What a part of the note holder may use of the holder: its request road (one ticket per kind for the
 * whole holder), its notification and its alerts. Parts hold their own state and never reach each other.
 */
export interface NoteRoad {
  send(
    kind: string,
    frame: (session: CommonModel) => Envelope,
    handle: (reply: Reply, status: number | null) => void,
    options?: RequestOptions,
  ): Promise<void>;
  cancel(kind: string): void;
  notify(): void;
  readonly alerts: AlertsPort;
}

/** Makes each named field of a part readable and writable on the holder, which keeps them as its face. */
export function forwardFields<H extends object, P extends object>(
  holderPrototype: H,
  part: (holder: H) => P,
  keys: readonly (keyof P & keyof H & string)[],
): void {
  for (const key of keys) {
    Object.defineProperty(holderPrototype, key, {
      configurable: true,
      get(this: H) {
        return part(this)[key];
      },
      set(this: H, value: unknown) {
        (part(this) as Record<string, unknown>)[key] = value;
      },
    });
  }
}

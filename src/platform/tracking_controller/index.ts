import { CapacitorHttp } from '@capacitor/core';
import { serviceSlot } from '../slot';
import { settings } from '../../util/settings';

export const controllerPath = '/index.php/mobiledevicecontroller';

/** The address of one record: the record goes in encoded, so no text of it can add query members. */
export function recordUrl(host: string, record: string): string {
  return `${host.replace(/\/$/, '')}${controllerPath}?mobiledata=${encodeURIComponent(record)}`;
}

/** Sends one record to the vehicle-tracking controller; fails unless the status is 200 to 299. */
export interface TrackingController {
  send(record: string): Promise<string>;
}

class ControllerError extends Error {
  constructor(status: number) {
    super(`the tracking controller answered ${status}`);
  }
}

/** Plain HTTP through the phone's own transport (no time-outs). */
const phone = (): TrackingController => ({
  async send(record) {
    const reply = await CapacitorHttp.get({
      url: recordUrl(settings.trackingHost, record),
      responseType: 'text',
      connectTimeout: 0,
      readTimeout: 0,
    });
    if (reply.status < 200 || reply.status > 299) throw new ControllerError(reply.status);
    return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
  },
});

export function fetchController(fetchImpl: typeof fetch = (...a) => fetch(...a)): TrackingController {
  return {
    async send(record) {
      const reply = await fetchImpl(recordUrl(settings.trackingHost, record), { cache: 'no-store' });
      if (!reply.ok) throw new ControllerError(reply.status);
      return reply.text();
    },
  };
}

export const trackingController = serviceSlot(phone, () => fetchController());

/** A double: every record kept in order; `fail` answers that many sends with an error. */
export function fakeTrackingController() {
  const fake = {
    records: [] as string[],
    fail: 0,
    /** true: each send waits for `deliver()`. */
    hold: false,
    held: [] as Array<() => void>,
    deliver(): void {
      fake.held.shift()?.();
    },
    async send(record: string): Promise<string> {
      fake.records.push(record);
      if (fake.hold) await new Promise<void>((r) => fake.held.push(r));
      if (fake.fail > 0) {
        fake.fail--;
        throw new Error('no connection');
      }
      return 'OK';
    },
  };
  return fake satisfies TrackingController;
}

/*
 * Checks how the base class treats replies that come late or not at all, using a small subclass
 * and a transport that holds each post until the test releases it. The handler must see only the
 * newest request's reply, and a failed request must still undo the waiting state.
 */
import { describe, expect, it } from 'vitest';
import { httpTransport, type HttpTransport } from '../platform/http';
import { plainEnvelope } from '../model/request_model';
import { BaseProvider } from './base_provider';

/** A transport whose replies the test releases one by one. */
function heldTransport() {
  // Kept in the order of posting, so index 0 is the older request whichever is released first.
  const waiting: Array<{ body: string; release: (status: number, text: string) => void }> = [];
  const transport: HttpTransport = {
    post: (_url, _headers, body) =>
      new Promise((resolve) =>
        waiting.push({
          body: new TextDecoder().decode(body),
          release: (status, text) => resolve({ status, body: new TextEncoder().encode(text) }),
        }),
      ),
  };
  return { transport, waiting };
}

class DivisionProvider extends BaseProvider {
  shown: unknown[] = [];
  loading = false;
  load(division: string) {
    // Set without notifying, so the single notification counted in the failure case comes from the
    // end of the request.
    this.loading = true;
    return this.request(
      'getStudents',
      () => plainEnvelope('getStudents', { division_id: division }),
      (reply) => {
        this.loading = false;
        this.shown.push(reply);
      },
      { onFailed: () => (this.loading = false) },
    );
  }
}

describe('the state-holder base', () => {
  it('drops a reply to an older request that arrives after the newer one', async () => {
    const { transport, waiting } = heldTransport();
    httpTransport.set(transport);
    const p = new DivisionProvider();
    const first = p.load('A');
    const second = p.load('B');
    // The posts are not made synchronously; one timer turn lets both reach the transport before
    // they are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(waiting).toHaveLength(2);
    waiting[1].release(200, '{"division":"B"}');
    await second;
    // The older reply arrives last. Its promise still resolves, but the handler is skipped, so
    // only B is shown.
    waiting[0].release(200, '{"division":"A"}');
    await first;
    expect(p.shown).toEqual([{ division: 'B' }]);
  });

  it('brings the waiting flag back when the request fails without a reply for its handler', async () => {
    const { transport, waiting } = heldTransport();
    httpTransport.set(transport);
    const p = new DivisionProvider();
    let notified = 0;
    p.subscribe(() => notified++);
    const pending = p.load('A');
    await new Promise((r) => setTimeout(r, 0));
    // A 503 never reaches the reply handler, so onFailed alone clears the flag.
    waiting[0].release(503, 'down');
    await pending;
    expect(p.loading).toBe(false);
    expect(p.shown).toEqual([]);
    expect(notified).toBe(1);
  });
});

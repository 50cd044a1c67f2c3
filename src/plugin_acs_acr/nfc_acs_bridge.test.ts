/*
 * Drives the bridge against an in-memory native source and checks both directions: calls going out
 * and channel events coming in. An event sent by hand passes from the fake's listeners through the
 * bridge's mapping to the test's callbacks, as a value or as an error. A new fake and new streams
 * are set up before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nfcAcsSource, type AcsEventChannel, type NfcAcsSource } from '../platform/nfc_acs';
import { AcsModel, acsModelText, NfcAcsBridge } from './nfc_acs_bridge';

/** A native side driven by the test: what was called, who listens, and events sent by hand. */
function fakeNative() {
  const calls: unknown[][] = [];
  const listeners = new Map<AcsEventChannel, Set<(payload: unknown) => void>>();
  const source: NfcAcsSource = {
    call: (async (method: string, args?: unknown) => {
      // The entry has one element when no argument was given, so a DISCONNECT sent with arguments
      // would fail the comparison. A call that rejects is recorded too.
      calls.push(args === undefined ? [method] : [method, args]);
      if (method === 'CONNECT' && (args as { address: string }).address === 'broken') {
        throw new Error('no such reader');
      }
    }) as NfcAcsSource['call'],
    listen(channel, onEvent) {
      const set = listeners.get(channel) ?? new Set();
      set.add(onEvent);
      listeners.set(channel, set);
      return () => set.delete(onEvent);
    },
  };
  // Goes over a copy, so a callback that cancels during the event doesn't disturb the loop.
  const send = (channel: AcsEventChannel, payload: unknown) =>
    [...(listeners.get(channel) ?? [])].forEach((l) => l(payload));
  const listening = (channel: AcsEventChannel) => listeners.get(channel)?.size ?? 0;
  return { calls, source, send, listening };
}

let native: ReturnType<typeof fakeNative>;
beforeEach(() => {
  native = fakeNative();
  nfcAcsSource.set(native.source);
  // The streams live in static fields, and one that still had a listener would stay attached to
  // the previous case's fake instead of starting on this one.
  NfcAcsBridge.resetForTests();
});
afterEach(() => nfcAcsSource.set(null));

describe('the card-reader bridge', () => {
  it('calls CONNECT with the address and DISCONNECT without arguments; a native failure rejects', async () => {
    await NfcAcsBridge.connect('D4:F5:13:8A:01:2C');
    await NfcAcsBridge.disconnect();
    expect(native.calls).toEqual([['CONNECT', { address: 'D4:F5:13:8A:01:2C' }], ['DISCONNECT']]);
    await expect(NfcAcsBridge.connect('broken')).rejects.toThrow('no such reader');
    expect(acsModelText(AcsModel.ACR1255U_J1)).toBe('AcsModel.ACR1255U_J1');
  });

  it.each([
    [{}, []],
    [
      { 'AA:01': 'ACR1255U-J1', 'BB:02': null },
      [
        { address: 'AA:01', name: 'ACR1255U-J1', model: AcsModel.ACR1255U_J1 },
        { address: 'BB:02', name: null, model: AcsModel.ACR1255U_J1 },
      ],
    ],
  ])('turns the devices map %j into readers in its order', (event, readers) => {
    const got: unknown[] = [];
    NfcAcsBridge.devices.listen((list) => got.push(list));
    native.send('devices', event);
    expect(got).toEqual([readers]);
  });

  it('keeps one stream per channel that every listener shares, replaying nothing to a late one', () => {
    expect(NfcAcsBridge.cards).toBe(NfcAcsBridge.cards);
    const first: string[] = [];
    const second: string[] = [];
    const a = NfcAcsBridge.cards.listen((c) => first.push(c));
    NfcAcsBridge.cards.listen((c) => second.push(c));
    native.send('card', '04 A2 B3 0C');
    expect([first, second]).toEqual([['04 A2 B3 0C'], ['04 A2 B3 0C']]);
    expect(native.listening('card')).toBe(1);

    // Nobody listens to this channel yet, so the event is lost and the list below stays empty.
    native.send('status', 'CONNECTED');
    const statuses: string[] = [];
    const late = NfcAcsBridge.connectionStatus.listen((s) => statuses.push(s));
    expect(statuses).toEqual([]);
    native.send('status', 'DISCONNECTED');
    expect(statuses).toEqual(['DISCONNECTED']);
    late.cancel();
    a.cancel();
    expect(native.listening('status')).toBe(0);
  });

  // Each payload breaks one check: 1 is no text, '80' is not converted, 80.5 is no integer, an
  // array is refused although it is an object, and 7 is neither a name nor null.
  it.each<[AcsEventChannel, unknown]>([
    ['status', 1],
    ['battery', '80'],
    ['battery', 80.5],
    ['devices', ['AA:01']],
    ['devices', { 'AA:01': 7 }],
  ])('delivers a %s payload of %j as an error and stays open', (channel, payload) => {
    const values: unknown[] = [];
    const errors: unknown[] = [];
    // Building this map creates the four streams but registers nothing natively; that waits for
    // the listen call below.
    const stream = {
      status: NfcAcsBridge.connectionStatus,
      battery: NfcAcsBridge.batteryStatus,
      devices: NfcAcsBridge.devices,
      card: NfcAcsBridge.cards,
    }[channel] as typeof NfcAcsBridge.connectionStatus;
    stream.listen(
      (v) => values.push(v),
      (e) => errors.push(e),
    );
    native.send(channel, payload);
    // A good payload after the bad one: one error and one value together show that the
    // registration survived.
    native.send(channel, { status: 'CONNECTED', battery: 80, devices: {}, card: 'x' }[channel]);
    expect(errors).toHaveLength(1);
    expect(values).toHaveLength(1);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { builtInNfc, NfcDouble } from '../platform/nfc';
import { nfcAcsSource, type NfcAcsSource } from '../platform/nfc_acs';
import { recordingLauncher, urlLauncher } from '../platform/url_launcher';
import { NfcAcsBridge } from '../plugin_acs_acr/nfc_acs_bridge';
import { holdReplies, sessionTailText, settle, storeSession, type HeldRequest } from '../test/held_transport';
import {
  cardNumberFromBytes,
  cardNumberFromReaderText,
  StudentHistoryProvider,
} from './student_history_provider';

let requests: HeldRequest[];
let provider: StudentHistoryProvider;
let snacks: ReturnType<typeof vi.spyOn>;
let nfc: NfcDouble;
/**
 * Does nothing until the provider listens for cards; the source below then puts the real handler
 * here.
 */
let sendCard: (text: string) => void = () => undefined;

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  // Built anew rather than cleared, because the provider subscribes to the reader once and clear()
  // does not drop those subscriptions.
  provider = new StudentHistoryProvider();
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
  nfc = new NfcDouble();
  builtInNfc.set(nfc);
  const source: NfcAcsSource = {
    call: (async () => undefined) as NfcAcsSource['call'],
    listen: (channel, onEvent) => {
      // Only the card channel is captured; the status channel is accepted, but no event is ever
      // sent on it.
      if (channel === 'card') sendCard = onEvent as (text: string) => void;
      return () => undefined;
    },
  };
  nfcAcsSource.set(source);
  NfcAcsBridge.resetForTests();
});
afterEach(() => {
  snacks.mockRestore();
  nfcAcsSource.set(null);
});

/**
 * Two parents, so that a link carrying parent_id=7 shows that the first one was taken.
 */
const history = (parents: unknown[] = [{ id: 7 }, { id: 9 }]) => ({
  id: 1,
  result: { id: '2101', name: 'Aarav Sharma', parent: parents, attendance: { present: 70, absent: 3 } },
});

async function loadHistory(reply: unknown = history()) {
  provider.getDashboardStudentHistory('2101');
  await settle();
  requests[requests.length - 1].reply(reply);
  await settle();
}

describe('the student search', () => {
  // The newest search is answered first and the oldest last; the late row "a" must not replace
  // "abc".
  it('sends one search per keystroke with the text as typed and shows only the latest reply', async () => {
    for (const text of ['a', 'ab', 'abc']) provider.getDashboardStudentList(text);
    await settle();
    expect(requests.map((r) => r.json.params.query)).toEqual(['a', 'ab', 'abc']);
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getDashboardStudentList","id":1,"params":{"query":"a",${sessionTailText}},"platform_type":"ionic"}`,
    );
    requests[2].reply({ id: 1, result: [{ id: 3, name: 'abc' }] });
    await settle();
    requests[0].reply({ id: 1, result: [{ id: 1, name: 'a' }] });
    await settle();
    expect(provider.searchStatus).toBe('ready');
    expect(provider.studentList?.result?.map((s) => s.name)).toEqual(['abc']);
  });

  // An empty list ends as ready while a missing result ends as empty, so a screen can tell the two
  // apart. Only the two failures show a snack bar.
  it.each([
    ['an empty list', { id: 1, result: [] }, 'ready'],
    ['no result', { id: 1, error: { errorTitle: 'none' } }, 'empty'],
    ['a text', 'oops', 'failed'],
    ['a wrong type', { id: 1, result: [{ id: 'x' }] }, 'failed'],
  ])('ends %s in %s', async (_case, reply, status) => {
    provider.getDashboardStudentList('');
    await settle();
    requests[0].reply(reply);
    await settle();
    expect(provider.searchStatus).toBe(status);
    if (status === 'failed') expect(snacks).toHaveBeenCalledTimes(1);
  });
});

describe('the parents app', () => {
  it('opens the link for the first parent and the student, then says so', async () => {
    const launcher = recordingLauncher();
    urlLauncher.set(launcher);
    await loadHistory();
    const outcome = provider.getDeepLink('2101');
    await settle();
    requests[1].reply({ id: 1, result: { deeplink: 'varnokparent://student' } });
    expect(await outcome).toEqual({ kind: 'opened' });
    // The parent id comes from the loaded history and the student id from the argument, in this
    // order; the launcher is asked about the bare link before the address with the query is
    // opened.
    expect(launcher.opened).toEqual(['varnokparent://student?parent_id=7&student_id=2101']);
    expect(Object.keys(requests[1].json.params)[0]).toBe('student_id');
  });

  // Only the first case reaches the launcher, which refuses. Without a link or a parent there is
  // no address to try, so the other two end before it.
  it.each([
    ['a link no app takes', { id: 1, result: { deeplink: 'x://y' } }, history(), 'notFound'],
    ['a reply without the link', { id: 1 }, history(), 'unreadable'],
    ['a history without parents', { id: 1, result: { deeplink: 'x://y' } }, history([]), 'unreadable'],
  ])('ends %s in %s', async (_case, reply, held, kind) => {
    urlLauncher.set(recordingLauncher(() => false));
    await loadHistory(held);
    const outcome = provider.getDeepLink('2101');
    await settle();
    requests[1].reply(reply);
    expect((await outcome).kind).toBe(kind);
  });
});

describe('the access card', () => {
  // Each byte takes two digits, so 12 becomes 0C and 0 becomes 00; without the padding the text
  // would lose its fixed width.
  it.each([
    [[4, 162, 179, 12], '04 A2 B3 0C'],
    [[10, 0, 255, 1], '0A 00 FF 01'],
  ])('writes the bytes %j as %s', (bytes, text) => {
    expect(cardNumberFromBytes(bytes)).toBe(text);
  });

  // Four byte pairs and three blanks make eleven characters, and the rest is cut off. In the
  // second text the eleventh character is a blank, which the trim removes; the third has only five
  // characters and gives null.
  it.each([
    ['04 A2 B3 0C 90 00', '04 A2 B3 0C'],
    ['04 A2 B3 0 more', '04 A2 B3 0'],
    ['04 A2', null],
  ])('takes the reader text %j as %j', (text, number) => {
    expect(cardNumberFromReaderText(text)).toBe(number);
  });

  it('keeps waiting through a tag of another kind and stops the session at a MIFARE Classic tag', async () => {
    provider.openCardScreen();
    // Availability is asked asynchronously, and reading before the answer would open no session.
    await settle();
    expect(provider.builtInNfcAvailable).toBe(true);
    provider.readBuiltInNfc();
    await settle();
    // A tag without a MIFARE Classic identifier is passed over, so the same session can still take
    // the next one.
    nfc.present(null);
    expect(provider.cardNumber).toBeNull();
    expect(nfc.sessionOpen).toBe(true);
    nfc.present([4, 162, 179, 12]);
    await settle();
    expect(provider.cardNumber).toBe('04 A2 B3 0C');
    expect(nfc.sessionOpen).toBe(false);
  });

  it('takes the Bluetooth reader cards, leaving the number alone for a short text', () => {
    provider.readBluetoothNfc();
    sendCard('0A 00 FF 01 90 00');
    sendCard('short');
    expect(provider.cardNumber).toBe('0A 00 FF 01');
  });

  it('sends the held student with the card as the one child, and reads the answer', async () => {
    await loadHistory();
    provider.readBluetoothNfc();
    sendCard('04 A2 B3 0C 90 00');
    const sent = provider.setStudentRFIDCard();
    await settle();
    expect(requests[1].body).toBe(
      `{"jsonrpc":"1.0","method":"setStudentRFIDCard","id":1,"params":{"children":[{"id":"2101","RFID_card_no":"04 A2 B3 0C"}],${sessionTailText}},"platform_type":"ionic"}`,
    );
    requests[1].reply({ id: 1, error: { errorMessage: 'Card in use' } });
    expect(await sent).toEqual({ kind: 'refused', message: 'Card in use' });
    const again = provider.setStudentRFIDCard();
    await settle();
    // Any result counts as accepted, whatever its status says. The refusal before it left the card
    // number in place, so the second call sends the same card again.
    requests[2].reply({ id: 1, result: { status: 'whatever', message: 'Assigned' } });
    expect(await again).toEqual({ kind: 'ok', message: 'Assigned' });
  });
});

/*
 * Drives the search, details and card pages through the real StudentHistoryProvider, with the
 * server, the phone's reader and the Bluetooth reader replaced by doubles. Requests are held until
 * a test replies to them, so each test decides when data arrives. The beforeEach hook rebuilds the
 * doubles, and openHistory brings the details page to its loaded state.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BluetoothDouble, bluetoothAccess } from '../../platform/bluetooth';
import { builtInNfc, NfcDouble } from '../../platform/nfc';
import { nfcAcsSource, type NfcAcsSource } from '../../platform/nfc_acs';
import { NfcAcsBridge } from '../../plugin_acs_acr/nfc_acs_bridge';
import { lookup } from '../../provider/registry';
import { StudentHistoryProvider } from '../../provider/student_history_provider';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { studentHistoryDetailsPage, studentHistoryPage } from './pages';

let requests: HeldRequest[];
/**
 * Does nothing until the code under test listens on the 'status' channel; from then on it plays
 * the Bluetooth reader's status events.
 */
let sendStatus: (status: unknown) => void = () => undefined;
let nfc: NfcDouble;

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  nfc = new NfcDouble();
  builtInNfc.set(nfc);
  bluetoothAccess.set(new BluetoothDouble());
  const source: NfcAcsSource = {
    call: (async () => undefined) as NfcAcsSource['call'],
    // Keeps only the status listener, so events on other channels cannot be sent from these tests.
    // The returned function stands for unsubscribing and does nothing.
    listen: (channel, onEvent) => {
      if (channel === 'status') sendStatus = onEvent;
      return () => undefined;
    },
  };
  nfcAcsSource.set(source);
  NfcAcsBridge.resetForTests();
});
// The source is global, so it is cleared to keep one test's double from reaching the next.
afterEach(() => nfcAcsSource.set(null));

/**
 * Follows the order of the real search: request first, then page. The fields in over are spread
 * last and replace the defaults, as the class and division cases do.
 */
async function openHistory(over: Record<string, unknown> = {}) {
  lookup(StudentHistoryProvider).getDashboardStudentHistory('2101');
  const view = mountPages(studentHistoryDetailsPage('2101'));
  await settle();
  // Index 0 is the history request, so nothing else may ask the server before it. settle gives it
  // time to reach the held transport.
  requests[0].reply({
    id: 1,
    result: {
      id: '2101',
      name: 'Aarav Sharma',
      class: { id: 2, name: 'Class 6' },
      parent: [
        { id: 7, name: 'Vikram Sharma', relationship: 'father', mobile: '', email: 'v@example.com' },
        { id: 9, name: 'Asha Sharma', mobile: '98000' },
      ],
      ...over,
    },
  });
  // The selector picks the heading, since the app bar's title carries the same name.
  await screen.findByText('Aarav Sharma', { selector: 'h2' });
  return view;
}

describe('a student history', () => {
  // The rows cover a name that already has the label, one without it, a different letter case, a
  // name equal to the label, a longer word that merely begins with it, and an empty name.
  it.each([
    ['Class 6', 'A', 'Class 6', 'Division A'],
    ['6', 'Division B', 'Class 6', 'Division B'],
    ['CLASS 7', 'division', 'CLASS 7', 'division'],
    ['Classic', '', 'Class Classic', 'Division '],
  ])('names class %j and division %j once each', async (klass, division, classLine, divisionLine) => {
    await openHistory({ class: { id: 2, name: klass }, division: { id: 3, name: division } });
    // Reads textContent directly, because a text query would trim the trailing blank expected in
    // 'Division '.
    const lines = [...document.querySelectorAll('.history-head-line')].map((p) => p.textContent);
    expect(lines).toEqual([classLine, divisionLine]);
  });

  it('shows each parent with the rows that have text and an upper-case tab', async () => {
    await openHistory();
    const father = screen.getByRole('region', { name: 'Vikram Sharma' });
    expect(within(father).getByText('FATHER')).toBeInTheDocument();
    // The father's mobile is '', so his card must have no call button at all.
    expect(within(father).queryByRole('button', { name: new RegExp(tr('call')) })).toBeNull();
    expect(within(father).getByRole('button', { name: /v@example.com/ })).toBeInTheDocument();
    const mother = screen.getByRole('region', { name: 'Asha Sharma' });
    // The mother has no relationship, and her tab is still drawn, but empty.
    expect(mother.querySelector('.history-tab')).toHaveTextContent('');
    expect(within(mother).getByRole('button', { name: /98000/ })).toBeInTheDocument();
    // No attendance member: the tiles show no counts.
    expect(screen.getByText(tr('presence')).parentElement!.querySelector('.history-tile-value')).toBeNull();
  });

  it('opens the card screen, which offers no assignment until a card is read', async () => {
    const view = await openHistory();
    await userEvent.click(screen.getByRole('button', { name: tr('assign_access_card') }));
    await waitFor(() => expect(view.names()).toContain('ScanNfcScreen'));
    // The page writes two blanks between label and number; the text query collapses them into one.
    expect(await screen.findByText(`${tr('card_no')} ${tr('waiting')}`)).toBeInTheDocument();
    // The history page below has a button of the same name, so this also needs that page to be out
    // of reach for role queries.
    expect(screen.queryByRole('button', { name: tr('assign_access_card') })).toBeNull();
    act(() => sendStatus('PAIRING'));
    expect(await screen.findByRole('button', { name: tr('scan_bluetooth_devices') })).toBeInTheDocument();
    act(() => sendStatus('CONNECTED'));
    expect(
      await screen.findByRole('button', { name: tr('scan_using_bluetooth_nfc_reader') }),
    ).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: tr('scan_using_built_in_nfc_reader') }));
    // The bytes 10, 0, 255, 1 must read 0A 00 FF 01: two upper-case hex digits each, with leading
    // zeros kept.
    act(() => nfc.present([10, 0, 255, 1]));
    expect(await screen.findByText(`${tr('card_no')} 0A 00 FF 01`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: tr('assign_access_card') })).toBeInTheDocument();
  });
});

describe('a long or empty-rowed student search', () => {
  const pupil = (i: number) => ({ id: i, name: `Pupil ${i}`, admission_number: `ADM-${i}` });
  const blank = { id: null, name: null, photo: null, admission_number: null, class: null };
  it.each([
    [
      'ten thousand students: only those on screen are drawn',
      Array.from({ length: 10_000 }, (_, i) => pupil(i)),
      'Pupil 0',
    ],
    ['rows with nothing in them are left out', [blank, pupil(7), blank], 'Pupil 7'],
    ['a list of only such rows says nothing was found', [blank, blank], tr('no_records_found')],
  ])('%s', async (_case, result, text) => {
    mountPages(studentHistoryPage());
    // A single letter makes a single search, so the reply below belongs to requests[0].
    await userEvent.type(await screen.findByRole('textbox', { name: tr('search') }), 'P');
    await settle();
    requests[0].reply({ id: 1, result });
    await screen.findByText(text);
    const cards = screen.queryAllByTestId('student-card');
    expect(cards.length).toBeLessThan(100);
    // Also holds for no cards at all, which the case with only blank rows relies on; a card drawn
    // for a blank row would fail it.
    expect(cards.every((c) => (c.textContent ?? '').includes('Pupil'))).toBe(true);
  });
});

/*
 * Drives the settings pages through the real providers and bridge, with doubles at the platform's
 * edge. The set-up replaces the card reader source with one that writes commands into calls and
 * lets a test push events through send, and puts a Bluetooth double in place whose state a test
 * can change. Tests mount a page, act on it as a user would and check the text, the stored
 * preferences and the commands sent. The set-up runs before each test, so these shared variables
 * start afresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BluetoothDouble, bluetoothAccess } from '../../platform/bluetooth';
import { messaging, MessagingDouble } from '../../platform/messaging';
import { nfcAcsSource, type AcsEventChannel, type NfcAcsSource } from '../../platform/nfc_acs';
import { preferences } from '../../platform/preferences';
import { AcsModel, NfcAcsBridge } from '../../plugin_acs_acr/nfc_acs_bridge';
import { acsReaders } from '../../provider/settings_provider';
import { holdReplies, settle, storeSession } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { passwordMaxLength } from '../../util/password_length';
import { changePasswordPage, settingsPage } from './pages';

let send: (channel: AcsEventChannel, payload: unknown) => void;
let calls: string[];
let bluetooth: BluetoothDouble;

beforeEach(async () => {
  await storeSession();
  holdReplies();
  calls = [];
  // One set of listeners per channel, so that a status event does not reach those waiting for
  // devices or battery levels.
  const listeners = new Map<AcsEventChannel, Set<(p: unknown) => void>>();
  // A command with an address is recorded with it, as 'CONNECT AA:01', and one without as the bare
  // method name, 'DISCONNECT'. The call resolves with nothing, so connecting by itself reports no
  // status.
  const source: NfcAcsSource = {
    call: (async (method: string, args?: { address: string }) =>
      void calls.push(args ? `${method} ${args.address}` : method)) as NfcAcsSource['call'],
    listen: (channel, onEvent) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(onEvent);
      listeners.set(channel, set);
      return () => set.delete(onEvent);
    },
  };
  // The set is copied before the loop, so a listener that cancels itself while handling the event
  // does not disturb the round. A channel without listeners is simply skipped.
  send = (channel, payload) => [...(listeners.get(channel) ?? [])].forEach((l) => l(payload));
  nfcAcsSource.set(source);
  // The bridge outlives a single test, so it is reset for the source just installed.
  NfcAcsBridge.resetForTests();
  bluetooth = new BluetoothDouble();
  bluetoothAccess.set(bluetooth);
});

const reader = (address: string, name: string | null) => ({ address, name, model: AcsModel.ACR1255U_J1 });

describe('the settings', () => {
  // The match is on capital letters: 'ACR1255U' is kept, while 'Headset', 'acr1255' and a reader
  // without a name are dropped.
  it.each([
    [[reader('1', 'ACR1255U'), reader('2', 'Headset')], ['1']],
    [[reader('3', null), reader('4', 'acr1255')], []],
  ])('lists only readers named with ACR: %j', (devices, kept) => {
    expect(acsReaders(devices).map((d) => d.address)).toEqual(kept);
  });

  it('reads version 0 when none is stored, and asks for nothing to sync', async () => {
    // The stored session comes with a version, seen as 7 in the token test, so it has to be
    // removed to reach the fallback.
    await preferences.get().remove('appVersion');
    mountPages(settingsPage());
    expect(await screen.findByText(`${tr('app_version')} : 0`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: tr('sync_route') }));
    expect(await screen.findByText(tr('no_route_to_sync'))).toBeInTheDocument();
  });

  it('pairs a reader: lists it, connects on its page, stores it and shows it back on the settings', async () => {
    const view = mountPages(settingsPage());
    await userEvent.click(await screen.findByRole('button', { name: tr('scan_device') }));
    // No device event has been sent yet, so the list page still shows its first state.
    expect(await screen.findByText(tr('no_device_found') + ' !')).toBeInTheDocument();
    // The payload maps addresses to names. The speaker is there to show that the filter also works
    // on the way to the screen.
    act(() => send('devices', { 'AA:01': 'ACR1255U-J1', 'BB:02': 'Speaker' }));
    await userEvent.click(await screen.findByRole('button', { name: /ACR1255U-J1/ }));
    expect(screen.queryByText('Speaker')).toBeNull();
    // The connect command has gone out but no status event has come back, so the line still says
    // waiting.
    expect(await screen.findByText(`${tr('connection')} : ${tr('waiting')}`)).toBeInTheDocument();
    expect(calls).toEqual(['CONNECT AA:01']);
    // Both events are sent inside act so that React has applied the state changes before the
    // checks.
    act(() => {
      send('status', 'CONNECTED');
      send('battery', 64);
    });
    expect(await screen.findByText(`${tr('connection')} : CONNECTED`)).toBeInTheDocument();
    expect(screen.getByText(`${tr('batter_level')} 64`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: tr('disconnect') }));
    expect(calls).toEqual(['CONNECT AA:01', 'DISCONNECT']);
    // Compared as one string, so the order of the keys matters as well as their values.
    expect(preferences.get().getString('bluetoothDevice')).toBe(
      '{"address":"AA:01","name":"ACR1255U-J1","model":"ACR1255U_J1"}',
    );
    // The first pop leaves the reader's page and the second the reader list, which brings the
    // settings back on top.
    act(() => {
      view.stack.pop();
      view.stack.pop();
    });
    expect(await screen.findByText('AA:01')).toBeInTheDocument();
  });

  it('refuses the reader list while Bluetooth is off', async () => {
    bluetooth.on = false;
    const view = mountPages(settingsPage());
    await userEvent.click(await screen.findByRole('button', { name: tr('scan_device') }));
    expect(await screen.findByText(tr('please_turn_on_bluetooth'))).toBeInTheDocument();
    // The stack still ends with the settings, so the reader list was not opened and then closed
    // again.
    expect(view.names()).toEqual(['Home', 'SettingsScreen']);
    // Bluetooth being off is enough to stop, so the user is not asked for permission as well.
    expect(bluetooth.permissionRequests).toBe(0);
  });

  it('offers a new token when none is stored, and copy once one has come', async () => {
    const double = new MessagingDouble();
    double.token = 'tok-123';
    messaging.set(double);
    mountPages(settingsPage());
    const version = await screen.findByText(`${tr('app_version')} : 7`);
    // Presses without releasing; the release comes two steps later, after the long press has had
    // time to fire.
    await userEvent.pointer({ keys: '[MouseLeft>]', target: version });
    // Real time, 600 ms against the 500 ms of the long press. The wait sits inside act because the
    // timer opens the dialog during it.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    await userEvent.pointer({ keys: '[/MouseLeft]', target: version });
    await userEvent.click(await screen.findByRole('button', { name: tr('generate_token') }));
    expect(await screen.findByText('tok-123')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: tr('copy') })).toBeInTheDocument();
    // The token is stored as well as shown, so a later opening can find it.
    expect(preferences.get().getString('PUSH_TOKEN')).toBe('tok-123');
    await settle();
  });
});

describe('the password change', () => {
  it('shows the checks under the fields and clears them when the keyboard changes the page', async () => {
    mountPages(changePasswordPage());
    await userEvent.click(await screen.findByRole('button', { name: tr('update') }));
    expect(await screen.findByText(tr('old_password_txt'))).toBeInTheDocument();
    // The test's DOM has no visual viewport, so the screen listens on the window and a plain
    // resize event plays the keyboard.
    act(() => void window.dispatchEvent(new Event('resize')));
    await waitFor(() => expect(screen.queryByText(tr('old_password_txt'))).toBeNull());
  });

  it('keeps a pasted password longer than sign-in takes whole and refuses it with a message', async () => {
    // Called again to get hold of the request list, which the shared set-up does not keep.
    const sent = holdReplies();
    mountPages(changePasswordPage());
    // Twenty characters over the limit, so a field that cut its input would be caught by the value
    // check below.
    const long = 'p'.repeat(passwordMaxLength + 20);
    for (const name of [tr('current_password'), tr('new_password'), tr('confirm_password')]) {
      const field = await screen.findByLabelText(name, { exact: true });
      // Sets the whole text in one change, as a paste does, instead of typing it letter by letter.
      // The current password stays short so that the refusal comes from the new one.
      fireEvent.change(field, { target: { value: name === tr('current_password') ? 'teach123' : long } });
      if (name !== tr('current_password')) expect(field).toHaveValue(long);
    }
    await userEvent.click(screen.getByRole('button', { name: tr('update') }));
    expect(await screen.findByText(tr('password_too_long', { max: passwordMaxLength }))).toBeVisible();
    await settle();
    // Checked after settling, so a request that was merely late would still be noticed.
    expect(sent).toHaveLength(0);
  });
});

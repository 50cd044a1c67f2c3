// Staff tools through the drawer: a student found keystroke by keystroke, the history, an access card read by
// the NFC double and by the paired Bluetooth reader, reader pairing from the settings, the password change,
// and a colleague's history with the read-only timetable.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openScreen, signInToHome, readmeShot, useApp } from './harness';
import { lineCount } from './measure';
import en from '../public/assets/locales/en-US.json';
// The doubles the browser build puts on the page.
import type {} from '../src/platform/nfc';
import type {} from '../src/platform/nfc_acs';
import type {} from '../src/platform/bluetooth';

const app = useApp();

/**
 * Matches part of the message and ignores case, so a longer status text that contains these words
 * is found too.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Gives the parameters of the recorded calls to one method, so a test can compare the whole
 * sequence or pick out a single call by its position.
 */
const params = (method: string) => app.standIn.calls(method).map((c) => c.params);
/**
 * The fields that requests are expected to share, spread into toMatchObject below. Types count
 * there: version has to be a number and user_id a string. '101' is the id of the teacher who signs
 * in, as the password test shows when it looks up that staff record.
 */
const session = {
  version: 1,
  app_code: 'VKN-STAFF',
  user_id: '101',
};

/**
 * Goes from the home screen to one student's history and returns the details screen as a locator,
 * which is looked up afresh at each use. The page has to be signed in already. The typed text may
 * be just the start of the name, because the card is picked by the full name given.
 */
async function openStudent(page: Page, typed: string, name: string) {
  const search = await openScreen(app, 'Student History', 'StudentHistoryScreen');
  await expect.poll(() => search.getByText(en.please_enter_student_name_or_admission_no).count()).toBe(1);
  // Types one key at a time with 60 ms between keys, so the search box sees each partial text. A
  // single fill would put in the whole text at once, and the per-keystroke expectations below
  // would fail.
  await search.getByRole('textbox', { name: en.search }).pressSequentially(typed, { delay: 60 });
  const card = search.getByTestId('student-card').filter({ hasText: name });
  // Several cards may carry the name, and Playwright refuses to wait for or tap a locator that
  // matches more than one element, hence first().
  await card.first().waitFor();
  await app.guard.check(page, 'StudentHistoryScreen with results');
  await readmeShot(page, 'docs/student_history.png');
  await card.first().tap();
  const details = page.locator('[data-screen="StudentHistoryDetailsScreen"]');
  // Waits for the student's name in the heading, not just for the screen, so callers start on a
  // page that shows the right person.
  await details.locator('.history-head-name', { hasText: name }).waitFor();
  return details;
}

describe('student history and access cards', () => {
  it('searches per keystroke, opens the history and assigns a card read by the phone', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const details = await openStudent(page, 'Aar', 'Aarav');
    const queries = params('getDashboardStudentList').map((p) => p.query);
    // Compares the whole list: typing "Aar" has to send three queries in this order. A search that
    // waited for the typing to end would send just "Aar" and fail here.
    expect(queries).toEqual(['A', 'Aa', 'Aar']);
    const first = app.standIn.calls('getDashboardStudentList')[0];
    // Object.keys keeps the order in which the keys arrived, so this pins the order of the fields
    // as well as their names. A new or moved field fails the test.
    expect(Object.keys(first.params)).toEqual([
      'query',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    // Takes the id from the request the app made when the card was tapped, so the later checks
    // compare the card assignment with the student who was really opened.
    const studentId = params('getDashboardStudentHistory')[0].student_id;
    expect(typeof studentId).toBe('string');
    await expect.poll(() => details.getByText(en.presence).count()).toBe(1);
    await app.guard.check(page, 'StudentHistoryDetailsScreen');

    await details.getByRole('button', { name: en.assign_access_card }).tap();
    const scan = page.locator('[data-screen="ScanNfcScreen"]');
    await scan.getByRole('button', { name: en.scan_using_built_in_nfc_reader }).waitFor();
    // The assign button must be missing until a card has been read. Waiting for the scan button
    // first matters: on a screen not yet drawn, a count of zero would prove nothing. The search
    // stays inside this screen because the details screen has a button of the same name.
    await expect.poll(() => scan.getByRole('button', { name: en.assign_access_card }).count()).toBe(0);
    await scan.getByRole('button', { name: en.scan_using_built_in_nfc_reader }).tap();
    // The double hands over raw bytes and the screen shows them as two-digit upper-case hex: 4
    // becomes 04, 162 becomes A2, 179 becomes B3 and 12 becomes 0C. The reader is started by the
    // tap before, so the card comes second.
    await page.evaluate(() => window.__varnokNfc!.present([4, 162, 179, 12]));
    await scan.getByText(`${en.card_no}  04 A2 B3 0C`).waitFor();
    await app.guard.check(page, 'ScanNfcScreen with a card');
    await readmeShot(page, 'docs/scan_card.png');
    await scan.getByRole('button', { name: en.assign_access_card }).tap();
    await snack(page, 'Access card assigned successfully').waitFor();
    // A successful assignment closes the scan screen by itself and leaves the student's details in
    // front.
    await scan.waitFor({ state: 'detached' });
    await details.waitFor();
    const sent = app.standIn.calls('setStudentRFIDCard');
    expect(sent).toHaveLength(1);
    // The card number travels as the same spaced hex text that was on screen, in a list with one
    // entry for the opened student.
    expect(sent[0].params.children).toEqual([{ id: studentId, RFID_card_no: '04 A2 B3 0C' }]);
    expect(Object.keys(sent[0].params)).toEqual([
      'children',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect(app.standIn.data.staffTools.cards[String(studentId)]).toBe('04 A2 B3 0C');
  });

  it('pairs the Bluetooth reader from the card screen and takes the card it reads', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const details = await openStudent(page, 'Diya', 'Diya');
    await details.getByRole('button', { name: en.assign_access_card }).tap();
    const scan = page.locator('[data-screen="ScanNfcScreen"]');
    await scan.getByText(en.bluetooth_device_not_connected + ' !').waitFor();
    await scan.getByRole('button', { name: en.scan_bluetooth_devices }).tap();

    const list = page.locator('[data-screen="NFCListScreen"]');
    // The pattern may match anywhere in the button's name, so other text beside the reader's name
    // does no harm.
    const reader = list.getByRole('button', { name: /ACR1255U-J1-8A012C/ });
    await reader.waitFor();
    await app.guard.check(page, 'NFCListScreen with a reader');
    await reader.tap();
    const device = page.locator('[data-screen="DeviceRoute"]');
    await device.getByText(`${en.connection} : CONNECTED`).waitFor();
    await device.getByText(`${en.batter_level} 85`).waitFor();
    await device.getByRole('button', { name: en.disconnect }).waitFor();
    // Comparing the full list shows that pairing made exactly one connect call by this point, to
    // the address of the reader that was tapped.
    expect(await page.evaluate(() => window.__varnokNfcAcs!.calls)).toEqual(['CONNECT D4:F5:13:8A:01:2C']);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.bluetoothDevice'));
    // Compared as text, so the order of the keys counts and no extra field may appear. The name is
    // written with a hyphen before J1, the model with an underscore.
    expect(stored).toBe('{"address":"D4:F5:13:8A:01:2C","name":"ACR1255U-J1-8A012C","model":"ACR1255U_J1"}');

    // Each step back waits until its screen has left the page before the next one, so the second
    // cannot land while the first is still closing.
    await page.goBack();
    await device.waitFor({ state: 'detached' });
    await page.goBack();
    await list.waitFor({ state: 'detached' });
    await scan.getByRole('button', { name: en.scan_using_bluetooth_nfc_reader }).tap();
    // The reader double delivers six bytes, but the card number shown and sent is the first four:
    // "0A 00 FF 01 90 00" gives "0A 00 FF 01". The zero byte inside the number has to stay.
    await page.evaluate(() => window.__varnokNfcAcs!.presentCard('0A 00 FF 01 90 00'));
    await scan.getByText(`${en.card_no}  0A 00 FF 01`).waitFor();
    await scan.getByRole('button', { name: en.assign_access_card }).tap();
    await snack(page, 'Access card assigned successfully').waitFor();
    expect(params('setStudentRFIDCard')[0].children).toEqual([
      { id: params('getDashboardStudentHistory')[0].student_id, RFID_card_no: '0A 00 FF 01' },
    ]);
  });

  it('keeps the card screen shut while Bluetooth is off', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const details = await openStudent(page, 'Aar', 'Aarav');
    // Set after the student is open and just before the tap that needs it. The value lives on the
    // window of the current document, so a reload would lose it.
    await page.evaluate(() => {
      window.__varnokBluetoothPreset = { on: false };
    });
    await details.getByRole('button', { name: en.assign_access_card }).tap();
    const dialog = page.getByRole('dialog', { name: en.bluetooth_is_turned_off + ' !' });
    await dialog.getByText(en.please_turn_on_bluetooth).waitFor();
    await app.guard.check(page, 'the Bluetooth dialog');
    await dialog.getByRole('button', { name: en.ok.toUpperCase() }).tap();
    // count() does not wait, so the dialog has to be gone before the check that no scan screen was
    // opened behind it.
    await dialog.waitFor({ state: 'hidden' });
    expect(await page.locator('[data-screen="ScanNfcScreen"]').count()).toBe(0);
  });
});

describe('settings', () => {
  it('pairs a reader, shows it, and changes the password as typed', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const settingsScreen = await openScreen(app, 'Settings', 'SettingsScreen');
    await settingsScreen.getByText(`${en.app_version} : `, { exact: false }).waitFor();
    // Nothing is waiting to be synced, which is why the sync button further down answers with an
    // alert instead of sending.
    await settingsScreen.getByText(`${en.pending} (0)`).waitFor();
    await readmeShot(page, 'docs/settings.png');

    await settingsScreen.getByRole('button', { name: en.scan_device }).tap();
    const reader = page.locator('[data-screen="NFCListScreen"]').getByRole('button', { name: /ACR1255U/ });
    await reader.tap();
    await page.locator('[data-screen="DeviceRoute"]').getByText(`${en.connection} : CONNECTED`).waitFor();
    // Two steps back, over the device screen and the reader list, lead to the settings, which then
    // have to show the address of the new reader.
    await page.goBack();
    await page.goBack();
    await settingsScreen.getByText('D4:F5:13:8A:01:2C').waitFor();

    await settingsScreen.getByRole('button', { name: en.sync_route }).tap();
    const alert = page.getByRole('dialog', { name: en.alert });
    await alert.getByText(en.no_route_to_sync).waitFor();
    await alert.getByRole('button', { name: en.ok.toUpperCase() }).tap();
    await alert.waitFor({ state: 'hidden' });

    await settingsScreen.getByRole('button', { name: en.change_password }).tap();
    const form = page.locator('[data-screen="ChangePasswordScreen"]');
    await form.getByRole('button', { name: en.update }).waitFor();
    // Sends the empty form first, to see that it asks for the old password and the confirmation
    // before anything is typed.
    await form.getByRole('button', { name: en.update }).tap();
    await form.getByText(en.old_password_txt).waitFor();
    await form.getByText(en.confirm_password_cannot_be_blank).waitFor();
    await app.guard.check(page, 'ChangePasswordScreen with its messages');
    await form.getByLabel(en.current_password).fill('teach123');
    // A password longer than sign-in takes is refused whole, never cut to fit.
    const long = 'p'.repeat(120);
    // Labels match by part of their text unless exact is set, so a longer label containing the
    // same words could be picked up as well.
    await form.getByLabel(en.new_password, { exact: true }).fill(long);
    await form.getByLabel(en.confirm_password).fill(long);
    await form.getByRole('button', { name: en.update }).tap();
    // Both fields hold the same 120 characters, so the length is what gets refused, and the
    // message names the limit of 100. Once it is visible, the next line can tell that no request
    // went out.
    await form.getByText(en.password_too_long.replace('{{max}}', '100')).waitFor();
    expect(app.standIn.calls('updatePassword')).toHaveLength(0);
    // Fill replaces the long text. The blanks at both ends are the point here: trimming at any
    // step would break the checks on the stored password and on the raw request below.
    await form.getByLabel(en.new_password, { exact: true }).fill(' new pass ');
    await form.getByLabel(en.confirm_password).fill(' new pass ');
    await form.getByRole('button', { name: en.update }).tap();
    await snack(page, 'Password changed successfully').waitFor();
    await form.waitFor({ state: 'detached' });
    await settingsScreen.waitFor();
    const sent = app.standIn.calls('updatePassword');
    expect(sent).toHaveLength(1);
    // The three password fields come after the shared ones, while staff_id stands before them. The
    // order is part of the check.
    expect(Object.keys(sent[0].params)).toEqual([
      'staff_id',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
      'current_password',
      'password',
      'confirm_password',
    ]);
    expect(sent[0].params).toMatchObject({ staff_id: '101', ...session });
    expect(app.standIn.data.staff.find((s) => s.id === '101')!.password).toBe(' new pass ');
    // Sent as typed, blanks and all, as the login sends them.
    expect(sent[0].raw).toContain('" new pass "');
  });
});

describe('staff history', () => {
  it('searches a colleague per keystroke and opens the read-only timetable', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const search = await openScreen(app, 'Staff History', 'StaffListScreen');
    await search.getByText(en.please_enter_staff_name).waitFor();
    await search.getByRole('textbox', { name: en.search }).pressSequentially('Mee', { delay: 60 });
    const card = search.getByTestId('staff-card').filter({ hasText: 'Meera Iyer' });
    await card.waitFor();
    // Polled because the list may still show the answer to a shorter text. For "Mee" exactly one
    // colleague has to remain.
    await expect.poll(() => search.getByTestId('staff-card').count()).toBe(1);
    expect(params('getDashboardStaffList').map((p) => p.query)).toEqual(['M', 'Me', 'Mee']);
    await app.guard.check(page, 'StaffListScreen with results');
    await readmeShot(page, 'docs/staff_history.png');
    await card.tap();

    const details = page.locator('[data-screen="StaffHistoryDetailsScreen"]');
    await details.locator('.history-head-name', { hasText: 'Meera Iyer' }).waitFor();
    // Two people are in this request: staff_id 103 is the colleague being looked at, and user_id
    // 101 is the teacher who is signed in.
    expect(params('getDashboardStaffHistory')[0]).toMatchObject({ staff_id: '103', ...session });
    await details.getByText(en.contact_details).first().waitFor();
    await app.guard.check(page, 'StaffHistoryDetailsScreen');
    await details.getByRole('button', { name: en.timetable }).tap();
    const timetable = page.locator('[data-screen="MyTimeTableScreen"]');
    await timetable.getByTestId('timetable-cell').first().waitFor();
    // Takes the latest timetable call, which has to ask for the colleague's week and not for that
    // of the signed-in teacher.
    expect(params('getMyTimetable').at(-1)).toMatchObject({ staff_id: '103' });
    // A colleague's week cannot be edited: its cells are no buttons.
    expect(await timetable.locator('button[data-testid="timetable-cell"]').count()).toBe(0);
  });

  it('keeps a long name to four lines on the history cards and a long e-mail to two', async () => {
    // The name comes to 352 characters with spaces to break at; the address below has 205 without
    // any space, so it tests the wrapping of one unbroken word.
    const name = 'Meera Lakshmi Iyer Venkataraman Subramaniam '.repeat(8);
    const email = `${'meera.lakshmi.iyer.venkataraman'.repeat(6)}@greenfield.example`;
    for (const method of ['getDashboardStudentHistory', 'getDashboardStaffHistory']) {
      // Registered before the histories are opened, so both replies arrive with the long texts.
      // Parents get the long address too, and the empty fallback covers a reply without a parent
      // list.
      app.standIn.faults.push({
        method,
        rewrite: (reply) => {
          const result = (reply as { result: Record<string, unknown> }).result;
          result.name = name;
          result.email = email;
          for (const parent of (result.parent ?? []) as Array<Record<string, unknown>>) parent.email = email;
          return reply;
        },
      });
    }
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const search = await openScreen(app, 'Student History', 'StudentHistoryScreen');
    await search.getByRole('textbox', { name: en.search }).pressSequentially('Aar', { delay: 60 });
    await search.getByTestId('student-card').first().tap();
    const student = page.locator('[data-screen="StudentHistoryDetailsScreen"]');
    await student.locator('.history-head-name').waitFor();
    // Exactly four lines shows two things at once: the long name did reach the heading, and it was
    // cut there.
    expect(await lineCount(student.locator('.history-head-name'))).toBe(4);
    // The same address was given to the student and to the parents, so more than one row may match
    // and the first is measured.
    const mail = student
      .getByRole('button', { name: new RegExp(email) })
      .first()
      .locator('.history-row-value');
    expect(await lineCount(mail)).toBe(2);
    await app.guard.check(page, 'StudentHistoryDetailsScreen with long texts');
    // Goes back through the details and the search to the home screen, from where the next drawer
    // entry is opened.
    await student.getByRole('button', { name: en.back }).tap();
    await search.getByRole('button', { name: en.back }).tap();

    const staff = await openScreen(app, 'Staff History', 'StaffListScreen');
    await staff.getByRole('textbox', { name: en.search }).pressSequentially('Mee', { delay: 60 });
    await staff.getByTestId('staff-card').first().tap();
    const details = page.locator('[data-screen="StaffHistoryDetailsScreen"]');
    await details.locator('.history-head-name').waitFor();
    expect(await lineCount(details.locator('.history-head-name'))).toBe(4);
    // The button's accessible name has to hold the whole address, although just two lines of it
    // are visible.
    const staffMail = details
      .getByRole('button', { name: `${en.send_mail} ${email}` })
      .locator('.history-row-value');
    expect(await lineCount(staffMail)).toBe(2);
  });
});

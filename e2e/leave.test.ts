// Leave and appointments through the drawer: an own request applied for with an attachment in the local
// object store, edited and cancelled; a student's request accepted; a booking cancelled with a remark.
import { describe, expect, it } from 'vitest';
import { addDays, format } from 'date-fns';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { forwardBucket, openFromDrawer, signInToHome, readmeShot, useApp, useObjectStore } from './harness';
import en from '../public/assets/locales/en-US.json';

/**
 * Awaited at the top level because `useApp` needs the store's origin, which exists once the store
 * is up.
 */
const store = await useObjectStore();
const app = useApp({ objectStoreOrigin: store.origin });

/**
 * Signs the teacher in and then reroutes the bucket for the page's whole browser context. The
 * routing has to stand before a test attaches or removes a file, or those requests would miss
 * `store.requests`, which the assertions read.
 */
async function signedInPage(): Promise<Page> {
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  // Uploads and deletions at the bucket's public S3 host reach the local store instead.
  await forwardBucket(page.context(), 'varnok-files');
  return page;
}

/**
 * Filters the log afresh on each call, so a poll around it sees deletions that arrive later.
 */
const deletes = () => store.requests.filter((r) => r.method === 'DELETE');
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Picks a day in the open calendar, stepping to its month when needed. */
async function pickDay(page: Page, label: string, day: Date) {
  const dialog = page.getByRole('dialog', { name: label });
  const button = dialog.getByRole('button', { name: format(day, 'd MMMM yyyy'), exact: true });
  // Steps one month at most, so the day must lie in the month shown or the next. With the calendar
  // on 31 January and 1 February wanted, a missing button leads to one tap on the arrow. `button`
  // is a lazy locator and is looked up again after the step.
  if ((await button.count()) === 0) await dialog.getByRole('button', { name: en.next_month }).tap();
  await app.guard.check(page, 'the calendar');
  await button.tap();
  await dialog.getByRole('button', { name: en.ok.toUpperCase() }).tap();
}

describe('own leave', () => {
  it('applies for two days with an attachment, edits the request and cancels it', async () => {
    const page = await signedInPage();
    await openFromDrawer(page, 'My Leave');
    const list = page.locator('[data-screen="MyLeaveScreen"]');
    await expect.poll(() => list.getByTestId('leave-card').count()).toBe(2);
    await app.guard.check(page, 'MyLeaveScreen with requests');

    await list.getByRole('button', { name: en.apply_for_leave }).tap();
    const form = page.locator('[data-screen="ApplyLeaveRequestScreen"]');
    // Taken once and reused for the button's name, the picked day and the expected parameters, so
    // they agree with each other.
    const today = new Date();
    const tomorrow = addDays(today, 1);
    // The button's name holds the current value, so finding it also shows that the end date starts
    // out as today.
    await form.getByRole('button', { name: `${en.to} ${format(today, 'dd-MM-yyyy')}` }).tap();
    await pickDay(page, en.to, tomorrow);
    // Both ends count: today to tomorrow makes 2 days, not 1.
    await form.getByText(`2 ${en.days}`).waitFor();
    // The spaces around the reason are deliberate; the request is later expected to carry it
    // trimmed.
    await form
      .getByRole('textbox', { name: en.type_reason_for_leave_here })
      .fill('  Sister’s wedding in Pune ');

    const folder = await mkdtemp(join(tmpdir(), 'leave-e2e-'));
    const note = join(folder, 'Invitation card.pdf');
    await writeFile(note, '%PDF-1.4\n%%EOF\n');
    // The wait is set up before the tap and awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: en.attach_files }).tap();
    await (await chooser).setFiles(note);
    await form.getByTestId('leave-attachment').waitFor();
    // One attachment is the limit here: the attach button goes away while a file is held and comes
    // back once it is removed.
    expect(await form.getByRole('button', { name: en.attach_files }).count()).toBe(0);
    await app.guard.check(page, 'ApplyLeaveRequestScreen with an attachment');
    // Send has not been tapped yet, so this shows that the file is uploaded when it is picked, not
    // when the form is submitted.
    const put = store.requests.find((r) => r.method === 'PUT' && r.url.includes('/myLeaveRequest/'));
    expect(put?.url).toMatch(/^\/varnok-files\/GPS01\/ayid_7\/staff_uploads\/myLeaveRequest\/\d{14}GPS01_a_/);

    await form.getByRole('button', { name: en.send, exact: true }).tap();
    await snack(page, 'Leave request submitted successfully').waitFor();
    await expect.poll(() => page.locator('[data-screen="ApplyLeaveRequestScreen"]').count()).toBe(0);
    // A lazy locator used for the rest of the test. It matches by the status on the card, so it
    // finds the same request again after each return to the list and stops matching once the card
    // reads CANCELLED.
    const pending = list.getByTestId('leave-card').filter({ hasText: 'PENDING' });
    await pending.waitFor();
    await pending.getByText(`2 ${en.days}`).waitFor();
    // Pictures are taken on request only, and after the snack has gone so that it does not cover
    // the list.
    if (process.env.SCREENSHOTS) {
      await snack(page, 'Leave request submitted successfully').waitFor({ state: 'hidden' });
      await readmeShot(page, 'docs/leave.png');
    }

    // The calls to `requestLeave` are read by position throughout: 0 is the application, 1 the
    // update and 2 the cancellation.
    const [applied] = app.standIn.calls('requestLeave');
    // Comparing the key array fixes the order of the parameters as well as their names; a
    // reordered request fails.
    expect(Object.keys(applied.params)).toEqual([
      'user_id',
      'user_type',
      'platform',
      'device_id',
      'school_id',
      'app_code',
      'version',
      'to_date',
      'from_date',
      'reason',
      'attachments',
    ]);
    // The name is taken from the request itself, so the match below cannot judge it; the check on
    // its start, the store's origin and bucket, does that.
    const url = (applied.params.attachments as { name: string }[])[0].name;
    expect(applied.params).toMatchObject({
      user_type: 'staff',
      from_date: format(today, 'dd-MM-yyyy'),
      to_date: format(tomorrow, 'dd-MM-yyyy'),
      reason: 'Sister’s wedding in Pune',
      attachments: [{ name: url, type: 'S3', uri: null }],
    });
    expect(url.startsWith(`${store.origin}/varnok-files/GPS01/`)).toBe(true);
    // Looks at the raw body because the parsed parameters would not show the order of the keys
    // inside an attachment, where `name` must come first.
    expect(applied.raw).toContain('"attachments":[{"name":');

    // Removing the saved attachment and leaving without updating keeps it, in the store and on the request.
    await pending.tap();
    await form.getByTestId('leave-attachment').waitFor();
    await form.getByRole('button', { name: /^Remove attachment/ }).tap();
    await page
      .getByRole('dialog', { name: en.alert })
      .getByRole('button', { name: en.ok.toUpperCase() })
      .tap();
    await form.getByRole('button', { name: en.attach_files }).waitFor();
    // Going back drops the removal, even though its dialog was confirmed. That is why no DELETE
    // may have reached the store by now.
    await form.getByRole('button', { name: en.back }).tap();
    await expect.poll(() => page.locator('[data-screen="ApplyLeaveRequestScreen"]').count()).toBe(0);
    expect(deletes()).toHaveLength(0);

    // Edit: the reason changes and the attachment is removed for good once the server takes the update.
    await pending.tap();
    // The attachment showing again proves that the request still holds it after the abandoned
    // removal.
    await form.getByTestId('leave-attachment').waitFor();
    await form.getByRole('textbox', { name: en.type_reason_for_leave_here }).fill('Sister’s wedding');
    await form.getByRole('button', { name: /^Remove attachment/ }).tap();
    await page
      .getByRole('dialog', { name: en.alert })
      .getByRole('button', { name: en.ok.toUpperCase() })
      .tap();
    await form.getByRole('button', { name: en.update, exact: true }).tap();
    await snack(page, 'Leave request updated successfully').waitFor();
    // Polled, as the deletion may reach the store after the snack is shown. Exactly one is
    // expected, and the earlier abandoned removal must not add a second.
    await expect.poll(() => deletes().length).toBe(1);
    // Both paths are decoded first, since the same key can be percent-encoded differently in the
    // upload's URL and in the DELETE request.
    expect(decodeURIComponent(deletes()[0].url)).toBe(decodeURIComponent(new URL(url).pathname));
    // The edit goes through the same method as the application; `leave_request_id` and
    // `update_flag` tell them apart. The id expected is the one before `nextId`, the latest handed
    // out, and it travels as a string.
    const updated = app.standIn.calls('requestLeave')[1];
    expect(updated.params).toMatchObject({
      reason: 'Sister’s wedding',
      attachments: [],
      leave_request_id: String(app.standIn.data.leave.nextId - 1),
      update_flag: 'update',
    });
    // The two extra keys must come last, in this order, right before a closing brace.
    expect(updated.raw).toMatch(/"leave_request_id":"\d+","update_flag":"update"\}/);

    // Cancel, from the form's title bar.
    await pending.tap();
    await form.getByRole('button', { name: en.cancel.toUpperCase() }).tap();
    await page
      .getByRole('dialog', { name: en.alert })
      .getByRole('button', { name: en.ok.toUpperCase() })
      .tap();
    await snack(page, en.leave_request_deleted_successfully).waitFor();
    await list.getByTestId('leave-card').filter({ hasText: 'CANCELLED' }).waitFor();
    expect(app.standIn.calls('requestLeave')[2].params).toMatchObject({ update_flag: 'cancel' });
    // Three in total, so the visit that was left with Back sent nothing.
    expect(app.standIn.calls('requestLeave')).toHaveLength(3);
  });
});

describe('leave approval', () => {
  it("accepts a student's pending request", async () => {
    const page = await signedInPage();
    await openFromDrawer(page, 'Manage Student Leave');
    const list = page.locator('[data-screen="ManageLeaveScreen"]');
    // Found by the student's name rather than the status, so the same locator can show PENDING now
    // and ACCEPTED after the decision.
    const card = list.getByTestId('leave-card').filter({ hasText: 'Aarav Menon' });
    await card.getByText('PENDING').waitFor();
    await card.getByText('GPS/2019/041').waitFor();
    await app.guard.check(page, 'ManageLeaveScreen with requests');
    // The two types differ on purpose: `type` says whose requests are listed, `user_type` who is
    // asking.
    expect(app.standIn.calls('getLeaveRequest')[0].params).toMatchObject({
      type: 'student',
      user_type: 'staff',
    });

    await card.tap();
    const details = page.locator('[data-screen="LeaveDetailsScreen"]');
    await details.getByText('Travelling to a family function').waitFor();
    await app.guard.check(page, 'LeaveDetailsScreen of a pending request');
    await details.getByRole('button', { name: en.accept }).tap();
    await page
      .getByRole('dialog', { name: en.alert })
      .getByRole('button', { name: en.ok.toUpperCase() })
      .tap();
    await snack(page, 'Leave request accepted').waitFor();
    // Waits for the details page to leave, so that the status is then read on the list.
    await expect.poll(() => page.locator('[data-screen="LeaveDetailsScreen"]').count()).toBe(0);
    await card.getByText('ACCEPTED').waitFor();

    const [decision] = app.standIn.calls('acknowledgeLeave');
    expect(Object.keys(decision.params)).toEqual([
      'requests',
      'user_type',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    // Checked in the raw text because the id must go as a bare number, 71 and not "71", with the
    // status in lower case although the card shows capitals.
    expect(decision.raw).toContain('"requests":[{"request_id":71,"status":"accepted"}]');
  });
});

describe('appointments', () => {
  it('cancels an upcoming booking with a remark', async () => {
    const page = await signedInPage();
    await openFromDrawer(page, 'Appointments');
    const screen = page.locator('[data-screen="AppointmentScreen"]');
    // The screen opens on tomorrow, not today, and this date must appear both on the button and in
    // the requests.
    const firstDay = format(addDays(new Date(), 1), 'dd-MM-yyyy');
    await screen.getByRole('button', { name: `${en.appointment_date} ${firstDay}` }).waitFor();
    await expect.poll(() => screen.getByTestId('appointment-card').count()).toBe(2);
    await app.guard.check(page, 'AppointmentScreen with bookings');
    if (process.env.SCREENSHOTS) await readmeShot(page, 'docs/appointments.png');

    // Student and time are part of the button's name, which singles out one of the two bookings.
    await screen.getByRole('button', { name: `${en.cancel_appointment} Aarav Menon 10:00 AM` }).tap();
    const dialog = page.getByRole('dialog', { name: en.enter_remark });
    // A first try without a remark must keep the dialog open with a message. The single call
    // counted later proves that this try sent no request.
    await dialog.getByRole('button', { name: en.cancel_appointment }).tap();
    await dialog.getByText(en.please_enter_your_remarks).waitFor();
    await app.guard.check(page, 'the remark dialog');
    await dialog.getByRole('textbox').fill('  The class teacher is away that day ');
    await dialog.getByRole('button', { name: en.cancel_appointment }).tap();
    await snack(page, 'Appointment cancelled').waitFor();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await expect.poll(() => screen.getByTestId('appointment-card').count()).toBe(1);

    const cancel = app.standIn.calls('cancelAppointmentBookedDetails');
    expect(cancel).toHaveLength(1);
    expect(Object.keys(cancel[0].params)).toEqual([
      'cancel_remarks',
      'booked_id',
      'user_type',
      'staff_id',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect(cancel[0].params).toMatchObject({
      cancel_remarks: 'The class teacher is away that day',
      booked_id: '901',
    });
    // Two loads with the same date: one on opening, one after the cancellation. The list was
    // therefore fetched again, not just shortened on the screen.
    const upcoming = app.standIn.calls('getStaffAppointmentBookedDetails');
    expect(upcoming.map((c) => c.params.date)).toEqual([firstDay, firstDay]);
    expect(Object.keys(upcoming[0].envelope)).toEqual(['jsonrpc', 'params', 'method', 'platform_type', 'id']);

    await screen.getByRole('tab', { name: en.past }).tap();
    await screen.getByRole('heading', { name: en.past_booking }).waitFor();
    const past = screen.getByTestId('appointment-card');
    await expect.poll(() => past.count()).toBe(2);
    // `count` does not wait, so the two past cards are awaited first; otherwise zero buttons could
    // merely mean an empty list.
    expect(await screen.getByRole('button', { name: new RegExp(en.cancel_appointment) }).count()).toBe(0);
    // The third load belongs to the past tab and must leave the date out altogether.
    expect(app.standIn.calls('getStaffAppointmentBookedDetails')[2].params).not.toHaveProperty('date');
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openScreen, pagesOnStack, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

/** Signs the sample teacher in and opens a drawer entry by its name. */
async function openFromDrawer(entry: string, screen: string): Promise<Page> {
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  await openScreen(app, entry, screen);
  return page;
}

/**
 * Finds a division's card inside the named screen by part of its text. The locator is looked up
 * again at each use, so it still works after the list has been left and reopened.
 */
const card = (page: Page, screen: string, text: string) =>
  page.locator(`[data-screen="${screen}"] .division-card`, { hasText: text });

describe('daily student attendance', () => {
  it('marks two absent and one late, previews, submits, and sees the division ticked', async () => {
    const page = await openFromDrawer('Student Attendance', 'StudentClassList');
    const division = card(page, 'StudentClassList', 'Class 5 (B)');
    await division.waitFor();
    // The division has to start without a tick; otherwise the tick found at the end would say
    // nothing about this submission.
    expect(await division.locator('.marked-tick').count()).toBe(0);
    await division.tap();

    const list = page.locator('[data-screen="StudentAttendanceListScreen"]');
    await list.locator('[data-testid="student-row"]').first().waitFor();
    // Marks everyone first, so that each switch tapped afterwards turns a present student absent.
    // The third student stays present and is flagged as late.
    await list.getByText(en.mark_all).tap();
    const rows = list.locator('[data-testid="student-row"]');
    await rows.nth(0).getByRole('switch').tap();
    await rows.nth(1).getByRole('switch').tap();
    await rows.nth(2).getByRole('checkbox').tap();
    // Ticking the late box opens a dialog for the remark, which has to be confirmed before the
    // list can be used again.
    const dialog = page.getByRole('dialog', { name: en.late_comer_remarks });
    await dialog.locator('textarea').fill('Bus was late');
    await dialog.getByRole('button', { name: en.ok }).tap();
    await expect.poll(() => list.getByLabel(`${en.absent} 2`).count()).toBe(1);

    await list.getByRole('button', { name: en.send }).tap();
    const preview = page.getByRole('dialog', { name: en.attendance_preview });
    // The preview opens on the two absent students. Of ten students, eight are left for the other
    // tab, the late one among them.
    await expect.poll(() => preview.locator('.preview-row').count()).toBe(2);
    await preview.getByRole('tab', { name: en.present }).tap();
    await expect.poll(() => preview.locator('.preview-row').count()).toBe(8);
    // Sending from the list just opens the preview; this second button submits.
    await preview.getByRole('button', { name: en.send.toUpperCase() }).tap();

    await page.locator('[data-screen="StudentClassList"]').waitFor();
    await expect.poll(() => page.locator('[data-screen="StudentAttendanceListScreen"]').count()).toBe(0);
    await division.locator('.marked-tick').waitFor();
    await page.getByRole('status').filter({ hasText: 'Attendance marked successfully' }).waitFor();

    const calls = app.standIn.calls('markStudentAttendance');
    expect(calls).toHaveLength(1);
    const { params, raw } = calls[0];
    expect(Object.keys(params)).toEqual([
      'students',
      'division_id',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    // Checked on the raw text, because the type matters: the submission sends the division id as a
    // string, while loading the list, checked at the end of this test, sends it as a number.
    expect(raw).toContain('"division_id":"12"');
    const students = params.students as Record<string, unknown>[];
    expect(students).toHaveLength(10);
    expect(Object.keys(students[0])).toEqual([
      'id',
      'name',
      'photo',
      'admission_no',
      'RFID_card_no',
      'roll_no',
      'attendance_status',
      'late_comer',
      'late_remarks',
      'leave_requested',
      'temperature',
      'status',
      'isChecked',
    ]);
    // Being late does not change the status: the third student counts among the eight present
    // ones.
    expect(students.map((s) => s.status)).toEqual(['absent', 'absent', ...Array(8).fill('present')]);
    expect(students.every((s) => s.status === s.attendance_status)).toBe(true);
    expect(students[2]).toMatchObject({ late_comer: true, late_remarks: 'Bus was late' });
    const [load] = app.standIn.calls('getStudentAttendanceForStaff');
    expect(load.raw).toContain('"division_id":12,');
  });
});

describe('class-out', () => {
  it('takes a present student out of a marked division and sends the whole division', async () => {
    const page = await openFromDrawer('Class Out', 'StudentClassOutListScreen');
    // This division has no attendance yet, so the tap brings up an alert instead of the student
    // list. It has to be closed before another card can be tapped.
    await card(page, 'StudentClassOutListScreen', 'Class 5 (A)').tap();
    const alert = page.getByRole('dialog', { name: en.attendance_not_marked });
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => alert.count()).toBe(0);

    const division = card(page, 'StudentClassOutListScreen', 'Class 6 (A)');
    // Class-out works on a division whose attendance is already marked, so the tick is awaited
    // before the card is tapped.
    await division.locator('.marked-tick').waitFor();
    await division.tap();
    const screen = page.locator('[data-screen="MarkStudentClassOutScreen"]');
    const rows = screen.locator('[data-testid="student-row"]');
    await rows.first().waitFor();
    // The third student is already absent and therefore has no switch to be taken out with.
    expect(await rows.nth(2).getByRole('switch').count()).toBe(0);
    await rows.nth(0).getByRole('switch').tap();
    // Two students were absent before, and the one taken out now makes three.
    await expect.poll(() => screen.getByLabel(`${en.absent} 3`).count()).toBe(1);
    await screen.getByRole('button', { name: en.send }).tap();

    await expect.poll(() => page.locator('[data-screen="MarkStudentClassOutScreen"]').count()).toBe(0);
    await page.locator('[data-screen="StudentClassOutListScreen"]').waitFor();
    const calls = app.standIn.calls('markStudentAttendance');
    expect(calls).toHaveLength(1);
    const students = calls[0].params.students as Record<string, unknown>[];
    expect(students).toHaveLength(11);
    // isChecked tells the cases apart: 2 for the student taken out now, 0 for the one who was
    // absent already, and 1 for the one who stays present.
    expect(students[0]).toMatchObject({ attendance_status: 'absent', status: 'absent', isChecked: 2 });
    expect(students[2]).toMatchObject({ attendance_status: 'absent', isChecked: 0 });
    expect(students[1]).toMatchObject({ attendance_status: 'present', isChecked: 1 });
    expect(calls[0].params.division_id).toBe('21');
    // The class list is fetched twice, with a different type the second time. Polling gives the
    // second request time to arrive.
    await expect
      .poll(() => app.standIn.calls('getStaffClassList').map((c) => c.params.type))
      .toEqual(['classout', 'attendance']);
  });
});

/** Pulls the drawer open with a swipe from the left edge, as on a page without a menu button. */
async function swipeDrawerOpen(page: Page): Promise<void> {
  // Sends raw touch events through the browser's debugging protocol, which needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  // The finger starts 4 pixels from the left edge and moves right in steps to 180 at an unchanged
  // height, so the page sees a drag and not a jump.
  for (const x of [30, 70, 120, 180]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('leaving a student list and a list that fails', () => {
  it('leaves a division by the drawer\'s "Home"; the next division never shows its students, and sends only its own', async () => {
    const page = await openFromDrawer('Student Attendance', 'StudentClassList');
    await card(page, 'StudentClassList', 'Class 5 (B)').tap();
    const list = page.locator('[data-screen="StudentAttendanceListScreen"]');
    await list.locator('[data-testid="student-row"]').first().waitFor();
    const oldNames = await list.locator('[data-testid="student-row"]').allTextContents();

    await swipeDrawerOpen(page);
    await list.locator('nav').getByRole('button', { name: 'Home', exact: true }).tap();
    // Leaving by the drawer has to clear the stack down to the home screen, with neither the
    // student list nor the class list left beneath it.
    await expect.poll(() => pagesOnStack(page)).toEqual(['HomeScreen']);
    await openScreen(app, 'Student Attendance', 'StudentClassList');
    // The next division's students are held back, so the old ones would be all there is to see.
    app.standIn.faults.push({ method: 'getStudentAttendanceForStaff', delayMs: 1500, times: 1 });
    await card(page, 'StudentClassList', 'Class 5 (A)').tap();
    const next = page.locator('[data-screen="StudentAttendanceListScreen"]');
    await next.waitFor();
    // Six looks, 250 ms apart, cover about the 1500 ms for which the reply is held back. A list
    // without rows passes; a single name from the old division fails.
    for (let i = 0; i < 6; i++) {
      const shown = await next.locator('[data-testid="student-row"]').allTextContents();
      expect(shown.filter((n) => oldNames.includes(n))).toEqual([]);
      await page.waitForTimeout(250);
    }
    await next.locator('[data-testid="student-row"]').first().waitFor();
    const newNames = await next.locator('[data-testid="student-row"]').allTextContents();
    expect(newNames.filter((n) => oldNames.includes(n))).toEqual([]);

    await next.getByRole('button', { name: en.send }).tap();
    await page
      .getByRole('dialog', { name: en.attendance_preview })
      .getByRole('button', { name: en.send.toUpperCase() })
      .tap();
    await page.locator('[data-screen="StudentClassList"]').waitFor();
    await expect.poll(() => app.standIn.calls('markStudentAttendance').length).toBe(1);
    const { params } = app.standIn.calls('markStudentAttendance')[0];
    expect(params.division_id).toBe('11');
    const sentIds = (params.students as { id: string }[]).map((s) => s.id);
    const division11 = app.standIn.data.classes
      .flatMap((c) => c.divisions)
      .find((d) => d.id === '11')!
      .students.map((s) => s.id);
    expect(sentIds).toEqual(division11);
  });

  it('shows a student list answered with a 503 as failed, and its retry loads the students', async () => {
    const page = await openFromDrawer('Student Attendance', 'StudentClassList');
    // The browser logs a failed response as a console error, so this one is announced to the guard
    // before the request is made.
    app.guard.allowConsoleErrors(/status of 503/);
    app.standIn.faults.push({ method: 'getStudentAttendanceForStaff', status: 503, times: 1 });
    await card(page, 'StudentClassList', 'Class 5 (B)').tap();
    const list = page.locator('[data-screen="StudentAttendanceListScreen"]');
    // The failure has to show within two seconds. The fault applies once, so the tap on the retry
    // button then gets the real students and the message goes away.
    await list.getByText(en.something_went_wrong).waitFor({ timeout: 2000 });
    expect(await list.locator('[data-testid="student-row"]').count()).toBe(0);
    await list.getByRole('button', { name: en.try_again }).tap();
    await list.locator('[data-testid="student-row"]').first().waitFor();
    await expect.poll(() => list.getByText(en.something_went_wrong).count()).toBe(0);
  });
});

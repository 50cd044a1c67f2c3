import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openScreen, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

/** Signs the sample teacher in and opens a drawer entry by its name. */
async function openFromDrawer(entry: string, screen: string): Promise<Page> {
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  await openScreen(app, entry, screen);
  return page;
}

const card = (page: Page, screen: string, text: string) =>
  page.locator(`[data-screen="${screen}"] .division-card`, { hasText: text });

describe('daily student attendance', () => {
  it('marks two absent and one late, previews, submits, and sees the division ticked', async () => {
    const page = await openFromDrawer('Student Attendance', 'StudentClassList');
    const division = card(page, 'StudentClassList', 'Class 5 (B)');
    await division.waitFor();
    expect(await division.locator('.marked-tick').count()).toBe(0);
    await division.tap();

    const list = page.locator('[data-screen="StudentAttendanceListScreen"]');
    await list.locator('[data-testid="student-row"]').first().waitFor();
    await list.getByText(en.mark_all).tap();
    const rows = list.locator('[data-testid="student-row"]');
    await rows.nth(0).getByRole('switch').tap();
    await rows.nth(1).getByRole('switch').tap();
    await rows.nth(2).getByRole('checkbox').tap();
    const dialog = page.getByRole('dialog', { name: en.late_comer_remarks });
    await dialog.locator('textarea').fill('Bus was late');
    await dialog.getByRole('button', { name: en.ok }).tap();
    await expect.poll(() => list.getByLabel(`${en.absent} 2`).count()).toBe(1);

    await list.getByRole('button', { name: en.send }).tap();
    const preview = page.getByRole('dialog', { name: en.attendance_preview });
    await expect.poll(() => preview.locator('.preview-row').count()).toBe(2);
    await preview.getByRole('tab', { name: en.present }).tap();
    await expect.poll(() => preview.locator('.preview-row').count()).toBe(8);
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
    await card(page, 'StudentClassOutListScreen', 'Class 5 (A)').tap();
    const alert = page.getByRole('dialog', { name: en.attendance_not_marked });
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => alert.count()).toBe(0);

    const division = card(page, 'StudentClassOutListScreen', 'Class 6 (A)');
    await division.locator('.marked-tick').waitFor();
    await division.tap();
    const screen = page.locator('[data-screen="MarkStudentClassOutScreen"]');
    const rows = screen.locator('[data-testid="student-row"]');
    await rows.first().waitFor();
    expect(await rows.nth(2).getByRole('switch').count()).toBe(0);
    await rows.nth(0).getByRole('switch').tap();
    await expect.poll(() => screen.getByLabel(`${en.absent} 3`).count()).toBe(1);
    await screen.getByRole('button', { name: en.send }).tap();

    await expect.poll(() => page.locator('[data-screen="MarkStudentClassOutScreen"]').count()).toBe(0);
    await page.locator('[data-screen="StudentClassOutListScreen"]').waitFor();
    const calls = app.standIn.calls('markStudentAttendance');
    expect(calls).toHaveLength(1);
    const students = calls[0].params.students as Record<string, unknown>[];
    expect(students).toHaveLength(11);
    expect(students[0]).toMatchObject({ attendance_status: 'absent', status: 'absent', isChecked: 2 });
    expect(students[2]).toMatchObject({ attendance_status: 'absent', isChecked: 0 });
    expect(students[1]).toMatchObject({ attendance_status: 'present', isChecked: 1 });
    expect(calls[0].params.division_id).toBe('21');
    await expect
      .poll(() => app.standIn.calls('getStaffClassList').map((c) => c.params.type))
      .toEqual(['classout', 'attendance']);
  });
});

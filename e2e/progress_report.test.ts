// Progress reports through the drawer: the classes, and a class's students.
import { describe, expect, it } from 'vitest';
import { openScreen, signInToHome, readmeShot, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

describe('progress reports', () => {
  it('lists the classes and opens the students of one', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const screen = await openScreen(app, 'Progress Report', 'ProgressReportScreen');
    await screen.getByRole('button', { name: 'Class 5 B' }).waitFor();
    await readmeShot(page, 'docs/progress_report.png');
    // The first call is the one made on opening the screen, before any class is tapped.
    const classCall = app.standIn.calls('getProgressReportClass')[0];
    // Compares the names in their order, so a parameter that is added, dropped or moved fails the
    // test.
    expect(Object.keys(classCall.params)).toEqual([
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);

    await screen.getByRole('button', { name: 'Class 5 B' }).tap();
    const students = page.locator('[data-screen="ProgressReportStudentListScreen"]');
    await students.getByText('Class 5 B').first().waitFor();
    // Polled, because the heading can be there before the rows have arrived.
    await expect.poll(() => students.getByRole('listitem').count()).toBe(10);
    await app.guard.check(page, 'ProgressReportStudentListScreen');
    // The division is sent as the string `'12'`. A number 12 would fail this comparison.
    expect(app.standIn.calls('getProgressReportStudentList').at(-1)?.params.division_id).toBe('12');

    // The mark entry's tab holds nothing yet.
    await students.getByRole('button', { name: en.back }).tap();
    await screen.getByRole('tab', { name: en.mark_entry }).tap();
    // The classes belong to the other tab, so their buttons must go when this one is chosen.
    await expect.poll(() => screen.getByRole('button', { name: 'Class 5 B' }).count()).toBe(0);
  });
});

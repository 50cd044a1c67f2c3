import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromDrawer as openDrawerEntry, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

async function openFromDrawer(entry: string): Promise<Page> {
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  await openDrawerEntry(page, entry);
  return page;
}

describe('the timetable', () => {
  it('fills a free slot with two divisions and two subjects after the preview', async () => {
    const page = await openFromDrawer('My Timetable');
    const screen = page.locator('[data-screen="MyTimeTableScreen"]');
    const free = screen.getByRole('button', { name: `${en.add_slot}: Monday ${en.period} 3` });
    await free.waitFor();
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/my_timetable.png' });
    await free.tap();

    const classes = page.getByRole('dialog', { name: en.select_class });
    await classes.getByRole('button', { name: 'Class 5' }).tap();
    await classes.getByRole('checkbox', { name: 'A', exact: true }).check();
    await classes.getByRole('checkbox', { name: 'B', exact: true }).check();
    await classes.getByRole('button', { name: en.done.toUpperCase() }).tap();

    const subjects = page.getByRole('dialog', { name: en.select_subject });
    await subjects.getByRole('checkbox', { name: 'Mathematics' }).check();
    await subjects.getByRole('checkbox', { name: 'Science' }).check();
    await subjects.getByRole('button', { name: en.done.toUpperCase() }).tap();

    const preview = page.getByRole('dialog', { name: en.you_selected });
    await expect.poll(() => preview.getByTestId('preview-choice').count()).toBe(4);
    await preview.getByText('Monday, 3 Period').waitFor();
    await preview.getByRole('region', { name: en.assigned_teachers }).waitFor();
    await preview.getByRole('button', { name: en.done.toUpperCase() }).tap();

    await page.getByRole('status').filter({ hasText: 'Timetable updated successfully' }).waitFor();
    await screen
      .getByRole('button', { name: `Monday ${en.period} 3: Mathematics, Science, Class 5 A, Class 5 B` })
      .waitFor();

    const check = app.standIn.calls('getAssignedTimetable');
    expect(check).toHaveLength(1);
    expect(Object.keys(check[0].params).slice(0, 5)).toEqual([
      'period_id',
      'day_id',
      'timetables',
      'division_id',
      'type',
    ]);
    expect(check[0].raw).toContain('"division_id":["11","12"]');
    const pairs = (check[0].params.timetables as Record<string, string>[]).map((t) => [
      t.division_id,
      t.subject_id,
    ]);
    expect(pairs).toEqual([
      ['11', '2'],
      ['11', '3'],
      ['12', '2'],
      ['12', '3'],
    ]);
    const update = app.standIn.calls('updateMyTimetable');
    expect(update).toHaveLength(1);
    expect(update[0].raw).toContain('"day_id":"1","period_id":"3","remove_timetables":[],"timetables":[{');
    // Opening, then the reload after the update.
    expect(app.standIn.calls('getMyTimetable').length).toBeGreaterThanOrEqual(2);
  });
});

describe('teacher substitution', () => {
  const rows = (page: Page) =>
    page.locator('[data-screen="TeacherSubstitutionScreen"] [data-testid="substitute-row"]');

  it('filters by teacher, picks a substitute for an absent teacher’s period and saves it', async () => {
    const page = await openFromDrawer('Teacher Substitution');
    const list = page.locator('[data-screen="TeacherSubstitutionScreen"]');
    await expect.poll(() => rows(page).count()).toBe(3);
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/teacher_substitution.png' });

    await list.getByRole('button', { name: en.select_staff }).tap();
    const staff = page.getByRole('dialog', { name: en.select_staff });
    await staff.getByRole('button', { name: 'Prakash Menon' }).tap();
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(app.standIn.calls('getSubstitutionList').at(-1)?.raw).toContain('"teacher_id":"111"');

    await list.getByRole('button', { name: `${en.substitute} Prakash Menon, ${en.period} 2` }).tap();
    const choose = page.locator('[data-screen="SubstitutionScreen"]');
    await choose.getByText('5 B, period 2').waitFor();
    const candidate = choose.getByTestId('candidate-row').filter({ hasText: 'Sunita Rao' });
    await candidate.getByRole('checkbox').check();
    await choose.getByRole('button', { name: en.done, exact: true }).tap();
    const saved = page.getByRole('dialog', { name: en.alert });
    await saved.getByText('Substitution saved successfully').waitFor();
    await saved.getByRole('button', { name: en.ok.toUpperCase() }).tap();

    await list.getByText(`${en.is_substituted_with} Sunita Rao`).waitFor();
    const candidates = app.standIn.calls('getTeachersListForSubstitution');
    expect(candidates[0].raw).toContain('"division_id":12,"old_teacher_id":"111","period_id":2}');
    const save = app.standIn.calls('saveSubstitution');
    expect(save).toHaveLength(1);
    expect(save[0].raw).toContain(
      '"teacher_id":"111","subject_id":"1","new_teacher_id":"110","division_id":12,"period_id":2}',
    );
  });

  it('deletes a substitution after confirming', async () => {
    const page = await openFromDrawer('Teacher Substitution');
    const list = page.locator('[data-screen="TeacherSubstitutionScreen"]');
    await expect.poll(() => rows(page).count()).toBe(3);
    await list.getByRole('button', { name: `${en.delete_substitution} 1 6 B` }).tap();
    const confirm = page.getByRole('dialog', { name: en.alert });
    await confirm.getByText(en.are_you_sure_you_want_to_delete_this_substitution).waitFor();
    await confirm.getByRole('button', { name: en.ok.toUpperCase() }).tap();
    await page.getByRole('status').filter({ hasText: 'Substitution deleted successfully' }).waitFor();
    await list.getByRole('button', { name: `${en.substitute} Farhan Ali, ${en.period} 1` }).waitFor();
    expect(app.standIn.calls('deleteSubstitution')[0].raw).toContain('"division_id":"22","period_id":"1"}');
  });
});

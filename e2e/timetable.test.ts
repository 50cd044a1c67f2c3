import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromDrawer as openDrawerEntry, readmeShot, signInToHome, useApp } from './harness';
import { lineCount, middleY } from './measure';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

/**
 * Wraps the harness function of the same name, imported under an alias for that reason, and puts
 * the sign-in before it. The entry's screen may load its data at once, so faults meant for that
 * load have to be queued before this call.
 */
async function openFromDrawer(entry: string): Promise<Page> {
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  await openDrawerEntry(page, entry);
  return page;
}

describe('the timetable', () => {
  it('fills a free slot with two divisions and two subjects after the preview', async () => {
    const page = await openFromDrawer('My Timetable');
    const screen = page.locator('[data-screen="MyTimeTableScreen"]');
    // The slot's accessible name carries its state. While free it starts with the add text; once
    // filled, the same slot is found further down by its subjects and classes instead.
    const free = screen.getByRole('button', { name: `${en.add_slot}: Monday ${en.period} 3` });
    await free.waitFor();
    await readmeShot(page, 'docs/my_timetable.png');
    await free.tap();

    const classes = page.getByRole('dialog', { name: en.select_class });
    await classes.getByRole('button', { name: 'Class 5' }).tap();
    // Without exact, Playwright matches names by substring and ignores case, so "A" would fit any
    // label with an "a" in it.
    await classes.getByRole('checkbox', { name: 'A', exact: true }).check();
    await classes.getByRole('checkbox', { name: 'B', exact: true }).check();
    await classes.getByRole('button', { name: en.done.toUpperCase() }).tap();

    const subjects = page.getByRole('dialog', { name: en.select_subject });
    await subjects.getByRole('checkbox', { name: 'Mathematics' }).check();
    await subjects.getByRole('checkbox', { name: 'Science' }).check();
    await subjects.getByRole('button', { name: en.done.toUpperCase() }).tap();

    const preview = page.getByRole('dialog', { name: en.you_selected });
    // count() answers at once without waiting, so it is polled until the two divisions and two
    // subjects stand in the preview.
    await expect.poll(() => preview.getByTestId('preview-choice').count()).toBe(4);
    await preview.getByText('Monday, 3 Period').waitFor();
    await preview.getByRole('region', { name: en.assigned_teachers }).waitFor();
    await preview.getByRole('button', { name: en.done.toUpperCase() }).tap();

    // The recorded calls below are read without polling, which works only because this message
    // comes after the update has been answered.
    await page.getByRole('status').filter({ hasText: 'Timetable updated successfully' }).waitFor();
    await screen
      .getByRole('button', { name: `Monday ${en.period} 3: Mathematics, Science, Class 5 A, Class 5 B` })
      .waitFor();

    const check = app.standIn.calls('getAssignedTimetable');
    expect(check).toHaveLength(1);
    // Object.keys keeps insertion order, so the order of the first five members is compared as
    // well as their names. Members after the fifth are left open by the slice.
    expect(Object.keys(check[0].params).slice(0, 5)).toEqual([
      'period_id',
      'day_id',
      'timetables',
      'division_id',
      'type',
    ]);
    expect(check[0].raw).toContain('"division_id":["11","12"]');
    // Each division is paired with each subject, with the division as the outer loop: 11 with 2
    // and 3, then 12 with 2 and 3. Two divisions and two subjects thus make four entries.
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
    // The raw text fixes both the member order and the quoting of the ids. The slot was free, so
    // the list of entries to remove is empty; here the day comes before the period, the reverse of
    // the check request.
    expect(update[0].raw).toContain('"day_id":"1","period_id":"3","remove_timetables":[],"timetables":[{');
    // Opening, then the reload after the update.
    expect(app.standIn.calls('getMyTimetable').length).toBeGreaterThanOrEqual(2);
  });
});

describe('the week grid', () => {
  it('stands each period label level with its row, at most two lines, however long', async () => {
    app.standIn.faults.push({
      method: 'getMyTimetable',
      rewrite: (reply) => {
        const days = (reply as { result: Array<{ details: Array<{ period: string }> }> }).result;
        // Index 1 is the second period of the first day, the label measured by nth(1) at the end.
        // The 55 characters repeated four times make 220, far more than two lines of a narrow
        // label column.
        days[0].details[1].period = 'Period two after the long assembly of the whole school '.repeat(4);
        return reply;
      },
    });
    const page = await openFromDrawer('My Timetable');
    const screen = page.locator('[data-screen="MyTimeTableScreen"]');
    await screen.getByTestId('timetable-cell').first().waitFor();
    const labels = screen.locator('.timetable-period');
    const count = await labels.count();
    // With no labels the loop below would pass without comparing anything, so a lower bound comes
    // first.
    expect(count).toBeGreaterThanOrEqual(6);
    // The first day's cells come first, one per label, top to bottom.
    const slots = screen.getByTestId('timetable-cell');
    for (let i = 0; i < count; i++) {
      // Middles are compared rather than tops, so a label and its cell may differ in height and
      // still count as level.
      const gap = Math.abs((await middleY(labels.nth(i))) - (await middleY(slots.nth(i))));
      expect(gap, `period ${i + 1}`).toBeLessThanOrEqual(2);
    }
    expect(await lineCount(labels.nth(1).locator('.timetable-period-text'))).toBeLessThanOrEqual(2);
  });
});

describe('teacher substitution', () => {
  const rows = (page: Page) =>
    page.locator('[data-screen="TeacherSubstitutionScreen"] [data-testid="substitute-row"]');

  it('filters by teacher, picks a substitute for an absent teacher’s period and saves it', async () => {
    const page = await openFromDrawer('Teacher Substitution');
    const list = page.locator('[data-screen="TeacherSubstitutionScreen"]');
    await expect.poll(() => rows(page).count()).toBe(3);
    await readmeShot(page, 'docs/teacher_substitution.png');

    await list.getByRole('button', { name: en.select_staff }).tap();
    const staff = page.getByRole('dialog', { name: en.select_staff });
    await staff.getByRole('button', { name: 'Prakash Menon' }).tap();
    await expect.poll(() => rows(page).count()).toBe(2);
    // Opening the screen already asked for the list once, so the request made by the filter is the
    // last one.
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
    // The closing brace pins these as the last members. Division and period go out as numbers here
    // but the teacher's id as a string, a difference that only the raw text shows reliably.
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
    // A period without a substitute offers the substitute button, so its return shows that the row
    // was refreshed after the deletion.
    await list.getByRole('button', { name: `${en.substitute} Farhan Ali, ${en.period} 1` }).waitFor();
    // Unlike the save request, the deletion sends division and period as strings.
    expect(app.standIn.calls('deleteSubstitution')[0].raw).toContain('"division_id":"22","period_id":"1"}');
  });

  it('keeps a long class label to two lines over three equal columns, and a candidate’s subjects to two', async () => {
    const long = 'Class 5 Science Stream with Advanced Mathematics and Computer Studies '.repeat(5);
    // Both faults are queued before sign-in, although the second takes effect only when the
    // candidates are requested.
    app.standIn.faults.push({
      method: 'getSubstitutionList',
      rewrite: (reply) => {
        const list = (reply as { result: Array<Record<string, unknown>> }).result;
        for (const row of list) row.class = long;
        return reply;
      },
    });
    app.standIn.faults.push({
      method: 'getTeachersListForSubstitution',
      rewrite: (reply) => {
        const list = (reply as { result: Array<{ subject: Array<{ name: string }> }> }).result;
        list[0].subject = Array.from({ length: 30 }, (_, i) => ({ name: `Subject number ${i + 1}` }));
        return reply;
      },
    });
    const page = await openFromDrawer('Teacher Substitution');
    const list = page.locator('[data-screen="TeacherSubstitutionScreen"]');
    await expect.poll(() => rows(page).count()).toBe(3);
    const bottom = rows(page).first().locator('.substitute-bottom > span');
    expect(await lineCount(bottom.nth(1))).toBeLessThanOrEqual(2);
    const widths = await bottom.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Bounding widths are fractional, so equal columns may differ slightly: 120.3, 120.3 and 120.4
    // give 0.1 and pass.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);

    // The pattern is anchored at the start so that a button whose name has the word only further
    // on is not picked.
    const free = list.getByRole('button', { name: new RegExp(`^${en.substitute} `) }).first();
    await free.tap();
    const choose = page.locator('[data-screen="SubstitutionScreen"]');
    const subjects = choose.getByTestId('candidate-row').first().locator('.candidate-subjects');
    await subjects.waitFor();
    expect(await lineCount(subjects)).toBeLessThanOrEqual(2);
  });
});

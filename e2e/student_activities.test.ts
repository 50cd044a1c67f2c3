// Student activities through the drawer: a failed list recovers; a division and day picked; an activity
// with two tasks created for two students, opened, edited and deleted.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openScreen, signInToHome, readmeShot, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a date as day-month-year with leading zeros; getMonth counts from zero, hence the added
 * one. 3 February 2025 becomes 03-02-2025.
 */
const dayText = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Adds one task to the open activity form: type, time, description, then the add button. The last
 * wait, on the description box, holds the caller back until the form has taken the task, so a
 * second call does not type into the first one's text.
 */
async function addTask(page: Page, form: Locator, type: string, time: string, description: string) {
  // Matches the label at the start and leaves the value open, so the button is found whatever type
  // is currently chosen.
  await form.getByRole('button', { name: new RegExp(`^${en.activity}: `) }).tap();
  await page.getByRole('dialog', { name: en.select_activity }).getByRole('button', { name: type }).tap();
  await form.getByRole('button', { name: new RegExp(`^${en.time}: `) }).tap();
  const clock = page.getByRole('dialog', { name: en.select_time });
  // The time goes in as 24-hour text. The request carries it in 12-hour form: 09:05 is sent as
  // 9:05 AM and 14:30 as 2:30 PM.
  await clock.getByLabel(en.select_time).fill(time);
  await clock.getByRole('button', { name: en.ok.toUpperCase() }).tap();
  await form.getByRole('textbox', { name: en.type_here }).fill(description);
  await form.getByRole('button', { name: en.add_more }).tap();
  await expect.poll(() => form.getByRole('textbox', { name: en.type_here }).inputValue()).toBe('');
}

describe('student activities', () => {
  it('recovers a failed list, creates two tasks for two students, opens, edits and deletes the record', async () => {
    const today = dayText(new Date());
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    // Queued before the screen opens, so it meets the first load. The reply is valid JSON with
    // status 200, but its result is a number instead of a list, which the screen has to treat as a
    // failure. It applies once, so the retry gets the real list.
    app.standIn.faults.push({
      method: 'getStudentActivityList',
      status: 200,
      body: '{"id":1,"result":42}',
      times: 1,
    });
    const screen = await openScreen(app, 'Student Activities', 'ManageStudentActivityScreen');
    await screen.getByRole('button', { name: en.try_again }).tap();
    await expect.poll(() => screen.getByTestId('activity-card').count()).toBe(2);
    const [first] = app.standIn.calls('getStudentActivityList');
    expect(Object.entries(first.params).slice(0, 4)).toEqual([
      ['staff_id', '101'],
      ['type', 'activities'],
      ['class_id', ''],
      ['date', today],
    ]);
    await screen.getByRole('button', { name: `${en.class}: ${en.select_class}` }).waitFor();

    await screen.getByRole('button', { name: `${en.class}: ${en.select_class}` }).tap();
    await page
      .getByRole('dialog', { name: en.select_class })
      .getByRole('button', { name: 'Class 5 (A)' })
      .tap();
    await screen.getByRole('button', { name: `${en.class}: Class 5 (A)` }).waitFor();
    // Choosing the class narrows the list from two records to one, and the latest request carries
    // that class's id, 11.
    await expect.poll(() => screen.getByTestId('activity-card').count()).toBe(1);
    expect(app.standIn.calls('getStudentActivityList').at(-1)?.params).toMatchObject({ class_id: '11' });
    // The date dialog is confirmed without picking another day, so the list stays on today.
    await screen.getByRole('button', { name: `${en.date}: ${today}` }).tap();
    await page
      .getByRole('dialog', { name: en.select_date })
      .getByRole('button', { name: en.ok.toUpperCase() })
      .tap();
    await expect.poll(() => app.standIn.calls('getStudentActivityList').at(-1)?.params.date).toBe(today);

    await screen.getByRole('button', { name: en.create_activity }).tap();
    const form = page.locator('[data-screen="CreateActivityScreen"]');
    await form.getByText(`${en.to}`, { exact: true }).waitFor();
    // Nothing filled in: every field says what it needs.
    await form.getByRole('button', { name: en.add_more }).tap();
    // The message keys are built from the field names, for example recipient_cannot_be_blank. The
    // const assertion keeps the names literal, so the compiler can check each key against the
    // locale file.
    for (const key of ['recipient', 'date', 'activity', 'time', 'description'] as const) {
      await form.getByText(en[`${key}_cannot_be_blank`]).waitFor();
    }
    await app.guard.check(page, 'CreateActivityScreen with its messages');

    // With nobody chosen, the button shows its own label as the placeholder, which is why the same
    // text stands on both sides of the colon.
    await form.getByRole('button', { name: `${en.to}: ${en.to}` }).tap();
    await page
      .getByRole('dialog', { name: en.select_class })
      .getByRole('button', { name: 'Class 5 (A)' })
      .tap();
    const students = page.locator('[data-screen="StudentListScreen"]');
    await students.getByRole('switch').first().waitFor();
    // Turns on the first two students one after the other; they come back below as recipients 1101
    // and 1102.
    for (const i of [0, 1]) await students.getByRole('switch').nth(i).tap();
    await students.getByRole('button', { name: en.send }).tap();
    await expect.poll(() => page.locator('[data-screen="StudentListScreen"]').count()).toBe(0);
    // Two names joined by a comma show that both students were taken over into the form.
    await form.getByRole('button', { name: /^To: .+, .+/ }).waitFor();
    await form.getByRole('button', { name: `${en.date}: ${en.select_date}` }).tap();
    await page
      .getByRole('dialog', { name: en.select_date })
      .getByRole('button', { name: en.ok.toUpperCase() })
      .tap();
    await form.getByRole('button', { name: `${en.date}: ${today}` }).waitFor();

    await addTask(page, form, 'Drawing', '09:05', 'Painted a tree');
    await addTask(page, form, 'Reading', '14:30', 'Read a story aloud');
    // The form counts tasks by type: one drawing was added, and a type without tasks still appears
    // with zero.
    await form.getByText('Drawing (1)').waitFor();
    await form.getByText('Sports (0)').waitFor();
    await form.getByRole('button', { name: en.send, exact: true }).tap();
    await snack(page, 'Activity added successfully').waitFor();
    await expect.poll(() => page.locator('[data-screen="CreateActivityScreen"]').count()).toBe(0);

    const [created] = app.standIn.calls('createActivities');
    expect(Object.keys(created.params)).toEqual([
      'activities',
      'recipients',
      'date',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'mode',
      'school_id',
    ]);
    // Arrays have to match in length here too, so exactly two tasks and two recipients may be
    // sent. The recipients are numbers, while the task ids are strings.
    expect(created.params).toMatchObject({
      activities: [
        { task_id: '1', time: '9:05 AM', description: 'Painted a tree' },
        { task_id: '2', time: '2:30 PM', description: 'Read a story aloud' },
      ],
      recipients: [1101, 1102],
      date: today,
      mode: 'add',
    });
    expect(Object.keys(created.envelope)).toEqual(['jsonrpc', 'params', 'method', 'platform_type', 'id']);
    // The sample record and one new record for each student.
    await expect.poll(() => screen.getByTestId('activity-card').count()).toBe(3);
    // The wait for the message to disappear is needed just for a clean picture, so ordinary runs
    // skip it.
    if (process.env.SCREENSHOTS) {
      await snack(page, 'Activity added successfully').waitFor({ state: 'hidden' });
      await readmeShot(page, 'docs/student_activities.png');
    }
    await app.guard.check(page, 'ManageStudentActivityScreen with records');

    // The third card is one of the two new records. It belongs to the second student, as the
    // update below shows by sending recipient 1102 alone.
    const newest = screen.getByTestId('activity-card').nth(2);
    // The first line of the card's text is the student's name, kept to find the same record again
    // in the form and at the delete button.
    const name = (await newest.locator('.activity-card-open').innerText()).split('\n')[0];
    await newest.locator('.activity-card-open').tap();
    const detail = page.locator('[data-screen="ActivityDetailScreen"]');
    await detail.getByText('Painted a tree').waitFor();
    await detail.getByText(`${en.created_by} : Anita Sharma`).waitFor();
    await detail.getByText('2. Reading').waitFor();
    await app.guard.check(page, 'ActivityDetailScreen');

    await detail.getByRole('button', { name: en.edit }).tap();
    const edit = page.locator('[data-screen="CreateActivityScreen"]');
    await edit.getByText(en.edit_activity).waitFor();
    await edit.getByRole('button', { name: `${en.to}: ${name}` }).waitFor();
    // Tapping the counter brings up the tasks of that type; the delete button is then told apart
    // by the time of its task.
    await edit.getByText('Reading (1)').tap();
    await edit.getByRole('button', { name: 'Delete task at 2:30 PM' }).tap();
    await page
      .getByRole('dialog', { name: en.alert })
      .getByRole('button', { name: en.ok.toUpperCase() })
      .tap();
    await edit.getByText('Reading (0)').waitFor();
    await edit.getByRole('button', { name: en.send, exact: true }).tap();
    await snack(page, 'Activity updated successfully').waitFor();
    await expect.poll(() => page.locator('[data-screen="CreateActivityScreen"]').count()).toBe(0);
    // Saving an edit uses the same method as creating, so the latest call is the one to look at.
    // It differs by mode "update" and by the record's id, added after school_id.
    const updated = app.standIn.calls('createActivities').at(-1)!;
    expect(Object.keys(updated.params).slice(-3)).toEqual(['mode', 'school_id', 'id']);
    expect(updated.params).toMatchObject({
      mode: 'update',
      activities: [{ task_id: '1', time: '9:05 AM', description: 'Painted a tree' }],
      recipients: [1102],
    });
    expect(typeof updated.params.id).toBe('string');
    // Saving closes the detail screen as well as the form, which leads back to the list.
    await expect.poll(() => page.locator('[data-screen="ActivityDetailScreen"]').count()).toBe(0);

    await screen.getByRole('button', { name: `Delete activity of ${name}` }).tap();
    await page
      .getByRole('dialog', { name: en.alert })
      .getByRole('button', { name: en.ok.toUpperCase() })
      .tap();
    await expect.poll(() => screen.getByTestId('activity-card').count()).toBe(2);
    expect(app.standIn.calls('removeStudentActivity').at(-1)?.params.id).toBe(updated.params.id);
    expect(app.standIn.data.studentActivities.records.some((r) => r.id === updated.params.id)).toBe(false);
  });
});

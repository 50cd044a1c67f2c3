// Class tests through the drawer: a division and subject picked, a test added, marks entered and saved,
// the averages fetched again on leaving the tests.
import { describe, expect, it } from 'vitest';
import { openScreen, signInToHome, readmeShot, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

describe('class tests', () => {
  it('adds a test, saves a mark, an absence and a blank, and shows the averages on leaving', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const screen = await openScreen(app, 'Class Tests', 'ClassTestListScreen');

    // The list icon before a choice says what is missing.
    await screen.getByRole('button', { name: en.test_list }).tap();
    // The alert is a dialog like the pickers that follow, so it is found by its title and closed
    // before the next one is opened.
    const alert = page.getByRole('dialog', { name: en.alert });
    await alert.getByText(en.please_select_class_and_subject_for_test_list).waitFor();
    await alert.getByRole('button', { name: en.ok.toUpperCase() }).tap();

    await screen.getByRole('button', { name: new RegExp(en.select_class) }).tap();
    const classes = page.getByRole('dialog', { name: en.select_class });
    // The divisions by full name, as the class notes' picker lists them; a pick closes it.
    await classes.getByRole('button', { name: 'Class 5 (A)', exact: true }).tap();
    await screen.getByText('Class 5 (A)').waitFor();
    await expect.poll(() => classes.isVisible()).toBe(false);

    await screen.getByRole('button', { name: new RegExp(en.select_subject) }).tap();
    const subjects = page.getByRole('dialog', { name: en.select_subject });
    await subjects.getByRole('checkbox', { name: 'English' }).check();
    await subjects.getByRole('button', { name: en.done.toUpperCase() }).tap();
    await screen.getByText(en.average_marks_obtained_in_all_tests).waitFor();
    await expect.poll(() => screen.getByTestId('class-test-student').count()).toBe(12);
    // The newest call is read, and comparing JSON text pins two things at once: both ids are
    // quoted strings, and the subject comes directly before the division.
    expect(JSON.stringify(app.standIn.calls('getClassTestAverage').at(-1))).toContain(
      '"subject_id":"1","division_id":"11"',
    );
    await readmeShot(page, 'docs/class_tests.png');
    await app.guard.check(page, 'ClassTestListScreen with averages');

    await screen.getByRole('button', { name: en.test_list }).tap();
    const tests = page.locator('[data-screen="TestsListingScreen"]');
    await tests.getByText('Unit Test 1').waitFor();
    await tests.getByRole('button', { name: en.add_class_test }).tap();
    const add = page.getByRole('dialog', { name: en.add_class_test });
    // Done with an empty form must show the message and keep the dialog open, because the same
    // dialog is filled in next.
    await add.getByRole('button', { name: en.done.toUpperCase() }).tap();
    await add.getByText(en.please_enter_a_test_name).waitFor();
    await add.getByLabel(en.test_name).fill('Weekly Quiz');
    await add.getByLabel(en.maximum_mark).fill('50');
    await app.guard.check(page, 'the add-test dialog');
    await add.getByRole('button', { name: en.done.toUpperCase() }).tap();
    await page.getByRole('status').filter({ hasText: 'Test added successfully' }).waitFor();
    // The dialog has to be gone before the new test is tapped in the list beneath it.
    await expect.poll(() => add.count()).toBe(0);

    await tests.getByRole('button', { name: /Weekly Quiz/ }).tap();
    await tests.getByText(`${en.average_marks_obtained_in} Weekly Quiz`).waitFor();
    // The names start with the label and a colon, followed by something that differs per student;
    // the anchor keeps out controls that only mention the word further on.
    const markFields = tests.getByRole('textbox', { name: new RegExp(`^${en.mark}: `) });
    await expect.poll(() => markFields.count()).toBe(12);
    await markFields.nth(0).fill('45');
    // Ticking absent for the second student locks that student's mark field, so an absence and a
    // mark cannot be entered together.
    await tests
      .getByRole('checkbox', { name: new RegExp(`^${en.absent}: `) })
      .nth(1)
      .check();
    await expect.poll(() => markFields.nth(1).isDisabled()).toBe(true);
    // The field is filled and then cleared, which is not the same as never touched: the value left
    // behind is an empty text, and it has to be saved as null.
    await markFields.nth(2).fill('30');
    await markFields.nth(2).fill('');
    await app.guard.check(page, 'TestsListingScreen marking');
    await tests.getByRole('button', { name: en.send, exact: true }).tap();
    await page.getByRole('status').filter({ hasText: 'Marks saved successfully' }).waitFor();

    const saved = app.standIn.calls('saveStudentMarks').at(-1) as { params: Record<string, unknown> };
    const map = saved.params.student_map as { student_id: unknown; mark: unknown }[];
    // The whole class is sent, including the nine students nobody touched, not just the changed
    // rows.
    expect(map).toHaveLength(12);
    // One column carries three kinds of value: a mark as the text typed, 'AB' for an absence and
    // null for a blank. The student ids are numbers.
    expect(map.slice(0, 3)).toEqual([
      { student_id: 1101, mark: '45' },
      { student_id: 1102, mark: 'AB' },
      { student_id: 1103, mark: null },
    ]);
    // Unlike the student ids, the test's id goes as a string.
    expect(typeof saved.params.test_id).toBe('string');
    // After the save the tests are listed again.
    await tests.getByText('Weekly Quiz').waitFor();

    // Averages were already fetched when the subject was picked, so the count is taken before
    // leaving, and going back must add exactly one request.
    const before = app.standIn.calls('getClassTestAverage').length;
    await tests.getByRole('button', { name: en.back }).tap();
    await expect.poll(() => app.standIn.calls('getClassTestAverage').length).toBe(before + 1);
    await expect.poll(() => screen.getByTestId('class-test-student').count()).toBe(12);
  });
});

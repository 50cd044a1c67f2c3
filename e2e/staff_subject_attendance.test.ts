import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { format } from 'date-fns';
import { openScreen, signedIn, signIn as signInWith, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

/**
 * Worked out once, at load, in the day-month-year form that the screens and requests use; the
 * checks against it hold while the date stays the same during the run.
 */
const today = format(new Date(), 'dd-MM-yyyy');

/**
 * Returns once the home screen is there, because the drawer that the tests open next belongs to a
 * signed-in screen.
 */
async function signIn(username: string, password: string): Promise<Page> {
  const page = await app.open();
  await signInWith(page, username, password);
  await page.locator('[data-screen="HomeScreen"]').waitFor();
  return page;
}

const openFromDrawer = (_page: Page, entry: string, screen: string) => openScreen(app, entry, screen);

describe('subject attendance', () => {
  it('goes from division to subject to students and submits, then marks again through a period', async () => {
    const page = await signIn('anita.teacher', 'teach123');
    const divisions = await openFromDrawer(page, 'Subject Attendance', 'SubjectAttendanceClassList');
    await divisions.getByRole('button', { name: 'Class 5 (A)' }).tap();

    const subjects = page.locator('[data-screen="SubjectList"]');
    await subjects.getByRole('button', { name: /English/ }).tap();

    const students = page.locator('[data-screen="SubjectAttendanceListScreen"]');
    await students.getByRole('heading', { name: 'Class 5 - A' }).waitFor();
    // `count()` answers at once without waiting for rows, hence the poll; the heading alone does
    // not prove that the students have arrived.
    await expect.poll(() => students.getByRole('switch').count()).toBeGreaterThan(3);
    expect(await students.getByText(today).isVisible()).toBe(true);
    // The subject was opened without choosing a period, so the first load carries null; the reload
    // at the end of this test carries 1.
    const [load] = app.standIn.calls('getStudentSubjectAttendanceForStaff');
    expect(load.params).toMatchObject({
      division_id: '11',
      subject_id: '1',
      period: null,
      type: 'attendance',
    });

    // Everyone present, then one absent and one late with a remark.
    await students.getByText(en.mark_all).tap();
    // Switches toggle, so a tap means "absent" only because everyone was marked present just
    // before. Index 1 here and index 2 below are the positions checked again in the submitted
    // list.
    const switches = students.getByRole('switch');
    await switches.nth(1).tap();
    await students
      .getByRole('checkbox', { name: /^Late Comer/ })
      .nth(2)
      .tap();
    const dialog = page.getByRole('dialog', { name: 'Late Comer Remarks' });
    await dialog.getByRole('textbox').fill('Missed the bus');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    // The late mark has to show before sending, or the request could leave without the remark.
    await expect
      .poll(() =>
        students
          .getByRole('checkbox', { name: /^Late Comer/ })
          .nth(2)
          .getAttribute('aria-checked'),
      )
      .toBe('true');

    await students.getByRole('button', { name: en.send, exact: true }).tap();
    const alert = page.getByRole('dialog', { name: en.alert });
    await alert.getByText('Subject attendance marked successfully').waitFor();

    const [submit] = app.standIn.calls('markStudentSubjectAttendance');
    // Comparing the key lists checks order as well as names: the request's own fields come first,
    // then the six common ones from `version` to `school_id`.
    expect(Object.keys(submit.params)).toEqual([
      'students',
      'type',
      'period',
      'division_id',
      'subject_id',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect(submit.params).toMatchObject({
      type: 'subject_attendance',
      period: null,
      division_id: '11',
      subject_id: '1',
    });
    // The whole division is sent, not just the changes: 12 entries, although two students were
    // touched after marking all.
    const sent = submit.params.students as Record<string, unknown>[];
    expect(sent).toHaveLength(12);
    expect(Object.keys(sent[0])).toEqual([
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
      'status',
    ]);
    // The two status fields must agree in every entry, whichever way the student was marked.
    expect(sent.map((s) => s.status)).toEqual(sent.map((s) => s.attendance_status));
    expect(sent[1]).toMatchObject({ attendance_status: 'absent', status: 'absent' });
    // Being late does not replace being present: the status stays `present` and the lateness
    // travels in its own two fields.
    expect(sent[2]).toMatchObject({
      attendance_status: 'present',
      late_comer: true,
      late_remarks: 'Missed the bus',
    });
    // Submitting makes the app ask for the class list a second time; the poll allows for that
    // request going out after the alert appears.
    await expect.poll(() => app.standIn.calls('getStaffClassList').length).toBe(2);

    // OK closes the students and the subject shows as marked; a marked subject asks for its period.
    await alert.getByRole('button', { name: en.ok.toUpperCase() }).tap();
    // The students' screen must be gone before the subject is looked up and tapped beneath it.
    await students.waitFor({ state: 'detached' });
    const english = subjects.getByRole('button', { name: /English/ });
    await english.getByRole('img', { name: en.attendance_marked_label }).waitFor();
    await english.tap();
    const selector = page.getByRole('dialog', { name: en.select_option });
    await selector.getByRole('button', { name: 'Period 1' }).tap();
    await students.getByRole('heading', { name: en.subject_attendance }).waitFor();
    // The absent mark submitted without a period is still there when the subject is opened through
    // Period 1, and the first student is still present.
    await expect.poll(() => students.getByRole('switch').nth(1).getAttribute('aria-checked')).toBe('false');
    expect(await students.getByRole('switch').nth(0).getAttribute('aria-checked')).toBe('true');
    const reload = app.standIn.calls('getStudentSubjectAttendanceForStaff').at(-1)!;
    expect(reload.params).toMatchObject({ period: 1, subject_id: '1', division_id: '11' });
  });
  it('renders only the students on screen for a division of 2,000', async () => {
    // Replaces the students of the division that the test opens as Class 5 (A), before the app has
    // asked for anything.
    const division = app.standIn.data.classes[0].divisions[0];
    division.students = Array.from({ length: 2000 }, (_, i) => ({
      id: String(900000 + i),
      name: `Pupil ${i}`,
      roll_no: String(i + 1),
      admission_no: `BIG${i}`,
      gender: 'male' as const,
    }));
    const page = await signIn('anita.teacher', 'teach123');
    const divisions = await openFromDrawer(page, 'Subject Attendance', 'SubjectAttendanceClassList');
    await divisions.getByRole('button', { name: 'Class 5 (A)' }).tap();
    await page
      .locator('[data-screen="SubjectList"]')
      .getByRole('button', { name: /Science/ })
      .tap();
    const students = page.locator('[data-screen="SubjectAttendanceListScreen"]');
    await students.getByRole('switch', { name: 'Present Pupil 0' }).waitFor();
    // Fewer than 60 switches for 2,000 students shows that rows outside the view are not built.
    expect(await students.getByRole('switch').count()).toBeLessThan(60);
    const started = Date.now();
    await students.getByText(en.mark_all).tap();
    // The counter must reach 2000, which proves that marking all also covers students without a
    // row on the page. The time measured runs from before the tap until that count shows.
    await expect.poll(() => students.getByRole('img', { name: `${en.present} 2000` }).count()).toBe(1);
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe('staff attendance marking', () => {
  it('searches, switches and sends the changes', async () => {
    const page = await signIn('meera.admin', 'admin123');
    const screen = await openFromDrawer(page, 'Mark Staff Attendance', 'MarkStaffAttendance');
    await screen.getByRole('switch', { name: 'Present Sunita Rao' }).waitFor();

    // Capitals on purpose: "SUN" has to find "Sunita", so the search must ignore case.
    await screen.getByRole('textbox', { name: en.search }).fill('SUN');
    await expect.poll(() => screen.getByRole('switch').count()).toBe(1);
    await screen.getByRole('switch', { name: 'Present Sunita Rao' }).tap();
    await screen.getByRole('button', { name: en.clear_search }).tap();
    await expect.poll(() => screen.getByRole('switch').count()).toBeGreaterThan(5);
    // The mark was made in the filtered list and must survive the return to the full one.
    expect(
      await screen.getByRole('switch', { name: 'Present Sunita Rao' }).getAttribute('aria-checked'),
    ).toBe('false');
    // Three taps go absent, present, absent, so he ends absent after passing through present
    // again.
    const ravi = screen.getByRole('switch', { name: 'Present Ravi Kumar' });
    await ravi.tap();
    await ravi.tap();
    await ravi.tap();

    await screen.getByRole('button', { name: en.send, exact: true }).tap();
    await page.getByRole('status').getByText('Staff attendance updated successfully').waitFor();
    const [send] = app.standIn.calls('updateStaffAttendance');
    expect(Object.keys(send.params)).toEqual([
      'attendance_map',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    // The list holds an entry per tap, in tap order, not one per person: one for Sunita and three
    // for Ravi. All of Ravi's carry his final status, even the one for the second tap, which had
    // made him present.
    const map = send.params.attendance_map as Record<string, unknown>[];
    expect(map.map((e) => [e.first_name, e.attendance_status])).toEqual([
      ['Sunita', 'absent'],
      ['Ravi', 'absent'],
      ['Ravi', 'absent'],
      ['Ravi', 'absent'],
    ]);
    expect(Object.keys(map[0])).toEqual([
      'staff_id',
      'first_name',
      'last_name',
      'attendance_status',
      'staff_code',
    ]);
  });

  it('stays smooth with the staff of a large school', async () => {
    // Added before signing in so that the first load includes them. The names end in 0 to 1999, so
    // searching "Member1999" leaves a single match.
    app.standIn.data.staff.push(
      ...Array.from({ length: 2000 }, (_, i) => ({
        id: String(5000 + i),
        name: `Staff${i} Member${i}`,
        username: `staff${i}`,
        password: '',
        staff_code: `BIG-${i}`,
        usertype: 'teacher',
        email: '',
        phone: '',
      })),
    );
    const page = await signIn('meera.admin', 'admin123');
    const screen = await openFromDrawer(page, 'Mark Staff Attendance', 'MarkStaffAttendance');
    await screen.getByRole('switch', { name: 'Present Anita Sharma' }).waitFor();
    expect(await screen.getByRole('switch').count()).toBeLessThan(60);
    await screen.getByRole('textbox', { name: en.search }).fill('Member1999');
    const last = screen.getByRole('switch', { name: 'Present Staff1999 Member1999' });
    // The locator is resolved at the tap, so the time covers any filtering still going on as well
    // as the switch's own change.
    const started = Date.now();
    await last.tap();
    await expect.poll(() => last.getAttribute('aria-checked')).toBe('false');
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('staff attendance report', () => {
  it('asks for today, then for the filter and the days chosen', async () => {
    const page = await signIn('meera.admin', 'admin123');
    const screen = await openFromDrawer(page, 'Staff Attendance Report', 'StaffAttendanceReportScreen');
    await screen.getByText('GPS-T-101').waitFor();
    const [first] = app.standIn.calls('getStaffAttendanceReport');
    expect(Object.keys(first.params)).toEqual([
      'from_date',
      'to_date',
      'type',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect(first.params).toMatchObject({ from_date: today, to_date: today, type: 'all' });

    // The system back closes the open menu and leaves the report where it is.
    await screen.getByRole('button', { name: `${en.filter} All` }).tap();
    await screen.getByRole('menu').waitFor();
    await page.goBack();
    await screen.getByRole('menu').waitFor({ state: 'detached' });
    expect(await screen.isVisible()).toBe(true);
    // Finding the button under "All" again also shows that going back did not change the filter.
    await screen.getByRole('button', { name: `${en.filter} All` }).tap();
    await screen.getByRole('menuitemradio', { name: 'Present' }).tap();
    await expect
      .poll(() => app.standIn.calls('getStaffAttendanceReport').at(-1)?.params.type)
      .toBe('present');

    await screen.getByRole('button', { name: `${en.from} ${today}` }).tap();
    const picker = page.getByRole('dialog', { name: `${en.select} ${en.from} ${en.date}` });
    const start = new Date();
    start.setDate(start.getDate() - 14);
    // The phone's calendar: back a month when the day lies in the last one, then tap the day.
    const calendar = picker.locator('ion-datetime');
    await calendar.locator('.calendar-day').first().waitFor();
    // Fourteen days back crosses one month boundary at most, so a single tap is enough: 10 March
    // leads to 24 February, while 20 March leads to 6 March and needs none.
    if (start.getMonth() !== new Date().getMonth())
      await calendar.getByRole('button', { name: 'Previous month' }).tap();
    // Matches day, month and year together, since a day number alone could also match a
    // neighbouring month's cell. `getMonth()` counts from 0, hence the 1 added.
    const day = calendar.locator(
      `.calendar-day[data-day="${start.getDate()}"][data-month="${start.getMonth() + 1}"][data-year="${start.getFullYear()}"]`,
    );
    await day.tap();
    // OK confirms whatever is selected, so the new day must be selected first.
    await expect.poll(() => day.getAttribute('aria-selected')).toBe('true');
    await picker.getByRole('button', { name: en.ok.toUpperCase() }).tap();
    await expect
      .poll(() => app.standIn.calls('getStaffAttendanceReport').at(-1)?.params.from_date)
      .toBe(format(start, 'dd-MM-yyyy'));
    // Changing the start date must keep the filter chosen earlier and leave the end date at today.
    expect(app.standIn.calls('getStaffAttendanceReport').at(-1)?.params).toMatchObject({
      to_date: today,
      type: 'present',
    });
    // Counts both end days and skips Sundays. The span is 15 days and holds two Sundays, giving
    // 13, or three when today is a Sunday, giving 12.
    let workingDays = 0;
    for (let d = new Date(start); d <= new Date(); d.setDate(d.getDate() + 1))
      if (d.getDay() !== 0) workingDays++;
    await screen.getByText(`${workingDays} ${en.working_days}`).first().waitFor();
  });
});

describe('a staff attendance push message', () => {
  it('opens staff attendance marking', async () => {
    const page = await app.open(signedIn('admin', { userId: '103', name: 'Meera Iyer' }));
    // The message is delivered to an app that is already running and showing its home screen.
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    // With `notification` null, `module_type` is all the message offers for choosing the screen.
    await page.evaluate(() =>
      (window as unknown as { __varnokPush: { deliverOpened(m: unknown): void } }).__varnokPush.deliverOpened(
        { notification: null, data: { module_type: 'school_attendance' } },
      ),
    );
    await page.locator('[data-screen="MarkStaffAttendance"]').getByRole('switch').first().waitFor();
    // Exactly one request: arriving through the message must not load the staff twice.
    expect(app.standIn.calls('getStaffAttendance')).toHaveLength(1);
  });
});

/*
 * Drives the subject attendance pages through the real page stack and providers while the test
 * itself answers each network request. A typical case mounts one or more pages, waits for a
 * request to go out, replies inside act so React redraws, then checks the screen, the stack or the
 * next request's parameters. The list of held requests is shared by the helpers and renewed before
 * each test. Provider contents set by hand stand in for an earlier visit or for a finished load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '../../common_widgets/overlay_host';
import { SubjectAttendance } from '../../model/get_student_subject_attendance_for_staff';
import { GetStaffClassListProvider } from '../../provider/get_staff_class_list_provider';
import { GetSubjectAttendanceProvider } from '../../provider/get_subject_attendance_provider';
import { lookup } from '../../provider/registry';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import type { PageSpec } from '../../util/navigation_service';
import { subjectAttendanceClassListPage, subjectAttendanceListPage, subjectListPage } from './pages';
// Loaded up front so the lazily loaded pages open without waiting for a first transform.
import './subject_list';
import './subject_attendance_class_list';
import './subject_attendance_list_screen';

/**
 * Replaced before each test, so counts of requests start again from zero.
 */
let requests: HeldRequest[];
/**
 * Answered requests stay in the list, so a count covers the whole test and not just the requests
 * still waiting for a reply.
 */
const pending = (method: string) => requests.filter((r) => r.json.method === method);
/** The nth request of a method, once it has gone out. */
async function sent(method: string, n = 1): Promise<HeldRequest> {
  // n counts from 1: after one load and a retry, asking for n = 2 waits until two have gone out
  // and returns index 1. The longer timeout leaves room for a page to open first.
  await waitFor(() => expect(pending(method).length).toBeGreaterThanOrEqual(n), { timeout: 5000 });
  return pending(method)[n - 1];
}

/**
 * The last page given ends up on top, above the Home page that the stack starts with.
 */
function app(...pages: PageSpec[]) {
  return mountPages(pages, { transition: 'material' }).stack;
}

/**
 * One student not yet marked and one present, late and with a remark, so a single reply covers
 * both starting states of the switch and the late box.
 */
const students = {
  id: 1,
  result: {
    date: '2026-03-04',
    period: 2,
    attendance: [
      { id: '1', name: 'Aarav', attendance_status: 'not_marked' },
      { id: '2', name: 'Diya', attendance_status: 'present', late_comer: true, late_remarks: 'Bus' },
    ],
  },
};

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  // Stubbed so that opening the class list page sends nothing and leaves the divisions a test has
  // placed in the provider.
  vi.spyOn(lookup(GetStaffClassListProvider), 'getClassList').mockImplementation(() => undefined);
});

describe('the student list of a subject', () => {
  it("never shows an earlier visit's students, shows no counts and refuses to send while none are listed", async () => {
    // Puts a student into the shared provider before the page opens, as an earlier visit would
    // have done.
    const earlier = SubjectAttendance.fromJson({ id: '9', name: 'Earlier', attendance_status: 'present' });
    lookup(GetSubjectAttendanceProvider).attendanceList = [earlier];
    app(subjectAttendanceListPage('Class 5 - A', '11', '1', null));
    await screen.findByRole('heading', { name: 'Class 5 - A' }, { timeout: 5000 });
    expect(screen.queryByText('Earlier')).toBeNull();
    await screen.findByText(tr('no_records_found'));
    // The mark-all box belongs to the filled count bar, so its absence shows that the bar without
    // counts is drawn.
    expect(screen.queryByText(tr('mark_all'))).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: tr('send') }));
    expect(await screen.findByRole('status')).toHaveTextContent(tr('no_students_selected'));
    // Gives a wrongly started request time to appear before the check that none was sent.
    await settle();
    expect(pending('markStudentSubjectAttendance')).toHaveLength(0);
  });

  it('switches a late comer absent: the tick goes, the remark is sent', async () => {
    // The null title is deliberate: the heading must then fall back to the general text checked on
    // the next line.
    app(subjectAttendanceListPage(null, '11', '1', 2));
    expect(screen.getByRole('heading', { name: tr('subject_attendance') })).toBeInTheDocument();
    const load = await sent('getStudentSubjectAttendanceForStaff');
    act(() => load.reply(students));
    const diya = await screen.findByRole('switch', { name: `${tr('present')} Diya` });
    expect(screen.getByRole('switch', { name: `${tr('present')} Aarav` })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Diya starts present and late, so this one tap switches her absent and must clear the late
    // box as well.
    await userEvent.click(diya);
    expect(screen.getByRole('checkbox', { name: 'Late Comer Diya' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await userEvent.click(screen.getByRole('button', { name: tr('send') }));
    const submit = await sent('markStudentSubjectAttendance');
    // Index 1 is Diya, since students go out in the order they were loaded. Her remark "Bus" is
    // still sent although late_comer is now false.
    expect((submit.json.params.students as Record<string, unknown>[])[1]).toMatchObject({
      status: 'absent',
      late_comer: false,
      late_remarks: 'Bus',
    });
  });

  it('keeps the list open when the alert is dismissed, and closes it with OK, reloading the subjects', async () => {
    const stack = app(
      subjectListPage('Class 5 - A', '11'),
      subjectAttendanceListPage('Class 5 - A', '11', '1', null),
    );
    const load = await sent('getStudentSubjectAttendanceForStaff');
    act(() => load.reply(students));
    await screen.findByRole('switch', { name: `${tr('present')} Diya` });
    let sends = 0;
    // Each call sends once and resolves to the alert it brings up. Earlier submits remain in the
    // request list, so the counter picks the 1st on the first call and the 2nd on the next.
    const send = async () => {
      await userEvent.click(screen.getByRole('button', { name: tr('send') }));
      const submit = await sent('markStudentSubjectAttendance', ++sends);
      // The alert is expected even with the status "no", and it shows the reply's message.
      act(() => submit.reply({ id: 1, result: { status: 'no', message: 'Saved' } }));
      return screen.findByRole('dialog', { name: tr('alert') });
    };
    await send();
    // A tap beside the alert closes it without running its OK handler, so the student list must
    // still be on top.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stack.top()?.page.name).toBe('SubjectAttendanceListScreen');

    const alert = await send();
    expect(within(alert).getByText('Saved')).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: tr('ok').toUpperCase() }));
    expect(stack.top()?.page.name).toBe('SubjectList');
    // The subject page below asked once when it was mounted; the second request comes from the
    // alert's OK and must name the same division.
    await waitFor(() => expect(pending('getStaffSubjectData')).toHaveLength(2));
    expect(pending('getStaffSubjectData').at(-1)!.json.params.division).toBe('11');
  });
});

it("closes the list that sent on the alert's OK, not a later page of the same name", async () => {
  const stack = app(subjectAttendanceListPage('Class 5 - A', '11', '1', null));
  const load = await sent('getStudentSubjectAttendanceForStaff');
  act(() => load.reply(students));
  await screen.findByRole('switch', { name: `${tr('present')} Diya` });
  await userEvent.click(screen.getByRole('button', { name: tr('send') }));
  const submit = await sent('markStudentSubjectAttendance');
  // Another page with the same name goes on top while the submit is unanswered, so closing by name
  // or closing the top page would remove the wrong one.
  act(() => void stack.push({ name: 'SubjectAttendanceListScreen', render: () => <div>another list</div> }));
  act(() => submit.reply({ id: 1, result: { status: 'ok', message: 'Saved' } }));
  const alert = await screen.findByRole('dialog', { name: tr('alert') });
  await userEvent.click(within(alert).getByRole('button', { name: tr('ok').toUpperCase() }));
  // The sending list must vanish from beneath the newer page, leaving Home and that page in order.
  await waitFor(() =>
    expect(stack.pages.map((p) => p.page.name)).toEqual(['Home', 'SubjectAttendanceListScreen']),
  );
  expect(screen.getByText('another list')).toBeInTheDocument();
});

describe('the subject list and the period selector', () => {
  it('shows subjects that failed to load with a retry, and periods that failed with their message', async () => {
    app(subjectListPage('Class 5 - A', '11'));
    const load = await sent('getStaffSubjectData');
    // A bare string in place of the usual reply object makes the load count as failed, which
    // brings up the retry button.
    act(() => load.reply('Service Unavailable'));
    await userEvent.click(await screen.findByRole('button', { name: tr('try_again') }));
    const again = await sent('getStaffSubjectData', 2);
    act(() => again.reply({ id: 1, result: [{ id: '1', subject: 'English', attendance: 'marked' }] }));
    await userEvent.click(await screen.findByRole('button', { name: /English/ }));
    const periods = await sent('getSubjectAttendancePeriods');
    act(() => periods.reply('Service Unavailable'));
    const selector = await screen.findByRole('dialog', { name: tr('select_option') });
    expect(await within(selector).findByText(tr('something_went_wrong'))).toBeInTheDocument();
    // The selector is still open at this point, so it is closed here and does not outlast the
    // test.
    act(() => closeAllOverlays());
  });

  it('opens a division from its row but not from its tick', async () => {
    const divisions = lookup(GetStaffClassListProvider);
    divisions.classListModel = { id: 1, result: [] };
    // Only division 11 is marked, so exactly one tick may appear, and it sits on the row tapped
    // below.
    divisions.divisionList = [
      { id: '11', name: 'A', className: 'Class 5', attendanceMarked: true },
      { id: '12', name: 'B', className: 'Class 5', attendanceMarked: false },
    ];
    const stack = app(subjectAttendanceClassListPage());
    const tick = await screen.findByRole('img', { name: tr('attendance_marked_label') }, { timeout: 5000 });
    expect(screen.getAllByRole('img', { name: tr('attendance_marked_label') })).toHaveLength(1);
    await userEvent.click(tick);
    expect(stack.top()?.page.name).toBe('SubjectAttendanceClassList');
    // The card words its label as "Class 5 (A)", unlike the "Class 5 - A" form used for page
    // titles.
    await userEvent.click(screen.getByRole('button', { name: 'Class 5 (A)' }));
    expect(stack.top()?.page.name).toBe('SubjectList');
    expect((await sent('getStaffSubjectData')).json.params.division).toBe('11');
  });

  it('asks a marked subject for its period; back and a tap outside do not close the selector', async () => {
    const stack = app(subjectListPage('Class 5 - A', '11'));
    await waitFor(() => expect(pending('getStaffSubjectData')).toHaveLength(1));
    // The three subjects cover the three looks of a row: a ticked box, an empty box, and no box
    // when attendance is absent.
    act(() =>
      pending('getStaffSubjectData')[0].reply({
        id: 1,
        result: [
          { id: '1', subject: 'English', attendance: 'marked' },
          { id: '2', subject: 'Maths', attendance: 'not_marked' },
          { id: '3', subject: 'Art' },
        ],
      }),
    );
    const english = await screen.findByRole('button', { name: /English/ });
    expect(within(english).getByRole('img', { name: tr('attendance_marked_label') })).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /Maths/ })).getByRole('img')).toHaveAccessibleName(
      tr('attendance_not_marked_label'),
    );
    // The exact name matches because this row has no box; the label of a box would otherwise
    // become part of the button's name.
    expect(within(screen.getByRole('button', { name: 'Art' })).queryByRole('img')).toBeNull();

    await userEvent.click(english);
    const selector = await screen.findByRole('dialog', { name: tr('select_option') });
    expect(within(selector).getByLabelText(tr('loading'))).toBeInTheDocument();
    // True means the press was used up. Neither it nor the tap on the barrier may close the
    // selector or the page.
    expect(stack.back()).toBe(true);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog', { name: tr('select_option') })).toBeInTheDocument();
    expect(stack.top()?.page.name).toBe('SubjectList');

    expect((await sent('getSubjectAttendancePeriods')).json.params).toMatchObject({
      subject_id: '1',
      division_id: '11',
    });
    act(() =>
      pending('getSubjectAttendancePeriods')[0].reply({ id: 1, result: [{ id: 3, period: 'Period 3' }] }),
    );
    await userEvent.click(await within(selector).findByRole('button', { name: 'Period 3' }));
    expect(stack.top()?.page.name).toBe('SubjectAttendanceListScreen');
    // The chosen period had id 3, and the student list must ask for that same period 3.
    expect((await sent('getStudentSubjectAttendanceForStaff')).json.params).toMatchObject({
      period: 3,
      subject_id: '1',
    });
  });
});

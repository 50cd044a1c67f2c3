/*
 * Drives daily attendance and class-out through mounted pages, from a tap on a division to the
 * request that goes out. A replaced `post` records each request in `sent`, then answers from
 * `handlers` over the mutable `school`, so the tests compare three things: what is on screen,
 * which page tops the stack and what was posted. `school`, `sent` and `failing` are module state
 * renewed before each test, and a test must edit them before the request concerned is sent. The
 * student pages share one GetStudentAttendanceProvider, so several tests check what it keeps after
 * a page is left, covered or reopened.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handlers } from '../../../server/handlers';
import { sampleSchool } from '../../../server/data/school';
import * as studentRow from '../../common_widgets/student_row';
import { httpTransport } from '../../platform/http';
import { GetStudentAttendanceProvider } from '../../provider/get_student_attendance_provider';
import { lookup } from '../../provider/registry';
import { storeSession } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';

import { studentAttendanceListPage, studentClassListPage } from './pages';
import { studentClassOutListPage } from '../mark_student_class_out/pages';

// Lazy pages load on first use; a busy machine needs more than the default second.
configure({ asyncUtilTimeout: 5000 });

// The stand-in school answers in-process, so a flow runs end to end inside jsdom.
let school = sampleSchool();
/**
 * Requests in the order they were posted. A request that is made to fail is listed too, because
 * recording comes before the check of `failing`.
 */
let sent: { method: string; params: Record<string, unknown> }[] = [];
/** Methods whose next answer is a text instead of the stand-in's reply. */
let failing = new Set<string>();
/**
 * Replaces the app's transport below its request code, so encoding, decoding and error handling
 * still run. The closure reads `school`, `sent` and `failing` at each call and therefore sees the
 * objects a test has just assigned or edited.
 */
function inProcessServer() {
  httpTransport.set({
    post: async (_url, _headers, body) => {
      // The body arrives as encoded bytes, so it is turned back into JSON to learn which handler
      // is wanted.
      const json = JSON.parse(new TextDecoder().decode(body)) as {
        method: string;
        params: Record<string, unknown>;
      };
      sent.push(json);
      // `delete` returns true only when the method was in the set, and removes it in the same
      // step. One `add` thus fails exactly one request, and a retry of the same method gets a real
      // answer.
      if (failing.delete(json.method)) {
        return { status: 200, body: new TextEncoder().encode('Service Unavailable') };
      }
      // The handler gets the live `school` object, so an edit made halfway through a test shows in
      // the next answer. A method without a handler throws here, which rejects the post.
      const answer = handlers[json.method](json.params, { data: school, origin: '' });
      return { status: 200, body: new TextEncoder().encode(JSON.stringify({ id: 1, ...answer })) };
    },
  });
}

/**
 * The default page is built anew at each call. The returned stack lets a test push, pop or go back
 * without a button, and see which page is on top.
 */
function app(page = studentClassListPage()) {
  return mountPages(page).stack;
}

// Tests edit the school in place, so a fresh sample is needed each time to keep one test's marks
// or removed students out of the next. The session is awaited so that it is stored before a page
// mounts.
beforeEach(async () => {
  school = sampleSchool();
  sent = [];
  failing = new Set();
  inProcessServer();
  await storeSession();
});

/** A division card by its text; a marked one's name also carries the tick. */
const card = (text: string) => new RegExp(`^${text.replace(/[()]/g, '\\$&')}`);

/**
 * Waits for the first row and then queries again, returning the rows present at that moment. A
 * division without students would time out here, so the tests for empty or failed lists look for
 * their message instead.
 */
const rowsOf = async () => {
  await waitFor(() => expect(screen.getAllByTestId('student-row').length).toBeGreaterThan(0));
  return screen.getAllByTestId('student-row');
};

describe('daily attendance screens', () => {
  it('lists the divisions with a tick on the marked one', async () => {
    app();
    // The bracket in the name picks out the division cards and leaves out the app bar's buttons.
    const cards = await screen.findAllByRole('button', { name: /\(/ });
    expect(cards.map((c) => c.textContent)).toEqual([
      'Class 5 (A)',
      'Class 5 (B)',
      'Class 6 (A)' + '',
      'Class 6 (B)',
      'Class 7 (A)',
    ]);
    // The tick is an image with a label, so it adds nothing to the text compared above and has to
    // be looked up by role.
    expect(within(cards[2]).getByRole('img', { name: tr('attendance_marked_label') })).toBeInTheDocument();
    expect(within(cards[0]).queryByRole('img')).toBeNull();
  });

  it('marks two absent and one late, previews by tab and submits; the division gets its tick', async () => {
    const user = userEvent.setup();
    const stack = app();
    await user.click(await screen.findByRole('button', { name: card('Class 5 (B)') }));
    await rowsOf();
    // The heading joins class and division with a dash, while the card shows the same division as
    // "Class 5 (B)".
    expect(document.querySelector('[data-screen="StudentAttendanceListScreen"] h1')!.textContent).toBe(
      'Class 5 - B',
    );
    await user.click(screen.getByLabelText(tr('mark_all')));
    expect(screen.getByLabelText(`${tr('present')} 10`)).toBeInTheDocument();
    // Taken after mark-all, when all ten students are present. Switching the first two off leaves
    // 8 present and 2 absent, which also unticks mark-all.
    const switches = screen.getAllByRole('switch');
    await user.click(switches[0]);
    await user.click(switches[1]);
    expect(screen.getByLabelText(`${tr('absent')} 2`)).toBeInTheDocument();
    expect(screen.getByLabelText<HTMLInputElement>(tr('mark_all')).checked).toBe(false);

    // Index 2 is the third student, the first one still present after the two switched off, so the
    // late mark is expected together with status "present".
    const late = screen.getAllByRole('checkbox', { name: new RegExp(tr('late_comer')) })[2];
    await user.click(late);
    const dialog = await screen.findByRole('dialog', { name: tr('late_comer_remarks') });
    await user.type(within(dialog).getByRole('textbox'), 'Bus was late');
    await user.click(within(dialog).getByRole('button', { name: tr('ok') }));
    expect(late).toBeChecked();

    // This button only opens the preview. The request goes out from the preview's own send button,
    // which is why exactly one mark request is expected after both clicks.
    await user.click(screen.getByRole('button', { name: tr('send') }));
    const preview = await screen.findByRole('dialog', { name: tr('attendance_preview') });
    expect(within(preview).getByRole('tab', { name: tr('absent') })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(preview).getByRole('button', { name: tr('send').toUpperCase() }));

    await waitFor(() => expect(stack.top()?.page.name).toBe('StudentClassList'));
    const marks = sent.filter((r) => r.method === 'markStudentAttendance');
    expect(marks).toHaveLength(1);
    const students = marks[0].params.students as Record<string, unknown>[];
    // All ten students are sent in list order, not just the changed ones: two absent followed by
    // eight present.
    expect(students.map((s) => s.status)).toEqual(['absent', 'absent', ...Array(8).fill('present')]);
    expect(students[2]).toMatchObject({
      late_comer: true,
      late_remarks: 'Bus was late',
      attendance_status: 'present',
    });
    // The mark request carries the division id as text, whereas the request that loads the
    // students carries it as a number.
    expect(marks[0].params.division_id).toBe('12');
    const marked = await screen.findByRole('button', { name: card('Class 5 (B)') });
    // The card may be found before the reloaded class list arrives, so the tick gets a wait of its
    // own.
    await waitFor(() => expect(within(marked).getByRole('img')).toBeInTheDocument());
    expect(screen.getByRole('status')).toHaveTextContent('Attendance marked successfully');
  });

  it('go back closes the preview and keeps the marks; back resets the state holder', async () => {
    const user = userEvent.setup();
    const stack = app();
    await user.click(await screen.findByRole('button', { name: card('Class 7 (A)') }));
    // The row element is kept and read again after the preview closes, so this also relies on the
    // list staying mounted beneath the dialog.
    const [first] = await rowsOf();
    await user.click(within(first).getByRole('switch'));
    await user.click(screen.getByRole('button', { name: tr('send') }));
    const preview = await screen.findByRole('dialog', { name: tr('attendance_preview') });
    await user.click(within(preview).getByRole('tab', { name: tr('present') }));
    // The switched student has roll number 1 and must be under the present tab. The selector keeps
    // any other "1" in the preview from matching.
    expect(within(preview).getByText('1', { selector: '.preview-row-roll' })).toBeInTheDocument();
    await user.click(within(preview).getByRole('button', { name: tr('go_back').toUpperCase() }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(first).getByRole('switch')).toBeChecked();
    await user.click(screen.getByRole('button', { name: tr('back') }));
    await waitFor(() => expect(stack.top()?.page.name).toBe('StudentClassList'));
    expect(sent.filter((r) => r.method === 'markStudentAttendance')).toHaveLength(0);
  });

  it('a refused submit closes only the preview, keeps the marks and shows the server’s message', async () => {
    const user = userEvent.setup();
    const stack = app();
    await user.click(await screen.findByRole('button', { name: card('Class 7 (A)') }));
    const [first] = await rowsOf();
    await user.click(within(first).getByRole('switch'));
    // Changed only after the rows have loaded, so the load succeeds and just the submit meets the
    // unknown id. Index 2 is Class 7, and its first division is A.
    school.classes[2].divisions[0].id = 'gone'; // the server no longer knows the division
    await user.click(screen.getByRole('button', { name: tr('send') }));
    const preview = await screen.findByRole('dialog', { name: tr('attendance_preview') });
    await user.click(within(preview).getByRole('button', { name: tr('send').toUpperCase() }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('status')).toHaveTextContent('Unknown division');
    expect(stack.top()?.page.name).toBe('StudentAttendanceListScreen');
    expect(within(first).getByRole('switch')).toBeChecked();
    // A refused submit is still followed by a request for the class list, the last one recorded.
    await waitFor(() => expect(sent.at(-1)?.method).toBe('getStaffClassList'));
  });

  it('the back button closes the late-comer dialog unchanged, then leaves the list reset', async () => {
    const user = userEvent.setup();
    const stack = app();
    await user.click(await screen.findByRole('button', { name: card('Class 7 (A)') }));
    const [first] = await rowsOf();
    await user.click(within(first).getByRole('checkbox'));
    await screen.findByRole('dialog', { name: tr('late_comer_remarks') });
    // The first back is used up by the dialog and the second leaves the page. `void` drops the
    // result, so `act` gets a synchronous callback.
    act(() => void stack.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(first).getByRole('checkbox')).not.toBeChecked();
    expect(within(first).getByRole('switch')).not.toBeChecked();
    act(() => void stack.back());
    await waitFor(() => expect(stack.top()?.page.name).toBe('StudentClassList'));
    // Leaving with back must empty the shared holder, not just remove the page.
    expect(lookup(GetStudentAttendanceProvider).attendanceModel).toBeNull();
  });

  it('an empty division shows "no_records_found" and send says there is nobody to mark', async () => {
    // Emptied before the app mounts, so the first load already returns no students.
    school.classes[2].divisions[0].students = [];
    const user = userEvent.setup();
    app();
    await user.click(await screen.findByRole('button', { name: card('Class 7 (A)') }));
    expect(await screen.findByText(tr('no_records_found'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: tr('send') }));
    expect(screen.getByRole('status')).toHaveTextContent(tr('no_students_selected'));
  });
});

describe('leaving a student list and loads that fail', () => {
  it('shows a student list that failed to load with a retry that loads it', async () => {
    const user = userEvent.setup();
    app();
    // Only the student load is set to fail; the class list uses another method and still arrives,
    // so there is a card to tap.
    failing.add('getStudentAttendanceForStaff');
    await user.click(await screen.findByRole('button', { name: card('Class 5 (B)') }));
    expect(await screen.findByText(tr('something_went_wrong'))).toBeInTheDocument();
    expect(screen.queryAllByTestId('student-row')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: tr('try_again') }));
    expect((await rowsOf()).length).toBe(10);
  });

  it('loads its students again when back on top after another division took the state holder', async () => {
    const stack = app(studentAttendanceListPage('Class 5 - A', '11'));
    const first = (await rowsOf()).map((r) => r.textContent);
    // The second page covers the first without removing it, and its load takes over the shared
    // holder. The first page must notice on return that the holder no longer has division 11.
    await act(async () => void stack.push(studentAttendanceListPage('Class 5 - B', '12')));
    await waitFor(() => expect(lookup(GetStudentAttendanceProvider).divisionId).toBe('12'));
    await act(async () => void stack.pop());
    await waitFor(() => expect(lookup(GetStudentAttendanceProvider).divisionId).toBe('11'));
    expect((await rowsOf()).map((r) => r.textContent)).toEqual(first);
    const loads = sent.filter((r) => r.method === 'getStudentAttendanceForStaff');
    // Three loads and no more: one for each page as it opens, and one when the first is back on
    // top.
    expect(loads.map((r) => r.params.division_id)).toEqual([11, 12, 11]);
  });

  it.each([
    ['daily attendance', studentClassListPage],
    ['class-out', studentClassOutListPage],
  ])(
    '%s: a list left without back shows none of its students under the next division',
    async (_case, listPage) => {
      const user = userEvent.setup();
      // Class-out opens marked divisions only: Class 6 (A) is, Class 5 (A) is made so.
      school.studentAttendance.push({ ...school.studentAttendance[0], division_id: '11' });
      const stack = app(listPage());
      await user.click(await screen.findByRole('button', { name: card('Class 6 (A)') }));
      const names = (await rowsOf()).map((r) => r.textContent);
      // As the drawer's "201" does: a fresh page on a cleared stack, nothing reset on the way.
      await act(async () => void stack.clearAndOpen(listPage()));
      // The next load has to fail: a successful one would replace any students left in the holder,
      // and the test could not tell whether they had been shown.
      failing.add('getStudentAttendanceForStaff');
      await user.click(await screen.findByRole('button', { name: card('Class 5 (A)') }));
      await screen.findByText(tr('something_went_wrong'));
      expect(screen.queryAllByTestId('student-row')).toHaveLength(0);
      expect(names.some((n) => document.body.textContent!.includes(n!))).toBe(false);
      // Daily attendance sends nothing for an empty list; class-out posts the (empty) list it shows.
      await user.click(screen.getByRole('button', { name: tr('send') }));
      // Lets pending promises settle, so that a request started by the click is recorded before
      // the loop reads `sent`.
      await act(async () => undefined);
      for (const mark of sent.filter((r) => r.method === 'markStudentAttendance')) {
        expect(mark.params).toMatchObject({ division_id: '11', students: [] });
      }
    },
  );
});

it('draws again only the switched row and the counts bar, not the list, and the counts follow', async () => {
  const user = userEvent.setup();
  app();
  await user.click(await screen.findByRole('button', { name: card('Class 5 (B)') }));
  const rows = await rowsOf();
  expect(screen.getByLabelText(`${tr('absent')} 10`)).toBeInTheDocument();
  // A spied component is a new component to React: the rows it draws are new elements, found again below.
  const drawn = vi.spyOn(studentRow, 'StudentRow');
  // The spies go in after the first render, so their counts start at zero with the first switch.
  const bars = vi.spyOn(studentRow, 'CountsBar');
  const lists = vi.spyOn(studentRow, 'StudentListContent');
  const switchOf = (i: number) => screen.getAllByRole('switch')[i];
  await user.click(within(rows[3]).getByRole('switch'));
  expect(switchOf(3)).toHaveAttribute('aria-checked', 'true');
  // One switch draws one row and one counts bar. A count of ten here would mean that every row was
  // drawn again.
  expect(drawn).toHaveBeenCalledTimes(1);
  expect(bars).toHaveBeenCalledTimes(1);
  expect(lists).not.toHaveBeenCalled();
  // Row 3 is already on. Turning 5 on, 3 off and 7 on leaves rows 5 and 7 present, hence 2 present
  // and 8 absent out of ten.
  await user.click(switchOf(5));
  await user.click(switchOf(3));
  await user.click(switchOf(7));
  expect(switchOf(3)).toHaveAttribute('aria-checked', 'false');
  expect(screen.getByLabelText(`${tr('present')} 2`)).toBeInTheDocument();
  expect(screen.getByLabelText(`${tr('absent')} 8`)).toBeInTheDocument();
  expect(lists).not.toHaveBeenCalled();
  // The spies sit on the shared module, so they must be removed before later tests render the same
  // components.
  vi.restoreAllMocks();
});

describe('class-out screens', () => {
  it('an unmarked division explains; a marked one marks a student out and sends code 2', async () => {
    const user = userEvent.setup();
    const stack = app(studentClassOutListPage());
    await user.click(await screen.findByRole('button', { name: card('Class 5 (A)') }));
    const alert = await screen.findByRole('dialog', { name: tr('attendance_not_marked') });
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('button', { name: card('Class 6 (A)') }));
    const rows = await rowsOf();
    // The third student was absent for the day, so the row shows the word in place of a switch.
    expect(within(rows[2]).getByText(tr('absent'))).toBeInTheDocument();
    expect(within(rows[2]).queryByRole('switch')).toBeNull();
    await user.click(within(rows[0]).getByRole('switch'));
    // Two students were absent already, and the one just taken out makes three.
    expect(screen.getByLabelText(`${tr('absent')} 3`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: tr('send') }));
    await waitFor(() => expect(stack.top()?.page.name).toBe('StudentClassOutListScreen'));
    const [mark] = sent.filter((r) => r.method === 'markStudentAttendance');
    const students = mark.params.students as Record<string, unknown>[];
    // Both students are sent as absent, and `isChecked` tells them apart: 2 for the one taken out
    // now, 0 for the one absent all day.
    expect(students[0]).toMatchObject({ attendance_status: 'absent', status: 'absent', isChecked: 2 });
    expect(students[2]).toMatchObject({ attendance_status: 'absent', isChecked: 0 });
    expect(sent.at(-1)).toMatchObject({ method: 'getStaffClassList', params: { type: 'attendance' } });
    await act(async () => undefined);
  });

  it('two quick sends post twice and close only the marking screen', async () => {
    const user = userEvent.setup();
    const stack = app(studentClassOutListPage());
    await user.click(await screen.findByRole('button', { name: card('Class 6 (A)') }));
    await rowsOf();
    const send = screen.getByRole('button', { name: tr('send') });
    // `fireEvent` dispatches at once with nothing awaited in between, so the second click lands
    // before the first request is answered.
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(sent.filter((r) => r.method === 'markStudentAttendance')).toHaveLength(2));
    await waitFor(() => expect(stack.top()?.page.name).toBe('StudentClassOutListScreen'));
    // The list is on top as soon as the first answer closes the marking screen. This pause gives
    // the second answer time to act: a close that popped the top page, not its own, would remove
    // the list too.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stack.top()?.page.name).toBe('StudentClassOutListScreen');
  });
});

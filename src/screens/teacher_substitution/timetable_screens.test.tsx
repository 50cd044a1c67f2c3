/*
 * Runs the timetable and substitution pages on a navigation stack with an overlay host, while the
 * transport holds each request until the test answers it. A test mounts a page with app, waits for
 * a request with sent, checks its parameters and then replies, so loading, failure and retry can
 * each be observed in turn. Elements are found by role and translated label, which makes the
 * accessible names part of what is tested. The session, the held requests and the overlays are set
 * up anew before each test.
 */
import { VirtuosoMockContext } from 'react-virtuoso';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../common_widgets/overlay_host';
import { goBack, StackNavigator } from '../../common_widgets/stack_navigator';
import { MyTimetableProvider } from '../../provider/my_timetable_provider';
import { lookup } from '../../provider/registry';
import { holdReplies, storeSession, type HeldRequest } from '../../test/held_transport';
import { tr } from '../../util/i18n';
import { NavigationService, NavigationStack, type PageSpec } from '../../util/navigation_service';
import { myTimeTablePage } from '../my_timetable/pages';
import { substitutionPage, teacherSubstitutionPage } from './pages';
// Loaded up front so the lazily loaded pages open without waiting for a first transform.
import '../my_timetable/my_time_table_screen';
import './teacher_substitution_screen';
import './substitution_screen';

/**
 * Replaced before each test. Helpers read the variable when called, so they see the current test's
 * requests.
 */
let requests: HeldRequest[];
/**
 * Waits for the nth request of a method, counting from 1 and including those already answered:
 * after one failed load, the retry is number 2, at index 1. More than n requests is not an error
 * here. The five seconds replace the library's default of one.
 */
async function sent(method: string, n = 1): Promise<HeldRequest> {
  // Filtered again on each attempt, since the request may be sent while waitFor is polling.
  const of = () => requests.filter((r) => r.json.method === method);
  await waitFor(() => expect(of().length).toBeGreaterThanOrEqual(n), { timeout: 5000 });
  return of()[n - 1];
}

function app(page: PageSpec) {
  const stack = new NavigationStack();
  stack.leaveMs = 0;
  // Home lies beneath the page under test, so a back step that wrongly left the page would show as
  // one page in the stack instead of two.
  void stack.push({ name: 'Home', render: () => <div>home</div> });
  void stack.push(page, 'slide');
  // Set before rendering, so code that reaches the navigator through this key finds this test's
  // stack from the first draw.
  NavigationService.navigatorKey.current = stack;
  // The long lists are virtual: the mock gives them a viewport to lay rows out in.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 90 }}>
      <StackNavigator stack={stack} animated={false} />
      <OverlayHost />
    </VirtuosoMockContext.Provider>,
  );
  return stack;
}

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  // Overlays are kept outside the rendered tree, so a dialog left open by one test would otherwise
  // turn up in the next.
  act(() => closeAllOverlays());
});

/**
 * One day with both kinds of slot: period 1 is filled and leads to the edit flow, period 2 has no
 * subject or class and leads to the add flow.
 */
const week = {
  result: [
    {
      day: 'Monday',
      day_id: '1',
      details: [
        {
          period: '1',
          period_id: '1',
          subject: 'Maths',
          class: '5 A',
          division_ids: ['11'],
          subject_ids: ['2'],
        },
        { period: '2', period_id: '2', division_ids: [], subject_ids: [] },
      ],
    },
  ],
};

describe('the timetable screen', () => {
  it('offers a retry when the first load fails, then an editable grid of the own week', async () => {
    const user = userEvent.setup();
    app(myTimeTablePage());
    // Answered with an error and no result, so there is no earlier week to fall back on and the
    // retry button must appear.
    (await sent('getMyTimetable')).reply({ error: { errorMessage: 'Down' } });
    await user.click(await screen.findByRole('button', { name: tr('try_again') }));
    (await sent('getMyTimetable', 2)).reply(week);
    // The name is built from day, period, subject and class. Finding it as a button also proves
    // that the own week can be edited.
    await user.click(await screen.findByRole('button', { name: `Monday ${tr('period')} 1: Maths, 5 A` }));
    const slot = screen.getByRole('dialog', { name: 'Maths' });
    await user.click(within(slot).getByRole('button', { name: tr('edit').toUpperCase() }));
    const edit = await sent('getStaffClassList');
    expect(edit.json.params.type).toBe('timetable');
    // Division 11 is the one listed in the slot's division_ids, which is why box A must already be
    // ticked when Class 5 is opened below.
    act(() => edit.reply({ result: [{ id: '1', name: 'Class 5', division: [{ id: '11', name: 'A' }] }] }));
    const picker = await screen.findByRole('dialog', { name: tr('select_class') });
    await user.click(within(picker).getByRole('button', { name: 'Class 5' }));
    expect(within(picker).getByRole('checkbox', { name: 'A' })).toBeChecked();
  });

  it('fills a free slot through both pickers; back does nothing on the pickers and closes the preview', async () => {
    const user = userEvent.setup();
    const stack = app(myTimeTablePage());
    (await sent('getMyTimetable')).reply(week);
    await user.click(
      await screen.findByRole('button', { name: `${tr('add_slot')}: Monday ${tr('period')} 2` }),
    );
    (await sent('getStaffClassList')).reply({
      result: [{ id: '1', name: 'Class 5', division: [{ id: '11', name: 'A' }] }],
    });
    const classes = await screen.findByRole('dialog', { name: tr('select_class') });
    // Back is pressed with the class picker open and must be ignored; the steps after it go on in
    // the same dialog.
    act(() => void goBack(stack));
    // Nothing is ticked yet, so Done must give the message and not move on to the subjects. The
    // message has to be dismissed before the picker is used again.
    await user.click(within(classes).getByRole('button', { name: tr('done').toUpperCase() }));
    expect(screen.getByText(tr('please_select_a_class'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: tr('ok').toUpperCase() }));
    await user.click(within(classes).getByRole('button', { name: 'Class 5' }));
    await user.click(within(classes).getByRole('checkbox', { name: 'A' }));
    await user.click(within(classes).getByRole('button', { name: tr('done').toUpperCase() }));
    const subjectsAsked = await sent('getSchoolSubjectList');
    // The ticked division is sent as a list, even when there is just one.
    expect(subjectsAsked.json.params.division_id).toEqual(['11']);
    subjectsAsked.reply({ result: [{ id: 2, subject: 'Maths' }] });
    const subjects = await screen.findByRole('dialog', { name: tr('select_subject') });
    // Awaited separately from the dialog, because the subject rows may be drawn later than the
    // dialog around them.
    await user.click(await within(subjects).findByRole('checkbox', { name: 'Maths' }));
    await user.click(within(subjects).getByRole('button', { name: tr('done').toUpperCase() }));
    const check = await sent('getAssignedTimetable');
    // Both ids come from the free slot in the week above, which shows that the chosen slot
    // survives the two pickers.
    expect(check.json.params).toMatchObject({ period_id: '2', day_id: '1' });
    check.reply({ result: { assigned_teachers: [], day_id: '1', period_id: '2', timetables: [] } });
    const preview = await screen.findByRole('dialog', { name: tr('you_selected') });
    expect(within(preview).getByText('Monday, 2 Period')).toBeInTheDocument();
    // The reply names no assigned teachers, so the preview must leave that section out instead of
    // drawing it empty.
    expect(within(preview).queryByRole('region', { name: tr('assigned_teachers') })).toBeNull();
    // On the preview, back does act: it closes the dialog but leaves the timetable page on the
    // stack, and nothing has been saved.
    act(() => void goBack(stack));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack.pages).toHaveLength(2);
    expect(requests.filter((r) => r.json.method === 'updateMyTimetable')).toHaveLength(0);
  });

  it('shows a colleague’s week read-only, asked for by their id', async () => {
    app(myTimeTablePage('114'));
    const load = await sent('getMyTimetable');
    // The colleague goes in staff_id while user_id remains that of the signed-in user.
    expect(load.json.params).toMatchObject({ staff_id: '114', user_id: '101' });
    act(() => load.reply(week));
    expect(await screen.findByText('Maths')).toBeInTheDocument();
    // Read-only cells are plain divs. getAllByTestId throws when it finds none, so this cannot
    // pass on an empty grid.
    expect(screen.getAllByTestId('timetable-cell').every((c) => c.tagName === 'DIV')).toBe(true);
    // Filled and free slots both carry the day in their button names, so this one pattern rules
    // out editing and adding alike.
    expect(screen.queryByRole('button', { name: /Monday/ })).toBeNull();
  });
});

/**
 * The period and division ids are numbers here on purpose of the check below, which expects them
 * to be sent as text.
 */
const rows = {
  result: [
    {
      period_id: 1,
      period: '1',
      division_id: 22,
      class: '6 B',
      substituted_for: { teacher: { id: '113', name: 'Farhan Ali' }, subject: { id: '4', name: 'Social' } },
      substituted_with: {
        teacher: { id: '115', name: 'Thomas Mathew' },
        subject: { id: '1', name: 'English' },
      },
    },
  ],
};

describe('the substitution screens', () => {
  it('shows spinners for the delete icons only while the deletion waits, also when no reply comes', async () => {
    const user = userEvent.setup();
    app(teacherSubstitutionPage());
    (await sent('getSubstitutionList')).reply(rows);
    const remove = await screen.findByRole('button', { name: `${tr('delete_substitution')} 1 6 B` });
    await user.click(remove);
    await user.click(screen.getByRole('button', { name: tr('ok').toUpperCase() }));
    const deletion = await sent('deleteSubstitution');
    expect(deletion.json.params).toMatchObject({ division_id: '22', period_id: '1' });
    // Starting it notifies nobody; any redraw while it waits shows the spinner.
    expect(screen.queryByRole('progressbar', { name: tr('loading') })).toBeNull();
    // Forces the redraw by hand, since the busy flag alone changes nothing on screen.
    act(() => lookup(MyTimetableProvider).notifyListeners());
    expect(screen.getByRole('progressbar', { name: tr('loading') })).toBeInTheDocument();
    // A failing status with no body must still end the busy state. The row was not removed, so its
    // delete button comes back.
    act(() => deletion.release(503, ''));
    expect(
      await screen.findByRole('button', { name: `${tr('delete_substitution')} 1 6 B` }),
    ).toBeInTheDocument();
  });

  it('will not save without a ticked candidate, nor one without subjects', async () => {
    const user = userEvent.setup();
    app(
      substitutionPage({
        divisionId: 12,
        absentTeacherName: 'Prakash Menon',
        absentTeacherId: '111',
        classLabel: '5 B',
        periodLabel: '2',
        periodId: 2,
      }),
    );
    const done = await screen.findByRole('button', { name: tr('done') });
    // Pressed before the candidates have been answered: the missing tick is reported without
    // waiting for the list.
    await user.click(done);
    expect(screen.getByText(tr('please_select_a_staff'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: tr('ok').toUpperCase() }));
    // This candidate has an empty subject list, so ticking her passes the first check and stops at
    // the second.
    (await sent('getTeachersListForSubstitution')).reply({
      result: [
        {
          teacher_id: '118',
          teacher_name: 'Neha Kulkarni',
          subject: [],
          teacher_timetable: [{ period_name: '1', subject_name: '' }],
        },
      ],
    });
    await user.click(await screen.findByRole('checkbox', { name: /Neha Kulkarni/ }));
    await user.click(done);
    expect(screen.getByText(tr('no_subject_is_assigned_for_this_teacher'))).toBeInTheDocument();
    // Checked at the end, so it covers both refused attempts.
    expect(requests.filter((r) => r.json.method === 'saveSubstitution')).toHaveLength(0);
  });
});

describe('empty replies', () => {
  const substitute = substitutionPage({
    divisionId: 12,
    absentTeacherName: 'Prakash Menon',
    absentTeacherId: '111',
    classLabel: '5 B',
    periodLabel: '2',
    periodId: 2,
  });
  // Looked up on each call, so the provider is fetched while a test runs and not while the table
  // is being built.
  const holder = () => lookup(MyTimetableProvider);
  // The last column starts a second load. It is null for the week, whose case ends after the empty
  // list.
  it.each([
    ['the week', () => myTimeTablePage(), 'getMyTimetable', null],
    [
      'the substitutions',
      () => teacherSubstitutionPage(),
      'getSubstitutionList',
      () => holder().getSubstitutionList(),
    ],
    [
      'the candidates',
      () => substitute,
      'getTeachersListForSubstitution',
      () => holder().getTeachersListForSubstitution(),
    ],
  ])(
    'of %s: an empty list draws empty, a list missing says there is nothing',
    async (_, page, method, reload) => {
      app(page());
      (await sent(method)).reply({ id: 1, result: [] });
      // The absence checks below would also hold during loading, so the spinner has to be gone
      // first.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(screen.queryByText(tr('no_records_found'))).toBeNull();
      expect(screen.queryByRole('button', { name: tr('try_again') })).toBeNull();
      if (!reload) {
        // An empty week still draws its grid region, only without cells.
        const grid = screen.getByRole('region', { name: tr('timetable') });
        expect(within(grid).queryAllByTestId('timetable-cell')).toHaveLength(0);
        return;
      }
      act(() => void reload());
      // An error in place of a result leaves no list, and now the message must show, unlike for
      // the empty list before it.
      (await sent(method, 2)).reply({ id: 1, error: { errorMessage: 'None' } });
      expect(await screen.findByText(tr('no_records_found'))).toBeInTheDocument();
    },
  );
});

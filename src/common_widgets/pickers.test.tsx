/*
 * Drives the class and subject pickers through the provider while the server's replies are held
 * back until a test sends one. A test starts a list request, opens a picker in the overlay host,
 * answers the request, then taps rows and buttons and checks what the opener's callbacks received.
 * The held requests and the provider are renewed before each test, and whatever is still open is
 * closed after it. The last group sends 10,000-row replies to check that drawn rows and text stay
 * bounded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { MyTimetableProvider } from '../provider/my_timetable_provider';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { tr } from '../util/i18n';
import { ClassSelectionScreen, type ClassChoice } from './class_selection_screen';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { SubjectSelectionScreen } from './subject_selection_screen';

let requests: HeldRequest[];
let provider: MyTimetableProvider;

// The session and the held replies are set up before the provider is built, so a request started
// through it can be answered from `requests`.
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  provider = new MyTimetableProvider();
  // A long list is virtual: the mock gives it a viewport to lay rows out in.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 50 }}>
      <OverlayHost />
    </VirtuosoMockContext.Provider>,
  );
});
// Some tests end with their picker still open on purpose, so it is closed here; `act` lets React
// apply the removal before the next test starts.
afterEach(() => act(() => closeAllOverlays()));

const classes = {
  result: [
    {
      id: '1',
      name: '10',
      division: [
        { id: '12', name: 'B' },
        { id: '15', name: 'C' },
      ],
    },
    { id: '2', name: '11', division: [{ id: '5', name: 'A' }] },
  ],
};
/**
 * The ids are numbers here but the picker hands them over as strings: 8 comes back as '8'.
 */
const subjects = {
  result: [
    { id: 3, subject: 'Science' },
    { id: 8, subject: 'Art' },
  ],
};

/**
 * Replies to the newest request only. The first settle lets a request that was just started arrive
 * in `requests`; the second lets the reply be worked through before the test looks at the page.
 * With no request made, the index is -1 and the call throws.
 */
async function answer(reply: unknown) {
  await act(async () => {
    await settle();
    requests[requests.length - 1].reply(reply);
    await settle();
  });
}

const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * The name is upper-cased because the dialogs show these labels in capitals. The search stays
 * inside one dialog, so a like-named button elsewhere cannot be hit.
 */
const button = (name: string, inside = tr('select_class')) =>
  within(dialog(inside)).getByRole('button', { name: name.toUpperCase() });

describe('the class picker hands its choice to the opener', () => {
  it('gives DONE copies of the ticked divisions, their names and classes, and closes only when told', async () => {
    const user = userEvent.setup();
    const onDone = vi.fn<(choice: ClassChoice) => void>();
    void provider.getStaffClassList({ initialSelectionList: ['5'] });
    // `void` makes the callback return undefined, so `act` stays synchronous whatever
    // `classSelector()` returns.
    act(
      () =>
        void new ClassSelectionScreen(provider, {
          mode: 'classNote',
          showButtons: true,
          barrierDismissible: true,
          onDone,
        }).classSelector(),
    );
    expect(within(dialog(tr('select_class'))).getByRole('progressbar')).toBeInTheDocument();
    await answer(classes);
    await user.click(screen.getByRole('button', { name: '10' }));
    await user.click(screen.getByRole('checkbox', { name: 'C' }));
    await user.click(button(tr('done')));
    // Division 5 comes first because it was selected when the list was requested; 15 was ticked
    // afterwards. `classIds` holds only class 1, the class of the ticked division.
    expect(onDone.mock.calls[0][0]).toEqual({
      divisionIds: ['5', '15'],
      divisionNames: ['A', '10(C)'],
      classIds: ['1'],
    });
    expect(dialog(tr('select_class'))).toBeInTheDocument();
    // The copy stays as it was handed over.
    act(() => provider.clearClassSelectionList());
    // A mock records references, so a list shared with the provider and emptied in place would
    // show up here as an empty one.
    expect(onDone.mock.calls[0][0].divisionIds).toEqual(['5', '15']);
  });

  it('runs CANCEL and CLEAR as the opener says, and shows the failure instead of a spinner', async () => {
    const user = userEvent.setup();
    // The picker is passed to the callback, and the callback does the closing.
    const onCancel = vi.fn((picker: { close(): void }) => picker.close());
    const onClear = vi.fn();
    void provider.getStaffClassList();
    act(
      () =>
        void new ClassSelectionScreen(provider, {
          mode: 'timeTable',
          showButtons: true,
          barrierDismissible: false,
          onCancel,
          onClear,
        }).classSelector(),
    );
    await answer({ error: { errorMessage: 'No classes' } });
    expect(within(dialog(tr('select_class'))).getByText(tr('no_records_found'))).toBeInTheDocument();
    await user.click(button(tr('clear')));
    expect(onClear).toHaveBeenCalledOnce();
    // Finding CANCEL inside the dialog also shows that CLEAR left the picker open.
    await user.click(button(tr('cancel')));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in the substitution mode hands over the tapped division and closes, with no buttons', async () => {
    const user = userEvent.setup();
    const picked: unknown[] = [];
    void provider.getStaffClassList();
    act(
      () =>
        void new ClassSelectionScreen(provider, {
          mode: 'teacherSubstitution',
          barrierDismissible: true,
          onDivisionPicked: (d) => picked.push(d.id),
        }).classSelector(),
    );
    await answer(classes);
    expect(within(dialog(tr('select_class'))).queryByRole('button', { name: /DONE/ })).toBeNull();
    // The divisions of a class are reached by opening it first: 11 unfolds to its one division, A,
    // with id 5.
    await user.click(screen.getByRole('button', { name: '11' }));
    await user.click(screen.getByRole('button', { name: 'A' }));
    expect(picked).toEqual(['5']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the subject picker hands its choice to the opener', () => {
  it('multiple choice: DONE gets the ticked ids in ticking order and warns when none is ticked', async () => {
    const user = userEvent.setup();
    const onDone = vi.fn();
    provider.getSchoolSubjectList({ divisionId: '12' });
    act(() => void new SubjectSelectionScreen(provider).subjectSelector({ mode: 'timeTable', onDone }));
    await answer(subjects);
    // Nothing is ticked yet, so DONE brings up a warning, which has to be dismissed with OK before
    // the rows are used.
    await user.click(button(tr('done'), tr('select_subject')));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText(tr('please_select_a_subject'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: tr('ok').toUpperCase() }));
    await user.click(screen.getByRole('checkbox', { name: 'Art' }));
    await user.click(screen.getByRole('checkbox', { name: 'Science' }));
    await user.click(button(tr('done'), tr('select_subject')));
    // Art (8) was ticked before Science (3), so the result is 8, 3 and not the list's own order 3,
    // 8.
    expect(onDone.mock.calls[0][0]).toEqual(['8', '3']);
    expect(dialog(tr('select_subject'))).toBeInTheDocument();
  });

  it('single choice: DONE hands over one subject’s id and name and closes; CANCEL clears after closing', async () => {
    const user = userEvent.setup();
    const chosen: unknown[] = [];
    const open = () =>
      act(
        () =>
          void new SubjectSelectionScreen(provider).subjectSelector({
            mode: 'classTestList',
            onDone: (s) => chosen.push(s),
          }),
      );
    provider.getSchoolSubjectList({ divisionId: '12' });
    open();
    await answer(subjects);
    await user.click(screen.getByRole('checkbox', { name: 'Science' }));
    await user.click(screen.getByRole('checkbox', { name: 'Art' }));
    await user.click(button(tr('done'), tr('select_subject')));
    // Ticking Art replaced the earlier tick on Science, so a single subject comes back.
    expect(chosen).toEqual([{ id: '8', name: 'Art' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // No new request is answered here: the second opening works on the list the provider already
    // holds, with Art still chosen from the first round, which gives CANCEL something to clear.
    open();
    await user.click(button(tr('cancel'), tr('select_subject')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([provider.selectedSubjectId, provider.subjectListModel.result?.[1].isSelected]).toEqual([
      '',
      false,
    ]);
  });
});

/**
 * 1 << 20 is 1,048,576 characters.
 */
const megabyte = 'N'.repeat(1 << 20);
const many = <T,>(make: (i: number) => T) => Array.from({ length: 10_000 }, (_, i) => make(i));

/** The longest text node of the open dialogs. */
function longestText(): number {
  let most = 0;
  // Text nodes are measured one by one; the text of a whole element would add up its rows and
  // could pass the limit even with each name cut.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) most = Math.max(most, n.nodeValue?.length ?? 0);
  return most;
}

describe('a huge reply in the pickers', () => {
  // Each case opens its picker, sends the reply and returns how many row controls were drawn, so
  // the checks below serve both.
  it.each([
    [
      'classes, one opened on its 10,000 divisions',
      async (user: ReturnType<typeof userEvent.setup>) => {
        void provider.getStaffClassList();
        act(
          () =>
            void new ClassSelectionScreen(provider, {
              mode: 'teacherSubstitution',
              barrierDismissible: true,
              onDivisionPicked: () => undefined,
            }).classSelector(),
        );
        const division = many((i) => ({ id: String(i), name: i === 0 ? megabyte : `D${i}` }));
        await answer({
          result: many((i) => ({
            id: String(i),
            name: i === 0 ? megabyte : `C${i}`,
            division: i === 0 ? division : [],
          })),
        });
        // The first folded row is class 0, the one holding the 10,000 divisions. It is taken by
        // position because its megabyte name is cut on screen.
        await user.click(within(dialog(tr('select_class'))).getAllByRole('button', { expanded: false })[0]);
        return within(dialog(tr('select_class'))).getAllByRole('button').length;
      },
    ],
    [
      'subjects',
      async () => {
        provider.getSchoolSubjectList({ divisionId: '12' });
        act(
          () =>
            void new SubjectSelectionScreen(provider).subjectSelector({
              mode: 'timeTable',
              onDone: () => undefined,
            }),
        );
        await answer({ result: many((i) => ({ id: i, subject: i === 0 ? megabyte : `S${i}` })) });
        return within(dialog(tr('select_subject'))).getAllByRole('checkbox').length;
      },
    ],
  ])('draws only the rows in sight of 10,000 %s, and cuts a megabyte name', async (_case, open) => {
    const drawn = await open(userEvent.setup());
    // The mock viewport fits 3000 / 50 = 60 rows. The lower bound catches a list that draws
    // nothing, the upper one a list that draws far beyond what is in sight.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(200);
    expect(longestText()).toBeLessThanOrEqual(200);
  });
});

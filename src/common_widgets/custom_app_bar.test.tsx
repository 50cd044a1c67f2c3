/*
 * Renders the app bar alone, inside a ParentScaffold or on a real NavigationStack, and checks
 * which buttons appear, in what order and what a press does. The navigation cases press the back
 * arrow or call the stack's own back, then read the page names left on the stack. Feature-owned
 * actions are tried without a FeatureTable and then with one. The last group opens the
 * class-timetable dialog through OverlayHost and changes its holder while the dialog is open.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  CustomAppBar,
  showClassTimetableDialog,
  type ClassTimetableRow,
  type CustomAppBarProps,
} from './custom_app_bar';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { ChangeNotifier } from '../provider/change_notifier';
import { ParentScaffold } from './parent_scaffold';
import { StackNavigator } from './stack_navigator';
import { NavigationStack } from '../util/navigation_service';
import { tr } from '../util/i18n';
import { FeatureTable, FeatureTableProvider } from '../features/feature_table';

/**
 * The drawer is passed on only when asked for, so tests that don't need one get a scaffold without
 * a drawer panel.
 */
function framed(bar: CustomAppBarProps, drawer?: boolean) {
  return (
    <ParentScaffold
      screenName="Framed"
      appBar={<CustomAppBar {...bar} />}
      drawer={drawer ? <p>drawer</p> : undefined}
    >
      <p>body</p>
    </ParentScaffold>
  );
}

/** Two pages on a real navigator: "Below" and the framed page on top. */
function onStack(bar: CustomAppBarProps) {
  // Both pages are pushed before the navigator renders, so "Framed" is on top from the first draw
  // and closing it must leave exactly "Below".
  const stack = new NavigationStack();
  void stack.push({ name: 'Below', render: () => <p>below</p> });
  void stack.push({ name: 'Framed', render: () => framed(bar) });
  render(<StackNavigator stack={stack} animated={false} />);
  stack.leaveMs = 0;
  return stack;
}

/**
 * Reads the buttons in document order: icon buttons by their aria-label, text buttons by their
 * content. getAllByRole throws when there is no button, so tests that expect none use
 * queryAllByRole instead.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('CustomAppBar', () => {
  it('closes the page from the back arrow when no back function is given', async () => {
    const stack = onStack({ backArrow: true, titleText: 'Details' });
    await userEvent.click(screen.getByRole('button', { name: tr('back') }));
    expect(stack.pages.map((p) => p.page.name)).toEqual(['Below']);
  });

  it('runs the back function instead when one is given', async () => {
    const back = vi.fn();
    const stack = onStack({ backArrow: true, backButtonFunction: back });
    await userEvent.click(screen.getByRole('button', { name: tr('back') }));
    expect(back).toHaveBeenCalledOnce();
    // Still two pages: the given function replaces the pop and does not run in addition to it.
    expect(stack.pages).toHaveLength(2);
  });

  it('shows the menu icon before the back arrow, and the menu opens the drawer', async () => {
    render(framed({ showDrawerIcon: true, backArrow: true, titleText: 'Home' }, true));
    expect(labels().slice(0, 2)).toEqual([tr('menu'), tr('back')]);
    await userEvent.click(screen.getByRole('button', { name: tr('menu') }));
    // With hidden: true the panel is found even when it is outside the accessibility tree, so it
    // is the class that proves the drawer opened.
    expect(screen.getByRole('navigation', { hidden: true })).toHaveClass('drawer-panel-open');
  });

  // The flag is optional and may be null in the props, so the rows pin down that an absent flag
  // counts as false.
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('with showOptionsMenu %s shows the options menu: %s', (_case, flag, shown) => {
    render(<CustomAppBar showOptionsMenu={flag} optionMenuClicked={() => undefined} />);
    expect(screen.queryByRole('button', { name: tr('options') }) !== null).toBe(shown);
  });

  it('keeps the actions in their fixed order, each only when asked for', () => {
    render(
      <CustomAppBar
        titleText="All"
        customButton={<button type="button">custom</button>}
        showSendButton
        showDelete
        showAddOptions
        showDoneButton
        showOptionsMenu
      />,
    );
    // The delete flag draws the CANCEL text and the done flag draws SAVE. The title is a heading,
    // so it does not show up among the labels.
    expect(labels()).toEqual([
      'custom',
      tr('send'),
      tr('cancel').toUpperCase(),
      tr('add'),
      tr('save').toUpperCase(),
      tr('options'),
    ]);
  });

  it('leaves the timetable, filter and edit actions out until their feature binds them', () => {
    const { rerender } = render(
      <CustomAppBar showTimeTable showFilter showEditIconFlag editFunction={() => undefined} />,
    );
    // Three flags are set, yet no button is drawn: without a provider the feature table has no
    // component for these actions.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const features = new FeatureTable([
      {
        name: 'bound',
        appBarActions: {
          timetable: () => <button type="button">timetable</button>,
          // Puts the bar's title into its label, so "filter t" below proves that the bar hands its
          // own props to the feature's component.
          filter: (p) => <button type="button">{`filter ${p.titleText}`}</button>,
          edit: () => <button type="button">edit</button>,
        },
      },
    ]);
    const bound = (bar: ReactNode) => <FeatureTableProvider value={features}>{bar}</FeatureTableProvider>;
    rerender(
      bound(
        <CustomAppBar
          titleText="t"
          showSendButton
          showTimeTable
          showFilter
          showDelete
          showEditIconFlag
          showAddOptions
        />,
      ),
    );
    expect(labels()).toEqual([
      tr('send'),
      'timetable',
      'filter t',
      tr('cancel').toUpperCase(),
      'edit',
      tr('add'),
    ]);
    // The features stay bound and only the flags go, which shows that binding an action is not
    // enough to draw it.
    rerender(bound(<CustomAppBar titleText="t" />));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws the title in its given style on one line', () => {
    render(
      <CustomAppBar
        titleText="Leave"
        textColor="#000000"
        font="SF_Pro_Bold"
        fontSize={19}
        textDirection="start"
      />,
    );
    const title = screen.getByText('Leave');
    expect(title).toHaveClass('common-text-view-one-line');
    // "start" is turned into the physical value "left" before it reaches the style.
    expect(title.style.textAlign).toBe('left');
    expect(title.style.fontSize).toBe('19px');
  });
});

describe('ParentScaffold', () => {
  it('lets the back press proceed to the page below', () => {
    const stack = onStack({ backArrow: true });
    // The void makes the callback return undefined, so act stays synchronous and the pages can be
    // read on the next line.
    act(() => void stack.back());
    expect(stack.pages.map((p) => p.page.name)).toEqual(['Below']);
  });
});

describe('the class-timetable dialog', () => {
  it('shows no records before the reply, then the rows, with "not_assigned" for a missing subject', () => {
    // The fields are put on the notifier itself, because the dialog needs subscribe, version and
    // data on one object. The casts widen the types so that rows can be assigned later.
    const holder = Object.assign(new ChangeNotifier(), {
      substitutionClassName: 'Class 5 (B)' as string | null,
      classTimetableRows: null as ClassTimetableRow[] | null,
    });
    render(<OverlayHost />);
    act(() => void showClassTimetableDialog(holder));
    expect(screen.getByRole('dialog', { name: 'Class 5 (B)' })).toHaveTextContent(tr('no_records_found'));
    act(() => {
      holder.classTimetableRows = [
        { period: '1', teacher: 'Anita', subject: 'Maths' },
        { period: '2', teacher: null, subject: '' },
      ];
      // Assigning the rows does not redraw the dialog by itself; the notification makes it read
      // the holder again.
      holder.notifyListeners();
    });
    expect(screen.getByText(`1 ${tr('period')} : Maths`)).toBeVisible();
    // The second row's subject is an empty string, which counts as missing just as null does.
    expect(screen.getByText(`2 ${tr('period')} : ${tr('not_assigned')}`)).toBeVisible();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Open overlays are shared beyond this render, so the dialog is closed here and cannot reach a
    // later test.
    act(() => closeAllOverlays());
  });
});

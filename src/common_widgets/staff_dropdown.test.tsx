/*
 * Checks how getData filters staff names and how StaffDropdown offers them in a dialog and hands
 * on the pick. The list lives on the HomeProvider that lookup returns, and its request is stubbed,
 * so each test puts the list there before mounting. A pick goes to the feature table's target for
 * the page named in from, or else to the provider's selectedStaff.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HomeProvider } from '../provider/home_provider';
import { lookup } from '../provider/registry';
import type { Result as StaffEntry } from '../model/staff_list_model';
import { StaffListModel } from '../model/staff_list_model';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { getData, searchDelayMs, StaffDropdown } from './staff_dropdown';
import { FeatureTable, FeatureTableProvider } from '../features/feature_table';

/**
 * Ids are positions counted from 1, so in a list of Anita and Ravi, Anita is 1 and Ravi is 2.
 */
const list = (names: (string | null)[]) =>
  StaffListModel.fromJson({ id: 1, result: names.map((n, i) => ({ id: i + 1, staff_name: n })) });

let requests: number;
afterEach(() => act(() => closeAllOverlays()));
beforeEach(() => {
  requests = 0;
  // Stubbed on the prototype, so it holds for whichever instance lookup gives. It counts the call
  // and fills in no list, which leaves the dropdown as it is before a reply.
  vi.spyOn(HomeProvider.prototype, 'getStaffList').mockImplementation(async () => void requests++);
});

/**
 * Gives an empty array, not an error, when nothing is listed.
 */
const offered = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

const noFeatures = new FeatureTable([]);

/**
 * Kept apart from mount so that a test can pass a fresh tree to rerender.
 */
function tree(from = 'other', features = noFeatures) {
  return (
    <FeatureTableProvider value={features}>
      <StaffDropdown type="teacher" from={from} source={lookup(HomeProvider)} />
      <OverlayHost />
    </FeatureTableProvider>
  );
}

function mount(from = 'other', features = noFeatures) {
  return render(tree(from, features));
}

describe('getData', () => {
  // The text is matched literally, anywhere in the name and in either case: "KUM" finds "RAVI
  // kumar", "(" finds "Meera (Maths)", and ".*" finds nothing. The entry with a null name is left
  // out even when the text is empty.
  it.each([
    ['', ['Anita Sharma', 'RAVI kumar', 'Meera (Maths)', 'anil']],
    ['an', ['Anita Sharma', 'anil']],
    ['KUM', ['RAVI kumar']],
    ['(', ['Meera (Maths)']],
    ['.*', []],
    ['[', []],
  ])('%j offers %j', (text, names) => {
    const home = lookup(HomeProvider);
    home.staffListModel = list(['Anita Sharma', 'RAVI kumar', null, 'Meera (Maths)', 'anil']);
    expect(getData(text, home).map((e) => e.staffName)).toEqual(names);
  });
});

describe('StaffDropdown', () => {
  it('takes no space before the first reply and asks for the list once', () => {
    const { container, rerender } = mount();
    expect(container.querySelector('.staff-dropdown-field')).toBeNull();
    rerender(tree('other'));
    expect(requests).toBe(1);
  });

  it('shows the field for an empty result, and its dialog lists nothing', () => {
    // An empty list is a reply, unlike no list at all, so the field has to appear.
    lookup(HomeProvider).staffListModel = list([]);
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Select staff' }));
    expect(screen.getByRole('searchbox', { name: 'Search staff' })).toBeInTheDocument();
    expect(offered()).toEqual([]);
  });

  it('filters a second after the last keystroke, ignoring case; clearing offers everyone again', () => {
    // Has to come before typing, so that the search delay runs on the fake clock. fireEvent is
    // synchronous and does not wait on that clock.
    vi.useFakeTimers();
    lookup(HomeProvider).staffListModel = list(['Anita Sharma', 'RAVI kumar', 'Meera (Maths)']);
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Select staff' }));
    expect(offered()).toHaveLength(3);
    const search = screen.getByRole('searchbox', { name: 'Search staff' });
    fireEvent.change(search, { target: { value: 'ra' } });
    act(() => vi.advanceTimersByTime(searchDelayMs - 1));
    expect(offered()).toHaveLength(3);
    // Typing again restarts the wait. Without that, "ra" would take effect 1 ms into the next
    // advance and cut the list to two names, "RAVI kumar" and "Meera (Maths)"; instead all three
    // stay until the full delay after "ravi" has passed.
    fireEvent.change(search, { target: { value: 'ravi' } });
    act(() => vi.advanceTimersByTime(searchDelayMs - 1));
    expect(offered()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(offered()).toEqual(['RAVI kumar']);
    fireEvent.change(search, { target: { value: '(m' } });
    act(() => vi.advanceTimersByTime(searchDelayMs));
    expect(offered()).toEqual(['Meera (Maths)']);
    fireEvent.change(search, { target: { value: '' } });
    act(() => vi.advanceTimersByTime(searchDelayMs));
    expect(offered()).toHaveLength(3);
  });

  it('hands a pick to the home state holder on other pages and shows it in the field', () => {
    const home = lookup(HomeProvider);
    home.staffListModel = list(['Anita Sharma', 'Ravi Kumar']);
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Select staff' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ravi Kumar' }));
    expect(home.selectedStaff?.staffName).toBe('Ravi Kumar');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The class shows that the button now bearing the name is the field itself, not the entry in
    // the dialog.
    expect(screen.getByRole('button', { name: 'Ravi Kumar' })).toHaveClass('staff-dropdown-field');
  });

  it('on the substitution list hands the pick to that page and leaves the home choice alone', () => {
    const home = lookup(HomeProvider);
    home.staffListModel = list(['Anita Sharma', 'Ravi Kumar']);
    const picks: StaffEntry[] = [];
    mount(
      'teacherSubstitution',
      new FeatureTable([
        { name: 'substitution', staffPickTargets: { teacherSubstitution: (e) => picks.push(e) } },
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Select staff' }));
    fireEvent.click(screen.getByRole('button', { name: 'Anita Sharma' }));
    expect(picks.map((p) => p.id)).toEqual([1]);
    expect(home.selectedStaff).toBeNull();
  });

  it('starts with the entry picked before', () => {
    const home = lookup(HomeProvider);
    home.staffListModel = list(['Anita Sharma']);
    // Set before mounting, so the field bears the name from the start without a dialog being
    // opened.
    home.selectedStaff = home.staffListModel.result![0];
    mount();
    expect(screen.getByRole('button', { name: 'Anita Sharma' })).toBeInTheDocument();
  });
});

/*
 * Drives the alert dialog, the snack bar and the list pickers through a rendered `OverlayHost`,
 * the way a user meets them. Each test mounts the host first, opens something through
 * `CommonAlerts` inside `act`, and then finds it by role or text. The picker tests pass a small
 * notifier as the data source and check which setter receives the choice, and in what form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  CommonAlerts,
  type SubjectEntry,
  type SubjectSource,
  type WingEntry,
  type WingSource,
} from './common_alerts';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { ChangeNotifier } from '../provider/change_notifier';
import { tr } from '../util/i18n';

// Some tests end with a dialog still open, such as the one whose OK does not close it. Closing
// them all here keeps the next test's role queries from finding a leftover.
afterEach(() => act(() => closeAllOverlays()));

/**
 * Serves as both subject and wing source. The lists start as null, meaning not loaded yet, and the
 * setters are mocks, so a choice is recorded but changes nothing. Extending the real
 * `ChangeNotifier` lets a test announce a late list to an open picker.
 */
class Timetable extends ChangeNotifier implements SubjectSource, WingSource {
  subjectList: SubjectEntry[] | null = null;
  wingList: WingEntry[] | null = null;
  setSubject = vi.fn();
  setWing = vi.fn();
}

describe('showAlertDialog', () => {
  it('without cancel shows only the OK button, at the right', () => {
    render(<OverlayHost />);
    // `void` drops the call's result, so `act` gets a callback that returns nothing and runs
    // synchronously.
    act(() => void new CommonAlerts({ showCancel: false, onOk: (d) => d.close() }).showAlertDialog('Saved'));
    const dialog = screen.getByRole('dialog', { name: tr('alert') });
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([tr('ok').toUpperCase()]);
    // The span before the button takes the place of the absent cancel button and keeps OK at the
    // right. The check depends on this markup.
    expect(buttons[0].previousElementSibling?.tagName).toBe('SPAN');
  });

  it('shows cancel disabled without its action, and the buttons do not close it by themselves', async () => {
    render(<OverlayHost />);
    const onOk = vi.fn();
    // No cancel action is given, hence the disabled button. `onOk` is a bare mock that never calls
    // close, so the dialog still being there after the click shows that closing is left to the
    // action.
    act(
      () => void new CommonAlerts({ onOk }).showAlertDialog('Delete?', { title: 'Sure', buttonText: 'YES' }),
    );
    expect(screen.getByRole('button', { name: tr('cancel').toUpperCase() })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(onOk).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog', { name: 'Sure' })).toBeInTheDocument();
  });

  // The pairs are opposites: a dismissible dialog goes away on an outside tap, any other stays.
  it.each([
    [true, false],
    [false, true],
  ])('with barrierDismissible %s stays open after a tap outside: %s', async (dismissible, stays) => {
    render(<OverlayHost />);
    act(() => void new CommonAlerts().showAlertDialog('m', { barrierDismissible: dismissible }));
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
  });
});

describe('showSnackBar', () => {
  it('shows an absent message as an empty bar for 2 seconds', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => new CommonAlerts().showSnackBar(undefined));
    expect(screen.getByRole('status')).toHaveTextContent('');
    // 1999 ms and then 1 ms more place the removal at exactly 2000 ms.
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the pickers', () => {
  it('the subject picker shows no records until the list arrives, then hands the integer id as text', async () => {
    render(<OverlayHost />);
    const timetable = new Timetable();
    const alerts = new CommonAlerts();
    act(
      () =>
        void alerts.showPickerDialog(tr('select_subject'), (d) =>
          alerts.showSubjectContainer('substitutionScreen', timetable, () => d.close()),
        ),
    );
    // The list is still null here, and the picker shows the same text as for no records.
    expect(screen.getByText(tr('no_records_found'))).toBeVisible();
    act(() => {
      timetable.subjectList = [{ id: 17, subject: 'Physics' }];
      // Assigning the field alone tells the picker nothing; the notification makes it read the
      // list again, so it has to come after the assignment.
      timetable.notifyListeners();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Physics' }));
    // The entry holds the number 17, but the setter receives the string '17'.
    expect(timetable.setSubject).toHaveBeenCalledWith('17');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the subject picker of the note composer hands over the whole entry', async () => {
    render(<OverlayHost />);
    const timetable = new Timetable();
    timetable.subjectList = [{ id: 3, subject: 'Maths' }];
    // Passed as the fourth argument. With the mode 'classNote' the choice goes to this object as
    // the whole entry, id still a number, and the timetable's own setter stays untouched.
    const notes = { setSubject: vi.fn() };
    const alerts = new CommonAlerts();
    act(
      () =>
        void alerts.showPickerDialog(tr('select_subject'), (d) =>
          alerts.showSubjectContainer('classNote', timetable, () => d.close(), notes),
        ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Maths' }));
    expect(notes.setSubject).toHaveBeenCalledWith({ id: 3, subject: 'Maths' });
    expect(timetable.setSubject).not.toHaveBeenCalled();
  });

  it('the wing and activity pickers hand over their choice and close', async () => {
    render(<OverlayHost />);
    const timetable = new Timetable();
    timetable.wingList = [{ id: 'w2', name: 'Primary' }];
    const activities = {
      activityTaskList: [{ taskId: 't1', taskName: 'Drawing', taskIcon: null }],
      setActivityTask: vi.fn(),
    };
    const alerts = new CommonAlerts();
    act(
      () =>
        void alerts.showPickerDialog(tr('select_wing'), (d) =>
          alerts.showWingContainer(timetable, () => d.close()),
        ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Primary' }));
    expect(timetable.setWing).toHaveBeenCalledWith('w2');
    // The activity picker opens in the same host after the wing choice. The last check finds no
    // dialog at all, so it covers the closing of both.
    act(
      () =>
        void alerts.showPickerDialog(tr('select_activity'), (d) =>
          alerts.showActivityContainer(activities, () => d.close()),
        ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Drawing' }));
    expect(activities.setActivityTask).toHaveBeenCalledWith(activities.activityTaskList[0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

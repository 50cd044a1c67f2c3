/*
 * Drives the activity pages through the mounted app with server replies held back. A test mounts a
 * page, answers the expected request by its method name, then checks what is drawn. Holding the
 * replies lets a test decide when data arrives and what it contains, failures included. Where
 * picker dialogs are not the subject, the fields are set directly on the provider, which is the
 * same one the screens read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManageStudentActivityProvider } from '../../provider/manage_student_activity_provider';
import { lookup } from '../../provider/registry';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { appFeatures } from '../features';
import { activityDetailPage, createActivityPage, manageStudentActivityPage } from './pages';
import { inTimeZone } from '../../test/time_zone';

/**
 * Shared by the tests and replaced before each one, so a request left unanswered in one test
 * cannot be answered in the next.
 */
let requests: HeldRequest[];
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

/** Answers the first request of the method still waiting. */
async function answer(method: string, reply: unknown) {
  // The page may send its request some time after mounting, so the helper waits for it to appear
  // before looking up its position.
  await waitFor(() => expect(requests.some((r) => r.json.method === method)).toBe(true));
  const at = requests.findIndex((r) => r.json.method === method);
  // Taken out of the list once found, so a second call for the same method answers the next
  // request. The retry test relies on this.
  const [request] = requests.splice(at, 1);
  // The reply runs inside act so that React applies the updates it causes before the test goes on.
  await act(async () => request.reply(reply));
  await settle();
}

/**
 * The overrides are spread last and replace the defaults. An override of undefined also counts,
 * which is how the "absent" edit right is made.
 */
const detail = (over: Record<string, unknown>) => ({
  id: 1,
  result: {
    id: 5,
    student_name: 'Asha',
    class_name: 'Class 5 A',
    date: '2026-01-05',
    recipients: [{ id: 1101, name: 'Asha', division_id: 11 }],
    created_by: [],
    activities: [],
    ...over,
  },
});

const types = { id: 1, result: [{ task_id: '1', task_name: 'Drawing', task_icon: null }] };

describe('the activity screens', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
  ])('show the edit icon of a detail whose right is %s only when it is true', async (_, right, shown) => {
    mountPages(activityDetailPage('5'), { features: appFeatures });
    await answer('getActivitiesDetailsForStaff', detail({ edit_permission: right }));
    await screen.findByText('Asha');
    // The app bar's edit action has code of its own; once it is here, it is drawn or not.
    await act(() => import('../edit_action'));
    // A missing button proves something only now: the record is drawn and the code of the edit
    // action has loaded. Before that the button would be absent in all three cases.
    expect(screen.queryByRole('button', { name: tr('edit') }) !== null).toBe(shown);
    // No activities and no author: said plainly, never a spinner that does not end.
    expect(screen.getByText(tr('no_records_found'))).toBeInTheDocument();
    expect(screen.getByText(`${tr('created_by')} : -`)).toBeInTheDocument();
  });

  it('shows a failed list with a retry, and a card lacking its roll number with "-"', async () => {
    mountPages(manageStudentActivityPage());
    // A bare string instead of a reply object makes the request fail, which brings up the retry
    // button.
    await answer('getStudentActivityList', 'Service down');
    fireEvent.click(await screen.findByRole('button', { name: tr('try_again') }));
    // Has no student_id, so the roll number must fall back to "-", while the name still reaches
    // the label of the delete button.
    await answer('getStudentActivityList', { id: 1, result: [{ id: '1', student_name: 'Asha' }] });
    expect(await screen.findByText(`${tr('roll_no')} : -`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: tr('delete_activity', { name: 'Asha' }) })).toBeInTheDocument();
  });

  it('locks recipients, day and type while a task is taken back, and a new composer starts unlocked', async () => {
    const holder = lookup(ManageStudentActivityProvider);
    const view = mountPages(createActivityPage(tr('create_activity')));
    await answer('getActivityTasks', types);
    // Fills all the fields a task needs without going through four dialogs. Month 0 is January, so
    // the date box reads 05-01-2026.
    act(() => {
      holder.setSelectedStudents(['Asha'], [1101]);
      holder.setDate(new Date(2026, 0, 5));
      holder.setActivityTask({ taskId: '1', taskName: 'Drawing', taskIcon: null });
      holder.setSelectedTime(new Date(2026, 0, 5, 9, 5));
      holder.setDescription('Tree');
    });
    fireEvent.click(screen.getByRole('button', { name: tr('add_more') }));
    // The summary shows the group name and its number of tasks; opening it reaches the one task
    // just added.
    fireEvent.click(screen.getByText('Drawing (1)'));
    fireEvent.click(screen.getByRole('button', { name: tr('edit_task', { time: '9:05 AM' }) }));
    expect(screen.getByRole('button', { name: tr('save') })).toBeInTheDocument();
    // Both boxes still take the click, but neither may open a picker while the task is taken back.
    fireEvent.click(screen.getByRole('button', { name: `${tr('activity')}: Drawing` }));
    fireEvent.click(screen.getByRole('button', { name: `${tr('date')}: 05-01-2026` }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The time may still change.
    fireEvent.click(screen.getByRole('button', { name: `${tr('time')}: 9:05 AM` }));
    expect(await screen.findByRole('dialog', { name: tr('select_time') })).toBeInTheDocument();

    // Leaves while the task is still taken back. The provider survives the pop, so only the reset
    // of the next composer can bring back the add button and the empty recipients.
    act(() => view.stack.pop());
    act(() => void view.stack.push(createActivityPage(tr('create_activity'))));
    await answer('getActivityTasks', types);
    expect(screen.getByRole('button', { name: tr('add_more') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `${tr('to')}: ${tr('to')}` })).toBeInTheDocument();
  });
});

describe('the time picker in Berlin', () => {
  inTimeZone('Europe/Berlin');
  // Only Date is faked below, and the real one must return before other tests run.
  afterEach(() => vi.useRealTimers());

  it('builds the picked time on the chosen day, so 02:30 stays 02:30 when today skips that hour', async () => {
    // Today is the spring-forward day: its clocks jump from 02:00 to 03:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 08:00 UTC is 10:00 in Berlin on this day, as summer time has just begun. The picker is
    // therefore expected to start at 10:00.
    vi.setSystemTime(new Date('2027-03-28T08:00:00Z'));
    const holder = lookup(ManageStudentActivityProvider);
    mountPages(createActivityPage(tr('create_activity')));
    await answer('getActivityTasks', types);
    // Month 2 is March, so the chosen day is 20 March, eight days before the clock change. 02:30
    // exists on that day but not on the 28th, where a Date built from it would move to another
    // hour.
    act(() => holder.setDate(new Date(2027, 2, 20)));
    fireEvent.click(screen.getByRole('button', { name: `${tr('time')}: ${tr('select_time')}` }));
    const picker = await screen.findByRole('dialog', { name: tr('select_time') });
    expect(picker.querySelector('input')).toHaveValue('10:00');
    fireEvent.change(picker.querySelector('input')!, { target: { value: '02:30' } });
    fireEvent.click(screen.getByRole('button', { name: tr('ok') }));
    expect(await screen.findByRole('button', { name: `${tr('time')}: 2:30 AM` })).toBeInTheDocument();
  });
});

describe('long, huge and empty-rowed activity lists', () => {
  // The same text fills the name, roll number and author, so it appears more than once on a card.
  // That is why the tests search with findAllByText.
  const record = (i: number, text = `Pupil ${i}`) => ({
    id: String(i),
    student_name: text,
    student_id: text,
    created_by: { id: '1', name: text },
  });
  // Every field is null, the id included, so there is nothing to show on a card.
  const blank = { id: null, student_name: null, student_id: null, created_by: null };
  const shown = async (result: unknown[]) => {
    mountPages(manageStudentActivityPage());
    await answer('getStudentActivityList', { id: 1, result });
  };

  it('of ten thousand draws only the cards on screen', async () => {
    await shown(Array.from({ length: 10_000 }, (_, i) => record(i)));
    await screen.findAllByText('Pupil 0');
    // A loose bound on purpose: the exact number depends on the measured height, but drawing all
    // 10,000 records would far exceed it.
    expect(screen.getAllByTestId('activity-card').length).toBeLessThan(100);
  });

  // Three rows with one filled must give one card, and two blank rows must give the "no records"
  // text and no card.
  it.each([
    ['records with nothing in them are left out', [blank, record(7), blank], 'Pupil 7', 1],
    ['a list of only such records says nothing was found', [blank, blank], tr('no_records_found'), 0],
  ])('%s', async (_case, result, text, count) => {
    await shown(result);
    await screen.findAllByText(text);
    expect(screen.queryAllByTestId('activity-card')).toHaveLength(count);
  });
});

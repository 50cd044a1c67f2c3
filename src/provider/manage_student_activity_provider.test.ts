/*
 * Drives a real ManageStudentActivityProvider against requests whose replies are held back until a
 * test supplies them. A test starts a call without awaiting it, hands over a reply through answer,
 * then checks the holder's fields, the request parameters and the snack bar calls. The holder, the
 * request list and the snack bar spy are shared variables that are set up afresh before each test.
 * Composer tests must load the activity types before adding a task, because a task is stored in
 * the group made for its type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { ManualClock } from '../util/clock';
import { tr } from '../util/i18n';
import { ManageStudentActivityProvider } from './manage_student_activity_provider';

let requests: HeldRequest[];
let holder: ManageStudentActivityProvider;
let snacks: ReturnType<typeof vi.spyOn>;
/**
 * A function rather than a value, because the list grows during a test and is replaced before the
 * next one.
 */
const last = () => requests[requests.length - 1];
/**
 * The session parameters in the order they are sent. school_id is kept out because
 * createActivities puts mode between platform and school_id, so tests add it themselves.
 */
const tail = { version: 7, app_code: 'VKN-STAFF', user_id: '101', device_id: 'dev-1', platform: 'android' };

/**
 * The first settle lets the call under test get its request out, so that last() finds it; the
 * second lets the holder work through the reply before the checks run. Only the newest request is
 * answered, so an older one stays pending.
 */
async function answer(reply: unknown) {
  await settle();
  last().reply(reply);
  await settle();
}

const types = {
  id: 1,
  result: [
    { task_id: '1', task_name: 'Drawing', task_icon: 'd.svg' },
    { task_id: '2', task_name: 'Reading', task_icon: 'r.svg' },
  ],
};

const record = {
  id: '5',
  student_id: '1101',
  student_name: 'Asha',
  class_name: 'Class 5 A',
  activities: [{ id: '2', name: 'Reading', time: '9:30 AM', description: 'Aloud' }],
  date: '2026-01-05',
  duration: { minutes: 30 },
  created_on: '2026-01-05T09:45:00',
  created_by: { id: '101', name: 'Anita' },
  edit_permission: 1,
  status: 'active',
};

/** The composer with the types loaded and the fields filled for one task. */
async function composer(title = tr('create_activity')) {
  // The reset has to come first: with the edit title, the types reply makes initValue push
  // recipients onto the current lists, so leftovers would stay in front of them and a later reset
  // would wipe the filled composer.
  holder.resetScreen();
  void holder.getActivityTasks(title);
  await answer(types);
}

/**
 * Fills all five fields that validate checks. The arrays are new on each call, which matters
 * because the holder keeps and empties the very arrays it is given. Month 0 is January.
 */
function fill(task = '1', time = new Date(2026, 0, 5, 9, 5), description = 'Painted a tree') {
  holder.setSelectedStudents(['Asha', 'Bala'], [1101, 1102]);
  holder.setDate(new Date(2026, 0, 5));
  holder.setActivityTask({ taskId: task, taskName: task === '1' ? 'Drawing' : 'Reading', taskIcon: null });
  holder.setSelectedTime(time);
  holder.setDescription(description);
}

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
  // The clock is passed to the constructor because filterDate is worked out there: 5 January 2026,
  // 8:00 local time, gives "05-01-2026".
  holder = new ManageStudentActivityProvider(new ManualClock(new Date(2026, 0, 5, 8, 0).getTime()));
});
afterEach(() => snacks.mockRestore());

describe('the activity list', () => {
  it('asks first for the day the holder was made on and no division, then follows the division', async () => {
    void holder.getStudentActivityList();
    expect(holder.status.list).toBe('loading');
    await answer({ id: 1, result: [record] });
    expect(last().json.method).toBe('getStudentActivityList');
    // Comparing entries instead of objects makes the key order count, since toEqual ignores the
    // order of keys in plain objects.
    expect(Object.entries(last().json.params)).toEqual(
      Object.entries({
        staff_id: '101',
        type: 'activities',
        class_id: '',
        date: '05-01-2026',
        ...tail,
        school_id: '12',
      }),
    );
    expect(holder.studentActivities[0].date).toEqual(new Date(2026, 0, 5));
    expect(holder.status.list).toBe('ready');

    // A division without an id changes the label but leaves filterClassId empty, so setClass sends
    // no request and the count below stays at one.
    holder.setClass({ id: null, name: 'A', fullName: 'Class 5 (A)' } as never);
    expect(holder.filterClassName).toBe('Class 5 (A)');
    expect(requests).toHaveLength(1);
    holder.setClass({ id: '11', name: 'A', fullName: 'Class 5 (A)' } as never);
    // The null day sends nothing. The picks before and after it each start a list request, and the
    // last one carries both the new division and the new day.
    holder.getDate(null);
    holder.getDate(new Date(2026, 0, 3));
    await answer({ id: 1, result: [] });
    expect(last().json.params).toMatchObject({ class_id: '11', date: '03-01-2026' });
    expect(holder.status.list).toBe('empty');
    // An empty reply still stores its model; null would mean that no list has been read since the
    // request began.
    expect(holder.studentActivityListModel).not.toBeNull();
  });

  it.each([
    ['a date that is no ISO date', { id: 1, result: [{ ...record, date: '05/01/2026' }] }],
    ['an edit right sent as text', { id: 1, result: [{ ...record, edit_permission: '1' }] }],
    ['a text', 'Service down'],
  ])('fails as a whole on %s and shows the raw reply', async (_, reply) => {
    void holder.getStudentActivityList();
    await answer(reply);
    expect(holder.status.list).toBe('failed');
    // The model is null because getStudentActivityList clears it before sending, so a failed load
    // doesn't leave the earlier list standing.
    expect(holder.studentActivityListModel).toBeNull();
    expect(snacks).toHaveBeenCalled();
  });

  it('deletes a record and asks for the list again; a refusal keeps the list and tells its title', async () => {
    void holder.getStudentActivityList();
    await answer({ id: 1, result: [record] });
    // The promise is kept and awaited only after the answer; awaiting it here would hang, as its
    // reply is still held.
    const refused = holder.deleteStudentActivity('5');
    await answer({ id: 1, error: { errorTitle: 'Not allowed', errorMessage: 'Not yours' } });
    expect(await refused).toEqual({ kind: 'refused', message: 'Not allowed' });
    expect(last().json.method).toBe('removeStudentActivity');
    expect(holder.studentActivities).toHaveLength(1);

    const done = holder.deleteStudentActivity('5');
    await answer({ id: 1, result: { status: 'success', message: 'Removed' } });
    expect(await done).toEqual({ kind: 'ok', message: 'Removed' });
    expect(last().json).toMatchObject({
      method: 'getStudentActivityList',
      params: { class_id: '', date: '05-01-2026' },
    });
    // The confirmed delete has already triggered a new list request, so the delete itself is now
    // the second from the end.
    expect(requests.at(-2)!.json.params).toEqual({ id: '5', ...tail, school_id: '12' });
  });
});

describe('the detail', () => {
  it('holds the record and its edit right; a reply without result tells the error title', async () => {
    void holder.getActivityDetails('5');
    await answer({
      id: 1,
      result: { id: 5, edit_permission: true, recipients: [], activities: [], created_by: [] },
    });
    expect(last().json.params).toEqual({ id: '5', ...tail, school_id: '12' });
    expect(holder.canEditDetail).toBe(true);

    void holder.getActivityDetails('6');
    // The earlier record is dropped as soon as the next one is asked for, before any reply, so
    // record 5 can't be taken for record 6.
    expect(holder.activityDetail).toBeNull();
    await answer({ id: 1, error: { errorTitle: 'Gone' } });
    expect(holder.status.details).toBe('failed');
    expect(snacks).toHaveBeenLastCalledWith('Gone');
    expect(holder.canEditDetail).toBe(false);
  });
});

describe('the composer', () => {
  it('shows all five messages at once and adds nothing; blanks are no description', async () => {
    await composer();
    holder.setDescription('   ');
    expect(holder.addTask()).toBe(false);
    expect(holder.errors()).toEqual({
      recipientError: tr('recipient_cannot_be_blank'),
      dateError: tr('date_cannot_be_blank'),
      activityError: tr('activity_cannot_be_blank'),
      timeError: tr('time_cannot_be_blank'),
      descriptionError: tr('description_cannot_be_blank'),
    });
    expect(holder.activityGroups.flatMap((g) => g.tasks)).toEqual([]);
  });

  it('adds a task to its type, empties time and description, and keeps recipients, day and type', async () => {
    await composer();
    fill();
    expect(holder.addTask()).toBe(true);
    expect(holder.activityGroups.map((g) => g.tasks.length)).toEqual([1, 0]);
    expect(holder.activityGroups[0].tasks[0]).toMatchObject({ time: '9:05 AM', taskName: 'Drawing' });
    expect(holder.description).toBe('');
    // The placeholder text is itself the mark for "no time chosen": validate compares the field
    // with it, so the next task needs a new time.
    expect(holder.activityTime).toBe(tr('select_time'));
    expect(holder.recipientNames).toEqual(['Asha', 'Bala']);
    expect(holder.activityDate).toBe('05-01-2026');
    expect(holder.selectedTaskName).toBe('Drawing');
    // The messages date from the check made before the fields were emptied, so the blank time and
    // description don't raise errors yet.
    expect(holder.errors()).toEqual(expect.objectContaining({ timeError: '', descriptionError: '' }));
  });

  it('sends every task with the recipients and day standing now, "add" without an id', async () => {
    await composer();
    fill('1', new Date(2026, 0, 5, 9, 5), 'Tree');
    holder.addTask();
    fill('2', new Date(2026, 0, 5, 14, 30), 'Story');
    holder.addTask();
    // Tasks keep copies of the recipients they were added with, but the request takes the holder's
    // current list, hence 1103 and not 1101 and 1102.
    holder.setSelectedStudents(['Chitra'], [1103]);
    holder.setDate(new Date(2026, 0, 4));
    const sent = holder.createActivities('', 'add');
    await answer({ id: 1, result: { status: 'success', message: 'Added' } });
    expect(await sent).toEqual({ kind: 'ok', message: 'Added' });
    const create = requests.at(-2)!;
    // The raw body is compared to pin the key order and the number form of the recipient ids, 1103
    // without quotes.
    expect(create.body).toContain(
      '"params":{"activities":[{"task_id":"1","time":"9:05 AM","description":"Tree"},' +
        '{"task_id":"2","time":"2:30 PM","description":"Story"}],"recipients":[1103],"date":"04-01-2026",' +
        '"version":7,"app_code":"VKN-STAFF","user_id":"101","device_id":"dev-1","platform":"android",' +
        '"mode":"add","school_id":"12"}',
    );
    expect(last().json.method).toBe('getStudentActivityList');
  });

  it('sends nothing without types, tells when no task is composed, and keeps the tasks on a refusal', async () => {
    // Without types there are no groups, and the call ends before the message shown in the next
    // case, where groups exist but hold no tasks.
    expect(await holder.createActivities('', 'add')).toEqual({ kind: 'none' });
    await composer();
    expect(await holder.createActivities('', 'add')).toEqual({ kind: 'none' });
    expect(snacks).toHaveBeenLastCalledWith(tr('please_add_at_least_one_activity'));
    expect(requests).toHaveLength(1);

    fill();
    holder.addTask();
    // A double tap is refused by the composer's button; the holder sends what it is asked.
    const sent = holder.createActivities('', 'add');
    await answer({ id: 1, error: { errorTitle: 'Pick a day' } });
    expect(await sent).toEqual({ kind: 'refused', message: 'Pick a day' });
    // The two are the types load and the refused send; a refusal doesn't fetch the list again.
    expect(requests).toHaveLength(2);
    expect(holder.activityGroups[0].tasks).toHaveLength(1);
  });

  it('takes a task back: it is not sent until added again, and the fields hold its values', async () => {
    await composer();
    fill('1', new Date(2026, 0, 5, 9, 5), 'Tree');
    holder.addTask();
    holder.setSelectedStudents(['Other'], [9]);
    const task = holder.activityGroups[0].tasks[0];
    holder.editActivity(task, 0, 0);
    expect(holder.isEditingTask).toBe(true);
    // The ids come from the task's own copy made by addTask, and they replace the 9 set just
    // before.
    expect(holder.recipientIds).toEqual([1101, 1102]);
    expect([holder.activityTime, holder.description, holder.selectedTaskId]).toEqual([
      '9:05 AM',
      'Tree',
      '1',
    ]);
    expect(await holder.createActivities('', 'add')).toEqual({ kind: 'none' });
    // Editing restored every field but the day, which still stands from fill, so the check passes
    // at once.
    expect(holder.addTask()).toBe(true);
    expect(holder.isEditingTask).toBe(false);
    // Index 3 is out of range for a group of one task, so this call removes nothing; the next one
    // does.
    holder.deleteActivity(0, 3);
    holder.deleteActivity(0, 0);
    expect(holder.activityGroups[0].tasks).toEqual([]);
  });

  it('fills an edit from the record: known types in record order, others left out, then "update" with the id', async () => {
    // The record must be held before the types arrive, since initValue reads it then. Resetting
    // the composer leaves it in place.
    void holder.getActivityDetails('5');
    await answer({
      id: 1,
      result: {
        id: 5,
        edit_permission: true,
        date: '2026-01-02',
        recipients: [
          { id: 1101, name: 'Asha', division_id: 11 },
          { id: null, name: 'No id' },
        ],
        activities: [
          { id: 2, name: 'Reading', time: '9:30 AM', description: 'Aloud' },
          { id: 9, name: 'Gone', time: '1:00 PM', description: 'Old type' },
          { id: 1, name: 'Drawing', time: '10:00 AM', description: 'Tree' },
          { id: 2, name: 'Reading', time: '3:00 PM', description: 'Quiet' },
        ],
      },
    });
    await composer(tr('edit_activity'));
    expect(holder.recipientNames).toEqual(['Asha']);
    expect(holder.activityDate).toBe('02-01-2026');
    // Groups follow the types reply, ids 1 then 2, so "Tree" comes first though it is third in the
    // record. Id 9 matches no group and is skipped.
    expect(holder.activityGroups.map((g) => g.tasks.map((t) => t.description))).toEqual([
      ['Tree'],
      ['Aloud', 'Quiet'],
    ]);
    expect(holder.selectedTaskName).toBe(tr('select_activity'));
    void holder.createActivities('5', 'update');
    await settle();
    const params = Object.keys(last().json.params);
    // The id is spread in last and only for "update"; in "add" mode the key is absent altogether.
    expect(params.slice(-3)).toEqual(['mode', 'school_id', 'id']);
    expect(last().json.params).toMatchObject({ mode: 'update', id: '5', recipients: [1101] });
  });

  it("keeps the note holder's own lists, so emptying the recipients empties that selection too", async () => {
    await composer();
    const names = ['Asha'];
    const ids = [1101];
    holder.setSelectedStudents(names, ids);
    holder.clearClassSelection();
    expect([names, ids]).toEqual([[], []]);
    holder.setSelectedStudents(names, ids);
    holder.resetScreen();
    // toBe checks identity: the reset must empty the caller's array in place, not swap in a new
    // one.
    expect(holder.recipientIds).toBe(ids);
    expect(ids).toEqual([]);
  });
});

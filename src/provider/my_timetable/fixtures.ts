/*
 * Gives the timetable tests a new holder over held requests, along with sample replies in the
 * shape the server sends. `freshHolder` runs before each test and replaces the shared `requests`,
 * `provider` and `snacks`; tests see the new values because imported bindings are live. A test
 * then calls the holder, settles so that the request is sent, answers it and settles again before
 * reading the state.
 */
import { bindAlerts } from '../alerts_port';
import {
  holdReplies,
  sessionTailText,
  settle,
  storeSession,
  type HeldRequest,
} from '../../test/held_transport';
import { MyTimetableProvider } from '../my_timetable_provider';

// What the timetable holder's tests share: a fresh holder per test over held replies, and the replies.
export let requests: HeldRequest[];
/**
 * Read this inside a test, not while the file loads: it is unset until `freshHolder` has run.
 */
export let provider: MyTimetableProvider;
export let snacks: string[];

export async function freshHolder(): Promise<void> {
  await storeSession();
  requests = holdReplies();
  snacks = [];
  bindAlerts({
    showSnackBar: (m) => void snacks.push(m ?? ''),
    showAlertDialog: () => ({ close: () => undefined, isOpen: false }),
  });
  // The clock is fixed so that results don't depend on the day the tests run; months count from
  // zero, so 2 is March.
  provider = new MyTimetableProvider(() => new Date(2026, 2, 4, 9, 0));
}

/**
 * JSON text, not an object: it is spliced into the expected request bodies, which are compared
 * character by character.
 */
export const session = `"staff_id":"101",${sessionTailText}`;
export const params = (i: number) => requests[i].json.params;
export const last = () => requests[requests.length - 1];
export const ok = (message: string) => ({ result: { status: 'success', message } });
export const refused = (message: string) => ({ error: { errorCode: '1', errorMessage: message } });

/**
 * `over` is spread last, so its keys replace the defaults: `slot({ period: 'First' })` changes the
 * period's name and keeps the rest.
 */
export const slot = (over: Record<string, unknown> = {}) => ({
  period: '1',
  period_id: '1',
  subject: 'Mathematics',
  class: 'Class 5 A',
  division_ids: ['11'],
  subject_ids: ['2'],
  substitution: 'no',
  ...over,
});
export const week = (details = [slot()]) => ({ result: [{ day: 'Monday', day_id: '1', details }] });

/**
 * Covers a class with two divisions, one with a single division and one with no `division` key.
 */
export const classes = {
  result: [
    {
      id: '1',
      name: '10',
      division: [
        { id: '12', name: 'B', fullName: '10 B' },
        { id: '15', name: 'C', fullName: '10 C' },
      ],
    },
    { id: '2', name: '11', division: [{ id: '5', name: 'A' }] },
    { id: '3', name: '12' },
  ],
};

/**
 * The first settle lets the request go out, since `last()` must find it; the second lets the
 * holder take in the reply.
 */
export async function loadClasses(options: Parameters<MyTimetableProvider['getStaffClassList']>[0] = {}) {
  void provider.getStaffClassList(options);
  await settle();
  last().reply(classes);
  await settle();
}

export const subjects = {
  result: [
    { id: 3, subject: 'Science' },
    { id: 8, subject: 'Art' },
    { id: 9, subject: 'Music' },
  ],
};

/**
 * Uses the model's key names, such as `periodId`, because it is handed to the holder directly and
 * not read from a reply.
 */
export const emptyDetail = {
  period: null,
  periodId: null,
  subject: null,
  class: null,
  divisionIds: [],
  subjectIds: [],
  substitution: null,
};

export const row = (over: Record<string, unknown> = {}) => ({
  period_id: 2,
  period: '2',
  class_id: 1,
  division_id: 12,
  class: 'Class 5 B',
  substituted_for: { teacher: { id: '111', name: 'Prakash Menon' }, subject: { id: '2', name: 'Maths' } },
  substituted_with: { teacher: { id: '', name: '' }, subject: { id: '', name: '' } },
  ...over,
});

export const candidate = (id: string, over: Record<string, unknown> = {}) => ({
  isSelected: false,
  teacher_id: id,
  teacher_name: `Teacher ${id}`,
  teacher_timetable: [],
  subject: [
    { id: '4', name: 'Maths' },
    { id: '5', name: 'Physics' },
  ],
  ...over,
});

export const period = { divisionId: 12, periodId: 2, oldTeacherId: '111', classLabel: 'Class 5 B' };

/*
 * Tests the leave approval lists and the decisions on single requests against a transport that
 * holds each request until the test answers it. That makes the time between sending and reply
 * visible, which matters because loading one kind drops the other. Each test starts with a stored
 * session and a new provider, then checks the request bodies, the lists, the statuses and the
 * snack bar calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { holdReplies, sessionTailText, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { ManageLeaveProvider } from './manage_leave_provider';

let requests: HeldRequest[];
let provider: ManageLeaveProvider;
let snacks: ReturnType<typeof vi.spyOn>;
/**
 * Both fixtures carry a from and a to date, since the provider leaves a request lacking either out
 * of its list.
 */
const staffRequest = { id: '57', from_date: '2024-03-05', to_date: '2024-03-05', staff_name: 'Sunita Rao' };
const studentRequest = { id: '71', from_date: '2024-02-28', to_date: '2024-03-01', student_name: 'Aarav' };

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  provider = new ManageLeaveProvider();
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});
afterEach(() => snacks.mockRestore());

const last = () => requests[requests.length - 1];

/**
 * The first settle lets the request reach the held transport, so that last() finds it; the second
 * lets the provider handle the reply.
 */
async function load(kind: 'staff' | 'student', reply: unknown) {
  provider.getLeavesList(kind);
  await settle();
  last().reply(reply);
  await settle();
}

describe('the approval lists', () => {
  it('asks for one kind with the session', async () => {
    await load('staff', { id: 1, result: { staff: [staffRequest] } });
    // Compares the raw text, so the order of the keys is fixed as well as their values.
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getLeaveRequest","id":1,"params":{"type":"staff","user_type":"staff",${sessionTailText}},"platform_type":"ionic"}`,
    );
    expect(provider.staffList.map((s) => s.staffName)).toEqual(['Sunita Rao']);
    expect(provider.status('staff')).toBe('ready');
  });

  // A result without the wanted list is 'empty' but reported to the user, a server error is
  // 'empty' without a message, and a text is 'failed' with one.
  it.each([
    ['an empty list', { result: { staff: [] } }, 'empty', false],
    ['only a student list', { result: { student: [studentRequest] } }, 'empty', true],
    ['a server error', { error: { errorTitle: 'x' } }, 'empty', false],
    ['a text', 'Bad gateway', 'failed', true],
  ])('%s gives %s', async (_case, reply, status, snack) => {
    await load('staff', reply);
    expect(provider.status('staff')).toBe(status);
    expect(provider.staffList).toEqual([]);
    expect(snacks.mock.calls.length > 0).toBe(snack);
  });

  it('a load of students drops the staff list, which is loaded again when its page is back', async () => {
    await load('staff', { result: { staff: [staffRequest] } });
    provider.getLeavesList('student');
    // Both kinds are 'loading' now, but the student list is already on its way and must not be
    // asked for twice.
    expect(provider.needsLoad('student')).toBe(false);
    await settle();
    last().reply({ result: { student: [studentRequest] } });
    await settle();
    expect(provider.staffList).toEqual([]);
    expect(provider.needsLoad('staff')).toBe(true);
    expect(provider.studentList[0].studentName).toBe('Aarav');
  });
});

describe('a decision', () => {
  async function decide(id: string | null, reply: unknown) {
    // Not awaited here: the decision resolves only after its reply, which is given two lines
    // further down.
    const done = provider.acknowledgeLeave(id, 'accepted', 'student');
    await settle();
    last().reply(reply);
    return done;
  }

  it('sends the id as a number and reloads the kind after a success', async () => {
    expect(await decide('57', { result: { status: 'SUCCESS', message: 'Accepted' } })).toEqual({
      kind: 'ok',
      message: 'Accepted',
    });
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"acknowledgeLeave","id":1,"params":{"requests":[{"request_id":57,"status":"accepted"}],"user_type":"staff",${sessionTailText}},"platform_type":"ionic"}`,
    );
    await settle();
    // The list is fetched again for the kind that was decided on, here the students.
    expect(last().json.params.type).toBe('student');
  });

  // The status must be exactly 'SUCCESS'; lower-case 'success' counts as refused, and its own
  // message is replaced by the general one.
  it.each([
    ['another status', { result: { status: 'success', message: 'x' } }, 'refused'],
    ['a server error', { error: { errorTitle: 'x' } }, 'refused'],
    ['a text', 'oops', 'unreadable'],
  ])('%s keeps the screen', async (_case, reply, kind) => {
    const outcome = await decide('57', reply);
    expect(outcome.kind).toBe(kind);
    if (kind === 'refused') expect(outcome).toEqual({ kind, message: 'Something went wrong' });
    // Only the decision itself was sent, so the list is not reloaded.
    expect(requests).toHaveLength(1);
  });

  // None of these is a whole number, so the method returns before any request is made.
  it.each([null, '', 'abc', '5.5'])('sends nothing for the id %j', async (id) => {
    expect(await provider.acknowledgeLeave(id, 'rejected', 'staff')).toEqual({ kind: 'none' });
    expect(requests).toHaveLength(0);
  });
});

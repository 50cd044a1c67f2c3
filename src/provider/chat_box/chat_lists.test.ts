/*
 * Exercises the individual conversation list and the student search through the provider,
 * answering each held request by hand. Between the request and the reply the tests look at the
 * waiting state, and after it at the rows and the status. The order is to start the call, settle
 * so that the request exists, reply, and then await the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ChatKit, chatKitPerTest, lastOf, session } from '../../test/chat_kit';
import { settle } from '../../test/held_transport';

const kit = chatKitPerTest();
/**
 * Undefined until the hook below copies them from the kit, so they can be read only inside tests
 * and later hooks.
 */
let { provider, snacks } = {} as ChatKit;
beforeEach(() => void ({ provider, snacks } = kit));
const last = () => lastOf(kit);

describe('conversation lists and search', () => {
  it('asks for the individual list with the own id, the time and the session, and keeps its rows', async () => {
    const done = provider.openIndividualList();
    await settle();
    expect(last().json.method).toBe('getDiaryNoteMessageUserData');
    // Key order is checked here as well: the list's own fields come first and the session's
    // follow.
    expect(Object.keys(last().json.params)).toEqual(['date', 'sender_id', ...session]);
    expect(last().json.params).toMatchObject({
      date: '2026-03-04 09:05:07.042',
      sender_id: '101',
      version: 7,
    });
    expect(provider.individualStatus).toBe('loading');
    last().reply({ id: 1, result: [{ student_id: '5001', student_name: 'Aarav', unread_cnt: 3 }] });
    await done;
    expect(provider.ownId).toBe('101');
    expect(provider.individualChats?.[0].unreadCnt).toBe(3);
    expect(provider.individualStatus).toBe('ready');
  });

  // A reply without a result is still readable and counts as no rows, hence 'empty'. A count sent
  // as the text '3' makes the whole reply unreadable, and with no rows held that gives 'failed'.
  it.each([
    ['a reply without result', { id: 1, error: { errorTitle: 'x' } }, 'empty', []],
    ['an unreadable reply', { id: 1, result: [{ unread_cnt: '3' }] }, 'failed', null],
  ])('the individual list after %s', async (_name, reply, status, rows) => {
    const done = provider.openIndividualList();
    await settle();
    last().reply(reply);
    await done;
    expect(provider.individualStatus).toBe(status);
    expect(provider.individualChats).toEqual(rows);
  });

  it('searches with the query, keeps the earlier results until the reply, and shows a failure title', async () => {
    const first = provider.getDashboardStudentList('Aarav');
    // Set before the request goes out, so no settling is needed.
    expect(provider.isSearching).toBe(true);
    await settle();
    expect(last().json.params).toEqual({ query: 'Aarav', version: 7, app_code: 'VKN-STAFF', user_id: '101', device_id: 'dev-1', platform: 'android', school_id: '12' }); // prettier-ignore
    last().reply({ id: 1, result: [{ id: 5001, name: 'Aarav Patel' }] });
    await first;
    const second = provider.getDashboardStudentList('Zed');
    await settle();
    expect(provider.dashboardStudentListModel.result?.[0].name).toBe('Aarav Patel');
    last().reply({ id: 1, error: { errorTitle: 'No students found' } });
    await second;
    // An error answer replaces the earlier rows, which stayed only while the reply was pending.
    expect(provider.dashboardStudentListModel.result).toBeNull();
    expect(snacks).toHaveBeenCalledWith('No students found');
    provider.cancelSearch();
    expect(provider.isSearching).toBe(false);
  });
});

/*
 * Drives the chat pages through the real provider, with replies held back so that each test
 * decides when and with what a request is answered. The usual path is to mount a page, let it
 * settle, look up the held request, reply inside act and then check what is drawn. The cases cover
 * rows, the home with its search and tabs, oversized and null data, and a conversation from
 * opening to leaving. Since every test starts with a new session and a new request list, indexes
 * such as [0] count from the start of that test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatBoxProvider } from '../../provider/chat_box_provider';
import { lookup } from '../../provider/registry';
import { RecorderDouble, voiceRecorder } from '../../platform/voice_recorder';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import en from '../../../public/assets/locales/en-US.json';
import { bubbleTime } from './message_bubble';
import { ChatListItem } from './chat_list_screen';
import { chatBoxPage, chatPage, groupMembersPage } from './pages';

let requests: HeldRequest[];
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  // Stands in for the device recorder, so opening a conversation, which asks for the microphone
  // permission, needs no real one.
  voiceRecorder.set(new RecorderDouble());
});

/**
 * Evaluated at each call, so it gives the newest request at that moment. Where other requests may
 * come in between, named picks by method instead.
 */
const last = () => requests[requests.length - 1];
const named = (method: string) => requests.filter((r) => r.json.method === method);

/**
 * The sender id decides whose message it is: openConversation below sets ownId to '101', so '101'
 * is the user and other ids are someone else.
 */
function message(id: string, senderId: string, text: string) {
  return { message_id: id, message_type: 'text', message: text, utc_time: '2026-03-04T15:05:00', sender_id: senderId, read_flag: 'unread' }; // prettier-ignore
}

describe('conversation rows', () => {
  // The middle column only names the case; the test body does not use it.
  it.each([
    ['0', 'Aarav only', ''],
    ['3', 'with a line and a badge', 'See you'],
  ])('unread %s: %s', (unread, _name, subtitle) => {
    mountPages({
      name: 'Rows',
      render: () => (
        <ChatListItem
          title="Aarav"
          subtitle={subtitle}
          imageUrl=""
          unreadCount={unread}
          id="1"
          type="individual"
        />
      ),
    });
    const row = screen.getByRole('button', { name: /Aarav/ });
    // Comparing two booleans covers both cases in one line: '0' expects no badge label, '3'
    // expects "3 unread".
    expect(within(row).queryByLabelText(`${unread} unread`) !== null).toBe(unread !== '0');
    expect(within(row).queryByText('See you') !== null).toBe(subtitle !== '');
  });

  it('writes the bubble time as day, month, year and the 12-hour clock', () => {
    // Months count from 0 in Date, so 2 is March, and 15:05 becomes 03:05 PM. The date is built
    // from local parts, so the result doesn't depend on the machine's time zone.
    expect(bubbleTime(new Date(2026, 2, 4, 15, 5))).toBe('04-03-2026  03:05 PM');
    expect(bubbleTime(null)).toBe('');
  });
});

describe('the chat home', () => {
  it('shows the individual rows, searches, and lists the groups on their tab', async () => {
    const user = userEvent.setup();
    mountPages(chatBoxPage());
    await screen.findByRole('tab', { name: en.individual, selected: true });
    await settle();
    expect(last().json.method).toBe('getDiaryNoteMessageUserData');
    await act(async () => last().reply({ id: 1, result: [] }));
    expect(await screen.findByText(en.no_records_found)).toBeInTheDocument();

    // Two spaces trim to an empty query, so Enter must send nothing. They stay in the field, so
    // the next typing makes it "  diya", and the query "diya" checked below also proves the
    // trimming.
    await user.type(screen.getByRole('searchbox'), '  {Enter}');
    expect(named('getDashboardStudentList')).toHaveLength(0);
    await user.type(screen.getByRole('searchbox'), 'diya{Enter}');
    await settle();
    expect(last().json.params.query).toBe('diya');
    await act(async () =>
      last().reply({
        id: 1,
        result: [{ id: 7, name: 'Diya Nair', admission_number: 'A7', class: { name: 'Class 8' }, division: { name: 'B' } }], // prettier-ignore
      }),
    );
    expect(await screen.findByText('A7, Class 8 B')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: en.cancel_search }));
    expect(screen.getByRole('searchbox')).toHaveValue('');

    await user.click(screen.getByRole('tab', { name: en.group }));
    await settle();
    expect(last().json.method).toBe('getAllUserGroups');
    // An error with a title must show that title rather than the general "no records" text.
    await act(async () => last().reply({ id: 1, error: { errorTitle: 'No groups yet' } }));
    expect(await screen.findByText('No groups yet')).toBeInTheDocument();
  });
});

describe('long and hostile lists', () => {
  // 1 << 20 is 1,048,576 characters, far beyond any limit checked below.
  const huge = 'N'.repeat(1 << 20);
  /** The texts of the elements matching the selector, with the tag of each. */
  const drawn = (selector: string) =>
    [...document.querySelectorAll(selector)].map((el) => [el.tagName.toLowerCase(), el.textContent ?? '']);

  async function openHome() {
    mountPages(chatBoxPage());
    await screen.findByRole('tab', { name: en.individual, selected: true });
    await settle();
  }

  it('draws only the rows on screen of 10,000, names cut, in isolates, an override drawn as stored', async () => {
    await openHome();
    // Row 0 carries a text direction override, row 1 the huge name and subtitle, and the rest are
    // ordinary. Their empty subtitles draw no element, so the subtitle checks see just the first
    // two rows.
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ student_id: String(i + 1), student_name: i === 0 ? 'Diya \u202Egnp.exe' : i === 1 ? huge : `Student ${i}`, sub_title: i === 0 ? 'photo \u202Egnp.exe' : i === 1 ? huge : '', unread_cnt: 2 })); // prettier-ignore
    await act(async () => last().reply({ id: 1, result: rows }));
    const list = await screen.findByRole('list', { name: en.individual });
    // Far fewer items than the 10,000 sent proves that the list is virtual; the bound leaves room
    // for rows drawn beyond the visible area.
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(60);
    const titles = drawn('.chat-row-title');
    expect(titles[0]).toEqual(['bdi', 'Diya gnp.exe']);
    expect(titles[1][0]).toBe('bdi');
    // The name of over a million characters has to come out at 200 or fewer. Subtitles, which use
    // the message limit, may reach 300.
    expect(titles[1][1].length).toBeLessThanOrEqual(200);
    const subtitles = drawn('.chat-row-subtitle');
    expect(subtitles[0]).toEqual(['bdi', 'photo gnp.exe']);
    expect(Math.max(...subtitles.map(([, t]) => t.length))).toBeLessThanOrEqual(300);
  });

  // Each case names the tab or search to open, the method to answer and a row with every field
  // null. Two such rows must leave an empty list, which shows the "no records" text and not a
  // spinner.
  it.each([
    ['the individual list', 'individual', 'getDiaryNoteMessageUserData', { student_id: null, student_name: null, image_url: null, sub_title: null, unread_cnt: null }], // prettier-ignore
    [
      'the groups',
      'group',
      'getAllUserGroups',
      { id: null, name: null, image_url: null, unread_count: null },
    ],
    ['the student search', 'search', 'getDashboardStudentList', { id: null, name: null, photo: null, admission_number: null, class: null, division: null }], // prettier-ignore
  ])('%s skips rows of nulls and says when none is left', async (_name, tab, method, nulls) => {
    const user = userEvent.setup();
    await openHome();
    if (tab === 'group') await user.click(screen.getByRole('tab', { name: en.group }));
    // The search sends its request only for a non-empty query, so any letter will do.
    if (tab === 'search') await user.type(screen.getByRole('searchbox'), 'x{Enter}');
    await settle();
    // Picked by method and from the end, because opening the home has already sent the request for
    // the individual list.
    await act(async () =>
      named(method)
        .at(-1)!
        .reply({ id: 1, result: [nulls, nulls] }),
    );
    expect(await screen.findByText(en.no_records_found)).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('group members: rows of nulls skipped, names cut and isolated', async () => {
    mountPages(groupMembersPage('Club'));
    await waitFor(() => expect(named('getAllGroupMembers')).toHaveLength(1));
    const nobody = { id: null, first_name: null, last_name: null, image_url: null, class_name: null };
    await act(async () => named('getAllGroupMembers')[0].reply({ id: 1, result: [nobody, { id: '1', first_name: huge, last_name: 'Nair', class_name: huge }] })); // prettier-ignore
    await screen.findByRole('list', { name: en.group_members });
    // Two members were sent and one is drawn, so the row of nulls was dropped, not shown blank.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    const [[tag, name]] = drawn('.member-name');
    expect([tag, name.length <= 200]).toEqual(['bdi', true]);
    expect(drawn('.member-class')[0][1].length).toBeLessThanOrEqual(200);
    // The label holds the name as well as the word Photo, so the bound is wider than the 200 for
    // the name alone, yet still shows that the name in it was cut.
    expect(screen.getByRole('button', { name: /^Photo/ }).getAttribute('aria-label')!.length).toBeLessThan(
      300,
    );
  });
});

describe('the conversation', () => {
  async function openConversation(type: 'individual' | 'group', page: unknown[]) {
    const provider = lookup(ChatBoxProvider);
    provider.ownId = '101';
    // Follows the order of a tap on a row: the provider opens the conversation first, then the
    // page is mounted. The two kinds also load their messages through different methods, hence the
    // choice in the reply below.
    void provider.openConversation(type, type === 'group' ? 'g1' : '5001');
    const view = mountPages(chatPage({ title: 'Aarav', type, id: type === 'group' ? 'g1' : '5001' }));
    await settle();
    await act(async () => named(type === 'group' ? 'getConversationMessages' : 'getMessageConversation')[0].reply({ id: 1, result: page })); // prettier-ignore
    return view;
  }

  it('shows "no messages" with the input row, and the send button only for text', async () => {
    const user = userEvent.setup();
    await openConversation('individual', []);
    expect(await screen.findByText(en.no_messages)).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: en.message });
    expect(screen.queryByRole('button', { name: en.send })).toBeNull();
    // Spaces alone do not count as text, so the voice note button stays in place of the send
    // button.
    await user.type(field, '   ');
    expect(screen.queryByRole('button', { name: en.send })).toBeNull();
    expect(screen.getByRole('button', { name: en.record_voice_note })).toBeInTheDocument();
    await user.type(field, 'hello');
    // A double click must send one message, not two. Typing went on after the three spaces, and
    // the message is expected to keep them, unlike the search query, which is trimmed.
    await user.dblClick(screen.getByRole('button', { name: en.send }));
    await settle();
    expect(named('pushDiaryNoteMessages')).toHaveLength(1);
    expect(named('pushDiaryNoteMessages')[0].json.params.message).toBe('   hello');
  });

  it("a sender's name and a file's name are cut and isolated, an override drawn as stored", async () => {
    // The file's name is expected from the last part of the attachment address, and the sender's
    // from the nested name of 5,000 characters, which has to shrink to 200 or fewer.
    await openConversation('group', [
      { ...message('m1', '5001', ''), message_type: 'multimedia', attachment_url: 'https://s/f/sheet\u202Efdp.exe.pdf', from: { id: '5001', name: 'N'.repeat(5000) } }, // prettier-ignore
    ]);
    const file = await screen.findByRole('button', { name: /sheet/ });
    expect(file.querySelector('bdi')?.textContent).toBe('sheetfdp.exe.pdf');
    const sender = document.querySelector('.bubble-sender')!;
    expect([sender.tagName, sender.textContent!.length <= 200]).toEqual(['BDI', true]);
  });

  it('the app bar shows members with none selected, then info, count and delete by the selection', async () => {
    // Both messages come from '101', the user's own id. The selection is then changed through the
    // provider, inside act so that the app bar redraws before each check.
    await openConversation('group', [message('m2', '101', 'mine'), message('m1', '101', 'also mine')]);
    expect(await screen.findByRole('button', { name: en.group_members })).toBeInTheDocument();
    const provider = lookup(ChatBoxProvider);
    act(() => provider.toggleSelection(provider.messageBubbles[0]));
    expect(screen.getByRole('button', { name: en.message_info })).toBeInTheDocument();
    expect(screen.getByLabelText('1 selected')).toBeInTheDocument();
    act(() => provider.toggleSelection(provider.messageBubbles[1]));
    // With a second message selected the info button must go, while the count moves to 2 and
    // delete stays.
    expect(screen.queryByRole('button', { name: en.message_info })).toBeNull();
    expect(screen.getByLabelText('2 selected')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: en.delete_selected_messages })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: en.group_members })).toBeNull();
  });

  it('leaving asks for the list of its kind again and forgets the conversation', async () => {
    const user = userEvent.setup();
    const view = await openConversation('group', [message('m1', '5001', 'hello')]);
    await screen.findByText('hello');
    await user.click(screen.getByRole('button', { name: en.back }));
    await settle();
    // Home is the page beneath the conversation in the mounted stack, so it is the one left after
    // going back.
    expect(view.names()).toEqual(['Home']);
    expect(last().json.method).toBe('getAllUserGroups');
    expect(lookup(ChatBoxProvider).messageItems).toEqual([]);
  });

  it('a group opened while the 1:1 before it still slides away shows its page', async () => {
    const user = userEvent.setup();
    const view = await openConversation('individual', [message('a1', '5001', 'from Aarav')]);
    await screen.findByText('from Aarav');
    // A leave of 300 ms keeps the old page around while the next one is pushed; the 400 ms wait
    // further down outlasts it, so any late cleanup would have run before the checks.
    view.stack.leaveMs = 300;
    await user.click(screen.getByRole('button', { name: en.back }));
    const provider = lookup(ChatBoxProvider);
    // Opening the group and pushing its page happen in one step, before the old page has gone. If
    // the clearing ran at the end of the slide instead of at the leave, it would empty the group's
    // messages.
    act(() => {
      void provider.openConversation('group', 'g1');
      void view.stack.push(chatPage({ title: 'Club', type: 'group', id: 'g1' }));
    });
    await settle();
    await act(async () => named('getConversationMessages')[0].reply({ id: 1, result: [message('g1m', '5002', 'club news')] })); // prettier-ignore
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await settle();
    expect(view.names()).toEqual(['Home', 'ChatScreen']);
    // Only the group's message may remain: neither a1 from the earlier chat nor an empty list.
    expect(provider.messageBubbles.map((b) => b.messageId)).toEqual(['g1m']);
    expect(await screen.findByText('club news')).toBeInTheDocument();
  });
});

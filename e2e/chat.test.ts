// Chat through the drawer: a student's conversation paged back, a text, a picked file and a voice note sent
// (uploaded to the local object store, recorded from Chromium's fake microphone), an own message deleted;
// then a group, its read information and its members.
import { describe, expect, it } from 'vitest';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { forwardBucket, openScreen, signInToHome, readmeShot, useApp, useObjectStore } from './harness';
import en from '../public/assets/locales/en-US.json';

/**
 * Started before the app, which is given the store's origin when it is set up.
 */
const store = await useObjectStore();
const app = useApp({ objectStoreOrigin: store.origin });

/**
 * The parameters that follow a call's own ones. The checks compare `Object.keys` with a list, so
 * they hold the order of the parameters as well as their names.
 */
const session = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

async function signedInPage(): Promise<Page> {
  // Signing in comes first because the microphone permission and the upload forwarding belong to
  // the context of the page it returns.
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  await page.context().grantPermissions(['microphone']);
  // Uploads to the bucket's public host land in the local store, signed again for it.
  await forwardBucket(page.context(), 'varnok-files', ['PUT']);
  return page;
}

/** A finger held on the element for a while, then lifted, through the touch screen. */
async function pressAndHold(page: Page, target: Locator, ms = 1200): Promise<void> {
  // The box is null when the element is not drawn, and there is then no point to touch. Otherwise
  // the finger lands in the middle: a box at x 20 and 100 wide is pressed at 70.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // Sent as raw touch events because a tap would lift at once. The end event lists no points,
  // which means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * `hasText` matches any part of the text and ignores case, so callers pass words found in a single
 * bubble.
 */
const bubble = (root: Locator, text: string) => root.getByTestId('message-bubble').filter({ hasText: text });

describe('chat', () => {
  it('pages a conversation back, sends text, a file and a voice note, and deletes an own message', async () => {
    const page = await signedInPage();
    const home = await openScreen(app, 'Chat', 'ChatBoxScreen');
    const aarav = home.getByRole('button', { name: /Aarav Patel/ });
    await aarav.waitFor();
    await home.getByText('I was absent on Friday').waitFor();
    await aarav.getByLabel('2 unread').waitFor();
    const [list] = app.standIn.calls('getDiaryNoteMessageUserData');
    expect(Object.keys(list.params)).toEqual(['date', 'sender_id', ...session]);
    expect(list.params.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    await app.guard.check(page, 'ChatBoxScreen with conversations');

    await aarav.tap();
    const chat = page.locator('[data-screen="ChatScreen"]');
    await bubble(chat, 'I was absent on Friday').waitFor();
    await bubble(chat, 'homework_sheet.pdf').waitFor();
    // Polled, since the call may follow the drawing of the messages. The exact count also shows
    // that opening the conversation marks it once.
    await expect.poll(() => app.standIn.calls('updateMessageLastSeen').length).toBe(1);
    expect(app.standIn.calls('getMessageConversation')[0].params).toMatchObject({
      page_index: '0',
      sender_id: '101',
      receiver_id: '5001',
    });
    // The two ids are swapped against the request for the page above: there the teacher 101 is the
    // sender, here it is the student 5001, whose messages have been seen.
    expect(app.standIn.calls('updateMessageLastSeen')[0].params).toMatchObject({
      sender_id: '5001',
      receiver_id: '101',
    });
    await app.guard.check(page, 'ChatScreen with messages');
    await readmeShot(page, 'docs/chat.png');

    // The oldest end asks for the page before.
    const scroller = chat.locator('[data-virtuoso-scroller]');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => app.standIn.calls('getMessageConversation').length).toBe(2);
    expect(app.standIn.calls('getMessageConversation')[1].params.page_index).toBe('1');
    // The older page stands above the view, which stays where it was.
    await expect
      .poll(async () => {
        // The list draws only rows near the view, and it holds its place when older ones arrive
        // above. Each attempt therefore scrolls to the top again until the oldest message is
        // drawn.
        await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
        return bubble(chat, 'Reminder 1: bring your lab record').count();
      })
      .toBe(1);

    // A text goes as typed, and comes back with the refresh of the newest page.
    const field = chat.getByRole('textbox', { name: en.message });
    await field.fill(' hi ');
    await chat.getByRole('button', { name: en.send, exact: true }).tap();
    await expect.poll(() => field.inputValue()).toBe('');
    // Matches the whole text of the bubble, because "hi" as a part would also be found inside
    // words such as "this".
    const hi = chat
      .getByTestId('message-bubble')
      .filter({ has: page.locator('.bubble-text', { hasText: /^\s*hi\s*$/ }) });
    await hi.waitFor();
    const [sent] = app.standIn.calls('pushDiaryNoteMessages');
    expect(Object.keys(sent.params)).toEqual([
      'recipient_ids',
      'message',
      'attachments',
      'sender_id',
      'sender_type',
      ...session,
    ]);
    // The spaces around "hi" are part of the check: the message has to reach the server untrimmed.
    expect(sent.params).toMatchObject({
      recipient_ids: ['5001'],
      message: ' hi ',
      attachments: [],
      sender_id: '101',
      sender_type: 'staff',
    });
    // The newest page again, as the refresh after the send.
    const newest = app.standIn.calls('getMessageConversation').filter((c) => c.params.page_index === '0');
    // One request for page 0 came from opening the conversation and one from the refresh after
    // sending. The request for page 1 is filtered out.
    expect(newest).toHaveLength(2);

    // A picked document with a line of text: one message with the uploaded address.
    const folder = await mkdtemp(join(tmpdir(), 'chat-e2e-'));
    const sheet = join(folder, 'Unit test marks.pdf');
    await writeFile(sheet, '%PDF-1.4\n%%EOF\n');
    await chat.getByRole('button', { name: en.attach_files }).tap();
    // Listening starts before the tap that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: en.attach_files }).getByRole('button', { name: en.files }).tap();
    await (await chooser).setFiles(sheet);
    await chat.getByTestId('picked-file').waitFor();
    await app.guard.check(page, 'ChatScreen with a picked file');
    await field.fill('Marks of the unit test');
    await chat.getByRole('button', { name: en.send, exact: true }).tap();
    await expect.poll(() => app.standIn.calls('pushDiaryNoteMessages').length).toBe(2);
    const withFile = app.standIn.calls('pushDiaryNoteMessages')[1].params;
    expect(withFile.message).toBe('Marks of the unit test');
    const [{ url }] = withFile.attachments as { url: string }[];
    // The spaces of "Unit test marks.pdf" are gone in the stored name, and the pattern leaves room
    // for whatever precedes the name in the key.
    expect(url).toMatch(/\/varnok-files\/GPS01\/ayid_7\/.*Unittestmarks\.pdf$/);
    await bubble(chat, 'Marks of the unit test')
      .getByRole('button', { name: /Unittestmarks\.pdf/ })
      .waitFor();
    expect(await chat.getByTestId('picked-file').count()).toBe(0);

    // A voice note: held, recorded from the fake microphone, uploaded and sent without text.
    const mic = chat.getByRole('button', { name: en.record_voice_note });
    // Held longer than the default 1200 ms, so that there is some sound to record before the lift
    // ends the note and sends it.
    await pressAndHold(page, mic, 1800);
    await expect.poll(() => app.standIn.calls('pushDiaryNoteMessages').length).toBe(3);
    const voice = app.standIn.calls('pushDiaryNoteMessages')[2].params;
    expect(voice.message).toBe('');
    expect((voice.attachments as { url: string }[])[0].url).toMatch(/AUD\d+\.m4a$/);
    await chat.getByRole('button', { name: en.play_audio }).last().waitFor();

    // Deleting the own "hi": held to select, then confirmed.
    const id = await hi.getAttribute('data-message-id');
    await pressAndHold(page, hi.locator('.bubble'));
    await expect.poll(() => hi.getAttribute('data-selected')).toBe('true');
    // The label is a translation with a placeholder, filled in here as the app would show it for
    // one selected message.
    await chat.getByLabel(en.selected_messages.replace('{{count}}', '1')).waitFor();
    await chat.getByRole('button', { name: en.delete_selected_messages }).tap();
    const confirm = page.getByRole('dialog', { name: `${en.delete_message}?` });
    await app.guard.check(page, 'the delete confirmation');
    await confirm.getByRole('button', { name: en.delete.toUpperCase() }).tap();
    await page.getByRole('status').filter({ hasText: 'Message deleted' }).waitFor();
    await confirm.waitFor({ state: 'hidden' });
    expect(app.standIn.calls('deleteDiaryNoteMessages')[0].params).toMatchObject({
      user_group_id: '',
      message_ids: [id],
    });
    await expect.poll(() => chat.locator(`[data-message-id="${id}"]`).count()).toBe(0);

    // Leaving asks for the list again.
    const lists = app.standIn.calls('getDiaryNoteMessageUserData').length;
    await chat.getByRole('button', { name: en.back }).tap();
    await expect.poll(() => app.standIn.calls('getDiaryNoteMessageUserData').length).toBe(lists + 1);
    // The badge seen at the start of the test has to be gone, because the conversation has been
    // read in between.
    await expect
      .poll(() =>
        home
          .getByRole('button', { name: /Aarav Patel/ })
          .getByLabel('2 unread')
          .count(),
      )
      .toBe(0);
  });

  it('finds a student by name, and opens a group with its read information and members', async () => {
    const page = await signedInPage();
    const home = await openScreen(app, 'Chat', 'ChatBoxScreen');
    await home.getByRole('button', { name: /Aarav Patel/ }).waitFor();
    const search = home.getByRole('searchbox');
    // A search of blanks should ask nothing. Nothing is checked at this point; the list of queries
    // further down would hold an extra entry if it had been sent.
    await search.fill('   ');
    await search.press('Enter');
    const found = app.standIn.data.staffTools.students[0];
    await search.fill(found.name.toLowerCase());
    await search.press('Enter');
    await home
      .getByText(`${found.admission_no}, ${found.className} ${found.divisionName}`, { exact: true })
      .first()
      .waitFor();
    expect(app.standIn.calls('getDashboardStudentList').map((c) => c.params.query)).toEqual([
      found.name.toLowerCase(),
    ]);
    await app.guard.check(page, 'ChatBoxScreen with search results');
    await home.getByRole('button', { name: en.cancel_search }).tap();
    await expect.poll(() => search.inputValue()).toBe('');
    await home.getByRole('button', { name: /Aarav Patel/ }).waitFor();

    await home.getByRole('tab', { name: en.group }).tap();
    // The groups are asked for once the tab is opened; a count of 1 shows that they were not
    // fetched before that as well.
    await expect.poll(() => app.standIn.calls('getAllUserGroups').length).toBe(1);
    await home.getByRole('button', { name: /Class 8 Science Club/ }).tap();
    const chat = page.locator('[data-screen="ChatScreen"]');
    const own = bubble(chat, 'Yes, and your notebooks');
    await own.waitFor();
    // Groups go through their own method and parameter names, so this check stands apart from the
    // one for a conversation with a student.
    expect(app.standIn.calls('getConversationMessages')[0].params).toMatchObject({
      conversationId: 'g1',
      fromTime: '2018-01-01T06:59:30.998Z',
      page_index: '0',
    });
    await expect.poll(() => app.standIn.calls('setGroupMessageStatus').length).toBe(1);

    // Holding the teacher's own message offers its read information, which sorts the members into
    // read and unread regions.
    await pressAndHold(page, own.locator('.bubble'));
    await chat.getByRole('button', { name: en.message_info }).tap();
    const info = page.getByRole('dialog', { name: en.message_info });
    await info.getByRole('region', { name: en.read }).getByText('Aarav Patel').waitFor();
    await info.getByRole('region', { name: en.unread }).getByText('Diya').waitFor();
    await app.guard.check(page, 'the read information');
    expect(app.standIn.calls('getGroupMessageInfo')[0].params).toMatchObject({
      message_id: 'm303',
      member_id: '101',
      user_group_id: 'g1',
    });
    // A click near the top of the page, away from the dialog, closes it.
    await page.mouse.click(195, 40);
    await info.waitFor({ state: 'hidden' });

    await own.locator('.bubble').tap();
    await chat.getByRole('button', { name: en.group_members }).tap();
    const members = page.locator('[data-screen="GroupMembersScreen"]');
    await members.getByText('Class 8 B').waitFor();
    await app.guard.check(page, 'GroupMembersScreen');
    expect(app.standIn.calls('getAllGroupMembers')[0].params).toMatchObject({
      user_group_id: 'g1',
      member_id: '101',
    });
  });

  it("at a phone's speed climbs every page with the view held, and no send crosses to another conversation", async () => {
    const chatData = app.standIn.data.chat;
    // With 45 messages and pages of ten, page 0 holds d36 to d45, page 1 d26 to d35, page 2 d16 to
    // d25, page 3 d06 to d15 and page 4 only d01 to d05. Changing either number moves the ids
    // expected below.
    chatData.pageSize = 10;
    const teacher = { id: '101', name: 'Anita Sharma' };
    const diya = { id: '5002', name: 'Diya Nair' };
    const start = Date.now() - 120 * 60_000;
    // Sender alternates, and the text repeats one to three times so that rows differ in height,
    // which makes holding the view harder. The messages lie a minute apart from two hours ago, so
    // the newest is 76 minutes old and none is in the future.
    chatData.conversations['5002'] = Array.from({ length: 45 }, (_, i) => {
      const from = i % 2 ? teacher : diya;
      return {
        message_id: `d${String(i + 1).padStart(2, '0')}`,
        message_type: 'text',
        message: `Diya note ${i + 1}: ${'about the science fair '.repeat(1 + (i % 3))}`.trim(),
        utc_time: new Date(start + i * 60_000).toISOString(),
        from,
        read_flag: 'read',
        receiver_name: from === teacher ? diya.name : teacher.name,
        sender_id: from.id,
        sender_name: from.name,
      };
    });
    const page = await signedInPage();
    const home = await openScreen(app, 'Chat', 'ChatBoxScreen');
    const row = (name: RegExp) => home.getByRole('button', { name });
    await row(/Diya Nair/).waitFor();
    // The slowdown begins once the list is drawn, so signing in runs at full speed. Several waits
    // below have longer limits because of it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await row(/Diya Nair/).tap();
    const chat = page.locator('[data-screen="ChatScreen"]');
    const scroller = chat.locator('[data-virtuoso-scroller]');
    await chat.locator('[data-message-id="d45"]').waitFor();
    // Keeps the page numbers asked for Diya's conversation alone, in order, so that opening
    // Aarav's later does not disturb the counts.
    const asked = () =>
      app.standIn
        .calls('getMessageConversation')
        .filter((c) => c.params.receiver_id === '5002')
        .map((c) => c.params.page_index);
    // The topmost message in view: the one being read when the top is reached.
    const readAtTop = () =>
      scroller.evaluate((el) => {
        // A row ending within one pixel of the upper edge counts as out of view. The id and its
        // distance from the edge are returned together, to find the same message again after the
        // page has grown.
        const top = el.getBoundingClientRect().top;
        const rows = [...el.querySelectorAll<HTMLElement>('[data-message-id]')];
        const first = rows.find((r) => r.getBoundingClientRect().bottom > top + 1)!;
        return { id: first.dataset.messageId!, at: Math.round(first.getBoundingClientRect().top - top) };
      });
    const arrive = async () => {
      // The count is taken before scrolling and has to rise by one. The message is noted right
      // after the request is seen, as the place the reader should keep.
      const before = asked().length;
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(() => asked().length, { timeout: 10_000 }).toBe(before + 1);
      return readAtTop();
    };
    // Each arrival at the top asks for the next page once; the page comes above the message read.
    for (const [older, above] of [
      ['1', 'd35'],
      ['2', 'd25'],
      ['3', 'd15'],
      ['4', 'd05'],
    ]) {
      // `above` is the newest message of the older page, the one that lands directly over those
      // already loaded. It is awaited as attached rather than visible, since it stands above the
      // view. The 300 ms let row heights settle before measuring.
      const read = await arrive();
      expect(asked().at(-1)).toBe(older);
      await chat.locator(`[data-message-id="${above}"]`).waitFor({ state: 'attached', timeout: 10_000 });
      await page.waitForTimeout(300);
      // Null means that the message is no longer in the document at all, so the view has jumped
      // far away; that is told apart from a small shift.
      const after = await scroller.evaluate((el, id) => {
        const row = el.querySelector<HTMLElement>(`[data-message-id="${id}"]`);
        return row ? Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top) : null;
      }, read.id);
      expect(after, `message ${read.id} after page ${older}`).not.toBeNull();
      // Up to four pixels of shift are allowed: a message read at 12 that stands at 15 passes, one
      // at 17 does not.
      expect(Math.abs(after! - read.at), `message ${read.id} after page ${older}`).toBeLessThanOrEqual(4);
    }
    // Past the last page each arrival still asks once more, answered with nothing.
    await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
    // The scroller already stands near the top, so it is moved down first and given time to
    // notice. Otherwise scrolling to 0 might not count as a new arrival.
    await page.waitForTimeout(200);
    await arrive();
    await page.waitForTimeout(500);
    await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
    await page.waitForTimeout(200);
    await arrive();
    await page.waitForTimeout(500);
    // Page 0 from opening, 1 to 4 from the climb, and 5 and 6 from the two arrivals past the end.
    // No number appears twice, so no page was loaded again.
    expect(asked()).toEqual(['0', '1', '2', '3', '4', '5', '6']);

    // Text with a picture and a document: one message carrying both, each uploaded once.
    const folder = await mkdtemp(join(tmpdir(), 'chat-e2e-'));
    const photo = join(folder, 'fair.png');
    const sheet = join(
      folder,
      'Science fair plan for every group of class eight and the stalls they keep.pdf',
    );
    await writeFile(photo, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')); // prettier-ignore
    await writeFile(sheet, '%PDF-1.4\n%%EOF\n');
    // Opens the attachment dialog anew for each file. The row's name decides between the picture
    // and the document chooser.
    const pick = async (rowName: string, path: string) => {
      await chat.getByRole('button', { name: en.attach_files }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog', { name: en.attach_files }).getByRole('button', { name: rowName }).tap();
      await (await chooser).setFiles(path);
    };
    await pick(en.image, photo);
    await pick(en.files, sheet);
    await expect.poll(() => chat.getByTestId('picked-file').count()).toBe(2);
    const field = chat.getByRole('textbox', { name: en.message });
    // The field grows with its wrapped lines, from one to five.
    const rows = async (text: string) => {
      await field.fill(text);
      return field.evaluate((el: HTMLTextAreaElement) => el.rows);
    };
    // The repeated phrase is 23 characters long: three times makes 69, which wraps to two lines,
    // and thirty times makes 690, which would need far more than five and so shows the upper
    // limit.
    expect(await rows('short')).toBe(1);
    expect(await rows('a longer line of words '.repeat(3))).toBe(2);
    expect(await rows('a longer line of words '.repeat(30))).toBe(5);
    await field.fill('The fair plan and a photo');
    await chat.getByRole('button', { name: en.send, exact: true }).tap();
    // The calls are counted afresh for each test, so this first send is number 1 although an
    // earlier test made three.
    await expect.poll(() => app.standIn.calls('pushDiaryNoteMessages').length, { timeout: 15_000 }).toBe(1);
    const [withFiles] = app.standIn.calls('pushDiaryNoteMessages');
    // Compares the raw body, because the parsed parameters could not show in which order the keys
    // were written.
    expect(withFiles.raw.startsWith('{"jsonrpc":"1.0","params":{')).toBe(true);
    expect(withFiles.params.message).toBe('The fair plan and a photo');
    // The attachments keep the order of picking, the picture before the document, and both names
    // are checked without their spaces.
    expect((withFiles.params.attachments as { url: string }[]).map((a) => a.url.split('/').pop())).toEqual([
      expect.stringMatching(/fair\.png$/),
      expect.stringMatching(/stallstheykeep\.pdf$/),
    ]);
    await bubble(chat, 'The fair plan and a photo').waitFor({ timeout: 15_000 });
    expect(await bubble(chat, 'The fair plan and a photo').locator('.bubble-text').getAttribute('dir')).toBe(
      'auto',
    );
    // The document's long name shows two whole lines and nothing of a third.
    const docButton = chat.getByRole('button', { name: /stallstheykeep\.pdf/ });
    await docButton.waitFor();
    // The range gives a rectangle for each line of text, including lines the clamp is meant to
    // hide. Those starting above the lower edge count as shown and those also reaching past it as
    // cut, so a third line peeping out would give 3 and 1. Half a pixel allows for rounding.
    const lines = await docButton.evaluate((button) => {
      const clamp = [...button.querySelectorAll<HTMLElement>('*')].find(
        (e) => getComputedStyle(e).webkitLineClamp === '2',
      )!;
      const box = clamp.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(clamp);
      const seen = [...range.getClientRects()].filter((r) => r.height > 0 && r.top < box.bottom - 0.5);
      return { shown: seen.length, cut: seen.filter((r) => r.bottom > box.bottom + 0.5).length };
    });
    expect(lines).toEqual({ shown: 2, cut: 0 });

    // A text held at the server; the conversation is left and another opened before the refusal comes.
    app.standIn.faults.push({
      method: 'pushDiaryNoteMessages',
      delayMs: 2500,
      // The held call is answered with an error instead of a result. With `times: 1` the fault is
      // used up by the next send, so later texts go through.
      rewrite: () => ({ id: 1, error: { errorTitle: 'Blocked' } }),
      times: 1,
    });
    await field.fill('Held words for Diya');
    await chat.getByRole('button', { name: en.send, exact: true }).tap();
    // The count rises when the request arrives, not when it is answered. Waiting for it makes sure
    // that the text is on its way, yet unanswered, when the conversation is left.
    await expect.poll(() => app.standIn.calls('pushDiaryNoteMessages').length).toBe(2);
    await chat.getByRole('button', { name: en.back }).tap();
    await row(/Aarav Patel/).tap();
    const aarav = page.locator('[data-screen="ChatScreen"]');
    await bubble(aarav, 'I was absent on Friday').waitFor({ timeout: 15_000 });
    // Longer than the 2500 ms delay, so the refusal has come back while Aarav's conversation is
    // open. Only then do the checks below mean anything.
    await page.waitForTimeout(3000);
    const aaravField = aarav.getByRole('textbox', { name: en.message });
    expect(await aaravField.inputValue()).toBe('');
    // The made-up messages of Diya have ids starting with "d", so one match here would be her
    // message in Aarav's conversation.
    expect(await aarav.locator('[data-message-id^="d"]').count()).toBe(0);
    // Seven requests from the climb and one for the refresh after the message with files. The
    // refused text adds none.
    expect(asked()).toHaveLength(8);

    // A group text held, the group left for a 1:1 before it is answered: the 1:1 stays its own.
    await aarav.getByRole('button', { name: en.back }).tap();
    await home.getByRole('tab', { name: en.group }).tap();
    await row(/Class 8 Science Club/).tap();
    const group = page.locator('[data-screen="ChatScreen"]');
    await bubble(group, 'Yes, and your notebooks').waitFor({ timeout: 15_000 });
    // No `rewrite` here, so the message is only delayed and does reach the group, where the test
    // later looks for it.
    app.standIn.faults.push({ method: 'pushMessageToGroup', delayMs: 2500, times: 1 });
    await group.getByRole('textbox', { name: en.message }).fill('For the club');
    await group.getByRole('button', { name: en.send, exact: true }).tap();
    await expect.poll(() => app.standIn.calls('pushMessageToGroup').length).toBe(1);
    // Both counts are taken after sending and before leaving. If they stand unchanged after the
    // wait, the late answer has neither reloaded the group nor marked it as read behind the open
    // conversation.
    const groupPages = app.standIn.calls('getConversationMessages').length;
    const groupMarks = app.standIn.calls('setGroupMessageStatus').length;
    await group.getByRole('button', { name: en.back }).tap();
    await home.getByRole('tab', { name: en.individual }).tap();
    await row(/Aarav Patel/).tap();
    const again = page.locator('[data-screen="ChatScreen"]');
    await bubble(again, 'I was absent on Friday').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(3000);
    // Two kinds of mixing are looked for: the text just sent to the group, and a message the group
    // held before.
    expect(await bubble(again, 'For the club').count()).toBe(0);
    expect(await bubble(again, 'Yes, and your notebooks').count()).toBe(0);
    expect(app.standIn.calls('getConversationMessages')).toHaveLength(groupPages);
    expect(app.standIn.calls('setGroupMessageStatus')).toHaveLength(groupMarks);

    // The group after a 1:1 shows its page, with the message sent while away.
    await again.getByRole('button', { name: en.back }).tap();
    await home.getByRole('tab', { name: en.group }).tap();
    await row(/Class 8 Science Club/).tap();
    const back = page.locator('[data-screen="ChatScreen"]');
    // Seeing the text here also shows that leaving early did not lose it.
    await bubble(back, 'For the club').waitFor({ timeout: 15_000 });
    await bubble(back, 'Yes, and your notebooks').waitFor();
    await app.guard.check(page, 'ChatScreen of the group after a 1:1');

    // The refused text is back in its own conversation's field.
    await back.getByRole('button', { name: en.back }).tap();
    await home.getByRole('tab', { name: en.individual }).tap();
    await row(/Diya Nair/).tap();
    const diyaAgain = page.locator('[data-screen="ChatScreen"]');
    await diyaAgain.locator('[data-message-id="d45"]').waitFor({ timeout: 15_000 });
    // The refusal came while another conversation was open, so the words had to be kept for Diya's
    // and put back when it opened again.
    expect(await diyaAgain.getByRole('textbox', { name: en.message }).inputValue()).toBe(
      'Held words for Diya',
    );
    // Goes through the chat calls of the whole test by name, so a call added to the flow above is
    // checked without being listed here.
    const chatMethods = app.standIn.requests.filter((r) =>
      /Message|Conversation|Group|DiaryNote/.test(r.method),
    );
    // The pattern fixes the order of the outer keys and the id of 1 in the raw text. The method
    // name is passed as the message, so a failure says which call differed.
    for (const r of chatMethods)
      expect(r.raw, r.method).toMatch(
        /^\{"jsonrpc":"1\.0","params":\{.*\},"method":"[^"]+","platform_type":"[^"]+","id":1\}$/,
      );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});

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

const store = await useObjectStore();
const app = useApp({ objectStoreOrigin: store.origin });

const session = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

async function signedInPage(): Promise<Page> {
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  await page.context().grantPermissions(['microphone']);
  // Uploads to the bucket's public host land in the local store, signed again for it.
  await forwardBucket(page.context(), 'varnok-files', ['PUT']);
  return page;
}

/** A finger held on the element for a while, then lifted, through the touch screen. */
async function pressAndHold(page: Page, target: Locator, ms = 1200): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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
    await expect.poll(() => app.standIn.calls('updateMessageLastSeen').length).toBe(1);
    expect(app.standIn.calls('getMessageConversation')[0].params).toMatchObject({
      page_index: '0',
      sender_id: '101',
      receiver_id: '5001',
    });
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
        await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
        return bubble(chat, 'Reminder 1: bring your lab record').count();
      })
      .toBe(1);

    // A text goes as typed, and comes back with the refresh of the newest page.
    const field = chat.getByRole('textbox', { name: en.message });
    await field.fill(' hi ');
    await chat.getByRole('button', { name: en.send, exact: true }).tap();
    await expect.poll(() => field.inputValue()).toBe('');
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
    expect(sent.params).toMatchObject({
      recipient_ids: ['5001'],
      message: ' hi ',
      attachments: [],
      sender_id: '101',
      sender_type: 'staff',
    });
    // The newest page again, as the refresh after the send.
    const newest = app.standIn.calls('getMessageConversation').filter((c) => c.params.page_index === '0');
    expect(newest).toHaveLength(2);

    // A picked document with a line of text: one message with the uploaded address.
    const folder = await mkdtemp(join(tmpdir(), 'chat-e2e-'));
    const sheet = join(folder, 'Unit test marks.pdf');
    await writeFile(sheet, '%PDF-1.4\n%%EOF\n');
    await chat.getByRole('button', { name: en.attach_files }).tap();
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
    expect(url).toMatch(/\/varnok-files\/GPS01\/ayid_7\/.*Unittestmarks\.pdf$/);
    await bubble(chat, 'Marks of the unit test')
      .getByRole('button', { name: /Unittestmarks\.pdf/ })
      .waitFor();
    expect(await chat.getByTestId('picked-file').count()).toBe(0);

    // A voice note: held, recorded from the fake microphone, uploaded and sent without text.
    const mic = chat.getByRole('button', { name: en.record_voice_note });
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
    await expect.poll(() => app.standIn.calls('getAllUserGroups').length).toBe(1);
    await home.getByRole('button', { name: /Class 8 Science Club/ }).tap();
    const chat = page.locator('[data-screen="ChatScreen"]');
    const own = bubble(chat, 'Yes, and your notebooks');
    await own.waitFor();
    expect(app.standIn.calls('getConversationMessages')[0].params).toMatchObject({
      conversationId: 'g1',
      fromTime: '2018-01-01T06:59:30.998Z',
      page_index: '0',
    });
    await expect.poll(() => app.standIn.calls('setGroupMessageStatus').length).toBe(1);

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
});

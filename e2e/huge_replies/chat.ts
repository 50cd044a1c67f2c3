/*
 * Supplies the roads through the chat, from its home lists and search to a group's members and a
 * message's read information. The ways in build on one another: `chatHome` opens the chat,
 * `groupTab` goes on from there and `clubConversation` from that, so a change to an early step
 * reaches the later roads. The rewriting goes by a road's `method`, so the lists passed on the way
 * to a deeper screen keep their real replies.
 */
import type { Locator, Page } from 'playwright-core';
import { openFromDrawer, signedIn, type AppSession } from '../harness';
import en from '../../public/assets/locales/en-US.json';
import { manyOf, megabyte, type HugeRoad, type Json } from './kit';

const rows = (reply: Json) => reply.result as Json[];

/** The chat home, its individual tab showing (its list asked for). */
async function chatHome(app: AppSession): Promise<Page> {
  const page = await app.open(signedIn('teacher'));
  await openFromDrawer(page, 'Chat');
  await page.locator('[data-screen="ChatBoxScreen"]').waitFor();
  return page;
}

/** The chat home's group tab. */
async function groupTab(app: AppSession): Promise<Page> {
  const page = await chatHome(app);
  // The individual list has drawn a row before the tab is tapped, so the switch does not race the
  // first load.
  await page.locator('[data-screen="ChatBoxScreen"] .chat-row').first().waitFor();
  await page.getByRole('tab', { name: en.group }).tap();
  return page;
}

/** A finger held on the element until it counts as a long press, through the touch screen. */
async function pressAndHold(page: Page, target: Locator): Promise<void> {
  // Playwright gives no box for an element that is not visible; throwing here names the cause
  // before any touch is sent.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // The middle of the box, in viewport pixels: a box at x 20 and 100 wide is pressed at x 70.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // Start and end go out as separate DevTools events, because a Playwright tap lifts the finger at
  // once and could not be held for the 1200 ms between them.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(1200);
  // The protocol wants an empty point list on `touchEnd`: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The science club's conversation, open. */
async function clubConversation(app: AppSession): Promise<Locator> {
  const page = await groupTab(app);
  await page.getByRole('button', { name: /Class 8 Science Club/ }).tap();
  const chat = page.locator('[data-screen="ChatScreen"]');
  await chat.getByTestId('message-bubble').first().waitFor();
  return chat;
}

const firstRow = (page: Page, screen: string, row: string) =>
  page.locator(`[data-screen="${screen}"] ${row}`).first().isVisible();

export const roads: HugeRoad[] = [
  {
    name: 'chat individual list',
    method: 'getDiaryNoteMessageUserData',
    reach: chatHome,
    settled: (page) => firstRow(page, 'ChatBoxScreen', '.chat-row'),
    // `manyOf` renews only `id`, so `student_id` is numbered here too, from 900000 to 909999;
    // otherwise the copies would all carry the first row's.
    many: (reply) =>
      void (reply.result = manyOf(rows(reply), (s, i) => (s.student_id = String(900_000 + i)))),
    huge: (reply) => {
      for (const s of rows(reply)) Object.assign(s, { student_name: megabyte, sub_title: megabyte });
    },
  },
  {
    name: 'chat groups',
    method: 'getAllUserGroups',
    reach: groupTab,
    settled: (page) => firstRow(page, 'ChatBoxScreen', '.chat-row'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => {
      for (const g of rows(reply)) Object.assign(g, { name: megabyte, unread_count: megabyte });
    },
  },
  {
    name: 'chat student search',
    method: 'getDashboardStudentList',
    async reach(app) {
      const page = await chatHome(app);
      const search = page.getByRole('searchbox');
      // One student found: the megabyte texts of thirty would make a reply whose reading alone is slow.
      await search.fill(app.standIn.data.staffTools.students[0].name);
      await search.press('Enter');
      return page;
    },
    // The individual list and the groups match this selector too, so a visible row means something
    // only after the search's reply was rewritten, which the test waits for first.
    settled: (page) => firstRow(page, 'ChatBoxScreen', '.chat-row'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => {
      for (const s of rows(reply)) {
        Object.assign(s, { name: megabyte, admission_number: megabyte });
        // `class` and `division` are replaced whole, so the rewrite does not depend on what the
        // reply held there.
        s.class = { id: 1, name: megabyte };
        s.division = { id: 1, name: megabyte };
      }
    },
  },
  {
    name: 'chat group members',
    method: 'getAllGroupMembers',
    async reach(app) {
      const chat = await clubConversation(app);
      await chat.getByRole('button', { name: en.group_members }).tap();
      return chat.page();
    },
    settled: (page) => firstRow(page, 'GroupMembersScreen', '.member-row'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => {
      for (const m of rows(reply))
        Object.assign(m, { first_name: megabyte, last_name: megabyte, class_name: megabyte });
    },
  },
  {
    name: 'chat read information',
    method: 'getGroupMessageInfo',
    async reach(app) {
      const chat = await clubConversation(app);
      const own = chat.getByTestId('message-bubble').filter({ hasText: 'Yes, and your notebooks' });
      await pressAndHold(chat.page(), own.locator('.bubble'));
      await chat.getByRole('button', { name: en.message_info }).tap();
      return chat.page();
    },
    settled: (page) => page.locator('.read-info-card').first().isVisible(),
    // `result` is an object here with its people under `members`, so `rows` does not fit.
    huge: (reply) => {
      for (const m of (reply.result as Json).members as Json[])
        Object.assign(m, { first_name: megabyte, last_name: megabyte, class_name: megabyte });
    },
  },
];

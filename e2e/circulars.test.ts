// Circulars and notice boards through the drawer: the addressed circulars paged and acknowledged with one
// choice (sent as a text), with ticks (sent as numbers) and with a remark; the addressed notice board
// fetched again after its acknowledgement; the published lists reloaded after a composer save; a failed
// load that offers a retry and recovers; the lists that the two push kinds open.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openScreen, signedIn, signInToHome, readmeShot, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

/**
 * The tests and helpers share this one handle: `app.standIn` holds the recorded calls and the
 * data, `app.guard` makes the screen checks. Several tests compare a method's whole list of calls,
 * or read its entry 0, so they hold only if a test begins with none recorded.
 */
const app = useApp();

/**
 * The route is set on the browser context, not on one page, and before any item is opened, so it
 * is in place when details with attachments appear.
 */
async function signedInPage(): Promise<Page> {
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  // The sample attachments' made-up host: an empty answer instead of a lookup.
  await page.context().route(/^https:\/\/files\.example\//, (route) => route.fulfill({ status: 404 }));
  return page;
}

interface IonContent {
  getScrollElement(): Promise<HTMLElement>;
}

// Waits long enough for a loaded machine: a page of the list, an axe check and a reply can take a second.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
/**
 * A string given to `hasText` matches as a substring in any letter case, so part of the message is
 * enough.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const cards = (root: Locator) => root.locator('.note-card');
/**
 * A locator is looked up afresh at each use, so a count of 0 here means the details have left the
 * page. Circulars and the addressed notice board both open this screen.
 */
const details = (page: Page) => page.locator('[data-screen="MyCircularDetailsScreen"]');
/**
 * With `exact` the whole name must match in its letter case, hence the upper-cased text.
 */
const acknowledgeButton = (root: Locator) =>
  root.getByRole('button', { name: en.acknowledge.toUpperCase(), exact: true });

async function scrollTo(root: Locator, where: 'end' | 'top') {
  // The function runs in the browser and cannot see `where`, so the value is passed in as `to`.
  // `ion-content` scrolls an inner element, which has to be asked for and awaited.
  await root.locator('ion-content').evaluate(async (el, to) => {
    const scroller = await (el as unknown as IonContent).getScrollElement();
    scroller.scrollTo(0, to === 'end' ? scroller.scrollHeight : 0);
  }, where);
}

/** Opens an addressed item from its list and waits for its details. */
async function openItem(page: Page, list: Locator, title: string): Promise<Locator> {
  // The tap needs one matching card: Playwright throws if the title fits several. The details of
  // the item before must be gone too, or `details` could match two screens.
  await cards(list).filter({ hasText: title }).tap();
  const root = details(page);
  await root.getByRole('heading', { name: title }).waitFor();
  return root;
}

/** Taps the acknowledge button with nothing given: the alert names what is missing and sends nothing. */
async function refusedEmpty(page: Page, root: Locator, message: string) {
  // Counted first rather than expected to be zero, because a test may already have acknowledged
  // something: in the first test the remark's refusal comes after two sent answers, so the count
  // must stay 2.
  const before = app.standIn.calls('acknowledgeCircular').length;
  await acknowledgeButton(root).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: /ok/i }).tap();
  await dialog.waitFor({ state: 'hidden' });
  // Read once, after the alert has closed, so it covers the calls recorded up to then.
  expect(app.standIn.calls('acknowledgeCircular')).toHaveLength(before);
}

/** Acknowledges the open item and waits for the list beneath to come back fetched again. */
async function acknowledged(page: Page, root: Locator) {
  // Taken before the tap, as the reload may be recorded before the later waits finish. With pages
  // 0 and 1 already loaded it is 2, and the poll below waits for exactly 3.
  const asked = app.standIn.calls('getMyCirculars').length;
  await acknowledgeButton(root).tap();
  await snack(page, 'Acknowledged successfully').waitFor();
  await poll(() => details(page).count()).toBe(0);
  await poll(() => app.standIn.calls('getMyCirculars').length).toBe(asked + 1);
  // The latest call is the one just made; callers check its parameters.
  return app.standIn.calls('acknowledgeCircular').at(-1)!;
}

/**
 * The names are compared as an array, so their order counts as well as their presence. `answer` is
 * the one that varies, `selected_options` or `remarks`, and the exact match means a request with
 * both would fail.
 */
const ackKeys = (answer: string) => [
  'staff_id',
  'id',
  'status',
  'school_code',
  answer,
  'version',
  'app_code',
  'user_id',
  'device_id',
  'user_type',
  'platform',
  'school_id',
];

describe('circulars and notice boards', () => {
  it('pages the addressed circulars and acknowledges them with one choice, with ticks and with a remark', async () => {
    const page = await signedInPage();
    const list = await openScreen(app, 'My Circulars', 'MyCircularScreen');
    // The first page brings 10 cards; scrolling to the end asks for page 1, which brings the other
    // 2.
    await poll(() => cards(list).count()).toBe(10);
    const [first] = app.standIn.calls('getMyCirculars');
    expect(Object.keys(first.params)).toEqual([
      'staff_id',
      'type',
      'page_index',
      'school_code',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect(first.params).toMatchObject({ staff_id: '101', type: 'circular', page_index: '0' });
    await readmeShot(page, 'docs/circulars.png');
    await scrollTo(list, 'end');
    await poll(() => cards(list).count()).toBe(12);
    expect(app.standIn.calls('getMyCirculars').map((c) => c.params.page_index)).toEqual(['0', '1']);
    await scrollTo(list, 'top');

    // One choice: refused while none is chosen, then sent as the option's id in a text.
    let item = await openItem(page, list, 'Sports Day duties');
    await item.getByText(`${en.from} : Principal's office`).waitFor();
    await item.getByRole('button', { name: 'sports_day_schedule.pdf' }).waitFor();
    await app.guard.check(page, 'MyCircularDetailsScreen with one choice');
    await refusedEmpty(page, item, en.failed_attempt_message);
    await item.getByRole('radio', { name: 'Afternoon shift' }).check();
    let sent = await acknowledged(page, item);
    expect(Object.keys(sent.params)).toEqual(ackKeys('selected_options'));
    // `toMatchObject` ignores keys not named here, but the array must match in full: one text, not
    // the number 2.
    expect(sent.params).toMatchObject({
      staff_id: '101',
      id: '1',
      status: 'acknowledged',
      user_type: 'staff',
      selected_options: ['2'],
    });
    // Two pages had been loaded, yet the reload starts again from page 0.
    expect(app.standIn.calls('getMyCirculars').at(-1)!.params).toMatchObject({
      type: 'circular',
      page_index: '0',
    });

    // Acknowledged now: the server's choice shows, nothing can be changed, no button.
    item = await openItem(page, list, 'Sports Day duties');
    // Polled until the choice shows; the single reads after it rely on the details being filled in
    // by then.
    await poll(() => item.getByRole('radio', { name: 'Afternoon shift' }).isChecked()).toBe(true);
    expect(await item.getByRole('radio', { name: 'Morning shift' }).isDisabled()).toBe(true);
    expect(await acknowledgeButton(item).count()).toBe(0);
    await item.getByRole('button', { name: en.back }).tap();
    // Waits for the old details to go, so the next `openItem` finds a single details screen.
    await poll(() => details(page).count()).toBe(0);

    // Ticks: sent as numbers, in the order ticked.
    item = await openItem(page, list, 'Annual Day committees');
    // Food is ticked before Stage on purpose: the expected `[3, 1]` would come out as `[1, 3]` if
    // the answer were sorted by id or by place in the list.
    await item.getByRole('checkbox', { name: 'Food' }).check();
    await item.getByRole('checkbox', { name: 'Stage' }).check();
    await app.guard.check(page, 'MyCircularDetailsScreen with ticks');
    sent = await acknowledged(page, item);
    expect(sent.params.selected_options).toEqual([3, 1]);

    // A remark: refused while empty, then sent in the place of the options.
    item = await openItem(page, list, 'Staff meeting on Monday');
    await refusedEmpty(page, item, en.acknowledge_blank_message);
    await item.getByRole('textbox', { name: en.remarks }).fill('Please raise the bus timings.');
    sent = await acknowledged(page, item);
    expect(Object.keys(sent.params)).toEqual(ackKeys('remarks'));
    expect(sent.params).toMatchObject({ id: '2', remarks: 'Please raise the bus timings.' });
    expect(app.standIn.data.circulars.find((c) => c.id === '2')?.teacher_remark).toBe(
      'Please raise the bus timings.',
    );
  });

  it('fetches the addressed notice board again after its acknowledgement; a remark left is gone', async () => {
    const page = await signedInPage();
    const list = await openScreen(app, 'My Notice Board', 'MyNoticeBoardScreen');
    await poll(() => cards(list).count()).toBe(3);

    let item = await openItem(page, list, 'Library week');
    await item.getByRole('textbox', { name: en.remarks }).fill('Class 5 A first');
    // Leaves by the browser's history instead of the screen's own back button.
    await page.goBack();
    await poll(() => details(page).count()).toBe(0);
    item = await openItem(page, list, 'Library week');
    expect(await item.getByRole('textbox', { name: en.remarks }).inputValue()).toBe('');
    // The refusal confirms that the text typed on the earlier visit no longer counts as a remark.
    await refusedEmpty(page, item, en.acknowledge_blank_message);
    await item.getByRole('button', { name: en.back }).tap();

    // This one is already acknowledged: its remark shows as plain text, with neither a field nor a
    // button.
    item = await openItem(page, list, 'New staff room');
    await item.getByText('Seen, thank you.').waitFor();
    expect(await item.getByRole('textbox').count()).toBe(0);
    expect(await acknowledgeButton(item).count()).toBe(0);
    await item.getByRole('button', { name: en.back }).tap();

    item = await openItem(page, list, 'Fire drill on Thursday');
    await item.getByRole('radio', { name: 'North exit' }).check();
    const sent = await acknowledged(page, item);
    expect(sent.params.selected_options).toEqual(['1']);
    // Exactly two calls, the first load and the reload after the acknowledgement, so opening and
    // leaving items in between fetched nothing. The method also serves the circulars; `type` tells
    // the two lists apart.
    expect(app.standIn.calls('getMyCirculars').map((c) => [c.params.type, c.params.page_index])).toEqual([
      ['virtual_notice_board', '0'],
      ['virtual_notice_board', '0'],
    ]);
    await poll(() => cards(list).count()).toBe(3);
  });

  it('reloads the published lists after a composer save', async () => {
    const page = await signedInPage();
    const circulars = await openScreen(app, 'Student Circulars', 'StudentCircularScreen');
    await poll(() => cards(circulars).count()).toBe(2);
    expect(app.standIn.calls('getStaffCircularList')[0].params).toMatchObject({
      staff_id: '101',
      type: 'circular',
      page_index: '0',
    });
    await cards(circulars).filter({ hasText: 'Science fair entries' }).tap();
    const note = page.locator('[data-screen="ClassNoteDetailsScreen"]');
    await note.getByRole('heading', { name: 'Science fair entries' }).waitFor();
    expect(app.standIn.calls('getCircularDetailsForStaff')[0].params).toMatchObject({
      id: '502',
      type: 'circular',
    });
    await note.getByRole('button', { name: en.back }).tap();
    await poll(() => note.count()).toBe(0);

    await circulars.getByRole('button', { name: en.compose }).tap();
    const form = page.locator('[data-screen="AddNewClassNote"]');
    await form.waitFor();
    // No class is picked yet, and the button's name then carries the same text twice.
    await form.getByRole('button', { name: `${en.to}: ${en.to}` }).tap();
    const classes = page.getByRole('dialog', { name: en.select_class });
    await classes.getByRole('checkbox', { name: 'Class 5' }).check();
    await classes.getByRole('button', { name: en.done.toUpperCase() }).tap();
    await form.getByRole('textbox', { name: en.title }).fill('Carol singing on Tuesday');
    // `keyboard.type` writes to whatever has the focus, so the click must come first.
    await form.getByRole('textbox', { name: en.description }).click();
    await page.keyboard.type('Meet in the hall at 9.');
    await form.getByRole('button', { name: en.send, exact: true }).tap();
    await snack(page, 'Circular sent').waitFor();
    await poll(() => form.count()).toBe(0);
    // Waiting for the new card puts the single read of the calls after the reload: page 0 once on
    // opening and once after the save.
    await cards(circulars).filter({ hasText: 'Carol singing on Tuesday' }).waitFor();
    expect(app.standIn.calls('getStaffCircularList').map((c) => c.params.page_index)).toEqual(['0', '0']);
  });

  it('opens the list of a tapped push of either kind', async () => {
    const page = await app.open(signedIn('teacher'));
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    // `as const` keeps each row a tuple, so `count` is typed as a number and not as a string or
    // number.
    for (const [kind, screen, count] of [
      ['student_circular', 'StudentCircularScreen', 2],
      ['school_circular', 'MyCircularScreen', 10],
    ] as const) {
      // Home is awaited before this because `window.__varnokPush` must exist by now: the `!` only
      // quiets the type checker, and a missing object would throw. The second push arrives with
      // the first list opened, so each list is found by its own screen name.
      await page.evaluate(
        (moduleType) =>
          window.__varnokPush!.deliverOpened({ notification: null, data: { module_type: moduleType } }),
        kind,
      );
      const list = page.locator(`[data-screen="${screen}"]`);
      await poll(() => cards(list).count()).toBe(count);
    }
  });

  it('shows the empty notice board as text, and a failed load offers a retry that recovers', async () => {
    const page = await signedInPage();
    const board = await openScreen(app, 'Notice Board', 'NoticeBoardScreen');
    await board.getByText(en.no_records_found).waitFor();
    // An empty answer is not a failure, so no retry is offered.
    expect(await board.getByRole('button', { name: en.try_again }).count()).toBe(0);
    await board.getByRole('button', { name: en.back }).tap();
    await page.locator('[data-screen="HomeScreen"]').waitFor();

    // The browser logs a failed response to the console, so the message is allowed before the load
    // that causes it.
    app.guard.allowConsoleErrors(/status of 503/);
    // The fault is used up by one call, so the first load fails and the retry gets its 10 cards.
    app.standIn.faults.push({ method: 'getMyCirculars', status: 503, times: 1 });
    const list = await openScreen(app, 'My Circulars', 'MyCircularScreen');
    await list.getByText(en.something_went_wrong).waitFor();
    await app.guard.check(page, 'MyCircularScreen failed');
    await list.getByRole('button', { name: en.try_again }).tap();
    await poll(() => cards(list).count()).toBe(10);
  });
});

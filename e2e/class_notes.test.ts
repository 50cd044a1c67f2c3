// Class notes through the drawer: a list paged to its end, a note's details and read status; a diary entry
// to two divisions with a subject and an uploaded file; a homework to three students; a note full of markup
// attacks that runs none of them.
import { describe, expect, it } from 'vitest';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { forwardBucket, openScreen, signInToHome, readmeShot, useApp, useObjectStore } from './harness';
import en from '../public/assets/locales/en-US.json';
import { hostileVideoLink, hostileVideoPage } from '../server/data/html_attacks';

/**
 * The store comes first because its origin is an argument of useApp, and the top-level await holds
 * the module until that origin is known, before any test is registered.
 */
const store = await useObjectStore();
const app = useApp({ objectStoreOrigin: store.origin });
// A one-pixel PNG for the sample notes' pictures on their made-up host.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Each test begins here. The routes belong to the browser context, but the window.open recorder is
 * put into the loaded document, so it is installed last, after sign-in. A full page load would
 * drop it, and tests that read __opened count on the app staying in one document.
 */
async function signedInPage(): Promise<Page> {
  const page = await signInToHome(app, 'anita.teacher', 'teach123');
  const context = page.context();
  // Outside hosts of the sample notes: pictures get a pixel, the video player an empty page.
  await context.route(/^https:\/\/(files\.example|player\.vimeo\.com)\//, (route) =>
    route.request().url().endsWith('.jpg')
      ? route.fulfill({ status: 200, contentType: 'image/png', body: pixel })
      : route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>player</title>',
        }),
  );
  // PUT requests for this bucket have to end up in the local store: the diary test looks for its
  // upload in store.requests.
  await forwardBucket(context, 'varnok-files', ['PUT']);
  // Links leave through window.open in the browser build: record them instead of opening tabs.
  await page.evaluate(() => {
    // The field is not part of the Window type, hence the cast through unknown; the tests repeat
    // the same cast wherever they read the list back.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Callers get null, the same answer a browser gives for a blocked window. String(url) makes a
    // URL object and a plain string comparable as text.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  return page;
}

/** The part of Ionic's scrolling content the tests drive. */
interface IonContent {
  /**
   * The scrolling element sits inside the component, not on ion-content itself, and comes as a
   * promise, so the evaluate callbacks below are async.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * hasText matches a part of the text, so a caller may pass just a piece of the message.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * This finds drawn cards only. In a long list that is fewer than the notes it holds, which is why
 * the paging test counts with listed instead.
 */
const cards = (root: Locator) => root.locator('.note-card');
/** How many notes the list holds: it draws only those on screen, and each row says the list's length. */
const listed = async (root: Locator) =>
  Number((await root.getByRole('listitem').first().getAttribute('aria-setsize')) ?? 0);

/**
 * The height is read at the moment of the call. Rows that load afterwards make the list taller and
 * leave the view short of the new end, so another page needs another call.
 */
async function scrollToEnd(root: Locator) {
  await root.locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as unknown as IonContent).getScrollElement();
    scroller.scrollTo(0, scroller.scrollHeight);
  });
}

/**
 * Stops 300 pixels short of the end. With content 2000 high in a window of 800 the end position is
 * 1200, so this goes to 900; Math.max keeps a list too short to scroll at 0.
 */
async function scrollUp(root: Locator) {
  await root.locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as unknown as IonContent).getScrollElement();
    scroller.scrollTo(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300));
  });
}

describe('class notes', () => {
  it('pages the class notes to the end, opens a note and its read status', async () => {
    const page = await signedInPage();
    const list = await openScreen(app, 'Class Notes', 'ClassNoteScreen');
    // The list length is polled because it changes only when an answer has arrived; the first page
    // brings 10 of the 23 notes.
    await expect.poll(() => listed(list)).toBe(10);
    const [first] = app.standIn.calls('getStaffDiaryList');
    // toEqual on the key array also compares order, so this pins the sequence in which the
    // parameters are sent, not just their presence.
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
    // The page index travels as a string, '0' and not 0; toMatchObject leaves the other parameters
    // out of the comparison.
    expect(first.params).toMatchObject({ staff_id: '101', type: 'classwork', page_index: '0' });
    await readmeShot(page, 'docs/class_notes.png');

    // Each row is one arrival at the end. Page 1 takes the list from 10 to 20, page 2 adds the
    // last 3, and page 3 adds nothing, so the count stays at 23 while the request still shows in
    // the pages.
    for (const [count, pages] of [
      [20, ['0', '1']],
      [23, ['0', '1', '2']],
      [23, ['0', '1', '2', '3']],
    ] as const) {
      await scrollToEnd(list);
      await expect.poll(() => listed(list)).toBe(count);
      // On the third round the count is already 23 before the scroll, so only the list of
      // requested pages tells that this arrival was noticed.
      await expect
        .poll(() => app.standIn.calls('getStaffDiaryList').map((c) => c.params.page_index))
        .toEqual(pages);
      await page.waitForTimeout(300);
      // Leaving the end makes the next scrollToEnd a fresh arrival. Once no rows are being added,
      // scrolling to the end from the end would not move anything and would fire no scroll event.
      await scrollUp(list);
    }
    // Staying at the end asks nothing more; each arrival asks once.
    await scrollToEnd(list);
    // The loop ended scrolled up, so this arrival is the fourth after the first load and asks for
    // page 4. The poll waits for the fifth request; the pause and the exact list after it show
    // that no sixth follows.
    await expect.poll(() => app.standIn.calls('getStaffDiaryList').length).toBe(5);
    await page.waitForTimeout(500);
    expect(app.standIn.calls('getStaffDiaryList').map((c) => c.params.page_index)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
    ]);

    // Only rows on screen are drawn, so the first card found is the first note only when the list
    // stands at its top.
    await list.locator('ion-content').evaluate(async (el) => {
      (await (el as unknown as IonContent).getScrollElement()).scrollTo(0, 0);
    });
    await cards(list).first().tap();
    const details = page.locator('[data-screen="ClassNoteDetailsScreen"]');
    await details.getByRole('heading', { name: 'Fractions: halves and quarters' }).waitFor();
    expect(app.standIn.calls('getDiaryDetailsForStaff')[0].params).toMatchObject({
      id: '1',
      type: 'classwork',
    });
    // Looking for a b element, not just the word, shows that the note's formatting was drawn as
    // markup.
    await details.locator('.safe-html b', { hasText: 'halves' }).waitFor();
    await details.getByText(`${en.to}`).first().waitFor();
    await details.getByText('Class 5 A, Class 5 B').waitFor();
    // count() answers at once without waiting, so it comes after the waits that prove the details
    // have arrived.
    expect(await details.getByRole('button', { name: 'Answer the questions' }).count()).toBe(1);
    await app.guard.check(page, 'ClassNoteDetailsScreen with a note');
    await details.getByRole('link', { name: 'the fractions page' }).tap();
    // The link must have gone through window.open exactly once; the equality would also fail on a
    // second recorded address.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'https://example.org/fractions',
    ]);
    await details.getByRole('button', { name: /Total read/ }).tap();
    const status = page.locator('[data-screen="ViewStatusScreen"]');
    await status.getByRole('list', { name: en.read }).getByRole('listitem').first().waitFor();
    // The first row was awaited above, so the rows are there to be counted: three people have read
    // the note.
    expect(await status.getByRole('listitem').count()).toBe(3);
    expect(app.standIn.calls('getUserDetailsList')[0].params).toMatchObject({ id: '1', type: 'classwork' });
    await status.getByRole('tab', { name: en.unread }).tap();
    // The rows of the read tab may still be drawn right after the tap, so the count is polled
    // until it has moved from 3 to the 19 unread.
    await expect.poll(() => status.getByRole('listitem').count()).toBe(19);
    await app.guard.check(page, 'ViewStatusScreen unread');
  });

  it('writes a diary entry to two divisions with a subject and an uploaded file, and the list reloads', async () => {
    const page = await signedInPage();
    const list = await openScreen(app, 'Diary', 'DiaryNoteScreen');
    await expect.poll(() => cards(list).count()).toBe(4);
    await list.getByRole('button', { name: en.compose }).tap();
    const form = page.locator('[data-screen="AddNewClassNote"]');
    await form.waitFor();

    // A send with nothing filled in shows every message and sends nothing.
    await form.getByRole('button', { name: en.send, exact: true }).tap();
    await form.getByText(en.select_recipient).waitFor();
    await form.getByText(en.title_blank).waitFor();
    await app.guard.check(page, 'AddNewClassNote with its messages');
    // Both messages were awaited first, so this zero is read after the form has dealt with the
    // tap, not before it.
    expect(app.standIn.calls('createDiaryNote')).toHaveLength(0);

    // The button's name is its label followed by its present value. While nothing is chosen the
    // label stands in for the value, so the word appears twice; after the picker closes the same
    // button is found with the two divisions in its name.
    await form.getByRole('button', { name: `${en.to}: ${en.to}` }).tap();
    // The first dialog asks for the kind of recipient, and its answer decides the next step: a
    // class leads to a picker with division checkboxes, a student to a list of divisions and then
    // a screen of students.
    await page.getByRole('dialog').getByRole('button', { name: en.class, exact: true }).tap();
    const classes = page.getByRole('dialog', { name: en.select_class });
    await classes.getByRole('button', { name: 'Class 5' }).tap();
    await classes.getByRole('checkbox', { name: 'A' }).check();
    await classes.getByRole('checkbox', { name: 'B' }).check();
    await app.guard.check(page, 'the class picker');
    await classes.getByRole('button', { name: en.done.toUpperCase() }).tap();
    await form.getByRole('button', { name: `${en.to}: Class 5(A), Class 5(B)` }).waitFor();

    await form.getByRole('button', { name: `${en.subject}: ${en.subject}` }).tap();
    const subjects = page.getByRole('dialog', { name: en.select_subject });
    await subjects.getByRole('button', { name: 'Science' }).tap();
    await form.getByRole('button', { name: `${en.subject}: Science` }).waitFor();

    await form.getByRole('textbox', { name: en.title }).fill('Science fair on Monday');
    // The text is typed with real keys because bold is switched on halfway: it applies to what is
    // typed after it. "Bring your " stays plain and "models" becomes strong, which gives the exact
    // HTML expected in the request below.
    await form.getByRole('textbox', { name: en.description }).click();
    await page.keyboard.type('Bring your ');
    await form.getByRole('button', { name: en.bold }).tap();
    await page.keyboard.type('models');

    const folder = await mkdtemp(join(tmpdir(), 'notes-e2e-'));
    const file = join(folder, 'Fair rules.pdf');
    await writeFile(file, '%PDF-1.4\n%%EOF\n');
    await form.getByRole('button', { name: `${en.add_attachment}: ${en.attachments}` }).tap();
    // The wait is started before the tap and awaited after it. Started later, it could miss the
    // event; awaited here, it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: en.please_choose }).getByRole('button', { name: en.files }).tap();
    await (await chooser).setFiles(file);
    // The tile marks the file as uploaded. Sending before it appears could leave the note without
    // its attachment.
    await form.getByTestId('uploaded-tile').waitFor();
    await app.guard.check(page, 'AddNewClassNote filled in');

    await form.getByRole('button', { name: en.send, exact: true }).tap();
    await snack(page, 'Note sent successfully').waitFor();
    // The form has to be gone before the list is looked at: the new card is expected on the screen
    // underneath, without opening it again.
    await expect.poll(() => page.locator('[data-screen="AddNewClassNote"]').count()).toBe(0);
    await cards(list).filter({ hasText: 'Science fair on Monday' }).waitFor();

    const [sent] = app.standIn.calls('createDiaryNote');
    // The order is pinned here too: subject_id and attachments come after the parameters that the
    // list request also carries.
    expect(Object.keys(sent.params)).toEqual([
      'mode',
      'description',
      'type',
      'recipient_type',
      'title',
      'recipients',
      'due_date',
      'staff_id',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
      'subject_id',
      'attachments',
    ]);
    // Division ids go out as strings, unlike the student ids of the homework test, and a due date
    // that was never set goes as an empty string and not as a missing key.
    expect(sent.params).toMatchObject({
      mode: 'add',
      description: '<p>Bring your <strong>models</strong></p>',
      type: 'diary',
      recipient_type: 'divisions',
      recipients: ['11', '12'],
      due_date: '',
      subject_id: '3',
    });
    const [attachment] = sent.params.attachments as { name: string; type: string }[];
    // The name sent for an attachment is the object's path in the bucket and not the bare file
    // name, so the folder can be checked in the request itself.
    expect(attachment.type).toBe('S3');
    // The note's files land in a sub-folder named after its kind.
    expect(attachment.name).toMatch(/\/varnok-files\/GPS01\/ayid_7\/staff_uploads\/diary\/\d{14}GPS01_a_/);
    // The path in the request is only a claim; this confirms that a PUT to that folder really
    // reached the store.
    expect(store.requests.some((r) => r.method === 'PUT' && r.url.includes('/diary/'))).toBe(true);
    expect(sent.envelope.platform_type).toBeDefined();
    // The list was asked again from page 0 after the save.
    expect(app.standIn.calls('getStaffDiaryList').map((c) => [c.params.type, c.params.page_index])).toEqual([
      ['diary', '0'],
      ['diary', '0'],
    ]);
  });

  it('sends a homework to three students with their ids as numbers', async () => {
    const page = await signedInPage();
    const list = await openScreen(app, 'Homework', 'HomeWorkScreen');
    await list.getByRole('button', { name: en.compose }).tap();
    const form = page.locator('[data-screen="AddNewClassNote"]');
    await form.getByRole('button', { name: `${en.to}: ${en.to}` }).tap();
    await page.getByRole('dialog').getByRole('button', { name: en.student, exact: true }).tap();
    // For students the dialog with the same title lists whole divisions by full name, and a tap on
    // one opens the student screen.
    const divisions = page.getByRole('dialog', { name: en.select_class });
    await divisions.getByRole('button', { name: 'Class 5 (A)' }).tap();
    const students = page.locator('[data-screen="StudentListScreen"]');
    // The switches exist only once the students are drawn, so the first is awaited before any is
    // tapped by position.
    await students.getByRole('switch').first().waitFor();
    await app.guard.check(page, 'StudentListScreen');
    // The taps run one after another, each awaited; positions 0 to 2 are the students whose ids
    // 1101, 1102 and 1103 are expected in the request.
    for (const i of [0, 1, 2]) await students.getByRole('switch').nth(i).tap();
    // exact keeps the counter apart from other texts on the screen that merely contain a 3.
    await students.getByText('3', { exact: true }).waitFor();
    // Send on this screen hands the choice back to the form and closes the screen; the note itself
    // goes out only with the form's own send button further down.
    await students.getByRole('button', { name: en.send }).tap();
    await expect.poll(() => page.locator('[data-screen="StudentListScreen"]').count()).toBe(0);
    expect(app.standIn.calls('getStudentList')[0].params).toMatchObject({ division_id: '11' });

    await form.getByRole('button', { name: `${en.subject}: ${en.subject}` }).tap();
    await page
      .getByRole('dialog', { name: en.select_subject })
      .getByRole('button', { name: 'Mathematics' })
      .tap();
    await form.getByRole('textbox', { name: en.title }).fill('Long division');
    await form.getByRole('textbox', { name: en.description }).click();
    await page.keyboard.type('Page 12, all sums');
    // A colour, a font and an alignment from the toolbar.
    await page.keyboard.press('ControlOrMeta+A');
    // The toolbar acts on the text selected just before, so the selection has to survive each of
    // these steps. The colour comes back at the end as rgb(198, 40, 40), since hex c6 is 198 and
    // 28 is 40.
    await form.getByLabel(en.text_colour).fill('#c62828');
    await form.getByRole('combobox', { name: en.font_name }).selectOption({ label: 'Georgia' });
    // The toolbar scrolls sideways: swipe it to the alignment tools, then tap.
    const centre = form.getByRole('button', { name: en.align_center });
    // inline 'center' moves the button sideways into view, while block 'nearest' avoids a vertical
    // jump when it is already visible in height.
    await centre.evaluate((el) => el.scrollIntoView({ inline: 'center', block: 'nearest' }));
    await centre.tap();
    await app.guard.check(page, 'AddNewClassNote with a styled description');
    await form.getByRole('button', { name: en.send, exact: true }).tap();
    await snack(page, 'Note sent successfully').waitFor();

    const [sent] = app.standIn.calls('createDiaryNote');
    // Student ids are numbers, yet subject_id and allowReply are strings, and a homework without
    // chapters sends an empty list. A change of type in any of them fails here.
    expect(sent.params).toMatchObject({
      type: 'homework',
      recipient_type: 'students',
      recipients: [1101, 1102, 1103],
      allowReply: 'true',
      chapter_id: [],
      subject_id: '2',
    });
    // The raw body is checked as well, so the ids are seen without quotes in the very text that
    // was sent.
    expect(sent.raw).toContain('"recipients":[1101,1102,1103]');
    // Colour and font must share one span inside one centred paragraph. The anchors refuse an
    // extra empty paragraph, and the optional semicolon allows both ways of ending the style.
    expect(sent.params.description).toMatch(
      /^<p style="text-align: center;?"><span style="[^"]+">Page 12, all sums<\/span><\/p>$/,
    );

    // The details draw the note as it was styled.
    await cards(list).filter({ hasText: 'Long division' }).tap();
    const details = page.locator('[data-screen="ClassNoteDetailsScreen"]');
    const body = details.locator('.safe-html');
    const text = body.getByText('Page 12, all sums');
    await text.waitFor();
    // Computed styles are read because they show what is really applied after the note's HTML has
    // been drawn. Alignment belongs to the paragraph, so it is taken from the closest p, the rest
    // from the text's own element.
    const look = await text.evaluate((el) => {
      const span = getComputedStyle(el);
      return [getComputedStyle(el.closest('p')!).textAlign, span.color, span.fontFamily];
    });
    expect(look).toEqual(['center', 'rgb(198, 40, 40)', 'Georgia, serif']);
  });

  it('edits a class note from its details: the form comes filled in and the update sends its id', async () => {
    const page = await signedInPage();
    const list = await openScreen(app, 'Class Notes', 'ClassNoteScreen');
    await cards(list).first().tap();
    const details = page.locator('[data-screen="ClassNoteDetailsScreen"]');
    await details.getByRole('button', { name: en.edit }).tap();
    const form = page.locator('[data-screen="AddNewClassNote"]');
    await form.getByRole('textbox', { name: en.title }).waitFor();
    expect(await form.getByRole('textbox', { name: en.title }).inputValue()).toBe(
      'Fractions: halves and quarters',
    );
    // The stored recipients come back in the form's own notation, "Class 5(A)", whereas the
    // details screen writes the same division as "Class 5 A".
    await form.getByRole('button', { name: `${en.to}: Class 5(A), Class 5(B)` }).waitFor();
    await form.getByRole('button', { name: `${en.subject}: English` }).waitFor();
    await form.getByText('halves', { exact: false }).first().waitFor();
    // The note's media are split over three places in the form: two uploaded files, one video tile
    // and a plain address field. The update has to gather them all again.
    expect(await form.getByTestId('uploaded-tile').count()).toBe(2);
    expect(await form.getByTestId('video-tile').count()).toBe(1);
    expect(await form.getByRole('textbox', { name: en.video_attachment_url }).inputValue()).toBe(
      'https://example.org/fractions-video',
    );
    await app.guard.check(page, 'AddNewClassNote editing');
    await form.getByRole('textbox', { name: en.title }).fill('Fractions: halves, quarters and eighths');
    await form.getByRole('button', { name: en.update, exact: true }).tap();
    await snack(page, 'Updated successfully').waitFor();
    await cards(list).filter({ hasText: 'halves, quarters and eighths' }).waitFor();
    const [sent] = app.standIn.calls('createDiaryNote');
    // Only the title was changed, so recipients, subject and chapter must come from what the form
    // was filled with. The id is the number 1 here, though the details request sent it as the
    // string '1'.
    expect(sent.params).toMatchObject({
      mode: 'update',
      id: 1,
      type: 'classwork',
      recipients: ['11', '12'],
      subject_id: '1',
      chapter_id: ['1-2-1'],
    });
    // The typed address and the video tile travel in one list, the address first.
    expect((sent.params.video_attachments as { type: string }[]).map((v) => v.type)).toEqual([
      'url',
      'vimeo',
    ]);
    expect(sent.params.attachments).toHaveLength(2);
  });

  it('shows a note full of markup attacks with none of them running, and never leaves the app page', async () => {
    // The web view's policy reports what it blocks while the sanitiser parses the attacks.
    app.guard.allowConsoleErrors(/violates the following Content Security Policy directive/);
    const page = await signedInPage();
    const list = await openScreen(app, 'Assignments', 'AssignmentScreen');
    const attack = cards(list).filter({ hasText: 'Safety check' });
    await attack.waitFor();
    // The card shows the title as text, tags and all.
    await attack.getByText('<script>window.__pwned=1</script>', { exact: false }).waitFor();
    await attack.tap();
    const details = page.locator('[data-screen="ClassNoteDetailsScreen"]');
    const html = details.locator('.safe-html');
    // Harmless formatting has to survive. Without this and the list check below, a note emptied of
    // everything would pass the rest of the test.
    await html.locator('b', { hasText: 'Bold words' }).waitFor();
    expect(await html.locator('ul > li').count()).toBeGreaterThanOrEqual(2);
    // The address is kept before anything is tapped, to be compared after the taps and again after
    // the video link.
    const address = page.url();
    const elements = await html.locator('*').count();
    for (let i = 0; i < elements; i++) {
      const el = html.locator('*').nth(i);
      // Elements are looked up afresh by position. force skips the check that nothing covers the
      // element, and a tap that fails or exceeds two seconds is passed over, since the aim is to
      // set off whatever can be set off.
      if (await el.isVisible()) await el.tap({ force: true, timeout: 2000 }).catch(() => undefined);
    }
    // Gives a delayed script or navigation time to show itself before the address and the marker
    // are read.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    // The marker is what the attacks' scripts set, as the title's does with 1; undefined means
    // that none of them ran.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await details.waitFor();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // This shows that the taps did reach a link. With an empty list the loop over the schemes
    // below would pass without testing anything.
    expect(opened).toContain('https://example.org/reading');
    for (const url of opened) expect(url).toMatch(/^(https:|mailto:|tel:)/);
    expect(
      await html.locator('script, iframe, form, object, embed, meta, base, style, svg, math').count(),
    ).toBe(0);
    // A right-to-left override cannot turn "gnp.exe" into "exe.png": the letters are drawn as written.
    const text = await html.evaluate((e) => e.textContent ?? '');
    expect(text).toContain('Homework sheet gnp.exe is attached');
    // Both override characters are looked for, the left-to-right one (U+202D) as well as the
    // right-to-left one (U+202E).
    expect(text).not.toMatch(/[\u202D\u202E]/);
    // Markup dressed in the app's own barrier and snack bar stays inside the note: the back arrow answers.
    expect(await html.locator('[class]').count()).toBe(0);
    const box = (await html.boundingBox())!;
    for (const text of ['Tap here to sign in again', 'Note deleted. Undo', 'lifted', 'stuck']) {
      // Text lifted out of the note would start above the note's top edge. One pixel is allowed
      // for rounding, and a text without a box is not drawn and so is skipped.
      const b = await html.getByText(text).first().boundingBox();
      if (b) expect(b.y).toBeGreaterThanOrEqual(box.y - 1);
    }
    // Its video link goes to a page of anyone's choosing: that opens outside the app, never in its page.
    const fetched: string[] = [];
    // The route is set before the tap, so a request from any page of this context would be
    // recorded, and would get the hostile page as its answer.
    await page.context().route(/^https:\/\/evil\.example\//, (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: hostileVideoPage });
    });
    await details.getByRole('button', { name: hostileVideoLink }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toContain(hostileVideoLink);
    await page.waitForTimeout(1000);
    expect(page.url()).toBe(address);
    // The app could show the link's page in three ways, and each is ruled out: a request for it, a
    // frame holding it, or the app's own video screen being opened.
    expect(fetched).toEqual([]);
    expect(page.frames().filter((f) => f.url().includes('evil.example'))).toEqual([]);
    expect(await page.locator('[data-screen="TeacherHelpScreen"]').count()).toBe(0);
    await details.waitFor();
    // An ordinary tap, without force, works only if nothing lies over the arrow, so it also proves
    // that no part of the note covers the app bar.
    await details.getByRole('button', { name: en.back }).tap();
    await expect.poll(() => page.locator('[data-screen="ClassNoteDetailsScreen"]').count()).toBe(0);
    await attack.waitFor();
  });

  it('keeps a framed page in its frame: it cannot move the app page, open windows or send its form', async () => {
    // Chromium reports the refused navigation and window of the sandboxed frame.
    app.guard.allowConsoleErrors(/sandboxed|Unsafe attempt to initiate navigation|allow-popups/);
    const page = await signedInPage();
    const requests: string[] = [];
    // The help video's host serves the page that took the app over.
    await page.context().route(/^https:\/\/(www\.youtube\.com|evil\.example)\//, (route) => {
      requests.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: hostileVideoPage });
    });
    const address = page.url();
    const help = await openScreen(app, 'Teacher Help', 'TeacherHelpScreen');
    const frame = help.locator('iframe');
    // The attribute is a list of words separated by spaces, so it is split and compared word by
    // word. A frame without the attribute gives null and makes this line throw.
    expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-top-navigation');
    const inner = frame.contentFrame();
    // Seeing the hostile page's own text proves that it loaded in the frame; the checks that
    // nothing happened would mean little otherwise.
    await inner.getByText('Session expired. Sign in again.').waitFor();
    await inner.locator('input[name="password"]').fill('teach123');
    await inner.getByRole('button', { name: 'Sign in' }).tap({ force: true });
    await page.waitForTimeout(1000);
    expect(page.url()).toBe(address);
    // The list also holds the frame's normal load, so it is filtered for the form's target and the
    // popup instead of being expected to be empty.
    expect(requests.filter((r) => r.includes('phish-login') || r.includes('popup'))).toEqual([]);
    // A window opened by the frame would be a second page of the same context.
    expect(page.context().pages()).toHaveLength(1);
    await help.waitFor();
    await help.getByRole('button', { name: en.back }).tap();
    await page.locator('[data-screen="HomeScreen"]').waitFor();
  });
});

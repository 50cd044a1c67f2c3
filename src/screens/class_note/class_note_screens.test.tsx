/*
 * Checks the note screens from the outside: pages are mounted, the requests they send are caught
 * and held, and each test decides what the server answers and when. The usual path is to mount a
 * page, wait until its request is recorded, reply through last() and then read the document. Where
 * a test needs state that no reply brings, it sets or reads the provider through lookup. The first
 * group calls plain functions and mounts nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { OverlayHandle } from '../../common_widgets/overlay_host';
import { beforeEach, describe, expect, it } from 'vitest';
import { editorText } from '../../common_widgets/html_editor';
import { tileLook } from '../../common_widgets/attachment_tiles';
import { ClassListScreen } from '../../common_widgets/class_list_screen';
import type { Recipient } from '../../model/class_note_details_model';
import { DiaryClassNoteProvider } from '../../provider/diary_class_note_provider';
import { lookup } from '../../provider/registry';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { textLimits } from '../../util/display_text';
import { tr } from '../../util/i18n';
import { recipientText } from './class_note_details_screen';
import {
  addNewClassNotePage,
  addOptionsPage,
  classNoteDetailsPage,
  classNoteListPage,
  vimeoPlayerPage,
} from './pages';
import { systemUi } from '../../platform/system';
import { vimeoPlayerAddress } from './vimeo_player';

/**
 * Filled anew before each test, so a count of 1 means the first request of that test.
 */
let requests: HeldRequest[];
// The session is stored before replies are held, and both are in place before a test mounts a
// page.
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});
/**
 * Undefined until a request has been caught, which is why tests wait for the count, or use `?.`,
 * before reading it.
 */
const last = () => requests[requests.length - 1];

/** A text of 1 MB without a blank: the worst a server can send to a line that wraps. */
const megabyte = 'N'.repeat(1 << 20);

/** The longest text node and the longest accessible label the page holds. */
function longestHeld(): { text: number; label: number } {
  // Walks the whole body, so text outside the page's own element, such as a dialog's, is measured
  // too. Text nodes are measured one by one: a long text split over several nodes counts by its
  // longest piece.
  let text = 0;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) text = Math.max(text, n.nodeValue?.length ?? 0);
  let label = 0;
  for (const el of document.body.querySelectorAll('[aria-label]'))
    label = Math.max(label, el.getAttribute('aria-label')!.length);
  return { text, label };
}

/**
 * Builds a recipient whose fields are null apart from the id, so a row names just the fields its
 * rule depends on.
 */
const r = (over: Partial<Recipient>): Recipient => ({
  id: 1,
  name: null,
  class: null,
  divisionId: null,
  classId: null,
  ...over,
});

describe('small rules of the note screens', () => {
  it.each([
    ['an empty list', 'diary', [], tr('all_students')],
    [
      'divisions',
      'diary',
      [r({ class: 'Class 5', name: 'A' }), r({ class: 'Class 5', name: 'B' })],
      'Class 5 A, Class 5 B',
    ],
    ['students', 'homework', [r({ name: 'Asha' }), r({ name: 'Bala' })], 'Asha, Bala'],
    [
      'a notice-board item to two students of one class',
      'virtual_notice_board',
      [r({ class: '5', name: 'Asha' }), r({ class: '5', name: 'Bala' })],
      '5, Asha, Bala',
    ],
    ['a notice-board item to the school', 'virtual_notice_board', [r({ name: 'All' })], ' All'],
  ])('the addressees of %s', (_case, kind, recipients, text) => {
    // Each row starts with an empty scratch list. The last row expects " All" with a leading
    // blank: the missing class gives ", All", and only the comma is cut off.
    expect(recipientText(kind, recipients, [])).toBe(text);
  });

  it.each([
    ['', true, ''],
    ['<p></p>', false, ''],
    ['<p><br></p>', false, ''],
    ['<p><br/></p>', false, ''],
    ['<p>x</p>', false, '<p>x</p>'],
  ])('the editor holding %j gives %j', (html, empty, text) => {
    // The second value is the editor's own empty flag. Paragraphs holding nothing or a single line
    // break must give '' even when that flag is false, so blank markup does not count as text.
    expect(editorText(html, empty)).toBe(text);
  });

  it.each([
    ['a.jpg', 'classNote', 'Image'],
    ['a.JPG', 'classNote', 'Image'],
    ['a.Jpg', 'classNote', 'Document'],
    ['a.gif', 'classNote', 'Document'],
    ['https://vimeo.com/5', 'videoAttachment', 'video'],
  ])('a tile of %s in mode %s looks like a %s', (url, mode, look) => {
    // The look depends on the mode as well as the name: endings in all lower or all upper case
    // count as images, the mixed "Jpg" does not, and a link in video mode is a video without any
    // file ending.
    expect(tileLook(url, mode)).toBe(look);
  });

  it.each([
    ['76979871', 'https://player.vimeo.com/video/76979871?autoplay=0&loop=0'],
    ['', null],
    ['12?autoplay=1', null],
    ['../../evil', null],
  ])('the player address of %j', (id, address) => {
    // An id made of digits gives an address; an empty id, or one carrying a query or a path, gives
    // null instead of being placed in the address.
    expect(vimeoPlayerAddress(id)).toBe(address);
  });
});

describe('the note list', () => {
  // Follows one list through two requests: the empty first page leaves a retry button, and
  // pressing it must send a second request whose note then replaces the empty view.
  it('shows the spinner, then the cards; an empty first page shows the no-records view with a retry', async () => {
    mountPages(classNoteListPage('diary'));
    await waitFor(() => expect(requests).toHaveLength(1));
    // The page index travels as text, so '0' is expected and a number would fail.
    expect(last().json.params).toMatchObject({ type: 'diary', page_index: '0' });
    last().reply({ id: 1, result: [] });
    await screen.findByText(tr('no_records_found'));
    fireEvent.click(screen.getByRole('button', { name: tr('try_again') }));
    await waitFor(() => expect(requests).toHaveLength(2));
    last().reply({
      id: 1,
      result: [{ id: '9', title: 'Picnic', description: '<b>Bring</b>&nbsp;lunch', from_date: '2026-12-01' }],
    });
    await screen.findByText('Picnic');
    // The preview has lost its tags, and the non-breaking space entity reads as a plain blank.
    expect(screen.getByText('Bring lunch')).toBeInTheDocument();
  });

  // Guards two costs at once, the number of cards drawn and the length of the text laid out. Only
  // note 0 has the oversized texts, and the others are short.
  it('of 10,000 notes draws only the cards on screen, and cuts megabyte titles, names and previews', async () => {
    mountPages(classNoteListPage('diary'));
    await waitFor(() => expect(requests).toHaveLength(1));
    last().reply({
      id: 1,
      result: Array.from({ length: 10_000 }, (_, i) => ({
        id: String(i),
        // The first note's texts are a megabyte each.
        ...(i === 0
          ? { title: megabyte, description: `<p>${megabyte}</p>`, created_by: { id: '1', name: megabyte } }
          : { title: `Note ${i}`, subject: { id: '2', name: 'Maths' } }),
      })),
    });
    // Note 1 is awaited because note 0 has no short title to search for.
    await screen.findByText('Note 1');
    const cards = document.querySelectorAll('.note-card').length;
    // The lower bound keeps the test from passing on a list that drew nothing; the upper one fails
    // if far more than a screenful of the 10,000 cards is drawn.
    expect(cards).toBeGreaterThan(1);
    expect(cards).toBeLessThan(100);
    // Equality, not an upper bound: the longest text and label must fill the limit exactly, so
    // cutting too early fails as well.
    expect(longestHeld()).toEqual({ text: textLimits.message, label: textLimits.message });
  });

  it('a first page that fails offers a retry instead of a spinner for ever', async () => {
    mountPages(classNoteListPage('project'));
    await waitFor(() => expect(requests).toHaveLength(1));
    // A 503 is answered rather than a reply with an error in it, so the list has no response to
    // show and must rely on the failed status.
    last().release(503, 'down');
    await screen.findByText(tr('something_went_wrong'));
  });
});

describe('the note details', () => {
  // Opens a note and returns once its details are drawn. The sent counter is the sign to wait for,
  // because it appears for each kind and only in the loaded view.
  async function open(kind: string, result: Record<string, unknown>) {
    mountPages(classNoteDetailsPage({ kind, itemId: '7' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    last().reply({ id: 1, result });
    await screen.findByText(tr('total_sent'));
  }

  it.each([
    ['classNote', 2],
    ['diary', 3],
    ['virtual_notice_board', 2],
  ])('a %s shows %i counters', async (kind, count) => {
    await open(kind, { id: 7, title: 'T', total_sent: 4 });
    // Counts the labels beginning with "Total ", so it depends on the wording of the texts. Diary
    // reaches 3 through the acknowledged counter. The reply gives the sent total alone, which
    // shows that counters without a value are still drawn.
    expect(screen.getAllByText(/^Total /)).toHaveLength(count);
  });

  // The label sits on the first of two attachments and must be ignored. The video has a uri, but
  // its file address ends without an id, so no frame may appear.
  it('shows the question button only when the last attachment has a label, and no player without an id', async () => {
    await open('diary', {
      id: 7,
      attachments: [
        { file: 'https://f/a.pdf', button_label: 'Early questions' },
        { file: 'https://f/b.pdf' },
      ],
      video_attachments: [{ file: 'https://vimeo.com/', uri: '/videos/' }],
    });
    expect(screen.queryByRole('button', { name: 'Early questions' })).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('cuts a megabyte title, subject, addressee, option and description before layout', async () => {
    await open('diary', {
      id: 7,
      title: megabyte,
      subject: { id: 2, name: megabyte },
      recipients: [{ id: 1, name: megabyte, class: null }],
      description: `<p><b>${megabyte}</b></p>`,
      acknowlegement_options: [{ id: 1, name: megabyte }],
    });
    // The exact length shows that the mark of a cut text is counted within the limit.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toHaveLength(textLimits.message);
    expect(document.querySelector('.note-subject-badge')!.textContent).toHaveLength(textLimits.name);
    const body = document.querySelector('.note-description b')!;
    // The description is cut inside its markup: the bold element survives, and its text ends with
    // the ellipsis.
    expect(body.textContent).toMatch(/^N+…$/);
    // The extra 1 leaves room for the ellipsis after a body text cut at its limit.
    expect(longestHeld().text).toBeLessThanOrEqual(textLimits.body + 1);
  });

  // The reply has an error and no result, which leads to the view whose bar lacks the edit action.
  // The title is awaited first; otherwise the missing button would prove nothing, as the spinner
  // has none either.
  it('an error reply shows its title without the edit action', async () => {
    mountPages(classNoteDetailsPage({ kind: 'diary', itemId: '7' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    last().reply({ id: 1, error: { errorTitle: 'This note was withdrawn' } });
    expect(await screen.findAllByText('This note was withdrawn')).not.toHaveLength(0);
    expect(screen.queryByRole('button', { name: tr('edit') })).toBeNull();
  });
});

describe('the division picker', () => {
  // The picker is opened as not dismissible, yet with no division to pick it must still offer a
  // way out. Otherwise the user would be stuck behind it.
  it('a staff member without divisions is not held in the dialog', async () => {
    mountPages([]);
    const notes = lookup(DiaryClassNoteProvider);
    notes.getStaffClassList();
    // Assigned inside the act callback, which the type checker does not follow; hence the `!`
    // where it is read.
    let picker: OverlayHandle | null = null;
    act(() => {
      picker = new ClassListScreen(notes, {
        mode: 'classTestList',
        isDismissible: false,
        onDivisionPicked: () => undefined,
      }).classSelector();
    });
    await settle();
    // The empty list arrives after the dialog is already open, so the cancel button has to appear
    // in a dialog that is showing.
    last().reply({ id: 1, result: [] });
    fireEvent.click(await screen.findByRole('button', { name: tr('cancel').toUpperCase() }));
    expect(picker!.isOpen).toBe(false);
  });
});

describe('the video player page', () => {
  it('lets the phone turn while it shows and gives the portrait screen back when it goes', async () => {
    const calls: string[] = [];
    // The other system functions are kept by the spread, and the two screen modes are replaced by
    // recorders, so the order of the calls can be compared.
    systemUi.set({
      ...systemUi.get(),
      playerMode: async () => void calls.push('player'),
      appMode: async () => void calls.push('app'),
    });
    const view = mountPages(vimeoPlayerPage('76979871'));
    const frame = await screen.findByTitle(tr('video_player'));
    expect(frame).toHaveAttribute('src', 'https://player.vimeo.com/video/76979871?autoplay=0&loop=0');
    // The frame's sandbox must grant neither leaving for another page in the top window nor
    // opening new windows.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation|popups/);
    // Checked before the page is popped: appMode must not have run while the player is still
    // showing.
    expect(calls).toEqual(['player']);
    act(() => void view.stack.pop());
    await waitFor(() => expect(calls).toEqual(['player', 'app']));
  });
});

describe('the acknowledgement options page', () => {
  // Saving without a type raises a message that has to be confirmed before the form can be used
  // again. The choice then reaches the provider at once, without a save, and going back must undo
  // it together with the option that was there from the start.
  it('done asks for a type, then for options; back drops what the form came with', async () => {
    const notes = lookup(DiaryClassNoteProvider);
    // Placed in the provider before mounting, as if a note being edited had brought it.
    notes.options.push({ id: 4, value: 'Came with the note' });
    const view = mountPages(addOptionsPage());
    await screen.findByText('Came with the note');
    fireEvent.click(screen.getByRole('button', { name: tr('save').toUpperCase() }));
    await screen.findByText(tr('please_select_acknowledgement_type'));
    fireEvent.click(screen.getByRole('button', { name: tr('ok').toUpperCase() }));
    fireEvent.click(screen.getByRole('radio', { name: tr('multi_selection') }));
    expect(notes.acknowledgementType).toBe('custom_options_multiple');
    fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    await waitFor(() => expect(view.names()).toEqual(['Home']));
    // All three fields are compared together: type, options and saved flag must be back to their
    // empty values after leaving.
    expect([notes.acknowledgementType, notes.options, notes.optionsSaved]).toEqual(['', [], false]);
  });
});

// With strict on, React's development build runs effects, cleans them up and runs them again on
// mounting. A cleanup that emptied the form straight away would wipe the values just filled in, so
// opening and leaving have to be told apart.
describe('the composer in the development build (effects run twice)', () => {
  // A note in the form the provider keeps, with camel-case names, unlike the server replies above
  // with their underscores.
  const held = {
    id: 9,
    title: 'Fractions',
    description: '<p>Halves</p>',
    recipients: [{ id: 51, name: 'A', class: 'Class 5', divisionId: 51, classId: 5 }],
    subject: { id: 2, name: 'Maths' },
    dueDate: '2026-12-24',
    attachments: [{ file: 'https://f/a.pdf' }],
    videoAttachments: [],
    chapters: [{ id: 'c1', name: 'Parts of a whole' }],
    acknowlegementOptions: [],
  };

  it('an edited note opens filled and its update sends the note it opened with', async () => {
    // Set before mounting, because the composer receives no note and takes its values from the
    // provider.
    lookup(DiaryClassNoteProvider).details = held as never;
    mountPages(addNewClassNotePage({ type: 'classNote', title: tr('edit') }), { strict: true });
    expect(await screen.findByRole('button', { name: `${tr('to')}: Class 5(A)` })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `${tr('subject')}: Maths` })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: `${tr('select_chapter')}: Parts of a whole` }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `${tr('due_date')}: 24-12-2026` })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: tr('update') }));
    await waitFor(() => expect(last()?.json.method).toBe('createDiaryNote'));
    // Shows what changes on the way out: division 51 and subject 2 become text, the date
    // 2026-12-24 turns into 24-12-2026, and the chapter shrinks to its id. The note's own id stays
    // the number 9. Fields not listed here are not checked.
    expect(last().json.params).toMatchObject({
      mode: 'update',
      id: 9,
      title: 'Fractions',
      recipients: ['51'],
      subject_id: '2',
      due_date: '24-12-2026',
      chapter_id: ['c1'],
      attachments: [{ name: 'https://f/a.pdf', type: 'S3', uri: null }],
    });
  });

  // Both tiles show the same words, so the accessible name adds which kind of file each one takes.
  it("a class note's two add tiles, files and videos, have names that tell them apart", async () => {
    mountPages(addNewClassNotePage({ type: 'classNote', title: tr('compose') }), { strict: true });
    const files = await screen.findByRole('button', {
      name: `${tr('add_attachment')}: ${tr('attachments')}`,
    });
    const videos = screen.getByRole('button', { name: `${tr('add_attachment')}: ${tr('video_attachment')}` });
    expect(files).not.toBe(videos);
    // Each name starts with what the tile shows.
    for (const tile of [files, videos]) expect(tile.getAttribute('aria-label')).toMatch(/^Add Attachment/);
    expect(files).toHaveTextContent(tr('add_attachment'));
  });

  it('a new note opens without a date, and leaving it, not opening it, empties the form', async () => {
    const notes = lookup(DiaryClassNoteProvider);
    const view = mountPages(addNewClassNotePage({ type: 'diary', title: tr('compose') }), { strict: true });
    // Without a date the button uses its own caption as the value, hence the same text twice.
    await screen.findByRole('button', { name: `${tr('due_date')}: ${tr('due_date')}` });
    expect(notes.dueDate).toBe('');
    // A subject is set so that there is something to lose; waiting for its button proves the form
    // held it before the page is popped.
    act(() => notes.setSubject({ id: 2, subject: 'Maths' }));
    await screen.findByRole('button', { name: `${tr('subject')}: Maths` });
    act(() => void view.stack.pop());
    await waitFor(() => expect(view.names()).toEqual(['Home']));
    // Read after the page has gone from the stack, since the form is emptied on leaving.
    expect(notes.subjectName).toBe('');
  });
});

/*
 * Checks the circular and notice board pages by mounting them and acting as a user would, with
 * requests held until a test replies. The details tests place an item in the shared
 * CircularNoticeBoardProvider before mounting, because the page takes its item from there. The
 * list tests mount a page, wait for its request, answer it and look at what is drawn. Both read
 * the held requests to see what was sent, or that nothing was.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyCircularResult } from '../../model/my_circular_response_model';
import { CircularNoticeBoardProvider } from '../../provider/circular_notice_board_provider';
import { lookup } from '../../provider/registry';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { textLimits } from '../../util/display_text';
import { tr } from '../../util/i18n';
import { addressedListPage, myCircularDetailsPage, publishedListPage } from './pages';

/**
 * Replaced before each test, so requests[0] is the first request of the running test and not one
 * left by another.
 */
let requests: HeldRequest[];
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

/**
 * The selected mark is the text 'true' or 'false', not a boolean, so overrides must pass it as
 * text too.
 */
const option = (id: number, selected = 'false') => ({ id, name: `Option ${id}`, status: 'active', selected });
/**
 * Overrides replace whole top-level fields and are not merged deeper: a test that passes an
 * acknowledgement must give both its type and its options. Going through fromJson puts the model's
 * parsing under test as well.
 */
const item = (over: Record<string, unknown> = {}) =>
  MyCircularResult.fromJson({
    id: '7',
    title: 'Sports Day duties',
    description: '<p>Choose a shift</p>',
    from_date: '2026-12-20',
    to_date: null,
    created_on: '2026-12-19 09:00:00',
    created_by: { id: '1', name: 'Principal', role: null },
    posted_by: 'Office',
    acknowledged: 'no',
    teacher_remark: '',
    acknowledgement: { type: 'custom_options_single', custom_options: [option(1), option(2)] },
    attachment_flag: 'no',
    spotlight: [],
    ...over,
  });

/**
 * The item must be in the provider before the page mounts. The wait looks for the default title,
 * so an override of the title would make this helper fail.
 */
async function openDetails(over: Record<string, unknown> = {}) {
  lookup(CircularNoticeBoardProvider).setDetailsObject(item(over));
  const mounted = mountPages(myCircularDetailsPage());
  await screen.findByRole('heading', { name: 'Sports Day duties' });
  return mounted;
}

/**
 * Looks the button up anew at each call and gives null when it is absent, so tests can also assert
 * that it is gone.
 */
const button = () => screen.queryByRole('button', { name: tr('acknowledge').toUpperCase() });

/**
 * Presses the acknowledge button, expects the alert and closes it. The last match is taken in case
 * the same text stands elsewhere on the page. The final check shows that the alert came instead of
 * a send, so this helper suits only tests that have made no request yet.
 */
async function alertSays(key: string) {
  await userEvent.click(button()!);
  const message = (await screen.findAllByText(tr(key))).at(-1)!;
  expect(message).toBeVisible();
  await userEvent.click(within(message.closest('.alert-dialog') as HTMLElement).getByRole('button'));
  expect(requests).toHaveLength(0);
}

describe('the addressed item details', () => {
  it('shows what an acknowledged item recorded and takes no taps', async () => {
    await openDetails({
      acknowledged: 'yes',
      acknowledgement: { type: 'custom_options_multiple', custom_options: [option(1, 'true'), option(2)] },
    });
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => (b as HTMLInputElement).checked)).toEqual([true, false]);
    // Tapping the unticked box must leave the provider's selection empty. The ticked box does not
    // count there either: its tick comes from the item's record, not from a choice made on the
    // page.
    await userEvent.click(boxes[1]);
    expect(lookup(CircularNoticeBoardProvider).selectedOptionIds).toEqual([]);
    expect(button()).toBeNull();
  });

  it('shows the remark given, and no field, once a remark item is acknowledged', async () => {
    await openDetails({
      acknowledged: 'yes',
      teacher_remark: 'On duty',
      acknowledgement: { type: 'acknowledgement_only', custom_options: [] },
    });
    expect(screen.getByText('On duty')).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // Each row pairs a type with options that do not suit it: a remark type with an option, or a
  // choice type with none. No input may appear in any of them.
  it.each([
    ['a remark item with options', 'acknowledgement_only', [option(1)], 'acknowledge_blank_message'],
    ['a single choice without options', 'custom_options_single', [], 'failed_attempt_message'],
    ['ticks without options', 'custom_options_multiple', [], 'failed_attempt_message'],
  ])('%s answers its button with an alert', async (_case, type, options, key) => {
    await openDetails({ acknowledgement: { type, custom_options: options } });
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    // The option of the remark item still shows as plain text, although it cannot be chosen.
    if (options.length > 0) expect(screen.getByText('Option 1')).toBeVisible();
    await alertSays(key);
  });

  it('shows no from line without a poster, and no button without an acknowledgement', async () => {
    await openDetails({ posted_by: null, acknowledgement: { type: null, custom_options: [] } });
    expect(screen.queryByText(new RegExp(`^${tr('from')} :`))).toBeNull();
    expect(button()).toBeNull();
  });

  it('shows the server choice, a spinner while sending, and keeps the page and choice on a refusal', async () => {
    const { names } = await openDetails({
      acknowledgement: { type: 'custom_options_single', custom_options: [option(1), option(2, 'true')] },
    });
    expect(screen.getByRole('radio', { name: 'Option 2' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Option 1' }));
    await userEvent.click(button()!);
    // The held request has no reply yet, which keeps the page in its sending state long enough to
    // see the spinner in place of the button.
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(button()).toBeNull();
    await settle();
    // A single choice still travels as a list, with the id as text: option 1 is sent as ['1'], and
    // the server's earlier choice of option 2 is gone.
    expect(requests[0].json.params.selected_options).toEqual(['1']);
    // The refusal is a well-formed reply with an error in place of a result, unlike the unreadable
    // reply in the list tests.
    requests[0].reply({ id: 1, error: { errorTitle: 'Closed for answers' } });
    await settle();
    expect(await screen.findByText('Closed for answers')).toBeVisible();
    expect(names()).toContain('MyCircularDetailsScreen');
    expect(screen.getByRole('radio', { name: 'Option 1' })).toBeChecked();
  });

  // Each text is 1 << 20, or 1,048,576, characters long. The lengths are read from the document's
  // text, so they prove that the strings themselves were cut and not merely hidden by styling. The
  // page is mounted directly here because openDetails waits for the short title.
  it('cuts a megabyte title, poster, option and description before layout', async () => {
    const megabyte = 'N'.repeat(1 << 20);
    lookup(CircularNoticeBoardProvider).setDetailsObject(
      item({
        title: megabyte,
        posted_by: megabyte,
        description: `<p>${megabyte}</p>`,
        acknowledgement: {
          type: 'custom_options_single',
          custom_options: [{ ...option(1), name: megabyte }],
        },
      }),
    );
    mountPages(myCircularDetailsPage());
    const title = await screen.findByRole('heading', { level: 2 });
    expect(title.textContent).toHaveLength(textLimits.message);
    expect(document.querySelector('.circular-from b')!.textContent).toHaveLength(textLimits.name);
    expect(document.querySelector('.circular-option-name')!.textContent).toHaveLength(textLimits.message);
    const body = document.querySelector('.circular-description')!.textContent!;
    // The description must lose its paragraph tags and end in an ellipsis, which counts towards
    // the limit.
    expect(body).toMatch(/^N+…$/);
    expect(body.length).toBeLessThanOrEqual(textLimits.body);
  });

  // The remark is checked in the provider before going back, so the nulls at the end show that
  // leaving cleared it and not that it was never stored.
  it('leaves by back with its inputs forgotten', async () => {
    const { names } = await openDetails({
      acknowledgement: { type: 'acknowledgement_only', custom_options: [] },
    });
    await userEvent.type(screen.getByRole('textbox', { name: tr('remarks') }), 'Typed');
    expect(lookup(CircularNoticeBoardProvider).remarks).toBe('Typed');
    await userEvent.click(screen.getByRole('button', { name: tr('back') }));
    await settle();
    expect(names()).not.toContain('MyCircularDetailsScreen');
    const holder = lookup(CircularNoticeBoardProvider);
    expect([holder.detailsObject, holder.remarks]).toEqual([null, null]);
  });
});

describe('the lists', () => {
  // The third column says whether a retry button is expected; only the published notice board has
  // none. The last case replies with rows that are empty or have a null id, which must look the
  // same as a reply with no rows.
  it.each([
    ['the published notice board', publishedListPage('virtual_notice_board'), false, []],
    ['the published circulars', publishedListPage('circular'), true, []],
    ['the addressed notice board', addressedListPage('virtual_notice_board'), true, []],
    [
      'published circulars of rows with nothing in them',
      publishedListPage('circular'),
      true,
      [{}, { id: null }],
    ],
  ])('%s shows an empty reply with a retry only where it has one', async (_case, page, retry, rows) => {
    mountPages(page);
    await waitFor(() => expect(requests).toHaveLength(1));
    requests[0].reply({ id: 1, result: rows });
    await settle();
    expect(await screen.findByText(tr('no_records_found'))).toBeVisible();
    expect(screen.queryByRole('button', { name: tr('try_again') }) !== null).toBe(retry);
  });

  it('shows a failed first page with a retry that asks the same page again', async () => {
    mountPages(addressedListPage('circular'));
    await waitFor(() => expect(requests).toHaveLength(1));
    // This text cannot be parsed as JSON, so the first page fails without any error title from the
    // server.
    requests[0].reply('not json');
    await settle();
    const empty = await screen.findByText(tr('something_went_wrong'));
    await userEvent.click(within(empty.closest('.empty-screen')!).getByRole('button'));
    await settle();
    // The second request must still ask for index '0': a failed page does not move the list on to
    // the next one.
    expect(requests[1].json.params).toMatchObject({ type: 'circular', page_index: '0' });
  });
});

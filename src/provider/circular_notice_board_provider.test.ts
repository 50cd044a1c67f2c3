/*
 * Drives the circular provider over a transport that keeps requests open until a test answers
 * them, so the state between asking and answering can be checked too. A call is started without
 * awaiting it; `answerLast` then lets its request out, replies and waits for the provider to take
 * the reply in. The cases cover the addressed and the published list, paging, failures, and
 * acknowledging, which needs a loaded list and an opened item first. Requests, provider and snack
 * bar spy are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { tr } from '../util/i18n';
import { CircularNoticeBoardProvider } from './circular_notice_board_provider';

let requests: HeldRequest[];
let provider: CircularNoticeBoardProvider;
let snacks: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The session comes first, because staff_id, school_code and the like are read from it when a
  // request is built.
  await storeSession();
  requests = holdReplies();
  provider = new CircularNoticeBoardProvider();
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});
afterEach(() => snacks.mockRestore());

/**
 * The first settle lets a call just started put its request into `requests`; without it the last
 * index could point at an older request, or at -1. The second lets the reply handler finish before
 * the test looks at the provider.
 */
async function answerLast(reply: unknown) {
  await settle();
  requests[requests.length - 1].reply(reply);
  await settle();
}

const option = (id: number, selected = 'false') => ({ id, name: `Option ${id}`, status: 'ACTIVE', selected });
/**
 * A row the model accepts, down to the blank at the end of the 'attachment_file_id ' key.
 * Overrides replace whole top-level members, so a new `acknowledgement` must bring both its type
 * and its options.
 */
const item = (overrides: Record<string, unknown> = {}) => ({
  id: '31',
  title: 'Sports Day duties',
  description: '<p>Please confirm</p>',
  from_date: '2026-12-20',
  to_date: null,
  created_on: '2026-12-19 09:00:00',
  created_by: { id: '1', name: 'Principal', role: 'admin' },
  posted_by: 'Office',
  acknowledged: 'no',
  teacher_remark: '',
  acknowledgement: { type: 'custom_options_single', custom_options: [option(1), option(2, ' TRUE ')] },
  attachment_flag: 'no',
  spotlight: [{ 'attachment_file_id ': 4, attachment_file_url: 'http://x/a.pdf', caption: null, type: 'S3' }],
  ...overrides,
});

describe('addressed circulars', () => {
  it('asks a page with the staff id, kind and page first, and appends the items', async () => {
    void provider.getMyCirculars('circular');
    await answerLast({ id: 1, result: [item()] });
    // Comparing the keys as an array pins their order as well, so moving a member in the
    // provider's envelope fails here.
    expect(Object.keys(requests[0].json.params)).toEqual([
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
    expect(requests[0].json.params).toMatchObject({ type: 'circular', page_index: '0' });
    expect(provider.myCircularList).toHaveLength(1);
    expect(provider.myStatus).toBe('ready');
  });

  // A good row stands before the bad one to show that the page is read as a whole: none of it is
  // appended. The title has to be taken from the raw reply, as no model came out of it.
  it.each([
    ['an attachment id as text', { spotlight: [{ 'attachment_file_id ': '4', attachment_file_url: 'u' }] }],
    [
      'an attachment id under the trimmed key',
      { spotlight: [{ attachment_file_id: 4, attachment_file_url: 'u' }] },
    ],
    ['"No" for acknowledged', { acknowledged: 'No' }],
    ['a bad date', { from_date: 'soon' }],
  ])('fails the whole page on %s, showing its errorTitle', async (_, bad) => {
    void provider.getMyCirculars('circular');
    await answerLast({ id: 1, result: [item(), item(bad)], error: { errorTitle: 'Broken page' } });
    expect(provider.myCircularList).toHaveLength(0);
    expect(snacks).toHaveBeenLastCalledWith('Broken page');
  });
});

describe('the lists', () => {
  // The lists differ on an empty array: the addressed one goes by its length and shows the
  // errorTitle, while the published one shows it only when `result` is absent, and [] is not.
  it.each([
    ['addressed', 'Nothing new', 'empty'],
    ['published', null, 'empty'],
  ] as const)('a %s page with an empty result adds nothing', async (list, snack, status) => {
    if (list === 'addressed') void provider.getMyCirculars('circular');
    else void provider.getStaffCircularList('circular');
    await answerLast({ id: 1, result: [], error: { errorTitle: 'Nothing new' } });
    expect(list === 'addressed' ? provider.myStatus : provider.staffStatus).toBe(status);
    if (snack === null) expect(snacks).not.toHaveBeenCalled();
    else expect(snacks).toHaveBeenLastCalledWith(snack);
  });

  it('pages one at a time, and a reset forgets the page still under way', async () => {
    void provider.getMyCirculars('circular');
    await answerLast({ id: 1, result: [item({ id: '1' })] });
    expect(provider.loadNextMyPage('circular')).toBe(true);
    // The first call has raised the index from 0 to 1 and set the flag before returning, so this
    // one leaves both alone.
    expect(provider.loadNextMyPage('circular')).toBe(false);
    // The page index is read when the request is built, so page 1 must be out before the reset
    // puts the index back to 0.
    await settle();
    expect(requests[1].json.params.page_index).toBe('1');
    const stale = requests[1];
    provider.resetMyList();
    void provider.getMyCirculars('circular');
    await settle();
    expect(requests[2].json.params.page_index).toBe('0');
    stale.reply({ id: 1, result: [item({ id: 'stale' })] });
    await answerLast({ id: 1, result: [item({ id: '2' })] });
    expect(provider.myCircularList.map((c) => c.id)).toEqual(['2']);
    expect(provider.isLoadingMore).toBe(false);
  });

  // Both failures meet an empty list, the 503 through `onFailed` and the HTML through the reply
  // handler. Neither moves the index, so a retry asks page 0 again.
  it('ends a list in failure on a failed or unreadable first page, and a retry recovers', async () => {
    void provider.getStaffCircularList('virtual_notice_board');
    await settle();
    requests[0].release(503, 'busy');
    await settle();
    expect(provider.staffStatus).toBe('failed');
    void provider.getStaffCircularList('virtual_notice_board');
    await answerLast('<html>oops</html>');
    expect(provider.staffStatus).toBe('failed');
    void provider.getStaffCircularList('virtual_notice_board');
    await answerLast({ id: 1, result: [{ id: '5', title: 'Library week' }] });
    expect(provider.staffStatus).toBe('ready');
    expect(provider.staffCircularList).toHaveLength(1);
  });
});

describe('acknowledging', () => {
  async function open(overrides: Record<string, unknown> = {}) {
    void provider.getMyCirculars('virtual_notice_board');
    await answerLast({ id: 1, result: [item(overrides)] });
    provider.setDetailsObject(provider.myCircularList[0]);
  }

  it('sends nothing without input, nor for a remark of blanks', async () => {
    await open({ acknowledgement: { type: 'acknowledgement_only', custom_options: [] } });
    const refused = { kind: 'refused', message: tr('please_check_your_input') };
    expect(await provider.acknowledgeCircular('31')).toEqual(refused);
    provider.setRemarks('   ');
    expect(await provider.acknowledgeCircular('31')).toEqual(refused);
    expect(requests).toHaveLength(1);
    expect(provider.isAcknowledging).toBe(false);
  });

  it('preselects a single choice once, sends it as one text, and refetches the list it came from', async () => {
    await open();
    expect(provider.selectedOption).toBe('2');
    provider.setSingleSelectionType('1');
    expect(provider.selectedOption).toBe('1');
    // Kept as a promise: awaiting it here would wait for a reply that is only given on the next
    // line.
    const sent = provider.acknowledgeCircular('31');
    await answerLast({ id: 1, result: { status: 'SUCCESS', message: 'Acknowledged' } });
    expect(await sent).toEqual({ kind: 'ok', message: 'Acknowledged' });
    expect(Object.keys(requests[1].json.params)).toEqual([
      'staff_id',
      'id',
      'status',
      'school_code',
      'selected_options',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'user_type',
      'platform',
      'school_id',
    ]);
    expect(requests[1].json.params).toMatchObject({ selected_options: ['1'], status: 'acknowledged' });
    expect(requests[2].json).toMatchObject({
      method: 'getMyCirculars',
      params: { type: 'virtual_notice_board', page_index: '0' },
    });
    expect(provider.detailsObject).toBeNull();
  });

  it('opens each item with fresh inputs; of several options marked, the last is the choice', async () => {
    await open({
      acknowledgement: {
        type: 'custom_options_single',
        custom_options: [option(1, 'true'), option(2), option(3, 'True')],
      },
    });
    expect(provider.selectedOption).toBe('3');
    provider.setRemarks('typed');
    void provider.getMyCirculars('circular');
    const multiple = { type: 'custom_options_multiple', custom_options: [option(4, 'true')] };
    await answerLast({ id: 1, result: [item({ id: '32', acknowledgement: multiple })] });
    provider.setDetailsObject(provider.myCircularList[1]);
    // Option 4 arrives marked, yet nothing is ticked: marks are taken over for single choices
    // only.
    expect([provider.selectedOption, provider.selectedOptionIds, provider.remarks]).toEqual(['', [], null]);
    provider.setMultiSelectionType(provider.customOptions[0], true, 0);
    provider.setSingleSelectionType('4');
    expect(provider.selectedOptionIds).toEqual([]);
  });

  it('sends ticks as numbers and a remark in its place; a refusal keeps the inputs', async () => {
    await open({
      acknowledgement: { type: 'custom_options_multiple', custom_options: [option(1), option(3)] },
    });
    provider.setMultiSelectionType(provider.customOptions[0], true, 0);
    provider.setMultiSelectionType(provider.customOptions[1], true, 1);
    provider.setMultiSelectionType(provider.customOptions[0], false, 0);
    provider.setMultiSelectionType(provider.customOptions[0], true, 0);
    // The ticks went [1], [1, 3], [3], [3, 1]: unticking removes the id and ticking again puts it
    // last.
    const sent = provider.acknowledgeCircular('31');
    await answerLast({ id: 1, error: { errorTitle: 'Closed' } });
    expect(await sent).toEqual({ kind: 'refused', message: 'Closed' });
    expect(requests[1].json.params.selected_options).toEqual([3, 1]);
    expect(provider.selectedOptionIds).toEqual([3, 1]);

    // Emptying the choices is what lets the remark through, since options win when both are given.
    // Trimming serves only the blank check, so the text is sent with its blanks.
    provider.resetScreen();
    provider.setRemarks(' On duty ');
    void provider.acknowledgeCircular('31');
    await answerLast({ id: 1, result: { status: 'SUCCESS', message: 'ok' } });
    expect(requests[2].json.params).toMatchObject({ remarks: ' On duty ' });
    expect(requests[2].json.params).not.toHaveProperty('selected_options');
  });
});

/*
 * Exercises the leave provider's list, form dates, attachments and sending, with held requests, a
 * fixed clock and an in-memory file store. The list tests answer a load and check which status
 * results. The form tests open a form first, since opening sets the dates, reason and attachments
 * that later steps change and send. The store records uploads and deletions, which shows when a
 * file leaves it: at once for a new upload, after an accepted update for a saved one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import type { LocalFile } from '../platform/files';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { MyLeaveRequestProvider, type LeaveFileStore } from './my_leave_request_provider';
import { tr } from '../util/i18n';

let requests: HeldRequest[];
let provider: MyLeaveRequestProvider;
let snacks: ReturnType<typeof vi.spyOn>;
let store: LeaveFileStore & { deleted: string[]; uploaded: string[] };

/**
 * A path containing "broken" yields null, which the provider treats as a failed upload. Other
 * paths are recorded and become part of the returned address, so a test can tell which file an
 * attachment came from.
 */
function fakeStore(): typeof store {
  const deleted: string[] = [];
  const uploaded: string[] = [];
  return {
    deleted,
    uploaded,
    upload: (file) => {
      if (file.path.includes('broken')) return Promise.resolve(null);
      uploaded.push(file.path);
      return Promise.resolve('http://store/varnok-files/' + file.path);
    },
    deleteFile: (url) => {
      deleted.push(url);
      return Promise.resolve(true);
    },
  };
}

function file(path: string): LocalFile & { deleted: boolean } {
  const f = {
    path,
    deleted: false,
    exists: () => Promise.resolve(true),
    length: () => Promise.resolve(10),
    blob: () => Promise.resolve(new Blob(['x'])),
    url: () => Promise.resolve(''),
    // Sets the flag on the returned object itself, so a test can read afterwards whether the
    // picked copy was dropped.
    delete: () => {
      f.deleted = true;
      return Promise.resolve();
    },
  };
  return f;
}

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  // A Wednesday, late in the evening, so a day boundary is close.
  provider = new MyLeaveRequestProvider(() => new Date(2026, 2, 4, 23, 30));
  store = fakeStore();
  snacks = vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});
afterEach(() => snacks.mockRestore());

/**
 * Looked up at call time; call it after settling, when the request has reached the transport.
 */
const last = () => requests[requests.length - 1];

describe('the own leave list', () => {
  async function answer(reply: unknown) {
    provider.getLeavesList();
    await settle();
    last().reply(reply);
    await settle();
  }

  it('asks for the staff user type with the session, and keeps the list across failures', async () => {
    // One date comes without a time and one with it; both forms must be readable. Months count
    // from 0 in Date, so 2 is March.
    await answer({
      id: 1,
      result: [{ id: 5, from_date: '2026-03-05', to_date: '2026-03-06 00:00:00', status: 'PENDING' }],
    });
    // Object.keys keeps insertion order, so this checks the order of the parameters as well as
    // their names.
    expect(Object.keys(requests[0].json.params)).toEqual([
      'user_type',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect(requests[0].json.params.user_type).toBe('staff');
    expect(provider.listStatus).toBe('ready');
    expect(provider.leaveList!.result![0].toDate).toEqual(new Date(2026, 2, 6));

    // An id of the wrong type makes the reply unreadable. Since a list is already held, the status
    // stays "ready" and the old list remains.
    await answer({ id: 1, result: [{ id: 'x' }] });
    expect(snacks).toHaveBeenCalledWith(tr('something_went_wrong'));
    expect(provider.leaveList!.result).toHaveLength(1);
    expect(provider.listStatus).toBe('ready');
  });

  // An error without "result" still reads as a model, and its missing list counts as empty. An
  // impossible date or a plain text is no model, and with no earlier list that gives "failed".
  it.each([
    ['an empty list', { id: 1, result: [] }, 'empty'],
    ['a server error', { id: 1, error: { errorTitle: 'x' } }, 'empty'],
    ['a date that is no date', { result: [{ from_date: '31-02-2026' }] }, 'failed'],
    ['a text', 'Bad gateway', 'failed'],
  ])('%s on a first load gives %s', async (_case, reply, status) => {
    await answer(reply);
    expect(provider.listStatus).toBe(status);
  });

  it('a load without reply leaves no spinner behind', async () => {
    provider.getLeavesList();
    await settle();
    // A 503 goes through the onFailed callback, not the reply handler; without that callback the
    // status would stay "loading".
    last().release(503, 'down');
    await settle();
    expect(provider.listStatus).toBe('failed');
  });
});

describe('the form dates', () => {
  it('starts today to today, one day', () => {
    provider.openNewForm();
    expect([provider.fromText, provider.toText, provider.dayCount]).toEqual(['04-03-2026', '04-03-2026', 1]);
  });

  // Each case first picks 9 March, which pulls the to day along from 4 March. Picking 10 March
  // then moves it again, while 13 March gives 9 to 13, five days with both ends counted. The 08:00
  // against 22:00 must not shorten that.
  it.each([
    ['a later from day moves the to day', { from: new Date(2026, 2, 10) }, '10-03-2026', '10-03-2026', 1],
    ['Monday to Friday', { to: new Date(2026, 2, 13, 8) }, '09-03-2026', '13-03-2026', 5],
    ['a dismissed picker', {}, '09-03-2026', '09-03-2026', 1],
  ])('%s', (_case, picked, from, to, count) => {
    provider.openNewForm();
    provider.getDate({ from: new Date(2026, 2, 9, 22) });
    provider.getDate(picked);
    expect([provider.fromText, provider.toText, provider.dayCount]).toEqual([from, to, count]);
  });

  // The to day moves only when it would fall before the from day. Here 8 to 12 March is valid, so
  // it stays and the count becomes 5.
  it('an earlier from day leaves the to day', () => {
    provider.setInitialDate(new Date(2026, 2, 10), new Date(2026, 2, 12));
    provider.getDate({ from: new Date(2026, 2, 8) });
    expect([provider.fromText, provider.toText, provider.dayCount]).toEqual(['08-03-2026', '12-03-2026', 5]);
  });
});

describe('attachments', () => {
  it('uploads pictures and documents, refuses other kinds, and drops the picked copies', async () => {
    provider.openNewForm();
    // One file for each path: an upper-case extension that is accepted, a refused kind, an
    // accepted kind whose upload fails, and a name without a dot, which has no extension and is
    // refused.
    const files = [file('a/Scan.PDF'), file('b/clip.mp4'), file('c/broken.png'), file('noext')];
    const { refused } = await provider.uploadFiles(files, store);
    expect(refused).toBe(2);
    expect(store.uploaded).toEqual(['a/Scan.PDF']);
    expect(provider.attachments).toEqual([
      { name: 'http://store/varnok-files/a/Scan.PDF', type: 'S3', uri: null },
    ]);
    // The copy is deleted after an upload attempt, even a failed one; refused files are skipped
    // before that and keep theirs.
    expect(files.map((f) => f.deleted)).toEqual([true, false, true, false]);
    expect(provider.hasAttachments).toBe(true);
  });

  it('removes a new upload from the store at once', async () => {
    provider.openNewForm();
    provider.addFiles('http://store/new.png', 'notify');
    // The address is not among those the form was opened with, so no saved request depends on it
    // and the deletion need not wait.
    await provider.removeAttachment(provider.attachments[0], store);
    expect(store.deleted).toEqual(['http://store/new.png']);
    expect(provider.hasAttachments).toBe(false);
  });

  it('keeps a saved attachment in the store when the edit is left without updating', async () => {
    provider.openEditForm({
      reason: 'Fever',
      fromDate: new Date(2026, 2, 5),
      toDate: new Date(2026, 2, 6),
      attachments: [{ attachmentFileId: 1, type: 7, attachmentFileUrl: 'http://store/saved.pdf' }],
    });
    await provider.removeAttachment(provider.attachments[0], store);
    expect(provider.attachments).toEqual([]);
    // Leaving discards the list of pending deletions, so the saved request keeps its file.
    provider.leaveForm();
    expect(store.deleted).toEqual([]);
  });
});

describe('sending the form', () => {
  // The reason has blanks around it to show that sending trims it, and the type 7 shows that an
  // attachment's own type is replaced by "S3".
  function editForm() {
    provider.openEditForm({
      reason: ' Fever ',
      fromDate: new Date(2026, 2, 5),
      toDate: new Date(2026, 2, 6),
      attachments: [
        { attachmentFileId: 1, type: 7, attachmentFileUrl: 'http://store/saved.pdf' },
        { attachmentFileId: 2, type: 'S3', attachmentFileUrl: 'http://store/kept.png' },
      ],
    });
  }

  async function send(action: 'Request' | 'Update' | 'delete', reply: unknown) {
    // Not awaited here, because the promise settles only after the reply that is given below.
    const done = provider.requestLeave(action, action === 'Request' ? null : '57', store);
    await settle();
    // Held before the outcome is awaited: a successful send starts a list reload, after which the
    // last request may be another one.
    const request = last();
    if (reply !== undefined) request.reply(reply);
    else request.release(503, 'x');
    return { outcome: await done, request };
  }

  it.each([
    ['Request', {}],
    ['Update', { leave_request_id: '57', update_flag: 'update' }],
    ['delete', { leave_request_id: '57', update_flag: 'cancel' }],
  ] as const)('%s sends the form as it stands', async (action, tail) => {
    editForm();
    const { request } = await send(action, { result: { status: 'SUCCESS', message: 'Done' } });
    expect(request.json.method).toBe('requestLeave');
    expect(request.json.platform_type).toBe('ionic');
    // This comparison ignores key order, so the position of the last keys is checked separately
    // below.
    expect(request.json.params).toEqual({
      user_id: '101',
      user_type: 'staff',
      platform: 'android',
      device_id: 'dev-1',
      school_id: '12',
      app_code: 'VKN-STAFF',
      version: 7,
      to_date: '06-03-2026',
      from_date: '05-03-2026',
      reason: 'Fever',
      attachments: [
        { name: 'http://store/saved.pdf', type: 'S3', uri: null },
        { name: 'http://store/kept.png', type: 'S3', uri: null },
      ],
      ...tail,
    });
    expect(Object.keys(request.json.params).slice(-2)).toEqual(
      action === 'Request' ? ['reason', 'attachments'] : ['leave_request_id', 'update_flag'],
    );
  });

  // The reason is checked before the action is looked at, so a cancel needs one too. A text of
  // blanks and line breaks trims to nothing.
  it('refuses a blank reason, for a cancel too, and sends nothing', async () => {
    editForm();
    provider.setReason('  \n ');
    expect(await provider.requestLeave('delete', '57', store)).toEqual({ kind: 'blank' });
    expect(provider.reasonErrorText).toBe('Please enter your response');
    expect(requests).toHaveLength(0);
  });

  it('deletes removed saved attachments only once the update is taken, then reloads the list', async () => {
    editForm();
    await provider.removeAttachment(provider.attachments[0], store);
    // The refusal must leave the form and its pending deletion intact, as the second send relies
    // on both.
    const refused = await send('Update', { error: { errorTitle: 'Not pending' } });
    expect(refused.outcome).toEqual({ kind: 'refused', message: 'Not pending' });
    expect(store.deleted).toEqual([]);
    expect(provider.attachments).toHaveLength(1);

    const taken = await send('Update', { result: { status: 'SUCCESS', message: 'Updated' } });
    expect(taken.outcome).toEqual({ kind: 'ok', message: 'Updated' });
    // Only the removed file goes; the one still attached was sent with the update and stays in the
    // store.
    expect(store.deleted).toEqual(['http://store/saved.pdf']);
    expect(provider.attachments).toEqual([]);
    // The reload is started without being awaited, so its request appears only after settling.
    await settle();
    expect(last().json.method).toBe('getMyLeaveRequests');
  });

  // An empty "result" object is enough for success, and a cancel uses the app's own text instead
  // of the server's. With no reply the outcome keeps its initial "none"; a plain text is handed
  // back for the form to deal with.
  it.each([
    ['a cancel', 'delete', { result: {} }, { kind: 'ok', message: 'Leave request cancelled successfully' }],
    ['no reply', 'Request', undefined, { kind: 'none' }],
    ['a text', 'Request', 'oops', { kind: 'unreadable', text: 'oops' }],
  ] as const)('%s', async (_case, action, reply, outcome) => {
    editForm();
    expect((await send(action, reply)).outcome).toEqual(outcome);
  });
});

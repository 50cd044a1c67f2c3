// Every write a user starts, as one table: its reply held while the user leaves and opens another screen of
// the same kind (that screen and where the user is must not change when it lands late), and a double tap on
// its button (one request). A row is a `WriteRow` (below): the pages it opens, how it fills and taps, the
// other screen it opens after leaving, and the reply it releases. Add a write by adding a row.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { goBack } from '../common_widgets/stack_navigator';
import { recordingToast, toast } from '../platform/toast';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { mountPages, type Mounted } from '../test/mount';
import type { PageSpec } from '../util/navigation_service';
import { applyLeavePage, leaveDetailsPage } from './leave/pages';

type User = ReturnType<typeof userEvent.setup>;

interface WriteRow {
  name: string;
  /** The request method the write sends. */
  method: string;
  /** The pages the write starts on, bottom first (over the plain home page). */
  pages(): PageSpec[];
  /** The screen of the same kind opened after leaving (another record, a fresh form). */
  other(): PageSpec;
  /** Answers the loads a screen sends as it opens (the first one, then the other). */
  answer?(requests: HeldRequest[], which: 'first' | 'other'): Promise<void>;
  /** Fills the first screen; what it types must land nowhere else. */
  fill?(user: User): Promise<void>;
  /** Texts typed on the first screen. */
  typed?: string[];
  /** Types on the other screen, so that a late reply that resets a form shows. */
  fillOther?(user: User): Promise<void>;
  /** The button that sends (after any confirmation `confirm` opens). */
  button(): Promise<HTMLElement>;
  /** Taps through the confirmation the button opens, if it opens one; returns the button that sends. */
  confirm?(user: User): Promise<HTMLElement>;
  /** The reply released late. */
  reply: unknown;
  /** Where the outcome shows once the user is elsewhere: the snack bar's text, or a toast's. */
  outcome: { snack: string } | { toast: string } | 'logged';
}

/** The page on top, as the user sees it: its texts and the values of its fields. */
function topScreen(view: Mounted): { text: string; fields: string[] } {
  const roots = document.querySelectorAll(`[data-screen="${view.names().at(-1)!}"]`);
  const root = roots[roots.length - 1];
  const fields = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map(
    (f) => f.value,
  );
  return { text: root.textContent ?? '', fields };
}

const sent = (requests: HeldRequest[], method: string) => requests.filter((r) => r.json.method === method);

let requests: HeldRequest[];
let toasts: ReturnType<typeof recordingToast>;
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  toasts = recordingToast();
  toast.set(toasts);
});

const ok = (message: string) => ({ result: { status: 'SUCCESS', message } });

const leaveForm = (over: Partial<Parameters<typeof applyLeavePage>[0]> = {}) =>
  applyLeavePage({ reason: null, fromDate: null, attachments: null, requestId: null, ...over });
const pendingLeave = (id: string, reason: string) =>
  leaveForm({
    requestId: id,
    isEditing: true,
    reason,
    fromDate: new Date(2027, 0, 4),
    toDate: new Date(2027, 0, 5),
    attachments: [{ attachmentFileUrl: `https://files.example/leave-${id}.pdf` } as never],
  });
const leaveDetails = (id: string, name: string) =>
  leaveDetailsPage({
    id,
    fromDate: '05 Mar 2027',
    toDate: '05 Mar 2027',
    reason: `Reason of ${name}`,
    attachments: null,
    name,
    status: 'PENDING',
    dayCount: '1',
    kind: 'staff',
  });
const reasonField = () => screen.findByRole('textbox', { name: 'Type the reason for your leave here' });
const okOfAlert = async () => {
  const dialog = await screen.findByRole('dialog', { name: 'Alert' });
  return within(dialog).getByRole('button', { name: 'OK' });
};

const rows: WriteRow[] = [
  {
    name: 'apply for leave',
    method: 'requestLeave',
    pages: () => [leaveForm()],
    // Another request being edited: its reason and attachment are the form a late reply must not reset.
    other: () => pendingLeave('58', 'Wedding'),
    fill: async (user) => user.type(await reasonField(), 'Fever'),
    typed: ['Fever'],
    fillOther: async (user) => user.type(await reasonField(), ' in Pune'),
    button: () => screen.findByRole('button', { name: 'Send' }),
    reply: ok('Leave applied'),
    outcome: { snack: 'Leave applied' },
  },
  {
    name: 'update a leave request',
    method: 'requestLeave',
    pages: () => [pendingLeave('57', 'Fever')],
    other: () => pendingLeave('58', 'Wedding'),
    fill: async (user) => user.type(await reasonField(), ' and cold'),
    typed: ['Fever and cold'],
    button: () => screen.findByRole('button', { name: 'Update' }),
    reply: ok('Leave updated'),
    outcome: { snack: 'Leave updated' },
  },
  {
    name: 'cancel a leave request',
    method: 'requestLeave',
    pages: () => [pendingLeave('57', 'Fever')],
    other: () => pendingLeave('58', 'Wedding'),
    button: () => screen.findByRole('button', { name: 'CANCEL' }),
    confirm: okOfAlert,
    reply: ok('Cancelled'),
    outcome: { snack: 'Leave request cancelled successfully' },
  },
  {
    name: 'approve a leave request',
    method: 'acknowledgeLeave',
    pages: () => [leaveDetails('57', 'Sunita Rao')],
    other: () => leaveDetails('58', 'Ravi Kumar'),
    button: () => screen.findByRole('button', { name: 'Accept' }),
    confirm: okOfAlert,
    reply: ok('Leave request accepted'),
    outcome: { snack: 'Leave request accepted' },
  },
];

async function startWrite(row: WriteRow, user: User): Promise<HTMLElement> {
  await row.answer?.(requests, 'first');
  await row.fill?.(user);
  const button = await row.button();
  if (!row.confirm) return button;
  await user.click(button);
  return row.confirm(user);
}

describe.each(rows)('$name', (row) => {
  it('a reply that lands after the user left changes nothing where the user is now', async () => {
    const user = userEvent.setup();
    const view = mountPages(row.pages());
    await user.click(await startWrite(row, user));
    await waitFor(() => expect(sent(requests, row.method)).toHaveLength(1));
    const held = sent(requests, row.method)[0];

    const below = view.names().slice(0, -1);
    act(() => void goBack(view.stack));
    await settle();
    expect(view.names()).toEqual(below);
    act(() => void view.stack.push(row.other()));
    await settle();
    await row.answer?.(requests, 'other');
    await row.fillOther?.(user);
    await settle();
    const names = view.names();
    const before = topScreen(view);
    const count = requests.length;

    held.reply(row.reply);
    await settle(10);

    expect(view.names()).toEqual(names);
    expect(topScreen(view)).toEqual(before);
    expect(sent(requests.slice(count), row.method)).toEqual([]);
    for (const text of row.typed ?? []) expect(topScreen(view).fields.join('\n')).not.toContain(text);
    if (row.outcome !== 'logged') {
      if ('snack' in row.outcome) expect(await screen.findByText(row.outcome.snack)).toBeInTheDocument();
      else expect(toasts.shown).toContain(row.outcome.toast);
    }
  });

  it('a double tap on its button sends once', async () => {
    const user = userEvent.setup();
    mountPages(row.pages());
    await user.dblClick(await startWrite(row, user));
    await settle(10);
    expect(sent(requests, row.method)).toHaveLength(1);
  });
});

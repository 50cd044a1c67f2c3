import type { Page } from 'playwright-core';
import { openFromDrawer, signedIn } from '../harness';
import type { AppSession } from '../harness';
import { manyOf, megabyte, type HugeRoad, type Json } from './kit';

/** A note's or circular's details body is cut at this many characters (and an ellipsis). */
const bodyBound = 10_001;

const results = (reply: Json) => reply.result as Json[];
// The texts of the item on top: ten items of megabyte texts would make a reply of 40 MB, whose reading alone
// outlasts the task bound on any screen.
const first = (reply: Json) => results(reply).slice(0, 1);
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const firstCard = (page: Page, name: string) => screen(page, name).locator('.note-card').first();

async function openList(app: AppSession, entry: string): Promise<Page> {
  const page = await app.open(signedIn('teacher'));
  await openFromDrawer(page, entry);
  return page;
}

/** Opens a list and taps its first card, as a person does. */
async function openFirst(app: AppSession, entry: string, list: string): Promise<Page> {
  const page = await openList(app, entry);
  await firstCard(page, list).tap();
  return page;
}

/** A published note's or circular's texts, a megabyte each. */
function hugeNote(note: Json): void {
  note.title = megabyte;
  note.description = `<p>${megabyte}</p>`;
  note.created_by = { id: '1', name: megabyte };
  if (note.subject) note.subject = { id: (note.subject as Json).id, name: megabyte };
}

/** The details' texts a megabyte each: title, subject, body, addressees, options and file names. */
function hugeDetails(reply: Json): void {
  const d = reply.result as Json;
  hugeNote(d);
  for (const r of (d.recipients as Json[] | null) ?? []) r.name = megabyte;
  for (const o of (d.acknowlegement_options as Json[] | null) ?? []) o.name = megabyte;
  for (const a of (d.attachments as Json[] | null) ?? []) a.file = `https://files.example/${megabyte}.pdf`;
}

/** An addressed circular's texts, a megabyte each. */
function hugeAddressed(item: Json): void {
  item.title = megabyte;
  item.description = `<p>${megabyte}</p>`;
  item.posted_by = megabyte;
  item.created_by = { ...(item.created_by as Json), name: megabyte };
  item.teacher_remark = megabyte;
  const ack = item.acknowledgement as Json | null;
  for (const o of (ack?.custom_options as Json[] | null) ?? []) o.name = megabyte;
}

const listCards = (name: string) => (page: Page) => firstCard(page, name).isVisible();
const heading = (name: string) => (page: Page) => screen(page, name).getByRole('heading').first().isVisible();

export const roads: HugeRoad[] = [
  {
    name: 'class notes',
    method: 'getStaffDiaryList',
    reach: (app) => openList(app, 'Class Notes'),
    settled: listCards('ClassNoteScreen'),
    many: (reply) => void (reply.result = manyOf(results(reply))),
    huge: (reply) => first(reply).forEach(hugeNote),
  },
  {
    name: 'class note details',
    method: 'getDiaryDetailsForStaff',
    reach: (app) => openFirst(app, 'Class Notes', 'ClassNoteScreen'),
    settled: heading('ClassNoteDetailsScreen'),
    huge: hugeDetails,
    maxText: bodyBound,
  },
  {
    name: 'published circulars',
    method: 'getStaffCircularList',
    reach: (app) => openList(app, 'Student Circulars'),
    settled: listCards('StudentCircularScreen'),
    many: (reply) => void (reply.result = manyOf(results(reply))),
    huge: (reply) => first(reply).forEach(hugeNote),
  },
  {
    name: 'published circular details',
    method: 'getCircularDetailsForStaff',
    reach: (app) => openFirst(app, 'Student Circulars', 'StudentCircularScreen'),
    settled: heading('ClassNoteDetailsScreen'),
    huge: hugeDetails,
    maxText: bodyBound,
  },
  {
    name: 'addressed circulars',
    method: 'getMyCirculars',
    reach: (app) => openList(app, 'My Circulars'),
    settled: listCards('MyCircularScreen'),
    many: (reply) => void (reply.result = manyOf(results(reply))),
    huge: (reply) => first(reply).forEach(hugeAddressed),
  },
  {
    // The details show the item the list's reply brought.
    name: 'addressed circular details',
    method: 'getMyCirculars',
    reach: (app) => openFirst(app, 'My Circulars', 'MyCircularScreen'),
    settled: heading('MyCircularDetailsScreen'),
    huge: (reply) => first(reply).forEach(hugeAddressed),
    maxText: bodyBound,
  },
];

/*
 * Supplies the roads for the teacher's own timetable and for substitution: the list, the
 * candidates for one lesson and the division picker. The three substitution roads start from
 * `substitutions`, and two of them go on with a tap to a second request or a dialog. Unlike a
 * plain list, the week is enlarged inside its first day, whose slots sit in `details`.
 */
import type { Page } from 'playwright-core';
import { openFromDrawer, signedIn, type AppSession } from '../harness';
import en from '../../public/assets/locales/en-US.json';
import { manyOf, megabyte, type HugeRoad, type Json } from './kit';

const rows = (reply: Json) => reply.result as Json[];

/** Today's substitution list, opened from the drawer (it asks for the list and the class picker's rows). */
async function substitutions(app: AppSession): Promise<Page> {
  const page = await app.open(signedIn('teacher'));
  await openFromDrawer(page, 'Teacher Substitution');
  // Waits for the screen, not for its rows; a road that needs the rows waits for them itself.
  await page.locator('[data-screen="TeacherSubstitutionScreen"]').waitFor();
  return page;
}

const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

export const roads: HugeRoad[] = [
  {
    name: 'timetable week',
    method: 'getMyTimetable',
    async reach(app) {
      const page = await app.open(signedIn('teacher'));
      await openFromDrawer(page, 'My Timetable');
      return page;
    },
    settled: (page) => visible(page, '[data-screen="MyTimeTableScreen"] [data-testid="timetable-cell"]'),
    // A day of 10,000 slots: the grid keeps its size and lays out only the slots in sight.
    many: (reply) => {
      const monday = rows(reply)[0];
      // Copies would all carry the first slot's period, so they are renumbered from "1" to
      // "10000". The other days keep their real slots.
      monday.details = manyOf(monday.details as Json[], (slot, i) => (slot.period = String(i + 1)));
    },
    // The first day's name and its first slots: megabytes in every slot would make a reply whose reading alone is slow.
    huge: (reply) => {
      const monday = rows(reply)[0];
      monday.day = megabyte;
      // Three texts in two slots and the day's name come to 7 MB at most.
      for (const slot of (monday.details as Json[]).slice(0, 2))
        Object.assign(slot, { period: megabyte, subject: megabyte, class: megabyte });
    },
  },
  {
    name: 'substitution list',
    method: 'getSubstitutionList',
    reach: substitutions,
    settled: (page) =>
      visible(page, '[data-screen="TeacherSubstitutionScreen"] [data-testid="substitute-row"]'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => {
      for (const row of rows(reply)) {
        Object.assign(row, { period: megabyte, class: megabyte });
        // Both sides hold a teacher and a subject, so a row gets up to six huge texts: its period,
        // its class and four names. A name that is empty or absent stays so, which keeps a row
        // without a substitute looking like one.
        for (const side of [row.substituted_for, row.substituted_with] as Json[])
          for (const part of [side.teacher, side.subject] as Json[]) if (part.name) part.name = megabyte;
      }
    },
  },
  {
    name: 'substitute candidates',
    method: 'getTeachersListForSubstitution',
    async reach(app) {
      const page = await substitutions(app);
      await page
        .locator('[data-screen="TeacherSubstitutionScreen"]')
        .getByRole('button', { name: `${en.substitute} Prakash Menon, ${en.period} 2` })
        .tap();
      return page;
    },
    settled: (page) => visible(page, '[data-screen="SubstitutionScreen"] [data-testid="candidate-row"]'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    // Each candidate's name, first subject and first period: megabytes everywhere would make a reply whose reading alone is slow.
    huge: (reply) => {
      for (const c of rows(reply)) {
        c.teacher_name = megabyte;
        // The two lists hold different items, told apart by their keys: one with a `name` has that
        // grown, another gets its `period_name`. An empty list is passed over.
        for (const list of [c.subject, c.teacher_timetable] as Json[][]) {
          const first = list[0];
          if (first && 'name' in first) first.name = megabyte;
          else if (first) first.period_name = megabyte;
        }
      }
    },
  },
  {
    name: 'division picker',
    method: 'getStaffClassList',
    async reach(app) {
      const page = await substitutions(app);
      await page
        .locator('[data-screen="TeacherSubstitutionScreen"] [data-testid="substitute-row"]')
        .first()
        .waitFor();
      // An exact match, since Playwright otherwise accepts any button whose name merely contains
      // the word.
      await page.getByRole('button', { name: en.filter, exact: true }).tap();
      return page;
    },
    settled: (page) => visible(page, '[role="dialog"] .picker-class-head'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => {
      for (const c of rows(reply)) {
        c.name = megabyte;
        // A class may come with null for its divisions, which counts as none.
        for (const d of (c.division as Json[] | null) ?? [])
          Object.assign(d, { name: megabyte, fullName: megabyte });
      }
    },
  },
];

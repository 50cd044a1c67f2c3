/*
 * Supplies the roads whose screens open from a drawer entry: gallery, appointments, leave, people
 * search, progress reports and student activities. `fromDrawer` signs in and opens the entry;
 * `searched` and the roads to a second screen add their typing or tap to it. For the 1 MB texts
 * the roads share `grow`, which touches one row, while `manyOf` replaces the whole list. Two pairs
 * of roads rewrite the same request, the gallery's and the leave to decide on, and differ in which
 * part of the reply they enlarge.
 */
import type { Page } from 'playwright-core';
import { openFromDrawer, signedIn, type AppSession } from '../harness';
import en from '../../public/assets/locales/en-US.json';
import { manyOf, megabyte, type HugeRoad, type Json } from './kit';

const rows = (reply: Json) => reply.result as Json[];
/**
 * The first row's members named become 1 MB: one row shows whether a text reaches layout whole, while every
 * row's would make a reply of tens of megabytes whose parsing alone outlasts the task bound.
 */
const grow = (list: Json[], ...keys: string[]) => {
  // An empty list is left alone without an error, unlike in `manyOf`. With thirty students and two
  // keys this writes 2 MB, where growing each row would write 60 MB.
  for (const key of keys) if (list[0]) list[0][key] = megabyte;
};
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

/** Signed in as the teacher, on the drawer's entry. */
async function fromDrawer(app: AppSession, entry: string): Promise<Page> {
  const page = await app.open(signedIn('teacher'));
  await openFromDrawer(page, entry);
  return page;
}

/** A look-up page with one letter typed: one search goes out. */
async function searched(app: AppSession, entry: string, screen: string, letter: string): Promise<Page> {
  const page = await fromDrawer(app, entry);
  await page
    .locator(`[data-screen="${screen}"]`)
    .getByRole('textbox', { name: en.search })
    .pressSequentially(letter);
  return page;
}

/**
 * The album whose pictures the second gallery road multiplies; that road taps the first album on
 * the screen, so the screen has to keep the reply's order.
 */
const firstAlbum = (reply: Json) => rows(reply)[0];

export const roads: HugeRoad[] = [
  {
    name: 'gallery albums',
    method: 'getAlbumList',
    reach: (app) => fromDrawer(app, 'Gallery'),
    settled: (page) => visible(page, '[data-screen="GalleryScreen"] [data-testid="gallery-album"]'),
    // Copies of the album of two pictures (20,000 in all); an album's 10,000 pictures are the next road's.
    many: (reply) => void (reply.result = manyOf(rows(reply).slice(1))),
    huge: (reply) => grow(rows(reply), 'albumName'),
  },
  {
    name: "an album's pictures",
    method: 'getAlbumList',
    // The pictures come inside the album list's reply, so the rewrite has already happened when
    // the tile is tapped, and the pattern accepts a "+" with any number of digits.
    async reach(app) {
      const page = await fromDrawer(app, 'Gallery');
      // The first album holds six pictures or more: its "+" tile opens it whatever its name.
      await page
        .locator('[data-screen="GalleryScreen"] [data-testid="gallery-album"]')
        .first()
        .getByText(/^\+\d+$/)
        .tap();
      return page;
    },
    settled: (page) => visible(page, '[data-screen="AlbumScreen"] [data-testid="gallery-album-image"]'),
    // Only this album's `album_image_array` grows, to 10,000 copies of its first picture; the
    // other albums keep theirs, so the gallery on the way stays short.
    many: (reply) => {
      const album = firstAlbum(reply);
      album.album_image_array = manyOf(album.album_image_array as Json[]);
    },
    huge: (reply) => grow([firstAlbum(reply)], 'albumName'),
  },
  {
    name: 'appointments',
    method: 'getStaffAppointmentBookedDetails',
    reach: (app) => fromDrawer(app, 'Appointments'),
    settled: (page) => visible(page, '[data-screen="AppointmentScreen"] [data-testid="appointment-card"]'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => grow(rows(reply), 'student_name', 'class', 'time', 'reason', 'status', 'token'),
  },
  {
    name: 'my leave',
    method: 'getMyLeaveRequests',
    reach: (app) => fromDrawer(app, 'My Leave'),
    settled: (page) => visible(page, '[data-screen="MyLeaveScreen"] [data-testid="leave-card"]'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    // `last_updated` is an object of its own, so it is wrapped in a one-item list for `grow` to
    // reach its `name`, and skipped when the request has none.
    huge: (reply) => {
      grow(rows(reply), 'reason', 'status');
      const first = rows(reply)[0];
      if (first?.last_updated) grow([first.last_updated as Json], 'name');
    },
  },
  ...(['staff', 'student'] as const).map((kind): HugeRoad => ({
    name: `${kind} leave to decide on`,
    method: 'getLeaveRequest',
    // Both kinds share the request and the screen; the drawer entry alone decides which list is
    // shown, so it must agree with the key rewritten below.
    reach: (app) => fromDrawer(app, kind === 'staff' ? 'Manage Staff Leave' : 'Manage Student Leave'),
    settled: (page) => visible(page, '[data-screen="ManageLeaveScreen"] [data-testid="leave-card"]'),
    // `result` holds its lists by kind. The one under this road's kind is replaced and the rest of
    // the reply stays real.
    many: (reply) => {
      const result = reply.result as Json;
      result[kind] = manyOf(result[kind] as Json[]);
    },
    // The two kinds name their person differently, and the student's rows also carry a class and
    // an admission number. A key the screen does not read would grow the reply and test nothing.
    huge: (reply) => {
      const list = (reply.result as Json)[kind] as Json[];
      if (kind === 'staff') grow(list, 'staff_name', 'reason', 'status');
      else grow(list, 'student_name', 'class', 'admission_no', 'reason', 'status');
    },
  })),
  {
    name: 'student search',
    method: 'getDashboardStudentList',
    // The letter has to find at least one student, or `manyOf` throws on the empty list.
    reach: (app) => searched(app, 'Student History', 'StudentHistoryScreen', 'a'),
    settled: (page) => visible(page, '[data-screen="StudentHistoryScreen"] [data-testid="student-card"]'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => {
      grow(rows(reply), 'name', 'admission_number');
      const first = rows(reply)[0];
      // `class` is an object in this reply, so its `name` grows; in the appointments and the
      // student leave the `class` member itself becomes the text.
      if (first?.class) grow([first.class as Json], 'name');
    },
  },
  {
    name: 'staff search',
    method: 'getDashboardStaffList',
    // As with the students, the letter must match someone in the real data for the copies to have
    // a source.
    reach: (app) => searched(app, 'Staff History', 'StaffListScreen', 'e'),
    settled: (page) => visible(page, '[data-screen="StaffListScreen"] [data-testid="staff-card"]'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => grow(rows(reply), 'staff_name', 'staff_code'),
  },
  {
    name: 'progress report classes',
    method: 'getProgressReportClass',
    reach: (app) => fromDrawer(app, 'Progress Report'),
    settled: (page) => visible(page, '[data-screen="ProgressReportScreen"] .report-card'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => grow(rows(reply), 'label'),
  },
  {
    name: 'progress report students',
    method: 'getProgressReportStudentList',
    // The class list on the way comes from another request and stays real, which is why the button
    // can be found by its usual name.
    async reach(app) {
      const page = await fromDrawer(app, 'Progress Report');
      await page
        .locator('[data-screen="ProgressReportScreen"]')
        .getByRole('button', { name: 'Class 5 B' })
        .tap();
      return page;
    },
    settled: (page) => visible(page, '[data-screen="ProgressReportStudentListScreen"] .report-card'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => grow(rows(reply), 'student_name'),
  },
  {
    name: 'student activities',
    method: 'getStudentActivityList',
    reach: (app) => fromDrawer(app, 'Student Activities'),
    settled: (page) =>
      visible(page, '[data-screen="ManageStudentActivityScreen"] [data-testid="activity-card"]'),
    many: (reply) => void (reply.result = manyOf(rows(reply))),
    huge: (reply) => {
      grow(rows(reply), 'student_name', 'student_id');
      const first = rows(reply)[0];
      // The creator is a nested object, so its name is grown through a one-item list, when there
      // is one.
      if (first?.created_by) grow([first.created_by as Json], 'name');
    },
  },
];

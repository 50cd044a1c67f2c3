/*
 * Runs the same checks against the class list and the student list, since both draw their rows as
 * cards of one CSS class. Each entry of the table gives a title, a way to open the page and a way
 * to build a raw row. The replies are held back, so a test mounts the page, waits for its request
 * and then answers it with rows of its own.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { lookup } from '../../provider/registry';
import { ProgressReportProvider } from '../../provider/progress_report_provider';
import { holdReplies, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { progressReportPage, progressReportStudentListPage } from './pages';

let requests: HeldRequest[];
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
});

/**
 * 1 << 20 is 1,048,576 characters, far beyond the 300 the card may show.
 */
const huge = 'C'.repeat(1 << 20);
const lists = [
  [
    'the classes',
    () => progressReportPage(),
    (name: string | null, i: number) => ({ label: name, id: name === null ? null : String(i) }),
  ],
  [
    "a class's students",
    () => {
      // Stands in for the tap on a class: the student page sends no request on opening, so
      // answer() would otherwise wait in vain.
      void lookup(ProgressReportProvider).getProgressReportStudentList('12');
      return progressReportStudentListPage('12', 'Class 5 B');
    },
    (name: string | null, i: number) => ({
      student_name: name,
      student_id: name === null ? null : String(i),
    }),
  ],
] as const;

async function answer(page: () => ReturnType<(typeof lists)[number][1]>, result: unknown[]) {
  mountPages(page());
  // The reply can only be given once the request exists, hence the wait before requests[0] is
  // touched.
  await waitFor(() => expect(requests).toHaveLength(1));
  requests[0].reply({ id: 1, result });
}

const cards = () => [...document.querySelectorAll('.report-card')];

describe.each(lists)('%s', (_list, page, row) => {
  it('draws only the cards on screen of ten thousand', async () => {
    await answer(
      page,
      Array.from({ length: 10_000 }, (_, i) => row(`Row ${i}`, i)),
    );
    await screen.findByText('Row 0');
    // The bound is loose on purpose of layout: it tells a windowed list from one that draws all
    // 10,000 rows, not an exact number of cards.
    expect(cards().length).toBeLessThan(100);
  });

  it('cuts a megabyte name on its card', async () => {
    await answer(page, [row(huge, 1)]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect((cards()[0].textContent ?? '').length).toBeLessThan(300);
  });

  it.each([
    ['rows with nothing in them are left out', [row(null, 0), row('Row 7', 7)], 'Row 7', 1],
    [
      'a list of only such rows says nothing was found',
      [row(null, 0), row(null, 1)],
      tr('no_records_found'),
      0,
    ],
  ])('%s', async (_case, result, text, count) => {
    await answer(page, result);
    await screen.findByText(text);
    expect(cards()).toHaveLength(count);
  });
});

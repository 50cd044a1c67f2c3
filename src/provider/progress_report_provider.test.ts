/*
 * Runs the class and student loads against replies the test hands out itself. The loads are
 * started without being awaited, because each finishes only once its reply is given. The cases
 * tell apart an empty list, an error and a reply that cannot be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { ProgressReportProvider } from './progress_report_provider';

let requests: HeldRequest[];
let provider: ProgressReportProvider;
const last = () => requests[requests.length - 1];

/**
 * The first wait lets the request go out, so `last()` is the one just made; the second lets the
 * reply reach the holder before anything is checked.
 */
async function answer(reply: unknown) {
  await settle();
  last().reply(reply);
  await settle();
}

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  provider = new ProgressReportProvider();
  vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation(() => undefined);
});

describe('progress reports', () => {
  it('reads an unknown class type as none and keeps an empty list apart from a refusal', async () => {
    void provider.getProgressReportClass();
    await answer({ id: 1, result: [{ type: 'other', label: 'Class 5 A', id: '11', divisions: [{ x: 1 }] }] });
    expect(provider.progressReportClassModel.result![0]).toEqual({
      type: null,
      label: 'Class 5 A',
      id: '11',
      divisions: [{ x: 1 }],
    });
    expect(last().json.params).not.toHaveProperty('staff_id');

    void provider.getProgressReportStudentList('11');
    // The list is dropped before the request is sent, so the students of one class are not shown
    // under another.
    expect(provider.progressReportStudentListModel).toBeNull();
    await answer({ id: 1, result: [] });
    // A list of length 0 gives "empty"; a null result would give "failed".
    expect(provider.status.studentList).toBe('empty');
    expect(last().json.params.division_id).toBe('11');

    void provider.getProgressReportStudentList('');
    await answer({ id: 1, error: { errorTitle: 'None' } });
    expect(provider.progressReportStudentListModel!.error!.errorTitle).toBe('None');
  });

  it('keeps the classes shown when a later reply cannot be read, and fails a first one', async () => {
    void provider.getProgressReportClass();
    await answer({ id: 1, result: [{ label: 'A' }] });
    void provider.getProgressReportClass();
    // The number 5 is no valid label, so the reply is not stored and the one class read before
    // stays.
    await answer({ id: 1, result: [{ label: 5 }] });
    expect(provider.progressReportClassModel.result).toHaveLength(1);

    const fresh = new ProgressReportProvider();
    void fresh.getProgressReportClass();
    await answer({ id: 1 });
    expect(fresh.status.classList).toBe('failed');
  });
});

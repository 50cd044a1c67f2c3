// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleSchool, type SampleSchool } from '../data/school';
import { handlers } from './index';

/**
 * Rebuilt by beforeEach, because acknowledging writes to the circulars in place and a shared
 * school would carry one test's answers into the next.
 */
let data: SampleSchool;
type Answer = { result?: unknown; error?: { errorMessage: string } };
const call = (method: string, params: Record<string, unknown>) =>
  handlers[method](params, { data, origin: '' }) as Answer;

beforeEach(() => {
  data = sampleSchool();
});

/**
 * The answer is spread last, so a case adds its own members to a valid request and the refusal can
 * be traced to that answer.
 */
const ack = (id: string, answer: Record<string, unknown>) =>
  call('acknowledgeCircular', { staff_id: '101', id, status: 'acknowledged', user_type: 'staff', ...answer });

describe('the circulars stand-in', () => {
  it('pages the addressed and published lists by kind', () => {
    // An error answer has no result, so the count is then undefined, which keeps a refused page
    // apart from an empty list that counts 0.
    const count = (method: string, type: string, page: string) =>
      (call(method, { staff_id: '101', type, page_index: page }).result as unknown[] | undefined)?.length;
    // Twelve circulars in pages of ten give 10 and 2; the page past the end has no result at all.
    expect([0, 1, 2].map((p) => count('getMyCirculars', 'circular', String(p)))).toEqual([10, 2, undefined]);
    expect(count('getMyCirculars', 'virtual_notice_board', '0')).toBe(3);
    expect(count('getStaffCircularList', 'circular', '0')).toBe(2);
    expect(count('getStaffCircularList', 'virtual_notice_board', '0')).toBe(0);
    // The same request with page_index as a number instead of text must be refused.
    expect(call('getMyCirculars', { staff_id: '101', type: 'circular', page_index: 0 }).error).toBeDefined();
  });

  it.each([
    ['one choice as a number', '1', { selected_options: [2] }],
    ['two choices on a single-choice item', '1', { selected_options: ['1', '2'] }],
    ['ticks as texts', '3', { selected_options: ['1', '2'] }],
    ['an unknown tick', '3', { selected_options: [9] }],
    ['a blank remark', '2', { remarks: '  ' }],
    ['options for a remark', '2', { remarks: 'x', selected_options: [1] }],
    ['an item acknowledged already', '4', { selected_options: ['2'] }],
    ['an item that asks nothing', '5', { remarks: 'x' }],
  ])('refuses %s', (_case, id, answer) => {
    expect(ack(id, answer).error).toBeDefined();
    // A refusal must leave the item as it was. Item 4 starts out acknowledged, so it stays at yes
    // while the others stay at no.
    expect(data.circulars.find((c) => c.id === id)?.acknowledged).toBe(id === '4' ? 'yes' : 'no');
  });

  it('keeps each answer on the item', () => {
    expect(ack('1', { selected_options: ['2'] }).result).toBeDefined();
    // The multiple-choice item takes its ticks as numbers, while the single-choice item above
    // takes a list holding one text.
    expect(ack('3', { selected_options: [1, 4] }).result).toBeDefined();
    expect(ack('2', { remarks: 'Budget for the trip' }).result).toBeDefined();
    // The names follow the id order 1, 2, 3, not the order of the calls above.
    const [single, remark, multiple] = ['1', '2', '3'].map((id) => data.circulars.find((c) => c.id === id)!);
    expect(single.options.map((o) => o.selected)).toEqual(['false', 'true', 'false']);
    expect(multiple.options.map((o) => o.selected)).toEqual(['true', 'false', 'false', 'true']);
    expect([single.acknowledged, remark.acknowledged, remark.teacher_remark]).toEqual([
      'yes',
      'yes',
      'Budget for the trip',
    ]);
  });
});

/*
 * Serves circulars and notice board items from two sources: those addressed to the staff member,
 * in data.circulars, and the staff's own notes, in data.notes. Both lists go through pageOf, which
 * checks the request, and are then filtered by type and cut into pages. Acknowledging an item lets
 * answer() check and store the response first, and only then marks the item as acknowledged.
 */
import type { SampleAddressed } from '../data/circulars';
import { listItem } from './notes';
import { serverError, type Answer, type Handler, type Params } from './types';

const kinds = ['circular', 'virtual_notice_board'];
/**
 * Pages count from 0, so page 1 holds the items at indexes 10 to 19 of the filtered list.
 */
const pageSize = 10;

const isText = (v: unknown): v is string => typeof v === 'string';

/** The page asked for, or an error answer when the kind or page is malformed. */
function pageOf(params: Params): { type: string; page: number } | Answer {
  if (!isText(params.staff_id) || params.staff_id === '') return serverError('staff_id must be text');
  if (!isText(params.type) || !kinds.includes(params.type)) return serverError('Unknown type');
  if (!isText(params.page_index) || !/^\d+$/.test(params.page_index)) {
    return serverError('page_index must be digits as text');
  }
  // Callers recognise success by the 'page' key, so an error answer must never carry one.
  return { type: params.type, page: Number(params.page_index) };
}

function addressedJson(item: SampleAddressed) {
  return {
    id: item.id,
    title: item.title,
    description: item.description,
    from_date: item.from_date,
    to_date: item.to_date,
    created_on: item.created_on,
    created_by: item.created_by,
    posted_by: item.posted_by,
    acknowledged: item.acknowledged,
    teacher_remark: item.teacher_remark,
    acknowledgement: { type: item.acknowledgement_type, custom_options: item.options },
    attachment_flag: item.attachments.length > 0 ? 'yes' : 'no',
    spotlight: item.attachments.map((url, i) => ({
      'attachment_file_id ': i + 1,
      attachment_file_url: url,
      caption: null,
      type: 'S3',
    })),
  };
}

/** Takes the answer the acknowledgement type asks for: a remark, one option id as text, or option numbers. */
function answer(item: SampleAddressed, params: Params): Answer | null {
  // Returns null once the response is stored on the item. Each case finishes its checks before it
  // writes, so a refusal leaves the item unchanged.
  const ids = new Set(item.options.map((o) => o.id));
  const chosen = params.selected_options;
  switch (item.acknowledgement_type) {
    case 'acknowledgement_only': {
      // A remark of blanks is refused, but an accepted one is stored as sent, with its outer
      // spaces.
      if (!isText(params.remarks) || params.remarks.trim() === '') return serverError('A remark is required');
      if (chosen !== undefined) return serverError('This item takes a remark, not options');
      item.teacher_remark = params.remarks;
      return null;
    }
    case 'custom_options_single': {
      if (!Array.isArray(chosen) || chosen.length !== 1 || !isText(chosen[0]) || !/^\d+$/.test(chosen[0])) {
        return serverError('selected_options must hold one option id as text');
      }
      const id = Number(chosen[0]);
      if (!ids.has(id)) return serverError('Unknown option');
      // Writes 'true' or 'false' as text on every option, so an earlier selection is cleared. With
      // options 1, 2, 3 and the choice '2', only option 2 becomes 'true'.
      for (const o of item.options) o.selected = String(o.id === id);
      return null;
    }
    case 'custom_options_multiple': {
      // Unlike the single choice, the ids must be numbers here: [1, 3] is accepted and ['1', '3']
      // is refused. One unknown id refuses the whole list.
      if (
        !Array.isArray(chosen) ||
        chosen.length === 0 ||
        !chosen.every((x) => typeof x === 'number' && ids.has(x))
      ) {
        return serverError('selected_options must hold option numbers');
      }
      for (const o of item.options) o.selected = String(chosen.includes(o.id));
      return null;
    }
    // An item of any other type can't be acknowledged, because this error stops
    // acknowledgeCircular before it sets the flag.
    default:
      return serverError('Nothing to acknowledge');
  }
}

export const circularHandlers: Record<string, Handler> = {
  getMyCirculars: (params, { data }) => {
    const asked = pageOf(params);
    if ('page' in asked) {
      const items = data.circulars.filter((c) => c.type === asked.type);
      const page = items.slice(asked.page * pageSize, (asked.page + 1) * pageSize);
      // Past the last page, or with no items of the type, this list answers with an error, whereas
      // getStaffCircularList answers with an empty list.
      if (page.length === 0) return serverError('Nothing more to show', 'No records found');
      return { result: page.map(addressedJson) };
    }
    return asked;
  },

  getStaffCircularList: (params, { data }) => {
    const asked = pageOf(params);
    if (!('page' in asked)) return asked;
    const own = data.notes.notes.filter((n) => n.type === asked.type);
    return { result: own.slice(asked.page * pageSize, (asked.page + 1) * pageSize).map(listItem) };
  },

  acknowledgeCircular: (params, { data }) => {
    if (!isText(params.staff_id) || params.staff_id === '') return serverError('staff_id must be text');
    if (params.status !== 'acknowledged') return serverError('status must be "acknowledged"');
    if (params.user_type !== 'staff') return serverError('user_type must be "staff"');
    if (!isText(params.id)) return serverError('id must be text');
    const item = data.circulars.find((c) => c.id === params.id);
    if (!item) return serverError('The item no longer exists', 'Not found');
    // An item is acknowledged once; a second request can't replace the stored remark or options.
    if (item.acknowledged === 'yes') return serverError('Already acknowledged', 'Already acknowledged');
    const refused = answer(item, params);
    if (refused) return refused;
    // Must follow the check above: set earlier, a refused answer would block the corrected request
    // as already acknowledged.
    item.acknowledged = 'yes';
    return { result: { status: 'SUCCESS', message: 'Acknowledged successfully' } };
  },
};

import type { Reply } from '../../api/api_base_helper';
import type { CommonModel } from '../../model/common_model';
import { readReply, type ModelReader, type ReadReply } from '../../model/reader';
import type { Envelope } from '../../model/request_model';
import { alertsPort } from '../alerts_port';
import { showReplyText, type RequestOptions } from '../base_provider';

/**
 * What a part of the timetable holder borrows from it: the holder's request road (one latest-reply rule per
 * kind for all parts), its notification and today's date. Parts keep their own state and reach another
 * part's only through the holder.
 */
export interface TimetableRoom {
  request(
    kind: string,
    frame: (session: CommonModel) => Envelope,
    handle: (reply: Reply) => void,
    options?: RequestOptions,
  ): Promise<void>;
  notify(): void;
  /** Today as the dated requests send it ("yyyy-MM-dd"). */
  today(): string;
}

/** Reads a reply; a text or unreadable reply is logged and its text shown. */
export function readShown<T>(kind: string, reply: Reply, model: ModelReader<T>): ReadReply<T> {
  const read = readReply(reply, model);
  if (read.kind === 'text' || read.kind === 'unreadable') showReplyText(kind, read, alertsPort());
  return read;
}

export function removeFirst(list: string[], value: string): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
}

export const emptyError = { id: null, result: null, error: null };

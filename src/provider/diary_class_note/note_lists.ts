import { DiaryListResponseModel, type Result as NoteItem } from '../../model/diary_list_model';
import { readReply } from '../../model/reader';
import { plainEnvelope } from '../../model/request_model';
import { isBlankRecord } from '../../util/blank_record';
import { sessionParams } from '../../util/storage_support';
import { showReplyText } from '../base_provider';
import type { LoadStatus } from '../outcome';
import { noteTail } from './note_kinds';
import type { NoteRoad } from './note_road';

/** A kind's paged note list: the pages asked so far, appended in order. */
export class NoteLists {
  /** The fields the holder shows as its own. */
  static readonly fields = ['listResponse', 'isLoadingMore', 'pageIndex', 'noteList'] as const;

  listResponse: DiaryListResponseModel | null = null;
  isLoadingMore = false;
  pageIndex = 0;
  noteList: NoteItem[] = [];
  status: LoadStatus = 'loading';

  constructor(private readonly road: NoteRoad) {}

  /** Back to page 0 of an empty list; the caller then asks for page 0. */
  reset(): void {
    this.road.cancel('getStaffDiaryList');
    this.pageIndex = 0;
    this.listResponse = null;
    this.noteList = [];
    this.isLoadingMore = false;
    this.status = 'loading';
  }

  /** Asks for the page `pageIndex` of a kind's list; the reply's items are appended. */
  load(type: string): Promise<void> {
    if (this.listResponse === null) this.status = 'loading';
    const page = String(this.pageIndex);
    const done = () => {
      this.isLoadingMore = false;
      if (this.listResponse === null && this.noteList.length === 0) this.status = 'failed';
    };
    return this.road.send(
      'getStaffDiaryList',
      (s) =>
        plainEnvelope('getStaffDiaryList', {
          ...sessionParams(s, ['staff_id']),
          type,
          page_index: page,
          ...sessionParams(s, ['school_code', ...noteTail]),
        }),
      (reply) => {
        const read = readReply(reply, DiaryListResponseModel);
        if (read.kind === 'model') {
          this.listResponse = read.model;
          if (read.model.result === null) this.road.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
          // A row with nothing in it would be an empty card that opens nothing.
          else this.noteList.push(...read.model.result.filter((note) => !isBlankRecord(note)));
        } else if (read.kind !== 'none') {
          showReplyText('getStaffDiaryList', read, this.road.alerts);
        }
        this.status = this.noteList.length > 0 ? 'ready' : this.listResponse === null ? 'failed' : 'empty';
        done();
        this.road.notify();
      },
      { onFailed: done },
    );
  }

  /** The list's end was reached: the next page, unless one is on its way. Whether a request went out. */
  loadNextPage(type: string): boolean {
    if (this.isLoadingMore) return false;
    this.isLoadingMore = true;
    this.pageIndex += 1;
    void this.load(type);
    return true;
  }
}

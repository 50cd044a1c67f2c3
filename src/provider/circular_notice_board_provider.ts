import { CommonResponseModel } from '../model/common_response_model';
import { DiaryListResponseModel, type Result as PublishedItem } from '../model/diary_list_model';
import {
  MyCircularResponseModel,
  isSelected,
  type CustomOption,
  type MyCircularResult,
} from '../model/my_circular_response_model';
import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { isBlankRecord } from '../util/blank_record';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import type { CommonModel } from '../model/common_model';
import { sessionParams } from '../util/storage_support';
import { BaseProvider, showReplyText } from './base_provider';
import type { LoadStatus, ReplyOutcome } from './outcome';

/** "circular" or "virtual_notice_board". */
export type CircularKind = 'circular' | 'virtual_notice_board';

/** The "errorTitle" of a reply's own "error" member, also when the reply failed its model. */
function errorTitleOf(reply: unknown): string {
  const error = (reply as { error?: unknown } | null)?.error;
  if (error === null || typeof error !== 'object') return '';
  const title = (error as { errorTitle?: unknown }).errorTitle;
  return typeof title === 'string' ? title : '';
}

/** What an acknowledgement tells the details page; a refusal without a request when nothing was given. */
export type AcknowledgeOutcome = ReplyOutcome;

/** Circulars and notice-board items: published by the staff member, and addressed to them with acknowledgement. */
export class CircularNoticeBoardProvider extends BaseProvider {
  staffCircularListResponse: DiaryListResponseModel | null = null;
  myCircularResponse: MyCircularResponseModel | null = null;
  /** The page asked for next; one index serves both lists. */
  pageIndex = 0;
  isLoadingMore = false;
  staffCircularList: PublishedItem[] = [];
  myCircularList: MyCircularResult[] = [];
  staffStatus: LoadStatus = 'loading';
  myStatus: LoadStatus = 'loading';
  selectedOption = '';
  selectedOptionIds: number[] = [];
  detailsObject: MyCircularResult | null = null;
  customOptions: CustomOption[] = [];
  isAcknowledging = false;
  remarks: string | null = null;
  /** The kind the addressed list was last asked for, fetched again after an acknowledgement. */
  private myKind: CircularKind = 'circular';

  private frame(method: string, kind: CircularKind) {
    return (session: CommonModel) =>
      plainEnvelope(method, {
        staff_id: sessionParams(session, ['user_id']).user_id,
        type: kind,
        page_index: String(this.pageIndex),
        ...sessionParams(session, [
          'school_code',
          'version',
          'app_code',
          'user_id',
          'device_id',
          'platform',
          'school_id',
        ]),
      });
  }

  /** A list reset: page 0, the held reply and the items dropped, a page still under way forgotten. */
  resetMyList(): void {
    this.cancelRequests('getMyCirculars');
    this.isLoadingMore = false;
    this.pageIndex = 0;
    this.myCircularResponse = null;
    this.myCircularList = [];
    this.myStatus = 'loading';
  }

  resetStaffList(): void {
    this.cancelRequests('getStaffCircularList');
    this.isLoadingMore = false;
    this.pageIndex = 0;
    this.staffCircularListResponse = null;
    this.staffCircularList = [];
    this.staffStatus = 'loading';
  }

  getMyCirculars(kind: CircularKind): Promise<void> {
    this.myKind = kind;
    return this.request(
      'getMyCirculars',
      this.frame('getMyCirculars', kind),
      (reply) => {
        const read = readReply(reply, MyCircularResponseModel);
        if (read.kind === 'model') {
          this.myCircularResponse = read.model;
          const items = read.model.result ?? [];
          if (items.length > 0) this.myCircularList.push(...items);
          else this.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
        } else if (read.kind !== 'none') {
          log(`getMyCirculars: ${read.kind === 'unreadable' ? String(read.error) : 'no object'}`);
          this.alerts.showSnackBar(errorTitleOf(reply));
        }
        this.myStatus = this.myCircularList.length > 0 ? 'ready' : read.kind === 'model' ? 'empty' : 'failed';
        this.isLoadingMore = false;
        this.notifyListeners();
      },
      {
        onFailed: () => {
          this.isLoadingMore = false;
          if (this.myCircularList.length === 0) this.myStatus = 'failed';
        },
      },
    );
  }

  getStaffCircularList(kind: CircularKind): Promise<void> {
    return this.request(
      'getStaffCircularList',
      this.frame('getStaffCircularList', kind),
      (reply) => {
        const read = readReply(reply, DiaryListResponseModel);
        if (read.kind === 'model') {
          this.staffCircularListResponse = read.model;
          // A row with nothing in it would be an empty card that opens nothing.
          if (read.model.result)
            this.staffCircularList.push(...read.model.result.filter((item) => !isBlankRecord(item)));
          else this.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
        } else if (read.kind !== 'none') {
          showReplyText('getStaffCircularList', read, this.alerts);
        }
        this.staffStatus =
          this.staffCircularList.length > 0 ? 'ready' : read.kind === 'model' ? 'empty' : 'failed';
        this.isLoadingMore = false;
        this.notifyListeners();
      },
      {
        onFailed: () => {
          this.isLoadingMore = false;
          if (this.staffCircularList.length === 0) this.staffStatus = 'failed';
        },
      },
    );
  }

  /**
   * Opens an item's details with fresh inputs. A single choice the server marked as selected is taken over
   * here, once as the details arrive (never from render), so the user's own choice is not overwritten later;
   * of several marked, the last counts.
   */
  setDetailsObject(item: MyCircularResult): void {
    this.detailsObject = item;
    this.customOptions = item.acknowledgement.customOptions ?? [];
    this.selectedOptionIds = [];
    this.selectedOption = '';
    this.remarks = null;
    if (item.acknowledgement.type === 'custom_options_single') {
      const chosen = this.customOptions.findLast((o) => isSelected(o) && o.id !== null);
      if (chosen) this.selectedOption = String(chosen.id);
    }
    this.notifyListeners();
  }

  /** Asks the next page of the addressed list at its end, unless a page is under way. */
  loadNextMyPage(kind: CircularKind): boolean {
    return this.nextPage(() => this.getMyCirculars(kind));
  }

  /** Asks the next page of the published list at its end, unless a page is under way. */
  loadNextStaffPage(kind: CircularKind): boolean {
    return this.nextPage(() => this.getStaffCircularList(kind));
  }

  /** One index and one flag serve both lists. */
  private nextPage(ask: () => Promise<void>): boolean {
    if (this.isLoadingMore) return false;
    this.isLoadingMore = true;
    this.pageIndex += 1;
    void ask();
    return true;
  }

  setSingleSelectionType(optionId: string): void {
    this.selectedOptionIds = [];
    this.selectedOption = optionId;
    this.notifyListeners();
  }

  setMultiSelectionType(option: CustomOption, ticked: boolean, index: number): void {
    void index;
    option.selected = ticked ? 'true' : 'false';
    const id = option.id ?? 0;
    if (ticked) this.selectedOptionIds.push(id);
    else {
      const at = this.selectedOptionIds.indexOf(id);
      if (at >= 0) this.selectedOptionIds.splice(at, 1);
    }
    this.notifyListeners();
  }

  setRemarks(text: string): void {
    this.remarks = text;
    this.notifyListeners();
  }

  resetScreen(): void {
    this.selectedOptionIds = [];
    this.selectedOption = '';
    this.remarks = null;
    this.notifyListeners();
  }

  /** The details page closed: its inputs and item go. */
  closeDetails(): void {
    this.detailsObject = null;
    this.customOptions = [];
    this.resetScreen();
  }

  async acknowledgeCircular(itemId: string): Promise<AcknowledgeOutcome> {
    const withOptions = this.selectedOption.trim() !== '' || this.selectedOptionIds.length > 0;
    const remark = (this.remarks ?? '').trim();
    if (!withOptions && remark === '') {
      this.isAcknowledging = false;
      this.notifyListeners();
      return { kind: 'refused', message: tr('please_check_your_input') };
    }
    this.isAcknowledging = true;
    this.notifyListeners();
    const choice: (string | number)[] =
      this.selectedOption === '' ? [...this.selectedOptionIds] : [this.selectedOption];
    const remarks = this.remarks;
    let outcome = { kind: 'none' } as AcknowledgeOutcome;
    await this.request(
      'acknowledgeCircular',
      (session) =>
        plainEnvelope('acknowledgeCircular', {
          staff_id: sessionParams(session, ['user_id']).user_id,
          id: itemId,
          status: 'acknowledged',
          ...sessionParams(session, ['school_code']),
          ...(withOptions ? { selected_options: choice } : { remarks }),
          ...sessionParams(session, ['version', 'app_code', 'user_id', 'device_id']),
          user_type: 'staff',
          ...sessionParams(session, ['platform', 'school_id']),
        }),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'model') {
          outcome = read.model.result
            ? { kind: 'ok', message: read.model.result.message ?? '' }
            : { kind: 'refused', message: read.model.error?.errorTitle ?? '' };
        } else if (read.kind !== 'none') {
          log(`acknowledgeCircular: ${read.kind === 'unreadable' ? String(read.error) : 'no object'}`);
          outcome = { kind: 'unreadable', text: read.text };
        }
      },
      { latestOnly: false },
    );
    this.isAcknowledging = false;
    if (outcome.kind === 'ok') {
      this.resetMyList();
      void this.getMyCirculars(this.myKind);
      this.closeDetails();
    }
    this.notifyListeners();
    return outcome;
  }

  override clear(): void {
    this.resetMyList();
    this.resetStaffList();
    this.isLoadingMore = false;
    this.isAcknowledging = false;
    this.closeDetails();
    super.clear();
  }
}

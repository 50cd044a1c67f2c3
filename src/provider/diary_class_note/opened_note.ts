/*
 * Loads one note's details and, by a separate request, the people who have or have not read it.
 * Both loads go the same way: the status is set to 'loading', the request goes out over the road,
 * and the reply handler stores the result, settles the status and notifies. The two loads have
 * their own statuses, so one can fail while the other is ready. `canEdit` works on what the
 * details reply left behind, and `clear` puts everything back to its starting values.
 */
import { ClassNoteDetailsModel, type Result as NoteDetails } from '../../model/class_note_details_model';
import { readReply } from '../../model/reader';
import { plainEnvelope } from '../../model/request_model';
import { UserDetailsListModel } from '../../model/user_details_list_model';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { sessionParams } from '../../util/storage_support';
import { showReplyText } from '../base_provider';
import type { LoadStatus } from '../outcome';
import { isCircularKind, noteTail, wireType } from './note_kinds';
import type { NoteRoad } from './note_road';

/** The note opened last: its details, whether it may be edited, and who read it. */
export class OpenedNote {
  /** The fields the holder shows as its own. */
  static readonly fields = [
    'detailsResponse',
    'details',
    'editPermission',
    'editable',
    'readNames',
    'unreadNames',
    'userDetailsList',
    'isLoadingReadStatus',
  ] as const;

  detailsResponse: ClassNoteDetailsModel | null = null;
  details: NoteDetails | null = null;
  editPermission = false;
  /**
   * A text flag, compared with exactly 'yes' in `canEdit`; a details reply without it counts as
   * 'no'.
   */
  editable = 'no';
  readNames: string[] = [];
  unreadNames: string[] = [];
  userDetailsList: UserDetailsListModel = { id: null, result: [], error: null };
  isLoadingReadStatus = false;
  detailsStatus: LoadStatus = 'loading';
  readStatus: LoadStatus = 'loading';

  constructor(private readonly road: NoteRoad) {}

  /**
   * Leaves the two edit fields as they are; `canEdit` is false anyway once `details` is null.
   */
  setNull(): void {
    this.detailsResponse = null;
    this.details = null;
  }

  /**
   * Only the status goes back at the start: `details` keeps its value until a reply carries a
   * result, so go by `detailsStatus` to tell whether the note asked for has arrived.
   */
  getStaffDiaryDetails(itemId: string, kind: string): Promise<void> {
    this.detailsStatus = 'loading';
    const method = isCircularKind(kind) ? 'getCircularDetailsForStaff' : 'getDiaryDetailsForStaff';
    // Both methods go out under the one road kind 'details', so a circular and a diary note share
    // a ticket.
    return this.road.send(
      'details',
      (s) =>
        plainEnvelope(method, {
          id: itemId,
          type: wireType(kind),
          ...sessionParams(s, noteTail),
        }),
      (reply) => {
        const read = readReply(reply, ClassNoteDetailsModel);
        if (read.kind === 'model') {
          this.detailsResponse = read.model;
          const result = read.model.result;
          // A readable reply without a result is an answer, not a failure: its error title is
          // shown and the status is 'empty'.
          if (result === null) {
            this.road.alerts.showSnackBar(read.model.error?.errorTitle ?? '');
            this.detailsStatus = 'empty';
          } else {
            this.details = result;
            this.editPermission = result.editPermission ?? false;
            this.editable = result.editable ?? 'no';
            this.detailsStatus = 'ready';
          }
        } else {
          if (read.kind !== 'none') showReplyText(method, read, this.road.alerts);
          this.detailsStatus = 'failed';
        }
        this.road.notify();
      },
      { onFailed: () => void (this.detailsStatus = 'failed') },
    );
  }

  /** Whether the details' edit action shows, by the note kind. */
  canEdit(kind: string): boolean {
    if (this.details === null) return false;
    // For a circular, permission true with `editable` 'no' gives true; for homework the same pair
    // gives false.
    return isCircularKind(kind) ? this.editPermission : this.editPermission && this.editable === 'yes';
  }

  /**
   * The type is sent as given, without `wireType`, so for class notes the caller passes
   * 'classwork' itself.
   */
  getUserDetailsList(itemId: string, type: string): Promise<void> {
    this.isLoadingReadStatus = true;
    this.readStatus = 'loading';
    // Emptied before asking, because the reply handler appends to these lists; otherwise a second
    // load would add to the names of the first.
    this.readNames = [];
    this.unreadNames = [];
    return this.road.send(
      'getUserDetailsList',
      (s) => plainEnvelope('getUserDetailsList', { id: itemId, type, ...sessionParams(s, noteTail) }),
      (reply) => {
        this.isLoadingReadStatus = false;
        const read = readReply(reply, UserDetailsListModel);
        if (read.kind === 'model') {
          this.userDetailsList = read.model;
          for (const entry of read.model.result) {
            // One nameless entry ends the sorting: names before it stay, those after it are not
            // listed, and the status still becomes 'ready'.
            if (entry.studentName === null) {
              log('getUserDetailsList: an entry without a name');
              this.road.alerts.showSnackBar(tr('reader_without_name'));
              break;
            }
            // Anything other than exactly 'read', a missing status included, counts as unread.
            (entry.status === 'read' ? this.readNames : this.unreadNames).push(entry.studentName);
          }
          this.readStatus = 'ready';
        } else if (read.kind === 'none') {
          this.readStatus = 'failed';
        } else {
          log('getUserDetailsList: ' + (read.kind === 'unreadable' ? String(read.error) : 'no object'));
          this.road.alerts.showSnackBar(
            read.kind === 'unreadable' ? String(read.error) : tr('something_went_wrong'),
          );
          this.readStatus = 'ready';
        }
        this.road.notify();
      },
      {
        // A failed request has to lower the flag as well as set the status, or the screen would go
        // on waiting.
        onFailed: () => {
          this.isLoadingReadStatus = false;
          this.readStatus = 'failed';
        },
      },
    );
  }

  clear(): void {
    this.readNames = [];
    this.unreadNames = [];
    this.isLoadingReadStatus = false;
    this.userDetailsList = { id: null, result: [], error: null };
    this.setNull();
    this.editPermission = false;
    this.editable = 'no';
    this.detailsStatus = 'loading';
    this.readStatus = 'loading';
  }
}

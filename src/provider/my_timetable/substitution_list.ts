/*
 * Loads today's substitutions for the current division and teacher filters and deletes single
 * ones. A load goes straight to the room, while a deletion goes through the busy tracker and, once
 * confirmed, starts a load itself. The status and the held model move together: after a first
 * readable reply, later failures leave both as they were. The teacher filter is owned by the
 * holder and only read here.
 */
import { CommonResponseModel } from '../../model/common_response_model';
import { plainEnvelope } from '../../model/request_model';
import { SubstitutionListModel } from '../../model/substitution_list_model';
import type { Division } from '../../model/timetable_staff_class_list_model';
import { sessionParams, staffTail } from '../../util/storage_support';
import type { LoadStatus, Outcome } from '../outcome';
import { BusyRequests } from './busy_requests';
import { readShown, type TimetableRoom } from './room';

/** What the list reads of the substitute selection, through the holder. */
export interface SubstitutionListHolder {
  /** The teacher the list is filtered by ("" or null for all). */
  readonly oldTeacherId: string | null;
}

/** Today's substitutions, filtered by division and teacher, and their deletion. */
export class SubstitutionList {
  constructor(
    private readonly room: TimetableRoom,
    private readonly holder: SubstitutionListHolder,
  ) {
    this.requests = new BusyRequests(room);
  }

  /**
   * Carries deletions only, so busy is not raised by a list load.
   */
  private readonly requests: BusyRequests;
  /**
   * Null until a readable reply has come, which is what separates a first load from a reload.
   */
  substitutionListModel: SubstitutionListModel | null = null;
  /**
   * A division id as text, with "" meaning no filter.
   */
  divisionFilterId = '';
  status: LoadStatus = 'loading';

  get busy(): boolean {
    return this.requests.busy;
  }

  /**
   * The teacher filter is left alone, as it belongs to the holder.
   */
  clear(): void {
    this.substitutionListModel = null;
    this.divisionFilterId = '';
    this.status = 'loading';
    this.requests.clear();
  }

  /**
   * The date and both filters are read before the request is made, so a filter changed in the
   * meantime affects only the next load. The teacher is sent even when empty, the division only
   * when set.
   */
  getSubstitutionList(): Promise<void> {
    const date = this.room.today();
    const division = this.divisionFilterId;
    const teacher = this.holder.oldTeacherId ?? '';
    if (this.substitutionListModel === null) this.status = 'loading';
    return this.room.request(
      'getSubstitutionList',
      (s) =>
        plainEnvelope('getSubstitutionList', {
          ...sessionParams(s, staffTail),
          date,
          user_type: 'staff',
          ...(division !== '' ? { division_id: division } : {}),
          teacher_id: teacher,
        }),
      (reply) => {
        const read = readShown('getSubstitutionList', reply, SubstitutionListModel);
        if (read.kind === 'model') {
          this.substitutionListModel = read.model;
          const rows = read.model.result;
          // A null result counts as empty here, unlike in the week grid, where it is a failure.
          this.status = rows === null || rows.length === 0 ? 'empty' : 'ready';
        } else if (this.substitutionListModel === null) {
          this.status = 'failed';
        }
        this.room.notify();
      },
      {
        onFailed: () => {
          if (this.substitutionListModel === null) this.status = 'failed';
        },
      },
    );
  }

  /** Deletes today's substitution of a division's period; on success the list is loaded again. */
  async deleteSubstitution(divisionId: string, periodId: string): Promise<Outcome> {
    // Stays 'none' when no reply comes or it cannot be read, as only a readable one assigns it.
    let outcome: Outcome = { kind: 'none' };
    await this.requests.run(
      'deleteSubstitution',
      (s) =>
        plainEnvelope('deleteSubstitution', {
          ...sessionParams(s, staffTail),
          date: this.room.today(),
          division_id: divisionId,
          period_id: periodId,
        }),
      (reply) => {
        const read = readShown('deleteSubstitution', reply, CommonResponseModel);
        if (read.kind === 'model') {
          const { result, error } = read.model;
          if (result) {
            outcome = { kind: 'ok', message: result.message ?? '' };
            // Not awaited: the outcome is returned without waiting for the new list.
            void this.getSubstitutionList();
          } else {
            outcome = { kind: 'refused', message: error?.errorMessage ?? '' };
          }
        }
        this.room.notify();
      },
    );
    return outcome;
  }

  /** The division picked as the list's filter. */
  setSelectedDivision(division: Division): void {
    this.divisionFilterId = division.id ?? '';
    void this.getSubstitutionList();
    this.room.notify();
  }

  clearDivision(): void {
    this.divisionFilterId = '';
    void this.getSubstitutionList();
    this.room.notify();
  }
}

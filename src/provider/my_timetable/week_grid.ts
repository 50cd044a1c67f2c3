import { MyTimetableModel } from '../../model/my_timetable_model';
import { plainEnvelope } from '../../model/request_model';
import { sessionParams, sessionTail } from '../../util/storage_support';
import type { LoadStatus } from '../outcome';
import { emptyError, readShown, type TimetableRoom } from './room';

/** The week's timetable: the own or a colleague's, never one shown as the other. */
export class WeekGrid {
  constructor(private readonly room: TimetableRoom) {}

  timetableModel: MyTimetableModel = { ...emptyError };
  timetableLoaded = false;
  status: LoadStatus = 'loading';
  /** Whose week the held timetable is: "" for the own, null when none is held. */
  private timetableFor: string | null = null;

  clear(): void {
    this.timetableModel = { ...emptyError };
    this.timetableLoaded = false;
    this.timetableFor = null;
    this.status = 'loading';
  }

  /** Requests the timetable of `staffId`, or the signed-in staff member's own. */
  load(staffId: string | null | undefined): Promise<void> {
    // Another staff member's week is never shown, even for a moment, as the one asked for.
    const whose = staffId ?? '';
    if (this.timetableFor !== whose) {
      this.timetableLoaded = false;
      this.room.notify();
    }
    if (!this.timetableLoaded) this.status = 'loading';
    return this.room.request(
      'getMyTimetable',
      (s) =>
        plainEnvelope('getMyTimetable', {
          staff_id: staffId ?? s.staffId,
          ...sessionParams(s, sessionTail),
        }),
      (reply) => {
        const read = readShown('getMyTimetable', reply, MyTimetableModel);
        if (read.kind === 'model') {
          this.timetableModel = read.model;
          const days = read.model.result;
          this.timetableLoaded = days !== null;
          this.timetableFor = days !== null ? whose : null;
          this.status = days === null ? 'failed' : days.length === 0 ? 'empty' : 'ready';
        } else if (!this.timetableLoaded) {
          this.status = 'failed';
        }
        this.room.notify();
      },
      { onFailed: () => void (this.timetableLoaded || (this.status = 'failed')) },
    );
  }
}

import { shownServerText } from '../../api/shown_text';
import {
  AssignedTimetableModel,
  type AssignedTimetableModel as AssignedTimetable,
} from '../../model/assigned_timetable_model';
import { CommonResponseModel } from '../../model/common_response_model';
import type { Detail, MyTimetableModel, Result as TimetableDay } from '../../model/my_timetable_model';
import { plainEnvelope } from '../../model/request_model';
import { subjectIdText, type SchoolSubjectListModel } from '../../model/school_subject_list_model';
import type { TimetableStaffClassListModel } from '../../model/timetable_staff_class_list_model';
import { log } from '../../util/log';
import { sessionParams, sessionTail } from '../../util/storage_support';
import { alertsPort } from '../alerts_port';
import { statusOutcome, type Outcome } from '../outcome';
import { emptyError, readShown, type TimetableRoom } from './room';

/** One assignment of the slot being edited, in the order the server reads its keys. */
export interface SlotAssignment {
  division_id: string;
  class_name: string;
  division_name: string;
  subject_id: string;
  subject_name: string;
}

/** What slot editing reads of the week and the pickers, through the holder. */
export interface SlotEditingHolder {
  readonly timetableModel: MyTimetableModel;
  readonly classListModel: TimetableStaffClassListModel;
  readonly subjectListModel: SchoolSubjectListModel;
  readonly selectedDivisionIds: readonly string[];
  readonly selectedSubjectIds: readonly string[];
  getTimetable(): Promise<void>;
}

/** A slot of the own week being edited: its day and period, its assignments, the check and the update. */
export class SlotEditing {
  constructor(
    private readonly room: TimetableRoom,
    private readonly holder: SlotEditingHolder,
  ) {}

  updateResponse: CommonResponseModel = { ...emptyError };
  assignedTimetableModel: AssignedTimetable = { ...emptyError };
  slotSubjectIds: string[] = [];
  slotAssignments: SlotAssignment[] = [];
  slotPeriodId = '';
  slotDayId = '';
  previewDayName = '';
  previewPeriodName = '';

  clear(): void {
    this.updateResponse = { ...emptyError };
    this.assignedTimetableModel = { ...emptyError };
    this.slotSubjectIds = [];
    this.slotAssignments = [];
    this.slotPeriodId = '';
    this.slotDayId = '';
    this.previewDayName = '';
    this.previewPeriodName = '';
  }

  /** A tap on a slot of the own grid: the slot is recorded and its subjects become the initial choice. */
  start(day: TimetableDay, detail: Detail): void {
    this.getInitialSubjectList(detail.subjectIds);
    this.slotDayId = day.dayId ?? '';
    this.slotPeriodId = detail.periodId ?? '';
  }

  getInitialSubjectList(ids: readonly string[] | null | undefined): void {
    this.slotSubjectIds = [];
    for (const id of ids ?? []) if (!this.slotSubjectIds.includes(id)) this.slotSubjectIds.push(id);
  }

  /** Builds the slot's assignments from the chosen divisions and subjects and checks them with the server. */
  setTimeTableDetailList(): Promise<Outcome> {
    this.slotAssignments = [];
    const classes = this.holder.classListModel.result ?? [];
    const subjects = this.holder.subjectListModel.result ?? [];
    for (const divisionId of this.holder.selectedDivisionIds) {
      const cls = classes.find((c) => (c.division ?? []).some((d) => d.id === divisionId));
      const division = cls?.division?.find((d) => d.id === divisionId);
      for (const subjectId of this.holder.selectedSubjectIds) {
        const subject = subjects.find((s) => subjectIdText(s) === subjectId);
        this.slotAssignments.push({
          division_id: divisionId,
          class_name: cls?.name ?? '',
          division_name: division?.name ?? '',
          subject_id: subjectId,
          subject_name: subject?.subject ?? '',
        });
      }
    }
    this.room.notify();
    return this.getAssignedTimetable(this.slotAssignments);
  }

  /** The slot check: ok when the server answered with the assigned teachers (the preview can open). */
  async getAssignedTimetable(assignments: readonly SlotAssignment[]): Promise<Outcome> {
    let outcome: Outcome = { kind: 'none' };
    const periodId = this.slotPeriodId;
    const dayId = this.slotDayId;
    const timetables = assignments.map((a) => ({ ...a }));
    const divisions = [...this.holder.selectedDivisionIds];
    await this.room.request(
      'getAssignedTimetable',
      (s) =>
        plainEnvelope('getAssignedTimetable', {
          period_id: periodId,
          day_id: dayId,
          timetables,
          division_id: divisions,
          type: 'timetable',
          staff_id: s.staffId,
          ...sessionParams(s, sessionTail),
        }),
      (reply) => {
        const read = readShown('getAssignedTimetable', reply, AssignedTimetableModel);
        if (read.kind === 'model') {
          this.assignedTimetableModel = read.model;
          const result = read.model.result;
          if (result) {
            outcome = { kind: 'ok', message: '' };
            if (result.dayId === null || result.periodId === null) {
              log('getAssignedTimetable: a result without its day or period');
              alertsPort().showSnackBar(shownServerText(reply));
            }
            this.getDayDetails(result.dayId, result.periodId);
          } else {
            outcome = { kind: 'refused', message: read.model.error?.errorMessage ?? '' };
          }
        }
        this.room.notify();
      },
    );
    return outcome;
  }

  /** The preview title's day and period names; later matches win, no match keeps the previous names. */
  getDayDetails(dayId: string | null, periodId: string | null): void {
    for (const day of this.holder.timetableModel.result ?? []) {
      if (day.dayId === dayId) this.previewDayName = day.day ?? '';
      for (const detail of day.details) {
        if (detail.periodId === periodId) this.previewPeriodName = detail.period ?? '';
      }
    }
    this.room.notify();
  }

  /** Sends the slot's assignments; on a reply with or without a result the own timetable is loaded again. */
  async updateMyTimetable(): Promise<Outcome> {
    let outcome: Outcome = { kind: 'none' };
    const dayId = this.slotDayId;
    const periodId = this.slotPeriodId;
    const timetables = this.slotAssignments.map((a) => ({ ...a }));
    await this.room.request(
      'updateMyTimetable',
      (s) =>
        plainEnvelope('updateMyTimetable', {
          ...sessionParams(s, sessionTail),
          day_id: dayId,
          period_id: periodId,
          remove_timetables: [],
          timetables,
        }),
      (reply) => {
        const read = readShown('updateMyTimetable', reply, CommonResponseModel);
        if (read.kind === 'model') {
          this.updateResponse = read.model;
          outcome = statusOutcome(read.model);
          void this.holder.getTimetable();
        }
        this.room.notify();
      },
      // Each press sends its own update; none of them is dropped for a later one.
      { latestOnly: false },
    );
    return outcome;
  }

  /** A re-edited slot left without classes: sends it with no assignments. */
  clearSlot(): Promise<Outcome> {
    this.slotAssignments = [];
    return this.updateMyTimetable();
  }
}

import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { ActivityDetailModel, type Result as ActivityDetail } from '../model/activity_detail_model';
import { ActivityModel, type Result as ActivityType } from '../model/activity_model';
import { Activity, Task } from '../model/activity_task_model';
import { CommonResponseModel } from '../model/common_response_model';
import type { CommonModel } from '../model/common_model';
import { readReply } from '../model/reader';
import { plainEnvelope, RequestModel, type Envelope } from '../model/request_model';
import {
  StudentActivityListModel,
  type Result as ActivityRecord,
} from '../model/student_activity_list_model';
import type { Division } from '../model/timetable_staff_class_list_model';
import { systemClock, type Clock } from '../util/clock';
import { tr } from '../util/i18n';
import type { JsonValue } from '../util/json_writer';
import { log } from '../util/log';
import { sessionParams, sessionTail } from '../util/storage_support';
import { hasText } from '../util/shown_rows';
import { BaseProvider, showReplyText } from './base_provider';
import type { LoadStatus, Outcome } from './outcome';

/** The day as the list filter and the composer hold and send it. */
export const dayText = (day: Date): string => format(day, 'dd-MM-yyyy');

/** A time of day as the composer shows and sends it (en-US: "9:05 AM"). */
export const timeText = (time: Date): string => format(time, 'h:mm a', { locale: enUS });

export type ActivityLoad = 'list' | 'details' | 'tasks';

/** The five messages under the composer's fields; "" means none. */
export interface ActivityErrors {
  recipientError: string;
  dateError: string;
  activityError: string;
  timeError: string;
  descriptionError: string;
}

/**
 * Student activities: the records of one division and day, the record opened last, and the composer (the
 * recipients, day, activity type, time and description being typed, the tasks composed per type) with its
 * send. The list filter and the opened record last for the process.
 */
export class ManageStudentActivityProvider extends BaseProvider {
  filterDate: string;
  filterClassName = tr('select_class');
  filterClassId = '';
  /** None while a list request is under way. */
  studentActivityListModel: StudentActivityListModel | null = null;
  studentActivities: ActivityRecord[] = [];
  activityModel: ActivityModel | null = null;
  activityTasks: ActivityType[] = [];
  activityGroups: Activity[] = [];
  selectedTaskId = '';
  selectedTaskName = tr('select_activity');
  activityDate = tr('select_date');
  activityTime = tr('select_time');
  recipientNames: string[] = [];
  recipientIds: number[] = [];
  description = '';
  recipientError = '';
  dateError = '';
  activityError = '';
  timeError = '';
  descriptionError = '';
  isEditingTask = false;
  tasksToSend: Task[] = [];
  activityDetail: ActivityDetail | null = null;
  status: Record<ActivityLoad, LoadStatus | 'idle'> = { list: 'idle', details: 'idle', tasks: 'idle' };

  constructor(readonly clock: Clock = systemClock) {
    super();
    this.filterDate = dayText(this.today());
  }

  today(): Date {
    return new Date(this.clock.now());
  }

  /** Where the time picker starts: the time of day now on the chosen day, or on today while none is chosen. */
  timePickerStart(): Date {
    const now = this.today();
    const chosen = parse(this.activityDate, 'dd-MM-yyyy', now);
    const day = isValid(chosen) ? chosen : now;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes());
  }

  /** What the activity-type picker lists. */
  get activityTaskList(): readonly ActivityType[] {
    return this.activityTasks;
  }

  /** The detail's edit is offered only for a record held whose edit right is true. */
  get canEditDetail(): boolean {
    return this.activityDetail?.editPermission === true;
  }

  private frame(s: CommonModel, first: Record<string, JsonValue>): Record<string, JsonValue> {
    return { ...first, ...sessionParams(s, sessionTail) };
  }

  // ---- the list

  getStudentActivityList(): Promise<void> {
    this.studentActivityListModel = null;
    this.studentActivities = [];
    this.status.list = 'loading';
    this.notifyListeners();
    const classId = this.filterClassId;
    const date = this.filterDate;
    return this.load(
      'getStudentActivityList',
      (s) =>
        plainEnvelope('getStudentActivityList', {
          ...sessionParams(s, ['staff_id']),
          type: 'activities',
          class_id: classId,
          date,
          ...sessionParams(s, sessionTail),
        }),
      StudentActivityListModel,
      (model) => {
        this.studentActivityListModel = model;
        // A record with neither a student nor an id has nothing to show or open: it is left out.
        this.studentActivities = model.result.filter((r) => hasText(r.studentName, r.id));
        return this.studentActivities.length > 0 ? 'ready' : 'empty';
      },
      (status) => void (this.status.list = status),
    );
  }

  /** The list's division box: its label and the list follow the division picked. */
  setClass(division: Division): void {
    this.filterClassName = division.fullName ?? '';
    this.filterClassId = division.id ?? '';
    if (this.filterClassId !== '') void this.getStudentActivityList();
    this.notifyListeners();
  }

  /** The list's day box; a cancelled picker changes nothing. */
  getDate(day: Date | null): void {
    if (day === null) log('getDate: no day picked');
    else {
      this.filterDate = dayText(day);
      void this.getStudentActivityList();
    }
    this.notifyListeners();
  }

  /** Deletes a record; the list is fetched again when the server confirms. */
  async deleteStudentActivity(id: string): Promise<Outcome> {
    const outcome = await this.write('removeStudentActivity', (s) =>
      RequestModel.create('removeStudentActivity', this.frame(s, { id })),
    );
    if (outcome.kind === 'ok') void this.getStudentActivityList();
    return outcome;
  }

  // ---- the detail

  getActivityDetails(id: string): Promise<void> {
    this.activityDetail = null;
    this.status.details = 'loading';
    this.notifyListeners();
    return this.load(
      'getActivitiesDetailsForStaff',
      (s) => RequestModel.create('getActivitiesDetailsForStaff', this.frame(s, { id })),
      ActivityDetailModel,
      (model) => {
        if (model.result === null) {
          this.alerts.showSnackBar(model.error?.errorTitle || tr('something_went_wrong'));
          return 'failed';
        }
        this.activityDetail = model.result;
        return 'ready';
      },
      (status) => void (this.status.details = status),
    );
  }

  // ---- the composer

  /** Empties the composer. The recipient lists are emptied in place: they may be the note holder's too. */
  resetScreen(): void {
    this.recipientNames.length = 0;
    this.recipientIds.length = 0;
    this.activityGroups = [];
    this.description = '';
    this.selectedTaskId = '';
    this.activityDate = tr('select_date');
    this.selectedTaskName = tr('select_activity');
    this.activityTime = tr('select_time');
    this.isEditingTask = false;
  }

  /** The activity types, one group each; an edit then fills the composer from the record held. */
  getActivityTasks(title: string): Promise<void> {
    this.activityTasks = [];
    this.status.tasks = 'loading';
    this.notifyListeners();
    return this.load(
      'getActivityTasks',
      (s) => plainEnvelope('getActivityTasks', sessionParams(s, sessionTail)),
      ActivityModel,
      (model) => {
        this.activityModel = model;
        if (model.result.length === 0) return 'empty';
        this.activityTasks = model.result;
        this.activityGroups = model.result.map((t) => new Activity(t.taskId ?? '', t.taskName ?? ''));
        if (title === tr('edit_activity')) this.initValue();
        return 'ready';
      },
      (status) => void (this.status.tasks = status),
    );
  }

  /** Fills the composer from the record held: its recipients, its day and its tasks by type. */
  initValue(): void {
    const detail = this.activityDetail;
    if (!detail) return;
    for (const r of detail.recipients) {
      // A recipient without an id cannot be sent; one without a name still can.
      if (r.id === null) continue;
      this.recipientNames.push(r.name ?? '');
      this.recipientIds.push(r.id);
    }
    for (const a of detail.activities) {
      if (a.id === null) continue;
      const group = this.activityGroups.find((g) => g.id === String(a.id));
      group?.tasks.push(
        new Task(
          String(a.id),
          a.name ?? group.name,
          a.time ?? '',
          a.description ?? '',
          [...this.recipientIds],
          [...this.recipientNames],
        ),
      );
    }
    if (detail.date) this.activityDate = dayText(detail.date);
    this.notifyListeners();
  }

  /** The student picker's hand-over: the note holder's own lists, kept as they are. */
  setSelectedStudents(names: string[], ids: number[]): void {
    this.recipientNames = names;
    this.recipientIds = ids;
    this.notifyListeners();
  }

  clearClassSelection(): void {
    this.recipientIds.length = 0;
    this.recipientNames.length = 0;
  }

  setActivityTask(task: ActivityType): void {
    this.selectedTaskName = task.taskName ?? '';
    this.selectedTaskId = task.taskId ?? '';
    this.notifyListeners();
  }

  /** The composer's day; a cancelled picker changes nothing. */
  setDate(day: Date | null): void {
    if (day !== null) this.activityDate = dayText(day);
    this.notifyListeners();
  }

  setSelectedTime(time: Date | null): void {
    if (time !== null) this.activityTime = timeText(time);
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  /** The add button: a task taken back is given up as such, then the fields are checked and added. */
  addTask(): boolean {
    this.isEditingTask = false;
    return this.validate();
  }

  /** The add step: the task joins its type's group, or the messages say what is missing. */
  validate(): boolean {
    this.recipientError = this.recipientNames.length === 0 ? tr('recipient_cannot_be_blank') : '';
    this.dateError = this.activityDate === tr('select_date') ? tr('date_cannot_be_blank') : '';
    this.activityError = this.selectedTaskId === '' ? tr('activity_cannot_be_blank') : '';
    this.timeError = this.activityTime === tr('select_time') ? tr('time_cannot_be_blank') : '';
    this.descriptionError = this.description.trim() === '' ? tr('description_cannot_be_blank') : '';
    const valid = Object.values(this.errors()).every((m) => m === '');
    if (valid) {
      const group = this.activityGroups.find((g) => g.id === this.selectedTaskId);
      group?.tasks.push(
        new Task(
          this.selectedTaskId,
          this.selectedTaskName,
          this.activityTime,
          this.description,
          [...this.recipientIds],
          [...this.recipientNames],
        ),
      );
      this.description = '';
      this.activityTime = tr('select_time');
    }
    this.notifyListeners();
    return valid;
  }

  errors(): ActivityErrors {
    const { recipientError, dateError, activityError, timeError, descriptionError } = this;
    return { recipientError, dateError, activityError, timeError, descriptionError };
  }

  clearErrors(): void {
    this.recipientError = this.dateError = this.activityError = this.timeError = this.descriptionError = '';
  }

  /** Takes a task back into the fields; it returns to its group only through the add button. */
  editActivity(task: Task, groupIndex: number, taskIndex: number): void {
    this.isEditingTask = true;
    this.recipientIds.splice(0, this.recipientIds.length, ...task.recipientIds);
    this.recipientNames.splice(0, this.recipientNames.length, ...task.recipientNames);
    this.activityTime = task.time;
    this.selectedTaskId = task.taskId;
    this.selectedTaskName = task.taskName;
    this.description = task.description;
    this.activityGroups[groupIndex]?.tasks.splice(taskIndex, 1);
    this.notifyListeners();
  }

  deleteActivity(groupIndex: number, taskIndex: number): void {
    const group = this.activityGroups[groupIndex];
    if (!group || taskIndex < 0 || taskIndex >= group.tasks.length) log('deleteActivity: no such task');
    else group.tasks.splice(taskIndex, 1);
    this.notifyListeners();
  }

  /** The composer is left: its groups go with it. */
  clearActivityGroups(): void {
    this.activityGroups = [];
  }

  /**
   * Sends every composed task with the recipients and day in the fields now. Nothing is sent with the
   * activity types not loaded or with no task composed (a message says so). What is sent is taken as the call
   * starts, so a composer opened while the reply is awaited sends its own record; a double tap is the
   * composer's button's to refuse.
   */
  async createActivities(id: string, mode: 'add' | 'update'): Promise<Outcome> {
    if (this.activityGroups.length === 0) return { kind: 'none' };
    this.tasksToSend = this.activityGroups.flatMap((g) => g.tasks);
    if (this.tasksToSend.length === 0) {
      this.alerts.showSnackBar(tr('please_add_at_least_one_activity'));
      return { kind: 'none' };
    }
    const activities = this.tasksToSend.map((t) => t.toJson());
    const recipients = [...this.recipientIds];
    const date = this.activityDate;
    const outcome = await this.write('createActivities', (s) =>
      RequestModel.create('createActivities', {
        activities,
        recipients,
        date,
        ...sessionParams(s, ['version', 'app_code', 'user_id', 'device_id', 'platform']),
        mode: mode.toLowerCase(),
        ...sessionParams(s, ['school_id']),
        ...(mode === 'update' ? { id } : {}),
      }),
    );
    if (outcome.kind === 'ok') void this.getStudentActivityList();
    return outcome;
  }

  /** A status write: the result's message, the error's title on a refusal, none without a readable reply. */
  private async write(kind: string, frame: (s: CommonModel) => Envelope): Promise<Outcome> {
    let outcome: Outcome = { kind: 'none' };
    await this.request(
      kind,
      frame,
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'model') {
          const { result, error } = read.model;
          outcome = result
            ? { kind: 'ok', message: result.message ?? '' }
            : { kind: 'refused', message: error?.errorTitle || tr('something_went_wrong') };
        } else if (read.kind !== 'none') {
          showReplyText(kind, read, this.alerts);
        }
        this.notifyListeners();
      },
      { latestOnly: false },
    );
    return outcome;
  }

  /** Logout: the list, the record, the composer and the filter go back to how they started. */
  override clear(): void {
    this.filterDate = dayText(this.today());
    this.filterClassName = tr('select_class');
    this.filterClassId = '';
    this.studentActivityListModel = null;
    this.studentActivities = [];
    this.activityModel = null;
    this.activityTasks = [];
    // Fresh lists: the note holder forgets its own at logout.
    this.recipientNames = [];
    this.recipientIds = [];
    this.resetScreen();
    this.clearErrors();
    this.tasksToSend = [];
    this.activityDetail = null;
    this.status = { list: 'idle', details: 'idle', tasks: 'idle' };
    super.clear();
  }
}

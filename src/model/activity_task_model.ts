// The composer's own groups and tasks; never read from a reply.
import type { JsonMap } from '../util/json_writer';

/** A task composed for the send: only its type, time and description travel. */
export class Task {
  constructor(
    readonly taskId: string,
    readonly taskName: string,
    /** The time as shown ("9:05 AM"). */
    readonly time: string,
    readonly description: string,
    /** The recipients when the task was added, for taking it back into the fields. */
    readonly recipientIds: readonly number[],
    readonly recipientNames: readonly string[],
  ) {}

  toJson(): JsonMap {
    return new Map([
      ['task_id', this.taskId],
      ['time', this.time],
      ['description', this.description],
    ]);
  }
}

/** One activity type with the tasks composed for it so far. */
export class Activity {
  readonly tasks: Task[] = [];
  constructor(
    /** The type's "task_id". */
    readonly id: string,
    readonly name: string,
  ) {}
}

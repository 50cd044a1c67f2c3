/*
 * Serves the activity book of the sample school: the task types on offer, the records of a day,
 * one record in detail, and adding, changing or removing records. Records hold ids of students and
 * divisions, so names are looked up in the classes when an answer is built. Helpers that can fail
 * return either their value or a ready error answer, and the handlers pass that error straight on.
 * Changing and removing are limited to the user who created the record.
 */
import type { SampleActivityRecord, SampleActivityTask } from '../data/student_activities';
import type { SampleSchool } from '../data/school';
import { serverError, type Answer, type Handler, type Params } from './types';

const isText = (v: unknown): v is string => typeof v === 'string';

/** "dd-MM-yyyy" to "yyyy-MM-dd"; null for any other text. */
function isoDay(text: unknown): string | null {
  if (!isText(text)) return null;
  // "05-03-2024" becomes "2024-03-05", the form in which records keep their date, so days can be
  // compared by plain equality.
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/**
 * Walks classes and divisions until the id matches and returns the division along with the
 * student, because records store its id. "Class 5" and "A" give the className "Class 5 A". An
 * unknown id gives null.
 */
function findStudent(data: SampleSchool, id: string) {
  for (const cls of data.classes) {
    for (const division of cls.divisions) {
      const student = division.students.find((s) => s.id === id);
      if (student) return { student, division, className: `${cls.name} ${division.name}` };
    }
  }
  return null;
}

/**
 * Callers tell the two outcomes apart by testing for the student_id key, which a record has and an
 * error answer lacks; that key must therefore stay on records.
 */
function findRecord(data: SampleSchool, params: Params): SampleActivityRecord | Answer {
  if (!isText(params.id)) return serverError('id must be text');
  return (
    data.studentActivities.records.find((r) => r.id === params.id) ??
    serverError('No such activity', 'Activity not found')
  );
}

/** The tasks of a send, or the error that answers it. */
function readTasks(data: SampleSchool, activities: unknown): SampleActivityTask[] | Answer {
  if (!Array.isArray(activities) || activities.length === 0) {
    return serverError('activities must be a list of tasks', 'No activities');
  }
  const tasks: SampleActivityTask[] = [];
  for (const entry of activities as unknown[]) {
    const e = entry as Record<string, unknown> | null;
    // An empty time or description passes, since just the type is checked. The first bad entry
    // ends the reading, so a send is taken whole or not at all.
    if (!e || !isText(e.task_id) || !isText(e.time) || !isText(e.description)) {
      return serverError('Each activity needs task_id, time and description as texts');
    }
    const type = data.studentActivities.types.find((t) => t.task_id === e.task_id);
    if (!type) return serverError('Unknown task_id', 'Unknown activity');
    // The name comes from the known task types, not from the request, so a sender cannot rename a
    // task.
    tasks.push({ id: type.task_id, name: type.task_name, time: e.time, description: e.description });
  }
  return tasks;
}

/**
 * Builds one row of the day list. A student no longer found in the classes leaves the names empty
 * instead of failing the list, and edit_permission is 1 or 0 here, while the details answer with
 * true or false.
 */
function listEntry(data: SampleSchool, r: SampleActivityRecord, userId: unknown) {
  const found = findStudent(data, r.student_id);
  return {
    id: r.id,
    student_id: r.student_id,
    student_name: found?.student.name ?? '',
    class_name: found?.className ?? '',
    activities: r.activities,
    date: r.date,
    duration: null,
    created_on: r.created_on,
    created_by: r.created_by,
    edit_permission: r.created_by.id === userId ? 1 : 0,
    status: r.status,
  };
}

export const studentActivityHandlers: Record<string, Handler> = {
  getActivityTasks: (params, { data }) => {
    if (!isText(params.user_id)) return serverError('user_id must be text');
    return { result: data.studentActivities.types };
  },

  // No division ("class_id" "") lists the day's records of every division.
  getStudentActivityList: (params, { data }) => {
    if (!isText(params.staff_id)) return serverError('staff_id must be text');
    if (params.type !== 'activities') return serverError('type must be "activities"');
    if (!isText(params.class_id)) return serverError('class_id must be text');
    const day = isoDay(params.date);
    if (day === null) return serverError('date must be dd-MM-yyyy');
    const classId = params.class_id;
    return {
      result: data.studentActivities.records
        .filter((r) => r.date === day && (classId === '' || r.division_id === classId))
        .map((r) => listEntry(data, r, params.user_id)),
    };
  },

  getActivitiesDetailsForStaff: (params, { data }) => {
    const record = findRecord(data, params);
    // A missing student_id key means findRecord returned an error answer, which is handed on as it
    // is.
    if (!('student_id' in record)) return record;
    const found = findStudent(data, record.student_id);
    // Record, student, division and task ids are stored as texts and sent as numbers here. In the
    // activities, id comes after the spread so that the number replaces the text.
    return {
      result: {
        id: Number(record.id),
        edit_permission: record.created_by.id === params.user_id,
        student_name: found?.student.name ?? '',
        class_name: found?.className ?? '',
        date: record.date,
        recipients: [
          {
            id: Number(record.student_id),
            name: found?.student.name ?? '',
            division_id: Number(record.division_id),
          },
        ],
        created_by: [{ ...record.created_by, role: 'teacher' }],
        task_view: 'list',
        activities: record.activities.map((a) => ({ ...a, id: Number(a.id) })),
      },
    };
  },

  // One record per recipient; an update rewrites its record and adds records for other recipients.
  createActivities: (params, { data }) => {
    // The checks run before the first write, so a refused request leaves the records untouched.
    const tasks = readTasks(data, params.activities);
    if (!Array.isArray(tasks)) return tasks;
    const recipients = params.recipients;
    // Student ids arrive as whole numbers and are turned into texts for the look-up; "1101" as a
    // text is refused.
    if (!Array.isArray(recipients) || recipients.length === 0 || !recipients.every(Number.isInteger)) {
      return serverError('recipients must be a list of student ids as numbers', 'No students');
    }
    const day = isoDay(params.date);
    if (day === null) return serverError('date must be dd-MM-yyyy', 'Pick a day');
    if (params.mode !== 'add' && params.mode !== 'update') return serverError('mode must be add or update');
    const book = data.studentActivities;
    let updated: SampleActivityRecord | null = null;
    if (params.mode === 'update') {
      const record = findRecord(data, params);
      if (!('student_id' in record)) return record;
      if (record.created_by.id !== params.user_id) return serverError('Not yours to edit', 'Not allowed');
      updated = record;
    } else if ('id' in params) {
      // The key itself is refused, so an add carrying id: null fails as well.
      return serverError('an add sends no id');
    }
    // Supplies the name stored with new records; a user who is not among the staff leaves it
    // empty.
    const author = data.staff.find((s) => s.id === params.user_id);
    // Looks up the whole list before anything is written. Without this pass, an unknown third
    // student would be noticed after two records had been saved, and the non-null assertion in the
    // next loop relies on it.
    for (const id of recipients as number[]) {
      const found = findStudent(data, String(id));
      if (!found) return serverError(`Unknown student ${id}`, 'Unknown student');
    }
    const now = new Date();
    for (const [i, id] of (recipients as number[]).entries()) {
      const found = findStudent(data, String(id))!;
      // The first recipient takes over the existing record, which keeps its id, creator and
      // creation time. An update for 1101 and 1102 rewrites the record for 1101 and falls through
      // to a new record for 1102.
      if (updated && i === 0) {
        updated.student_id = String(id);
        updated.division_id = found.division.id;
        updated.date = day;
        updated.activities = tasks;
        continue;
      }
      // New ids come from the book's counter: with nextId at 7 the record gets "7" and the counter
      // moves to 8. Records of one send share the creation time and the same tasks array, so tasks
      // should be replaced, not edited in place.
      book.records.push({
        id: String(book.nextId++),
        student_id: String(id),
        division_id: found.division.id,
        date: day,
        activities: tasks,
        created_on: now.toISOString().slice(0, 19),
        created_by: { id: String(params.user_id), name: author?.name ?? '' },
        status: 'active',
      });
    }
    return {
      result: {
        status: 'success',
        message: updated ? 'Activity updated successfully' : 'Activity added successfully',
      },
    };
  },

  removeStudentActivity: (params, { data }) => {
    const record = findRecord(data, params);
    if (!('student_id' in record)) return record;
    if (record.created_by.id !== params.user_id) return serverError('Not yours to delete', 'Not allowed');
    const book = data.studentActivities;
    // Removal compares the object itself, and the book gets a new array, so a reference to the old
    // list would go stale.
    book.records = book.records.filter((r) => r !== record);
    return { result: { status: 'success', message: 'Activity removed successfully' } };
  },
};

/*
 * Stores and serves the notes and circulars that staff send to students. A composed form goes
 * through save and noteFrom, which check it member by member and build a complete note, and the
 * note is then put into data.notes. The list, detail and recipient handlers read from that same
 * book, and reached works out the students behind a note's recipients at the time of asking.
 * Helpers that can fail return either their value or an error answer, so callers must test which
 * one they got before going on.
 */
import { sampleChapters, type SampleNote, type SampleRecipient } from '../data/notes';
import type { SampleSchool } from '../data/school';
import { serverError, type Answer, type Handler, type Params } from './types';

const noteTypes = ['classwork', 'diary', 'homework', 'assignment', 'project'];
const circularTypes = ['circular', 'virtual_notice_board'];
/**
 * A diary note is absent here, so it may be sent without a chapter list.
 */
const chapterTypes = ['classwork', 'project', 'assignment', 'homework'];
/**
 * Kinds that may carry answer options; noteFrom refuses options on the others.
 */
const optionTypes = ['diary', 'project', 'circular'];

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * An empty list passes, so callers that need at least one entry check the length themselves.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
/**
 * The integer test also keeps out NaN and fractions, which could match no student id.
 */
const isNumberList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x));

function allStudents(data: SampleSchool) {
  // Flattens the school in class and division order and gives each student its own class and
  // division, which the filters in reached rely on.
  return data.classes.flatMap((cls) =>
    cls.divisions.flatMap((d) => d.students.map((s) => ({ ...s, cls, division: d }))),
  );
}

function studentName(data: SampleSchool, id: number): string {
  // Notes hold student ids as numbers while the school holds them as text, hence the conversion.
  // An unknown id gives an empty name.
  return allStudents(data).find((s) => Number(s.id) === id)?.name ?? '';
}

/** The students a note reaches: those of its divisions or classes, or the students named. */
function reached(data: SampleSchool, note: SampleNote) {
  const students = allStudents(data);
  if (note.recipient_type === 'whole_school' || note.recipient_type === 'whole_students') return students;
  if (note.recipient_type === 'students') {
    // A set makes each student's check a single lookup, and an id listed twice still yields the
    // student once.
    const ids = new Set(note.recipients.map((r) => r.id));
    return students.filter((s) => ids.has(Number(s.id)));
  }
  if (note.recipient_type === 'classes') {
    // Class ids are texts in the school data, so the numbers are converted before comparing. The
    // entry's own id serves when class_id is missing.
    const ids = new Set(note.recipients.map((r) => String(r.class_id ?? r.id)));
    return students.filter((s) => ids.has(s.cls.id));
  }
  // Reached for divisions, and for a recipient type that none of the branches above handles.
  const ids = new Set(note.recipients.map((r) => String(r.id)));
  return students.filter((s) => ids.has(s.division.id));
}

/** A note as its list shows it. */
export function listItem(note: SampleNote) {
  // Ids are sent as text here, while details sends the note's id as a number. Attachments shrink
  // to their file addresses, and a note without a subject leaves that member out.
  return {
    id: String(note.id),
    title: note.title,
    ...(note.subject ? { subject: { id: String(note.subject.id), name: note.subject.name } } : {}),
    description: note.description,
    due_date: note.due_date,
    from_date: note.from_date,
    created_on: note.from_date,
    created_by: { id: note.created_by.id, name: note.created_by.name },
    edit_permission: note.edit_permission,
    attachment_flag: note.attachments.length > 0 ? 'yes' : 'no',
    attachments: note.attachments.map((a) => a.file),
    status: 'active',
  };
}

function details(data: SampleSchool, note: SampleNote) {
  // Computed from the school as it is now, so the totals follow a change in a division's students.
  const students = reached(data, note);
  const circular = circularTypes.includes(note.type);
  // total_read counts readers among the students reached: with students 1, 2 and 3 reached and
  // read_by holding 2, 3 and 9, it is 2. Notes to the whole school send an empty recipient list. A
  // recipient without a class is a student, sent as id and name, with a blank name looked up.
  return {
    id: note.id,
    edit_permission: note.edit_permission,
    ...(note.subject ? { subject: note.subject } : {}),
    title: note.title,
    description: note.description,
    due_date: note.due_date,
    created_by: note.created_by,
    acknowledgement_type: note.acknowledgement_type,
    acknowlegement_options: note.options,
    total_sent: students.length,
    total_acknowledged: note.total_acknowledged,
    total_read: students.filter((s) => note.read_by.includes(Number(s.id))).length,
    ...(circular ? { circular_recipient_type: note.recipient_type } : {}),
    recipients:
      note.recipient_type === 'whole_school' || note.recipient_type === 'whole_students'
        ? []
        : note.recipients.map((r) =>
            r.class === undefined ? { id: r.id, name: r.name || studentName(data, r.id) } : r,
          ),
    attachments: note.attachments,
    video_attachments: note.video_attachments,
    chapters: note.chapters,
    question_required: note.questions.others ? 'yes' : 'no',
    reply_required: note.reply_required,
    editable: note.editable,
  };
}

function findNote(data: SampleSchool, params: Params, types: string[]): SampleNote | Answer {
  if (!isText(params.id) || !/^\d+$/.test(params.id)) return serverError('id must be digits as text');
  if (!isText(params.type) || !types.includes(params.type)) return serverError('Unknown type');
  // The type must match as well as the id, so asking for a homework note as a diary finds nothing.
  // Comparing as text means '7' matches note 7 but '07' does not.
  const note = data.notes.notes.find((n) => String(n.id) === params.id && n.type === params.type);
  return note ?? serverError('The note no longer exists', 'Not found');
}

function isAnswer(v: SampleNote | Answer): v is Answer {
  // A note has a title and an answer has result or error, so this one member tells them apart.
  return !('title' in v);
}

/** The attachments as sent, or null when one is malformed. */
function attachmentsOf(value: unknown, allowed: string[]): SampleNote['attachments'] | null {
  // Leaving the member out means no attachments. Null is kept for malformed input, so callers can
  // refuse it without refusing an empty list.
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const out: SampleNote['attachments'] = [];
  for (const [i, a] of (value as Record<string, unknown>[]).entries()) {
    // The optional access covers a null entry, which is then refused like one without a name.
    if (!isText(a?.name) || a.name === '' || !isText(a.type) || !allowed.includes(a.type)) return null;
    // Ids restart at 1 for each list. Type S3 is marked as a file and the other kinds as video; a
    // vimeo entry also gets a uri, with '/videos' used when none was sent.
    out.push({
      id: i + 1,
      type: a.type,
      file: a.name,
      mime_type: a.type === 'S3' ? 'file' : 'video',
      ...(a.type === 'vimeo' ? { uri: isText(a.uri) ? a.uri : '/videos' } : {}),
    });
  }
  return out;
}

/**
 * The expected form depends on the type: an empty list for the whole school, numbers for students,
 * texts for classes and divisions. An array in return means success and anything else is the error
 * to send.
 */
function recipientsOf(data: SampleSchool, type: string, value: unknown): SampleRecipient[] | Answer {
  if (type === 'whole_school' || type === 'whole_students') {
    return Array.isArray(value) && value.length === 0 ? [] : serverError('recipients must be empty');
  }
  if (type === 'students') {
    if (!isNumberList(value) || value.length === 0) return serverError('students must be numeric ids');
    const known = new Set(allStudents(data).map((s) => Number(s.id)));
    // One unknown student refuses the whole list, so a note is not stored for part of its
    // recipients.
    if (!value.every((id) => known.has(id))) return serverError('Unknown student');
    return value.map((id) => ({ id, name: studentName(data, id) }));
  }
  if (!isTextList(value) || value.length === 0) return serverError('recipients must be texts');
  if (type === 'classes') {
    const out: SampleRecipient[] = [];
    for (const id of value) {
      const cls = data.classes.find((c) => c.id === id);
      if (!cls) return serverError('Unknown class');
      // class_id is filled in because reached prefers it when it looks for the class's students.
      out.push({ id: Number(cls.id), name: cls.name, class: cls.name, class_id: Number(cls.id) });
    }
    return out;
  }
  const out: SampleRecipient[] = [];
  for (const id of value) {
    // The division id alone is sent, so the class that contains it is searched first to supply the
    // class name and id.
    const cls = data.classes.find((c) => c.divisions.some((d) => d.id === id));
    const division = cls?.divisions.find((d) => d.id === id);
    if (!cls || !division) return serverError('Unknown division');
    out.push({
      id: Number(id),
      name: division.name,
      class: cls.name,
      division_id: Number(id),
      class_id: Number(cls.id),
    });
  }
  return out;
}

/** A note as the composer sent it; an error answer when a member is malformed. */
function noteFrom(data: SampleSchool, params: Params, circular: boolean): SampleNote | Answer {
  // Checks run in order and the first failure is returned. Nothing is written to the book here, so
  // a refused form leaves it unchanged.
  const type = params.type;
  if (!isText(type) || !(circular ? circularTypes : noteTypes).includes(type)) {
    return serverError('Unknown type');
  }
  if (params.mode !== 'add' && params.mode !== 'update') return serverError('mode must be add or update');
  const recipientType = params.recipient_type;
  // Circulars can go to the whole school or to classes but not to divisions; notes take divisions
  // or named students.
  const recipientTypes = circular
    ? ['whole_school', 'whole_students', 'classes', 'students']
    : ['students', 'divisions'];
  if (!isText(recipientType) || !recipientTypes.includes(recipientType)) {
    return serverError('Unknown recipient_type');
  }
  if (!isText(params.title) || params.title.trim() === '') return serverError('A title is required');
  if (!isText(params.description)) return serverError('description must be text');
  if (!isText(params.due_date)) return serverError('due_date must be text');
  const recipients = recipientsOf(data, recipientType, params.recipients);
  if (!Array.isArray(recipients)) return recipients;
  let subject: SampleNote['subject'] = null;
  // Notes need a known subject. Circulars must not send one, not even as an empty text, because
  // the branch below tests for undefined.
  if (!circular) {
    if (!isText(params.subject_id) || !/^\d+$/.test(params.subject_id)) {
      return serverError('subject_id must be digits as text');
    }
    const found = data.subjects.find((s) => String(s.id) === params.subject_id);
    if (!found) return serverError('Unknown subject');
    subject = { id: found.id, name: found.subject };
  } else if (params.subject_id !== undefined || params.chapter_id !== undefined) {
    return serverError('A circular takes no subject or chapters');
  }
  // The list must be present for these kinds but may be empty.
  if (chapterTypes.includes(type) && !isTextList(params.chapter_id)) {
    return serverError('chapter_id must be a list of texts');
  }
  if (type === 'homework' || type === 'assignment') {
    // The flag is the text 'true' or 'false'; a boolean is refused.
    if (params.allowReply !== 'true' && params.allowReply !== 'false') {
      return serverError('allowReply must be "true" or "false"');
    }
  } else if (params.allowReply !== undefined) {
    return serverError('Only homework and assignments take allowReply');
  }
  const attachments = attachmentsOf(params.attachments, ['S3']);
  // An empty array is truthy, so this catches the null of a malformed list and lets a form without
  // files through.
  if (!attachments) return serverError('attachments must be S3 files');
  const videos = attachmentsOf(params.video_attachments, ['url', 'vimeo']);
  if (!videos) return serverError('video_attachments must be links or videos');
  // Checked by length, so other kinds may still send an empty video list.
  if (videos.length > 0 && type !== 'classwork') return serverError('Only class notes take videos');
  let options: SampleNote['options'] = [];
  // acknowledgement_type is examined only when options are sent, and then it must be one of the
  // two custom kinds.
  if (params.options !== undefined) {
    if (!optionTypes.includes(type)) return serverError('This kind takes no options');
    const ackType = params.acknowledgement_type;
    if (ackType !== 'custom_options_single' && ackType !== 'custom_options_multiple') {
      return serverError('Unknown acknowledgement_type');
    }
    if (!Array.isArray(params.options)) return serverError('options must be a list');
    // Options are numbered from 1 in the order sent and start with no votes. An entry without a
    // text value is kept with an empty name.
    options = (params.options as { value?: unknown }[]).map((o, i) => ({
      id: i + 1,
      name: isText(o?.value) ? o.value : '',
      status: 'inactive',
      voted: 0,
    }));
  }
  // Kinds that need no chapters fall back to an empty list instead of failing.
  const chapterIds = isTextList(params.chapter_id) ? params.chapter_id : [];
  // The id 0 is replaced by save. The due date is turned round, so '05-03-2025' becomes
  // '2025-03-05', and an empty one becomes null. from_date is the UTC day, because toISOString
  // works in UTC. A chapter id ending in '-3' is named 'Chapter 3', and an empty option list
  // stores no acknowledgement type.
  return {
    id: 0,
    type,
    title: params.title,
    description: params.description,
    subject,
    from_date: new Date().toISOString().slice(0, 10),
    due_date: params.due_date === '' ? null : params.due_date.split('-').reverse().join('-'),
    created_by: { id: '101', name: 'Anita Sharma', role: 'teacher' },
    recipient_type: recipientType,
    recipients,
    attachments,
    video_attachments: videos,
    chapters: chapterIds.map((id) => ({ id, name: `Chapter ${id.split('-').pop() ?? ''}` })),
    acknowledgement_type: options.length > 0 ? (params.acknowledgement_type as string) : null,
    options,
    read_by: [],
    total_acknowledged: 0,
    edit_permission: true,
    editable: 'yes',
    reply_required: params.allowReply === 'true' ? 'yes' : 'no',
    questions: {},
  };
}

/**
 * Shared by notes and circulars; the circular flag selects the permitted types and the wording of
 * the reply.
 */
function save(params: Params, data: SampleSchool, circular: boolean): Answer {
  const note = noteFrom(data, params, circular);
  if (isAnswer(note)) return note;
  const book = data.notes;
  if (params.mode === 'update') {
    if (typeof params.id !== 'number') return serverError('id must be a number');
    // The type is part of the match, so an update cannot turn homework into a project.
    const index = book.notes.findIndex((n) => n.id === params.id && n.type === note.type);
    if (index < 0) return serverError('The note no longer exists', 'Not found');
    // The stored note is replaced at the same position. Its id and readers are carried over and
    // everything else comes from the new form, so a member left out of the form falls back to its
    // default.
    book.notes[index] = { ...note, id: book.notes[index].id, read_by: book.notes[index].read_by };
    return { result: { status: 'success', message: 'Updated successfully' } };
  }
  // Ids are handed out here, so a new note that brings its own is refused.
  if (params.id !== undefined) return serverError('A new note has no id');
  // Added at the front, which makes the newest note the first on page 0.
  book.notes.unshift({ ...note, id: book.nextId++ });
  return { result: { status: 'success', message: circular ? 'Circular sent' : 'Note sent successfully' } };
}

export const noteHandlers: Record<string, Handler> = {
  getStaffDiaryList: (params, { data }) => {
    if (!isText(params.type) || !noteTypes.includes(params.type)) return serverError('Unknown type');
    if (!isText(params.page_index) || !/^\d+$/.test(params.page_index)) {
      return serverError('page_index must be digits as text');
    }
    const page = Number(params.page_index);
    const size = data.notes.pageSize;
    const own = data.notes.notes.filter((n) => n.type === params.type);
    // With a page size of 10, page 2 covers positions 20 to 29. A page past the end gives an empty
    // list, not an error.
    return { result: own.slice(page * size, (page + 1) * size).map(listItem) };
  },

  getStudentList: (params, { data }) => {
    if (!isText(params.division_id)) return serverError('division_id must be text');
    const division = data.classes.flatMap((c) => c.divisions).find((d) => d.id === params.division_id);
    if (!division) return serverError('Unknown division');
    return {
      result: division.students.map((s) => ({
        admission_number: s.admission_no,
        id: Number(s.id),
        name: s.name,
      })),
    };
  },

  getSubjectChapters: (params) => {
    if (!isTextList(params.class_id)) return serverError('class_id must be a list of texts');
    if (!isText(params.subject_id)) return serverError('subject_id must be text');
    // With no subject chosen there are no chapters to offer, so an empty list is a valid answer.
    if (params.subject_id === '') return { result: [] };
    const subjectId = params.subject_id;
    // Answers per class in the order asked, without checking the classes against the school. Class
    // id '1' is labelled 'Class 5'.
    return {
      result: params.class_id.map((classId) => ({
        class_id: classId,
        class_name: `Class ${Number(classId) + 4}`,
        chapters: sampleChapters(classId, subjectId),
      })),
    };
  },

  createDiaryNote: (params, { data }) => save(params, data, false),
  createCircular: (params, { data }) => save(params, data, true),

  getDiaryDetailsForStaff: (params, { data }) => {
    // Passing noteTypes means a circular asked for here is refused as an unknown type, even when
    // its id exists.
    const note = findNote(data, params, noteTypes);
    return isAnswer(note) ? note : { result: details(data, note) };
  },

  getCircularDetailsForStaff: (params, { data }) => {
    const note = findNote(data, params, circularTypes);
    return isAnswer(note) ? note : { result: details(data, note) };
  },

  getUserDetailsList: (params, { data }) => {
    // Both groups of types are allowed, since the read list works the same for notes and
    // circulars.
    const note = findNote(data, params, [...noteTypes, ...circularTypes]);
    if (isAnswer(note)) return note;
    // Uses the same students as details, so the number of rows equals total_sent and the 'read'
    // rows equal total_read.
    return {
      result: reached(data, note).map((s) => ({
        student_name: s.name,
        status: note.read_by.includes(Number(s.id)) ? 'read' : 'unread',
      })),
    };
  },

  getQuestionDetailsForStaff: (params, { data }) => {
    // Here type picks the question sheet, not the kind of note, so findNote is not used.
    if (params.type !== 'video' && params.type !== 'others')
      return serverError('type must be video or others');
    if (!isText(params.id)) return serverError('id must be text');
    const note = data.notes.notes.find((n) => String(n.id) === params.id);
    // An unknown note and a note without that sheet both give undefined and share one error. Notes
    // built by noteFrom start with no sheets, so they end there too.
    const sheet = note?.questions[params.type];
    return sheet
      ? { result: { questions: sheet } }
      : serverError('No questions for this note', 'No questions');
  },
};

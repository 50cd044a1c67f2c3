/*
 * Answers dashboard requests by finding a student or staff member in the sample data and shaping
 * the record into a wider answer. Sections that are not filled from the data are sent as empty
 * lists, empty texts or zero counts, so the answer keeps its full shape. Card assignment and the
 * password change write into the same data object, so later calls that share it see the new
 * values. Failed look-ups answer through serverError.
 */
import type { Handler } from './types';
import { serverError } from './types';

/**
 * Turns missing or non-text parameters into an empty text, so callers can trim or compare without
 * a type check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Student and staff look-ups, card assignment, the medical-update link and the password change. */
export const staffToolsHandlers: Record<string, Handler> = {
  getDashboardStudentList: (params, { data }) => {
    const query = text(params.query).trim().toLowerCase();
    // The query is lower-cased and so are both fields, which makes the match ignore case. An empty
    // query is contained in any text, so it finds the whole student list.
    const found = data.staffTools.students.filter(
      (s) => s.name.toLowerCase().includes(query) || s.admission_no.toLowerCase().includes(query),
    );
    // No match is answered as an error, not as an empty list.
    if (found.length === 0) return serverError('No students found', 'No records');
    // The answer stops at 30 students, so 45 matches give the first 30 in stored order.
    return {
      result: found.slice(0, 30).map((s) => ({
        id: Number(s.id),
        name: s.name,
        photo: '',
        admission_number: s.admission_no,
        class: { id: s.classId, name: s.className },
        division: { id: s.divisionId, name: s.divisionName },
        parent_detail: s.parents.map((p) => ({ id: p.id, name: p.name })),
      })),
    };
  },

  getDashboardStudentHistory: (params, { data }) => {
    // The comparison is strict: an id of another type than the stored one finds nobody.
    const s = data.staffTools.students.find((x) => x.id === params.student_id);
    if (!s) return serverError('Student not found');
    // In the attendance part, "present" stands before the spread, so a status held by the
    // student's own attendance replaces it. Reversing the two would make everybody present.
    return {
      result: {
        id: s.id,
        name: s.name,
        photo: '',
        class: { id: s.classId, name: s.className },
        division: { id: s.divisionId, name: s.divisionName },
        parent: s.parents,
        attendance: { status: 'present', ...s.attendance },
        transportation: [],
        tracking: { started: '', reached: '', class_in: '', class_out: null, bus_in: null, get_down: null },
        fee_due: { unread_count: 0 },
        leave_request: { unread_count: 0 },
        timetable: { unread_count: 0, details: [] },
        exam_schedule: { unread_count: 0 },
        notice_board: { unread_count: 0 },
        circular: { unread_count: 0 },
        diary: { unread_count: 0 },
      },
    };
  },

  getDeepLink: (_params, { data }) => ({ result: { deeplink: data.staffTools.deepLink } }),

  setStudentRFIDCard: (params, { data }) => {
    const children = Array.isArray(params.children) ? (params.children as Record<string, unknown>[]) : [];
    // One card is assigned per request: the first child is read and further ones are ignored. A
    // params.children that is no list counts as empty and leads to the missing card error.
    const child = children[0];
    const card = text(child?.RFID_card_no);
    if (!child || card === '') return serverError('Please scan a card first', 'Card missing');
    // Cards are keyed by the child's id, so a second assignment for the same child replaces the
    // first.
    data.staffTools.cards[text(child.id)] = card;
    return { result: { status: 'success', message: 'Access card assigned successfully' } };
  },

  getDashboardStaffHistory: (params, { data }) => {
    const staff = data.staff.find((s) => s.id === params.staff_id);
    if (!staff) return serverError('Staff not found');
    // The day entry is optional. Without one, the staff type falls back to the person's usertype,
    // the status to "present" and the leave counts to zero.
    const day = data.staffTools.staffDay[staff.id];
    return {
      result: {
        name: staff.name,
        email: staff.email,
        mobile: staff.phone,
        photo: '',
        RFID_card_no: '',
        staff_type: day?.staff_type ?? staff.usertype,
        day: '',
        attendance: { status: day?.status ?? 'present' },
        leave: day?.leave ?? { taken: 0, requested: 0, approved: 0, rejected: 0 },
        attendance_marked: [],
        diary_note: { classwork: [], homework: [], assignments: [], projects: [] },
        class_test: [],
        lesson_planner: [],
      },
    };
  },

  getVAMStaffMedicalUpdateLink: (_params, { data }) => ({
    result: { url: data.staffTools.medicalUpdateLink },
  }),

  updatePassword: (params, { data }) => {
    const staff = data.staff.find((s) => s.id === params.user_id);
    if (!staff) return serverError('Staff not found');
    if (params.current_password !== staff.password) {
      return serverError('The current password is wrong', 'Wrong password');
    }
    if (params.password !== params.confirm_password) return serverError('The passwords do not match');
    staff.password = text(params.password);
    return { result: { status: 'success', message: 'Password changed successfully' } };
  },
};

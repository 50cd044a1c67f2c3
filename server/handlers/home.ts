/*
 * Supplies what the staff app needs around its home screen: configuration with the menu,
 * attendance counts for the dashboard, a searchable staff list and a logout reply. The handlers
 * read the shared school data and change none of it. Menu icons are turned into full addresses
 * using the request's origin.
 */
import type { SampleMenuEntry } from '../data/home';
import type { Handler } from './types';

/**
 * Calls itself for nested entries and stops where submodule is missing, so an entry without
 * children still carries an empty list.
 */
function withIcons(entries: SampleMenuEntry[], origin: string): unknown[] {
  return entries.map((e) => ({
    id: e.id,
    name: e.name,
    icon: `${origin}/standin/icons/${e.icon}`,
    submodule: withIcons(e.submodule ?? [], origin),
  }));
}

/**
 * The order matters: staffDashboard pairs these titles with the counts by position.
 */
const countTitles = ['Total', 'Present', 'Absent', 'Not Marked'];

export const homeHandlers: Record<string, Handler> = {
  getStaffAppConfig: (params, { data, origin }) => {
    // An unknown user is not refused. The configuration is still sent, and the role falls back to
    // 'Staff' when the role table has no match.
    const staff = data.staff.find((s) => s.id === params.user_id);
    return {
      result: {
        vimeo_url: process.env.STANDIN_VIMEO_URL ?? 'https://api.vimeo.com',
        api_key: 'standin-vimeo-key',
        vimeo_token: 'standin-vimeo-token',
        academic_year_id: data.academicYear.id,
        display_roles: data.home.displayRoles[staff?.usertype ?? ''] ?? 'Staff',
        app_version: data.home.appVersion,
        staff_type: ['teacher', 'admin', 'driver'],
        school: {
          id: data.school.id,
          latitude: data.school.latitude,
          longitude: data.school.longitude,
          code: data.school.code,
        },
        working_days: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day, i) => ({
          id: String(i + 1),
          day,
        })),
        menu: withIcons(data.home.menu, origin),
      },
    };
  },

  staffDashboard: (_params, { data }) => {
    // Counts of 40, 35, 3 and 2 become Total 40, Present 35, Absent 3 and Not Marked 2. A fifth
    // count would get no title.
    const entry = (type: string, title: string, counts: number[]) => ({
      type,
      title,
      values: counts.map((value, i) => ({ title: countTitles[i], value })),
    });
    return {
      result: {
        dashboard: [
          entry('student', 'Student Attendance', data.home.dashboard.students),
          entry('staff', 'Staff Attendance', data.home.dashboard.staff),
        ],
      },
    };
  },

  // The two filters combine. The type 'teacher' narrows the list and other values leave it whole;
  // the query matches part of a name regardless of case, so 'ani' finds 'Anita'.
  getDashboardStaffList: (params, { data }) => ({
    result: data.staff
      .filter((s) => params.type !== 'teacher' || s.usertype === 'teacher')
      // The staff search sends what was typed; the picker sends no query.
      .filter(
        (s) => typeof params.query !== 'string' || s.name.toLowerCase().includes(params.query.toLowerCase()),
      )
      .map((s) => ({
        staff_code: s.staff_code,
        RFID_card_no: null,
        staff_name: s.name,
        photo: '',
        mobile: s.phone,
        email: s.email,
        attendance: 'present',
        address: '',
        id: Number(s.id),
      })),
  }),

  logoutStaff: () => ({ result: { status: 'success', message: 'Logged out successfully' } }),
};

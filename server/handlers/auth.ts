/*
 * Signs a staff member in by looking up the username and password in the sample staff, and answers
 * with the profile, school and academic year.
 */
import { serverError, type Handler } from './types';

export const authHandlers: Record<string, Handler> = {
  authenticateStaff: (params, { data }) => {
    // Staff with an empty password can't sign in, even when the request sends an empty one too.
    const staff = data.staff.find(
      (s) => s.password !== '' && s.username === params.username && s.password === params.password,
    );
    if (!staff) return serverError('Invalid username or password', 'Login failed');
    return {
      result: {
        staff: {
          id: staff.id,
          name: staff.name,
          username: staff.username,
          staff_code: staff.staff_code,
          allocations: [{ usertype: staff.usertype, classes: [] }],
          school: {
            id: data.school.id,
            name: data.school.name,
            subscription_type: data.school.subscription_type,
          },
          academic_year: data.academicYear,
        },
      },
    };
  },
};

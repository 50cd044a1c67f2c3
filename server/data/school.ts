/*
 * Gathers the sample data of the separate features into one object that stands for a whole school.
 * Most parts come from a function of their own and are independent, but they refer to each other
 * by plain string ids, such as staff "101" in leave, notes, attendance and activities. Nothing
 * checks those links, so an id changed here must be changed there too. Parts with dates relative
 * to today read the clock while the object is built.
 */
import { sampleChat } from './chat';
import { sampleAddressed, withPublishedCirculars } from './circulars';
import { moreStaff, sampleClasses, sampleSubjects } from './classes';
import { sampleHome } from './home';
import { sampleGallery } from './gallery';
import { sampleClassTests } from './class_tests';
import { sampleLeave } from './leave';
import { sampleNotes } from './notes';
import { sampleStaffAttendance } from './staff_attendance';
import { sampleStaffTools } from './staff_tools';
import { sampleStudentActivities } from './student_activities';
import { sampleSubjectAttendance } from './subject_attendance';
import { sampleStudentAttendance, type DivisionMarking } from './student_attendance';
import { sampleTimetable } from './timetable';
import { sampleTransport } from './transport';

// The stand-in's sample school. Each start works on a fresh copy, so writes are kept for that run only.

export interface SampleStaff {
  id: string;
  name: string;
  username: string;
  password: string;
  staff_code: string;
  usertype: string;
  email: string;
  phone: string;
}

/**
 * The order of the ids given to sampleStaffAttendance matters, because the position goes into each
 * mark. Three days back, "101" at position 0 gets 3 * 3 + 0 = 9 and is left unmarked, while "102"
 * gets 10 and is present. The extra staff are fetched twice, once for the list and once for their
 * ids, so both calls must yield the same people.
 */
export function sampleSchool() {
  return {
    school: {
      id: '12',
      name: 'Greenfield Public School',
      code: 'GPS01',
      latitude: '12.971599',
      longitude: '77.594566',
      subscription_type: 'type4',
    },
    academicYear: { id: '7', name: '2026-2027' },
    staff: [
      {
        id: '101',
        name: 'Anita Sharma',
        username: 'anita.teacher',
        password: 'teach123',
        staff_code: 'GPS-T-101',
        usertype: 'teacher',
        email: 'anita@greenfield.example',
        phone: '9800000101',
      },
      {
        id: '102',
        name: 'Ravi Kumar',
        username: 'ravi.driver',
        password: 'drive123',
        staff_code: 'GPS-D-102',
        usertype: 'driver',
        email: 'ravi@greenfield.example',
        phone: '9800000102',
      },
      {
        id: '103',
        name: 'Meera Iyer',
        username: 'meera.admin',
        password: 'admin123',
        staff_code: 'GPS-A-103',
        usertype: 'admin',
        email: 'meera@greenfield.example',
        phone: '9800000103',
      },
      ...moreStaff(),
    ] as SampleStaff[],
    classes: sampleClasses(),
    subjects: sampleSubjects(),
    home: sampleHome(),
    staffAttendance: sampleStaffAttendance(['101', '102', '103', ...moreStaff().map((s) => s.id)]),
    subjectAttendance: sampleSubjectAttendance(),
    studentAttendance: sampleStudentAttendance(),
    /** Class-out submits, kept apart from the day's marks (which they never change). */
    studentClassOut: [] as DivisionMarking[],
    timetable: sampleTimetable(),
    leave: sampleLeave(),
    gallery: sampleGallery(),
    classTests: sampleClassTests(),
    transport: sampleTransport(),
    staffTools: sampleStaffTools(),
    chat: sampleChat(),
    notes: withPublishedCirculars(sampleNotes()),
    studentActivities: sampleStudentActivities(),
    /** Circulars and notice-board items addressed to the teacher, with their acknowledgements. */
    circulars: sampleAddressed(),
  };
}

/**
 * Follows the object above. The casts there matter to it: an empty list such as studentClassOut
 * would not otherwise tell what it holds.
 */
export type SampleSchool = ReturnType<typeof sampleSchool>;

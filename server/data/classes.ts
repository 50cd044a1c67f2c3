// Classes, divisions, subjects and students of the sample school. Names are generated but stable.

const firstNames = [
  'Aarav',
  'Diya',
  'Ishaan',
  'Kavya',
  'Rohan',
  'Sneha',
  'Vihaan',
  'Ananya',
  'Arjun',
  'Meera',
  'Kabir',
  'Saanvi',
  'Aditya',
  'Riya',
  'Dev',
  'Tara',
  'Nikhil',
  'Pooja',
  'Yash',
  'Zara',
];
/**
 * Stepping through ten surnames by 3 reaches all of them before one repeats, as 3 and 10 share no
 * factor.
 */
const lastNames = ['Sharma', 'Iyer', 'Khan', 'Patel', 'Nair', 'Reddy', 'Das', 'Menon', 'Gupta', 'Singh'];

export interface SampleStudent {
  /**
   * Opens with the division's id, which keeps it unique across the school: the first student of
   * division 11 is 1101. The sample class tests key their marks by these ids.
   */
  id: string;
  name: string;
  roll_no: string;
  admission_no: string;
  gender: 'male' | 'female';
}

export interface SampleDivision {
  id: string;
  name: string;
  students: SampleStudent[];
}

export interface SampleClass {
  id: string;
  name: string;
  divisions: SampleDivision[];
}

export interface SampleSubject {
  id: number;
  subject: string;
}

function students(divisionId: string, count: number): SampleStudent[] {
  return Array.from({ length: count }, (_, i) => {
    // Division 11 starts at 77: first name 77 % 20 = 17 and surname 231 % 10 = 1 make Pooja Iyer.
    // An odd n means female, which fits only while the first names alternate and their count stays
    // even. Names repeat every 20 steps, so no division here repeats one, but divisions 11 and 12
    // overlap from 84 to 88.
    const n = Number(divisionId) * 7 + i;
    return {
      id: `${divisionId}${String(i + 1).padStart(2, '0')}`,
      name: `${firstNames[n % firstNames.length]} ${lastNames[(n * 3) % lastNames.length]}`,
      roll_no: String(i + 1),
      admission_no: `ADM${divisionId}${String(i + 1).padStart(3, '0')}`,
      gender: n % 2 === 0 ? 'male' : 'female',
    };
  });
}

export function sampleClasses(): SampleClass[] {
  return [
    {
      id: '1',
      name: 'Class 5',
      divisions: [
        { id: '11', name: 'A', students: students('11', 12) },
        { id: '12', name: 'B', students: students('12', 10) },
      ],
    },
    {
      id: '2',
      name: 'Class 6',
      divisions: [
        { id: '21', name: 'A', students: students('21', 11) },
        { id: '22', name: 'B', students: students('22', 9) },
      ],
    },
    { id: '3', name: 'Class 7', divisions: [{ id: '31', name: 'A', students: students('31', 8) }] },
  ];
}

export function sampleSubjects(): SampleSubject[] {
  // Ids are numbers here, while the sample class tests hold subject_id as text, so convert one
  // before comparing.
  return [
    { id: 1, subject: 'English' },
    { id: 2, subject: 'Mathematics' },
    { id: 3, subject: 'Science' },
    { id: 4, subject: 'Social Studies' },
    { id: 5, subject: 'Hindi' },
  ];
}

/** Further staff of the school, for staff lists, attendance and pickers. */
export function moreStaff() {
  const names = [
    'Sunita Rao',
    'Prakash Menon',
    'Lakshmi Nair',
    'Farhan Ali',
    'Geeta Joshi',
    'Thomas Mathew',
    'Rekha Pillai',
    'Vikram Sethi',
    'Neha Kulkarni',
  ];
  // Id, staff code and phone all follow from the position in the list: the first name gets 110,
  // GPS-T-110 and a phone ending in 110. Add names at the end, or the ids after them shift.
  // replace swaps only the first blank, enough for names of two words.
  return names.map((name, i) => ({
    id: String(110 + i),
    name,
    username: name.toLowerCase().replace(' ', '.'),
    password: '',
    staff_code: `GPS-T-${110 + i}`,
    usertype: 'teacher',
    email: `${name.split(' ')[0].toLowerCase()}@greenfield.example`,
    phone: `98000001${String(10 + i)}`,
  }));
}

// The transport feature's sample buses: two buses of the "type4" kind and one of the tracking-device kind
// ("type1") around the school, their services, stops and students, the state of each service's trip as the
// app's requests change it, and the routes recorded on phones.

export interface SampleStudent {
  id: number;
  name: string;
  admission_number: string;
  roll_no: string;
  photo: string;
}

/**
 * Stop ids also identify the stop across services: the drop service copies the pick-up stops with
 * their ids, so a stop id alone doesn't tell which service is meant.
 */
export interface SampleStop {
  id: number;
  name: string;
  lt: number;
  lg: number;
  /**
   * Zero-padded 24-hour text such as '07:10', so comparing two times as strings orders them
   * correctly within a day.
   */
  expected_arrival_time: string;
  students: SampleStudent[];
}

export interface SampleService {
  id: number;
  code: string;
  name: string;
  type: string;
  start_time: string;
  end_time: string;
  rfid_card_no: string | null;
  /**
   * The sample data uses not_started, running and completed. The field is a plain string, so the
   * compiler won't catch a misspelt status.
   */
  status: string;
  /** Where the server last saw the bus of a running service. */
  last_location?: { latitude: number; longitude: number; heading: number; timestamp: number };
  route: { id: number; code: string; name: string };
  stops: SampleStop[];
}

export interface SampleBus {
  id: number;
  imei_no: string;
  code: string;
  name: string;
  reg_no: string;
  subscription_type: string;
  /**
   * Null when no driver is assigned, as on bus 2, where staff_id is then ''. Bus 3 has a driver
   * but an empty staff_id, so neither field can be inferred from the other.
   */
  driver: { id: number; name: string; mobile_no: string; is_default: string; photo: string } | null;
  /** The staff member (user id) who drives it. */
  staff_id: string;
  services: SampleService[];
}

/** What the server keeps of one service's trip. */
export interface TripState {
  reached: number[];
  /** The students' statuses as the departures reported them. */
  students: Record<number, string>;
  /**
   * Coordinates are text here but numbers in last_location, so code that compares the two has to
   * convert.
   */
  positions: Array<{ latitude: string; longitude: string; time: string }>;
  unboarded: number[];
}

/**
 * Shared by every call of student(), so the order in which stops are built decides which id each
 * student gets.
 */
let studentId = 500;
function student(name: string): SampleStudent {
  // Increments before use: the first student gets id 501, admission number ADM501 and roll number
  // '1'.
  const id = ++studentId;
  return { id, name, admission_number: `ADM${id}`, roll_no: String(id - 500), photo: '' };
}

function stop(id: number, name: string, lt: number, lg: number, at: string, names: string[]): SampleStop {
  return { id, name, lt, lg, expected_arrival_time: at, students: names.map(student) };
}

/**
 * Fills in what the sample services share: a code derived from the id (11 gives 'S11') and no RFID
 * card. A service that differs overrides these by spreading the result, as the running service of
 * bus 3 does.
 */
function service(
  id: number,
  name: string,
  type: string,
  status: string,
  route: SampleService['route'],
  stops: SampleStop[],
  times: [string, string],
): SampleService {
  return {
    id,
    code: `S${id}`,
    name,
    type,
    start_time: times[0],
    end_time: times[1],
    rfid_card_no: null,
    status,
    route,
    stops,
  };
}

/**
 * Builds new buses, stops and trip records on each call, so changes made to one result don't reach
 * another.
 */
export function sampleTransport() {
  // Restarting the counter keeps the ids the same on every call. One call makes 11 students, so
  // without this a second call would begin at id 512 and roll number '12'.
  studentId = 500;
  const jayanagar = { id: 5, code: 'R5', name: 'Jayanagar' };
  const koramangala = { id: 6, code: 'R6', name: 'Koramangala' };
  const pickStops = [
    stop(12, 'Jayanagar 4th Block', 12.925, 77.5838, '07:10', ['Aarav Rao', 'Diya Menon']),
    stop(13, 'South End Circle', 12.9367, 77.5802, '07:20', ['Kabir Shah', 'Isha Nair', 'Rohan Das']),
    stop(14, 'Lalbagh West Gate', 12.9507, 77.5848, '07:30', ['Meera Pillai']),
  ];
  // The same stops in reverse order, 14, 13, 12, with the same student ids. Stops and students are
  // copied so that a change on the evening service leaves the morning one alone, and reverse()
  // acts on the new array that map returns, not on pickStops.
  const dropStops = pickStops.map((s) => ({ ...s, students: s.students.map((x) => ({ ...x })) })).reverse();
  const buses: SampleBus[] = [
    {
      id: 1,
      imei_no: '356938035643809',
      code: 'B1',
      name: 'Bus 1',
      reg_no: 'KA-01-AB-1234',
      subscription_type: 'type4',
      driver: { id: 102, name: 'Ravi Kumar', mobile_no: '9800000102', is_default: '1', photo: '' },
      staff_id: '102',
      services: [
        service(11, 'Morning Pick-up', 'pick', 'not_started', jayanagar, pickStops, ['07:00', '08:00']),
        service(12, 'Evening Drop', 'drop', 'not_started', jayanagar, dropStops, ['15:30', '16:30']),
      ],
    },
    {
      id: 2,
      imei_no: '',
      code: 'B2',
      name: 'Bus 2',
      reg_no: 'KA-01-CD-5678',
      subscription_type: 'type4',
      driver: null,
      staff_id: '',
      services: [
        service(
          21,
          'Koramangala Pick-up',
          'pick',
          'completed',
          koramangala,
          [
            stop(22, 'Forum Mall', 12.9346, 77.6113, '07:05', ['Anaya Iyer']),
            stop(23, 'Sony World Junction', 12.9372, 77.6269, '07:15', ['Vivaan Gupta']),
          ],
          ['07:00', '07:45'],
        ),
      ],
    },
    {
      id: 3,
      imei_no: '356938035643810',
      code: 'B3',
      name: 'Bus 3',
      reg_no: 'KA-01-EF-9012',
      subscription_type: 'type1',
      driver: { id: 104, name: 'Suresh Gowda', mobile_no: '9800000104', is_default: '1', photo: '' },
      staff_id: '',
      services: [
        {
          ...service(
            31,
            'Hebbal Drop',
            'drop',
            'running',
            { id: 7, code: 'R7', name: 'Hebbal' },
            [
              stop(32, 'Mekhri Circle', 13.0143, 77.5838, '15:40', ['Tara Joshi']),
              stop(33, 'Hebbal Flyover', 13.0358, 77.597, '15:55', ['Neil Bose']),
              stop(34, 'Kempapura', 13.0478, 77.6012, '16:05', ['Zoya Khan']),
            ],
            ['15:30', '16:15'],
          ),
          rfid_card_no: '0012345678',
          last_location: { latitude: 13.0143, longitude: 77.5838, heading: 20, timestamp: 1767598200 },
        },
      ],
    },
  ];
  // The three records start empty, so code that uses them has to handle an id with no entry yet.
  // Their casts give them an index type, which SampleTransport picks up; a bare {} could not be
  // indexed by service id.
  return {
    buses,
    trips: {} as Record<number, TripState>,
    /** The waypoints uploaded per service id, in arrival order. */
    recordedRoutes: {} as Record<string, unknown[]>,
    /** How often each service's position was asked for. */
    polls: {} as Record<number, number>,
  };
}

export type SampleTransport = ReturnType<typeof sampleTransport>;

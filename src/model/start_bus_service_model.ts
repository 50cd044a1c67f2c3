import { ErrorModel } from './error_model';
import { defineModel, f, type Kind, type ModelOf } from './reader';
import { ReplyParseError } from './reader';

const studentShape = {
  id: f.int(),
  name: f.str(),
  admissionNumber: f.str('admission_number'),
  rfidCardNo: f.any('RFID_card_no'),
  photo: f.str(),
  leaveRequested: f.bool('leave_requested'),
  status: f.str(),
};
/** A student of a trip stop; the trip changes the status in memory only. */
export const Student = defineModel('StartBusServiceStop.Student', studentShape);
export type Student = ModelOf<typeof studentShape>;

/** An ISO-8601 date-time text, kept as a date and written back as ISO text. */
const isoDate: Kind<Date> = {
  read: (v, path) => {
    if (typeof v !== 'string') throw new ReplyParseError(`${path}: expected text, got ${typeof v}`);
    const date = new Date(v);
    if (Number.isNaN(date.getTime())) throw new ReplyParseError(`${path}: not a date-time: ${v}`);
    return date;
  },
  write: (v) => v.toISOString(),
};

const stopShape = {
  id: f.int(),
  name: f.any(),
  lt: f.str(),
  lg: f.str(),
  date: {
    read: (member: unknown, present: boolean, path: string) =>
      !present || member === null ? null : isoDate.read(member, path),
    write: (v: Date | null) => (v === null ? null : isoDate.write(v)),
  },
  expectedArrivalTime: f.any('expected_arrival_time'),
  status: f.str(),
  students: f.list(Student),
};
/** One stop of a started trip, in route order. */
export const StartBusServiceStop = defineModel('StartBusServiceStop', stopShape);
export type StartBusServiceStop = ModelOf<typeof stopShape>;

const resultShape = { stop: f.list(StartBusServiceStop) };
export const StartBusServiceResult = defineModel('StartBusServiceResult', resultShape);
export type StartBusServiceResult = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(StartBusServiceResult), error: f.obj(ErrorModel) };
/** The reply of startBusService: the trip's stops with their students. */
export const StartBusServiceModel = defineModel('StartBusServiceModel', shape);
export type StartBusServiceModel = ModelOf<typeof shape>;

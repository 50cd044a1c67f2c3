import { format, formatISO } from 'date-fns';
import { ErrorModel } from './error_model';
import { defineModel, f, kinds, ReplyParseError, type Field, type ModelOf } from './reader';

/** "no" or "yes", compared exactly. */
export enum Acknowledged {
  NO = 'NO',
  YES = 'YES',
}

/** Wire text to member; the reverse table is built on first use. */
class EnumValues<T extends string> {
  private reversed: Map<T, string> | null = null;
  constructor(readonly map: Record<string, T>) {}
  get reverse(): Map<T, string> {
    this.reversed ??= new Map(Object.entries(this.map).map(([k, v]) => [v, k]));
    return this.reversed;
  }
}

const acknowledgedValues = new EnumValues({ no: Acknowledged.NO, yes: Acknowledged.YES });

/** Any other text, or none, fails the reply. */
const acknowledgedField = (key: string): Field<Acknowledged> => ({
  key,
  read: (member, _present, path) => {
    const value = typeof member === 'string' ? acknowledgedValues.map[member] : undefined;
    if (value === undefined) throw new ReplyParseError(`${path}: "no" or "yes" expected`);
    return value;
  },
  write: (v) => acknowledgedValues.reverse.get(v) ?? null,
});

/** A date the reply must carry; written back as the day or as a date-time. */
const dateField = (key: string, written: 'day' | 'time', required: boolean): Field<Date | null> => ({
  key,
  read: (member, present, path) => {
    if (!present || member === null) {
      if (required) throw new ReplyParseError(`${path}: a date expected`);
      return null;
    }
    return kinds.date.read(member, path);
  },
  write: (v) => (v === null ? null : written === 'day' ? format(v, 'yyyy-MM-dd') : formatISO(v)),
});

const createdByShape = { id: f.required(f.str()), name: f.str(), role: f.str() };
export const CreatedBy = defineModel('MyCircularResponseModel.CreatedBy', createdByShape);
export type CreatedBy = ModelOf<typeof createdByShape>;

const optionShape = { id: f.int(), name: f.str(), status: f.str(), selected: f.str() };
export const CustomOption = defineModel('CustomOption', optionShape);
export type CustomOption = ModelOf<typeof optionShape>;

/** An option counts as chosen when "selected" reads "true", trimmed, in any case. */
export function isSelected(option: CustomOption): boolean {
  return (option.selected ?? '').trim().toLowerCase() === 'true';
}

const acknowledgementShape = {
  type: f.str(),
  customOptions: f.required(f.listOrNull(CustomOption, 'custom_options')),
};
export const Acknowledgement = defineModel('Acknowledgement', acknowledgementShape);
export type Acknowledgement = ModelOf<typeof acknowledgementShape>;

const spotlightShape = {
  // The server's key ends in a blank.
  attachmentFileId: f.required(f.int('attachment_file_id ')),
  attachmentFileUrl: f.required(f.str('attachment_file_url')),
  caption: f.any(),
  type: f.any(),
};
export const CircularSpotlight = defineModel('MyCircularResponseModel.Spotlight', spotlightShape);
export type CircularSpotlight = ModelOf<typeof spotlightShape>;

const resultShape = {
  id: f.required(f.str()),
  title: f.required(f.str()),
  description: f.required(f.str()),
  fromDate: dateField('from_date', 'day', true),
  toDate: dateField('to_date', 'day', false),
  createdOn: dateField('created_on', 'time', true),
  createdBy: f.required(f.obj(CreatedBy, 'created_by')),
  postedBy: f.str('posted_by'),
  acknowledged: acknowledgedField('acknowledged'),
  teacherRemark: f.required(f.str('teacher_remark')),
  acknowledgement: f.required(f.obj(Acknowledgement)),
  attachmentFlag: acknowledgedField('attachment_flag'),
  spotlight: f.required(f.listOrNull(CircularSpotlight)),
};
/** One circular or notice-board item addressed to the staff member. */
export const MyCircularResult = defineModel('MyCircularResult', resultShape);
export type MyCircularResult = ModelOf<typeof resultShape>;

const shape = {
  id: f.required(f.int()),
  result: f.listOrNull(MyCircularResult),
  error: f.obj(ErrorModel),
};
/** The reply of the addressed circulars and notice-board items. */
export const MyCircularResponseModel = defineModel('MyCircularResponseModel', shape);
export type MyCircularResponseModel = ModelOf<typeof shape>;

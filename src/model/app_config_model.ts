/*
 * Reads the app configuration into one object that holds the school, the working days, the staff
 * types and a menu tree of any depth. The ids, latitude and longitude stay text, whereas
 * app_version is an integer.
 */
import { defineModel, f, kinds, type ModelOf, type ModelReader } from './reader';

const schoolShape = { id: f.str(), latitude: f.str(), longitude: f.str(), code: f.str() };
export const School = defineModel('AppConfigModel.School', schoolShape);
export type School = ModelOf<typeof schoolShape>;

const workingDayShape = { id: f.str(), day: f.str() };
export const WorkingDay = defineModel('AppConfigModel.WorkingDay', workingDayShape);
export type WorkingDay = ModelOf<typeof workingDayShape>;

/** A drawer entry; its sub-entries have the same shape. */
export interface Menu {
  id: string | null;
  name: string | null;
  icon: string | null;
  submodule: Menu[];
}
/**
 * Menu is named inside arrow functions because the const has no value yet while defineModel's
 * argument is being built; passing Menu itself to f.list would throw a ReferenceError at load. The
 * written-out type is needed too, since TypeScript can't infer a type that refers to itself this
 * way.
 */
export const Menu: ModelReader<Menu> = defineModel('AppConfigModel.Menu', {
  id: f.str(),
  name: f.str(),
  icon: f.str(),
  submodule: f.list<Menu>({ read: (v, p) => Menu.read(v, p), write: (m) => Menu.write(m) }),
});

const resultShape = {
  vimeoUrl: f.str('vimeo_url'),
  apiKey: f.str('api_key'),
  vimeoToken: f.str('vimeo_token'),
  academicYearId: f.str('academic_year_id'),
  displayRoles: f.str('display_roles'),
  appVersion: f.int('app_version'),
  staffType: f.list(kinds.str, 'staff_type'),
  school: f.obj(School),
  workingDays: f.list(WorkingDay, 'working_days'),
  menu: f.list(Menu),
};
export const Result = defineModel('AppConfigModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result) };
/** The server's app configuration (getStaffAppConfig). */
export const AppConfigModel = defineModel('AppConfigModel', shape);
export type AppConfigModel = ModelOf<typeof shape>;

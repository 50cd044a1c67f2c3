import { jsonMap, type JsonMap } from '../util/json_writer';

/** One acknowledgement option: its server id (none for one typed or edited here) and its text. */
export interface OptionsModel {
  id: number | null;
  value: string | null;
}

/** As the save request sends it: "value", then "id". */
export function optionToJson(option: OptionsModel): JsonMap {
  return jsonMap([
    ['value', option.value],
    ['id', option.id],
  ]);
}

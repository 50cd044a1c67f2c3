import { defineModel, f, type ModelOf } from './reader';

const shape = {
  attachmentFileId: f.int('attachment_file_id'),
  // Carried as the server sent it, whatever its JSON type.
  type: f.any('type'),
  attachmentFileUrl: f.str('attachment_file_url'),
};
/** One attachment of a leave request. */
export const Spotlight = defineModel('Spotlight', shape);
export type Spotlight = ModelOf<typeof shape>;

import type { UploadRow } from './uploadRows';

/** Uploaded pictures, served under /uploads/ until the next reset, and the ids of deleted accounts. */
export interface AccountTables {
  user_pictures: UploadRow[];
  /** Never given to a new account: records elsewhere may still name them. */
  deleted_user_ids: string[];
}

export function accountSeed(): AccountTables {
  return { user_pictures: [], deleted_user_ids: [] };
}

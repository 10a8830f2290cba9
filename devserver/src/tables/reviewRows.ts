import type { UploadRow } from './uploadRows';

/** Photos sent with reviews, served at /uploads/<path>. */
export interface ReviewUploadTables {
  review_uploads: UploadRow[];
}

/** Nothing is uploaded at start; a reset forgets every upload. */
export function reviewUploadSeed(): ReviewUploadTables {
  return { review_uploads: [] };
}

// Files the app sends (profile pictures, review photos, transfer proofs), kept in memory until
// the next reset and served at /uploads/<path>. Each kind has its own table of the same rows.
import type { Db } from './db';

/** A file sent by the app; `path` is where it is served, after "/uploads/". */
export interface UploadRow {
  path: string;
  contentType: string;
  data: Uint8Array;
}

type UploadTableName = 'user_pictures' | 'review_uploads' | 'proof_uploads';

/** Keeps a copy of `data` at `path`, in place of any file kept there before. */
export function keepUpload(
  db: Pick<Db, UploadTableName>,
  table: UploadTableName,
  path: string,
  contentType: string,
  data: Uint8Array,
): void {
  dropUpload(db, table, path);
  db[table].push({ path, contentType, data: Uint8Array.from(data) });
}

/** Forgets the file kept at `path`, if there is one. */
export function dropUpload(db: Pick<Db, UploadTableName>, table: UploadTableName, path: string) {
  db[table] = db[table].filter((u) => u.path !== path);
}

/** The file kept at `path` (after "/uploads/"), whichever kind it is. */
export function keptUpload(db: Pick<Db, UploadTableName>, path: string): UploadRow | undefined {
  for (const table of ['user_pictures', 'review_uploads', 'proof_uploads'] as const) {
    const found = db[table].find((u) => u.path === path);
    if (found) return found;
  }
  return undefined;
}

/** A file name safe as one path segment: letters, digits, ".", "-" and "_" only. */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-80) || fallback;
}

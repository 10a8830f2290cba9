// Files the app sends (profile pictures, review photos, transfer proofs), kept in memory until
// the next reset and served at /uploads/<path>. Each kind has its own table of the same rows.
// What is kept is bounded: per request, per account and in all.
import type { Db } from './db';
import type { UploadRow } from './tables/uploadRows';

type UploadTableName = 'user_pictures' | 'review_uploads' | 'proof_uploads';
const UPLOAD_TABLES: readonly UploadTableName[] = [
  'user_pictures',
  'review_uploads',
  'proof_uploads',
];

const MB = 1024 * 1024;
/** Most bytes of files one request may add. */
export const MAX_UPLOAD_REQUEST_BYTES = 8 * MB;
/** Most bytes of files kept for one account. */
export const MAX_UPLOAD_ACCOUNT_BYTES = 32 * MB;
/** Most bytes of files kept in all. */
export const MAX_UPLOAD_TOTAL_BYTES = 128 * MB;

export const UPLOAD_LIMIT_MESSAGES = {
  request: 'The files are too large: at most 8 MB per request',
  account: 'Upload limit reached: at most 32 MB of files per account',
  total: 'The shop cannot take more files now; please try again later',
} as const;

/**
 * Why files of `sizes` bytes (for `owner`, in place of the files at `replacing`) cannot be kept,
 * or undefined when they can.
 */
export function uploadRefusal(
  db: Pick<Db, UploadTableName>,
  owner: string,
  sizes: readonly number[],
  replacing: readonly string[] = [],
): string | undefined {
  const adding = sizes.reduce((sum, n) => sum + n, 0);
  if (adding > MAX_UPLOAD_REQUEST_BYTES) return UPLOAD_LIMIT_MESSAGES.request;
  let total = 0;
  let own = 0;
  for (const table of UPLOAD_TABLES) {
    for (const row of db[table]) {
      if (replacing.includes(row.path)) continue;
      total += row.data.length;
      if (owner !== '' && row.owner === owner) own += row.data.length;
    }
  }
  if (owner !== '' && own + adding > MAX_UPLOAD_ACCOUNT_BYTES) {
    return UPLOAD_LIMIT_MESSAGES.account;
  }
  if (total + adding > MAX_UPLOAD_TOTAL_BYTES) return UPLOAD_LIMIT_MESSAGES.total;
  return undefined;
}

/** Keeps a copy of `data` at `path`, in place of any file kept there before. */
export function keepUpload(
  db: Pick<Db, UploadTableName>,
  table: UploadTableName,
  path: string,
  contentType: string,
  data: Uint8Array,
  owner: string,
): void {
  dropUpload(db, table, path);
  db[table].push({ path, contentType, data: Uint8Array.from(data), owner });
}

/** Forgets the file kept at `path`, if there is one. */
export function dropUpload(db: Pick<Db, UploadTableName>, table: UploadTableName, path: string) {
  db[table] = db[table].filter((u) => u.path !== path);
}

/** Forgets every file kept for `owner`. */
export function dropUploadsOf(db: Pick<Db, UploadTableName>, owner: string): void {
  for (const table of UPLOAD_TABLES) db[table] = db[table].filter((u) => u.owner !== owner);
}

/** The file kept at `path` (after "/uploads/"), whichever kind it is. */
export function keptUpload(db: Pick<Db, UploadTableName>, path: string): UploadRow | undefined {
  for (const table of UPLOAD_TABLES) {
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

/** Types told by a file's first bytes, whatever the client declared. */
export type SniffedType =
  'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/heic' | 'application/pdf';

export const EXTENSION_OF: Record<SniffedType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
};

function startsWith(data: Uint8Array, bytes: readonly number[], at = 0): boolean {
  return bytes.every((b, i) => data[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The type of a picture or PDF by its content; undefined for anything else. */
export function sniffType(data: Uint8Array): SniffedType | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return 'image/webp';
  if (
    startsWith(data, ascii('ftyp'), 4) &&
    ['heic', 'heix', 'mif1', 'heif'].some((b) => startsWith(data, ascii(b), 8))
  ) {
    return 'image/heic';
  }
  if (startsWith(data, ascii('%PDF-'))) return 'application/pdf';
  return undefined;
}

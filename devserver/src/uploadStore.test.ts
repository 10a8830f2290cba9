/*
 * Checks the upload caps, the owner kept with a file and the telling of file types, straight on
 * the store's functions and without a server. The cap tests build plain tables whose rows only
 * claim a size, and compare the refusal text at a limit and one byte past it. The type tests feed
 * in first bytes written as hex.
 */
import type { Db } from './db';
import type { UploadRow } from './tables/uploadRows';
import { keepUpload, sniffType, uploadRefusal } from './uploadStore';

const MB = 1024 * 1024;

type Uploads = Pick<Db, 'user_pictures' | 'review_uploads' | 'proof_uploads'>;

/** A kept row of `size` bytes; only its length is read, so no memory is taken. */
function row(path: string, owner: string, size: number): UploadRow {
  // The caps read `data.length` only.
  return { path, owner, contentType: 'image/png', data: { length: size } as Uint8Array };
}

/**
 * All given rows go into one table; the caps sum over the three, so the choice of table does not
 * matter.
 */
function uploads(rows: UploadRow[] = []): Uploads {
  return { user_pictures: [], review_uploads: rows, proof_uploads: [] };
}

// The last case keeps 30 + 30 + 30 + 31 = 121 MB for others. Adding 7 MB would reach 128 exactly
// and pass; the extra byte is refused, while account "1" is far below its own cap.
test.each<[string, UploadRow[], number[], string | undefined]>([
  ['8 MB in one request', [], [4 * MB, 4 * MB], undefined],
  [
    'over 8 MB in one request',
    [],
    [4 * MB, 4 * MB + 1],
    'The files are too large: at most 8 MB per request',
  ],
  ['an account reaching 32 MB', [row('a', '1', 28 * MB)], [4 * MB], undefined],
  [
    'an account over 32 MB',
    [row('a', '1', 28 * MB)],
    [4 * MB + 1],
    'Upload limit reached: at most 32 MB of files per account',
  ],
  ['another account does not count', [row('a', '2', 30 * MB)], [8 * MB], undefined],
  [
    'the shop reaching more than 128 MB in all',
    [
      row('a', '2', 30 * MB),
      row('b', '3', 30 * MB),
      row('c', '4', 30 * MB),
      row('d', '5', 31 * MB),
    ],
    [7 * MB + 1],
    'The shop cannot take more files now; please try again later',
  ],
])('%s', (_name, rows, sizes, refusal) => {
  expect(uploadRefusal(uploads(rows), '1', sizes)).toBe(refusal);
});

test('a file replacing one kept at the same place counts once', () => {
  const db = uploads([row('user_image/1-image.png', '1', 30 * MB)]);
  // 30 MB kept and 4 MB new make 34, over the 32 MB cap. Named as replaced, the old file drops out
  // and 4 MB remain.
  expect(uploadRefusal(db, '1', [4 * MB])).toBeDefined();
  expect(uploadRefusal(db, '1', [4 * MB], ['user_image/1-image.png'])).toBeUndefined();
});

test('kept files remember their account', () => {
  const db = uploads();
  keepUpload(db, 'proof_uploads', 'proofs/1/x.png', 'image/png', new Uint8Array([1]), '7');
  expect(db.proof_uploads.map((u) => [u.path, u.owner])).toEqual([['proofs/1/x.png', '7']]);
});

test.each([
  ['PNG', '89504e470d0a1a0a0000', 'image/png'],
  ['JPEG', 'ffd8ffe000104a464946', 'image/jpeg'],
  ['GIF', Buffer.from('GIF89a..').toString('hex'), 'image/gif'],
  ['WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 ').toString('hex'), 'image/webp'],
  ['HEIC', Buffer.from('\0\0\0\x18ftypheic').toString('hex'), 'image/heic'],
  ['PDF', Buffer.from('%PDF-1.7').toString('hex'), 'application/pdf'],
  ['HTML', Buffer.from('<!doctype html>').toString('hex'), undefined],
  ['SVG', Buffer.from('<svg xmlns=').toString('hex'), undefined],
  ['empty', '', undefined],
  ['a PNG signature cut short', '89504e47', undefined],
])('sniffType: %s', (_name, hex, type) => {
  // A byte past the end reads as undefined and matches nothing, so short and empty input gives no
  // type.
  expect(sniffType(Buffer.from(hex, 'hex'))).toBe(type);
});

// GET /uploads/<path>: files of devserver/uploads, never anything outside that folder.
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

export const UPLOADS_DIR = path.resolve(__dirname, '../uploads');

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

export type UploadLookup =
  | { kind: 'file'; file: string; size: number; contentType: string }
  | { kind: 'bad-path' }
  | { kind: 'not-found' };

function inside(root: string, candidate: string): boolean {
  return candidate.startsWith(root + path.sep);
}

/**
 * Maps the raw (still percent-encoded) path after "/uploads/" to a file. Refuses NUL, backslashes,
 * empty, "." and ".." segments (encoded or not), and anything that resolves or links outside root.
 */
export async function findUpload(
  rawPath: string,
  root: string = UPLOADS_DIR,
): Promise<UploadLookup> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'bad-path' };
  }
  if (/[\0\\]/.test(decoded)) return { kind: 'bad-path' };
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return { kind: 'bad-path' };

  const realRoot = await realpath(root);
  const candidate = path.resolve(realRoot, ...segments);
  if (!inside(realRoot, candidate)) return { kind: 'bad-path' };
  try {
    const real = await realpath(candidate);
    if (!inside(realRoot, real)) return { kind: 'bad-path' };
    const info = await stat(real);
    if (!info.isFile()) return { kind: 'not-found' };
    const contentType =
      CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
    return { kind: 'file', file: real, size: info.size, contentType };
  } catch {
    return { kind: 'not-found' };
  }
}

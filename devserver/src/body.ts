// Request bodies: form-encoded, multipart (fields and files) or empty (whatever the declared
// type); at most 10 MB.
import type { IncomingMessage } from 'node:http';

import {
  boundaryOf,
  MAX_FIELD_BYTES,
  MAX_PARTS,
  MultipartError,
  parseMultipart,
  type ParsedBody,
} from './multipart';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export class BodyError extends Error {
  constructor(
    readonly status: 400 | 413 | 415,
    message: string,
  ) {
    super(message);
  }
}

/** The client closed the connection before the whole body arrived. */
export class AbortedBodyError extends BodyError {
  constructor() {
    super(400, 'Request aborted');
  }
}

/**
 * Checks the limit twice: the declared length refuses early, and the running count covers a
 * missing or unparsable header, which becomes NaN here. A body of exactly `limit` bytes passes.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new BodyError(413, 'Request body too large'));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return; // keep draining so the 413 reaches the client
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        // Drops the chunks held so far, so a refused body takes no more memory while the rest
        // drains.
        chunks.length = 0;
        reject(new BodyError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => reject(req.complete ? e : new AbortedBodyError()));
    // Once the promise has settled, a later reject from here changes nothing.
    req.on('close', () => {
      if (!req.complete) reject(new AbortedBodyError());
    });
  });
}

/**
 * The empty check comes before the type check, so an empty body never gets a 415.
 */
export function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  if (body.length === 0) return { fields: {}, files: [] };
  // Drops parameters and case: "Multipart/Form-Data; boundary=x" becomes "multipart/form-data".
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    // Kept as pairs, so repeats of one name each count towards MAX_PARTS.
    const pairs = [...new URLSearchParams(body.toString('utf8'))];
    if (pairs.length > MAX_PARTS) throw new BodyError(400, 'Too many form fields');
    // Measures the decoded value in UTF-8 bytes, not characters: "%C3%A9" counts as 2.
    if (pairs.some(([, value]) => Buffer.byteLength(value) > MAX_FIELD_BYTES)) {
      throw new BodyError(400, 'A form field is too long');
    }
    // For a repeated name the last value wins: "a=1&a=2" gives a = "2".
    return { fields: Object.fromEntries(pairs), files: [] };
  }
  if (type === 'multipart/form-data') {
    // Takes the untouched header, since a boundary is case-sensitive and `type` has lost it.
    const boundary = boundaryOf(contentType ?? '');
    if (!boundary) throw new BodyError(400, 'Multipart boundary missing');
    try {
      return parseMultipart(body, boundary);
    } catch (e) {
      if (e instanceof MultipartError) throw new BodyError(400, e.message);
      throw e;
    }
  }
  throw new BodyError(415, 'Unsupported content type');
}

// multipart/form-data (RFC 7578) over a fully buffered body. The body is capped before it gets
// here, so a buffer search is simpler and no slower than a streaming parser. Every step is linear
// in the body's size (no backtracking pattern sees client text), and part headers, text fields
// and the number of parts are bounded.

export interface UploadedFile {
  field: string;
  /** The client's file name, reduced to its last path segment. Never used as a path here. */
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ParsedBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export class MultipartError extends Error {}

/** Longest header block of one part (its Content-Disposition and Content-Type lines). */
export const MAX_PART_HEADER_BYTES = 8 * 1024;
/** Longest text field, in bytes; files are bounded by the body's cap only. */
export const MAX_FIELD_BYTES = 64 * 1024;
/** Most parts (fields and files) one body may have. */
export const MAX_PARTS = 200;

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The `boundary` parameter of a multipart Content-Type, or undefined. */
export function boundaryOf(contentType: string): string | undefined {
  const params = parseParams(contentType.slice(contentType.indexOf(';') + 1));
  const boundary = params.get('boundary');
  // RFC 2046: 1 to 70 characters.
  return boundary && boundary.length <= 70 ? boundary : undefined;
}

const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\r' || c === '\n';

/**
 * `key=value; key="quoted \" value"` → lower-cased keys to values. One pass over the text: a
 * stray token without "=" is skipped rather than ending the scan.
 */
function parseParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  let i = 0;
  const n = text.length;
  while (i < n) {
    while (i < n && (isSpace(text[i]) || text[i] === ';')) i++;
    const keyStart = i;
    while (i < n && text[i] !== '=' && text[i] !== ';') i++;
    if (i >= n || text[i] === ';') continue; // a token without "="
    // As in "stray key=value": the key is the last word before "=".
    const rawKey = text.slice(keyStart, i).trim();
    const key = rawKey
      .slice(Math.max(rawKey.lastIndexOf(' '), rawKey.lastIndexOf('\t')) + 1)
      .toLowerCase();
    i++; // "="
    while (i < n && isSpace(text[i])) i++;
    let value = '';
    if (text[i] === '"') {
      i++;
      const chars: string[] = [];
      while (i < n && text[i] !== '"') {
        if (text[i] === '\\' && i + 1 < n) i++;
        chars.push(text[i]);
        i++;
      }
      i++; // closing quote
      value = chars.join('');
      while (i < n && text[i] !== ';') i++; // anything after the quotes up to the next ";"
    } else {
      const valueStart = i;
      while (i < n && text[i] !== ';') i++;
      value = text.slice(valueStart, i).trim();
    }
    if (key !== '') params.set(key, value);
  }
  return params;
}

/** RFC 5987 `filename*=UTF-8''%e2%82%ac.png`. */
function decodeExtValue(value: string): string | undefined {
  const m = /^utf-8'[^']*'(.*)$/i.exec(value);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}

function baseName(name: string): string {
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1].replace(/\0/g, '');
}

function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('Malformed part header');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);

  // The first delimiter opens the body or follows a preamble line.
  let pos: number;
  if (body.subarray(0, delimiter.length).equals(delimiter)) {
    pos = delimiter.length;
  } else {
    const at = body.indexOf(nextDelimiter);
    if (at < 0) throw new MultipartError('Multipart boundary not found');
    pos = at + nextDelimiter.length;
  }

  for (;;) {
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') break; // closing delimiter
    // Transport padding may follow a delimiter before its line break.
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new MultipartError('Malformed delimiter');
    pos += 2;

    if (files.length + Object.keys(fields).length >= MAX_PARTS) {
      throw new MultipartError('Too many parts');
    }
    const partEnd = body.indexOf(nextDelimiter, pos);
    if (partEnd < 0) throw new MultipartError('Multipart body is not closed');
    // The header block's end is looked for only within the bound and this part.
    const headerWindow = body.subarray(pos, Math.min(partEnd, pos + MAX_PART_HEADER_BYTES + 4));
    const headerAt = headerWindow.indexOf(HEADER_END);
    if (headerAt < 0) {
      throw new MultipartError(
        partEnd - pos > MAX_PART_HEADER_BYTES ? 'Part header too long' : 'Part without headers',
      );
    }
    const headerEnd = pos + headerAt;

    const headers = parseHeaders(body.subarray(pos, headerEnd).toString('utf8'));
    const content = body.subarray(headerEnd + HEADER_END.length, partEnd);
    pos = partEnd + nextDelimiter.length;

    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\s*(;|$)/i.test(disposition)) {
      throw new MultipartError('Part is not form-data');
    }
    const params = parseParams(disposition.slice(disposition.indexOf(';') + 1));
    const name = params.get('name');
    if (name === undefined) throw new MultipartError('Part without a name');

    const extName = params.get('filename*');
    const rawFilename =
      (extName !== undefined ? decodeExtValue(extName) : undefined) ?? params.get('filename');
    if (rawFilename === undefined) {
      if (content.length > MAX_FIELD_BYTES) throw new MultipartError('A form field is too long');
      fields[name] = content.toString('utf8');
    } else if (rawFilename !== '' || content.length > 0) {
      // An empty file input arrives as filename="" with no content: not a file.
      files.push({
        field: name,
        filename: baseName(rawFilename),
        contentType: headers.get('content-type') || 'application/octet-stream',
        data: Buffer.from(content),
      });
    }
  }
  return { fields, files };
}

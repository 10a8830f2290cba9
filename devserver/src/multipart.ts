// multipart/form-data (RFC 7578) over a fully buffered body. The body is capped before it gets
// here, so a buffer search is simpler and no slower than a streaming parser.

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

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The `boundary` parameter of a multipart Content-Type, or undefined. */
export function boundaryOf(contentType: string): string | undefined {
  const params = parseParams(contentType.slice(contentType.indexOf(';') + 1));
  const boundary = params.get('boundary');
  // RFC 2046: 1 to 70 characters.
  return boundary && boundary.length <= 70 ? boundary : undefined;
}

/** `key=value; key="quoted \" value"` → lower-cased keys to values. */
function parseParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  // Global, not sticky: a stray token without "=" is skipped rather than ending the scan.
  const re = /([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    const value = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
    params.set(m[1].toLowerCase(), value);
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

    const headerEnd = body.indexOf(HEADER_END, pos);
    const partEnd = body.indexOf(nextDelimiter, pos);
    if (partEnd < 0) throw new MultipartError('Multipart body is not closed');
    if (headerEnd < 0 || headerEnd > partEnd) throw new MultipartError('Part without headers');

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

// The two other request styles: a plain form POST whose caller reads the reply itself, and a
// multipart form (with files) read as UTF-8. Both wait at most 50 s for the reply.
import { buildFormInit } from './ApiBaseHelper';
import { headers } from './Session';
import { decodeBody, utf8Decode } from './text';
import { REQUEST_TIMEOUT_MS, send } from './transport';
import { appendFile, type UploadFile } from '../platform/multipartFile';
import { withSessionCookie } from '../platform/sessionCookie';

export interface TextReply {
  status: number;
  text: string;
}

export interface RequestOptions {
  timeoutMs?: number;
}

/**
 * Plain form POST with the bearer header. A time-out rejects with RequestTimeoutError, which
 * callers as a rule show as "somethingMSg"; connection failures reject with ConnectionError.
 */
export async function postForm(
  url: string,
  fields: Record<string, string>,
  options: RequestOptions = {},
): Promise<TextReply> {
  const reply = await send(url, buildFormInit(fields), options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  return { status: reply.status, text: decodeBody(reply.body, reply.contentType) };
}

export interface MultipartOptions extends RequestOptions {
  /** Send this fixed session cookie instead of the bearer header. */
  sessionCookie?: string;
}

/** Multipart form POST (fields, then files); the reply body is read as UTF-8. */
export async function postMultipart(
  url: string,
  fields: Record<string, string>,
  files: UploadFile[] = [],
  options: MultipartOptions = {},
): Promise<TextReply> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const file of files) await appendFile(form, file);
  let init: RequestInit = { method: 'POST', body: form };
  init =
    options.sessionCookie !== undefined
      ? withSessionCookie(init, options.sessionCookie)
      : { ...init, headers: headers() };
  const reply = await send(url, init, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  return { status: reply.status, text: utf8Decode(reply.body) };
}

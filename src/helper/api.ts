// Account and seller-status requests shared by the profile menu, the profile editor and the
// product list. Each is a multipart POST with the bearer header; none shows anything and none
// logs a field, header, token or reply. A status other than 200 gives no record; a body that
// is not JSON, or does not read as the record, fails with ModelReadError; a lost connection or
// a time-out fails with the transport's error (ConnectionError, RequestTimeoutError).
import { appValues } from '../app-values/appValues';
import { parseEnvelope } from './envelope';
import { getDeleteAccountApi, getSellerApi, getUserDetailsApi, updateUserApi } from './endpoints';
import { postMultipart, type TextReply } from './formRequests';
import { RequestTimeoutError } from './transport';
import { ModelReadError } from '../model/readError';
import { SingleSellerModal } from '../model/SingleSellerModal';
import { UpdateUserModels } from '../model/UpdateUserModels';
import { UserDetails } from '../model/UserDetails';
import type { UploadFile } from '../platform/multipartFile';

export const DELETE_FAILED_MESSAGE = 'Unable to delete account';

function decodeJson(reply: TextReply): unknown {
  try {
    return JSON.parse(reply.text);
  } catch {
    throw new ModelReadError('reply is not JSON');
  }
}

const currentUserId = () => appValues.user.currentUserId ?? '';

/** The signed-in user's account record (`get_user_details`); undefined for a status not 200. */
export async function userDetails(): Promise<UserDetails | undefined> {
  const reply = await postMultipart(getUserDetailsApi, { user_id: currentUserId() });
  if (reply.status !== 200) return undefined;
  return UserDetails.fromJson(decodeJson(reply));
}

/** Saves name, e-mail and birth date (`update_user`); undefined for a status not 200. */
export async function updateUserDetails(
  name: string,
  email: string,
  dob: string,
): Promise<UpdateUserModels | undefined> {
  const reply = await postMultipart(updateUserApi, {
    user_id: currentUserId(),
    username: name,
    email,
    dob,
  });
  if (reply.status !== 200) return undefined;
  return UpdateUserModels.fromJson(decodeJson(reply));
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Name and type of the file at `path` (a file, content, data or blob address). */
export function describeUpload(
  field: string,
  path: string,
  known: { fileName?: string; mimeType?: string } = {},
): UploadFile {
  const dataType = /^data:([^;,]+)/.exec(path)?.[1];
  const opaque = /^(data|blob):/.test(path);
  const lastSegment = opaque ? '' : (path.split(/[?#]/)[0].split('/').pop() ?? '');
  const extension = /\.([A-Za-z0-9]+)$/.exec(known.fileName ?? lastSegment)?.[1]?.toLowerCase();
  const mimeType =
    known.mimeType ??
    dataType ??
    (extension !== undefined ? MIME_BY_EXTENSION[extension] : undefined) ??
    'application/octet-stream';
  let fileName = known.fileName ?? lastSegment;
  if (fileName === '') {
    const guessed = Object.entries(MIME_BY_EXTENSION).find(([, type]) => type === mimeType)?.[0];
    fileName = guessed !== undefined ? `${field}.${guessed}` : field;
  }
  return { field, uri: path, fileName, mimeType };
}

/**
 * Uploads one picture (`update_user`): the form field `user_id` and one file part named
 * `field` ("image" for the profile picture, "bank_pass" for the editor's second picture).
 * `known` may give the picker's file name and type where the path does not show them.
 */
export async function uploadImage(
  field: string,
  path: string,
  known: { fileName?: string; mimeType?: string } = {},
): Promise<UpdateUserModels | undefined> {
  const reply = await postMultipart(updateUserApi, { user_id: currentUserId() }, [
    describeUpload(field, path, known),
  ]);
  if (reply.status !== 200) return undefined;
  return UpdateUserModels.fromJson(decodeJson(reply));
}

/** Why a deletion did not happen. */
export type DeleteAccountProblem = 'refused' | 'status' | 'bad-reply' | 'connection' | 'timeout';

export type DeleteAccountResult =
  { ok: true; message: string } | { ok: false; message: string; problem: DeleteAccountProblem };

/**
 * Asks the server to delete the account (`delete_user`) and waits for its answer. `ok` is true
 * only when the server replied 200 with `error` false: the caller logs out only then. Never
 * rejects; `message` is the server's text, or "Unable to delete account" when it has none.
 */
export async function deleteAccount(userId: string): Promise<DeleteAccountResult> {
  const failed = (problem: DeleteAccountProblem, message = ''): DeleteAccountResult => ({
    ok: false,
    message: message !== '' ? message : DELETE_FAILED_MESSAGE,
    problem,
  });
  let reply: TextReply;
  try {
    reply = await postMultipart(getDeleteAccountApi, { user_id: userId });
  } catch (e) {
    // Whatever kept the request from completing, the account is still there.
    return failed(e instanceof RequestTimeoutError ? 'timeout' : 'connection');
  }
  if (reply.status !== 200) return failed('status');
  let envelope;
  try {
    envelope = parseEnvelope(reply.text);
  } catch {
    return failed('bad-reply');
  }
  if (envelope.error) return failed('refused', envelope.message);
  return { ok: true, message: envelope.message };
}

/** One seller (`get_sellers` asked for `seller_id`); undefined for a status not 200. */
export async function singleSeller(sellerId: string): Promise<SingleSellerModal | undefined> {
  const reply = await postMultipart(getSellerApi, { seller_id: sellerId });
  if (reply.status !== 200) return undefined;
  return SingleSellerModal.fromJson(decodeJson(reply));
}

/**
 * Whether the seller's store is open: true when the first seller record's `open_close_status`
 * is "1", false for any other value, undefined without a record (status not 200, `error`
 * true, or no seller in `data`).
 */
export async function checkOnOff(sellerId: string): Promise<boolean | undefined> {
  const seller = await singleSeller(sellerId);
  if (seller === undefined || seller.error === true) return undefined;
  const first = seller.data?.[0];
  if (first === undefined) return undefined;
  return first.openCloseStatus === '1';
}

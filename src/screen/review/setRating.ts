// The one builder of a review post: stars, comment and photos of one product, sent as a
// multipart form (the text fields first, then one `images[]` part per photo). The write-review
// sheet of the review list and the order page's review sheet both send through it.
import { parseEnvelope, type Envelope } from '../../helper/envelope';
import { setRatingApi } from '../../helper/endpoints';
import { postMultipart } from '../../helper/formRequests';
import type { PickedFile } from '../../platform/filePicker';
import { signedInUserId } from '../productCards/ScreenState';

/**
 * How long a review post may take, photos included. Photos go as they are, so a slow line needs
 * time; but an upload must not hang for good.
 */
export const REVIEW_TIMEOUT_MS = 3 * 60_000;

export interface SetRatingOptions {
  timeoutMs?: number;
}

/**
 * Posts a review. `rating` is a whole number of stars (0 for none: no `rating` field), the
 * comment goes unless it is exactly "", and the photos go in their order, as they are. The reply
 * is read whatever the status. Undefined when no shopper is signed in (nothing is sent); a
 * time-out, a broken upload or an unreadable reply reject.
 */
export async function setRating(
  rating: number,
  comment: string,
  photos: readonly PickedFile[],
  productId: string,
  options: SetRatingOptions = {},
): Promise<Envelope | undefined> {
  const userId = signedInUserId();
  if (userId === undefined) return undefined;
  const fields: Record<string, string> = { user_id: userId, product_id: productId };
  if (comment !== '') fields.comment = comment;
  if (rating !== 0) fields.rating = rating.toFixed(1);
  const reply = await postMultipart(
    setRatingApi,
    fields,
    photos.map((photo) => ({
      field: 'images[]',
      uri: photo.uri,
      fileName: photo.name,
      mimeType: 'application/octet-stream',
    })),
    { timeoutMs: options.timeoutMs ?? REVIEW_TIMEOUT_MS },
  );
  return parseEnvelope(reply.text);
}

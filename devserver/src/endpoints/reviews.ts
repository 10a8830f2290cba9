// Writing a review: `set_product_rating` takes stars, a comment and photos (multipart, files as
// `images[]`) from a shopper who has bought the product. The photos are kept in memory and
// served under /uploads/reviews/. Replies speak Hindi, as the shop's Hindi storefront does.
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import { keepUpload, safeFileName, uploadRefusal } from '../uploadStore';
import { catalogueIndex, field } from './catalogue';

/** Photos one review may carry. */
export const MAX_REVIEW_PHOTOS = 10;

/**
 * Keyed by extension in lower case without the dot. An extension such as `txt` has no entry, and
 * the resulting undefined is what the handler takes as a bad photo.
 */
const PHOTO_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export const REVIEW_MESSAGES = {
  added: 'आपकी समीक्षा जोड़ दी गई है, धन्यवाद!',
  notBought: 'केवल इस उत्पाद के खरीदार ही समीक्षा लिख सकते हैं',
  empty: 'कृपया रेटिंग, टिप्पणी या फ़ोटो जोड़ें',
  badRating: 'रेटिंग 1 से 5 के बीच होनी चाहिए',
  badPhoto: 'केवल JPG या PNG फ़ोटो भेजें',
  tooManyPhotos: `एक समीक्षा में अधिकतम ${MAX_REVIEW_PHOTOS} फ़ोटो हो सकती हैं`,
  noUser: 'उपयोगकर्ता नहीं मिला',
  noProduct: 'उत्पाद नहीं मिला',
} as const;

/** "2024-11-05 09:30:00" in UTC. */
function stamp(date: Date): string {
  // For example, "2024-11-05T09:30:00.000Z" is cut after 19 characters, which drops the
  // milliseconds and the Z, and then the T becomes a space.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function registerReviewEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('set_product_rating', {
    auth: 'bearer',
    // Runs the checks in order: user, product, purchase, rating, photos, upload limits. Each
    // refusal returns before the handler's first write, so no photo, review or average is changed
    // by a refused request. Keep new checks above the point where the id is chosen.
    handler: ({ db, fields, files }) => {
      const userId = field(fields, 'user_id');
      const user = db.users.find((u) => u.id === userId);
      if (!user) return fail(REVIEW_MESSAGES.noUser);
      const productId = field(fields, 'product_id');
      const product = catalogueIndex(db).products.get(productId);
      if (!product) return fail(REVIEW_MESSAGES.noProduct);
      if (!db.purchases.some((p) => p.user_id === userId && p.product_id === productId)) {
        return fail(REVIEW_MESSAGES.notBought);
      }

      // Whether a rating was sent is kept apart from its value, so a review without stars skips
      // the range check. '3.0' passes as 3, while '4.5' and '6.0' are refused.
      const hasRating = Object.hasOwn(fields, 'rating');
      const rating = Number(field(fields, 'rating'));
      if (hasRating && !(Number.isInteger(rating) && rating >= 1 && rating <= 5)) {
        return fail(REVIEW_MESSAGES.badRating);
      }
      const hasComment = Object.hasOwn(fields, 'comment');
      const photos = files.filter((f) => f.field === 'images[]');
      if (!hasRating && !hasComment && photos.length === 0) return fail(REVIEW_MESSAGES.empty);
      if (photos.length > MAX_REVIEW_PHOTOS) return fail(REVIEW_MESSAGES.tooManyPhotos);
      // The part after the last dot decides, in lower case, so `Front.PNG` becomes image/png. The
      // list stays in step with `photos`, which the lookup by index further down relies on.
      const kinds = photos.map(
        (f) => PHOTO_TYPES[f.filename.split('.').pop()?.toLowerCase() ?? ''],
      );
      if (kinds.some((k) => k === undefined) || photos.some((f) => f.data.length === 0)) {
        return fail(REVIEW_MESSAGES.badPhoto);
      }

      // All the sizes are judged together before any photo is kept, so a request is not left half
      // stored when a limit is reached.
      const refusal = uploadRefusal(
        db,
        userId,
        photos.map((f) => f.data.length),
      );
      if (refusal) return fail(refusal);

      // One more than the highest id: 3 and 7 give '8', and an empty table gives '1'. An id that
      // is not a number counts as 0.
      const id = String(db.reviews.reduce((n, r) => Math.max(n, Number(r.id) || 0), 0) + 1);
      // The position in front of the name keeps equal names apart: two files called `p.png` become
      // `1-p.png` and `2-p.png`.
      const paths = photos.map((f, i) => {
        const path = `reviews/${id}/${i + 1}-${safeFileName(f.filename, 'photo')}`;
        keepUpload(db, 'review_uploads', path, kinds[i] ?? '', f.data, userId);
        return path;
      });
      // A review without stars is stored with rating '0', a value that a rating sent by a shopper
      // cannot have.
      db.reviews.push({
        id,
        product_id: productId,
        user_id: userId,
        user_name: user.username,
        user_profile: user.pro_pic?.replace(/^uploads\//, '') ?? '',
        rating: hasRating ? String(rating) : '0',
        comment: field(fields, 'comment'),
        images: paths,
        data_added: stamp(new Date()),
      });
      if (hasRating) {
        // The product's average takes the new rating in.
        const count = Number(product.no_of_ratings) || 0;
        // Missing figures count as 0, so a first rating of 5 gives (0 × 0 + 5) ÷ 1, stored as
        // '5.0'.
        const average = Number(product.rating) || 0;
        // For example, 4.0 over 9 ratings with a new 5 gives 41 ÷ 10, stored as '4.1' with a count
        // of '10'. Both are written back as strings, like the other figures of the row.
        product.rating = ((average * count + rating) / (count + 1)).toFixed(1);
        product.no_of_ratings = String(count + 1);
      }
      return ok([], REVIEW_MESSAGES.added);
    },
  });
}

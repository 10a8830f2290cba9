// State of the write-review sheet: stars, comment and picked photos, and one send at a time.
// A refused, timed-out or broken send keeps everything the shopper entered and says why.
import type { Envelope } from '../../helper/envelope';
import { answerOf, getTranslated, isNetworkAvailable } from '../../helper/Session';
import { pickPhotos, type PickedFile } from '../../platform/filePicker';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { pickedOrNothing, withoutIndex } from './photoPicks';
import { REVIEW_TIMEOUT_MS, setRating, type SetRatingOptions } from './setRating';

export interface WriteReviewDeps {
  checkNetwork: () => Promise<boolean>;
  pick: () => Promise<PickedFile[] | undefined>;
  send: (
    rating: number,
    comment: string,
    photos: readonly PickedFile[],
    productId: string,
    options?: SetRatingOptions,
  ) => Promise<Envelope | undefined>;
  /** Closes the sheet. */
  close: () => void;
  timeoutMs: number;
}

export function defaultWriteReviewDeps(close: () => void): WriteReviewDeps {
  return {
    checkNetwork: isNetworkAvailable,
    pick: pickPhotos,
    send: setRating,
    close,
    timeoutMs: REVIEW_TIMEOUT_MS,
  };
}

export class _Write_ReviewState extends ChangeNotifier {
  /** Whole stars given; 0 while none is. */
  rating = 0;
  comment = '';
  photos: PickedFile[] = [];
  isNetworkAvail = true;
  /** A review is on its way: the send button waits. */
  sending = false;
  /** Why the last send did not go through; undefined while there is nothing to say. */
  message: string | undefined = undefined;
  /** The sheet is closed: late replies change nothing. */
  private closed = false;

  constructor(
    readonly productId: string,
    readonly deps: WriteReviewDeps,
  ) {
    super();
  }

  /** A tap or drag on the star bar: whole stars, at least one. */
  setStars(stars: number): void {
    const whole = Math.min(5, Math.max(1, Math.ceil(stars)));
    if (whole === this.rating) return;
    this.rating = whole;
    this.notifyListeners();
  }

  setComment(text: string): void {
    this.comment = text;
    this.notifyListeners();
  }

  /** Picks photos; a pick replaces the photos picked before, a cancel keeps them. */
  async _reviewImgFromGallery(): Promise<void> {
    const picked = await pickedOrNothing(() => this.deps.pick());
    if (picked === undefined || this.closed) return;
    this.photos = [...picked];
    this.notifyListeners();
  }

  removePhoto(index: number): void {
    this.photos = withoutIndex(this.photos, index);
    this.notifyListeners();
  }

  private say(message: string | undefined): void {
    this.message = message;
    this.notifyListeners();
  }

  /** The send button. */
  async sendReviewButton(): Promise<void> {
    if (this.sending || this.closed) return;
    if (this.rating === 0 && this.comment === '' && this.photos.length === 0) {
      this.deps.close();
      return;
    }
    this.sending = true;
    this.say(undefined);
    try {
      const online = await answerOf(() => this.deps.checkNetwork());
      this.isNetworkAvail = online;
      if (!online) {
        this.say(getTranslated('NO_INTERNET'));
        return;
      }
      let reply: Envelope | undefined;
      try {
        reply = await this.deps.send(this.rating, this.comment, this.photos, this.productId, {
          timeoutMs: this.deps.timeoutMs,
        });
      } catch {
        // Timed out, cut off mid-upload, or an unreadable reply: all that was entered stays.
        this.say(getTranslated('somethingMSg'));
        return;
      }
      if (reply === undefined) return;
      if (!reply.error) {
        this.deps.close();
        return;
      }
      this.say(reply.message || getTranslated('somethingMSg'));
    } finally {
      this.sending = false;
      if (!this.closed) this.notifyListeners();
    }
  }

  /** The sheet is gone. */
  dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

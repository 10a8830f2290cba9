// State of the review list: pages of ten reviews into the product page's shared review list,
// the star counts and average of the last reply, the with-photo switch. One page is asked for
// at a time; a reload of the first page asked for meanwhile runs right after.
import { parseEnvelope } from '../../helper/envelope';
import { userValues } from '../../app-values/userValues';
import { getRatingApi } from '../../helper/endpoints';
import { postForm, type TextReply } from '../../helper/formRequests';
import { answerOf, getTranslated, isNetworkAvailable } from '../../helper/Session';
import { RequestTimeoutError, REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { setSnackbar } from '../../helper/widgets';
import type { Product } from '../../model/Product';
import { list, ModelReadError, type JsonObject } from '../../model/readError';
import { User } from '../../model/User';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { Product_Detail } from '../productDetail/Product_Detail';

/** Reviews per page. */
const PAGE = 10;

/** The server's answer for a product nobody has rated: no message for that. */
const NO_RATINGS = 'No ratings found !';

export interface RateDeps {
  checkNetwork: () => Promise<boolean>;
  post: (url: string, fields: Record<string, string>, timeoutMs: number) => Promise<TextReply>;
  showMessage: (message: string) => void;
  timeoutMs: number;
  /** Asks for the user's delivered orders (`OrderProvider.fetchOrderDetails`). */
  fetchDeliveredOrders?: (userId: string | undefined) => Promise<void>;
}

export const defaultRateDeps: RateDeps = {
  checkNetwork: isNetworkAvailable,
  post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
  showMessage: setSnackbar,
  timeoutMs: REQUEST_TIMEOUT_MS,
};

/** A text of the reply; another JSON kind makes the reply unreadable. */
function text(raw: JsonObject, key: string): string {
  const value = raw[key];
  if (typeof value !== 'string') throw new ModelReadError(`"${key}": expected a text`, key);
  return value;
}

function wholeNumber(raw: JsonObject, key: string): number {
  const n = Number.parseInt(text(raw, key), 10);
  if (!Number.isFinite(n)) throw new ModelReadError(`"${key}": expected a whole number`, key);
  return n;
}

export class StateRate extends ChangeNotifier {
  isNetworkAvail = true;
  /** The end of the list was reached and the next page is wanted. */
  isLoadingmore = true;
  /** Review cards show their photos. */
  isPhotoVisible = true;
  star1 = '0';
  star2 = '0';
  star3 = '0';
  star4 = '0';
  star5 = '0';
  averageRating = '0';

  /** A page is on its way. */
  private running = false;
  /** The first page was asked for while another page was on its way. */
  private reloadWanted = false;
  private mounted = false;

  constructor(
    readonly productId: string,
    readonly product: Product,
    readonly deps: RateDeps = defaultRateDeps,
  ) {
    super();
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
    void this.getReview('0');
    // Once, right after the opening: the user's delivered orders (the answer is not used here).
    const fetchOrders = this.deps.fetchDeliveredOrders;
    if (fetchOrders) setTimeout(() => void fetchOrders(userValues.currentUserId), 0);
  }

  dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  /** More pages remain on the server. */
  get hasMore(): boolean {
    return Product_Detail.listOffset < Product_Detail.listTotal;
  }

  /** Loads the page at `offset`; a second page while one runs is dropped, a reload waits. */
  async getReview(offset: string): Promise<void> {
    if (this.running) {
      if (offset === '0') this.reloadWanted = true;
      return;
    }
    this.running = true;
    try {
      await this.loadPage(offset);
    } finally {
      this.running = false;
    }
    if (this.reloadWanted && this.mounted) {
      this.reloadWanted = false;
      await this.getReview('0');
    }
  }

  private async loadPage(offset: string): Promise<void> {
    const online = await answerOf(() => this.deps.checkNetwork());
    this.isNetworkAvail = online;
    if (!online) {
      this.setState();
      return;
    }
    try {
      const reply = await this.deps.post(
        getRatingApi,
        { product_id: this.productId, limit: String(PAGE), offset },
        this.deps.timeoutMs,
      );
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) {
        if (envelope.message !== NO_RATINGS && this.mounted)
          this.deps.showMessage(envelope.message);
        this.setState(() => (this.isLoadingmore = false));
        return;
      }
      // Read the whole reply before anything is stored.
      const raw = envelope.raw;
      const stars = [1, 2, 3, 4, 5].map((n) => text(raw, `star_${n}`));
      const average = text(raw, 'product_rating');
      const total = wholeNumber(raw, 'total');
      const at = Number.parseInt(offset, 10) || 0;
      const reviews =
        at < total
          ? list(raw, 'data')
              .slice(0, PAGE)
              .map((r) => User.forReview(r))
          : undefined;
      this.setState(() => {
        [this.star1, this.star2, this.star3, this.star4, this.star5] = stars;
        this.averageRating = average;
        Product_Detail.listTotal = total;
        if (reviews) {
          Product_Detail.reviewList =
            at === 0 ? reviews : [...Product_Detail.reviewList, ...reviews];
          Product_Detail.listOffset = at + PAGE;
        }
      });
    } catch (e) {
      if (e instanceof RequestTimeoutError && this.mounted) {
        this.deps.showMessage(getTranslated('somethingMSg'));
      }
      // A broken connection or a reply of another shape changes nothing.
      this.setState();
    }
  }

  /** The body was scrolled to its end. */
  _scrollListener(): void {
    if (!this.isLoadingmore) this.setState(() => (this.isLoadingmore = true));
    if (this.hasMore) void this.getReview(String(Product_Detail.listOffset));
  }

  togglePhotos(): void {
    this.setState(() => (this.isPhotoVisible = !this.isPhotoVisible));
  }
}

// State of an order's detail page: the selected tab, the progress circle and the after-sale
// actions. Everything shown comes from the order the page was opened with; a successful cancel
// or return closes the page with "update" so the history loads the order again.
import { buildSettings } from '../../config/buildSettings';
import {
  getOrderApi,
  getRatingApi,
  manageCartApi,
  setBankProofApi,
  updateOrderItemApi,
} from '../../helper/endpoints';
import { parseEnvelope, type Envelope } from '../../helper/envelope';
import { postMultipart, type TextReply } from '../../helper/formRequests';
import { replyOutcome } from '../../helper/replyOutcome';
import { answerOf, getTranslated } from '../../helper/Session';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { setSnackbar } from '../../helper/widgets';
import { OrderModel } from '../../model/OrderModel';
import { pickFiles, pickPhotos, type PickedFile } from '../../platform/filePicker';
import { saveInvoicePdf, type InvoiceSave } from '../../platform/invoicePdf';
import { AccountState, defaultAccountDeps, type AccountDeps } from '../account/accountDeps';
import { signedInUserId } from '../productCards/ScreenState';
import { pickedOrNothing, withoutIndex } from '../review/photoPicks';
import { REVIEW_TIMEOUT_MS, setRating } from '../review/setRating';
import { ORDER_TABS, type OrderTab } from './orderStatus';
import { ORDER_UPDATED } from './StateMyOrder';

/** The two words the app itself sends. */
export type AfterSaleStatus = 'cancelled' | 'returned';

/** How long a proof upload may take: files go as they are, but an upload must not hang. */
export const PROOF_TIMEOUT_MS = 3 * 60_000;

export interface OrderDeps extends AccountDeps {
  /** The re-order's cart request: multipart, with its own session cookie, no bearer token. */
  postRepeat: (url: string, fields: Record<string, string>) => Promise<TextReply>;
  /** The chosen master category as decimal text, as the home feed holds it ("0" stays "0"). */
  masterCategory: () => string;
  pickFiles: () => Promise<PickedFile[] | undefined>;
  pickPhotos: () => Promise<PickedFile[] | undefined>;
  sendRating: (
    rating: number,
    comment: string,
    photos: readonly PickedFile[],
    productId: string,
  ) => Promise<Envelope | undefined>;
  /** Saves the invoice HTML as "<name>.pdf"; rejects when it cannot be saved. */
  saveInvoice: (html: string, fileName: string) => Promise<InvoiceSave>;
}

export function defaultOrderDeps(masterCategory: () => string): OrderDeps {
  return {
    ...defaultAccountDeps,
    postRepeat: (url, fields) =>
      postMultipart(url, fields, [], {
        sessionCookie: buildSettings.sessionCookieReorder,
        timeoutMs: REQUEST_TIMEOUT_MS,
      }),
    masterCategory,
    pickFiles,
    pickPhotos,
    sendRating: (rating, comment, photos, productId) =>
      setRating(rating, comment, photos, productId, { timeoutMs: REVIEW_TIMEOUT_MS }),
    saveInvoice: saveInvoicePdf,
  };
}

/** The status badge of a transfer proof. */
export type ProofState = 'pending' | 'rejected' | 'accepted';

/** "1" rejected, "2" accepted; "0", an unknown or an absent status is still pending. */
export function proofState(status: string | undefined): ProofState {
  if (status === '1') return 'rejected';
  if (status === '2') return 'accepted';
  return 'pending';
}

/** "Invoice_" and the order id, keeping only letters, digits, "-" and "_" of the id. */
export function invoiceFileName(orderId: string | undefined): string {
  return `Invoice_${(orderId ?? '').replace(/[^A-Za-z0-9_-]/g, '')}`;
}

export class StateOrder extends AccountState {
  networkAvailable = true;
  isProgress = false;
  actionsEnabled = true;
  selectedTab: OrderTab = 'all';
  /** Files picked as transfer proof, not sent yet. */
  bankProofFiles: PickedFile[] = [];
  /** Review photos, comment and stars belong to the page: a sheet closed unsent keeps them. */
  reviewPhotos: PickedFile[] = [];
  comment = '';
  curRating = 0;
  /** The product the review sheet is open for; undefined while it is closed. */
  reviewProductId: string | undefined = undefined;
  private reviewSending = false;
  private proofSending = false;
  private repeating = false;
  private savingInvoice = false;
  private readonly orderDeps: OrderDeps;

  /** The order shown: the one the page was opened with, or the server's after a re-read. */
  private current: OrderModel;
  /**
   * A re-read brought lines or proofs that differ from what the page was opened with: leaving
   * the page then gives "update", so the history loads the order again.
   */
  linesChanged = false;

  constructor(
    model: OrderModel,
    deps: OrderDeps = defaultOrderDeps(() => ''),
    /** Leaves the page with a result. */
    private readonly closePage: (result: unknown) => void = () => undefined,
  ) {
    super(deps);
    this.orderDeps = deps;
    this.current = model;
  }

  get model(): OrderModel {
    return this.current;
  }

  /** The result of leaving with the app bar's arrow. */
  get backResult(): unknown {
    return this.linesChanged ? ORDER_UPDATED : true;
  }

  /** The result of leaving with the system back. */
  get systemBackResult(): unknown {
    return this.linesChanged ? ORDER_UPDATED : undefined;
  }

  /**
   * Reads this order again from the server (its lines, statuses and proofs) and shows it.
   * False when it could not be read; the page then keeps what it showed.
   */
  async rereadOrder(): Promise<boolean> {
    const id = this.current.id ?? '';
    try {
      const reply = await this.deps.post(getOrderApi, {
        user_id: signedInUserId() ?? '',
        offset: '0',
        limit: '10',
        search: id,
      });
      const envelope = parseEnvelope(reply.text);
      if (envelope.error || !Array.isArray(envelope.data)) return false;
      const row: unknown = envelope.data.find(
        (o: unknown) =>
          typeof o === 'object' && o !== null && String((o as { id?: unknown }).id) === id,
      );
      if (row === undefined) return false;
      const fresh = OrderModel.fromJson(row);
      this.setState(() => {
        this.current = fresh;
        this.linesChanged = true;
      });
      return true;
    } catch {
      return false;
    }
  }

  get tabIndex(): number {
    return ORDER_TABS.indexOf(this.selectedTab);
  }

  selectTab(tab: OrderTab): void {
    if (tab === this.selectedTab) return;
    this.setState(() => {
      this.selectedTab = tab;
    });
  }

  /** The system back: another tab goes back to the first one; true when that was done. */
  systemBack(): boolean {
    if (this.selectedTab === 'all') return false;
    this.selectTab('all');
    return true;
  }

  /**
   * Asks the server to cancel or return the line `itemId`. One at a time: the buttons stay
   * disabled until the reply is handled. Success closes the page with "update".
   */
  async cancelOrder(status: AfterSaleStatus, itemId: string): Promise<void> {
    if (!this.actionsEnabled) return;
    this.setState(() => {
      this.actionsEnabled = false;
      this.isProgress = true;
    });
    const online = await answerOf(() => this.deps.checkNetwork());
    this.networkAvailable = online;
    if (!online) {
      this.setState(() => {
        this.actionsEnabled = true;
        this.isProgress = false;
      });
      return;
    }
    const outcome = await replyOutcome(() =>
      this.deps.post(updateOrderItemApi, { order_id: itemId, status }),
    );
    if (outcome.kind !== 'reply') {
      // The server may have done it: the page shows the lines as the server now has them
      // before the shopper can ask again.
      const reread = await this.rereadOrder();
      this.setState(() => {
        this.isProgress = false;
        this.actionsEnabled = true;
      });
      setSnackbar(getTranslated(reread ? 'ORDER_NOT_CONFIRMED' : 'NOT_CONFIRMED_NO_CHECK'));
      return;
    }
    const envelope = outcome.envelope;
    this.setState(() => {
      this.isProgress = false;
      this.actionsEnabled = true;
    });
    if (envelope.message !== '') setSnackbar(envelope.message);
    if (!envelope.error && this.mounted) {
      this.closePage(ORDER_UPDATED);
    }
  }

  /** The no-network page's retry found the network: the page starts afresh. */
  retry(): void {
    this.setState(() => {
      this.networkAvailable = true;
      this.isProgress = false;
      this.actionsEnabled = true;
      this.selectedTab = 'all';
      this.bankProofFiles = [];
      this.reviewPhotos = [];
      this.comment = '';
      this.curRating = 0;
      this.reviewProductId = undefined;
    });
  }

  private async online(): Promise<boolean> {
    const online = await answerOf(() => this.deps.checkNetwork());
    this.networkAvailable = online;
    if (!online) this.setState();
    return online;
  }

  // ---- Repeat order -------------------------------------------------------------------------

  /**
   * Puts one piece of the line's variant from the same seller into the cart. True when the
   * server took it (the caller opens the cart tab); one request at a time, failures said.
   */
  async addToCart(variantId: string, sellerId: string | undefined): Promise<boolean> {
    if (this.repeating) return false;
    this.repeating = true;
    try {
      const reply = await this.orderDeps.postRepeat(manageCartApi, {
        user_id: signedInUserId() ?? '',
        product_variant_id: variantId,
        qty: '1',
        seller_id: sellerId ?? '',
        master_category_id: this.orderDeps.masterCategory(),
      });
      const envelope = reply.status === 200 ? parseEnvelope(reply.text) : undefined;
      if (envelope && !envelope.error) return true;
      setSnackbar(
        envelope && envelope.message !== '' ? envelope.message : getTranslated('somethingMSg'),
      );
      return false;
    } catch {
      setSnackbar(getTranslated('somethingMSg'));
      return false;
    } finally {
      this.repeating = false;
    }
  }

  // ---- Review sheet -------------------------------------------------------------------------

  /** Opens the review sheet for a product; its star bar opens empty, and so does the rating. */
  openBottomSheet(productId: string): void {
    this.setState(() => {
      this.reviewProductId = productId;
      this.curRating = 0;
    });
  }

  /** The sheet closed without sending: comment and photos stay for the next opening. */
  closeBottomSheet(): void {
    this.setState(() => {
      this.reviewProductId = undefined;
    });
  }

  setStars(stars: number): void {
    this.setState(() => {
      this.curRating = Math.min(5, Math.max(1, Math.ceil(stars)));
    });
  }

  setComment(text: string): void {
    this.comment = text;
    this.setState();
  }

  async _reviewImgFromGallery(): Promise<void> {
    const picked = await pickedOrNothing(() => this.orderDeps.pickPhotos());
    if (picked === undefined) return;
    this.setState(() => {
      this.reviewPhotos = [...picked];
    });
  }

  removeReviewPhoto(index: number): void {
    this.setState(() => {
      this.reviewPhotos = withoutIndex(this.reviewPhotos, index);
    });
  }

  /** The sheet's send button: closes the sheet and sends, one review at a time. */
  async sendReview(): Promise<void> {
    const productId = this.reviewProductId;
    if (productId === undefined || this.reviewSending) return;
    this.closeBottomSheet();
    if (this.curRating === 0 && this.comment === '' && this.reviewPhotos.length === 0) {
      setSnackbar(getTranslated('REVIEW_W'));
      return;
    }
    this.reviewSending = true;
    const sent = { rating: this.curRating, comment: this.comment, photos: this.reviewPhotos };
    try {
      if (!(await this.online())) return;
      let reply: Envelope | undefined;
      try {
        reply = await this.orderDeps.sendRating(sent.rating, sent.comment, sent.photos, productId);
      } catch {
        // No answer, or one that cannot be read: the review may be on the product already.
        // The product's newest reviews tell; only a review not found there is left to send again.
        const found = await this.reviewOnServer(productId, sent);
        if (found === true) this.emptyReviewForm();
        setSnackbar(
          getTranslated(
            found === true
              ? 'REVIEW_RECEIVED'
              : found === false
                ? 'REVIEW_NOT_CONFIRMED'
                : 'NOT_CONFIRMED_NO_CHECK',
          ),
        );
        return;
      }
      if (reply === undefined) return;
      if (reply.message !== '') setSnackbar(reply.message);
      // Sent: the form starts empty. A refusal keeps it for another try.
      if (!reply.error) this.emptyReviewForm();
    } finally {
      this.reviewSending = false;
    }
  }

  private emptyReviewForm(): void {
    this.setState(() => {
      this.comment = '';
      this.reviewPhotos = [];
      this.curRating = 0;
    });
  }

  /**
   * Whether the shopper's review is among the product's newest ones on the server: true or
   * false, or undefined when they could not be read.
   */
  private async reviewOnServer(
    productId: string,
    sent: { rating: number; comment: string; photos: readonly PickedFile[] },
  ): Promise<boolean | undefined> {
    const userId = signedInUserId();
    try {
      const reply = await this.deps.post(getRatingApi, {
        product_id: productId,
        limit: '10',
        offset: '0',
      });
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) return envelope.total === 0 ? false : undefined;
      if (!Array.isArray(envelope.data)) return undefined;
      return envelope.data.some((r: unknown) => {
        if (typeof r !== 'object' || r === null) return false;
        const review = r as Record<string, unknown>;
        const images = Array.isArray(review.images) ? review.images.length : 0;
        return (
          String(review.user_id) === userId &&
          String(review.comment ?? '') === sent.comment &&
          Number(review.rating ?? 0) === sent.rating &&
          images === sent.photos.length
        );
      });
    } catch {
      return undefined;
    }
  }

  // ---- Bank-transfer proof ------------------------------------------------------------------

  async _imgFromGallery(): Promise<void> {
    const picked = await pickedOrNothing(() => this.orderDeps.pickFiles());
    if (picked === undefined) return;
    this.setState(() => {
      this.bankProofFiles = [...picked];
    });
  }

  removeProofFile(index: number): void {
    this.setState(() => {
      this.bankProofFiles = withoutIndex(this.bankProofFiles, index);
    });
  }

  /**
   * Sends the picked files; a refused upload keeps them for another try. When no answer comes
   * (or one that cannot be read) the order is read again: the proofs on the server are shown,
   * and the picked files stay picked unless they are among them.
   */
  async sendBankProof(): Promise<void> {
    if (this.proofSending || this.bankProofFiles.length === 0) return;
    this.proofSending = true;
    try {
      if (!(await this.online())) return;
      this.setState(() => {
        this.isProgress = true;
      });
      const files = this.bankProofFiles;
      const before = (this.model.attachments ?? []).length;
      const outcome = await replyOutcome(() =>
        this.deps.postFiles(
          setBankProofApi,
          { order_id: this.model.id ?? '' },
          files.map((f) => ({
            field: 'attachments[]',
            uri: f.uri,
            fileName: f.name,
            mimeType: f.mimeType,
          })),
          PROOF_TIMEOUT_MS,
        ),
      );
      if (outcome.kind !== 'reply') {
        const reread = await this.rereadOrder();
        const arrived = reread && (this.model.attachments ?? []).length >= before + files.length;
        this.setState(() => {
          this.isProgress = false;
          if (arrived) this.bankProofFiles = [];
        });
        setSnackbar(getTranslated(reread ? 'ORDER_NOT_CONFIRMED' : 'NOT_CONFIRMED_NO_CHECK'));
        return;
      }
      const envelope = outcome.envelope;
      this.setState(() => {
        this.isProgress = false;
        if (!envelope.error) this.bankProofFiles = [];
      });
      setSnackbar(envelope.message !== '' ? envelope.message : getTranslated('somethingMSg'));
    } finally {
      this.proofSending = false;
    }
  }

  // ---- Invoice ------------------------------------------------------------------------------

  /** Saves the invoice as a PDF and offers to open it; a failure ends the circle with a message. */
  async downloadInvoice(): Promise<void> {
    if (this.savingInvoice) return;
    this.savingInvoice = true;
    const fileName = invoiceFileName(this.model.id);
    this.setState(() => {
      this.isProgress = true;
    });
    try {
      const saved = await this.orderDeps.saveInvoice(this.model.invoiceHtml ?? '', fileName);
      this.setState(() => {
        this.isProgress = false;
      });
      if (saved.kind === 'saved') {
        setSnackbar(`${getTranslated('INVOICE_PATH')} ${fileName}`, {
          label: getTranslated('VIEW'),
          onPress: () => void saved.open().catch(() => setSnackbar(getTranslated('somethingMSg'))),
        });
      }
    } catch {
      this.setState(() => {
        this.isProgress = false;
      });
      setSnackbar(getTranslated('INVOICE_NOT_SAVED'));
    } finally {
      this.savingInvoice = false;
    }
  }
}

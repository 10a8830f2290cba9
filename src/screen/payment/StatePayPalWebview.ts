// State of the payment-link page: the payment page itself, the warning that keeps the shopper
// from leaving it by accident (the system back leaves only at a second press within 2 s; the
// app bar's back warns the same way but always leaves), the return address that tells how the payment ended, and the deletion
// of a checkout order left unpaid (the server refuses to delete a paid one; its answer is shown).
import { deleteOrderApi } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import type { TextReply } from '../../helper/formRequests';
import { getTranslated } from '../../helper/Session';
import { RequestTimeoutError } from '../../helper/transport';
import type { Clock } from '../../platform/payments/clock';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { PaymentPageOutcome } from './paymentHost';

/** A refused back press is remembered this long. */
export const BACK_AGAIN_MS = 2000;

export interface PayPalWebviewParams {
  origin: 'order' | 'wallet';
  orderId?: string;
  /** The payment page's address; without it only the progress circle shows. */
  link?: string;
}

export interface PayPalWebviewDeps {
  post: (url: string, fields: Record<string, string>) => Promise<TextReply>;
  clock: Clock;
  showMessage: (text: string) => void;
  /** Closes the page, handing the outcome to its opener. */
  close: (outcome: PaymentPageOutcome) => void;
  /** Address a finished payment returns to. */
  returnBase: string;
}

/** How a payment ended, from the address it returned to; undefined for any other address. */
export function returnOutcome(address: string, returnBase: string): 'paid' | 'unpaid' | undefined {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(returnBase);
  } catch {
    return undefined;
  }
  if (url.origin !== base.origin || url.pathname !== base.pathname) return undefined;
  return url.searchParams.get('status') === 'paid' ? 'paid' : 'unpaid';
}

/**
 * Asks the server to delete an unpaid order; shows why when it does not (a refusal, e.g. for a
 * paid order, with the server's message; a time-out or a broken connection with "somethingMSg").
 */
export async function deleteUnpaidOrder(
  post: PayPalWebviewDeps['post'],
  orderId: string,
  showMessage: (text: string) => void,
): Promise<boolean> {
  try {
    const reply = await post(deleteOrderApi, { order_id: orderId });
    const envelope = parseEnvelope(reply.text);
    if (envelope.error) {
      showMessage(envelope.message || getTranslated('somethingMSg'));
      return false;
    }
    return true;
  } catch (e) {
    showMessage(
      e instanceof RequestTimeoutError
        ? getTranslated('somethingMSg')
        : getTranslated('ORDER_NOT_DELETED'),
    );
    return false;
  }
}

export class StatePayPalWebview extends ChangeNotifier {
  showProgress = true;
  lastBackPress: number | undefined;
  private outcome: 'paid' | 'unpaid' | undefined;
  private left = false;
  deleting: Promise<boolean> | undefined;

  constructor(
    readonly params: PayPalWebviewParams,
    private readonly deps: PayPalWebviewDeps,
  ) {
    super();
  }

  /** The system back: true when the press is refused (the page stays). */
  onSystemBack(): boolean {
    if (this.left) return false;
    if (this.refuseBack()) return true;
    this.leave();
    return true;
  }

  /**
   * The app bar's back control: the warning under the same 2 s rule, and then it leaves at once
   * whatever the warning said.
   */
  onAppBarBack(): void {
    if (this.left) return;
    this.refuseBack();
    this.leave();
  }

  /** The payment page has loaded. */
  onLoaded(): void {
    if (!this.showProgress) return;
    this.showProgress = false;
    this.notifyListeners();
  }

  /** An address the payment page reached. */
  onAddress(address: string): void {
    if (this.left) return;
    const outcome = returnOutcome(address, this.deps.returnBase);
    if (outcome === undefined) return;
    this.outcome = outcome;
    this.leave();
  }

  /** Sends the deletion of the page's order (an unpaid checkout order) and reads the answer. */
  deleteOrdesr(): Promise<boolean> {
    const orderId = this.params.orderId;
    if (orderId === undefined) return Promise.resolve(false);
    this.deleting = deleteUnpaidOrder(this.deps.post, orderId, this.deps.showMessage);
    return this.deleting;
  }

  private refuseBack(): boolean {
    const now = this.deps.clock.now();
    if (this.lastBackPress === undefined || now - this.lastBackPress > BACK_AGAIN_MS) {
      this.lastBackPress = now;
      this.deps.showMessage(`Don't press back while doing payment!\n ${getTranslated('EXIT_WR')}`);
      return true;
    }
    return false;
  }

  private leave(): void {
    if (this.left) return;
    this.left = true;
    const { origin, orderId } = this.params;
    if (origin === 'order' && orderId !== undefined && this.outcome !== 'paid') {
      void this.deleteOrdesr();
    }
    this.deps.close(this.outcome ?? 'left');
  }
}

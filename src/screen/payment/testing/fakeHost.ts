// A stand-in for the cart's checkout around the payment flows: it records what the flows ask
// of it, in order, and answers the order and transaction requests as a test sets them up.
import type { TextReply } from '../../../helper/formRequests';
import type {
  CardCheckout,
  CardCheckoutHandlers,
  CardCheckoutOptions,
  PaytmResult,
  PaytmTransaction,
} from '../../../platform/payments/types';
import type { BankDetails } from '../BankTransferDialog';
import { MemoryKeptPayments } from '../keptPayments';
import type {
  OrderCheck,
  PaymentHost,
  RecordCheck,
  PaymentPageOutcome,
  PaymentPageRequest,
  PlaceOrderRequest,
  PlaceOrderResult,
  TransactionRecord,
  TransactionResult,
} from '../paymentHost';
import type { PaymentDeps, PaymentSettings } from '../paymentDeps';

/**
 * One tuple per recorded call, with the tag first so that `of` can pick a kind by it. The plain
 * reads `userId`, `mobile` and `finalTotal` leave no entry.
 */
export type HostCall =
  | ['busy', boolean]
  | ['enabled', boolean]
  | ['message', string]
  | ['offline']
  | ['placeOrder', PlaceOrderRequest]
  | ['addTransaction', TransactionRecord]
  | ['exit']
  | ['page', PaymentPageRequest]
  | ['checkOrder', PlaceOrderRequest]
  | ['checkRecord', TransactionRecord]
  | ['unconfirmed'];

/**
 * Every recorded call goes into the one `calls` list, so a test can check order across kinds, such
 * as busy being set before the order is sent. Scripted answers are used up from the front of their
 * queues.
 */
export class FakeHost implements PaymentHost {
  readonly calls: HostCall[] = [];
  total = 523;
  mobileNumber = '9876543210';
  /**
   * One entry is taken per `placeOrder`. Once the queue is empty, each further request is placed
   * as order 77, so a test scripts only the endings that differ.
   */
  placeResults: PlaceOrderResult[] = [];
  transactionResults: TransactionResult[] = [];
  /**
   * Not a queue: each page opened closes with this same outcome until a test changes it.
   */
  pageOutcome: PaymentPageOutcome = 'left';
  /** What the server is found to hold after a lost reply, in turn; then "unknown". */
  orderChecks: OrderCheck[] = [];
  recordChecks: RecordCheck[] = [];

  userId() {
    return '1';
  }
  mobile() {
    return this.mobileNumber;
  }
  finalTotal() {
    return this.total;
  }
  showNoNetwork() {
    this.calls.push(['offline']);
  }
  setBusy(busy: boolean) {
    this.calls.push(['busy', busy]);
  }
  setPlaceOrderEnabled(enabled: boolean) {
    this.calls.push(['enabled', enabled]);
  }
  showMessage(text: string) {
    this.calls.push(['message', text]);
  }
  placeOrder(request: PlaceOrderRequest): Promise<PlaceOrderResult> {
    this.calls.push(['placeOrder', request]);
    return Promise.resolve(
      this.placeResults.shift() ?? { kind: 'placed', orderId: '77', message: 'Order Placed' },
    );
  }
  addTransaction(record: TransactionRecord): Promise<TransactionResult> {
    this.calls.push(['addTransaction', record]);
    return Promise.resolve(
      this.transactionResults.shift() ?? { kind: 'recorded', message: 'Transaction added' },
    );
  }
  checkOrder(request: PlaceOrderRequest): Promise<OrderCheck> {
    this.calls.push(['checkOrder', request]);
    // Unlike `placeOrder`, an empty queue does not mean success. With one `absent` queued, the
    // first check gives `absent` and the second `unknown`.
    return Promise.resolve(this.orderChecks.shift() ?? { kind: 'unknown' });
  }
  checkRecord(record: TransactionRecord): Promise<RecordCheck> {
    this.calls.push(['checkRecord', record]);
    return Promise.resolve(this.recordChecks.shift() ?? 'unknown');
  }
  showUnconfirmed() {
    this.calls.push(['unconfirmed']);
  }
  orderPlacedExit() {
    this.calls.push(['exit']);
  }
  openPaymentPage(request: PaymentPageRequest): Promise<PaymentPageOutcome> {
    this.calls.push(['page', request]);
    return Promise.resolve(this.pageOutcome);
  }

  /** The calls of one kind. */
  of<K extends HostCall[0]>(kind: K): Extract<HostCall, [K, ...unknown[]]>[] {
    // `filter` with a plain boolean test does not narrow the union, hence the cast. It holds
    // because the tag alone decides the tuple's shape.
    return this.calls.filter((c) => c[0] === kind) as Extract<HostCall, [K, ...unknown[]]>[];
  }
}

export interface SentPost {
  endpoint: string;
  /**
   * Pairs rather than an object, so that a test can also compare the order in which the fields
   * were sent.
   */
  pairs: [string, string][];
  timeoutMs: number;
}

/** The flows' outside world: a card checkout, Paytm, the server, a fixed clock and chance. */
export class FakeGateways {
  /**
   * Set when a flow creates its card checkout and undefined again after `clear`. A test ends the
   * payment by calling these itself, since opening the checkout only records its options.
   */
  handlers: CardCheckoutHandlers | undefined;
  readonly opened: CardCheckoutOptions[] = [];
  readonly paytmStarted: PaytmTransaction[] = [];
  paytmResult: PaytmResult = { error: false, response: { STATUS: 'TXN_SUCCESS', TXNID: 'T1' } };
  readonly posts: SentPost[] = [];
  replies = new Map<string, (fields: Record<string, string>) => Promise<TextReply>>();
  now = 1_766_800_000_000;
  /**
   * With 0.5, `gatewayOrderId` ends in 100 + floor(0.5 * 900) = 550, so ids are predictable.
   */
  randomValue = 0.5;
  bankAnswer = true;
  bankShown: BankDetails[] = [];
  /**
   * Each `deps()` result hands out this same store, so flows built one after another from one
   * instance share it.
   */
  readonly kept = new MemoryKeptPayments();
  settings: PaymentSettings = {
    razorpayKeyId: 'rzp_test_key',
    paytmStagingHost: 'https://stage.example',
    paytmLiveHost: 'https://live.example',
    paytmMerchantId: 'MID1',
    isPaytmSandbox: true,
    bank: {
      accountName: 'Orvane Retail',
      accountNumber: '001122',
      bankName: 'State Bank',
      bankCode: 'SBIN0001',
      notes: 'Write the order id',
    },
  };

  /**
   * The answer stays for every later post to `endpoint` until another `reply` or `fail` replaces
   * it. Returning `this` lets calls be chained.
   */
  reply(endpoint: string, json: unknown, status = 200): this {
    this.replies.set(endpoint, () => Promise.resolve({ status, text: JSON.stringify(json) }));
    return this;
  }

  fail(endpoint: string, error: Error): this {
    this.replies.set(endpoint, () => Promise.reject(error));
    return this;
  }

  sent(endpoint: string): SentPost[] {
    return this.posts.filter((p) => p.endpoint === endpoint);
  }

  /**
   * The closures read the fields when called, so a test can change the clock, settings or answers
   * after the flow was built.
   */
  deps(): PaymentDeps {
    return {
      createCardCheckout: (handlers): CardCheckout => {
        this.handlers = handlers;
        return { open: (o) => void this.opened.push(o), clear: () => (this.handlers = undefined) };
      },
      startPaytm: (t) => {
        this.paytmStarted.push(t);
        return Promise.resolve(this.paytmResult);
      },
      post: (url, fields, timeoutMs) => {
        // Keeps what follows the API path, so "…/app/v1/api/add_transaction" is looked up as
        // "add_transaction". A url without that path stays whole.
        const endpoint = url.replace(/^.*\/app\/v1\/api\//, '');
        // Recorded before the answer is looked up, so posts that reject are listed too. The
        // time-out is only noted, never waited for; a test scripts one with `fail`.
        this.posts.push({ endpoint, pairs: Object.entries(fields), timeoutMs });
        const answer = this.replies.get(endpoint);
        return answer
          ? answer(fields)
          : Promise.resolve({ status: 200, text: '{"error":true,"message":"no reply"}' });
      },
      clock: { now: () => this.now },
      random: { next: () => this.randomValue },
      settings: () => this.settings,
      confirmBankTransfer: (details) => {
        this.bankShown.push(details);
        return Promise.resolve(this.bankAnswer);
      },
      kept: this.kept,
      tokenTimeoutMs: 50_000,
    };
  }
}

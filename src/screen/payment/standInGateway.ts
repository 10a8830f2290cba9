// What the browser's stand-in sheets ask the demo shop server's gateway stand-in: a payment's
// reference, so the server can check it later.
import { buildSettings } from '../../config/buildSettings';
import { encodeForm, send } from '../../helper/transport';
import { utf8Decode } from '../../helper/text';
import type {
  CardCheckoutOptions,
  PaytmResult,
  PaytmTransaction,
} from '../../platform/payments/types';

async function gatewayPost(path: string, fields: Record<string, string>): Promise<unknown> {
  const reply = await send(
    `${buildSettings.serverBase}gateway/${path}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(fields),
    },
    20_000,
  );
  if (reply.status !== 200) throw new Error(`gateway answered ${reply.status}`);
  return JSON.parse(utf8Decode(reply.body));
}

/** Takes the payment at the demo gateway; gives its payment id. */
export async function standInCardPayment(options: CardCheckoutOptions): Promise<string> {
  const answer = (await gatewayPost('card/pay', {
    key: options.key,
    amount: String(options.amount),
    contact: options.prefill.contact,
  })) as { payment_id?: unknown };
  if (typeof answer.payment_id !== 'string') throw new Error('no payment id');
  return answer.payment_id;
}

/** Ends a transaction at the demo gateway as paid or failed; gives its result. */
export async function standInPaytmOutcome(
  t: PaytmTransaction,
  outcome: 'success' | 'failure',
): Promise<PaytmResult> {
  const answer = (await gatewayPost('paytm/transact', {
    mid: t.merchantId,
    order_id: t.orderId,
    txn_token: t.txnToken,
    amount: t.amount,
    outcome,
  })) as { response?: unknown };
  const response = answer.response;
  if (typeof response !== 'object' || response === null) throw new Error('no response');
  return { error: false, response: response as Record<string, string> };
}

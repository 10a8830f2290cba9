/*
 * Feeds sample gateway answers to the two pure converters and compares the whole result, with no
 * native library involved. Rows cover nested JSON text, plain text, values of another type and
 * answers that are no object.
 */
import { cardErrorFrom } from './cardError';
import { paytmResultFrom } from './paytmResult';

// In the third row the code "1" becomes 1, and the description parses but holds no inner text, so
// the raw JSON stays.
test.each<[unknown, { code: number; description: string }]>([
  [
    {
      code: 2,
      description: '{"error":{"code":"BAD_REQUEST_ERROR","description":"Payment failed"}}',
    },
    { code: 2, description: 'Payment failed' },
  ],
  [
    { code: 0, description: 'Payment processing cancelled by user' },
    { code: 0, description: 'Payment processing cancelled by user' },
  ],
  [
    { code: '1', description: '{"error":{}}' },
    { code: 1, description: '{"error":{}}' },
  ],
  [undefined, { code: 0, description: '' }],
])('card failure %#', (data, event) => {
  expect(cardErrorFrom(data)).toEqual(event);
});

// The first row has neither `response` nor `data`, so its top-level STATUS makes the answer itself
// the response, with 523 turned into "523". "boom" is no object, so its text is lost and the
// message is "".
test.each<[unknown, boolean, ReturnType<typeof paytmResultFrom>]>([
  [
    { STATUS: 'TXN_SUCCESS', TXNID: 'T1', TXNAMOUNT: 523 },
    false,
    {
      error: false,
      errorMessage: undefined,
      response: { STATUS: 'TXN_SUCCESS', TXNID: 'T1', TXNAMOUNT: '523' },
    },
  ],
  [
    { response: '{"STATUS":"TXN_FAILURE","TXNID":"T2"}' },
    false,
    { error: false, errorMessage: undefined, response: { STATUS: 'TXN_FAILURE', TXNID: 'T2' } },
  ],
  [
    { message: 'onBackPressedCancelTransaction' },
    true,
    { error: true, errorMessage: 'onBackPressedCancelTransaction', response: undefined },
  ],
  ['boom', true, { error: true, errorMessage: '', response: undefined }],
])('Paytm answer %#', (answer, rejected, result) => {
  expect(paytmResultFrom(answer, rejected)).toEqual(result);
});

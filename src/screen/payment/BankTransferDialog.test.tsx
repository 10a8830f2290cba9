/*
 * Drives the bank details dialog through the real dialog host and checks both its text and its
 * answer. Each test mounts the host, opens the dialog inside act, presses buttons by test id and
 * finishes by running the closing transition to its end. Timers are faked so that this transition
 * can be skipped forward.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../../ui/dialogAnimate';
import { getTranslated } from '../../helper/Session';
import { showBankTransferDialog } from './BankTransferDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the closing transition end, so the next test starts without a dialog. */
function closed() {
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('bank-transfer-dialog')).toBeNull();
}

const details = {
  accountName: 'Orvane Retail',
  accountNumber: '001122',
  bankName: 'State Bank',
  bankCode: 'SBIN0001',
  notes: 'Write the order id',
};

test('lists the five bank values under their labels, in order', () => {
  render(<DialogHost />);
  // The void keeps act synchronous. Returning the promise would make act wait for an answer that
  // comes only after a button press.
  act(() => void showBankTransferDialog(details));
  expect(screen.getByText(getTranslated('BANKTRAN'))).toBeTruthy();
  expect(screen.getByText(getTranslated('BANK_INS'))).toBeTruthy();
  expect(screen.getByText(getTranslated('ACC_DETAIL'))).toBeTruthy();
  const lines = ['ACCNAME', 'ACCNO', 'BANKNAME', 'BANKCODE', 'EXTRADETAIL'].map(
    (key) => screen.getByTestId(`bank-${key}`).props.children as string,
  );
  expect(lines).toEqual([
    `${getTranslated('ACCNAME')} : Orvane Retail`,
    `${getTranslated('ACCNO')} : 001122`,
    `${getTranslated('BANKNAME')} : State Bank`,
    `${getTranslated('BANKCODE')} : SBIN0001`,
    `${getTranslated('EXTRADETAIL')} : Write the order id`,
  ]);
  fireEvent.press(screen.getByTestId('bank-transfer-cancel'));
  closed();
});

test.each([
  ['bank-transfer-done', true],
  ['bank-transfer-cancel', false],
])('%s answers %p; a tap beside the dialog does not close it', async (button, answer) => {
  render(<DialogHost />);
  let result: Promise<boolean> | undefined;
  act(() => {
    result = showBankTransferDialog(details);
  });
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(screen.getByTestId('bank-transfer-dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId(button));
  // The second press arrives while the dialog is already closing; it must neither fail nor change
  // the first answer.
  fireEvent.press(screen.getByTestId(button));
  await expect(result).resolves.toBe(answer);
  closed();
});

// The checkout's common road in the end-to-end tests: from the cart to the chosen payment
// method's flow.
import { expect, type Page } from '@playwright/test';

import { shown } from './app';

/** From the cart: the checkout sheet with `method` chosen on the payment screen. */
export async function checkoutWith(page: Page, method: string) {
  await shown(page, 'cart-proceed').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await page.getByTestId('checkout-payment').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await page.getByTestId('payment-date-1').click();
  await page.getByTestId('payment-slot-1').click();
  await page.getByTestId(`payment-method-${method}`).click();
  await page.getByTestId('payment-done').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
}

/** PLACE_ORDER and DONE: the chosen method's flow starts. */
export async function placeAndConfirm(page: Page) {
  await page.getByTestId('checkout-place-order').click();
  await page.getByTestId('confirm-done').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
}

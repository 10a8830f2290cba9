// What a change to the saved addresses does to the checkout: the chosen address is kept by
// index and id together, and after every change the delivery charge and the total are worked
// out again from scratch by the cart's one rule (charge from the chosen address and the sub
// total). Shared by the address list and the address form.
import { checkoutValues } from '../../app-values/checkoutValues';
import { settingsValues } from '../../app-values/settingsValues';
import { cartLists } from '../../app-values/sharedLists';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { recomputeTotals } from '../../app-values/cartMath';

/** Makes the address at `index` the checkout's address (nothing when there is none). */
export function chooseAddressAt(index: number): void {
  const address = cartLists.addressList[index];
  if (!address) return;
  checkoutValues.selectedAddressIndex = index;
  checkoutValues.selectedAddressId = address.id;
  recomputeTotals();
}

/** No address is chosen for the checkout. */
export function clearChoice(): void {
  checkoutValues.selectedAddressIndex = undefined;
  checkoutValues.selectedAddressId = undefined;
  recomputeTotals();
}

/**
 * After a fresh list: the last address marked default becomes the choice; without one the
 * choice stays, following its address to its new position.
 */
export function chooseAfterLoad(): void {
  const list = cartLists.addressList;
  let chosen: number | undefined;
  list.forEach((a, i) => {
    if (a.isDefault === '1') chosen = i;
  });
  if (chosen !== undefined) {
    chooseAddressAt(chosen);
    return;
  }
  followChoice();
  recomputeTotals();
}

/** The chosen address keeps its id; its index follows it in the current list. */
function followChoice(): void {
  const c = checkoutValues;
  const at = cartLists.addressList.findIndex(
    (a) => a.id !== undefined && a.id === c.selectedAddressId,
  );
  if (at >= 0) c.selectedAddressIndex = at;
}

/**
 * After an address was removed from the list: with a flat charge no address stays chosen; with
 * charges per area the first remaining address is chosen (none when the list is empty).
 */
export function chooseAfterDelete(): void {
  if (settingsValues.isFlatDeliveryCharge || cartLists.addressList.length === 0) {
    clearChoice();
  } else {
    chooseAddressAt(0);
  }
}

/** Marks the address at `index` as the only default one. */
export function markDefaultAt(index: number): void {
  const list = cartLists.addressList;
  if (!list[index]) return;
  list.forEach((a) => (a.isDefault = '0'));
  list[index].isDefault = '1';
}

/** Told whenever the cart has loaded the shared address list afresh. */
export const addressListChanges = new ChangeNotifier();

/*
 * Checks the cart's rules for quantity steps, for the variant a removal names and for the delivery
 * address. The quantity and removal rules return their result, while the address rules write to
 * the shared checkoutValues, which the tests set up first and read back afterwards. The reset
 * before each test keeps one test's address choice out of the next.
 */
import { checkoutValues } from '../../app-values/checkoutValues';
import { resetAppValues } from '../../app-values/appValues';
import { cartLists } from '../../app-values/sharedLists';
import { Product } from '../../model/Product';
import { SectionModel } from '../../model/SectionModel';
import { User } from '../../model/User';
import { productJson, variantJson } from '../productCards/testing/records';
import { checkSelection, chooseAddress, removalVariantId, stepDown, stepUp } from './cartRules';
import { addressJson, lineJson } from './testing/cartKit';

/**
 * Two variants are needed so that a row index can point at another variant than the cart line's:
 * index 0 is 501 and index 1 is 502.
 */
function product(min: string, step: string, availability = '1'): Product {
  return Product.fromJson(
    productJson('5', {
      minimum_order_quantity: min,
      quantity_step_size: step,
      availability,
      variants: [variantJson('5', 1), variantJson('5', 2)],
    }),
  );
}

beforeEach(() => resetAppValues());

describe('quantity steps', () => {
  // A minimum is named only when it replaced the wanted quantity: 1 under a minimum of 2 becomes
  // 2, while 4 at a minimum of 4 passes unchanged. Unreadable text such as 'x' ends at the minimum
  // too.
  test.each([
    // qty asked, minimum, step → quantity sent, minimum named
    ['3', '1', '1', 3, undefined],
    ['1', '2', '1', 2, 2],
    ['4', '4', '2', 4, undefined],
    ['x', '3', '1', 3, 3],
  ])(
    'plus asking %s with minimum %s sends the quantity raised to the minimum',
    (qty, min, step, sent, named) => {
      expect(stepUp(qty, product(min, step))).toEqual(
        named === undefined ? { qty: sent } : { qty: sent, raisedTo: named },
      );
    },
  );

  // With step 3 and minimum 2, 6 goes to 3, but 3 would go to 0 and is raised to 2. Landing
  // exactly on the minimum (4 - 2) names no raise, and starting on it gives undefined, so nothing
  // is asked for.
  test.each([
    // current, minimum, step → result
    [5, '1', '1', { qty: 4 }],
    [6, '2', '3', { qty: 3 }],
    [3, '2', '3', { qty: 2, raisedTo: 2 }],
    [4, '2', '2', { qty: 2 }],
    [2, '2', '1', undefined],
  ])('minus on %i (minimum %s, step %s)', (current, min, step, result) => {
    expect(stepDown(current, product(min, step), false)).toEqual(result);
  });

  test('the remove mark asks for 0, even at the minimum', () => {
    expect(stepDown(2, product('2', '1'), true)).toEqual({ qty: 0 });
  });
});

describe('the variant a removal names', () => {
  const line = SectionModel.fromCart(lineJson('5', '1'));

  test('in stock: the line variant, whatever row is chosen', () => {
    expect(removalVariantId(line, product('1', '1'), 1)).toBe('501');
  });

  // Index 7 lies beyond the two variants, so the lookup finds nothing and the line's own 501 is
  // used.
  test('out of stock: the variant chosen on the row, else the line variant', () => {
    expect(removalVariantId(line, product('1', '1', '0'), 1)).toBe('502');
    expect(removalVariantId(line, product('1', '1', '0'), 7)).toBe('501');
  });
});

describe('the delivery address', () => {
  const addresses = (...init: [string, string][]) =>
    init.map(([id, isDefault]) => User.fromAddress(addressJson(id, { is_default: isDefault })));

  // A sole address wins even when not marked default. Among several, each default overwrites the
  // one before it, so index 2 remains.
  test.each([
    ['the only address', addresses(['4', '0']), 0, '4'],
    ['the last default of several', addresses(['4', '1'], ['5', '0'], ['6', '1']), 2, '6'],
  ])('%s is chosen', (_name, list, index, id) => {
    chooseAddress(list);
    expect([checkoutValues.selectedAddressIndex, checkoutValues.selectedAddressId]).toEqual([
      index,
      id,
    ]);
  });

  test('a choice made through CHANGE stays while its address is listed, at its new place', () => {
    checkoutValues.addressChosen = true;
    checkoutValues.selectedAddressId = '5';
    chooseAddress(addresses(['4', '1'], ['5', '0']));
    expect([checkoutValues.selectedAddressIndex, checkoutValues.selectedAddressId]).toEqual([
      1,
      '5',
    ]);
    // Address 5 is gone, so the flag is cleared and the default rule runs in the same call,
    // picking 4.
    chooseAddress(addresses(['4', '1'], ['6', '0']));
    expect(checkoutValues.addressChosen).toBe(false);
    expect(checkoutValues.selectedAddressId).toBe('4');
  });

  test('without a default among several, the choice stays as it was', () => {
    checkoutValues.selectedAddressIndex = 0;
    checkoutValues.selectedAddressId = '9';
    chooseAddress(addresses(['4', '0'], ['5', '0']));
    expect([checkoutValues.selectedAddressIndex, checkoutValues.selectedAddressId]).toEqual([
      0,
      '9',
    ]);
  });

  // The three checks build on each other: an empty list leaves 9 alone, a list holding it moves
  // the index from 0 to 1, and a list without it clears both index and id.
  test('a selection of an address no longer listed is dropped; without addresses it stays', () => {
    checkoutValues.selectedAddressIndex = 0;
    checkoutValues.selectedAddressId = '9';
    cartLists.addressList = [];
    checkSelection();
    expect(checkoutValues.selectedAddressId).toBe('9');
    cartLists.addressList = addresses(['4', '0'], ['9', '0']);
    checkSelection();
    expect(checkoutValues.selectedAddressIndex).toBe(1);
    cartLists.addressList = addresses(['4', '0']);
    checkSelection();
    expect([checkoutValues.selectedAddressIndex, checkoutValues.selectedAddressId]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

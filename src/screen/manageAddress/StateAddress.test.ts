/*
 * Drives StateAddress without a screen: its navigation, messages and translations are replaced by
 * recorders, while list, delete and default requests go through postForm to a fake server. State
 * and tests meet in the shared app values, where the address list, the chosen address and the
 * checkout totals live. A test therefore fills those values first, then builds the state, acts on
 * it, and reads the same values back. Requests finish asynchronously, so a test awaits the method
 * or calls flush before it looks at the outcome of a reply.
 */
import { buildSettings } from '../../config/buildSettings';
import { checkoutValues } from '../../app-values/checkoutValues';
import { resetAppValues } from '../../app-values/appValues';
import { settingsValues } from '../../app-values/settingsValues';
import { cartLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { postForm } from '../../helper/formRequests';
import { RequestTimeoutError } from '../../helper/transport';
import { User } from '../../model/User';
import { addressJson } from '../cart/testing/cartKit';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { StateAddress, type ManageAddressDeps } from './StateAddress';

let server: FakeServer;
// The user id is set after the reset so that the reset cannot undo it; the requests send it as
// user_id. Each test gets its own server, so recorded requests do not add up across tests.
beforeEach(() => {
  resetAppValues();
  userValues.currentUserId = '1';
  server = new FakeServer();
  server.install();
});
afterEach(() => server.uninstall());

/** Three addresses: charges 30 (free from 400), 60 (from 800), 45 (from 600). */
function threeAddresses(): User[] {
  // Amounts are given as text here, while checkout() below repeats them as numbers in the same
  // order. A change to one table needs the same change in the other.
  return [
    ['1', '30', '400'],
    ['2', '60', '800'],
    ['3', '45', '600'],
  ].map(([id, charge, freeFrom]) =>
    User.fromAddress(
      addressJson(id, { delivery_charges: charge, minimum_free_delivery_order_amount: freeFrom }),
    ),
  );
}

/** A checkout of `subTotal` with a handling fee of 5, area charges, address `selected` chosen. */
function checkout(subTotal: number, selected: number | undefined) {
  // The list has to be filled before the chosen id is read from it further down.
  settingsValues.isFlatDeliveryCharge = false;
  cartLists.addressList = threeAddresses();
  const c = checkoutValues;
  c.checkoutSubTotal = subTotal;
  c.checkoutHandlingFee = 5;
  c.selectedAddressIndex = selected;
  c.selectedAddressId = selected === undefined ? undefined : cartLists.addressList[selected].id;
  const charges = [30, 60, 45];
  const frees = [400, 800, 600];
  // The charge applies only while the free minimum is above the sub total; reaching it exactly is
  // free. For 300 with address 1 chosen, 800 > 300 gives 60 and a total of 300 + 60 + 5 = 365.
  // With nothing chosen the charge is 0 and the total 305.
  c.checkoutDeliveryCharge =
    selected !== undefined && frees[selected] > subTotal ? charges[selected] : 0;
  c.checkoutFinalTotal = subTotal + c.checkoutDeliveryCharge + 5;
}

/**
 * Builds and starts a state, and returns the recorded messages beside it. Entries in `over`
 * replace whole dependencies, so a test that overrides nav must supply both of its functions.
 * initState is not awaited: with loadFromServer set, the load is still running on return.
 */
function make(loadFromServer: boolean, pickForHome = false, over: Partial<ManageAddressDeps> = {}) {
  const toasts: string[] = [];
  const snackbars: string[] = [];
  const deps: ManageAddressDeps = {
    nav: { toAddressForm: jest.fn(async () => undefined), popWithAddress: jest.fn() },
    checkNetwork: async () => true,
    // The real form request, answered by the fake server. Choosing an address uses the postSelect
    // mock instead and leaves no trace in server.requests.
    post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
    postSelect: jest.fn(async () => ({
      status: 200,
      text: JSON.stringify({ error: false, message: 'Address selected successfully' }),
    })),
    timeoutMs: 50_000,
    setHomeAddress: jest.fn(),
    snackbar: (m) => snackbars.push(m),
    toast: (m) => toasts.push(m),
    // The brackets tell a translated key from text that came from the server or is fixed in the
    // code.
    translate: (key) => `[${key}]`,
    ...over,
  };
  const state = new StateAddress(loadFromServer, pickForHome, deps);
  state.initState();
  return { state, deps, toasts, snackbars };
}

/**
 * The order the expected arrays follow: index, id, delivery charge, final total.
 */
const amounts = () => [
  checkoutValues.selectedAddressIndex,
  checkoutValues.selectedAddressId,
  checkoutValues.checkoutDeliveryCharge,
  checkoutValues.checkoutFinalTotal,
];

// The columns are sub total, index chosen before, index tapped, and the amounts afterwards. In the
// last row 700 is past the first address's minimum of 400 and was free, but below the second's
// 800, so 60 is added: 700 + 60 + 5 = 765.
describe('choosing from the checkout: charge from the chosen address and the sub total', () => {
  test.each<[string, number, number | undefined, number, (number | string | undefined)[]]>([
    ['a charged address for another charged one', 300, 1, 0, [0, '1', 30, 335]],
    ['a free address (sub total at its minimum)', 400, 1, 0, [0, '1', 0, 405]],
    ['the chosen address again changes nothing', 300, 1, 1, [1, '2', 60, 365]],
    ['nothing chosen before', 300, undefined, 2, [2, '3', 45, 350]],
    ['from a free address to a charged one', 700, 0, 1, [1, '2', 60, 765]],
  ])('%s', (_, subTotal, before, tapped, after) => {
    checkout(subTotal, before);
    // Built after checkout(), since the rows are made from the list and the choice that are in
    // place when the state starts.
    const { state, deps } = make(false);
    state.addressItem(tapped);
    expect(amounts()).toEqual(after);
    expect(state.cardRows.map((m) => m.isSelected)).toEqual([0, 1, 2].map((i) => i === tapped));
    // The fixture ids are the index plus one. The request is expected even in the row where the
    // tapped address was already chosen.
    expect(deps.postSelect).toHaveBeenCalledWith(
      `${buildSettings.serverBase}app/v1/api/select_address`,
      {
        address_id: String(tapped + 1),
      },
    );
  });

  test('the server answer shows as a toast; a failed one as "Something went Wrong!"', async () => {
    checkout(300, 1);
    const { state, toasts } = make(false);
    state.addressItem(0);
    await flush();
    // The reply carries its own message, "no", but with status 401 the fixed text is shown
    // instead. That text has no brackets, so it does not pass through translate.
    const failing = make(false, false, {
      postSelect: async () => ({ status: 401, text: '{"error":true,"message":"no"}' }),
    });
    failing.state.addressItem(2);
    await flush();
    expect([toasts, failing.toasts]).toEqual([
      ['Address selected successfully'],
      ['Something went Wrong!'],
    ]);
  });

  // The tapped address's own 45 is ignored: 300 is below the flat minimum of 500, so 40 applies
  // and the total becomes 300 + 40 + 5 = 345. checkout() had left 60 and 365, which shows that the
  // old charge is taken out.
  test('with a flat charge the amounts keep the flat rule', () => {
    checkout(300, 1);
    settingsValues.isFlatDeliveryCharge = true;
    settingsValues.flatDeliveryCharge = '40';
    settingsValues.freeDeliveryMinAmount = '500';
    const { state } = make(false);
    state.addressItem(2);
    expect(amounts()).toEqual([2, '3', 40, 345]);
  });
});

test('from the profile a tap still chooses the address and sends select_address, with no mark shown', () => {
  checkout(300, 1);
  const { state, deps } = make(true);
  // The list is set again and the rows are built by hand, because this test runs without a pause
  // and ends before the load begun by make(true) could be answered.
  cartLists.addressList = threeAddresses();
  state.addAddressModel();
  state.addressItem(0);
  expect(amounts()).toEqual([0, '1', 30, 335]);
  expect(deps.postSelect).toHaveBeenCalledWith(
    expect.stringMatching(/\/app\/v1\/api\/select_address$/),
    {
      address_id: '1',
    },
  );
  expect(state.cardRows.every((m) => !m.showMark)).toBe(true);
});

// Missing parts of the address line stay as empty places between the commas: here area and city in
// the middle and the pincode at the end. The name and the mobile each have their own replacement
// text.
test('an address without name or mobile reads "No Name, No Mobile"', () => {
  cartLists.addressList = [
    User.fromAddress({ id: '4', address: 'Street 4', state: 'Telangana', country: 'India' }),
  ];
  const { state } = make(false);
  expect(state.cardRows[0].nameLine).toBe('No Name, No Mobile');
  expect(state.cardRows[0].addressLine).toBe('Street 4, , , Telangana, India, ');
});

// A part is left out when the address text already holds it as a whole word. All five parts occur
// in the first address, so its text stays as it is; none does in the second, so area, city, state,
// country and pincode are appended in that order.
test('an address picked on the map names its city, state, country and pincode once', () => {
  cartLists.addressList = [
    User.fromAddress(
      addressJson('5', {
        address: 'Plot 12, Madhapur, Hyderabad, Telangana 500081, India',
        map_area: 'Madhapur',
        map_city: 'Hyderabad',
        state: 'Telangana',
        country: 'India',
        pincode: '500081',
      }),
    ),
    User.fromAddress(
      addressJson('6', {
        address: 'Flat 3, Indiranagar',
        map_area: 'Indira',
        map_city: 'Bengaluru',
        state: 'Karnataka',
        country: 'India',
        pincode: '560038',
      }),
    ),
  ];
  const { state } = make(false);
  expect(state.cardRows.map((m) => m.addressLine)).toEqual([
    'Plot 12, Madhapur, Hyderabad, Telangana 500081, India',
    // "Indira" is only part of a word of the address text: it is written.
    'Flat 3, Indiranagar, Indira, Bengaluru, Karnataka, India, 560038',
  ]);
});

// Picking for the home feed must leave the checkout alone: the third address is tapped, yet the
// second stays chosen with its 60 and 365, and no select_address goes out.
test('for the home feed a tap hands the address over and closes the page', () => {
  checkout(300, 1);
  const { state, deps } = make(true, true);
  cartLists.addressList = threeAddresses();
  state.addressItem(2);
  expect(deps.setHomeAddress).toHaveBeenCalledWith(cartLists.addressList[2]);
  expect(deps.nav.popWithAddress).toHaveBeenCalledWith(cartLists.addressList[2]);
  expect(amounts()).toEqual([1, '2', 60, 365]);
  expect(deps.postSelect).not.toHaveBeenCalled();
});

describe('delete', () => {
  const ok = { json: { error: false, message: 'Address deleted successfully' } };

  // The columns are flat charge, index chosen, index deleted, and the amounts afterwards. In the
  // second row the chosen address "2" moves from index 1 to 0 and keeps its charge. In the third
  // the choice is dropped although another address was deleted.
  test.each<[string, boolean, number, number, (number | string | undefined)[]]>([
    ['area charges: the first remaining address is chosen', false, 1, 1, [0, '1', 30, 335]],
    ['area charges: deleting the first chooses the new first', false, 1, 0, [0, '2', 60, 365]],
    ['flat charge: no address stays chosen', true, 1, 2, [undefined, undefined, 40, 345]],
  ])('%s', async (_, flat, selected, deleted, after) => {
    // checkout() switches to area charges, so the flat settings have to come after it.
    checkout(300, selected);
    settingsValues.isFlatDeliveryCharge = flat;
    settingsValues.flatDeliveryCharge = '40';
    settingsValues.freeDeliveryMinAmount = '500';
    server.on('delete_address', ok);
    const { state } = make(false);
    await state.deleteAddress(deleted);
    expect(server.requests('delete_address').map((r) => r.pairs)).toEqual([
      [['id', String(deleted + 1)]],
    ]);
    expect(cartLists.addressList).toHaveLength(2);
    expect(amounts()).toEqual(after);
    // The marks on the cards must agree with the shared choice: no marked row when the index is
    // undefined, otherwise exactly one.
    expect(state.cardRows.filter((m) => m.isSelected)).toHaveLength(after[0] === undefined ? 0 : 1);
    expect(state.busy).toBe(false);
  });

  // With no address left to move to, both index and id are cleared and the total falls from 300 +
  // 30 + 5 = 335 to 305.
  test('the only address in area mode takes its charge out of the totals', async () => {
    checkout(300, 0);
    cartLists.addressList = cartLists.addressList.slice(0, 1);
    server.on('delete_address', ok);
    const { state } = make(false);
    await state.deleteAddress(0);
    expect(amounts()).toEqual([undefined, undefined, 0, 305]);
    expect(state.cardRows).toEqual([]);
  });

  // The server's message is shown untranslated, and the state must not touch list or amounts
  // before it knows the reply is not an error.
  test('an error reply: its message, the list kept, the progress ended', async () => {
    checkout(300, 1);
    server.on('delete_address', { json: { error: true, message: 'Not yours' } });
    const { state, snackbars } = make(false);
    await state.deleteAddress(0);
    expect(snackbars).toEqual(['Not yours']);
    expect(cartLists.addressList).toHaveLength(3);
    expect(amounts()).toEqual([1, '2', 60, 365]);
    expect(state.busy).toBe(false);
  });

  // Each case is a function so that the rejected promise is made only when the handler runs; one
  // created with the table would be reported as unhandled before its test began.
  test.each<[string, () => Promise<never> | { fail: 'connection' } | { text: string }]>([
    ['a time-out', () => Promise.reject(new RequestTimeoutError())],
    ['a broken connection', () => ({ fail: 'connection' })],
    ['an unreadable reply', () => ({ text: '{"error":fal' })],
  ])(
    'a delete the server made while its reply was lost (%s): not confirmed, the list read again without it',
    async (_, lost) => {
      checkout(300, 1);
      // The server's own copy of the addresses, apart from the app's list, so the test can tell
      // what the server did from what the app was told.
      const held = threeAddresses().map((a) => addressJson(a.id ?? ''));
      server.on('delete_address', (f) => {
        held.splice(
          held.findIndex((a) => a.id === f.id),
          1,
        );
        // The address is already removed at this point, and only then is the reply lost. The cast
        // lets one handler return any of the three kinds of failure.
        return lost() as never;
      });
      // A function, so the data is taken when the request arrives and shows the list after the
      // delete.
      server.on('get_address', () => ({ json: { error: false, message: 'ok', data: [...held] } }));
      const { state, snackbars } = make(false);
      await state.deleteAddress(0);
      expect(snackbars).toEqual(['[ADDRESS_NOT_CONFIRMED]']);
      // The doubt is settled by reading the list once, not by sending the delete again.
      expect(server.requests('get_address')).toHaveLength(1);
      expect(cartLists.addressList.map((a) => a.id)).toEqual(['2', '3']);
      expect(state.cardRows).toHaveLength(2);
      expect(state.busy).toBe(false);
    },
  );

  // The network is asked before anything is sent, and busy must end as false here too, or the
  // progress circle would stay over the page.
  test('offline: the no-network view and nothing sent', async () => {
    checkout(300, 1);
    const { state } = make(false, false, { checkNetwork: async () => false });
    await state.deleteAddress(0);
    expect([state.networkAvailable, state.busy, server.sent.length]).toEqual([false, false, 0]);
  });

  test('a second tap while one runs sends nothing more', async () => {
    checkout(300, 1);
    // The held reply keeps the first delete running while the second is tried. The flush after the
    // second call gives a wrongly sent request time to show up in pending.
    server.hold('delete_address');
    const { state } = make(false);
    const first = state.deleteAddress(0);
    await flush();
    void state.deleteAddress(1);
    await flush();
    expect(server.pending('delete_address')).toHaveLength(1);
    // Releasing and awaiting the first delete lets it finish before the server is uninstalled.
    server.release('delete_address', ok);
    await first;
  });
});

describe('set as default', () => {
  test('marks only that address, in the order of the form; the checkout choice stays', async () => {
    checkout(300, 1);
    server.on('update_address', { json: { error: false, message: 'ok', data: [] } });
    const { state } = make(false);
    // The reply's data is empty, so the new flags are set on the app's own list and not read from
    // the answer. The pairs are compared as arrays, which makes the order of the fields part of
    // the check.
    await state.setAsDefault(2);
    expect(server.requests('update_address')[0].pairs).toEqual([
      ['user_id', '1'],
      ['id', '3'],
      ['is_default', '1'],
    ]);
    expect(cartLists.addressList.map((a) => a.isDefault)).toEqual(['0', '0', '1']);
    expect(amounts()).toEqual([1, '2', 60, 365]);
  });

  test('a time-out: not confirmed, the list read again shows the default the server holds', async () => {
    checkout(300, 1);
    server.on('get_address', {
      json: {
        error: false,
        message: 'ok',
        data: [addressJson('1'), addressJson('2'), addressJson('3', { is_default: '1' })],
      },
    });
    // Only update_address times out; the reading of the list that follows still reaches the fake
    // server through postForm, and its answer supplies the flags checked below.
    const { state, snackbars } = make(false, false, {
      post: (url, fields, timeoutMs) =>
        url.endsWith('update_address')
          ? Promise.reject(new RequestTimeoutError())
          : postForm(url, fields, { timeoutMs }),
    });
    await state.setAsDefault(2);
    expect([snackbars, state.busy]).toEqual([['[ADDRESS_NOT_CONFIRMED]'], false]);
    expect(cartLists.addressList.map((a) => a.isDefault)).toEqual(['0', '0', '1']);
  });
});

describe('loading from the server', () => {
  // Both addresses are marked default and the later one wins: index 1, id "8". Its minimum of 900
  // is above 300, so the total is 300 + 20 + 5 = 325, with nothing left of the 30 that checkout()
  // had put in.
  test('the last default becomes the choice and the totals follow from scratch', async () => {
    checkout(300, 0);
    server.on('get_address', {
      json: {
        error: false,
        message: 'ok',
        data: [
          addressJson('7', {
            is_default: '1',
            delivery_charges: '10',
            minimum_free_delivery_order_amount: '900',
          }),
          addressJson('8', {
            is_default: '1',
            delivery_charges: '20',
            minimum_free_delivery_order_amount: '900',
          }),
        ],
      },
    });
    const { state } = make(true);
    // Looked at before the flush: the placeholder has to show from the start, while the request is
    // still open.
    expect(state.loading).toBe(true);
    await flush();
    expect(server.requests('get_address')[0].pairs).toEqual([['user_id', '1']]);
    expect(amounts()).toEqual([1, '8', 20, 325]);
    expect([state.loading, state.cardRows.length]).toEqual([false, 2]);
    expect(state.cardRows[0].nameLine).toBe('Name 7, 9876543210');
    expect(state.cardRows[0].addressLine).toBe(
      'Street 7, Madhapur, Hyderabad, Telangana, India, 500081',
    );
  });

  test('a failed load ends the placeholder and says so; an error reply keeps the list', async () => {
    checkout(300, 1);
    server.on('get_address', { fail: 'connection' });
    const failed = make(true);
    await flush();
    expect([failed.state.loading, failed.snackbars]).toEqual([false, ['[somethingMSg]']]);
    // Filled again so that the second half does not depend on what the failed load left behind. An
    // error reply ends loading without a message, unlike the broken connection above.
    cartLists.addressList = threeAddresses();
    server.on('get_address', { json: { error: true, message: 'No address found' } });
    const empty = make(true);
    await flush();
    expect([empty.state.loading, empty.snackbars, cartLists.addressList.length]).toEqual([
      false,
      [],
      3,
    ]);
  });

  test('refresh empties the list and loads it again', async () => {
    checkout(300, 1);
    server.on('get_address', { json: { error: false, message: 'ok', data: [addressJson('9')] } });
    const { state } = make(false);
    // Awaiting _refresh is enough without a flush: its promise ends only after the reply is in and
    // the rows are rebuilt. None of the three earlier addresses may remain beside "9".
    await state._refresh();
    expect(cartLists.addressList.map((a) => a.id)).toEqual(['9']);
    expect(state.cardRows).toHaveLength(1);
  });
});

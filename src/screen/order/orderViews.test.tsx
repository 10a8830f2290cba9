import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetAppValues } from '../../app-values/appValues';
import { settingsValues } from '../../app-values/settingsValues';
import { userValues } from '../../app-values/userValues';
import { DemoLocalization } from '../../helper/DemoLocalization';
import { OrderModel } from '../../model/OrderModel';
import { putObjectParam } from '../../navigation/objectParams';
import { renderWithApp } from '../../../test/support/renderWithApp';
import { accountTestDeps } from '../account/testDeps';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { MyOrder } from './MyOrder';
import { OrderDetail } from './OrderDetail';
import { itemJson, orderJson } from './orderTestKit';

let server: FakeServer;
beforeEach(() => {
  resetAppValues();
  server = new FakeServer();
  server.install();
  void new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
  userValues.currentUserId = '1';
  settingsValues.currencySymbol = '₹';
});
afterEach(() => server.uninstall());

function showOrder(json: Record<string, unknown>) {
  const Detail = (props: object) => (
    <OrderDetail {...(props as Parameters<typeof OrderDetail>[0])} deps={accountTestDeps()} />
  );
  renderWithApp({ OrderDetail: Detail }, 'OrderDetail', {
    orderRef: putObjectParam(OrderModel.fromJson(json)),
  });
}

test('the history lists a row per order with its status and name lines', async () => {
  server.on('get_orders', {
    json: {
      error: false,
      message: '',
      data: [
        orderJson('912', [itemJson({ name: 'Red Apples' })]),
        orderJson('911', [itemJson({ name: 'Chef Apron' }), itemJson({ id: '12' })]),
        orderJson('910', []),
      ],
    },
  });
  renderWithApp({ MyOrder: () => <MyOrder deps={accountTestDeps()} /> }, 'MyOrder');
  await act(flush);
  expect(screen.getByTestId('order-status-912')).toHaveTextContent(
    'order placed on 05-12-2026 09:00:00',
  );
  expect(screen.getByTestId('order-name-911')).toHaveTextContent('Chef Apron and more items');
  expect(screen.queryByTestId('order-status-910')).toBeNull();
});

test('all lines delivered: the other tabs show "No items found"; a tab change redraws', async () => {
  showOrder(
    orderJson('904', [
      itemJson({ id: '1', active_status: 'delivered', status: [['delivered', 'd']] }),
      itemJson({ id: '2', active_status: 'delivered', status: [['delivered', 'd']] }),
    ]),
  );
  await act(flush);
  for (const tab of ['processing', 'cancelled', 'returned']) {
    fireEvent.press(screen.getByTestId(`order-tab-${tab}`));
    expect(screen.getByTestId(`order-tab-empty-${tab}`)).toHaveTextContent('No items found');
  }
  fireEvent.press(screen.getByTestId('order-tab-delivered'));
  expect(screen.getByTestId('order-item-1')).toBeTruthy();
  expect(screen.getByTestId('order-item-2')).toBeTruthy();
});

test.each([
  ['"0"', '0', false],
  ['""', '', false],
  ['"4821"', '4821', true],
])('the OTP line for an OTP of %s', async (_n, otp, shown) => {
  showOrder(orderJson('1', [itemJson()], { otp }));
  await act(flush);
  expect(screen.queryByTestId('order-otp') !== null).toBe(shown);
});

test('the driver card follows the first line; no delivery date hides the slot card', async () => {
  showOrder(
    orderJson('1', [
      itemJson({ id: '1', delivery_boy_mobile: '' }),
      itemJson({ id: '2', delivery_boy_name: 'Suresh', delivery_boy_mobile: '9000012345' }),
    ]),
  );
  await act(flush);
  expect(screen.queryByTestId('order-driver')).toBeNull();
  expect(screen.queryByTestId('order-delivery-slot')).toBeNull();
});

test('a cancelled header line hides the invoice card, even beside a delivered line', async () => {
  showOrder(
    orderJson('1', [
      itemJson({ id: '1', active_status: 'cancelled', status: [['cancelled', 'd']] }),
      itemJson({ id: '2', active_status: 'delivered', status: [['delivered', 'd']] }),
    ]),
  );
  await act(flush);
  expect(screen.queryByTestId('order-invoice')).toBeNull();
  expect(screen.queryByTestId('review-1')).toBeNull();
  expect(screen.getByTestId('review-2')).toBeTruthy();
  expect(screen.getByTestId('repeat-2')).toBeTruthy();
});

test('the bank-transfer card only for "Bank Transfer" exactly', async () => {
  showOrder(orderJson('1', [itemJson()], { payment_method: 'bank transfer' }));
  await act(flush);
  expect(screen.queryByTestId('bank-transfer')).toBeNull();
});

test('the price card shows the amounts with the currency', async () => {
  showOrder(
    orderJson('1', [itemJson({ handling_fee: '20' }), itemJson({ id: '12', handling_fee: '30' })], {
      total: '1050',
      total_tax_amount: '90.5',
      total_payable: '1080.00',
    }),
  );
  await act(flush);
  expect(screen.getByTestId('price-price-amount')).toHaveTextContent('₹ 1000.0');
  expect(screen.getByTestId('price-sgst-amount')).toHaveTextContent('+ ₹ 45.25');
  expect(screen.getByTestId('price-handling-amount')).toHaveTextContent('₹ 50.00');
  expect(screen.getByTestId('price-payable-amount')).toHaveTextContent('₹ 1080.00');
});

test("the store name opens the seller's page with the line's seller", async () => {
  const json = orderJson('1', [
    itemJson({
      seller_id: '3',
      seller_name: 'Meena',
      seller_profile: 'http://shop.test/uploads/s.png',
      seller_rating: '4.5',
      store_description: 'Linen',
      store_name: 'Cotton Corner',
    }),
  ]);
  const Detail = (props: object) => (
    <OrderDetail {...(props as Parameters<typeof OrderDetail>[0])} deps={accountTestDeps()} />
  );
  let seen: unknown;
  const Seller = ({ route }: { route: { params: unknown } }) => {
    seen = route.params;
    return null;
  };
  renderWithApp({ OrderDetail: Detail, SellerProfile: Seller as never }, 'OrderDetail', {
    orderRef: putObjectParam(OrderModel.fromJson(json)),
  });
  await act(flush);
  fireEvent.press(screen.getByTestId('store-11'));
  await act(flush);
  expect(seen).toEqual({
    sellerId: '3',
    sellerName: 'Meena',
    sellerImage: 'http://shop.test/uploads/s.png',
    sellerRating: '4.5',
    storeDescription: 'Linen',
    storeName: 'Cotton Corner',
  });
});

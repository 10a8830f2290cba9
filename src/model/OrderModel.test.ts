/*
 * Checks how an order and its lines are read from a saved `get_orders` reply, field by field, and
 * which input is refused. An order holds its lines and its bank-transfer proofs, so the first
 * group covers the order with these nested lists and the second covers a line on its own. The
 * cases separate three treatments: texts that fall back to "", lists that fall back to empty, and
 * keys whose absence or wrong kind must raise `ModelReadError`. Amounts stay texts throughout, so
 * a JSON number in their place is an error.
 */
import orders from './testing/get_orders.json';
import { clone, withKey } from './testing/fixture';
import { Attachment, OrderItem, OrderModel } from './OrderModel';
import { ModelReadError } from './readError';

const B = 'http://127.0.0.1:8090/uploads/';
const orderJson = orders.data[0];
/**
 * The line is taken out of the same order, so the second group reads the very record that the
 * order test reads as part of a whole.
 */
const itemJson = orderJson.order_items[0];

describe('OrderModel.fromJson', () => {
  it('reads an order with its lines and bank-transfer proofs', () => {
    const order = OrderModel.fromJson(orderJson);
    expect(order).toBeInstanceOf(OrderModel);
    // The line is matched by class only, since its fields have their own test below. `listStatus`
    // of the order stays empty although the line has a status history; that history belongs to the
    // line.
    expect(order).toEqual({
      id: '450',
      username: 'Asha Verma',
      mobile: '9812345678',
      deliveryCharge: '40',
      walletBalance: '20',
      promoDiscount: '19.8',
      paymentMethod: 'Bank Transfer',
      total: '198',
      totalPayable: '203.2',
      address: '22 Palm Street, Indore, 452010',
      taxAmount: '9.9',
      notes: 'Please ring the bell.',
      dateAdded: '2024-03-06 10:15:00',
      isCancelable: '1',
      isReturnable: '0',
      otp: '4821',
      invoiceHtml: '<html><body><h1>Invoice #450</h1></body></html>',
      deliveryDate: '08-03-2024',
      deliveryTime: 'Morning 9am - 12pm',
      attachments: [{ attachment: `${B}bank/proof-450.jpg`, banktransferStatus: '1' }],
      itemList: [expect.any(OrderItem)],
      listStatus: [],
    });
    // `toEqual` does not compare classes, so the proof's class needs its own check.
    expect(order.attachments?.[0]).toBeInstanceOf(Attachment);
  });

  // `date_added` is not parsed: "6 March" comes through unchanged, while a `delivery_date` of "8th
  // March" is refused further down.
  it('keeps date_added as sent, whatever its form', () => {
    expect(OrderModel.fromJson(withKey(orderJson, 'date_added', '6 March')).dateAdded).toBe(
      '6 March',
    );
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('gives "" for address, delivery date and time when they are %s', (_, value) => {
    let json = withKey(orderJson, 'address', value);
    // Each step starts from the result of the one before, so the order finally read has all three
    // keys changed at once.
    json = withKey(json, 'delivery_date', value);
    json = withKey(json, 'delivery_time', value);
    const order = OrderModel.fromJson(json);
    expect(order.address).toBe('');
    expect(order.deliveryDate).toBe('');
    expect(order.deliveryTime).toBe('');
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
  ])('gives empty lists when order_items and attachments are %s', (_, value) => {
    // The same value goes into both keys, so one read covers both lists.
    const json = withKey(withKey(orderJson, 'order_items', value), 'attachments', value);
    const order = OrderModel.fromJson(json);
    expect(order.itemList).toEqual([]);
    expect(order.attachments).toEqual([]);
  });

  // An empty `delivery_date` fails although an absent or null one gives "": once a text is there,
  // it has to be a date. The line without a status list shows that one broken line rejects the
  // whole order rather than being left out.
  test.each<[string, unknown]>([
    ['delivery_date is not a date', withKey(orderJson, 'delivery_date', '8th March')],
    ['delivery_date is empty', withKey(orderJson, 'delivery_date', '')],
    ['delivery_date is a number', withKey(orderJson, 'delivery_date', 20240308)],
    ['attachments is a text', withKey(orderJson, 'attachments', 'proof.jpg')],
    ['an attachment is a text', withKey(orderJson, 'attachments', ['proof.jpg'])],
    ['order_items is an object', withKey(orderJson, 'order_items', {})],
    [
      'a line has no status list',
      withKey(orderJson, 'order_items', [withKey(itemJson, 'status', undefined)]),
    ],
    ['total is a number', withKey(orderJson, 'total', 198)],
    ['final_total is a number', withKey(orderJson, 'final_total', 203.2)],
    ['the order is null', null],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => OrderModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('OrderItem.fromJson', () => {
  // The history arrives as pairs of status and date and is split into two lists that match by
  // index: `listStatus[1]` is "processed" and `listDate[1]` is "07-03-2024 09:00:00am". Code that
  // changes one list must change the other in the same way.
  it('reads an order line with its status history as two parallel lists', () => {
    expect(OrderItem.fromJson(itemJson)).toEqual({
      id: '901',
      name: 'Alphonso Mangoes',
      qty: '2',
      price: '99.00',
      activeStatus: 'delivered',
      image: `${B}products/mango.jpg`,
      varientId: '501',
      isCancelable: '1',
      isReturnable: '0',
      isAlreadyReturned: '0',
      variantValues: '500 g,Single',
      deliveryBoyName: 'Mohan',
      deliveryBoyMobile: '9123456780',
      attrName: 'Weight,Pack',
      productId: '101',
      storeDescription: 'Fresh produce every morning',
      sellerRating: '4.2',
      sellerProfile: `${B}sellers/green.jpg`,
      sellerName: 'Green Farms',
      sellerId: '3',
      storeName: 'Green Farms Store',
      courierAgency: 'Speedy Couriers',
      trackingId: 'SC123456',
      handlingFee: '5',
      listStatus: ['received', 'processed', 'delivered'],
      listDate: ['06-03-2024 10:15:00am', '07-03-2024 09:00:00am', '08-03-2024 05:30:00pm'],
    });
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('gives "" for the courier and delivery-person texts when they are %s', (_, value) => {
    // Starts from a clone, so that the line shared by the other tests is not the object being
    // worked on. The wider type lets the loop assign each result back under keys known only as
    // strings.
    let json: Record<string, unknown> = clone(itemJson);
    for (const key of [
      'courier_agency',
      'tracking_id',
      'url',
      'delivery_boy_name',
      'delivery_boy_mobile',
    ]) {
      json = withKey(json, key, value);
    }
    // `url` is changed too but has no expectation here; for that key the test shows only that the
    // read does not fail.
    expect(OrderItem.fromJson(json)).toMatchObject({
      courierAgency: '',
      trackingId: '',
      deliveryBoyName: '',
      deliveryBoyMobile: '',
    });
  });

  // An empty history is valid and gives two empty lists, whereas a missing or null one is refused
  // below.
  it('reads an empty status history', () => {
    const item = OrderItem.fromJson(withKey(itemJson, 'status', []));
    expect(item.listStatus).toEqual([]);
    expect(item.listDate).toEqual([]);
  });

  // Each entry must be a pair of two texts. A pair with a single element would leave a status
  // without its date and put the two lists out of step. The last row shows that the fallback to ""
  // covers absent and null values only, not a number such as 0.
  test.each<[string, unknown]>([
    ['status is missing', withKey(itemJson, 'status', undefined)],
    ['status is null', withKey(itemJson, 'status', null)],
    ['a status pair has a number', withKey(itemJson, 'status', [['received', 1709700000]])],
    ['a status pair has one element', withKey(itemJson, 'status', [['received']])],
    ['a status entry is a text', withKey(itemJson, 'status', ['received'])],
    ['quantity is a number', withKey(itemJson, 'quantity', 2)],
    ['courier_agency is a number', withKey(itemJson, 'courier_agency', 0)],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => OrderItem.fromJson(json)).toThrow(ModelReadError);
  });
});

/*
 * Checks the readers for notifications, transactions, questions, account records, profile updates
 * and the one-seller reply against JSON fixtures. Each block reads a good entry or reply and
 * compares the result, then passes altered or hand-made input that must end in `ModelReadError`.
 * Expected objects may leave out absent fields because `toEqual` ignores undefined properties; it
 * also ignores the class, so `toBeInstanceOf` is used where the class of a nested record matters.
 * The fixtures are shared between tests, so a case that needs other input builds its own value.
 */
import faqs from './testing/get_faqs.json';
import notifications from './testing/get_notifications.json';
import sellers from './testing/get_sellers.json';
import userDetails from './testing/get_user_details.json';
import transactions from './testing/transactions.json';
import updateUser from './testing/update_user.json';
import { withKey } from './testing/fixture';
import { FaqsModel } from './FaqsModel';
import { NotificationModel } from './NotificationModel';
import { ModelReadError } from './readError';
import { Data, SingleSellerModal } from './SingleSellerModal';
import { TransactionModel } from './TransactionModel';
import { UpdateUserModels } from './UpdateUserModels';
import { Date as AccountRecord, UserDetails } from './UserDetails';

describe('NotificationModel', () => {
  const json = notifications.data[0];

  it('reads a notification with its date shown as dd-MM-yyyy', () => {
    expect(NotificationModel.fromJson(json)).toEqual({
      id: '40',
      title: 'Order delivered',
      message: 'Your order #450 was delivered.',
      image: 'http://127.0.0.1:8090/uploads/notifications/box.jpg',
      date: '07-03-2024',
    });
  });

  // `type_id` does not appear in the expected result above, yet a number there still fails the
  // reading: the kind of a field is checked even when the record shows nothing of it.
  test.each<[string, unknown]>([
    ['date_sent is missing', withKey(json, 'date_sent', undefined)],
    ['date_sent is not a date', withKey(json, 'date_sent', 'today')],
    ['type_id is a number', withKey(json, 'type_id', 450)],
  ])('fails with ModelReadError when %s', (_, entry) => {
    expect(() => NotificationModel.fromJson(entry)).toThrow(ModelReadError);
  });
});

describe('TransactionModel', () => {
  const json = transactions.data[0];

  it('reads a transaction with its date and 24-hour time', () => {
    expect(TransactionModel.fromJson(json)).toEqual({
      id: '60',
      amount: '250',
      status: 'success',
      message: 'Wallet top-up',
      date: '07-03-2024 18:05:09',
      type: 'credit',
      txnId: 'pay_ABC123',
      orderId: '450',
    });
  });

  it('reads a transaction whose other fields are absent', () => {
    // The date is the one field this entry needs. The morning time keeps its leading zero, and
    // 18:05:09 above stays 18, which together pin the 24-hour form.
    expect(TransactionModel.fromJson({ transaction_date: '2024-03-07 06:05:09' })).toEqual({
      date: '07-03-2024 06:05:09',
    });
  });

  // The all-zero text has the right shape for `parseIsoDateTime` but is turned down there because
  // month 0 is below 1. `amount` may be absent, as the test above shows, but may not be a number.
  test.each<[string, unknown]>([
    ['transaction_date is missing', withKey(json, 'transaction_date', undefined)],
    ['transaction_date is null', withKey(json, 'transaction_date', null)],
    ['transaction_date is not a date', withKey(json, 'transaction_date', '0000-00-00 00:00:00')],
    ['amount is a number', withKey(json, 'amount', 250)],
  ])('fails with ModelReadError when %s', (_, entry) => {
    expect(() => TransactionModel.fromJson(entry)).toThrow(ModelReadError);
  });
});

describe('FaqsModel', () => {
  it('reads a question and its answer', () => {
    expect(FaqsModel.fromJson(faqs.data[0])).toEqual({
      question: 'How do I track my order?',
      answer: 'Open My Orders and tap the order.',
    });
    // Neither text is required: an empty object is a valid entry and gives a record with no
    // defined field.
    expect(FaqsModel.fromJson({})).toEqual({});
  });

  it('fails with ModelReadError on an answer of another kind', () => {
    expect(() => FaqsModel.fromJson(withKey(faqs.data[0], 'answer', 1))).toThrow(ModelReadError);
  });
});

describe('UserDetails', () => {
  // Keys of the account entry whose values must not survive the reading. The test below looks up
  // each key in the fixture and searches the results for its value, so a key added here needs a
  // non-empty, distinctive text in the fixture; a short one such as "1" would also be found inside
  // ordinary fields.
  const credentialKeys = [
    'password',
    'activation_selector',
    'activation_code',
    'forgotten_password_selector',
    'forgotten_password_code',
    'remember_selector',
    'remember_code',
    'apikey',
    'bank_pass',
  ];

  it('reads the account record of the reply under date', () => {
    const reply = UserDetails.fromJson(userDetails);
    expect(reply.error).toBe(false);
    expect(reply.message).toBe('User details retrieved successfully');
    expect(reply.date).toHaveLength(1);
    const [account] = reply.date ?? [];
    // The model's class is exported as `Date` and imported here as `AccountRecord`, so the
    // built-in `Date` is not shadowed. The comparison below would also pass for a plain object, so
    // this line is what pins the class.
    expect(account).toBeInstanceOf(AccountRecord);
    // `toEqual` tells null from undefined, so `image`, `address` and the other null fields must be
    // kept as null, and "" must stay "". An extra property with a defined value would fail the
    // comparison too.
    expect(account).toEqual({
      id: '7',
      ipAddress: '127.0.0.1',
      username: 'Asha Verma',
      email: 'asha@example.com',
      mobile: '9812345678',
      image: null,
      gender: 'female',
      balance: '250',
      forgottenPasswordTime: null,
      createdOn: '1709200000',
      lastLogin: '1709800000',
      active: '1',
      company: '',
      address: null,
      bonus: null,
      cashReceived: '0.00',
      dob: '1995-06-15',
      countryCode: '91',
      city: 'Indore',
      area: 'Palasia',
      street: null,
      license: '',
      vehicle: '',
      pincode: '452010',
      serviceableZipcodes: null,
      referralCode: 'ASHA2024',
      friendsCode: null,
      fcmId: '',
      latitude: null,
      longitude: null,
      openCloseStatus: '1',
      createdAt: '2024-02-29 10:00:00',
      gstFile: '',
      foodLic: '',
      accountName: '',
      proPic: 'uploads/users/asha.jpg',
      accountNumber: '',
      bankCode: '',
      bankName: '',
    });
  });

  it('keeps no credential field in the record or in its JSON', () => {
    const reply = UserDetails.fromJson(userDetails);
    const [account] = reply.date ?? [];
    const entry = (reply.toJson().date as Record<string, unknown>[])[0];
    // `JSON.stringify` looks for a method spelled `toJSON`, not `toJson`, so this text shows the
    // fields the reply holds in memory, while the next one shows what it writes out.
    const held = JSON.stringify(reply);
    const written = JSON.stringify(reply.toJson());
    for (const key of credentialKeys) {
      const secret = (userDetails.date[0] as Record<string, unknown>)[key] as string;
      expect(entry).not.toHaveProperty(key);
      // Searching by value also catches a credential kept under another property name, which the
      // key check alone would miss.
      expect(held).not.toContain(secret);
      expect(written).not.toContain(secret);
    }
    expect(account).not.toHaveProperty('password');
    // Ordinary fields must still be written, so the checks above cannot pass merely because the
    // entry came out empty.
    expect(entry.pro_pic).toBe('uploads/users/asha.jpg');
    expect(entry.dob).toBe('1995-06-15');
  });

  it('keeps any-kind fields as they came', () => {
    // These three fields have no fixed kind: the number 452010 must stay a number and not become
    // "452010". `mobile` is stricter, and a number there fails the reading in the table below.
    const entry = { ...userDetails.date[0], dob: 19950615, pincode: 452010, latitude: 22.7 };
    const [account] = UserDetails.fromJson({ ...userDetails, date: [entry] }).date ?? [];
    expect(account).toMatchObject({ dob: 19950615, pincode: 452010, latitude: 22.7 });
  });

  it('leaves date absent when the reply has none, and empty when it is empty', () => {
    // Absent and null both give undefined while [] stays [], so a caller can tell a reply without
    // a list from one with an empty list.
    expect(UserDetails.fromJson(withKey(userDetails, 'date', undefined)).date).toBeUndefined();
    expect(UserDetails.fromJson(withKey(userDetails, 'date', null)).date).toBeUndefined();
    expect(UserDetails.fromJson(withKey(userDetails, 'date', [])).date).toEqual([]);
    expect(UserDetails.fromJson(withKey(userDetails, 'date', undefined)).toJson()).toEqual({
      error: false,
      message: 'User details retrieved successfully',
    });
  });

  // One bad entry fails the whole reply instead of being skipped. The record list must be a real
  // list: a single account object is not wrapped into one.
  test.each<[string, unknown]>([
    ['error is a text', withKey(userDetails, 'error', 'false')],
    ['date is an object', withKey(userDetails, 'date', userDetails.date[0])],
    ['an entry is a text', withKey(userDetails, 'date', ['7'])],
    ['an entry has a numeric mobile', withKey(userDetails, 'date', [{ mobile: 9812345678 }])],
    ['the reply is a list', [userDetails]],
  ])('fails with ModelReadError when %s', (_, reply) => {
    expect(() => UserDetails.fromJson(reply)).toThrow(ModelReadError);
  });
});

describe('UpdateUserModels', () => {
  it('reads the update_user reply', () => {
    const reply = UpdateUserModels.fromJson(updateUser);
    expect(reply).toEqual({ error: false, message: 'Profile updated successfully' });
    // Both fields go back under the same keys, so reading and writing this reply loses nothing.
    expect(reply.toJson()).toEqual(updateUser);
  });

  // No conversion takes place: 0 is not accepted as false.
  test.each<[string, unknown]>([
    ['error is a number', { error: 0, message: 'ok' }],
    ['message is a list', { error: true, message: ['bad'] }],
  ])('fails with ModelReadError when %s', (_, reply) => {
    expect(() => UpdateUserModels.fromJson(reply)).toThrow(ModelReadError);
  });
});

describe('SingleSellerModal', () => {
  it('reads the one-seller reply', () => {
    const reply = SingleSellerModal.fromJson(sellers);
    // `toMatchObject` looks only at the listed properties, so `total` and `data` get their own
    // checks below.
    expect(reply).toMatchObject({ error: false, message: 'Sellers retrieved successfully' });
    expect(reply.total).toBe('1');
    const [seller] = reply.data ?? [];
    expect(seller).toBeInstanceOf(Data);
    expect(seller).toEqual({
      sellerId: '3',
      sellerName: 'Green Farms',
      email: 'shop@greenfarms.example',
      mobile: '9876543210',
      dob: '1990-01-01',
      gender: 'male',
      slug: 'green-farms',
      sellerRating: '4.2',
      noOfRatings: '17',
      storeName: 'Green Farms Store',
      storeUrl: 'https://greenfarms.example',
      storeDescription: 'Fresh produce every morning',
      sellerProfile: 'http://127.0.0.1:8090/uploads/sellers/green.jpg',
      openCloseStatus: '1',
      balance: '1520.50',
    });
    // The array must have exactly one entry, but `objectContaining` compares just this key of it
    // and leaves the other written seller keys unchecked.
    expect(reply.toJson().data).toEqual([expect.objectContaining({ open_close_status: '1' })]);
  });

  it('keeps total as received and leaves data absent when the reply has none', () => {
    const reply = SingleSellerModal.fromJson({ error: true, message: 'No sellers', total: 0 });
    // `toBe` demands the number 0 itself, so a fallback that treats falsy values as missing, or a
    // conversion to "0", would fail here. The fixture's `total` is the text "1", which is kept as
    // a text.
    expect(reply.total).toBe(0);
    expect(reply.data).toBeUndefined();
    expect(reply.toJson()).toEqual({ error: true, message: 'No sellers', total: 0 });
  });

  // Unlike `total`, the fields here have a fixed kind: `open_close_status` is accepted as "1"
  // above but not as 1.
  test.each<[string, unknown]>([
    ['error is a text', withKey(sellers, 'error', 'false')],
    ['data is a text', withKey(sellers, 'data', 'none')],
    ['a seller is a number', withKey(sellers, 'data', [3])],
    ['open_close_status is a number', withKey(sellers, 'data', [{ open_close_status: 1 }])],
  ])('fails with ModelReadError when %s', (_, reply) => {
    expect(() => SingleSellerModal.fromJson(reply)).toThrow(ModelReadError);
  });
});

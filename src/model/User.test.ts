/*
 * Checks the three readers of User against server fixtures: delivery addresses, product reviews
 * and entries of the city and pincode lists. The readers share one class but differ in strictness:
 * the address reader turns JSON numbers into text, while the other two refuse them in their text
 * fields. Failing cases expect ModelReadError, so a bad entry never comes back as a partly filled
 * record.
 */
import addresses from './testing/get_address.json';
import cities from './testing/get_cities.json';
import pincodes from './testing/get_pincode.json';
import ratings from './testing/get_product_rating.json';
import { withKey } from './testing/fixture';
import { ModelReadError } from './readError';
import { User } from './User';

const B = 'http://127.0.0.1:8090/uploads/';

describe('User.fromAddress', () => {
  const addressJson = addresses.data[0];

  it('reads a delivery address, the city and area ids into both fields', () => {
    const address = User.fromAddress(addressJson);
    expect(address).toBeInstanceOf(User);
    expect(address).toEqual({
      id: '14',
      name: 'Asha Verma',
      type: 'Home',
      mobile: '9812345678',
      alternateMobile: '9898989898',
      address: '22 Palm Street',
      landmark: 'Near the park',
      areaId: '5',
      area: '5',
      cityId: '12',
      city: '12',
      state: 'Madhya Pradesh',
      country: 'India',
      pincode: '452010',
      latitude: '22.7196',
      longitude: '75.8577',
      deliveryCharge: '40',
      minFreeDeliveryAmount: '500',
      isDefault: '1',
    });
  });

  it('reads JSON numbers as their text', () => {
    // Each call starts from the previous result, so the final input carries all four numbers.
    // `user_id` has no field in User; it is included to show that a number there does not fail the
    // read.
    let json = withKey(addressJson, 'map_city', 12);
    json = withKey(json, 'user_id', 7);
    json = withKey(json, 'delivery_charges', 40.5);
    json = withKey(json, 'latitude', 22.7196);
    const address = User.fromAddress(json);
    expect([address.city, address.deliveryCharge, address.latitude]).toEqual([
      '12',
      '40.5',
      '22.7196',
    ]);
  });

  it('takes the city and area ids where the server names them beside the map texts', () => {
    // `cityId` prefers `city_id` and falls back to `map_city`, while `city` comes from `map_city`
    // alone. So "3" beside "12" gives `cityId` "3" and `city` "12"; the area pair works alike.
    const json = withKey(withKey(addressJson, 'city_id', '3'), 'area_id', '32');
    const address = User.fromAddress(json);
    expect([address.cityId, address.city, address.areaId, address.area]).toEqual([
      '3',
      '12',
      '32',
      '5',
    ]);
  });

  it('leaves a missing pincode absent', () => {
    expect(User.fromAddress(withKey(addressJson, 'pincode', undefined)).pincode).toBeUndefined();
    expect(User.fromAddress(withKey(addressJson, 'pincode', null)).pincode).toBeUndefined();
  });

  // Only numbers are converted to text; a boolean or an object is still refused. A list is
  // rejected as the entry itself, although JavaScript counts arrays as objects.
  test.each<[string, unknown]>([
    ['is_default is a boolean', withKey(addressJson, 'is_default', true)],
    ['the id is an object', withKey(addressJson, 'id', { id: 1 })],
    ['the entry is a list', [addressJson]],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => User.fromAddress(json)).toThrow(ModelReadError);
  });
});

describe('User.forReview', () => {
  const reviewJson = ratings.data[0];

  it('reads a review with its date shown as dd-MM-yyyy', () => {
    expect(User.forReview(reviewJson)).toEqual({
      id: '31',
      rating: '4.0',
      comment: 'Fresh and well packed.',
      date: '07-03-2024',
      imgList: [`${B}reviews/r31-1.jpg`, `${B}reviews/r31-2.jpg`],
      username: 'Asha Verma',
      userProfile: `${B}users/asha.jpg`,
    });
    // A leap day is a real date in 2024 and has to come through unchanged.
    expect(User.forReview(ratings.data[1]).date).toBe('29-02-2024');
  });

  it('reads a review without photos', () => {
    expect(User.forReview(withKey(reviewJson, 'images', [])).imgList).toEqual([]);
  });

  // The date and the photo list are required, so null fails just like a missing key, while an
  // empty photo list is accepted above. The key is spelled `data_added`, and `forReview` reads it
  // under that spelling.
  test.each<[string, unknown]>([
    ['data_added is missing', withKey(reviewJson, 'data_added', undefined)],
    ['data_added is null', withKey(reviewJson, 'data_added', null)],
    ['data_added is not a date', withKey(reviewJson, 'data_added', '07/03/2024')],
    ['images is missing', withKey(reviewJson, 'images', undefined)],
    ['images is null', withKey(reviewJson, 'images', null)],
    ['images holds an object', withKey(reviewJson, 'images', [{}])],
    ['rating is a number', withKey(reviewJson, 'rating', 4)],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => User.forReview(json)).toThrow(ModelReadError);
  });
});

describe('User.fromJson', () => {
  it('reads a city entry', () => {
    expect(User.fromJson(cities.data[0])).toEqual({
      id: '12',
      username: 'Indore admin',
      email: 'city@orvane.example',
      mobile: '9000000000',
      address: 'Collectorate',
      city: '12',
      area: '5',
      pincode: '452010',
      latitude: '22.7196',
      longitude: '75.8577',
      name: 'Indore',
      zipcode: '452010',
    });
  });

  it('reads a pincode entry with only its id and zipcode', () => {
    const entry = User.fromJson(pincodes.data[0]);
    expect(entry).toEqual({ id: '1', zipcode: '452010' });
    // The constructor copies keys whose value is undefined as well, and `toEqual` overlooks them.
    // Dropping them here leaves the two values that are really set, `id` and `zipcode`.
    expect(Object.values(entry).filter((value) => value !== undefined)).toHaveLength(2);
  });

  // A zipcode of 452010 as a number fails here, though `fromAddress` would accept a numeric
  // pincode. `fcm_id` is checked as well, even though its value is dropped.
  test.each<[string, unknown]>([
    ['zipcode is a number', { id: '1', zipcode: 452010 }],
    ['fcm_id is a number', { id: '1', fcm_id: 0 }],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(ModelReadError);
  });
});

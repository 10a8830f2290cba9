/*
 * Checks the readers for brands, deals, master categories and welcome offers against JSON
 * fixtures. Each block compares a record read by `fromJson`, checks what `toJson` writes back
 * where the class is a whole record or reply, and ends with input of a wrong kind that must throw
 * `ModelReadError`. The written form is not the same as the input for each class: master
 * categories write fewer keys, and welcome offers normalise their creation date.
 */
import brands from './testing/get_brands.json';
import deals from './testing/get_deals.json';
import masterReply from './testing/get_master_category.json';
import offers from './testing/get_splash_image.json';
import { withKey } from './testing/fixture';
import { BrandModel } from './BrandModel';
import { DealModel } from './DealModel';
import { MasterModel, MasterTabClassModel, PromoImage } from './MasterModel';
import { ModelReadError } from './readError';
import { WelcomeOfferModel } from './WelcomeOfferModel';

describe('BrandModel', () => {
  it('reads a brand that always starts with an empty product list', () => {
    const brand = BrandModel.fromJson(brands.data[0]);
    expect(brand).toEqual({
      id: '5',
      name: 'Acme Foods',
      image: 'uploads/brands/acme.png',
      slug: 'acme-foods',
      status: '1',
      masterCategory: '2',
      productList: [],
    });
    expect(brand.toJson()).toEqual(brands.data[0]);
  });

  it('gives every brand its own product list', () => {
    const first = BrandModel.fromJson(brands.data[0]);
    const second = BrandModel.fromJson(brands.data[0]);
    // `toBe` compares identity. If brands shared one default array, products added to one brand
    // would show up in the others.
    expect(first.productList).not.toBe(second.productList);
  });

  // The text "2" is a valid `master_category`; the number 2 is not converted.
  it('fails with ModelReadError on a master_category of another kind', () => {
    expect(() => BrandModel.fromJson(withKey(brands.data[0], 'master_category', 2))).toThrow(
      ModelReadError,
    );
  });
});

describe('DealModel', () => {
  it('reads a deal and writes it back with the same keys', () => {
    const deal = DealModel.fromJson(deals.data[0]);
    expect(deal).toEqual({
      id: '8',
      title: 'Deal of the day',
      image: 'uploads/deals/day.png',
      status: '1',
      masterCategory: '2',
    });
    expect(deal.toJson()).toEqual(deals.data[0]);
  });

  it('fails with ModelReadError on a title of another kind', () => {
    expect(() => DealModel.fromJson(withKey(deals.data[0], 'title', ['x']))).toThrow(
      ModelReadError,
    );
  });
});

describe('MasterTabClassModel', () => {
  it('reads the whole master-category reply', () => {
    const reply = MasterTabClassModel.fromJson(masterReply);
    expect(reply).toEqual({
      error: false,
      message: 'Master categories retrieved successfully',
      orvaneHomeHeading: 'Everything you need, delivered',
      fashionHomeHeading: 'Dress for the season',
      cafeHomeHeading: 'Coffee in minutes',
      date: [
        { id: '2', name: 'Orvane', image: 'uploads/master/orvane.png' },
        { id: '3', name: 'Fashion', image: 'uploads/master/fashion.png' },
      ],
      images: [{ id: '1', variable: 'change_location_image', value: 'uploads/promo/location.png' }],
    });
    expect(reply.date?.[0]).toBeInstanceOf(MasterModel);
    expect(reply.images?.[0]).toBeInstanceOf(PromoImage);
    // This is not a round trip: the three headings and the images are read but have no value in
    // the written form.
    expect(reply.toJson()).toEqual({
      error: false,
      message: 'Master categories retrieved successfully',
      date: masterReply.date,
    });
  });

  it('reads the tabs of the reply data with MasterModel', () => {
    // The fixture holds tabs under two keys. `date` gives the two tabs checked above, while `data`
    // gives three, with Cafe among them, so the keys are not interchangeable.
    expect(masterReply.data.map((tab) => MasterModel.fromJson(tab).name)).toEqual([
      'Orvane',
      'Fashion',
      'Cafe',
    ]);
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('yields no tabs and no images when date and images are %s', (_, value) => {
    const reply = MasterTabClassModel.fromJson(
      withKey(withKey(masterReply, 'date', value), 'images', value),
    );
    // An absent list becomes an empty one here, so callers can loop without a check. `UserDetails`
    // differs: its `date` stays undefined.
    expect(reply.date).toEqual([]);
    expect(reply.images).toEqual([]);
  });

  // The heading case uses 0 to show that a falsy value of the wrong kind is not taken as absent.
  test.each<[string, unknown]>([
    ['error is a text', withKey(masterReply, 'error', 'false')],
    ['a tab is a text', withKey(masterReply, 'date', ['Orvane'])],
    ['an image value is a number', withKey(masterReply, 'images', [{ value: 1 }])],
    ['a heading is a number', withKey(masterReply, 'cafeHomeHeading', 0)],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => MasterTabClassModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('WelcomeOfferModel', () => {
  const offerJson = offers.data[0];

  it('reads a welcome offer with its creation date', () => {
    const offer = WelcomeOfferModel.fromJson(offerJson);
    expect(offer).toMatchObject({
      id: '1',
      masterCategoryId: '2',
      title: 'Welcome offer',
      image: 'http://127.0.0.1:8090/uploads/offers/welcome.jpg',
      status: '1',
      updatedAt: '2024-03-02T10:00:00.000000Z',
    });
    expect(offer.createdAt?.toISOString()).toBe('2024-03-01T09:30:00.000Z');
    // Only `created_at` may differ from the fixture, because it passes through a JavaScript date
    // and is written with three fraction digits.
    expect(offer.toJson()).toEqual({ ...offerJson, created_at: '2024-03-01T09:30:00.000Z' });
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('reads an offer whose created_at is %s', (_, value) => {
    const offer = WelcomeOfferModel.fromJson(withKey(offerJson, 'created_at', value));
    expect(offer.createdAt).toBeUndefined();
    // The written key is null in both cases, so an absent `created_at` does not stay absent after
    // reading and writing.
    expect(offer.toJson().created_at).toBeNull();
  });

  // Numbers are not read as timestamps. `created_at` must be a valid date text, while `updated_at`
  // only has to be a text.
  test.each<[string, unknown]>([
    ['created_at is not a date', withKey(offerJson, 'created_at', 'last week')],
    ['created_at is a number', withKey(offerJson, 'created_at', 1709285400)],
    ['updated_at is a number', withKey(offerJson, 'updated_at', 1709285400)],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => WelcomeOfferModel.fromJson(json)).toThrow(ModelReadError);
  });
});

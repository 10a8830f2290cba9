/*
 * Pins how home sections, cart lines and promo codes are read from server replies, and which
 * malformed replies are refused with ModelReadError. Apart from the line built through the
 * constructor, inputs come from entries of two JSON fixtures, altered with `withKey` or `clone`
 * where a case needs it. The two section readers fill different fields of the same class, so the
 * tests check what stays absent as well as what is set.
 */
import cart from './testing/get_user_cart.json';
import sections from './testing/get_sections.json';
import { clone, withKey } from './testing/fixture';
import { Filter, Product } from './Product';
import { Promo } from './Promo';
import { ModelReadError } from './readError';
import { SectionModel } from './SectionModel';

/**
 * These entries are shared by the tests below, and the failure tables are built from them before
 * any test runs. A changed input must therefore be a copy, or it would spoil the other cases.
 */
const sectionJson = sections.data[0];
const lineJson = cart.data[0];

describe('SectionModel.fromJson', () => {
  it('reads a home section with a fresh paging state', () => {
    const section = SectionModel.fromJson(sectionJson);
    expect(section).toBeInstanceOf(SectionModel);
    expect(section).toEqual({
      id: '4',
      title: 'Summer Specials',
      shortDesc: 'Beat the heat',
      style: 'style_1',
      handlingFee: '5',
      cgstPercentage: '2.5',
      sgstPercentage: '2.5',
      productList: [expect.any(Product)],
      filterList: [
        {
          attributeValues: '500 g,1 kg',
          attributeValuesId: '11,12',
          name: 'Weight',
          swatcheType: '0,0',
          swatcheValue: '0,0',
        },
      ],
      offset: 0,
      totalItem: 0,
      selectedId: [],
    });
    // `toEqual` ignores classes, so the plain literal above would match a plain filter object too;
    // only this check proves that a Filter was built.
    expect(section.filterList?.[0]).toBeInstanceOf(Filter);
    expect(section.productList?.[0].id).toBe('101');
    expect(section.varientId).toBeUndefined();
    expect(section.qty).toBeUndefined();
    expect(section.perItemTotal).toBeUndefined();
  });

  it('keeps values of any kind as received', () => {
    // Section fields are taken without conversion, so the number 4 stays a number and null stays
    // null. Code that compares or computes with them has to check the kind first.
    const section = SectionModel.fromJson({ ...withKey(sectionJson, 'id', 4), style: null });
    expect(section.id).toBe(4);
    expect(section.style).toBeNull();
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
  ])('has an empty filter list when filters is %s', (_, value) => {
    // The `?? []` in `fromJson` covers a reply without a filter list, so after this read
    // `filterList` can be walked without testing for undefined.
    expect(SectionModel.fromJson(withKey(sectionJson, 'filters', value)).filterList).toEqual([]);
  });

  it('gives independent records on every read', () => {
    const first = SectionModel.fromJson(sectionJson);
    first.offset = 10;
    // The array is changed in place on purpose: a default list shared between reads would carry
    // "11" into `second.selectedId`.
    first.selectedId?.push('11');
    // Assigning `productDetails` runs the setter and replaces `productList`, which is why
    // `first.productList` is empty below while the second read still has its product.
    first.productDetails = [];
    const second = SectionModel.fromJson(sectionJson);
    expect(second.offset).toBe(0);
    expect(second.selectedId).toEqual([]);
    expect(second.productList).toHaveLength(1);
    expect(first.productList).toEqual([]);
  });

  // Products are required, unlike filters, which may be absent or null. A fault inside a nested
  // product or filter also fails the whole section instead of leaving that entry out.
  test.each<[string, unknown]>([
    ['product_details is missing', withKey(sectionJson, 'product_details', undefined)],
    ['product_details is null', withKey(sectionJson, 'product_details', null)],
    ['a product is not an object', withKey(sectionJson, 'product_details', ['101'])],
    [
      'a product has no variants',
      withKey(sectionJson, 'product_details', [
        withKey(sectionJson.product_details[0], 'variants', undefined),
      ]),
    ],
    ['filters is a text', withKey(sectionJson, 'filters', 'none')],
    ['a filter name is a number', withKey(sectionJson, 'filters', [{ name: 3 }])],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => SectionModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('SectionModel.fromCart', () => {
  it('reads a cart line', () => {
    const line = SectionModel.fromCart(lineJson);
    expect(line).toEqual({
      id: '101',
      varientId: '501',
      qty: '2',
      handlingFee: '5',
      cgstPercentage: '2.5',
      sgstPercentage: '2.5',
      perItemTotal: '0',
      productList: [expect.any(Product)],
    });
    // `toBe` compares identity: both names give the very same array, so a product pushed through
    // one is seen through the other.
    expect(line.productDetails).toBe(line.productList);
    expect(line.productList?.[0].prVarientList?.[0].cartCount).toBe('2');
    expect(line.title).toBeUndefined();
    expect(line.filterList).toBeUndefined();
    // A cart line gets no paging state: `offset` is undefined here, not 0 as after `fromJson`.
    expect(line.offset).toBeUndefined();
    expect(line.selectedId).toBeUndefined();
  });

  it('builds a line from named values', () => {
    // `Object.assign` in the constructor triggers the `productDetails` setter, so the list given
    // under that name ends up in `productList`.
    const line = new SectionModel({ varientId: '501', qty: '3', productDetails: [] });
    expect(line.productList).toEqual([]);
    expect(line.qty).toBe('3');
  });

  test.each<[string, unknown]>([
    ['product_details is missing', withKey(lineJson, 'product_details', undefined)],
    ['product_details is an object', withKey(lineJson, 'product_details', {})],
    [
      'the product has a bad minimum order quantity',
      (() => {
        // The changed value sits inside a nested product, so a deep copy is needed; writing to
        // `lineJson` itself would break the tests that read it.
        const json = clone(lineJson);
        json.product_details[0].minimum_order_quantity = 'one';
        return json;
      })(),
    ],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => SectionModel.fromCart(json)).toThrow(ModelReadError);
  });
});

describe('Promo.fromJson', () => {
  it('reads a promo code of the cart reply', () => {
    const promo = Promo.fromJson(cart.promo_codes[0]);
    expect(promo).toBeInstanceOf(Promo);
    expect(promo).toEqual({
      promoCode: 'SUMMER10',
      message: '10% off on fruits',
      image: 'http://127.0.0.1:8090/uploads/promo/summer.jpg',
      remainingDay: '5',
    });
  });

  // Promo fields must be texts: the number 5 is refused, whereas a section keeps a numeric id. The
  // id is checked although the record has no field for it.
  test.each<[string, unknown]>([
    ['remaining_day is a number', withKey(cart.promo_codes[0], 'remaining_day', 5)],
    ['id is a number', withKey(cart.promo_codes[0], 'id', 6)],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => Promo.fromJson(json)).toThrow(ModelReadError);
  });
});

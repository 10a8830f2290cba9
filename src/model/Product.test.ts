/*
 * Checks how raw server objects become catalogue records: full products, categories with children,
 * sellers, the "Popular" entry and filters. The tests start from JSON fixtures or small literals,
 * pass them through the static readers and compare the outcome with literal expected records.
 * Failure tables then spoil one value at a time and expect a ModelReadError, so they pin which
 * keys are required and which kinds of value each key accepts. The fixture objects are shared by
 * many tests, so edits in place are made on a clone.
 */
import categories from './testing/get_categories.json';
import products from './testing/get_products.json';
import sellers from './testing/get_sellers.json';
import { clone, withKey } from './testing/fixture';
import { Attribute, Filter, Product, Product_Varient, ReviewImg } from './Product';
import { ModelReadError } from './readError';
import { User } from './User';

/**
 * Prefix of the upload addresses in the fixtures. Expected images are built from it in full, which
 * shows that the readers pass addresses through unchanged; it has to match the text in the JSON
 * files.
 */
const B = 'http://127.0.0.1:8090/uploads/';
const productJson = products.data[0];

describe('Product.fromJson', () => {
  it('reads every field of a product object', () => {
    const product = Product.fromJson(productJson);
    expect(product).toBeInstanceOf(Product);
    // toEqual ignores keys whose value is undefined but fails on any extra key that has a value,
    // so this list has to name each field the reader fills for this entry. isFavLoading,
    // selVarient and history are not read from the JSON: fromJson sets them itself.
    // minOrderQuntity is a number, while the other quantities and prices stay text.
    expect(product).toEqual({
      id: '101',
      name: 'Alphonso Mangoes',
      desc: '<p>Sweet <b>Alphonso</b> mangoes.</p>',
      image: `${B}products/mango.jpg`,
      catName: 'Fruits',
      type: 'variable_product',
      rating: '4.5',
      noOfRating: '2',
      attrIds: '11,12,21',
      categoryId: '9',
      shortDescription: 'Ripe mangoes from Ratnagiri',
      msc: '2',
      qtyStepSize: '1',
      otherImage: [`${B}products/mango-2.jpg`, `${B}products/mango-3.jpg`],
      prVarientList: expect.any(Array),
      attributeList: expect.any(Array),
      minOrderQuntity: 1,
      isReturnable: '0',
      isCancelable: '1',
      isPurchased: 'false',
      availability: '1',
      madein: 'India',
      indicator: '1',
      stockType: '2',
      cancleTill: 'received',
      total: '1',
      video: '',
      videType: '',
      warranty: '',
      gurantee: '',
      reviewList: expect.any(Array),
      isFavLoading: false,
      selVarient: 0,
      history: false,
      store_description: 'Fresh produce every morning',
      seller_rating: '4.2',
      seller_profile: `${B}sellers/green.jpg`,
      seller_name: 'Green Farms',
      seller_id: '3',
      store_name: 'Green Farms Store',
      open_close_status: '1',
    });
    expect(product.subList).toBeUndefined();
    // Keys the record does not keep.
    expect(product).not.toHaveProperty('tags');
    expect(product).not.toHaveProperty('handling_fee');
  });

  it('reads the variants, attributes and review photos in server order', () => {
    const product = Product.fromJson(productJson);
    // toEqual does not compare classes, so a plain object with the same fields would pass it; the
    // instance check covers that.
    expect(product.prVarientList?.[0]).toBeInstanceOf(Product_Varient);
    // Array comparison is by position, so 501 must come before 502. The second variant also shows
    // that "0" for price, stock or cart count is kept as text and that an empty image list stays
    // an empty list.
    expect(product.prVarientList).toEqual([
      {
        id: '501',
        attributeValueIds: '11,21',
        price: '120.00',
        specialPrice: '99.00',
        attrName: 'Weight,Pack',
        variantValues: '500 g,Single',
        availability: '1',
        cartCount: '2',
        images: [`${B}products/v501-1.jpg`],
      },
      {
        id: '502',
        attributeValueIds: '12,21',
        price: '220.00',
        specialPrice: '0',
        attrName: 'Weight,Pack',
        variantValues: '1 kg,Single',
        availability: '0',
        cartCount: '0',
        images: [],
      },
    ]);
    expect(product.attributeList?.[1]).toBeInstanceOf(Attribute);
    // The comma-separated texts are kept whole, not split. Position links them: in the second
    // attribute, id 22 is "Pattern", with swatch kind "2" and an image address.
    expect(product.attributeList).toEqual([
      {
        ids: '11,12',
        name: 'Weight',
        value: '500 g,1 kg',
        swatcheType: '0,0',
        swatcheValue: '0,0',
      },
      {
        ids: '21,22',
        name: 'Colour',
        value: 'Red,Pattern',
        swatcheType: '1,2',
        swatcheValue: `#FF0000,${B}swatches/pattern.png`,
      },
    ]);
    // If reviewList were missing, the fallback would leave block undefined and the instance check
    // below would fail, rather than the destructuring itself.
    const [block] = product.reviewList ?? [];
    expect(block).toBeInstanceOf(ReviewImg);
    expect(block.productRating?.map((review) => review.id)).toEqual(['31', '32']);
    expect(block.productRating?.[0]).toBeInstanceOf(User);
    expect(block.productRating?.[0].date).toBe('07-03-2024');
  });

  it('keeps its own copy of the image lists', () => {
    const json = clone(productJson);
    const product = Product.fromJson(json);
    // Changes the source after reading. If a reader had handed back the source array, the lengths
    // below would be 3 and 2 instead of 2 and 1.
    json.other_images_md.push('changed');
    (json.variants[0].images as string[]).push('changed');
    expect(product.otherImage).toHaveLength(2);
    expect(product.prVarientList?.[0].images).toHaveLength(1);
  });

  // stock_type goes through textOf, which accepts numbers and booleans as well as text. Absent and
  // null both become the text "null", which is truthy, so code using stockType has to compare it
  // with a value instead of testing for presence.
  test.each([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 2, '2'],
    ['a text', '2', '2'],
    ['a boolean', true, 'true'],
  ])('keeps the text form of stock_type when it is %s', (_, value, expected) => {
    expect(Product.fromJson(withKey(productJson, 'stock_type', value)).stockType).toBe(expected);
  });

  // Only the review block is optional in this way; the failure table below shows that missing
  // variants, attributes or other images are refused.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
  ])('gives an empty reviewList when review_images is %s', (_, value) => {
    expect(Product.fromJson(withKey(productJson, 'review_images', value)).reviewList).toEqual([]);
  });

  // This quantity has to arrive as text holding a whole number, and a leading plus sign is
  // accepted. The number 1, "1.5" and "" are refused in the failure table.
  test.each([
    ['1', 1],
    ['12', 12],
    ['+3', 3],
  ])('parses minimum_order_quantity %p to %p', (text, expected) => {
    const json = withKey(productJson, 'minimum_order_quantity', text);
    expect(Product.fromJson(json).minOrderQuntity).toBe(expected);
  });

  it('starts with the first variant selected even when it is unavailable', () => {
    const json = clone(productJson);
    // Puts the unavailable variant 502 first and the available 501 second. selVarient still has to
    // be 0, because fromJson sets it without looking at stock.
    json.variants.reverse();
    const product = Product.fromJson(json);
    expect(product.prVarientList?.[0].availability).toBe('0');
    expect(product.selVarient).toBe(0);
  });

  // Builds a product with a single variant, spreading the change last so that it overrides the
  // valid value. The result is typed as a loose record so that values of the wrong kind can be put
  // in.
  const badVariant = (change: Record<string, unknown>) => {
    const json = clone(productJson) as Record<string, unknown>;
    json.variants = [{ ...productJson.variants[0], ...change }];
    return json;
  };
  // The same idea one level deeper: one review block holding one altered review. The error has to
  // travel from the review reader through ReviewImg.fromJson and out of Product.fromJson.
  const badReview = (change: Record<string, unknown>) => {
    const json = clone(productJson) as Record<string, unknown>;
    json.review_images = [
      { product_rating: [{ ...productJson.review_images[0].product_rating[0], ...change }] },
    ];
    return json;
  };

  // Each row spoils one thing. A numeric id or name is refused because those keys are read with
  // optStr, while a numeric stock_type is accepted above because it is read with textOf.
  test.each<[string, unknown]>([
    ['the reply entry is not an object', 'product'],
    ['variants is missing', withKey(productJson, 'variants', undefined)],
    ['variants is null', withKey(productJson, 'variants', null)],
    ['a variant is not an object', withKey(productJson, 'variants', ['501'])],
    ['attributes is missing', withKey(productJson, 'attributes', undefined)],
    ['other_images_md is missing', withKey(productJson, 'other_images_md', undefined)],
    ['other_images_md holds a number', withKey(productJson, 'other_images_md', [1])],
    ['review_images is an object', withKey(productJson, 'review_images', {})],
    ['name is a number', withKey(productJson, 'name', 7)],
    ['id is a number', withKey(productJson, 'id', 101)],
    ['seller_id is a list', withKey(productJson, 'seller_id', [])],
    [
      'minimum_order_quantity is missing',
      withKey(productJson, 'minimum_order_quantity', undefined),
    ],
    ['minimum_order_quantity is null', withKey(productJson, 'minimum_order_quantity', null)],
    ['minimum_order_quantity is a number', withKey(productJson, 'minimum_order_quantity', 1)],
    ['minimum_order_quantity is a decimal', withKey(productJson, 'minimum_order_quantity', '1.5')],
    ['minimum_order_quantity is empty', withKey(productJson, 'minimum_order_quantity', '')],
    ['a variant has no images', badVariant({ images: undefined })],
    ['a variant price is a number', badVariant({ price: 120 })],
    ['an attribute name is a number', withKey(productJson, 'attributes', [{ name: 1 }])],
    ['a review has no data_added', badReview({ data_added: undefined })],
    ['a review date is not a date', badReview({ data_added: 'yesterday' })],
    ['a review has no images', badReview({ images: undefined })],
    [
      'product_rating is an object',
      withKey(productJson, 'review_images', [{ product_rating: {} }]),
    ],
  ])('fails with ModelReadError when %s', (_, json) => {
    // The call is wrapped in a function so that toThrow can catch it. Naming the class matters: a
    // plain TypeError from using a missing list would not pass.
    expect(() => Product.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('Product.fromCat and createSubList', () => {
  const categoryJson = categories.data[0];

  it('reads a category with its children and nothing else', () => {
    const category = Product.fromCat(categoryJson);
    // fromCat and createSubList call each other down the tree, here through three levels: 9, then
    // 10, then 12.
    expect(category).toEqual({
      id: '9',
      name: 'Fruits',
      image: `${B}categories/fruits.jpg`,
      subList: [
        {
          id: '10',
          name: 'Mangoes',
          image: `${B}categories/mangoes.jpg`,
          subList: [{ id: '12', name: 'Alphonso', image: `${B}categories/alphonso.jpg` }],
        },
        { id: '11', name: 'Berries', image: `${B}categories/berries.jpg` },
      ],
    });
    expect(category.prVarientList).toBeUndefined();
    // A category has no variants, so the index stays unset instead of taking the 0 that fromJson
    // gives a product.
    expect(category.selVarient).toBeUndefined();
    // Children that are an empty list or null give no sub-list at all.
    expect(category.subList?.[0].subList?.[0].subList).toBeUndefined();
    expect(category.subList?.[1].subList).toBeUndefined();
  });

  it('reads the popular categories without children', () => {
    expect(Product.fromCat(categories.popular_categories[0]).subList).toBeUndefined();
  });

  // createSubList takes the list itself, not the category object. An empty list becomes undefined,
  // unlike reviewList, so the presence of subList alone tells that a category has children.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
  ])('gives no sub-list when the list is %s', (_, value) => {
    expect(Product.createSubList(value)).toBeUndefined();
  });

  // banner is not kept in the record, yet its kind is still checked by skipStr, so a number there
  // fails the whole category. A bad child fails its parent too.
  test.each<[string, unknown]>([
    ['children is an object', withKey(categoryJson, 'children', {})],
    ['a child is a text', withKey(categoryJson, 'children', ['10'])],
    ['name is a number', withKey(categoryJson, 'name', 9)],
    ['banner is a number', withKey(categoryJson, 'banner', 0)],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => Product.fromCat(json)).toThrow(ModelReadError);
  });
});

describe('Product.fromSeller', () => {
  it('reads the seller fields only', () => {
    const seller = Product.fromSeller(sellers.data[0]);
    expect(seller).toEqual({
      seller_name: 'Green Farms',
      seller_profile: `${B}sellers/green.jpg`,
      seller_rating: '4.2',
      store_description: 'Fresh produce every morning',
      store_name: 'Green Farms Store',
      seller_id: '3',
      open_close_status: '1',
      msc: '2',
    });
    // A seller's id and names live in seller_id, seller_name and store_name; code that looks at id
    // or name finds nothing on a seller record.
    expect(seller.id).toBeUndefined();
    expect(seller.name).toBeUndefined();
  });

  // address is checked but not kept, as banner is for a category.
  test.each<[string, unknown]>([
    ['seller_id is a number', withKey(sellers.data[0], 'seller_id', 3)],
    ['address is an object', withKey(sellers.data[0], 'address', {})],
    ['the entry is null', null],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => Product.fromSeller(json)).toThrow(ModelReadError);
  });
});

describe('Product.popular and the plain constructor', () => {
  it('builds the pseudo-category "Popular" with only a name and an image', () => {
    const popular = Product.popular('assets/images/popular.svg');
    expect(popular).toEqual({ name: 'Popular', image: 'assets/images/popular.svg' });
    expect(popular.id).toBeUndefined();
  });

  it('builds a search-history row from named values', () => {
    // The constructor only copies what it is given. Defaults such as selVarient 0 come from
    // fromJson, so they are absent here.
    expect(new Product({ name: 'mango', history: true })).toEqual({ name: 'mango', history: true });
  });
});

describe('Filter.fromJson', () => {
  it('reads a filter', () => {
    const filter = Filter.fromJson({
      attribute_values: 'Red,Blue',
      attribute_values_id: '21,23',
      name: 'Colour',
      swatche_type: '1,1',
      swatche_value: '#FF0000,#0000FF',
    });
    // The ids and value names come from differently named keys than in a product's attribute, and
    // the lists still run in parallel: 21 belongs to "Red", 23 to "Blue".
    expect(filter).toEqual({
      attributeValues: 'Red,Blue',
      attributeValuesId: '21,23',
      name: 'Colour',
      swatcheType: '1,1',
      swatcheValue: '#FF0000,#0000FF',
    });
  });

  it('fails with ModelReadError on a value of another kind', () => {
    // The ids have to be one comma-separated text, so a list is refused even with a plausible id
    // in it.
    expect(() => Filter.fromJson({ attribute_values_id: [21] })).toThrow(ModelReadError);
  });
});

// The catalogue record. `Product.fromJson` reads a product with its variants, attributes and
// review photos; the same record also stands for a category with its children (`fromCat`), a
// seller (`fromSeller`) and the pseudo-category "Popular" (`popular`). Records are shared by
// reference between screens and holders, so `selVarient`, `isFavLoading` and a variant's
// `cartCount` changed through one list are seen by every list that holds the product.
import {
  asObject,
  intText,
  objList,
  optList,
  optObjList,
  optStr,
  skipStr,
  strList,
  textOf,
  type JsonObject,
} from './readError';
import { User } from './User';

export type ProductInit = Partial<Product>;

export class Product {
  /** Product id (category id for a category, absent for a seller). */
  id?: string;
  name?: string;
  /** Description, HTML text. */
  desc?: string;
  /** Main image address, or an asset path for "Popular". */
  image?: string;
  catName?: string;
  type?: string;
  rating?: string;
  noOfRating?: string;
  /** Attribute value ids of the product, comma-separated as sent. */
  attrIds?: string;
  categoryId?: string;
  shortDescription?: string;
  msc?: string;
  /** Quantity step; cart controls add and remove this many. */
  qtyStepSize?: string;
  otherImage?: string[];
  prVarientList?: Product_Varient[];
  attributeList?: Attribute[];
  minOrderQuntity?: number;
  isReturnable?: string;
  isCancelable?: string;
  /** Text form of `is_purchased`. */
  isPurchased?: string;
  /** Text form of `availability` ("null" when the key is absent). */
  availability?: string;
  madein?: string;
  /** Text form of `indicator`: "1" vegetarian, "2" non-vegetarian. */
  indicator?: string;
  /** Text form of `stock_type`; "2" marks stock kept per variant, "null" when absent. */
  stockType?: string;
  cancleTill?: string;
  total?: string;
  video?: string;
  videType?: string;
  warranty?: string;
  gurantee?: string;
  reviewList?: ReviewImg[];
  /** A favourite request for this product is running. */
  isFavLoading?: boolean;
  /** Index into `prVarientList` of the variant shown and sent to the cart. */
  selVarient?: number;
  /** Child categories (category entries only). */
  subList?: Product[];
  /** True for a search-history row. */
  history?: boolean;
  store_description?: string;
  seller_rating?: string;
  seller_profile?: string;
  seller_name?: string;
  seller_id?: string;
  store_name?: string;
  /** "1" while the seller's store is open. */
  open_close_status?: string;

  constructor(init: ProductInit = {}) {
    Object.assign(this, init);
  }

  /** One product object (`get_products`, `get_favorites`, sections, cart lines, sliders). */
  static fromJson(map: unknown): Product {
    const json = asObject(map, 'product');
    const prVarientList = objList(json, 'variants', Product_Varient.fromJson);
    const attributeList = objList(json, 'attributes', Attribute.fromJson);
    const otherImage = strList(json, 'other_images_md');
    const reviewList = optObjList(json, 'review_images', ReviewImg.fromJson) ?? [];
    const id = optStr(json, 'id');
    const name = optStr(json, 'name');
    const desc = optStr(json, 'description');
    const image = optStr(json, 'image');
    const catName = optStr(json, 'category_name');
    const rating = optStr(json, 'rating');
    const noOfRating = optStr(json, 'no_of_ratings');
    const type = optStr(json, 'type');
    const isCancelable = optStr(json, 'is_cancelable');
    const availability = textOf(json, 'availability');
    const isPurchased = textOf(json, 'is_purchased');
    const isReturnable = optStr(json, 'is_returnable');
    const attrIds = optStr(json, 'attr_value_ids');
    const madein = optStr(json, 'made_in');
    const shortDescription = optStr(json, 'short_description');
    const indicator = textOf(json, 'indicator');
    const stockType = textOf(json, 'stock_type');
    const total = optStr(json, 'total');
    const categoryId = optStr(json, 'category_id');
    const cancleTill = optStr(json, 'cancelable_till');
    const video = optStr(json, 'video');
    const videType = optStr(json, 'video_type');
    const warranty = optStr(json, 'warranty_period');
    const minOrderQuntity = intText(json, 'minimum_order_quantity');
    const qtyStepSize = optStr(json, 'quantity_step_size');
    const gurantee = optStr(json, 'guarantee_period');
    const seller_name = optStr(json, 'seller_name');
    const seller_profile = optStr(json, 'seller_profile');
    const seller_rating = optStr(json, 'seller_rating');
    const store_description = optStr(json, 'store_description');
    const store_name = optStr(json, 'store_name');
    const seller_id = optStr(json, 'seller_id');
    const open_close_status = optStr(json, 'open_close_status');
    const msc = optStr(json, 'msc');
    return new Product({
      id,
      name,
      desc,
      image,
      catName,
      type,
      rating,
      noOfRating,
      attrIds,
      categoryId,
      shortDescription,
      msc,
      qtyStepSize,
      otherImage,
      prVarientList,
      attributeList,
      minOrderQuntity,
      isReturnable,
      isCancelable,
      isPurchased,
      availability,
      madein,
      indicator,
      stockType,
      cancleTill,
      total,
      video,
      videType,
      warranty,
      gurantee,
      reviewList,
      isFavLoading: false,
      selVarient: 0,
      history: false,
      store_description,
      seller_rating,
      seller_profile,
      seller_name,
      seller_id,
      store_name,
      open_close_status,
    });
  }

  /** One category object with its children; it has no variants. */
  static fromCat(map: unknown): Product {
    const json = asObject(map, 'category');
    const id = optStr(json, 'id');
    const name = optStr(json, 'name');
    const image = optStr(json, 'image');
    skipStr(json, 'banner');
    skipStr(json, 'tax');
    const subList = Product.createSubList(json.children);
    return new Product({ id, name, image, subList });
  }

  /** Child categories: absent (not an empty list) for an absent, null or empty list. */
  static createSubList(list: unknown): Product[] | undefined {
    const entries = optList({ children: list }, 'children');
    if (entries === undefined || entries.length === 0) return undefined;
    return entries.map(Product.fromCat);
  }

  /** One seller object. */
  static fromSeller(map: unknown): Product {
    const json = asObject(map, 'seller');
    const seller_name = optStr(json, 'seller_name');
    const seller_profile = optStr(json, 'seller_profile');
    const seller_rating = optStr(json, 'seller_rating');
    const store_description = optStr(json, 'store_description');
    const store_name = optStr(json, 'store_name');
    const seller_id = optStr(json, 'seller_id');
    skipStr(json, 'estimated_time');
    skipStr(json, 'food_person');
    skipStr(json, 'address');
    const open_close_status = optStr(json, 'open_close_status');
    const msc = optStr(json, 'msc');
    return new Product({
      seller_name,
      seller_profile,
      seller_rating,
      store_description,
      store_name,
      seller_id,
      open_close_status,
      msc,
    });
  }

  /** The pseudo-category "Popular" with the given image path; every other field is absent. */
  static popular(image: string): Product {
    return new Product({ name: 'Popular', image });
  }
}

/** One variant of a product. */
export class Product_Varient {
  id?: string;
  /** Attribute value ids of this variant, comma-separated as sent. */
  attributeValueIds?: string;
  price?: string;
  /** The offer price ("0" when there is none). */
  specialPrice?: string;
  attrName?: string;
  variantValues?: string;
  /** Text form of `availability`. */
  availability?: string;
  /** How many of this variant the user has in the cart; cart controls overwrite it. */
  cartCount?: string;
  images?: string[];

  constructor(init: Partial<Product_Varient> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Product_Varient {
    const json = asObject(map, 'variant');
    const images = strList(json, 'images');
    const id = optStr(json, 'id');
    const attributeValueIds = optStr(json, 'attribute_value_ids');
    skipStr(json, 'product_id');
    const attrName = optStr(json, 'attr_name');
    const variantValues = optStr(json, 'variant_values');
    const specialPrice = optStr(json, 'special_price');
    const price = optStr(json, 'price');
    const availability = textOf(json, 'availability');
    const cartCount = optStr(json, 'cart_count');
    return new Product_Varient({
      id,
      attributeValueIds,
      price,
      specialPrice,
      attrName,
      variantValues,
      availability,
      cartCount,
      images,
    });
  }
}

interface VariantValues {
  ids?: string;
  name?: string;
  values?: string;
  swatcheType?: string;
  swatcheValue?: string;
}

/**
 * An attribute whose values tell variants apart, as a product (`attributes`) and a list's filter
 * sheet (`filters`) send it: comma-separated value ids and value names, the attribute's name and
 * each value's swatch. Only the keys of the ids and names differ between the two.
 */
function readVariantValues(json: JsonObject, idsKey: string, valuesKey: string): VariantValues {
  const ids = optStr(json, idsKey);
  const name = optStr(json, 'name');
  const values = optStr(json, valuesKey);
  const swatcheType = optStr(json, 'swatche_type');
  const swatcheValue = optStr(json, 'swatche_value');
  return { ids, name, values, swatcheType, swatcheValue };
}

/**
 * One attribute of a product. `ids`, `value`, `swatcheType` and `swatcheValue` are
 * comma-separated lists in parallel: entry i of each belongs to value i. Swatch kinds: "1" a
 * colour ("#" and six hexadecimal digits), "2" an image address, anything else the value name.
 */
export class Attribute {
  ids?: string;
  value?: string;
  name?: string;
  swatcheType?: string;
  swatcheValue?: string;

  constructor(init: Partial<Attribute> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Attribute {
    const { values, ...rest } = readVariantValues(asObject(map, 'attribute'), 'ids', 'value');
    return new Attribute({ value: values, ...rest });
  }
}

/** One filterable attribute of a list; the comma-separated lists run in parallel. */
export class Filter {
  attributeValues?: string;
  attributeValuesId?: string;
  name?: string;
  swatcheType?: string;
  swatcheValue?: string;

  constructor(init: Partial<Filter> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Filter {
    const json = asObject(map, 'filter');
    const { ids, values, ...rest } = readVariantValues(
      json,
      'attribute_values_id',
      'attribute_values',
    );
    return new Filter({ attributeValues: values, attributeValuesId: ids, ...rest });
  }
}

/** The review-photo block of a product: the reviews that carry photos. */
export class ReviewImg {
  productRating?: User[];

  constructor(init: Partial<ReviewImg> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): ReviewImg {
    const json = asObject(map, 'review_images entry');
    const productRating = optObjList(json, 'product_rating', User.forReview) ?? [];
    skipStr(json, 'total_images');
    return new ReviewImg({ productRating });
  }
}

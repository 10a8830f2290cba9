// A home or offers section (`fromJson`: a titled block of products with its display style,
// filters and the paging position of its see-all list) or one line of the cart or the
// save-for-later list (`fromCart`). Fields marked "as received" keep the JSON value without
// conversion: the server sends texts, and code that computes with them checks the kind itself
// (`textForm` of ./readError gives the text form).
import { Filter, Product } from './Product';
import { anyValue, asObject, objList, optObjList } from './readError';

export type SectionModelInit = Partial<SectionModel>;

export class SectionModel {
  /** As received: the section's id, or the cart line's id (compared with a product's `id`). */
  id?: unknown;
  /** As received: the section title. */
  title?: unknown;
  /** As received: the cart line's `product_variant_id`. */
  varientId?: unknown;
  /** As received: the quantity in the cart. */
  qty?: unknown;
  /** "0" when a cart line is read; the cart stores price times quantity here. */
  perItemTotal?: string;
  /** As received: "default", "style_1" … "style_4" choose the home layout. */
  style?: unknown;
  /** As received. */
  shortDesc?: unknown;
  /** As received. */
  cgstPercentage?: unknown;
  /** As received. */
  sgstPercentage?: unknown;
  /** As received. */
  handlingFee?: unknown;
  /** The section's products, or the cart line's product (the first entry). */
  productList?: Product[];
  filterList?: Filter[];
  /** Filter value ids chosen on the section's see-all list. */
  selectedId?: string[];
  /** Paging position of the see-all list. */
  offset?: number;
  /** The section's product total. */
  totalItem?: number;

  constructor(init: SectionModelInit = {}) {
    Object.assign(this, init);
  }

  /** Another name of `productList`, used by the product-list and cart screens. */
  get productDetails(): Product[] | undefined {
    return this.productList;
  }

  set productDetails(products: Product[] | undefined) {
    this.productList = products;
  }

  /** One `get_sections` entry; every read gives a fresh paging state. */
  static fromJson(map: unknown): SectionModel {
    const json = asObject(map, 'section');
    const productList = objList(json, 'product_details', Product.fromJson);
    const filterList = optObjList(json, 'filters', Filter.fromJson) ?? [];
    return new SectionModel({
      productList,
      filterList,
      id: anyValue(json, 'id'),
      title: anyValue(json, 'title'),
      shortDesc: anyValue(json, 'short_description'),
      style: anyValue(json, 'style'),
      handlingFee: anyValue(json, 'handling_fee'),
      cgstPercentage: anyValue(json, 'cgst_percentage'),
      sgstPercentage: anyValue(json, 'sgst_percentage'),
      offset: 0,
      totalItem: 0,
      selectedId: [],
    });
  }

  /** One cart line (`get_user_cart` data, the `cart` list of a `manage_cart` reply). */
  static fromCart(map: unknown): SectionModel {
    const json = asObject(map, 'cart line');
    const productList = objList(json, 'product_details', Product.fromJson);
    return new SectionModel({
      productList,
      id: anyValue(json, 'id'),
      varientId: anyValue(json, 'product_variant_id'),
      qty: anyValue(json, 'qty'),
      handlingFee: anyValue(json, 'handling_fee'),
      cgstPercentage: anyValue(json, 'cgst_percentage'),
      sgstPercentage: anyValue(json, 'sgst_percentage'),
      perItemTotal: '0',
    });
  }
}

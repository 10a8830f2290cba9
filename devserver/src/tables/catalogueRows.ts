// Rows of the shop's catalogue, cart and favourites tables (devserver/fixtures/<table>.json).
// Values are texts where the shop server sends texts. Image fields hold paths inside
// devserver/uploads ("products/apples.png"); the endpoints turn them into addresses.

export interface MasterCategoryRow {
  id: string;
  name: string;
  image: string;
  /** Pincodes this division delivers to; empty: everywhere. */
  pincodes: string[];
}

export interface CategoryRow {
  id: string;
  name: string;
  slug: string;
  /** "0" for a top category. */
  parent_id: string;
  master_category_id: string;
  image: string;
  banner: string;
  /** "1": offered among the popular categories. */
  popular: string;
  row_order: string;
}

export interface SellerRow {
  seller_id: string;
  seller_name: string;
  store_name: string;
  slug: string;
  store_description: string;
  store_url: string;
  seller_rating: string;
  no_of_ratings: string;
  seller_profile: string;
  /** "1" while the store is open. */
  open_close_status: string;
  estimated_time: string;
  food_person: string;
  address: string;
  /** The master category the seller sells in. */
  msc: string;
  /** Pincodes served; empty: everywhere. */
  serviceable_zipcodes: string[];
}

export interface BrandRow {
  id: string;
  name: string;
  slug: string;
  image: string;
  status: string;
  master_category: string;
}

export interface AttributeRow {
  id: string;
  name: string;
}

export interface AttributeValueRow {
  id: string;
  attribute_id: string;
  value: string;
  /** "1" colour, "2" image, "0" plain text. */
  swatche_type: string;
  /** "#RRGGBB" for a colour, an uploads path for an image, "" otherwise. */
  swatche_value: string;
}

export interface ProductRow {
  id: string;
  name: string;
  slug: string;
  /** "simple_product" or "variable_product". */
  type: string;
  category_id: string;
  seller_id: string;
  /** Brand name ("" when none). */
  brand: string;
  description: string;
  short_description: string;
  image: string;
  other_images: string[];
  tags: string[];
  rating: string;
  no_of_ratings: string;
  /** "1" vegetarian, "2" non-vegetarian, null neither. */
  indicator: string | null;
  made_in: string;
  /** null: stock not tracked; "0" simple product, "1" per product, "2" per variant. */
  stock_type: string | null;
  /** Product-level availability (stock types "0" and "1"); null when not tracked. */
  availability: string | null;
  minimum_order_quantity: string;
  quantity_step_size: string;
  /** "" or "0": no limit. */
  total_allowed_quantity: string;
  is_returnable: string;
  is_cancelable: string;
  cancelable_till: string;
  warranty_period: string;
  guarantee_period: string;
  tax_percentage: string;
  handling_fee: string;
  /** Pincodes the product is delivered to; empty: everywhere. */
  deliverable_zipcodes: string[];
  video_type: string;
  video: string;
  date_added: string;
}

export interface VariantRow {
  id: string;
  product_id: string;
  /** Comma-separated attribute value ids ("" for a simple product). */
  attribute_value_ids: string;
  price: string;
  /** "0": no offer price. */
  special_price: string;
  /** Used for stock type "2" only. */
  availability: string;
  images: string[];
}

export interface ReviewRow {
  id: string;
  product_id: string;
  user_id: string;
  user_name: string;
  user_profile: string;
  rating: string;
  comment: string;
  images: string[];
  data_added: string;
}

export interface SectionRow {
  id: string;
  title: string;
  short_description: string;
  style: string;
  master_category: string;
  product_ids: string[];
  row_order: string;
}

/** A home slide, an offer image or a category banner. */
export interface SlideRow {
  id: string;
  master_category_id: string;
  /** Banners only: the top category whose page shows it ("" for every category page). */
  category_id?: string;
  /** "categories", "products" or "default". */
  type: string;
  type_id: string;
  image: string;
}

export interface DealRow {
  id: string;
  title: string;
  image: string;
  status: string;
  master_category: string;
}

export interface SplashImageRow {
  id: string;
  master_category_id: string;
  title: string;
  image: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface PromoCodeRow {
  id: string;
  promo_code: string;
  message: string;
  image: string;
  /** "amount": a fixed discount; "percentage": a share of the sub total, at most `max_discount`. */
  discount_type?: string;
  discount?: string;
  max_discount?: string;
  /** Smallest sub total the code applies to. */
  min_order_amt?: string;
  /** Last day the code is valid, "yyyy-MM-dd"; the cart says how many days are left until then. */
  end_date?: string;
  /**
   * Instead of `end_date`, for an offer that runs on: its last day is always this many days
   * after the shop's today.
   */
  days_left?: string;
}

/** A saved delivery address; its area sets the charge in area-wise delivery mode. */
export interface AddressRow {
  id: string;
  user_id: string;
  name: string;
  type: string;
  mobile: string;
  alternate_mobile: string;
  address: string;
  landmark: string;
  area_id: string;
  area: string;
  city_id: string;
  city: string;
  pincode: string;
  state: string;
  country: string;
  latitude: string;
  longitude: string;
  is_default: string;
  /** The area's delivery charge and the order amount from which it is waived. */
  delivery_charges: string;
  minimum_free_delivery_order_amount: string;
}

/** A city the shop delivers in. */
export interface CityRow {
  id: string;
  name: string;
}

/** A delivery area of a city, with its charge and the order amount from which it is waived. */
export interface AreaRow {
  id: string;
  city_id: string;
  name: string;
  delivery_charges: string;
  minimum_free_delivery_order_amount: string;
}

/** The one row of shop_settings.json. */
export interface ShopSettingsRow {
  system_settings: Record<string, string>;
  tags: string[];
  home_headings: { orvaneHomeHeading: string; fashionHomeHeading: string; cafeHomeHeading: string };
  /** Images of the change-location sheet. */
  location_images: { id: string; variable: string; value: string }[];
  payment_method: Record<string, string>;
  time_slot_config: {
    is_time_slots_enabled: string;
    delivery_starts_from: string;
    allowed_days: string;
  };
  time_slots: {
    id: string;
    title: string;
    from_time: string;
    to_time: string;
    last_order_time: string;
    status: string;
  }[];
  /** HTML of the content pages, by settings type. */
  pages: Record<string, string>;
}

export interface CartRow {
  user_id: string;
  product_variant_id: string;
  qty: string;
  /** "1": on the save-for-later list. */
  is_saved_for_later: string;
  date_added: string;
}

export interface FavoriteRow {
  user_id: string;
  product_id: string;
  date_added: string;
}

export interface RecentProductRow {
  user_id: string;
  product_id: string;
  master_category_id: string;
  date_added: string;
}

/** A product a user has bought (and so may review). */
export interface PurchaseRow {
  user_id: string;
  product_id: string;
}

export interface CatalogueTables {
  master_categories: MasterCategoryRow[];
  categories: CategoryRow[];
  sellers: SellerRow[];
  brands: BrandRow[];
  attributes: AttributeRow[];
  attribute_values: AttributeValueRow[];
  products: ProductRow[];
  product_variants: VariantRow[];
  reviews: ReviewRow[];
  sections: SectionRow[];
  sliders: SlideRow[];
  category_sliders: SlideRow[];
  offer_images: SlideRow[];
  deals: DealRow[];
  splash_images: SplashImageRow[];
  promo_codes: PromoCodeRow[];
  shop_settings: ShopSettingsRow[];
  carts: CartRow[];
  favorites: FavoriteRow[];
  recent_products: RecentProductRow[];
  purchases: PurchaseRow[];
  addresses: AddressRow[];
  cities: CityRow[];
  areas: AreaRow[];
}

export const CATALOGUE_TABLES: readonly (keyof CatalogueTables)[] = [
  'master_categories',
  'categories',
  'sellers',
  'brands',
  'attributes',
  'attribute_values',
  'products',
  'product_variants',
  'reviews',
  'sections',
  'sliders',
  'category_sliders',
  'offer_images',
  'deals',
  'splash_images',
  'promo_codes',
  'shop_settings',
  'carts',
  'favorites',
  'recent_products',
  'purchases',
  'addresses',
  'cities',
  'areas',
];

export const BENCH_CATEGORY_ID = '999';
export const BENCH_PRODUCT_COUNT = 1000;

/**
 * With DEVSERVER_BENCH=1: the category "Benchmark" (id 999, first master category) holds 1,000
 * generated products of two variants each. It sits under a top category and a sub-category of
 * its own, so the category screens open it like any other. Made in memory, never written out.
 */
export function addBenchmarkCatalogue(tables: CatalogueTables): void {
  const master = tables.master_categories[0]?.id ?? '1';
  const seller = tables.sellers.find((s) => s.msc === master) ?? tables.sellers[0];
  const category = (id: string, name: string, parent: string): CategoryRow => ({
    id,
    name,
    slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    parent_id: parent,
    master_category_id: master,
    image: 'categories/benchmark.png',
    banner: '',
    popular: '0',
    row_order: '999',
  });
  // Two packs per product when the shop has a "Pack" attribute.
  const packAttribute = tables.attributes.find((a) => a.name === 'Pack')?.id;
  const packs = tables.attribute_values.filter((v) => v.attribute_id === packAttribute);
  const packIds = [packs[0]?.id ?? '', packs[1]?.id ?? ''];
  tables.categories.push(
    category('997', 'Benchmark Shelf', '0'),
    category('998', 'Benchmark Aisle', '997'),
    category(BENCH_CATEGORY_ID, 'Benchmark', '998'),
  );
  for (let i = 1; i <= BENCH_PRODUCT_COUNT; i++) {
    const id = String(900000 + i);
    const price = 20 + ((i * 37) % 480);
    tables.products.push({
      id,
      name: `Benchmark Item ${i}`,
      slug: `benchmark-item-${i}`,
      type: 'variable_product',
      category_id: BENCH_CATEGORY_ID,
      seller_id: seller?.seller_id ?? '1',
      brand: '',
      description: `<p>Generated item ${i} for list benchmarks.</p>`,
      short_description: `Generated item ${i}`,
      image: 'categories/benchmark.png',
      other_images: [],
      tags: ['benchmark'],
      rating: String(((i * 7) % 50) / 10),
      no_of_ratings: String(i % 40),
      indicator: '1',
      made_in: 'India',
      stock_type: i % 10 === 0 ? '2' : '1',
      availability: i % 25 === 0 ? '0' : '1',
      minimum_order_quantity: '1',
      quantity_step_size: '1',
      total_allowed_quantity: '10',
      is_returnable: '1',
      is_cancelable: '1',
      cancelable_till: 'received',
      warranty_period: '',
      guarantee_period: '',
      tax_percentage: '5',
      handling_fee: '0',
      deliverable_zipcodes: [],
      video_type: '',
      video: '',
      date_added: `2024-01-01 00:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    });
    tables.product_variants.push(
      {
        id: `${id}1`,
        product_id: id,
        attribute_value_ids: packIds[0],
        price: String(price),
        special_price: i % 3 === 0 ? '0' : String(price - (price % 7) - 1),
        availability: '1',
        images: [],
      },
      {
        id: `${id}2`,
        product_id: id,
        attribute_value_ids: packIds[1],
        price: String(price * 2),
        special_price: '0',
        availability: i % 4 === 0 ? '0' : '1',
        images: [],
      },
    );
  }
}

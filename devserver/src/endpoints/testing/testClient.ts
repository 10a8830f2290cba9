// Shared by the endpoint tests: one in-process server and form posts with a fresh bearer token.
import { bearer, startTestServer, type TestServer } from '../../testing/testServer';

export interface ReplyBody {
  error: boolean;
  message: string;
  data?: unknown;
  total?: string;
  [key: string]: unknown;
}

/** The parts of a product object the tests look at. */
export interface ProductReply {
  id: string;
  name: string;
  image: string;
  category_id: string;
  seller_id: string;
  brand: string;
  rating: string;
  no_of_ratings: string;
  date_added: string;
  availability: unknown;
  stock_type: unknown;
  is_favorite: string;
  msc: string;
  tags: string[];
  minimum_order_quantity: string;
  total_allowed_quantity: string;
  attr_value_ids: string;
  variants: {
    id: string;
    price: string;
    special_price: string;
    availability: unknown;
    cart_count: string;
    attribute_value_ids: string;
    images: string[];
  }[];
}

export interface SectionReply {
  id: string;
  title: string;
  style: string;
  total: string;
  filters: { attribute_values_id: string; name: string }[];
  product_details: ProductReply[];
}

export interface CartLineReply {
  id: string;
  product_variant_id: string;
  qty: string;
  product_details: ProductReply[];
}

export interface ApiClient {
  t: TestServer;
  /** POSTs form fields with a bearer token and decodes the JSON reply. */
  call(endpoint: string, fields?: Record<string, string>): Promise<ReplyBody>;
  reset(): Promise<void>;
}

export async function startApi(): Promise<ApiClient> {
  const t = await startTestServer();
  return {
    t,
    async call(endpoint, fields = {}) {
      const res = await t.post(endpoint, {
        headers: await bearer(),
        body: new URLSearchParams(fields),
      });
      if (res.status !== 200) throw new Error(`${endpoint}: status ${res.status}`);
      return (await res.json()) as ReplyBody;
    },
    async reset() {
      await fetch(`${t.running.url}__test/reset`, { method: 'POST' });
    },
  };
}

export function products(body: ReplyBody): ProductReply[] {
  if (body.error) throw new Error(`error reply: ${body.message}`);
  return body.data as ProductReply[];
}

export function ids(list: { id: string }[]): string[] {
  return list.map((x) => x.id);
}

/** The price a list is sorted by: the cheapest variant's offer price, else its price. */
export function priceOf(p: ProductReply): number {
  return Math.min(
    ...p.variants.map((v) =>
      Number(v.special_price) > 0 ? Number(v.special_price) : Number(v.price),
    ),
  );
}

// How the home feed reads its replies into what its blocks show. Each reader reads the whole
// reply before the feed changes anything: a bad record throws ModelReadError and the block keeps
// what it showed.
import type { SettingsValues } from '../../app-values/settingsValues';
import { readEnvelope, type Envelope } from '../../helper/envelope';
import { BrandModel } from '../../model/BrandModel';
import { DealModel } from '../../model/DealModel';
import { MasterModel, MasterTabClassModel } from '../../model/MasterModel';
import { Product } from '../../model/Product';
import { list, ModelReadError } from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import { SECTION_PRODUCT_LIMIT } from './homeFeedRequests';
import type { SettingsRecord } from './settingsReply';

/**
 * What the feed keeps of a reply: no more than its blocks show. A server may send far more
 * (thousands of records), and reading and keeping them all would hold the page up for nothing.
 */
export const FEED_KEEPS = {
  /** The deals strip has three slots. */
  deals: 3,
  /** The first two sections show… */
  sections: 2,
  /** …with the products asked for each. */
  sectionProducts: Number(SECTION_PRODUCT_LIMIT),
} as const;

/** The picture of the "Popular" entry put first in the categories. */
const POPULAR_IMAGE = 'assets/images/popular.svg';

/**
 * Reads a list of records; a value that is not a list fails like a bad record. With `keep`,
 * only the first `keep` entries are read (each `trim`med first), the rest left unread.
 */
export function readList<T>(
  value: unknown,
  read: (entry: unknown) => T,
  keep?: number,
  trim: (entry: unknown) => unknown = (entry) => entry,
): T[] {
  if (!Array.isArray(value)) throw new ModelReadError('"data": expected a list', 'data');
  const kept: unknown[] = keep === undefined ? value : value.slice(0, keep);
  return kept.map((entry) => read(trim(entry)));
}

/**
 * A record whose list under `key` holds only its first `keep` entries (a copy; the record as it
 * is when it has no such list, so that its reader judges it as before).
 */
export function cutNested(entry: unknown, key: string, keep: number): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
  const nested = (entry as Record<string, unknown>)[key];
  if (!Array.isArray(nested) || nested.length <= keep) return entry;
  return { ...entry, [key]: nested.slice(0, keep) };
}

/** A price bound of a reply: a decimal text (or number), else undefined. */
export function priceOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const parsed = typeof value === 'number' ? value : Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The categories of a successful reply, and its popular categories when it has the list. */
export interface CategoriesReply {
  /** Every category (kept whole: the categories tab shows this same list), with "Popular" first
   * when there are popular categories. */
  shown: Product[];
  popular: Product[] | undefined;
}

export function readCategories(envelope: Envelope): CategoriesReply {
  const categories = readList(envelope.data, Product.fromCat);
  const popularJson = envelope.raw.popular_categories;
  const popular =
    popularJson === undefined || popularJson === null
      ? undefined
      : readList(popularJson, Product.fromCat);
  const shown = popular && popular.length > 0 ? [Product.popular(POPULAR_IMAGE)] : [];
  shown.push(...categories);
  return { shown, popular };
}

/** The sections the feed shows, each with no more products than it shows. */
/** The master tabs reply: its headings and images, and its tabs; undefined for an error reply. */
export function readMasterTabs(
  reply: unknown,
): { model: MasterTabClassModel; tabs: MasterModel[] } | undefined {
  const envelope = readEnvelope(reply);
  if (envelope.error) return undefined;
  return {
    model: MasterTabClassModel.fromJson(reply),
    tabs: list(envelope.raw, 'data').map(MasterModel.fromJson),
  };
}

export function readSections(data: unknown): SectionModel[] {
  return readList(data, SectionModel.fromJson, FEED_KEEPS.sections, (s) =>
    cutNested(s, 'product_details', FEED_KEEPS.sectionProducts),
  );
}

export function readBrands(data: unknown): BrandModel[] {
  return readList(data, BrandModel.fromJson);
}

export function readDeals(data: unknown): DealModel[] {
  return readList(data, DealModel.fromJson, FEED_KEEPS.deals);
}

/** The suggested products and, when the reply gives both bounds, their price range. */
export function readProducts(envelope: Envelope): {
  products: Product[];
  priceRange: { low: number; high: number } | undefined;
} {
  const products = readList(envelope.data, Product.fromJson);
  const low = priceOf(envelope.raw.min_price);
  const high = priceOf(envelope.raw.max_price);
  const priceRange = low !== undefined && high !== undefined ? { low, high } : undefined;
  return { products, priceRange };
}

/** The shop settings a settings record sets; a text the reply leaves out becomes "". */
export function shopSettingsOf(record: SettingsRecord): Omit<SettingsValues, 'userReferralCode'> {
  return {
    cartButtonOnList: record.cartButtonOnList,
    isReferEarnOn: record.isReferEarnOn,
    currencySymbol: record.currencySymbol ?? '',
    maxProductReturnDays: record.maxProductReturnDays ?? '',
    freeDeliveryMinAmount: record.freeDeliveryMinAmount ?? '',
    flatDeliveryCharge: record.flatDeliveryCharge ?? '',
    expandProductImages: record.expandProductImages,
    isFlatDeliveryCharge: record.isFlatDeliveryCharge,
    minimumCartAmount: record.minimumCartAmount ?? '',
  };
}

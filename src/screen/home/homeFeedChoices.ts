// The home feed's choices that need no screen and no server: which master tab the feed shows and
// its heading, which welcome-offer case applies, where the slider turns next, what a slide tap
// opens, and what a sub-category tap opens a page with.
import type { homeFeedValues } from '../../app-values/homeFeedValues';
import type { MasterModel, MasterTabClassModel } from '../../model/MasterModel';
import type { Model } from '../../model/Model';
import { Product } from '../../model/Product';

/** What the category page is opened with from a sub-category cell. */
export interface ChildCategoryArgs {
  subList: Product[] | undefined;
  title: string;
  categoryId: string | undefined;
  typeId: string | undefined;
}

/** The home tab id as text; a tab without one counts as "1". */
export function tabIdText(tab: MasterModel): string {
  return tab.id ?? '1';
}

/** A decimal integer text as a number, or undefined. */
export function intOf(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The tab the feed shows: the one of the kept master category, else the first. */
export function chooseTab(
  tabs: readonly MasterModel[],
  masterCategoryId: number | undefined,
): MasterModel | undefined {
  if (tabs.length === 0) return undefined;
  if (masterCategoryId === undefined) return tabs[0];
  return tabs.find((tab) => intOf(tabIdText(tab)) === masterCategoryId) ?? tabs[0];
}

/** The master category id of the tab the feed shows (see `chooseTab`), if that tab has one. */
export function feedTabId(
  tabs: readonly MasterModel[],
  masterCategoryId: number | undefined,
): number | undefined {
  const chosen = chooseTab(tabs, masterCategoryId);
  return chosen ? intOf(tabIdText(chosen)) : undefined;
}

/** The header's heading for a chosen tab: the reply's heading of its name, "" for other names. */
export function tabHeading(
  tabName: string | undefined,
  model: MasterTabClassModel | undefined,
): string | undefined {
  switch (tabName) {
    case 'Fashion':
      return model?.fashionHomeHeading;
    case 'Orvane':
      return model?.orvaneHomeHeading;
    case 'Cafe':
      return model?.cafeHomeHeading;
    default:
      return '';
  }
}

/**
 * Which welcome-offer case applies to a category, given the master tabs and the flags of this
 * run: 1 (category "1"), 2 (the first of at least two tabs), 3 (the third of at least three),
 * 4 (the only tab), or 0 for none. Cases 1 to 3 show once per run of the app; case 4 sets no
 * flag, so a single tab shows its offer at every choice.
 */
export function offerSheetCase(
  categoryId: string,
  tabs: readonly MasterModel[],
  flags: Pick<
    typeof homeFeedValues,
    'offerSheetShownCategory1' | 'offerSheetShownFirstTab' | 'offerSheetShownThirdTab'
  >,
): 0 | 1 | 2 | 3 | 4 {
  if (categoryId === '1' && !flags.offerSheetShownCategory1) return 1;
  if (tabs.length >= 2 && tabs[0].id === categoryId && !flags.offerSheetShownFirstTab) return 2;
  if (tabs.length >= 3 && tabs[2].id === categoryId && !flags.offerSheetShownThirdTab) return 3;
  // The only tab: shown at every choice while the third tab's flag is down (it stays down).
  if (tabs.length === 1 && tabs[0].id === categoryId && !flags.offerSheetShownThirdTab) return 4;
  return 0;
}

/** Where the banner stands for the slider's next turn. */
export interface SliderPosition {
  hasClients: boolean;
  page: number;
  initialPage: number;
}

/**
 * The slide the automatic advance turns to: the one after the shown one (the first page while
 * no banner is attached), and the first again after the last.
 */
export function nextSlidePage(position: SliderPosition, count: number): number {
  const next = position.hasClients ? Math.round(position.page) + 1 : position.initialPage;
  return next >= count ? 0 : next;
}

/** What a tap on a slide opens. */
export type SlideTarget =
  | { kind: 'product'; product: Product }
  | { kind: 'subCategory'; title: string; subList: Product[] }
  | { kind: 'productList'; name: string; id: string | undefined };

/**
 * A product slide opens its product; a category slide its sub-categories when it has some, else
 * its product list. Other slides, and slides without a linked record, open nothing.
 */
export function slideTarget(slide: Model): SlideTarget | undefined {
  const linked = slide.list;
  if (!(linked instanceof Product)) return undefined;
  if (slide.type === 'products') return { kind: 'product', product: linked };
  if (slide.type !== 'categories') return undefined;
  if (linked.subList && linked.subList.length > 0) {
    return { kind: 'subCategory', title: linked.name ?? '', subList: linked.subList };
  }
  return { kind: 'productList', name: linked.name ?? '', id: linked.id };
}

/** A sub-category cell opens the category page on its first child, typed by the parent. */
export function childCategoryArgs(parent: Product, sub: Product): ChildCategoryArgs {
  const children = sub.subList;
  const first = children?.[0];
  return {
    subList: children,
    title: first?.name ?? '',
    categoryId: first?.id,
    typeId: parent.id,
  };
}

/** The brand whose products show; the first when the kept index is past the list. */
export function shownBrandIndex(selected: number, brandCount: number): number {
  return selected < brandCount ? selected : 0;
}

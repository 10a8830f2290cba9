// State of the seller page (`SellerProfile`): which of its two tabs is shown and whether the
// description box is open. The PRODUCTS tab is built (and loads) when it is first shown.
import { ChangeNotifier } from '../../provider/ChangeNotifier';

export const DETAILS_TAB = 0;
export const PRODUCTS_TAB = 1;

export class StateSellerProfile extends ChangeNotifier {
  tabIndex = DETAILS_TAB;
  descriptionShown = false;
  productsBuilt = false;
  /** The tab the pager is being moved to by the page itself (its scroll is not a swipe). */
  private movingTo: number | undefined;

  /** Shows tab `index`; the pager follows, unless the shopper's swipe brought it there. */
  selectTab(index: number, bySwipe = false): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.movingTo = bySwipe ? undefined : index;
    if (index === PRODUCTS_TAB) this.productsBuilt = true;
    this.notifyListeners();
  }

  /** The pager scrolled to `x` (page width `width`): a swipe that rests on a page selects it. */
  onPagerScroll(x: number, width: number): void {
    if (width <= 0) return;
    if (this.movingTo !== undefined) {
      if (Math.abs(x - this.movingTo * width) < 2) this.movingTo = undefined;
      return;
    }
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) < 2) this.selectTab(page, true);
  }

  /** The products button: the other tab. */
  switchTab(): void {
    this.selectTab(this.tabIndex === DETAILS_TAB ? PRODUCTS_TAB : DETAILS_TAB);
  }

  toggleDescription(): void {
    this.descriptionShown = !this.descriptionShown;
    this.notifyListeners();
  }

  /** Back: from PRODUCTS to DETAILS (true: handled, the page stays); from DETAILS the page closes. */
  onBack(): boolean {
    if (this.tabIndex === PRODUCTS_TAB) {
      this.selectTab(DETAILS_TAB);
      return true;
    }
    return false;
  }
}

/** The description box's text: the store's description, or "NO_DESC" when it has none. */
export function descriptionText(storeDescription: string | undefined, noDesc: string): string {
  return storeDescription === undefined || storeDescription === '' ? noDesc : storeDescription;
}

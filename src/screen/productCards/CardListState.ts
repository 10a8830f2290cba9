// Base of the list screens whose product cards carry cart and heart controls (category page,
// product list, section list): the cards' quantity holders, the busy and network flags the cart
// routines set, and what a card's taps do. Each screen names how its controls differ in its
// `CardListStyle`.
import type { Product } from '../../model/Product';
import { variantQtyText } from './cardFormat';
import { addToCartFor, removeFromCartFor, type CartScreen, type CartStyle } from './cartRoutines';
import { removeFavFor, setFavFor, tapHeart, type FavOptions } from './favRoutines';
import { ScreenState, type ScreenDeps } from './ScreenState';

export interface CardListStyle extends FavOptions {
  /** Request style of the cart controls (see `cartRoutines`). */
  cart: CartStyle;
  /**
   * The quantity the minus control takes a step off: what the card last put in its holder, or
   * the selected variant's count in the cart.
   */
  minusFrom: 'holder' | 'variant';
  /**
   * A heart acts on the screen's product at the card's index (the one the card hands over when
   * there is none), rather than on the card's product itself.
   */
  heartByIndex: boolean;
  /** The section index the product page opens with. */
  sectionIndex: number;
  /** The product page's picture tag carries the product's id. */
  heroTagWithId: boolean;
}

export abstract class CardListState extends ScreenState implements CartScreen {
  isProgress = false;
  isOnline = true;
  /** The quantity each card shows, by card index. */
  qtyControllerList: string[] = [];

  constructor(
    deps: ScreenDeps,
    private readonly style: CardListStyle,
  ) {
    super(deps);
  }

  /** The cards' products, by card index. */
  protected abstract cardProducts(): Product[];

  dispose(): void {
    this.mounted = false;
    this.qtyControllerList.length = 0;
  }

  setHolder(index: number, text: string): void {
    while (this.qtyControllerList.length <= index) this.qtyControllerList.push('');
    this.qtyControllerList[index] = text;
  }

  addToCart(index: number, qty: string): Promise<void> {
    return addToCartFor(this, this.cardProducts()[index], qty, this.style.cart);
  }

  removeFromCart(index: number): Promise<void> {
    const product = this.cardProducts()[index];
    let current: string;
    if (this.style.minusFrom === 'holder') current = this.qtyControllerList[index] ?? '0';
    else current = product ? variantQtyText(product) : '0';
    return removeFromCartFor(this, product, current, this.style.cart);
  }

  onHeart(index: number, product: Product): void {
    tapHeart(this, this.heartProduct(index, product) ?? product, this.style);
  }

  _setFav(index: number, product?: Product): Promise<void> {
    const target = this.heartProduct(index, product);
    return target ? setFavFor(this, target, this.style) : Promise.resolve();
  }

  _removeFav(index: number, product?: Product): Promise<void> {
    const target = this.heartProduct(index, product);
    return target ? removeFavFor(this, target) : Promise.resolve();
  }

  openProduct(product: Product, index: number): void {
    const { sectionIndex, heroTagWithId } = this.style;
    this.deps.nav.toProductDetail(product, sectionIndex, index, heroTagWithId);
  }

  private heartProduct(index: number, given: Product | undefined): Product | undefined {
    return this.style.heartByIndex ? (this.cardProducts()[index] ?? given) : given;
  }
}

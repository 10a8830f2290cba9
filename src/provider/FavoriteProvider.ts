// The user's favourite products and the loading flag of the favourites. One list object for
// the holder's whole life, changed in place (select `favIdList` or subscribe without a
// selector to see its changes).
import type { Product } from '../model/Product';
import { ChangeNotifier } from './ChangeNotifier';

export class FavoriteProvider extends ChangeNotifier {
  private readonly _favList: Product[] = [];
  private _isLoading = true;

  get favList(): readonly Product[] {
    return this._favList;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** Replaces the favourites with a copy of `list` (which may be `favList` itself). */
  setFavlist(list: readonly Product[]): void {
    const products = [...list];
    this._favList.length = 0;
    this._favList.push(...products);
    this.notifyListeners();
  }

  /** Appends a product; without one nothing changes and nobody is told. */
  addFavItem(product: Product | null | undefined): void {
    if (!product) return;
    this._favList.push(product);
    this.notifyListeners();
  }

  /**
   * Removes every product whose first variant has this id (products without variants stay);
   * notifies also when none matched.
   */
  removeFavItem(variantId: string): void {
    const kept = this._favList.filter((product) => product.prVarientList?.[0]?.id !== variantId);
    this._favList.length = 0;
    this._favList.push(...kept);
    this.notifyListeners();
  }

  /** A new list of every favourite's `id`, in order. */
  get favIdList(): (string | undefined)[] {
    return this._favList.map((product) => product.id);
  }

  /** Back to the state of app start: no favourites, loading (at logout). */
  reset(): void {
    this._favList.length = 0;
    this._isLoading = true;
    this.notifyListeners();
  }
}

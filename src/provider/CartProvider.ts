// The signed-in user's cart lines and the busy flag of the cart's own requests. The holder
// keeps one list object for its whole life and changes its contents, so everything holding
// `cartList` sees the change. (A view selecting `cartList` itself would never see it change;
// subscribe without a selector or select the derived values.)
import type { SectionModel } from '../model/SectionModel';
import { ChangeNotifier } from './ChangeNotifier';

export class CartProvider extends ChangeNotifier {
  private readonly _cartList: SectionModel[] = [];
  private _isProgress = false;

  /** The cart lines, in server order. */
  get cartList(): readonly SectionModel[] {
    return this._cartList;
  }

  /** A cart or payment request runs: cart controls are disabled. */
  get isProgress(): boolean {
    return this._isProgress;
  }

  setProgress(value: boolean): void {
    this._isProgress = value;
    this.notifyListeners();
  }

  /** Replaces the lines with a copy of `list` (which may be `cartList` itself). */
  setCartlist(list: readonly SectionModel[]): void {
    const lines = [...list];
    this._cartList.length = 0;
    this._cartList.push(...lines);
    this.notifyListeners();
  }

  addCartItem(line: SectionModel): void {
    this._cartList.push(line);
    this.notifyListeners();
  }

  /** Removes every line of the variant; notifies also when there was none. */
  removeCartItem(variantId: string): void {
    const kept = this._cartList.filter((line) => line.varientId !== variantId);
    this._cartList.length = 0;
    this._cartList.push(...kept);
    this.notifyListeners();
  }

  /** A new list of every line's quantity, in cart order. */
  get qtyList(): unknown[] {
    return this._cartList.map((line) => line.qty);
  }

  /** A new list of every line's id, in cart order (found by a product's `id`). */
  get cartIdList(): unknown[] {
    return this._cartList.map((line) => line.id);
  }

  /** Back to the state of app start: no lines, not busy (at logout). */
  reset(): void {
    this._cartList.length = 0;
    this._isProgress = false;
    this.notifyListeners();
  }
}

// Home state shared by the screens: the chosen master category, the delivery pincode and
// address line, the home slider's page and the home blocks' loading flags. It also turns the
// device's current location into a pincode and an address line.
import { userValues } from '../app-values/userValues';
import type { User } from '../model/User';
import { debugLog } from '../platform/debugLog';
import {
  getCurrentPosition,
  reverseGeocode,
  type Place,
  type Position,
} from '../platform/location';
import { ChangeNotifier } from './ChangeNotifier';

export class HomeProvider extends ChangeNotifier {
  private _curSlider = 0;
  /** Master category of the chosen home tab; the home feed writes it directly, unnotified. */
  masterCategoryId: number | undefined = undefined;
  private _pincode: string | undefined = '';
  private _isCatLoading = true;
  private _isSecLoading = true;
  private _isSliderLoading = true;
  private _isSellerLoading = true;
  private _isMasterTabLoading = true;
  private _isProductLoading = true;
  private _isBrandLoading = true;
  private _isReferralLoading = true;
  /** Deals block loading; the home feed writes it directly and notifies when its reply ends. */
  isDealsLoading = true;
  /** The category page's banner loading; written directly by the category page. */
  isDetailSliderLoading = true;
  private _address = '';

  /** Index of the home slider page shown (the category banner writes it too). */
  get curSlider(): number {
    return this._curSlider;
  }
  /**
   * Delivery pincode in use: "" before any look-up or choice, absent (undefined) when the place
   * found or the address chosen has none, so the home feed can take the user's own pincode.
   */
  get pincode(): string | undefined {
    return this._pincode;
  }
  get isCatLoading(): boolean {
    return this._isCatLoading;
  }
  get isSecLoading(): boolean {
    return this._isSecLoading;
  }
  get isSliderLoading(): boolean {
    return this._isSliderLoading;
  }
  get isSellerLoading(): boolean {
    return this._isSellerLoading;
  }
  get isMasterTabLoading(): boolean {
    return this._isMasterTabLoading;
  }
  get isProductLoading(): boolean {
    return this._isProductLoading;
  }
  get isBrandLoading(): boolean {
    return this._isBrandLoading;
  }
  get isReferralLoading(): boolean {
    return this._isReferralLoading;
  }
  /** Delivery address line shown on the home page. */
  get address(): string {
    return this._address;
  }

  setCurSlider(index: number): void {
    this._curSlider = index;
    this.notifyListeners();
  }
  setCatLoading(value: boolean): void {
    this._isCatLoading = value;
    this.notifyListeners();
  }
  setSecLoading(value: boolean): void {
    this._isSecLoading = value;
    this.notifyListeners();
  }
  setSliderLoading(value: boolean): void {
    this._isSliderLoading = value;
    this.notifyListeners();
  }
  setSellerLoading(value: boolean): void {
    this._isSellerLoading = value;
    this.notifyListeners();
  }
  setMasterTabLoading(value: boolean): void {
    this._isMasterTabLoading = value;
    this.notifyListeners();
  }
  setProductLoading(value: boolean): void {
    this._isProductLoading = value;
    this.notifyListeners();
  }
  setBrandLoading(value: boolean): void {
    this._isBrandLoading = value;
    this.notifyListeners();
  }
  /** Callers only ever end the loading, so the value defaults to false. */
  setReferralLoading(value = false): void {
    this._isReferralLoading = value;
    this.notifyListeners();
  }
  /** Only tells the listeners; no field keeps the value. */
  setOfferLoading(_value: boolean): void {
    this.notifyListeners();
  }

  /**
   * Takes a delivery address picked from the saved addresses: its six parts joined with ", "
   * become the address line and its pincode the delivery pincode. An address without a
   * pincode leaves no pincode known (absent here and app-wide); none is made up.
   */
  seAddress(address: User): void {
    this._address = [
      address.address,
      address.area,
      address.city,
      address.state,
      address.country,
      address.pincode,
    ]
      .map((part) => part ?? '')
      .join(', ');
    const pincode = address.pincode || undefined;
    this._pincode = pincode;
    userValues.currentPincode = pincode;
    this.notifyListeners();
  }

  /**
   * Finds the device's position and the first place there: its postal code becomes the
   * delivery pincode (here and app-wide), its name, sub-locality and locality the address line.
   * Without a position, or when the geocoding fails or finds nothing, everything keeps its
   * value and nobody is told. Never rejects; the caller does not wait.
   */
  async getCurrentLocation(): Promise<void> {
    let position: Position;
    try {
      position = await getCurrentPosition();
    } catch (e) {
      debugLog(`location look-up skipped: ${reasonOf(e)}`);
      return;
    }
    let place: Place | undefined;
    try {
      place = (await reverseGeocode(position))[0];
    } catch (e) {
      debugLog(`reverse geocoding failed: ${reasonOf(e)}`);
      return;
    }
    if (!place) {
      debugLog('reverse geocoding found no place');
      return;
    }
    const pincode = place.postalCode || undefined;
    this._pincode = pincode;
    userValues.currentPincode = pincode;
    this._address = `${place.name ?? ''}, ${place.subLocality ?? ''},${place.locality ?? ''}`;
    this.notifyListeners();
  }
}

function reasonOf(e: unknown): string {
  if (e && typeof e === 'object' && 'reason' in e) return String(e.reason);
  return e instanceof Error ? e.name : 'error';
}

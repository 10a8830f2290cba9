// What the screens show of the signed-in user and the user's counts. All values are texts,
// "" when unknown; every setter notifies, also when the value is unchanged.
import { ChangeNotifier } from './ChangeNotifier';

/**
 * Each setter stores its text first and notifies second, so a listener that reads the holder while
 * being told already gets the new text. The fields are private, which leaves the setters as the
 * way to change them.
 */
export class UserProvider extends ChangeNotifier {
  private _name = '';
  private _cartCount = '';
  /**
   * Neither `saveUserDetail` nor `clearUserSession` touches this count; `signOutOnDevice` empties
   * it with a call of its own.
   */
  private _notificationCount = '';
  private _balance = '';
  private _mobile = '';
  private _profilePic = '';
  private _email = '';
  /**
   * `clearUserSession` empties this one, while `saveUserDetail` writes the pincode to the
   * preferences and leaves the holder's zip code as it was.
   */
  private _zipcode = '';

  get name(): string {
    return this._name;
  }
  get cartCount(): string {
    return this._cartCount;
  }
  get notificationCount(): string {
    return this._notificationCount;
  }
  get balance(): string {
    return this._balance;
  }
  get mobile(): string {
    return this._mobile;
  }
  get profilePic(): string {
    return this._profilePic;
  }
  get email(): string {
    return this._email;
  }
  get zipcode(): string {
    return this._zipcode;
  }

  setName(text: string): void {
    this._name = text;
    this.notifyListeners();
  }
  setCartCount(text: string): void {
    this._cartCount = text;
    this.notifyListeners();
  }
  setNotificationCount(text: string): void {
    this._notificationCount = text;
    this.notifyListeners();
  }
  setBalance(text: string): void {
    this._balance = text;
    this.notifyListeners();
  }
  setMobile(text: string): void {
    this._mobile = text;
    this.notifyListeners();
  }
  setProfilePic(text: string): void {
    this._profilePic = text;
    this.notifyListeners();
  }
  setEmail(text: string): void {
    this._email = text;
    this.notifyListeners();
  }
  setZipcode(text: string): void {
    this._zipcode = text;
    this.notifyListeners();
  }
}

// State of the delivery-address form: the start values (the edited entry's, or the device
// location's state and country for a new address), the pincode, city and area look-ups, the
// place pick that fills the address, city, area, pincode, state and country, the save checks
// and the save itself. One save runs at a time; every failure ends the progress circle and
// keeps what was typed.
import { addressFormValues } from '../../app-values/addressFormValues';
import { checkoutValues } from '../../app-values/checkoutValues';
import { cartLists } from '../../app-values/sharedLists';
import { replyOutcome, type ReplyOutcome } from '../../helper/replyOutcome';
import {
  getAddAddressApi,
  getAddressApi,
  getAreaByCityApi,
  getCitiesApi,
  getPinCodeApi,
  updateAddressApi,
} from '../../helper/endpoints';
import type { TextReply } from '../../helper/formRequests';
import { list } from '../../model/readError';
import { User } from '../../model/User';
import type { Place, Position } from '../../platform/location';
import type { PickResult } from '../../platform/placePickTypes';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { recomputeTotals } from '../../app-values/cartMath';
import { chooseAddressAt, markDefaultAt } from '../manageAddress/addressRules';
import {
  ADDRESS_TYPES,
  digits10,
  holdsAsSent,
  rowErrors,
  typeIndexOf,
  valuesOfPick,
  type AddressField,
  type TypeIndex,
} from './addressFormRules';

export interface AddressFormNavigator {
  /** Opens the place picker; resolves with the pick, or undefined when left with back. */
  openPicker(start: Position | undefined): Promise<PickResult | undefined>;
  /** Closes the form. */
  close(): void;
  /** Replaces the page by a fresh form with the same arguments. */
  replaceWithFresh(): void;
}

export interface AddressLocation {
  ensurePermission(): Promise<'granted' | 'denied'>;
  getCurrentPosition(): Promise<Position>;
  reverseGeocode(position: Position): Promise<Place[]>;
}

export interface AddressFormDeps {
  nav: AddressFormNavigator;
  location: AddressLocation;
  checkNetwork: () => Promise<boolean>;
  post: (url: string, fields: Record<string, string>, timeoutMs: number) => Promise<TextReply>;
  timeoutMs: number;
  /** The stored preference "id". */
  userId: () => string | undefined;
  /** The pause before the no-network view shows. */
  delay: (ms: number) => Promise<void>;
  snackbar: (message: string) => void;
  toast: (message: string) => void;
  translate: (key: string) => string;
}

type Outcome = ReplyOutcome;

/** The pause before the no-network view. */
const OFFLINE_DELAY_MS = 2000;

export class StateAddress extends ChangeNotifier {
  name: string | undefined = undefined;
  mobile: string | undefined = undefined;
  alternateMobile: string | undefined = undefined;
  landmark: string | undefined = undefined;
  city: string | undefined = undefined;
  area: string | undefined = undefined;
  pincode: string | undefined = undefined;
  type = 'Home';
  selectedType: TypeIndex = 1;
  isDefault = false;
  isProgress = false;
  isOnline = true;
  isOpeningMap = false;
  /** The edited entry's city in the city list; null when it is not served. */
  selectedCityIndex: number | null = -1;
  pincodeList: User[] = [];
  cityList: User[] = [];
  areaList: User[] = [];
  /** What each row shows. */
  texts: Record<AddressField, string> = {
    name: '',
    mobile: '',
    altMobile: '',
    address: '',
    landmark: '',
    city: '',
    area: '',
    pincode: '',
    state: '',
    country: '',
  };
  /** The message under each row that failed its check. */
  errors: Partial<Record<AddressField, string>> = {};
  mounted = false;

  constructor(
    readonly isUpdate: boolean,
    readonly index: number,
    readonly deps: AddressFormDeps,
  ) {
    super();
  }

  /** The edited entry, while it is in the list. */
  get edited(): User | undefined {
    return this.isUpdate ? cartLists.addressList[this.index] : undefined;
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  private say(kind: 'snackbar' | 'toast', message: string): void {
    if (this.mounted && message !== '') this.deps[kind](message);
  }

  initState(): void {
    this.mounted = true;
    void this.callApi();
    const e = this.edited;
    if (!e) {
      void this.getCurrentLoc();
      return;
    }
    this.texts = {
      name: e.name ?? '',
      mobile: e.mobile ?? '',
      altMobile: e.alternateMobile ?? '',
      address: e.address ?? '',
      landmark: e.landmark ?? '',
      city: e.city ?? '',
      area: e.area ?? '',
      pincode: e.pincode ?? '',
      state: e.state ?? '',
      country: e.country ?? '',
    };
    addressFormValues.addressLatitude = e.latitude;
    addressFormValues.addressLongitude = e.longitude;
    this.type = e.type ?? '';
    this.selectedType = typeIndexOf(e.type);
    this.pincode = e.pincode;
    this.city = e.city;
    this.area = e.area;
    this.isDefault = e.isDefault === '1';
  }

  dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  // -------------------------------------------------------------------------------------------
  // Typing and choosing

  setText(field: AddressField, text: string): void {
    const value = field === 'mobile' || field === 'altMobile' ? digits10(text) : text;
    this.setState(() => {
      this.texts[field] = value;
      delete this.errors[field];
    });
  }

  setType(index: TypeIndex): void {
    this.setState(() => {
      this.selectedType = index;
      this.type = ADDRESS_TYPES[index];
    });
  }

  setDefault(on: boolean): void {
    this.setState(() => (this.isDefault = on));
  }

  // -------------------------------------------------------------------------------------------
  // Look-ups

  private request(url: string, fields: Record<string, string>): Promise<Outcome> {
    return replyOutcome(() => this.deps.post(url, fields, this.deps.timeoutMs));
  }

  private async online(): Promise<boolean> {
    try {
      return await this.deps.checkNetwork();
    } catch {
      return false;
    }
  }

  private async goOffline(): Promise<void> {
    await this.deps.delay(OFFLINE_DELAY_MS);
    this.setState(() => (this.isOnline = false));
  }

  async callApi(): Promise<void> {
    if (!(await this.online())) {
      await this.goOffline();
      return;
    }
    await this.getPinCode();
    await this.getCities();
    const e = this.edited;
    if (e) void this.getArea(e.cityId ?? '');
  }

  /** One list look-up; a failure keeps the list and says so. */
  private async lookUp(url: string, fields: Record<string, string>): Promise<User[] | undefined> {
    const out = await this.request(url, fields);
    if (out.kind === 'timeout') {
      this.say('snackbar', this.deps.translate('somethingMSg'));
      return undefined;
    }
    if (out.kind !== 'reply') return undefined;
    if (out.envelope.error) {
      this.say('snackbar', out.envelope.message);
      return undefined;
    }
    try {
      return list(out.envelope.raw, 'data').map((entry) => User.fromJson(entry));
    } catch {
      return undefined;
    }
  }

  async getPinCode(): Promise<void> {
    const found = await this.lookUp(getPinCodeApi, {});
    this.setState(() => {
      if (found) this.pincodeList = found;
    });
  }

  async getCities(): Promise<void> {
    const found = await this.lookUp(getCitiesApi, {});
    this.setState(() => {
      if (found) this.cityList = found;
      const e = this.edited;
      if (e) {
        const at = this.cityList.findIndex((c) => c.id !== undefined && c.id === e.cityId);
        this.selectedCityIndex = at >= 0 ? at : null;
      }
    });
  }

  async getArea(cityId: string): Promise<void> {
    const found = await this.lookUp(getAreaByCityApi, { id: cityId });
    this.setState(() => {
      if (found) this.areaList = found;
    });
  }

  /** A new address starts with the device's state, country and position. */
  async getCurrentLoc(): Promise<void> {
    const position = await this.devicePosition();
    if (!position) return;
    let place: Place | undefined;
    try {
      place = (await this.deps.location.reverseGeocode(position))[0];
    } catch {
      place = undefined;
    }
    if (place) {
      addressFormValues.addressState = place.region;
      addressFormValues.addressCountry = place.country;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.texts.country = addressFormValues.addressCountry ?? '';
      this.texts.state = addressFormValues.addressState ?? '';
    });
  }

  /**
   * The device position with the permission asked for; the shopper is told when it is refused
   * or when no position is found.
   */
  private async devicePosition(): Promise<Position | undefined> {
    let answer: 'granted' | 'denied';
    try {
      answer = await this.deps.location.ensurePermission();
    } catch {
      answer = 'denied';
    }
    if (answer !== 'granted') {
      this.say('toast', this.deps.translate('LOCATION_DENIED_MSG'));
      return undefined;
    }
    try {
      const position = await this.deps.location.getCurrentPosition();
      addressFormValues.addressLatitude = String(position.latitude);
      addressFormValues.addressLongitude = String(position.longitude);
      return position;
    } catch {
      this.say('toast', this.deps.translate('LOCATION_UNAVAILABLE_MSG'));
      return undefined;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Map picking

  /** A tap on the address row: one picker at a time. */
  async setAddress(): Promise<void> {
    if (this.isOpeningMap) return;
    this.isOpeningMap = true;
    try {
      const position = await this.devicePosition();
      if (!position) return;
      const result = await this.deps.nav.openPicker(position);
      if (result && this.mounted) this.takePick(result, position);
    } catch {
      // The picker could not open: the form stays as it was, a new tap may try again.
    } finally {
      this.isOpeningMap = false;
    }
  }

  /** Copies a confirmed pick into the form; nothing of an earlier pick or entry mixes in. */
  takePick(result: PickResult, device: Position): void {
    const v = valuesOfPick(result);
    this.setState(() => {
      this.city = v.city;
      this.area = v.area;
      this.pincode = v.pincode;
      addressFormValues.addressState = v.state;
      if (v.country !== undefined) addressFormValues.addressCountry = v.country;
      this.texts.address = result.formattedAddress ?? '';
      this.texts.country = addressFormValues.addressCountry ?? '';
      this.texts.state = addressFormValues.addressState ?? '';
      this.texts.pincode = this.pincode ?? '';
      this.texts.city = this.city ?? '';
      this.texts.area = this.area ?? '';
      // The address is where the picked place is, not where the phone was.
      const at = result.location ?? device;
      addressFormValues.addressLatitude = String(at.latitude);
      addressFormValues.addressLongitude = String(at.longitude);
      this.selectedCityIndex = this.cityIndexOf(this.city);
      for (const f of ['address', 'city', 'area', 'country'] as const) delete this.errors[f];
    });
  }

  /** A picked city is matched against the served cities by name. */
  private cityIndexOf(name: string | undefined): number | null {
    if (this.cityList.length === 0) return -1;
    const lower = (name ?? '').trim().toLowerCase();
    const at = this.cityList.findIndex((c) => (c.name ?? '').trim().toLowerCase() === lower);
    return at >= 0 ? at : null;
  }

  // -------------------------------------------------------------------------------------------
  // Saving

  /** The row checks, then the city, area and position; false when the save must stop. */
  validateAndSave(): boolean {
    const t = this.texts;
    this.name = t.name;
    this.mobile = t.mobile;
    this.alternateMobile = t.altMobile;
    this.landmark = t.landmark;
    addressFormValues.addressState = t.state;
    addressFormValues.addressCountry = t.country;
    const errors = rowErrors(t);
    this.setState(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) return false;
    if (t.city.trim() === '') {
      this.say('toast', this.deps.translate('cityWarning'));
      return false;
    }
    if (t.area.trim() === '') {
      this.say('toast', this.deps.translate('areaWarning'));
      return false;
    }
    if (!addressFormValues.addressLatitude || !addressFormValues.addressLongitude) {
      this.say('toast', this.deps.translate('locationWarning'));
      return false;
    }
    return true;
  }

  /** SAVE: ignored while a save runs. */
  async validateAndSubmit(): Promise<void> {
    if (this.isProgress) return;
    if (!this.validateAndSave()) return;
    await this.checkNetwork();
  }

  async checkNetwork(): Promise<void> {
    // Taken at once, so a second tap during the network check is ignored too.
    this.setState(() => (this.isProgress = true));
    if (await this.online()) {
      await this.addNewAddress();
      return;
    }
    this.setState(() => (this.isProgress = false));
    await this.goOffline();
  }

  /** The request's fields, in the order the server takes them; undefined when editing a gone entry. */
  saveFields(): Record<string, string> | undefined {
    const t = this.texts;
    const f = addressFormValues;
    const fields: Record<string, string> = {
      user_id: this.deps.userId() ?? '',
      name: this.name ?? '',
      mobile: this.mobile ?? '',
      alternate_mobile: this.alternateMobile ?? '',
      landmark: this.landmark ?? '',
      pincode: t.pincode,
      map_city: t.city,
      map_area: t.area,
      address: t.address,
      state: f.addressState ?? '',
      country: f.addressCountry ?? '',
      type: this.type,
      is_default: this.isDefault ? '1' : '0',
      latitude: f.addressLatitude ?? '',
      longitude: f.addressLongitude ?? '',
    };
    if (this.isUpdate) {
      const e = this.edited;
      if (!e) return undefined;
      fields.id = e.id ?? '';
    }
    return fields;
  }

  async addNewAddress(): Promise<void> {
    this.setState(() => (this.isProgress = true));
    let closed = false;
    try {
      closed = await this.send();
    } finally {
      this.setState(() => (this.isProgress = false));
    }
    if (closed) this.deps.nav.close();
  }

  /** Sends the address; true when it is saved and the form may close. */
  private async send(): Promise<boolean> {
    const fields = this.saveFields();
    if (!fields) return false;
    const edited = this.edited;
    const out = await this.request(this.isUpdate ? updateAddressApi : getAddAddressApi, fields);
    if (out.kind !== 'reply' || out.status !== 200) {
      // The server may have saved the address while its reply was lost (another HTTP status
      // says nothing): the list is read again, and an address it holds as sent closes the form.
      if (out.kind !== 'reply') {
        this.say('snackbar', this.deps.translate('ADDRESS_NOT_CONFIRMED'));
      }
      return this.reconcile(fields);
    }
    if (out.envelope.error) {
      this.say('snackbar', out.envelope.message || this.deps.translate('somethingMSg'));
      return false;
    }
    let saved: User;
    try {
      const data = list(out.envelope.raw, 'data');
      if (data.length === 0) throw new Error('no address');
      saved = User.fromAddress(data[0]);
    } catch {
      this.say('snackbar', this.deps.translate('somethingMSg'));
      return false;
    }
    const addresses = cartLists.addressList;
    let at: number;
    if (this.isUpdate) {
      // The entry may have moved while the request ran: it is found again as itself.
      at = edited ? addresses.indexOf(edited) : -1;
      if (at < 0) return false;
      addresses[at] = saved;
    } else {
      addresses.push(saved);
      at = addresses.length - 1;
    }
    this.takeSaved(at, saved);
    return true;
  }

  /**
   * After a save whose outcome is unknown: the addresses are read again. When the server holds
   * the address as it was sent (the edited one by its id, a new one by an id the list did not
   * have), the list takes the server's and the save counts as made; true then.
   */
  private async reconcile(fields: Record<string, string>): Promise<boolean> {
    const out = await this.request(getAddressApi, { user_id: fields.user_id });
    if (out.kind !== 'reply' || out.status !== 200 || out.envelope.error) return false;
    let server: User[];
    try {
      server = list(out.envelope.raw, 'data').map((a) => User.fromAddress(a));
    } catch {
      return false;
    }
    const known = new Set(cartLists.addressList.map((a) => a.id));
    const at = server.findIndex((a) =>
      this.isUpdate
        ? a.id === fields.id && holdsAsSent(a, fields)
        : !known.has(a.id) && holdsAsSent(a, fields),
    );
    if (at < 0) return false;
    cartLists.addressList = server;
    this.takeSaved(at, server[at]);
    return true;
  }

  /** A saved address at `at` of the list: the default and the checkout's choice follow it. */
  private takeSaved(at: number, saved: User): void {
    const addresses = cartLists.addressList;
    if (this.isDefault || addresses.length === 1) {
      markDefaultAt(at);
      chooseAddressAt(at);
    } else {
      // An edited address may be the chosen one with a new area: its charge follows.
      if (checkoutValues.selectedAddressIndex === at) checkoutValues.selectedAddressId = saved.id;
      recomputeTotals();
    }
  }

  /** The no-network view's retry with the network back: a fresh form. */
  retryOnline(): void {
    this.deps.nav.replaceWithFresh();
  }
}

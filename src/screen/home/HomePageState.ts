// State of the home feed (the main frame's first tab): the master tabs of the delivery pincode,
// the settings fetch, and the loads of every block (slider, deals, sections, categories, brands,
// favourites, suggested products, sellers, offer images), with the sheets and the update
// prompt they may open. The view draws what this object holds and redraws when it notifies.
//
// Every load ends its block's loading flag, whatever happens to its request. A block whose load
// fails says nothing: it keeps (or, where its reply says so, empties) what it showed, and the
// failure goes to the debug log only. The shopper's own actions that did not happen (a heart
// tap) say why, since a silent heart would look as if it had been changed.
import { homeFeedValues } from '../../app-values/homeFeedValues';
import { settingsValues } from '../../app-values/settingsValues';
import { homePageLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { apiBaseHelper } from '../../helper/ApiBaseHelper';
import { CustomException } from '../../helper/CustomException';
import {
  getBrandApi,
  getCartApi,
  getCatApi,
  getCategoryWiseOffer,
  getDealsApi,
  getFavApi,
  getOfferImageApi,
  getProductApi,
  getSectionApi,
  getSellerApi,
  getSettingApi,
  getSliderApi,
  masterTabsApi,
  removeFavApi,
  serverAddress,
  setFavoriteApi,
  updateRecentProduct,
  updateUserApi,
  validateReferalApi,
} from '../../helper/endpoints';
import { parseEnvelope, readEnvelope, type Envelope } from '../../helper/envelope';
import { postForm, postMultipart } from '../../helper/formRequests';
import { isNewerVersion, parseVersion, type Version } from '../../helper/semver';
import { getTranslated, isNetworkAvailable } from '../../helper/Session';
import { RequestTimeoutError } from '../../helper/transport';
import { BrandModel } from '../../model/BrandModel';
import { DealModel } from '../../model/DealModel';
import { MasterModel, MasterTabClassModel } from '../../model/MasterModel';
import { Model } from '../../model/Model';
import { Product } from '../../model/Product';
import { list, ModelReadError } from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import { WelcomeOfferModel } from '../../model/WelcomeOfferModel';
import { installedVersion, openStorePage } from '../../platform/appInfo';
import { debugLog } from '../../platform/debugLog';
import {
  getCurrentPosition,
  reverseGeocode,
  type Place,
  type Position,
} from '../../platform/location';
import type { CartProvider } from '../../provider/CartProvider';
import type { CategoryProvider } from '../../provider/CategoryProvider';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { FavoriteProvider } from '../../provider/FavoriteProvider';
import type { HomeProvider } from '../../provider/HomeProvider';
import { PrefKey } from '../../helper/PreferenceStore';
import { type SettingProvider } from '../../provider/SettingProvider';
import type { UserProvider } from '../../provider/UserProvider';
import { PageController } from './PageController';
import { holdDraws } from './drawHold';
import { runPooled } from './requestPool';
import { readSettingsReply, type SettingsRecord } from './settingsReply';

/** Alphabet of generated referral codes. */
export const REFERRAL_CHARS = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
export const REFERRAL_LENGTH = 8;
/** Pause of the slider's automatic advance, and the length of one page turn. */
export const SLIDER_PAUSE_MS = 5000;
export const SLIDER_TURN_MS = 400;
/** Delay between the welcome-offer reply and its sheet. */
export const OFFER_SHEET_DELAY_MS = 100;
/** Time-out of the favourite and cart requests sent without ApiBaseHelper. */
export const DIRECT_REQUEST_TIMEOUT_MS = 50_000;
/** Products asked for per home section. */
export const SECTION_PRODUCT_LIMIT = '5';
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
/**
 * Brand product requests in flight at once. The brands block asks for one brand after the
 * other: each request waits for the one before it.
 */
export const BRAND_POOL_SIZE = 1;
/**
 * The longest the feed's first drawing waits for the brands' chain at the start (the brands,
 * then their products one brand after the other). Drawn meanwhile, the first screen held each
 * reply's handling, and with it the next brand's request, for as long as the drawing took.
 */
export const BRAND_DRAW_HOLD_MS = 150;

/** The pages the home feed opens. */
export interface HomeNavigation {
  pushLogin(): void;
  /** Opens the saved addresses to pick one for the feed; true when one was picked. */
  pickAddress(): Promise<boolean>;
  pushProductDetail(
    product: Product,
    sectionIndex: number,
    itemIndex: number,
    heroTagWithId: boolean,
  ): void;
  pushSubCategory(title: string, subList: Product[]): void;
  pushProductList(name: string, id: string | undefined): void;
  pushChildCategory(args: ChildCategoryArgs): void;
  pushSectionList(index: number, section: SectionModel, sectionList: SectionModel[]): void;
  pushSellerList(): void;
  pushSellerProfile(seller: SellerProfileArgs): void;
  pushFavorite(): void;
}

/** What the category page is opened with from a sub-category cell. */
export interface ChildCategoryArgs {
  subList: Product[] | undefined;
  title: string;
  categoryId: string | undefined;
  typeId: string | undefined;
}

/** What a seller's page is opened with from a seller card. */
export interface SellerProfileArgs {
  sellerId: string | undefined;
  sellerName: string;
  sellerImage: string;
  sellerRating: string;
  storeDescription: string | undefined;
  storeName: string;
}

/** The feed's messages to the shopper. */
export interface HomeMessages {
  snackbar(text: string): void;
  toast(text: string): void;
  /** Shows the update prompt; resolves true when the shopper chose to update. */
  askUpdate(): Promise<boolean>;
}

/** Device services; tests give their own. */
export interface HomeDevice {
  getCurrentPosition(): Promise<Position>;
  reverseGeocode(position: Position): Promise<Place[]>;
  isNetworkAvailable(): Promise<boolean>;
  installedVersion(): Promise<string | undefined>;
  openStorePage(): Promise<void>;
  /** A number in [0, 1). */
  random(): number;
}

export interface HomeHolders {
  settingProvider: SettingProvider;
  userProvider: UserProvider;
  homeProvider: HomeProvider;
  favoriteProvider: FavoriteProvider;
  cartProvider: CartProvider;
  categoryProvider: CategoryProvider;
}

export interface HomeDeps {
  holders: HomeHolders;
  nav: HomeNavigation;
  messages: HomeMessages;
  device?: Partial<HomeDevice>;
}

/**
 * Why the feed waits for a place: the device gave no position, or no place was found for the
 * one it gave. Until a pull-to-refresh or an address choice the feed has nothing to load.
 */
export type PlaceWait = 'noPosition' | 'noPlace';

/** A sheet over the feed. */
export type HomeSheet =
  { kind: 'location'; image: string | undefined } | { kind: 'offer'; image: string };

const defaultDevice: HomeDevice = {
  getCurrentPosition,
  reverseGeocode,
  isNetworkAvailable,
  installedVersion,
  openStorePage,
  random: Math.random,
};

/** The home tab id as text; a tab without one counts as "1". */
export function tabIdText(tab: MasterModel): string {
  return tab.id ?? '1';
}

/** A decimal integer text as a number, or undefined. */
export function intOf(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The master category id as the requests send it ("" while none is chosen). */
function idText(id: number | undefined): string {
  return id === undefined ? '' : String(id);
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

/** A block's load failed: nothing is shown, the debug log gets a line. */
function logFailure(e: unknown): void {
  debugLog(`home: a load failed (${e instanceof Error ? e.name : 'error'})`);
}

/** The text a failure shows: the request client's own text, else "somethingMSg". */
export function failureText(e: unknown): string {
  if (e instanceof CustomException) return e.toString();
  return getTranslated('somethingMSg');
}

export class _HomePageState extends ChangeNotifier {
  // --- fields of the page state -------------------------------------------------------------
  isNetworkAvail = true;
  masterCategoryId: number | undefined = undefined;
  pincode: string | undefined = undefined;
  heading: string | undefined = undefined;
  selectedBrandIndex = 0;
  readonly sliderController = new PageController();
  offerImageList: Model[] = [];
  readonly sortBy = 'p.id';
  readonly sortOrder = 'DESC';
  readonly referralChars = REFERRAL_CHARS;
  /** The sheet shown over the feed, if any. */
  sheet: HomeSheet | undefined = undefined;
  /** Set when the location look-up ended without a place: the feed says why it waits. */
  placeWait: PlaceWait | undefined = undefined;

  private readonly holders: HomeHolders;
  private readonly nav: HomeNavigation;
  private readonly messages: HomeMessages;
  private readonly device: HomeDevice;
  private mounted = false;
  private gone = false;
  private sliderTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Number of the current brands load; an older load stops when a newer one starts. */
  private brandRun = 0;
  /** The feed's first brands load holds its drawing; later ones (a tab, a refresh) do not. */
  private startDrawHeld = false;

  constructor(deps: HomeDeps) {
    super();
    this.holders = deps.holders;
    this.nav = deps.nav;
    this.messages = deps.messages;
    this.device = { ...defaultDevice, ...deps.device };
  }

  /** True while the page is on screen. */
  get isShown(): boolean {
    return this.mounted && !this.gone;
  }

  /** Redraws the page (after running `change`), while it is shown. */
  setState(change?: () => void): void {
    change?.();
    if (this.isShown) this.notifyListeners();
  }

  // --- start, location and master tabs -------------------------------------------------------

  /** The page's start; `afterFirstFrame` runs once the first frame is drawn. */
  initState(): void {
    this.mounted = true;
    this.masterCategoryId = this.holders.homeProvider.masterCategoryId;
    void this.getCurrentLocation2();
  }

  /** Starts the slider's automatic advance; the view calls it after its first frame. */
  afterFirstFrame(): void {
    if (this.gone || this.sliderTimer !== undefined) return;
    this._animateSlider();
  }

  dispose(): void {
    this.gone = true;
    this.mounted = false;
    clearTimeout(this.sliderTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  /** Finds the device's postal code, then reloads the feed for it. */
  async getCurrentLocation2(): Promise<void> {
    let position: Position;
    let positionFailed = false;
    try {
      position = await this.device.getCurrentPosition();
    } catch {
      position = { latitude: 0, longitude: 0 };
      positionFailed = true;
    }
    let place: Place | undefined;
    try {
      place = (await this.device.reverseGeocode(position))[0];
    } catch (e) {
      debugLog(`home: reverse geocoding failed (${e instanceof Error ? e.name : 'error'})`);
    }
    if (this.gone) return;
    // Without a place the look-up ends here: the master tabs load on a pull-to-refresh or
    // once an address is picked. The placeholders end and the feed says why it waits.
    if (!place) {
      this.waitForPlace(positionFailed ? 'noPosition' : 'noPlace');
      return;
    }
    userValues.currentPincode = place.postalCode;
    this.setState();
    void this._refresh(true);
  }

  private waitForPlace(reason: PlaceWait): void {
    this.holders.homeProvider.setMasterTabLoading(false);
    this.endBlockLoading();
    this.setState(() => (this.placeWait = reason));
  }

  /** Reloads the master tabs and then the feed; completes at once. */
  async _refresh(fromAddress?: boolean): Promise<void> {
    this.pincode = this.holders.homeProvider.pincode;
    this.holders.homeProvider.setMasterTabLoading(true);
    void this.getMasterTabsApi(fromAddress);
  }

  /** The pincode the master-tab request carries. */
  private masterTabPincode(): string {
    if (this.pincode !== undefined && this.pincode !== '') return this.pincode;
    return userValues.currentPincode ?? '';
  }

  async getMasterTabsApi(fromAddress?: boolean): Promise<void> {
    const { homeProvider } = this.holders;
    try {
      const reply = await apiBaseHelper.postAPICall(masterTabsApi, {
        pincode: this.masterTabPincode(),
      });
      const envelope = readEnvelope(reply);
      if (envelope.error) {
        this.masterTabsFailed();
        return;
      }
      const model = MasterTabClassModel.fromJson(reply);
      const tabs = list(envelope.raw, 'data').map(MasterModel.fromJson);
      homeFeedValues.masterTabModel = model;
      homePageLists.masterTabList = tabs;
      const chosen = this.chooseTab(tabs);
      const chosenId = chosen ? intOf(tabIdText(chosen)) : undefined;
      if (chosenId !== undefined) {
        if (this.placeWait !== undefined) this.setState(() => (this.placeWait = undefined));
        this.masterCategoryId = chosenId;
        homeProvider.masterCategoryId = chosenId;
        // The block loads leave before the chip row is drawn.
        await this.callApi();
      } else {
        this.endBlockLoading();
      }
      if (fromAddress === true && tabs.length < 3 && homeFeedValues.locationSheetEnabled) {
        this.showAlertNotificationSheet();
      }
    } catch (e) {
      logFailure(e);
      this.masterTabsFailed();
    } finally {
      homeProvider.setMasterTabLoading(false);
    }
  }

  private chooseTab(tabs: MasterModel[]): MasterModel | undefined {
    if (tabs.length === 0) return undefined;
    if (this.masterCategoryId === undefined) return tabs[0];
    return tabs.find((tab) => intOf(tabIdText(tab)) === this.masterCategoryId) ?? tabs[0];
  }

  /**
   * The master tabs could not be had, so no feed load starts and nothing is said; the chip row
   * keeps the tabs it had. The blocks stop showing placeholders for loads that were never sent.
   */
  private masterTabsFailed(): void {
    this.endBlockLoading();
  }

  private endBlockLoading(): void {
    const { homeProvider, favoriteProvider } = this.holders;
    homeProvider.isDealsLoading = false;
    homeProvider.setCatLoading(false);
    homeProvider.setSecLoading(false);
    homeProvider.setSliderLoading(false);
    homeProvider.setProductLoading(false);
    homeProvider.setBrandLoading(false);
    homeProvider.setSellerLoading(false);
    favoriteProvider.setLoading(false);
  }

  /** A tap on a master-tab chip. */
  selectMasterTab(tab: MasterModel): void {
    const id = intOf(tabIdText(tab)) ?? 1;
    this.masterCategoryId = id;
    this.holders.homeProvider.masterCategoryId = id;
    this.selectedBrandIndex = 0;
    homePageLists.favList.length = 0;
    const model = homeFeedValues.masterTabModel;
    switch (tab.name) {
      case 'Fashion':
        this.heading = model?.fashionHomeHeading;
        break;
      case 'Orvane':
        this.heading = model?.orvaneHomeHeading;
        break;
      case 'Cafe':
        this.heading = model?.cafeHomeHeading;
        break;
      default:
        this.heading = '';
    }
    this.setState();
    void this.callApi();
    void this.getOfferData();
  }

  /** The heading of the blue header. */
  get headerHeading(): string {
    return this.heading ?? homeFeedValues.masterTabModel?.fashionHomeHeading ?? '';
  }

  // --- the feed load ---------------------------------------------------------------------------

  private async checkNetwork(): Promise<boolean> {
    try {
      return await this.device.isNetworkAvailable();
    } catch {
      return false;
    }
  }

  /** Starts the loads of every block at once. */
  async callApi(): Promise<void> {
    const { homeProvider } = this.holders;
    homeProvider.setCatLoading(true);
    homeProvider.setSecLoading(true);
    homeProvider.setSliderLoading(true);
    homeProvider.setProductLoading(true);
    homeProvider.setBrandLoading(true);
    homeProvider.isDealsLoading = true;
    const wasOnline = this.isNetworkAvail;
    this.isNetworkAvail = await this.checkNetwork();
    if (this.isNetworkAvail) {
      if (!wasOnline) this.setState();
      void this.getSetting();
      void this.getSlider();
      void this.getSeller();
      void this.getSection();
      void this.getOfferImages();
      void this.getProduct();
      void this.getBrand();
      void this.getDeals();
      void this._getFav();
    } else {
      this.setState();
    }
  }

  /** The no-network page's retry found the network back. */
  retryOnline(): void {
    const { homeProvider } = this.holders;
    homeProvider.setCatLoading(true);
    homeProvider.setSecLoading(true);
    homeProvider.setSliderLoading(true);
    this.setState(() => (this.isNetworkAvail = true));
    // Before any master tab was had there is no feed to load yet: ask for the tabs first.
    if (this.masterCategoryId === undefined || homePageLists.masterTabList.length === 0) {
      void this._refresh();
    } else {
      void this.callApi();
    }
  }

  // --- settings ---------------------------------------------------------------------------------

  /** True while nobody is signed in. */
  get isGuest(): boolean {
    return !this.signedIn();
  }

  private signedIn(): boolean {
    return userValues.currentUserId !== undefined;
  }

  async getSetting(): Promise<void> {
    const { settingProvider, homeProvider } = this.holders;
    let id: string | undefined;
    try {
      id = settingProvider.userId;
    } catch {
      id = undefined;
    }
    userValues.currentUserId = id !== undefined && id !== '' ? id : undefined;
    let record: SettingsRecord | undefined;
    try {
      const reply = await postMultipart(getSettingApi, {
        user_id: userValues.currentUserId ?? '',
        master_category_id: idText(homeProvider.masterCategoryId),
      });
      if (reply.status === 200) {
        const envelope = parseEnvelope(reply.text);
        if (!envelope.error) {
          record = readSettingsReply(envelope.data, this.signedIn());
          this.applySettings(record);
        }
      }
    } catch (e) {
      record = undefined;
      logFailure(e);
    }
    void this.getCat();
    if (record) {
      // Prices show the new currency sign; the update prompt comes last.
      this.setState();
      if (record.storeVersion) void this.checkVersion(record.storeVersion);
    }
  }

  /** Applies a complete settings record (the categories request then carries its pincode). */
  private applySettings(record: SettingsRecord): void {
    const { userProvider, settingProvider } = this.holders;
    Object.assign(settingsValues, {
      cartButtonOnList: record.cartButtonOnList,
      isReferEarnOn: record.isReferEarnOn,
      currencySymbol: record.currencySymbol ?? '',
      maxProductReturnDays: record.maxProductReturnDays ?? '',
      freeDeliveryMinAmount: record.freeDeliveryMinAmount ?? '',
      flatDeliveryCharge: record.flatDeliveryCharge ?? '',
      expandProductImages: record.expandProductImages,
      isFlatDeliveryCharge: record.isFlatDeliveryCharge,
      minimumCartAmount: record.minimumCartAmount ?? '',
    });
    if (record.user) {
      settingsValues.userReferralCode = record.user.referralCode ?? '';
      if (this.pincode === undefined) {
        this.pincode = record.user.pincode;
        userProvider.setZipcode(record.user.pincode);
      }
      if (settingsValues.userReferralCode === '') void this.generateReferral();
      userProvider.setBalance(record.user.balance);
      void this._getFav();
      void this._getCart();
    }
    userProvider.setCartCount(record.cartCount);
    userProvider.setNotificationCount(record.notificationCount);
    const pref = (read: () => string) => {
      try {
        return read();
      } catch {
        return '';
      }
    };
    userProvider.setMobile(pref(() => settingProvider.mobile));
    userProvider.setName(pref(() => settingProvider.userName));
    userProvider.setEmail(pref(() => settingProvider.email));
    userProvider.setProfilePic(pref(() => settingProvider.profileUrl));
    if (record.tags) homePageLists.tagList = [...record.tags];
  }

  /** Prompts for an update when the store offers a version above the installed one. */
  private async checkVersion(storeVersion: Version): Promise<void> {
    const installedText = await this.device.installedVersion().catch(() => undefined);
    const installed = installedText === undefined ? undefined : parseVersion(installedText);
    if (installed && isNewerVersion(storeVersion, installed)) await this.updateDailog();
  }

  /** The update prompt; "Yes" opens the app's store page. */
  async updateDailog(): Promise<void> {
    try {
      const update = await this.messages.askUpdate();
      if (update) await this.device.openStorePage();
    } catch (e) {
      debugLog(e instanceof Error ? e.message : 'store page failed');
    }
  }

  getRandomString(): string {
    let code = '';
    for (let i = 0; i < REFERRAL_LENGTH; i++) {
      const index = Math.min(
        this.referralChars.length - 1,
        Math.floor(this.device.random() * this.referralChars.length),
      );
      code += this.referralChars[index];
    }
    return code;
  }

  /** Gives the signed-in user a free referral code. */
  async generateReferral(): Promise<void> {
    const code = this.getRandomString();
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(validateReferalApi, { referral_code: code }),
      );
      if (envelope.error) {
        if (homeFeedValues.referralRetryCount < 5) void this.generateReferral();
        homeFeedValues.referralRetryCount += 1;
      } else {
        settingsValues.userReferralCode = code;
        apiBaseHelper
          .postAPICall(updateUserApi, {
            user_id: userValues.currentUserId ?? '',
            referral_code: code,
          })
          .catch(() => undefined);
      }
    } catch {
      // The code stays to be generated at the next feed load.
    } finally {
      this.holders.homeProvider.setSecLoading(false);
    }
  }

  // --- favourites, cart and categories -------------------------------------------------------------

  async _getFav(): Promise<void> {
    const { favoriteProvider } = this.holders;
    this.isNetworkAvail = await this.checkNetwork();
    if (!this.isNetworkAvail) {
      favoriteProvider.setLoading(false);
      this.setState();
      return;
    }
    // A guest has no favourites to load; the sign-in page is not pushed over the feed for it.
    if (!this.signedIn()) {
      favoriteProvider.setLoading(false);
      return;
    }
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getFavApi, {
          user_id: userValues.currentUserId ?? '',
          master_category_id: idText(this.masterCategoryId),
        }),
      );
      if (!envelope.error) {
        const products = this.readList(envelope.data, Product.fromJson);
        homePageLists.favList.length = 0;
        homePageLists.favList.push(...products);
        favoriteProvider.setFavlist(products);
      }
    } catch (e) {
      logFailure(e);
    } finally {
      favoriteProvider.setLoading(false);
    }
  }

  async _getCart(): Promise<void> {
    this.isNetworkAvail = await this.checkNetwork();
    if (!this.isNetworkAvail) {
      this.setState();
      return;
    }
    try {
      const reply = await postForm(
        getCartApi,
        {
          user_id: userValues.currentUserId ?? '',
          is_saved_for_later: '0',
          master_category_id: idText(this.holders.homeProvider.masterCategoryId),
        },
        { timeoutMs: DIRECT_REQUEST_TIMEOUT_MS },
      );
      const envelope = parseEnvelope(reply.text);
      if (!envelope.error) {
        this.holders.cartProvider.setCartlist(this.readList(envelope.data, SectionModel.fromCart));
      }
    } catch (e) {
      logFailure(e);
    }
  }

  async getCat(): Promise<void> {
    const { homeProvider, categoryProvider } = this.holders;
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getCatApi, {
          has_child_or_item: 'true',
          pincode: this.pincode ?? '',
          master_category_id: idText(this.masterCategoryId),
        }),
      );
      if (envelope.error) {
        homePageLists.catList.length = 0;
      } else {
        // Kept whole: the categories tab shows this same list (the block draws its first five).
        const categories = this.readList(envelope.data, Product.fromCat);
        const popularJson = envelope.raw.popular_categories;
        const popular =
          popularJson === undefined || popularJson === null
            ? undefined
            : this.readList(popularJson, Product.fromCat);
        homePageLists.catList.length = 0;
        homePageLists.catList.push(...categories);
        if (popular) {
          homeFeedValues.popularCategoryList = popular;
          if (popular.length > 0) {
            homePageLists.catList.unshift(Product.popular('assets/images/popular.svg'));
            categoryProvider.setPopularCategories(popular);
          }
        }
      }
    } catch (e) {
      logFailure(e);
    } finally {
      homeProvider.setCatLoading(false);
    }
  }

  /**
   * Reads a list of records; a value that is not a list fails like a bad record. With `keep`,
   * only the first `keep` entries are read (each `trim`med first), the rest left unread.
   */
  private readList<T>(
    value: unknown,
    read: (entry: unknown) => T,
    keep?: number,
    trim: (entry: unknown) => unknown = (entry) => entry,
  ): T[] {
    if (!Array.isArray(value)) throw new ModelReadError('"data": expected a list', 'data');
    const kept: unknown[] = keep === undefined ? value : value.slice(0, keep);
    return kept.map((entry) => read(trim(entry)));
  }

  // --- location and offer sheets ----------------------------------------------------------------

  showAlertNotificationSheet(): void {
    homeFeedValues.locationSheetEnabled = true;
    const value = homeFeedValues.masterTabModel?.images?.[0]?.value;
    const image = value ? serverAddress(value) : undefined;
    this.setState(() => (this.sheet = { kind: 'location', image }));
  }

  closeSheet(): void {
    this.setState(() => (this.sheet = undefined));
  }

  /** "Continue" on the change-location sheet. */
  locationContinue(): void {
    this.closeSheet();
    void this.getOfferData();
  }

  /** "Change your Location" on the change-location sheet. */
  async locationChange(): Promise<void> {
    this.closeSheet();
    if (!this.signedIn()) {
      this.nav.pushLogin();
      return;
    }
    if (await this.addressPicked()) void this._refresh();
  }

  /** A tap on the header's address line. */
  async addressTapped(): Promise<void> {
    if (!this.signedIn()) {
      this.nav.pushLogin();
      return;
    }
    if (await this.addressPicked()) void this._refresh(true);
  }

  /** Opens the saved addresses; true when one was picked for the feed. */
  private async addressPicked(): Promise<boolean> {
    try {
      return await this.nav.pickAddress();
    } catch {
      return false;
    }
  }

  async getOfferData(): Promise<void> {
    const text = idText(this.masterCategoryId);
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getCategoryWiseOffer, {
          master_category_id: text === '' || text === '0' ? '2' : text,
        }),
      );
      if (envelope.error || !Array.isArray(envelope.data) || envelope.data.length === 0) return;
      const offer = WelcomeOfferModel.fromJson(envelope.data[0]);
      this.openBottomSheet(text, offer.image ?? '');
    } catch {
      // No offer sheet this time.
    }
  }

  openBottomSheet(categoryId: string, image: string): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.gone) return;
      const flags = homeFeedValues;
      const shown = offerSheetCase(categoryId, homePageLists.masterTabList, flags);
      if (shown === 0) return;
      if (shown === 1) flags.offerSheetShownCategory1 = true;
      if (shown === 2) flags.offerSheetShownFirstTab = true;
      if (shown === 3) flags.offerSheetShownThirdTab = true;
      this.setState(() => (this.sheet = { kind: 'offer', image }));
    }, OFFER_SHEET_DELAY_MS);
    this.timers.add(timer);
  }

  // --- slider --------------------------------------------------------------------------------------

  async getSlider(): Promise<void> {
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getSliderApi, {
          pincode: this.pincode ?? '',
          master_category_id: this.masterCategoryId === -1 ? '2' : idText(this.masterCategoryId),
        }),
      );
      if (!envelope.error) {
        homePageLists.homeSliderList = this.readList(envelope.data, Model.fromSlider);
      }
    } catch (e) {
      logFailure(e);
    } finally {
      this.holders.homeProvider.setSliderLoading(false);
    }
  }

  /**
   * One cycle of the automatic advance: wait, then turn to the next slide (after the last comes
   * the first). A tick that finds the banner off screen (still loading, say) turns nothing and
   * waits for the next one, so the advance resumes once the banner shows.
   */
  _animateSlider(): void {
    this.sliderTimer = setTimeout(() => {
      if (this.gone) return;
      const controller = this.sliderController;
      const count = homePageLists.homeSliderList.length;
      let next = controller.hasClients ? Math.round(controller.page) + 1 : controller.initialPage;
      if (next >= count) next = 0;
      const again = () => {
        if (!this.gone) this._animateSlider();
      };
      if (controller.hasClients && count > 0) {
        controller.animateToPage(next, SLIDER_TURN_MS).then(again, again);
      } else {
        again();
      }
    }, SLIDER_PAUSE_MS);
  }

  /** A slide became the current page. */
  slideChanged(index: number): void {
    this.sliderController.pageChanged(index);
    this.holders.homeProvider.setCurSlider(index);
  }

  /** A tap on a slide. */
  slideTapped(slide: Model): void {
    const linked = slide.list;
    if (!(linked instanceof Product)) return;
    if (slide.type === 'products') {
      this.nav.pushProductDetail(linked, 0, 0, true);
    } else if (slide.type === 'categories') {
      if (linked.subList && linked.subList.length > 0) {
        this.nav.pushSubCategory(linked.name ?? '', linked.subList);
      } else {
        this.nav.pushProductList(linked.name ?? '', linked.id);
      }
    }
  }

  // --- sellers and categories block -------------------------------------------------------------------

  async getSeller(): Promise<void> {
    const { userProvider, settingProvider, homeProvider } = this.holders;
    const zipcode = userProvider.zipcode;
    const fields: Record<string, string> = {};
    if (zipcode !== '') {
      fields.zipcode = zipcode;
      settingProvider.setPrefrence(PrefKey.zipcode, zipcode);
    }
    try {
      const envelope = readEnvelope(await apiBaseHelper.postAPICall(getSellerApi, fields));
      if (!envelope.error) {
        homePageLists.sellerList = this.readList(envelope.data, Product.fromSeller);
      }
    } catch (e) {
      logFailure(e);
    } finally {
      homeProvider.setSellerLoading(false);
    }
  }

  /** A tap on a seller card. */
  sellerTapped(seller: Product): void {
    if (seller.open_close_status !== '1') {
      this.messages.toast('Currently Store is Off');
      return;
    }
    this.nav.pushSellerProfile({
      sellerId: seller.seller_id,
      sellerName: seller.seller_name ?? '',
      sellerImage: seller.seller_profile ?? '',
      sellerRating: seller.seller_rating ?? '',
      storeDescription: seller.store_description,
      storeName: seller.store_name ?? '',
    });
  }

  /** A tap on a sub-category cell of the categories block. */
  subCategoryTapped(parent: Product, sub: Product): void {
    const children = sub.subList;
    const first = children?.[0];
    this.nav.pushChildCategory({
      subList: children,
      title: first?.name ?? '',
      categoryId: first?.id,
      typeId: parent.id,
    });
  }

  // --- sections --------------------------------------------------------------------------------------

  async getSection(): Promise<void> {
    const fields: Record<string, string> = {
      p_limit: SECTION_PRODUCT_LIMIT,
      master_category_id: idText(this.masterCategoryId),
    };
    if (this.signedIn()) fields.user_id = userValues.currentUserId ?? '';
    try {
      const reply = await apiBaseHelper.postAPICall(getSectionApi, fields);
      homePageLists.sectionList.length = 0;
      const envelope = readEnvelope(reply);
      if (!envelope.error) {
        const sections = this.readList(
          envelope.data,
          SectionModel.fromJson,
          FEED_KEEPS.sections,
          (s) => cutNested(s, 'product_details', FEED_KEEPS.sectionProducts),
        );
        homePageLists.sectionList.push(...sections);
      }
    } catch (e) {
      logFailure(e);
    } finally {
      this.holders.homeProvider.setSecLoading(false);
    }
  }

  /** A tap on a home card of a section. */
  sectionCardTapped(sectionIndex: number, itemIndex: number): void {
    const product = homePageLists.sectionList[sectionIndex]?.productList?.[itemIndex];
    if (product) this.nav.pushProductDetail(product, sectionIndex, itemIndex, false);
  }

  /** A see-more link of a section. */
  seeMoreTapped(sectionIndex: number): void {
    const section = homePageLists.sectionList[sectionIndex];
    if (section) this.nav.pushSectionList(sectionIndex, section, homePageLists.sectionList);
  }

  /** A tap on a card's heart. */
  favTapped(product: Product, filled: boolean): void {
    if (product.isFavLoading) return;
    if (!this.signedIn()) {
      this.nav.pushLogin();
      return;
    }
    void this.toggleFav(product, filled ? 'remove' : 'add');
  }

  /** `_setFav` and `_removeFav`: the product is the tapped card's own record. */
  async _setFav(product: Product): Promise<void> {
    await this.toggleFav(product, 'add');
  }

  async _removeFav(product: Product): Promise<void> {
    await this.toggleFav(product, 'remove');
  }

  private async toggleFav(product: Product, action: 'add' | 'remove'): Promise<void> {
    this.isNetworkAvail = await this.checkNetwork();
    if (!this.isNetworkAvail) {
      this.setState();
      return;
    }
    const { favoriteProvider, homeProvider } = this.holders;
    this.setState(() => (product.isFavLoading = true));
    const fields: Record<string, string> = {
      user_id: userValues.currentUserId ?? '',
      product_id: product.id ?? '',
    };
    if (action === 'add') fields.master_category_id = idText(homeProvider.masterCategoryId);
    try {
      const reply = await postForm(action === 'add' ? setFavoriteApi : removeFavApi, fields, {
        timeoutMs: DIRECT_REQUEST_TIMEOUT_MS,
      });
      const envelope: Envelope = parseEnvelope(reply.text);
      favoriteProvider.setLoading(true);
      void this._getFav();
      if (!envelope.error) {
        if (action === 'add') favoriteProvider.addFavItem(product);
        else favoriteProvider.removeFavItem(product.prVarientList?.[0]?.id ?? '');
      } else if (envelope.message !== '') {
        this.messages.snackbar(envelope.message);
      }
    } catch (e) {
      this.messages.snackbar(
        e instanceof RequestTimeoutError ? getTranslated('somethingMSg') : failureText(e),
      );
    } finally {
      this.setState(() => (product.isFavLoading = false));
    }
  }

  // --- offer images, suggested products, brands, deals ------------------------------------------------

  async getOfferImages(): Promise<void> {
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getOfferImageApi, {
          master_category_id: idText(this.masterCategoryId),
        }),
      );
      if (!envelope.error) this.offerImageList = this.readList(envelope.data, Model.fromSlider);
    } catch (e) {
      logFailure(e);
    } finally {
      this.holders.homeProvider.setOfferLoading(false);
    }
  }

  async getProduct(): Promise<void> {
    const fields: Record<string, string> = {
      sort: this.sortBy,
      order: this.sortOrder,
      top_rated_product: '0',
      master_category_id: idText(this.masterCategoryId),
      pin_code: this.pincode ?? '',
      recent: '1',
    };
    try {
      // The store is held in memory, so the request leaves together with the other loads.
      const zipcode = this.holders.settingProvider.store.getString(PrefKey.zipcode);
      if (zipcode !== undefined && zipcode !== '') fields.zipcode = zipcode;
      if (this.signedIn()) fields.user_id = userValues.currentUserId ?? '';
      // No price bounds are sent: the home page has no price filter, and the bounds of an
      // earlier reply would hide every product outside them (of another master category, say).
      const envelope = readEnvelope(await apiBaseHelper.postAPICall(getProductApi, fields));
      if (envelope.error) {
        homePageLists.productList = [];
      } else {
        const products = this.readList(envelope.data, Product.fromJson);
        const low = priceOf(envelope.raw.min_price);
        const high = priceOf(envelope.raw.max_price);
        if (low !== undefined && high !== undefined) homeFeedValues.homePriceRange = { low, high };
        homePageLists.productList = products;
      }
    } catch (e) {
      logFailure(e);
    } finally {
      this.setState();
      this.holders.homeProvider.setProductLoading(false);
    }
  }

  async getBrand(): Promise<void> {
    this.brandRun += 1;
    const run = this.brandRun;
    // Only the start is held: after a tap or a pull the shopper sees the loading at once.
    const release = this.startDrawHeld ? () => undefined : holdDraws(BRAND_DRAW_HOLD_MS);
    this.startDrawHeld = true;
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getBrandApi, {
          master_category_id: idText(this.masterCategoryId),
        }),
      );
      if (run !== this.brandRun) return;
      if (!envelope.error) {
        const brands = this.readList(envelope.data, BrandModel.fromJson);
        homePageLists.brandList = brands;
        // A newer load owns the block once it starts: nothing more is asked for this one,
        // and its own run ends the loading.
        const overtaken = () => run !== this.brandRun;
        await runPooled(
          brands,
          BRAND_POOL_SIZE,
          async (brand) => {
            const products = await this.getProductAsPerBrand(brand.name ?? '');
            if (!overtaken()) (brand.productList ??= []).push(...products);
          },
          overtaken,
        );
        if (overtaken()) return;
      }
    } catch (e) {
      logFailure(e);
    } finally {
      release();
    }
    if (run === this.brandRun) this.holders.homeProvider.setBrandLoading(false);
  }

  /** One brand's products; an empty list stands for every failure. */
  async getProductAsPerBrand(name: string): Promise<Product[]> {
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getProductApi, { brand: name }),
      );
      if (envelope.error) return [];
      return this.readList(envelope.data, Product.fromJson);
    } catch {
      return [];
    }
  }

  /** The brand whose products show; the first when the kept index is past the list. */
  get shownBrandIndex(): number {
    return this.selectedBrandIndex < homePageLists.brandList.length ? this.selectedBrandIndex : 0;
  }

  selectBrand(index: number): void {
    this.setState(() => (this.selectedBrandIndex = index));
  }

  async getDeals(): Promise<void> {
    const { homeProvider } = this.holders;
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getDealsApi, {
          master_category_id: idText(this.masterCategoryId),
        }),
      );
      if (!envelope.error)
        homePageLists.dealsList = this.readList(
          envelope.data,
          DealModel.fromJson,
          FEED_KEEPS.deals,
        );
    } catch (e) {
      logFailure(e);
    } finally {
      homeProvider.isDealsLoading = false;
      homeProvider.notifyListeners();
    }
  }

  // --- small cards ------------------------------------------------------------------------------------

  /** A tap on a small home card; `markRecent` first reports the product as seen. */
  smallCardTapped(product: Product, markRecent: boolean): void {
    if (markRecent) this.updateRecentItem(product.id ?? '');
    this.nav.pushProductDetail(product, 0, 0, true);
  }

  /** Tells the server that the shopper opened a product; returns at once. */
  updateRecentItem(productId: string): void {
    const fields: Record<string, string> = {
      master_category_id: idText(this.masterCategoryId),
      product_id: productId,
    };
    if (this.signedIn()) fields.user_id = userValues.currentUserId ?? '';
    apiBaseHelper.postAPICall(updateRecentProduct, fields).catch(() => undefined);
  }

  viewMoreFavourites(): void {
    this.nav.pushFavorite();
  }

  viewAllSellers(): void {
    this.nav.pushSellerList();
  }
}

/**
 * A record whose list under `key` holds only its first `keep` entries (a copy; the record as it
 * is when it has no such list, so that its reader judges it as before).
 */
function cutNested(entry: unknown, key: string, keep: number): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
  const nested = (entry as Record<string, unknown>)[key];
  if (!Array.isArray(nested) || nested.length <= keep) return entry;
  return { ...entry, [key]: nested.slice(0, keep) };
}

/** A price bound of a reply: a decimal text (or number), else undefined. */
function priceOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const parsed = typeof value === 'number' ? value : Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

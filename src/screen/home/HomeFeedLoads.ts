// The home feed's block loads, below its page state (HomePageState.ts): the settings fetch and
// the loads of the slider, sellers, sections, categories, offer images, suggested products,
// brands, deals, favourites and cart, and the favourite changes of the cards. Each load builds
// its request from homeFeedRequests.ts and reads its reply with homeFeedReplies.ts.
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
import { takeEarly } from '../../helper/earlyRequests';
import { CustomException } from '../../helper/CustomException';
import {
  getBrandApi,
  getCartApi,
  getCatApi,
  getDealsApi,
  getFavApi,
  getOfferImageApi,
  getProductApi,
  getSectionApi,
  getSellerApi,
  getSettingApi,
  getSliderApi,
  removeFavApi,
  setFavoriteApi,
  updateRecentProduct,
  updateUserApi,
  validateReferalApi,
} from '../../helper/endpoints';
import { parseEnvelope, readEnvelope, type Envelope } from '../../helper/envelope';
import { postForm, postMultipart } from '../../helper/formRequests';
import { isNewerVersion, parseVersion, type Version } from '../../helper/semver';
import { getTranslated } from '../../helper/Session';
import { RequestTimeoutError } from '../../helper/transport';
import { Model } from '../../model/Model';
import { Product } from '../../model/Product';
import { SectionModel } from '../../model/SectionModel';
import { debugLog } from '../../platform/debugLog';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { PrefKey } from '../../helper/PreferenceStore';
import { drawCode, REFERRAL_CHARS, REFERRAL_LENGTH } from '../../helper/referralCode';
import { holdDraws } from './drawHold';
import {
  defaultHomeDevice,
  type HomeDeps,
  type HomeDevice,
  type HomeHolders,
  type HomeMessages,
  type HomeNavigation,
} from './homeFeedDeps';
import {
  readBrands,
  readCategories,
  readDeals,
  readList,
  readProducts,
  readSections,
  shopSettingsOf,
} from './homeFeedReplies';
import {
  brandProductFields,
  cartFields,
  categoryFields,
  favChangeFields,
  masterFields,
  productFields,
  recentFields,
  sectionFields,
  sellerFields,
  sliderFields,
  userMasterFields,
} from './homeFeedRequests';
import { runPooled } from './requestPool';
import { readSettingsReply, type SettingsRecord } from './settingsReply';

/** Time-out of the favourite and cart requests sent without ApiBaseHelper. */
export const DIRECT_REQUEST_TIMEOUT_MS = 50_000;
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

/** A block's load failed: nothing is shown, the debug log gets a line. */
export function logFailure(e: unknown): void {
  debugLog(`home: a load failed (${e instanceof Error ? e.name : 'error'})`);
}

/** The text a failure shows: the request client's own text, else "somethingMSg". */
export function failureText(e: unknown): string {
  if (e instanceof CustomException) return e.toString();
  return getTranslated('somethingMSg');
}

/**
 * The lower half of the home page state: the fields the loads fill, the loads and the favourite
 * changes. `_HomePageState` builds on it with the start-up, the tabs, the sheets and the taps.
 */
export class HomeFeedLoads extends ChangeNotifier {
  // --- the feed and its requests ----------------------------------------------------------

  isNetworkAvail = true;
  masterCategoryId: number | undefined = undefined;
  pincode: string | undefined = undefined;
  offerImageList: Model[] = [];
  readonly sortBy = 'p.id';
  readonly sortOrder = 'DESC';
  readonly referralChars = REFERRAL_CHARS;
  protected readonly holders: HomeHolders;
  protected readonly nav: HomeNavigation;
  protected readonly messages: HomeMessages;
  protected readonly device: HomeDevice;
  protected mounted = false;
  protected gone = false;
  /** Number of the current brands load; an older load stops when a newer one starts. */
  private brandRun = 0;
  /** The feed's first brands load holds its drawing; later ones (a tab, a refresh) do not. */
  private startDrawHeld = false;

  constructor(deps: HomeDeps) {
    super();
    this.holders = deps.holders;
    this.nav = deps.nav;
    this.messages = deps.messages;
    this.device = { ...defaultHomeDevice, ...deps.device };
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

  protected async checkNetwork(): Promise<boolean> {
    try {
      return await this.device.isNetworkAvailable();
    } catch {
      return false;
    }
  }

  /** True while nobody is signed in. */
  get isGuest(): boolean {
    return !this.signedIn();
  }

  protected signedIn(): boolean {
    return userValues.currentUserId !== undefined;
  }

  // --- settings ---------------------------------------------------------------------------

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
      const reply = await postMultipart(
        getSettingApi,
        userMasterFields(userValues.currentUserId, homeProvider.masterCategoryId),
      );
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
    Object.assign(settingsValues, shopSettingsOf(record));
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
    return drawCode(() => this.device.random(), this.referralChars, REFERRAL_LENGTH);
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

  // --- favourites, cart and categories ----------------------------------------------------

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
        await apiBaseHelper.postAPICall(
          getFavApi,
          userMasterFields(userValues.currentUserId, this.masterCategoryId),
        ),
      );
      if (!envelope.error) {
        const products = readList(envelope.data, Product.fromJson);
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
        cartFields(userValues.currentUserId, this.holders.homeProvider.masterCategoryId),
        { timeoutMs: DIRECT_REQUEST_TIMEOUT_MS },
      );
      const envelope = parseEnvelope(reply.text);
      if (!envelope.error) {
        this.holders.cartProvider.setCartlist(readList(envelope.data, SectionModel.fromCart));
      }
    } catch (e) {
      logFailure(e);
    }
  }

  async getCat(): Promise<void> {
    const { homeProvider, categoryProvider } = this.holders;
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(
          getCatApi,
          categoryFields(this.pincode, this.masterCategoryId),
        ),
      );
      if (envelope.error) {
        homePageLists.catList.length = 0;
      } else {
        // Kept whole: the categories tab shows this same list (the block draws its first five).
        const { shown, popular } = readCategories(envelope);
        homePageLists.catList.length = 0;
        homePageLists.catList.push(...shown);
        if (popular) {
          homeFeedValues.popularCategoryList = popular;
          if (popular.length > 0) categoryProvider.setPopularCategories(popular);
        }
      }
    } catch (e) {
      logFailure(e);
    } finally {
      homeProvider.setCatLoading(false);
    }
  }

  /** `_setFav` and `_removeFav`: the product is the tapped card's own record. */
  async _setFav(product: Product): Promise<void> {
    await this.toggleFav(product, 'add');
  }

  async _removeFav(product: Product): Promise<void> {
    await this.toggleFav(product, 'remove');
  }

  protected async toggleFav(product: Product, action: 'add' | 'remove'): Promise<void> {
    this.isNetworkAvail = await this.checkNetwork();
    if (!this.isNetworkAvail) {
      this.setState();
      return;
    }
    const { favoriteProvider, homeProvider } = this.holders;
    this.setState(() => (product.isFavLoading = true));
    const fields = favChangeFields(
      action,
      userValues.currentUserId,
      product.id,
      homeProvider.masterCategoryId,
    );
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

  // --- slider, sellers, sections ----------------------------------------------------------

  async getSlider(): Promise<void> {
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(
          getSliderApi,
          sliderFields(this.pincode, this.masterCategoryId),
        ),
      );
      if (!envelope.error) homePageLists.homeSliderList = readList(envelope.data, Model.fromSlider);
    } catch (e) {
      logFailure(e);
    } finally {
      this.holders.homeProvider.setSliderLoading(false);
    }
  }

  async getSeller(): Promise<void> {
    const { userProvider, settingProvider, homeProvider } = this.holders;
    const zipcode = userProvider.zipcode;
    if (zipcode !== '') settingProvider.setPrefrence(PrefKey.zipcode, zipcode);
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getSellerApi, sellerFields(zipcode)),
      );
      if (!envelope.error) homePageLists.sellerList = readList(envelope.data, Product.fromSeller);
    } catch (e) {
      logFailure(e);
    } finally {
      homeProvider.setSellerLoading(false);
    }
  }

  async getSection(): Promise<void> {
    const fields = sectionFields(this.masterCategoryId, userValues.currentUserId);
    try {
      // The start's sections may have been asked for before the page was built.
      const reply = await (takeEarly(getSectionApi, fields) ??
        apiBaseHelper.postAPICall(getSectionApi, fields));
      homePageLists.sectionList.length = 0;
      const envelope = readEnvelope(reply);
      if (!envelope.error) homePageLists.sectionList.push(...readSections(envelope.data));
    } catch (e) {
      logFailure(e);
    } finally {
      this.holders.homeProvider.setSecLoading(false);
    }
  }

  // --- offer images, suggested products, brands, deals ------------------------------------

  async getOfferImages(): Promise<void> {
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getOfferImageApi, masterFields(this.masterCategoryId)),
      );
      if (!envelope.error) this.offerImageList = readList(envelope.data, Model.fromSlider);
    } catch (e) {
      logFailure(e);
    } finally {
      this.holders.homeProvider.setOfferLoading(false);
    }
  }

  async getProduct(): Promise<void> {
    try {
      // The store is held in memory, so the request leaves together with the other loads.
      const zipcode = this.holders.settingProvider.store.getString(PrefKey.zipcode);
      // No price bounds are sent: the bounds of an earlier reply would hide every product
      // outside them (of another master category, say).
      const fields = productFields({
        sortBy: this.sortBy,
        sortOrder: this.sortOrder,
        masterId: this.masterCategoryId,
        pincode: this.pincode,
        zipcode,
        userId: userValues.currentUserId,
      });
      const envelope = readEnvelope(await apiBaseHelper.postAPICall(getProductApi, fields));
      if (envelope.error) {
        homePageLists.productList = [];
      } else {
        const { products, priceRange } = readProducts(envelope);
        if (priceRange) homeFeedValues.homePriceRange = priceRange;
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
      const fields = masterFields(this.masterCategoryId);
      // The start's brands may have been asked for before the page was built.
      const envelope = readEnvelope(
        await (takeEarly(getBrandApi, fields) ?? apiBaseHelper.postAPICall(getBrandApi, fields)),
      );
      if (run !== this.brandRun) return;
      if (!envelope.error) {
        const brands = readBrands(envelope.data);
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
      const fields = brandProductFields(name);
      // The start's brands' products may have been asked for before the page was built.
      const envelope = readEnvelope(
        await (takeEarly(getProductApi, fields) ??
          apiBaseHelper.postAPICall(getProductApi, fields)),
      );
      if (envelope.error) return [];
      return readList(envelope.data, Product.fromJson);
    } catch {
      return [];
    }
  }

  async getDeals(): Promise<void> {
    const { homeProvider } = this.holders;
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getDealsApi, masterFields(this.masterCategoryId)),
      );
      if (!envelope.error) homePageLists.dealsList = readDeals(envelope.data);
    } catch (e) {
      logFailure(e);
    } finally {
      homeProvider.isDealsLoading = false;
      homeProvider.notifyListeners();
    }
  }

  /** Tells the server that the shopper opened a product; returns at once. */
  updateRecentItem(productId: string): void {
    const fields = recentFields(this.masterCategoryId, productId, userValues.currentUserId);
    apiBaseHelper.postAPICall(updateRecentProduct, fields).catch(() => undefined);
  }
}

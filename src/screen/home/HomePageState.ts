// State of the home feed (the main frame's first tab): the master tabs of the delivery pincode,
// the start of every block's load, the sheets and the update prompt they may open, the slider's
// advance and the taps on the blocks. The loads themselves live in HomeFeedLoads.ts, the rules
// they and this page follow in homeFeedChoices.ts, homeFeedRequests.ts and homeFeedReplies.ts.
// The view draws what this object holds and redraws when it notifies.
import { homeFeedValues } from '../../app-values/homeFeedValues';
import { homePageLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { apiBaseHelper } from '../../helper/ApiBaseHelper';
import { takeEarly } from '../../helper/earlyRequests';
import { getCategoryWiseOffer, masterTabsApi, serverAddress } from '../../helper/endpoints';
import { readEnvelope } from '../../helper/envelope';
import type { MasterModel } from '../../model/MasterModel';
import type { Model } from '../../model/Model';
import type { Product } from '../../model/Product';
import { WelcomeOfferModel } from '../../model/WelcomeOfferModel';
import { debugLog } from '../../platform/debugLog';
import type { Place, Position } from '../../platform/location';
import { sellerProfileArgs } from '../productCards/ScreenState';
import { PageController } from './PageController';
import {
  childCategoryArgs,
  feedTabId,
  intOf,
  nextSlidePage,
  offerSheetCase,
  shownBrandIndex,
  slideTarget,
  tabHeading,
  tabIdText,
} from './homeFeedChoices';
import { HomeFeedLoads, logFailure } from './HomeFeedLoads';
import { readMasterTabs } from './homeFeedReplies';
import { masterIdText, masterTabFields, offerFields } from './homeFeedRequests';

// What the views, the page and its tests take from the page state.
export { intOf, offerSheetCase, tabIdText } from './homeFeedChoices';
export type {
  HomeDeps,
  HomeDevice,
  HomeHolders,
  HomeMessages,
  HomeNavigation,
} from './homeFeedDeps';

/** Pause of the slider's automatic advance, and the length of one page turn. */
export const SLIDER_PAUSE_MS = 5000;
export const SLIDER_TURN_MS = 400;
/** Delay between the welcome-offer reply and its sheet. */
export const OFFER_SHEET_DELAY_MS = 100;

/**
 * Why the feed waits for a place: the device gave no position, or no place was found for the
 * one it gave. Until a pull-to-refresh or an address choice the feed has nothing to load.
 */
export type PlaceWait = 'noPosition' | 'noPlace';

/** A sheet over the feed. */
export type HomeSheet =
  { kind: 'location'; image: string | undefined } | { kind: 'offer'; image: string };

export class _HomePageState extends HomeFeedLoads {
  // --- fields of the page state -----------------------------------------------------------

  heading: string | undefined = undefined;
  selectedBrandIndex = 0;
  readonly sliderController = new PageController();
  /** The sheet shown over the feed, if any. */
  sheet: HomeSheet | undefined = undefined;
  /** Set when the location look-up ended without a place: the feed says why it waits. */
  placeWait: PlaceWait | undefined = undefined;
  private sliderTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  // --- start, location and master tabs ----------------------------------------------------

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

  async getMasterTabsApi(fromAddress?: boolean): Promise<void> {
    const { homeProvider } = this.holders;
    try {
      const fields = masterTabFields(this.pincode, userValues.currentPincode);
      // The start's tabs may have been asked for before the page was built.
      const reply = await (takeEarly(masterTabsApi, fields) ??
        apiBaseHelper.postAPICall(masterTabsApi, fields));
      const read = readMasterTabs(reply);
      if (!read) {
        this.masterTabsFailed();
        return;
      }
      const { model, tabs } = read;
      homeFeedValues.masterTabModel = model;
      homePageLists.masterTabList = tabs;
      const chosenId = feedTabId(tabs, this.masterCategoryId);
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
    this.heading = tabHeading(tab.name, homeFeedValues.masterTabModel);
    this.setState();
    void this.callApi();
    void this.getOfferData();
  }

  /** The heading of the blue header. */
  get headerHeading(): string {
    return this.heading ?? homeFeedValues.masterTabModel?.fashionHomeHeading ?? '';
  }

  // --- the feed load ----------------------------------------------------------------------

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

  // --- location and offer sheets ----------------------------------------------------------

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
    const masterId = this.masterCategoryId;
    try {
      const envelope = readEnvelope(
        await apiBaseHelper.postAPICall(getCategoryWiseOffer, offerFields(masterId)),
      );
      if (envelope.error || !Array.isArray(envelope.data) || envelope.data.length === 0) return;
      const offer = WelcomeOfferModel.fromJson(envelope.data[0]);
      this.openBottomSheet(masterIdText(masterId), offer.image ?? '');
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

  // --- slider -----------------------------------------------------------------------------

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
      const next = nextSlidePage(controller, count);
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
    const target = slideTarget(slide);
    if (target?.kind === 'product') this.nav.pushProductDetail(target.product, 0, 0, true);
    if (target?.kind === 'subCategory') this.nav.pushSubCategory(target.title, target.subList);
    if (target?.kind === 'productList') this.nav.pushProductList(target.name, target.id);
  }

  // --- taps on the blocks -----------------------------------------------------------------

  /** A tap on a seller card. */
  sellerTapped(seller: Product): void {
    if (seller.open_close_status !== '1') {
      this.messages.toast('Currently Store is Off');
      return;
    }
    this.nav.pushSellerProfile(sellerProfileArgs(seller));
  }

  /** A tap on a sub-category cell of the categories block. */
  subCategoryTapped(parent: Product, sub: Product): void {
    this.nav.pushChildCategory(childCategoryArgs(parent, sub));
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

  /** The brand whose products show; the first when the kept index is past the list. */
  get shownBrandIndex(): number {
    return shownBrandIndex(this.selectedBrandIndex, homePageLists.brandList.length);
  }

  selectBrand(index: number): void {
    this.setState(() => (this.selectedBrandIndex = index));
  }

  /** A tap on a small home card; `markRecent` first reports the product as seen. */
  smallCardTapped(product: Product, markRecent: boolean): void {
    if (markRecent) this.updateRecentItem(product.id ?? '');
    this.nav.pushProductDetail(product, 0, 0, true);
  }

  viewMoreFavourites(): void {
    this.nav.pushFavorite();
  }

  viewAllSellers(): void {
    this.nav.pushSellerList();
  }
}

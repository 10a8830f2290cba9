// Pages of the app's stack and their arguments. Records (a product, a section) are handed
// over by reference through `objectParams`, so only their keys travel in the route.
export type RootStackParamList = {
  /** "/": the splash screen, the first route. */
  Splash: undefined;
  /** "/home": the main frame, on a given tab. */
  Home: { initialIndex?: number } | undefined;
  Intro: undefined;
  SignInUpAcc: undefined;
  Login: undefined;
  /** The one-time code request, for a new account or a new password. */
  SendOtp: { flow: 'signUp' | 'reset' };
  /** The code entry for the number the code was sent to (dialling code without "+"). */
  VerifyOtp: { mobileNumber: string; countryCode: string; flow: 'signUp' | 'reset' };
  SignUp: undefined;
  SetPass: { mobileNumber: string };
  /**
   * One of the shop's content pages, titled `title`. `pageKey` (the title's translation key)
   * chooses the page; without it the page is found by comparing the title with the texts.
   */
  PrivacyPolicy: { title: string; pageKey?: 'PRIVACY' | 'TERM' | 'ABOUT_LBL' | 'CONTACT_LBL' };
  Search: undefined;
  Favorite: undefined;
  /** The cart pushed as a page of its own (not the main frame's tab); `instant`: no transition. */
  Cart: { instant?: boolean } | undefined;
  NotificationList: undefined;
  /** A notification's picture, large, over the list. */
  NotificationImage: { id: string; image: string };
  /** The FAQ page; without a title it is titled with the text of "FAQS". */
  Faqs: { title?: string } | undefined;
  CustomerSupport: undefined;
  /** A ticket's conversation: the ticket's id and status ("4": closed, read only). */
  Chat: { id: string; status: string };
  ProductDetail: {
    productRef: string;
    sectionIndex: number;
    itemIndex: number;
    heroTagWithId: boolean;
  };
  /** Paged products of a category (`id`), of a tag (`tag`: the tag is `name`) or of a seller. */
  ProductList: {
    name?: string;
    id?: string;
    tag: boolean;
    fromSeller: boolean;
  };
  /** A grid of sub-categories (`subListRef`: the `Product` list, by reference). */
  SubCategory: { title: string; subListRef: string };
  /**
   * All products of section `index` of a section list. `sectionListRef` is the opener's list and
   * `sectionRef` the section itself (by reference); without them the home feed's sections are
   * taken.
   */
  SectionList: { index: number; sectionRef?: string; sectionListRef?: string };
  SellerList: undefined;
  /** The seller page; the texts are shown as given ("" for a value the opener lacks). */
  SellerProfile: {
    sellerId?: string;
    sellerName: string;
    sellerImage: string;
    sellerRating: string;
    storeDescription?: string;
    storeName: string;
  };
  /**
   * The category page: the child categories `subListRef` (a `Product` list, by reference) in its
   * rail, the products of `categoryId` first, and the banners of the parent category `typeId`.
   */
  ChildCategory: { subListRef?: string; title: string; categoryId?: string; typeId?: string };
  ManageAddress: { loadFromServer: boolean; pickForHome: boolean };
  /** One review's photos full screen, from `startIndex`; `imageListRef` is the photo list. */
  ProductPreview: { startIndex: number; heroTag: string; imageListRef: string };
  /** All reviews of a product (`productRef`, by reference). */
  ReviewList: { id: string; productRef: string };
  /** Every review photo of a product (`productRef`, by reference). */
  ReviewGallary: { productRef: string };
  /** The review photos from `index` on, each with its review. */
  ReviewPreview: { index: number; productRef: string };
  /** The signed-in user's account record and its editor. */
  EditProfile: undefined;
  /** The settings page: password dialog and the two policy pages. */
  Setting: undefined;
  MyOrder: undefined;
  /** One order of the history (`orderRef`: the `OrderModel`, by reference). */
  OrderDetail: { orderRef: string };
  MyLoyalityHistoryWidget: undefined;
  TransactionHistory: undefined;
  MyWallet: undefined;
  ReferEarn: undefined;
  /**
   * The payment-link page: opened by the checkout ("order", with the placed order's id) or by
   * the wallet top-up ("wallet"), on the payment page at `link`.
   */
  PaypalWebview: { origin: 'order' | 'wallet'; orderId?: string; link?: string };
  /** The checkout sheet of a cart page (`stateRef`: its state, by reference). */
  CheckoutSheet: { stateRef: string };
  /** The checkout's options; `onUpdateRef`: what redraws the sheet, by reference. */
  Payment: { onUpdateRef: string; message: string };
  OrderSuccess: undefined;
  /** The address form: a new address (`isUpdate` false) or the saved one at `index`. */
  AddAddress: { isUpdate: boolean; index: number };
  /** The place picker of the address form, opened on `latitude`, `longitude` when known. */
  PlacePicker: { latitude?: number; longitude?: number };
};

export type RouteName = keyof RootStackParamList;

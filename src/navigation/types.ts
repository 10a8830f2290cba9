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
  Search: undefined;
  Favorite: undefined;
  /** The cart pushed as a page of its own (not the main frame's tab). */
  Cart: undefined;
  NotificationList: undefined;
  ProductDetail: {
    productRef: string;
    sectionIndex: number;
    itemIndex: number;
    heroTagWithId: boolean;
  };
  ProductList: {
    name: string;
    id?: string;
    tag: boolean;
    fromSeller: boolean;
    [key: string]: unknown;
  };
  SubCategory: { title: string; subListRef: string };
  SectionList: { index: number; sectionRef?: string };
  SellerList: undefined;
  SellerProfile: { sellerRef: string };
  ManageAddress: { loadFromServer: boolean; pickForHome: boolean };
};

export type RouteName = keyof RootStackParamList;

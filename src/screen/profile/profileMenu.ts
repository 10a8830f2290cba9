// The profile tab's menu: its entries with their icons and who sees them, and what a tap on
// each key does. Taps pass the entry's key, never its text, so two keys that happen to share
// a translation still lead to their own pages.

/** The keys the dispatcher knows, in its order. Three of them have no entry in the menu. */
export type ProfileAction =
  | 'MY_ORDERS_LBL'
  | 'Loyalty'
  | 'MYTRANSACTION'
  | 'MYWALLET'
  | 'SETTING'
  | 'MANAGE_ADD_LBL'
  | 'REFEREARN'
  | 'CONTACT_LBL'
  | 'CUSTOMER_SUPPORT'
  | 'TERM'
  | 'PRIVACY'
  | 'RATE_US'
  | 'SHARE_APP'
  | 'ABOUT_LBL'
  | 'FAQS'
  | 'CHANGE_THEME_LBL'
  | 'LOGOUT'
  | 'CHANGE_PASS_LBL'
  | 'CHANGE_LANGUAGE_LBL'
  | 'DELETE_ACCOUNT';

export type MenuIcon =
  | 'order'
  | 'address'
  | 'wallet'
  | 'transactions'
  | 'loyalty'
  | 'language'
  | 'password'
  | 'referral'
  | 'support'
  | 'about'
  | 'faq'
  | 'privacy'
  | 'terms'
  | 'rate'
  | 'logout'
  | 'delete';

/** Who sees an entry. */
export type Audience = 'everyone' | 'signedIn' | 'signedInReferOn';

export interface MenuEntry {
  key: ProfileAction;
  icon: MenuIcon;
  audience: Audience;
}

/** "Loyalty" is a fixed English title; every other title is its key's text. */
export const LOYALTY_TITLE = 'Loyalty';

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'MY_ORDERS_LBL', icon: 'order', audience: 'signedIn' },
  { key: 'MANAGE_ADD_LBL', icon: 'address', audience: 'signedIn' },
  { key: 'MYWALLET', icon: 'wallet', audience: 'signedIn' },
  { key: 'MYTRANSACTION', icon: 'transactions', audience: 'signedIn' },
  { key: 'Loyalty', icon: 'loyalty', audience: 'everyone' },
  { key: 'CHANGE_LANGUAGE_LBL', icon: 'language', audience: 'everyone' },
  { key: 'CHANGE_PASS_LBL', icon: 'password', audience: 'signedIn' },
  { key: 'REFEREARN', icon: 'referral', audience: 'signedInReferOn' },
  { key: 'CUSTOMER_SUPPORT', icon: 'support', audience: 'everyone' },
  { key: 'ABOUT_LBL', icon: 'about', audience: 'everyone' },
  { key: 'CONTACT_LBL', icon: 'about', audience: 'everyone' },
  { key: 'FAQS', icon: 'faq', audience: 'everyone' },
  { key: 'PRIVACY', icon: 'privacy', audience: 'everyone' },
  { key: 'TERM', icon: 'terms', audience: 'everyone' },
  { key: 'RATE_US', icon: 'rate', audience: 'everyone' },
  { key: 'LOGOUT', icon: 'logout', audience: 'signedIn' },
  { key: 'DELETE_ACCOUNT', icon: 'delete', audience: 'signedIn' },
];

/** The user as the menu sees them. */
export interface MenuViewer {
  /** `currentUserId`: undefined for a guest; an empty id is kept as "". */
  userId: string | undefined;
  referEarnOn: boolean;
}

/** Signed in: an id that is neither absent nor empty. */
export function menuSignedIn(viewer: MenuViewer): boolean {
  return viewer.userId !== undefined && viewer.userId !== '';
}

export function isShown(entry: MenuEntry, viewer: MenuViewer): boolean {
  switch (entry.audience) {
    case 'everyone':
      return true;
    case 'signedIn':
      return menuSignedIn(viewer);
    case 'signedInReferOn':
      return menuSignedIn(viewer) && viewer.referEarnOn;
  }
}

/** The keys of the entries a viewer sees, in menu order. */
export function shownKeys(viewer: MenuViewer): ProfileAction[] {
  return MENU_ENTRIES.filter((e) => isShown(e, viewer)).map((e) => e.key);
}

/** What a tap leads to. */
export type MenuOutcome =
  | { kind: 'push'; route: PushRoute }
  | { kind: 'login' }
  | { kind: 'policy'; titleKey: PolicyKey }
  | { kind: 'faqs' }
  | { kind: 'storePage' }
  | { kind: 'share' }
  | {
      kind: 'sheet' | 'dialog';
      which: 'theme' | 'password' | 'language' | 'logout' | 'deleteAccount';
    };

/** Pages pushed over the main frame without arguments (or with the address list's). */
export type PushRoute =
  | 'MyOrder'
  | 'MyLoyalityHistoryWidget'
  | 'TransactionHistory'
  | 'MyWallet'
  | 'Setting'
  | 'ManageAddress'
  | 'ReferEarn'
  | 'CustomerSupport';

export type PolicyKey = 'PRIVACY' | 'TERM' | 'ABOUT_LBL' | 'CONTACT_LBL';

/**
 * What a tap on `key` does. Without a user (an absent id; an empty one counts as a user here)
 * settings, addresses and support lead to sign-in.
 */
export function dispatch(key: ProfileAction, userId: string | undefined): MenuOutcome {
  const noUser = userId === undefined;
  switch (key) {
    case 'MY_ORDERS_LBL':
      return { kind: 'push', route: 'MyOrder' };
    case 'Loyalty':
      return { kind: 'push', route: 'MyLoyalityHistoryWidget' };
    case 'MYTRANSACTION':
      return { kind: 'push', route: 'TransactionHistory' };
    case 'MYWALLET':
      return { kind: 'push', route: 'MyWallet' };
    case 'SETTING':
      return noUser ? { kind: 'login' } : { kind: 'push', route: 'Setting' };
    case 'MANAGE_ADD_LBL':
      return noUser ? { kind: 'login' } : { kind: 'push', route: 'ManageAddress' };
    case 'REFEREARN':
      return { kind: 'push', route: 'ReferEarn' };
    case 'CONTACT_LBL':
    case 'TERM':
    case 'PRIVACY':
    case 'ABOUT_LBL':
      return { kind: 'policy', titleKey: key };
    case 'CUSTOMER_SUPPORT':
      return noUser ? { kind: 'login' } : { kind: 'push', route: 'CustomerSupport' };
    case 'RATE_US':
      return { kind: 'storePage' };
    case 'SHARE_APP':
      return { kind: 'share' };
    case 'FAQS':
      return { kind: 'faqs' };
    case 'CHANGE_THEME_LBL':
      return { kind: 'sheet', which: 'theme' };
    case 'LOGOUT':
      return { kind: 'dialog', which: 'logout' };
    case 'CHANGE_PASS_LBL':
      return { kind: 'sheet', which: 'password' };
    case 'CHANGE_LANGUAGE_LBL':
      return { kind: 'sheet', which: 'language' };
    case 'DELETE_ACCOUNT':
      return { kind: 'dialog', which: 'deleteAccount' };
  }
}

/**
 * The shared text of the share entry: the app's name, the store link for Android and, only
 * when the build names one, the link for iOS.
 */
export function shareMessage(
  texts: { appFind: string; iosLabel: string },
  androidLink: string,
  iosLink: string,
): string {
  const lines = `ORVANE\n\n${texts.appFind}${androidLink}`;
  return iosLink === '' ? lines : `${lines}\n\n ${texts.iosLabel}\n${iosLink}`;
}

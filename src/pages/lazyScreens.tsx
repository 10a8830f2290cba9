// Pages that are not on the way to the first screen, loaded when they are first opened. In the
// browser each `import()` below becomes a file of its own that the first page does not load;
// on phones everything stays in the one bundle and only the module's start is put off.
//
// A page is added here as `export const Name = lazyScreen(group, (m) => m.Name)`, with its
// export in the group's file under pages/, and the navigator imports it from this module
// instead of from its own file; its route stays `<Stack.Screen name=… component={Name} />`. A
// page imported from its own file works as well; it is then part of the first page's download.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../helper/colors';
import { fetchLanguageTables } from '../helper/DemoLocalization';
import { NoInternet } from '../helper/StatusViews';
import { fetchesPagesAhead, whenIdle } from '../platform/backgroundTask';
import { debugLog } from '../platform/debugLog';
import { fetchToastPackage } from '../platform/toastPackage';
import type { HomeProvider } from '../provider/HomeProvider';
import { startOver } from '../screen/home/FillLater';

// Screens take their own route props; the navigator checks them against its param list where
// the route is declared, so this module passes them through untouched.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** Shows the no-network page when the page's code could not be fetched. */
class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog(`a page could not be loaded (${error instanceof Error ? error.name : 'error'})`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <NoInternet
          testID="page-load-failed"
          onOnline={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

/** A file of pages, fetched once (again after a failed fetch); `loaded` is its module once in. */
export interface PageGroup<M> {
  (): Promise<M>;
  loaded?: M;
}

export function pageGroup<M>(load: () => Promise<M>): PageGroup<M> {
  let pending: Promise<M> | undefined;
  const group: PageGroup<M> = () =>
    (pending ??= load().then(
      (module) => {
        group.loaded = module;
        return module;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  return group;
}

/**
 * A page of a file of pages, loaded at its first opening. Until it is in, the page is the plain
 * canvas colour; a failed load shows the no-network page, whose retry loads it again. Once the
 * file is in (fetched ahead, or for another page), the page is drawn at once: put off until its
 * module is in, it would show the empty page first, and React keeps a shown placeholder up for a
 * moment (300 ms) before the page replaces it.
 */
export function lazyScreen<M, C extends Screen>(group: PageGroup<M>, pick: (module: M) => C): C {
  // The lazy wrapper renders the page with the props it is given.
  const make = () =>
    lazy(async () => ({ default: pick(await group()) })) as unknown as ComponentType<object>;
  let Loaded = make();
  function LazyScreen(props: object) {
    const [Page, setPage] = useState<ComponentType<object>>(() => Loaded);
    // Chosen once for the page's life: switching would build the page anew.
    const [Ready] = useState<ComponentType<object> | undefined>(() =>
      group.loaded === undefined ? undefined : (pick(group.loaded) as ComponentType<object>),
    );
    return (
      <LoadFailure
        onRetry={() => {
          Loaded = make();
          setPage(() => Loaded);
        }}
      >
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<View style={styles.page} testID="page-loading" />}>
            <Page {...props} />
          </Suspense>
        )}
      </LoadFailure>
    );
  }
  return LazyScreen as unknown as C;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
});

// --- the pages ---------------------------------------------------------------------------------
// One `import()` per group of pages. The web build puts whatever two such files share into a
// common file that the first page loads, so pages that share a package belong to one group
// (`npm run bench:bundle` lists the files and what the first page loads).

const shopPages = pageGroup(() => import('./shopPages'));
const authPages = pageGroup(() => import('./authPages'));

/**
 * Runs the fetches one after the other, each at an idle moment of its own once the one before has
 * ended (a failed one too). Returns a function that stops the fetches not yet started.
 */
export function fetchInTurn(
  fetches: readonly (() => Promise<unknown>)[],
  idle: (task: () => void) => () => void = whenIdle,
): () => void {
  let stopped = false;
  let cancelWait: () => void = () => undefined;
  const next = (i: number) => {
    if (stopped || i >= fetches.length) return;
    cancelWait = idle(() => {
      if (stopped) return;
      fetches[i]()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelWait();
  };
}

/**
 * Fetches the page files ahead of their first opening, so that a page opened later still opens
 * when the connection has dropped meanwhile; but only once the home feed's start is over and the
 * page is idle, so that none of them competes with the first screen. A page opened before then
 * fetches its file at once, as does one whose file failed here. Returns a function that cancels
 * what has not started.
 */
export function prefetchPages(home: HomeProvider, fetches = pageFiles): () => void {
  if (!fetchesPagesAhead) return () => undefined;
  let stop: (() => void) | undefined;
  const check = () => {
    if (stop || !startOver(home)) return;
    unsubscribe();
    stop = fetchInTurn(fetches);
  };
  const unsubscribe = home.addListener(check);
  check();
  return () => {
    unsubscribe();
    stop?.();
  };
}

/**
 * The files fetched ahead, in turn: the toast package (small, and any page may show a toast), the
 * shop's pages (the product page is the most common next tap), the language tables, the sign-in
 * pages, the picture zoom and the HTML renderer.
 */
const pageFiles: readonly (() => Promise<unknown>)[] = [
  fetchToastPackage,
  shopPages,
  fetchLanguageTables,
  authPages,
  () => shopPages().then((m) => m.preloadViewers()),
];

// The payment stand-ins of the browser come with the shop pages' file: payments start from the
// checkout and the wallet, so the file is in by the time the first sheet shows.
export const StandInSheets = lazy(() => shopPages().then((m) => ({ default: m.StandInSheets })));

export const ProductDetail = lazyScreen(shopPages, (m) => m.ProductDetail);
export const ProductPreview = lazyScreen(shopPages, (m) => m.ProductPreview);

/** The main frame's category and offer tabs. */
export const AllCategory = lazyScreen(shopPages, (m) => m.AllCategory);
export const Sale = lazyScreen(shopPages, (m) => m.Sale);

export const ProductList = lazyScreen(shopPages, (m) => m.ProductList);
export const SubCategory = lazyScreen(shopPages, (m) => m.SubCategory);
export const SaleSection = lazyScreen(shopPages, (m) => m.SaleSection);
export const SellerList = lazyScreen(shopPages, (m) => m.SellerList);
export const SellerProfile = lazyScreen(shopPages, (m) => m.SellerProfile);
export const ChildCategory = lazyScreen(shopPages, (m) => m.ChildCategory);

export const IntroSlider = lazyScreen(authPages, (m) => m.IntroSlider);
export const SignInUpAcc = lazyScreen(authPages, (m) => m.SignInUpAcc);
export const Login = lazyScreen(authPages, (m) => m.Login);
export const SendOtp = lazyScreen(authPages, (m) => m.SendOtp);
export const VerifyOtp = lazyScreen(authPages, (m) => m.VerifyOtp);
export const SignUp = lazyScreen(authPages, (m) => m.SignUp);
export const SetPass = lazyScreen(authPages, (m) => m.SetPass);

export const NotificationList = lazyScreen(shopPages, (m) => m.NotificationList);
export const Faqs = lazyScreen(shopPages, (m) => m.Faqs);
export const CustomerSupport = lazyScreen(shopPages, (m) => m.CustomerSupport);
export const Chat = lazyScreen(shopPages, (m) => m.Chat);
export const NotificationImage = lazyScreen(shopPages, (m) => m.NotificationImage);

/** The main frame's cart and profile tabs. */
export const CartTab = lazyScreen(shopPages, (m) => m.CartTab);
export const MyProfile = lazyScreen(shopPages, (m) => m.MyProfile);

export const Search = lazyScreen(shopPages, (m) => m.Search);
export const Favorite = lazyScreen(shopPages, (m) => m.Favorite);
export const ReviewList = lazyScreen(shopPages, (m) => m.ReviewList);
export const ReviewGallary = lazyScreen(shopPages, (m) => m.ReviewGallary);
export const ReviewPreview = lazyScreen(shopPages, (m) => m.ReviewPreview);

export const CartPage = lazyScreen(shopPages, (m) => m.CartPage);
export const CheckoutSheet = lazyScreen(shopPages, (m) => m.CheckoutSheet);
export const Payment = lazyScreen(shopPages, (m) => m.Payment);
export const OrderSuccess = lazyScreen(shopPages, (m) => m.OrderSuccess);
export const PaypalWebview = lazyScreen(shopPages, (m) => m.PaypalWebview);

export const PrivacyPolicy = lazyScreen(shopPages, (m) => m.PrivacyPolicy);

export const EditProfile = lazyScreen(shopPages, (m) => m.EditProfile);
export const Setting = lazyScreen(shopPages, (m) => m.Setting);

export const MyWallet = lazyScreen(shopPages, (m) => m.MyWallet);
export const TransactionHistory = lazyScreen(shopPages, (m) => m.TransactionHistory);
export const MyLoyalityHistoryWidget = lazyScreen(shopPages, (m) => m.MyLoyalityHistoryWidget);
export const ReferEarn = lazyScreen(shopPages, (m) => m.ReferEarn);

export const MyOrder = lazyScreen(shopPages, (m) => m.MyOrder);
export const OrderDetail = lazyScreen(shopPages, (m) => m.OrderDetail);

export const ManageAddress = lazyScreen(shopPages, (m) => m.ManageAddress);
export const AddAddress = lazyScreen(shopPages, (m) => m.AddAddress);
export const PlacePicker = lazyScreen(shopPages, (m) => m.PlacePicker);

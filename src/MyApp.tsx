// The app object: waits for the saved language, then places the holders above every screen
// and opens the first route.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './helper/colors';
import { DialogHost, PageUnderCovers } from './ui/dialogAnimate';
import { SnackbarHost, ToastHost } from './helper/widgets';
import {
  DemoLocalization,
  loadLocaleOrEnglish,
  resolveLocale,
  type AppLocale,
} from './helper/DemoLocalization';
import { getLocale, sameLocale, storedLocale } from './helper/Session';
import { linking } from './navigation/linking';
import { CoveredPage } from './ui/CoveredPage';
// Pages off the way to the first screen, each loaded at its first opening.
import {
  CartPage,
  MyOrder,
  OrderDetail,
  MyLoyalityHistoryWidget,
  MyWallet,
  ReferEarn,
  TransactionHistory,
  Chat,
  CheckoutSheet,
  ChildCategory,
  EditProfile,
  Favorite,
  ManageAddress,
  AddAddress,
  PlacePicker,
  OrderSuccess,
  Payment,
  PaypalWebview,
  PrivacyPolicy,
  ReviewGallary,
  ReviewList,
  ReviewPreview,
  Search,
  Setting,
  CustomerSupport,
  Faqs,
  Login,
  NotificationImage,
  NotificationList,
  ProductDetail,
  ProductList,
  ProductPreview,
  SaleSection,
  SellerList,
  SellerProfile,
  SendOtp,
  SetPass,
  SignInUpAcc,
  SignUp,
  StandInSheets,
  SubCategory,
  VerifyOtp,
  IntroSlider,
} from './pages/lazyScreens';
import type { RootStackParamList } from './navigation/types';
import { createHolders, disposeHolders, HoldersScope } from './provider/AppHolders';
import { useNotifier } from './provider/ChangeNotifier';
import { debugLog } from './platform/debugLog';
import type { PreferenceStore } from './helper/PreferenceStore';
import type { ThemeNotifier } from './provider/Theme';
import { registerAppObject } from './provider/appObject';
import { Dashboard } from './pages/Dashboard';
import { Splash } from './screen/Splash';
import { PaymentStandIns } from './platform/payments/cardCheckout';
import { setPageLanguage } from './platform/pageAccess';

/**
 * Created once for the module. Made inside the component, it would be a new component type at each
 * render, and React would remount every page.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Pages that are opened already but not built yet. */

export const lightTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.canvas,
    card: colors.white,
    text: colors.fontColor,
  },
};

/** The page stack as last seen, to rebuild it after a language change. */
class NavigationMemory {
  /**
   * Undefined until the container reports its first change; the container then works out its own
   * first state from the link or from `initialRouteName`.
   */
  state: NavigationState | undefined;

  /**
   * Stores into a plain field instead of React state, so moving between pages does not redraw
   * `MyApp`. The value matters only when a container mounts, because `initialState` is not looked
   * at again after that.
   */
  remember(state: NavigationState | undefined): void {
    this.state = state;
  }
}

/**
 * The link between the static `MyApp.setLocale` and the mounted component. It is set by an effect,
 * so it is undefined before the first mount and after the last unmount.
 */
let mountedSetLocale: ((locale: AppLocale, beforeRedraw?: () => void) => void) | undefined;

/**
 * The store is read synchronously in the first render, so it should be loaded before it is passed
 * in. Passing another store instance later builds new holders and reads the language from that
 * store.
 */
interface MyAppProps {
  sharedPreferences: PreferenceStore;
  themeNotifier: ThemeNotifier;
}

/**
 * Draws either a waiting view or the full page tree, depending on whether `_locale` is set. Two
 * paths set it, both after loading a language table: the effect that follows the saved language,
 * and `apply`, reached through `MyApp.setLocale`. Holders and navigation memory live above the
 * keyed container, so they survive the rebuild that a new language causes.
 */
export function MyApp({ sharedPreferences, themeNotifier }: MyAppProps) {
  // The saved language, read once as the app starts. English is built in: with it the pages are
  // built at once, without a waiting frame; another language waits for its table.
  const [startLocale] = useState(() => storedLocale(sharedPreferences));
  // Both checks are needed, since the saved language and the table in memory can differ. Saved
  // "en" with "en" loaded draws at once; saved "hi" gives undefined and waits; saved "en" while
  // "te" is still loaded also waits, until the effect below has loaded a table.
  const [_locale, setLocaleState] = useState<AppLocale | undefined>(() =>
    startLocale.languageCode === 'en' && DemoLocalization.current.languageCode === 'en'
      ? startLocale
      : undefined,
  );
  // A ref, because clearing it must not cause another render. It marks the first effect run, which
  // can use `startLocale` in place of a second read.
  const startRead = useRef(true);
  // Tied to the store alone, so redraws and language changes keep the same holders and whatever
  // state they carry.
  const holders = useMemo(() => createHolders(sharedPreferences), [sharedPreferences]);
  // Navigation state kept across the rebuild that a language change makes.
  const [navMemory] = useState(() => new NavigationMemory());
  // Used only as a dependency of the language effect: a changed version makes that effect run
  // again.
  const themeVersion = useNotifier(themeNotifier, (n) => n.changeVersion);

  // The cleanup closes over the holders of its own run. When the store changes, the old set is
  // disposed and the new one, already built during render, is left alone.
  useEffect(() => () => disposeHolders(holders), [holders]);
  // The effect returns what `registerAppObject` returns, so React uses it as the cleanup when the
  // notifier changes or the app unmounts.
  useEffect(
    () =>
      registerAppObject({
        themeNotifier,
        // Goes through the static method, which looks up the mounted function at call time, so the
        // registration need not be repeated when that function changes.
        setLocale: (locale, beforeRedraw) => MyApp.setLocale(locale, beforeRedraw),
      }),
    [themeNotifier],
  );

  // Reads the saved language at start and again whenever the theme holder notifies.
  useEffect(() => {
    // Belongs to this run alone. If the theme changes twice quickly, the first run's slow load
    // finds its flag false and cannot overwrite the result of the second.
    let alive = true;
    // Must be taken before the next line clears the flag. On later runs it is undefined, which
    // sends the code below to the store.
    const saved = startRead.current ? startLocale : undefined;
    startRead.current = false;
    // Wrapped in an inner async function because the effect itself has to return its cleanup, not
    // a promise.
    void (async () => {
      // With `saved` present, `getLocale` is not called at all, which keeps start-up to one
      // language read. The state is set from the locale this call resolves to, not from the one
      // asked for, and only after the wait, so pages are not drawn ahead of their table.
      const locale = await loadLocaleOrEnglish(saved ?? (await getLocale(sharedPreferences)));
      // The same language as drawn: nothing to redraw.
      if (alive) setLocaleState((drawn) => (drawn && sameLocale(drawn, locale) ? drawn : locale));
    })();
    return () => {
      alive = false;
    };
  }, [sharedPreferences, startLocale, themeVersion]);

  // The empty dependency list is sound because `apply` uses only module-level functions and the
  // state setter, which React keeps the same for the component's life.
  useEffect(() => {
    const apply = (locale: AppLocale, beforeRedraw?: () => void) => {
      // The resolved locale serves both the load and the state, so the table in memory and the
      // container's key refer to the same language.
      const resolved = resolveLocale(locale);
      // A table that cannot be fetched leaves the app in the language it shows.
      new DemoLocalization(resolved).load().then(
        () => {
          // Runs once the new table is loaded but before the state changes, while the old tree is
          // still mounted. When the load fails it is not called.
          beforeRedraw?.();
          // Going from "te" to "hi" changes the container's key and remounts the pages. A locale
          // with the same language code redraws `MyApp` but keeps the container.
          setLocaleState(resolved);
        },
        (e: unknown) => debugLog(`language not changed (${e instanceof Error ? e.name : 'error'})`),
      );
    };
    mountedSetLocale = apply;
    return () => {
      // Clears the slot only if it still holds this instance's function. If another `MyApp`
      // mounted before this one went away, its newer function has to stay.
      if (mountedSetLocale === apply) mountedSetLocale = undefined;
    };
  }, []);

  // Follows the drawn locale, so it covers both ways of changing the language, and does nothing
  // during the wait.
  useEffect(() => {
    if (_locale) setPageLanguage(_locale.languageCode);
  }, [_locale]);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order at each render. The waiting view stands outside the holders and the navigation
  // container, so it can use neither.
  if (!_locale) {
    return (
      <View style={styles.waiting} testID="app-waiting">
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  }

  // A new language redraws every page: the tree is built again under a new key, and the
  // navigation state is carried over so the page stack stays as it was.
  return (
    <HoldersScope holders={holders}>
      <NavigationContainer
        key={_locale.languageCode}
        theme={lightTheme}
        linking={linking}
        initialState={navMemory.state}
        onStateChange={(state) => navMemory.remember(state)}
        documentTitle={{ formatter: () => 'ORVANE' }}
      >
        <View style={styles.fill}>
          <PageUnderCovers>
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false }}
              screenLayout={({ children }) => <CoveredPage>{children}</CoveredPage>}
            >
              <Stack.Screen name="Splash" component={Splash} />
              <Stack.Screen name="Home" component={Dashboard} />
              <Stack.Screen name="Intro" component={IntroSlider} />
              <Stack.Screen name="ProductList" component={ProductList} />
              <Stack.Screen name="SubCategory" component={SubCategory} />
              <Stack.Screen name="SectionList" component={SaleSection} />
              <Stack.Screen name="SellerList" component={SellerList} />
              <Stack.Screen name="SellerProfile" component={SellerProfile} />
              <Stack.Screen name="ChildCategory" component={ChildCategory} />
              <Stack.Screen
                name="ProductDetail"
                component={ProductDetail}
                options={{ animation: 'none' }}
              />
              <Stack.Screen
                name="ProductPreview"
                component={ProductPreview}
                options={{ animation: 'none' }}
              />
              <Stack.Screen name="SignInUpAcc" component={SignInUpAcc} />
              <Stack.Screen name="Login" component={Login} />
              <Stack.Screen name="SendOtp" component={SendOtp} />
              <Stack.Screen name="VerifyOtp" component={VerifyOtp} />
              <Stack.Screen name="SignUp" component={SignUp} />
              <Stack.Screen name="SetPass" component={SetPass} />
              <Stack.Screen name="NotificationList" component={NotificationList} />
              <Stack.Screen name="Faqs" component={Faqs} />
              <Stack.Screen name="CustomerSupport" component={CustomerSupport} />
              <Stack.Screen name="Chat" component={Chat} />
              <Stack.Screen name="Search" component={Search} />
              <Stack.Screen
                name="NotificationImage"
                component={NotificationImage}
                options={{ presentation: 'transparentModal', animation: 'fade' }}
              />
              <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
              <Stack.Screen name="EditProfile" component={EditProfile} />
              <Stack.Screen name="Setting" component={Setting} />
              <Stack.Screen name="Favorite" component={Favorite} />
              <Stack.Screen name="ReviewList" component={ReviewList} />
              <Stack.Screen name="ReviewGallary" component={ReviewGallary} />
              <Stack.Screen
                name="ReviewPreview"
                component={ReviewPreview}
                options={{ animation: 'none' }}
              />
              <Stack.Screen name="PaypalWebview" component={PaypalWebview} />
              <Stack.Screen
                name="Cart"
                component={CartPage}
                options={({ route }) => ({ animation: route.params?.instant ? 'none' : 'default' })}
              />
              <Stack.Screen
                name="CheckoutSheet"
                component={CheckoutSheet}
                options={{ presentation: 'transparentModal', animation: 'fade' }}
              />
              <Stack.Screen name="Payment" component={Payment} />
              <Stack.Screen name="OrderSuccess" component={OrderSuccess} />
              <Stack.Screen name="MyWallet" component={MyWallet} />
              <Stack.Screen name="TransactionHistory" component={TransactionHistory} />
              <Stack.Screen name="MyLoyalityHistoryWidget" component={MyLoyalityHistoryWidget} />
              <Stack.Screen name="ReferEarn" component={ReferEarn} />
              <Stack.Screen name="MyOrder" component={MyOrder} />
              <Stack.Screen name="OrderDetail" component={OrderDetail} />
              <Stack.Screen name="ManageAddress" component={ManageAddress} />
              <Stack.Screen name="AddAddress" component={AddAddress} />
              <Stack.Screen name="PlacePicker" component={PlacePicker} />
            </Stack.Navigator>
          </PageUnderCovers>
          <SnackbarHost />
          <DialogHost />
          <ToastHost />
          <PaymentStandIns sheets={StandInSheets} />
        </View>
      </NavigationContainer>
    </HoldersScope>
  );
}

/** Shows the whole app in a new language without leaving the current page. */
MyApp.setLocale = (locale: AppLocale, beforeRedraw?: () => void): void => {
  // Returns at once, before the table is loaded, and does not report a failed load to the caller.
  // With no app mounted the call is dropped and `beforeRedraw` does not run.
  mountedSetLocale?.(locale, beforeRedraw);
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});

// The main frame at "/home": one tab page at a time above the curved bottom bar, an app bar
// on every tab but the first, the home tab's round buttons, badges and the exit dialog.
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isSignedIn } from '../app-values/userValues';
import { ActionButton } from '../ui/AppBars';
import { colors } from '../helper/colors';
import { CoverModal, DialogTitle } from '../ui/dialogAnimate';
import { PushNotificationService } from '../helper/PushNotificationService';
import { getTranslated } from '../helper/Session';
import { Image } from '../platform/picture';
import { prefetchPages } from './lazyScreens';
import type { RootStackParamList } from '../navigation/types';
import { exitApp, interceptBack } from '../platform/backButton';
import { setStatusBar } from '../platform/systemUi';
import { useHolders } from '../provider/AppHolders';
import { useNotifier } from '../provider/ChangeNotifier';
import { CurvedNavigationBar, type CurvedNavItem } from '../screen/dashboard/CurvedNavigationBar';
import { tabPages } from './tabPages';
import { BellIcon, HeartIcon, SearchIcon } from '../helper/icons';
import {
  BuyIcon,
  CategoryIcon,
  DiscountIcon,
  HomeIcon,
  UserIcon,
} from '../screen/dashboard/tabIcons';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/**
 * The position of the cart among the bar's `items` below, counted from 0. The guest checks compare
 * against it, so moving the cart entry means changing this number too.
 */
export const CART_TAB = 3;
/**
 * In milliseconds, counted from the moment the frame regains focus; a back step earlier than that
 * does not open the exit dialog.
 */
const RETURN_GRACE_MS = 400;

/** A badge shows its text whole, unless the text is empty or "0". */
export function badgeVisible(text: string): boolean {
  // The comparison is on the text, not on a number: "12" and "150" are shown and "0" is hidden,
  // but a text such as "00" would be shown.
  return text !== '' && text !== '0';
}

/**
 * The selected tab index drives the whole frame: which page is drawn, whether the app bar or the
 * round buttons appear, and which item the bar raises. Whether the user is signed in is asked at
 * the moment of each decision and not kept in state, so a sign-in made on a page above counts at
 * the next tap.
 */
export function Dashboard({ navigation, route }: Props) {
  const initialIndex = route.params?.initialIndex;
  const { userProvider, settingProvider, homeProvider } = useHolders();
  // Built in the state initialiser so that one service lasts as long as the frame. Created in the
  // body, it would be a new object on each render and would set off the effect that initialises it
  // again.
  const [pushService] = useState(() => new PushNotificationService(settingProvider.store));
  const cartCount = useNotifier(userProvider, (u) => u.cartCount);
  const notificationCount = useNotifier(userProvider, (u) => u.notificationCount);
  // A guest asking for tab 3 starts on tab 0, a signed-in user asking for 3 starts on 3, and a
  // route without an index starts on 0. The initialiser runs once, so a later change of the
  // route's index does not move the tab.
  const [selected, setSelected] = useState(() =>
    initialIndex === CART_TAB && !isSignedIn() ? 0 : (initialIndex ?? 0),
  );
  const [exitOpen, setExitOpen] = useState(false);
  // Drawn below with the tab index as its key, so a change of tab unmounts the old page and builds
  // the new one. State a tab page must keep across tabs has to live outside it.
  const SelectedPage = tabPages[selected];

  useEffect(() => {
    // Registers the messaging token for a stored user and listens for messages.
    void pushService.initialise();
  }, [pushService]);

  // The pages behind the tabs and buttons are fetched ahead of their first opening, once the
  // home feed's start is over.
  useEffect(() => prefetchPages(homeProvider), [homeProvider]);

  // The guest test here has to match the one in the initial state above: that one puts the home
  // tab behind, this one opens the sign-in over it.
  useEffect(() => {
    setStatusBar(colors.primary, true);
    // Opened on the cart tab for a guest: sign in first, with the home tab behind.
    if (initialIndex === CART_TAB && !isSignedIn()) {
      // The push waits for the next timer turn, so it runs after this round of effects has
      // finished. The cleanup drops a push still pending when the frame goes away or the index
      // changes, so sign-in is not opened from a frame that is gone.
      const timer = setTimeout(() => navigation.push('Login'), 0);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [initialIndex, navigation]);

  // Back on the frame itself asks before leaving; on a page above it, the page goes back.
  // In the browser, the return from a page above also shows up as a back step on the frame's
  // history entry just after the frame regains focus: that one is not the shopper's.
  const focusedAt = useRef<number | undefined>(undefined);
  // The empty dependency list matters: `useFocusEffect` runs its effect again when it gets a new
  // callback while the page is in focus. An inline function would record every render as a return
  // and keep restarting the grace time.
  useFocusEffect(
    useCallback(() => {
      // The first focus is the frame's opening, not a return from a page above.
      focusedAt.current = focusedAt.current === undefined ? 0 : Date.now();
    }, []),
  );
  // The handler is registered once per `navigation` object, and what `interceptBack` returns
  // serves as the cleanup. The focus time sits in a ref so that the handler reads the latest value
  // without being registered again.
  useEffect(
    () =>
      interceptBack(() => {
        // After the opening the ref holds 0, so the difference is far above 400 and the first back
        // step asks at once. After a return at time T, a step at T + 100 is declined with false,
        // while one at T + 400 opens the dialog.
        if (!navigation.isFocused() || Date.now() - (focusedAt.current ?? 0) < RETURN_GRACE_MS) {
          return false;
        }
        setExitOpen(true);
        return true;
      }),
    [navigation],
  );

  // The one way the bar changes the tab. A guest never gets the cart page drawn: the tap leads to
  // sign-in instead.
  const selectTab = (index: number) => {
    if (index === CART_TAB && !isSignedIn()) {
      // The home tab is selected whichever tab the guest was on, so coming back from sign-in shows
      // tab 0, not the cart and not the earlier tab.
      setSelected(0);
      navigation.push('Login');
      return;
    }
    setSelected(index);
  };

  // The order is the tab index: `selected` picks both the item here and the page in `tabPages`, so
  // the two lists must be kept in step. The list is rebuilt on each render, which keeps the labels
  // and the cart count current.
  const items: CurvedNavItem[] = [
    { label: getTranslated('HOME_LBL'), icon: (c) => <HomeIcon color={c} /> },
    { label: getTranslated('category'), icon: (c) => <CategoryIcon color={c} /> },
    { label: 'Offer', icon: (c) => <DiscountIcon color={c} /> },
    {
      label: getTranslated('CART'),
      // The overlay is told whether its tab is selected because the badge has to follow the icon:
      // its bottom offset is 11 + 34 = 45 when raised and 20 + 14 = 34 at rest.
      icon: (c) => <BuyIcon color={c} />,
      overlay: (isSelected) =>
        badgeVisible(cartCount) ? (
          <View
            testID="cart-badge"
            style={[styles.cartBadge, isSelected ? styles.cartBadgeRaised : styles.cartBadgeRest]}
          >
            <Text style={styles.cartBadgeText}>{cartCount}</Text>
          </View>
        ) : null,
    },
    { label: getTranslated('PROFILE'), icon: (c) => <UserIcon color={c} /> },
  ];

  // The round buttons come after the body so that they lie over the page, and their column is
  // `box-none`: a touch between the two buttons goes through to the page beneath. The top edge is
  // left out of the safe area, so the frame adds no inset there.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.frame} testID="dashboard">
      {selected !== 0 ? <FrameAppBar navigation={navigation} /> : null}
      <View style={styles.body}>
        <SelectedPage key={selected} />
      </View>
      {selected === 0 ? (
        <View style={styles.fabColumn} pointerEvents="box-none">
          <ActionButton
            style={styles.fab}
            testID="fab-notifications"
            label={getTranslated('NOTIFICATION')}
            onPress={() => navigation.push('NotificationList')}
          >
            <BellIcon color={colors.white} size={24} />
            {badgeVisible(notificationCount) ? (
              <View style={styles.bellBadge} testID="notification-badge">
                <Text style={styles.bellBadgeText}>{notificationCount}</Text>
              </View>
            ) : null}
          </ActionButton>
          <ActionButton
            style={styles.fab}
            testID="fab-search"
            label={getTranslated('SEARCH_LBL')}
            onPress={() => navigation.push('Search')}
          >
            <SearchIcon color={colors.white} size={20} />
          </ActionButton>
        </View>
      ) : null}
      <CurvedNavigationBar
        items={items}
        index={selected}
        onTap={selectTab}
        color={colors.canvas}
        iconColor={colors.primary}
      />
      <ExitDialog visible={exitOpen} onNo={() => setExitOpen(false)} onYes={exitApp} />
    </SafeAreaView>
  );
}

/** App bar of tabs 1 to 4: the logo and search, notifications and favourites. */
function FrameAppBar({
  navigation,
}: {
  navigation: NativeStackNavigationProp<RootStackParamList>;
}) {
  // Gives back a press handler, so the user is checked when the button is pressed and not when the
  // bar is drawn. A guest is sent to sign-in without the wanted route being passed along.
  const guarded = (route: 'NotificationList' | 'Favorite') => () =>
    navigation.push(isSignedIn() ? route : 'Login');
  return (
    <View style={styles.appBar} testID="frame-app-bar">
      <Image
        source={require('../../assets/images/logo_white.png')}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="ORVANE"
      />
      <View style={styles.actions}>
        <ActionButton
          testID="appbar-search"
          label={getTranslated('SEARCH_LBL')}
          onPress={() => navigation.push('Search')}
        >
          <SearchIcon color={colors.white} size={20} />
        </ActionButton>
        <ActionButton
          testID="appbar-notifications"
          label={getTranslated('NOTIFICATION')}
          onPress={guarded('NotificationList')}
        >
          <BellIcon color={colors.white} />
        </ActionButton>
        <ActionButton
          testID="appbar-favorites"
          label={getTranslated('FAVORITE')}
          onPress={guarded('Favorite')}
        >
          <HeartIcon color={colors.white} />
        </ActionButton>
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the frame owns `visible`, and a request to close the modal counts as
 * "NO". The dimmed area has no press handler, so touching beside the dialog does not answer the
 * question.
 */
function ExitDialog(props: { visible: boolean; onYes: () => void; onNo: () => void }) {
  return (
    <CoverModal visible={props.visible} animationType="fade" onRequestClose={props.onNo}>
      <View style={styles.barrier}>
        <View style={styles.dialog} testID="exit-dialog">
          <DialogTitle style={styles.dialogTitle}>Confirm Exit</DialogTitle>
          <Text style={styles.dialogText}>Are you sure you want to exit?</Text>
          <View style={styles.dialogButtons}>
            <Pressable
              testID="exit-yes"
              accessibilityRole="button"
              style={styles.dialogTouch}
              onPress={props.onYes}
            >
              <View style={styles.dialogButton}>
                <Text style={styles.dialogButtonText}>YES</Text>
              </View>
            </Pressable>
            <Pressable
              testID="exit-no"
              accessibilityRole="button"
              style={styles.dialogTouch}
              onPress={props.onNo}
            >
              <View style={styles.dialogButton}>
                <Text style={styles.dialogButtonText}>NO</Text>
              </View>
            </Pressable>
          </View>
        </View>
      </View>
    </CoverModal>
  );
}

/**
 * Some sizes depend on each other. The button column is 120 high for two buttons of 52, which
 * leaves 120 - 104 = 16 between them; another button or size needs a new height. The badges have a
 * minimum width only, so a count like "150" widens them instead of being cut.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.canvas },
  body: { flex: 1 },
  appBar: {
    height: 64,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  logo: { height: 60, width: 175 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  action: { padding: 10 },
  fabColumn: {
    position: 'absolute',
    right: 16,
    bottom: 120,
    height: 120,
    justifyContent: 'space-between',
  },
  fab: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  bellBadge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 20,
    borderRadius: 10,
    padding: 4,
    backgroundColor: '#FF0800',
    alignItems: 'center',
  },
  bellBadgeText: { color: colors.white, fontWeight: '700', fontSize: 12, lineHeight: 14 },
  cartBadge: {
    position: 'absolute',
    minWidth: 16,
    borderRadius: 8,
    padding: 3,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  cartBadgeRaised: { right: 7, bottom: 11 + 34 },
  cartBadgeRest: { right: 20, bottom: 20 + 14 },
  cartBadgeText: { color: colors.white, fontWeight: '700', fontSize: 7, lineHeight: 9 },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '82%', backgroundColor: colors.white, borderRadius: 8, padding: 22 },
  dialogTitle: { fontSize: 20, fontWeight: '600', color: colors.fontColor, marginBottom: 14 },
  dialogText: { fontSize: 15, color: colors.fontColor },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 22, gap: 10 },
  // 44 high to the touch around the 34 drawn, in the same room.
  dialogTouch: { paddingVertical: 5, marginVertical: -5 },
  dialogButton: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 18,
    paddingVertical: 9,
  },
  dialogButtonText: { color: colors.white, fontWeight: '600' },
});

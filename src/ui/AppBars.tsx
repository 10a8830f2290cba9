// The top bars of pushed pages: `AppBar` (back, title, search, favourites, cart with its count),
// `SimpleAppBar` (back and a centred title) and `NormalAppBar` (the loyalty-coins page's
// transparent bar). They keep no state; whether a user is signed in is read when an action is
// tapped, so a bar drawn before a sign-in already leads to the signed-in pages after it.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../helper/colors';
import { fontFamily, textStyles } from '../helper/fonts';
import { BackIcon, BellIcon, CartIcon, HeartIcon, SearchIcon } from '../helper/icons';
import { popWithResult } from '../helper/pageResult';
import { getTranslated } from '../helper/Session';
import { isSignedIn } from '../app-values/userValues';
import type { RootStackParamList } from '../navigation/types';
import { useHolders } from '../provider/AppHolders';
import { useNotifier } from '../provider/ChangeNotifier';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Fixed title of the loyalty-coins page. */
const COINS_TITLE = 'COINS';

/** The bar's height below the status bar. */
const TOOLBAR_HEIGHT = 56;

function Bar({
  background,
  testID,
  children,
}: {
  background: string;
  testID: string;
  children: ReactNode;
}) {
  // Zero insets where no safe-area provider is mounted (tests, previews).
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID={testID}
      style={[styles.bar, { backgroundColor: background, paddingTop: insets?.top ?? 0 }]}
    >
      <View style={styles.toolbar}>{children}</View>
    </View>
  );
}

/** The back arrow: drawn 36×36, touched over its 10 px margin too (56×56). */
function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      testID="appbar-back"
      accessibilityRole="button"
      accessibilityLabel={getTranslated('BACK_LBL')}
      onPress={onPress}
      style={styles.backArea}
    >
      {({ pressed }) => (
        <View style={[styles.back, pressed && styles.backPressed]}>
          <BackIcon color={color} size={22} />
        </View>
      )}
    </Pressable>
  );
}

/** An icon-only button, labelled for accessibility. */
export function ActionButton({
  testID,
  label,
  onPress,
  children,
  style,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, style, pressed && styles.actionPressed]}
    >
      {children}
    </Pressable>
  );
}

/** The cart count as the badge shows it: "" when there is none to show ("" or "0"). */
function useShownCartCount(): string {
  const { userProvider } = useHolders();
  const count = useNotifier(userProvider, (u) => u.cartCount);
  return count === '0' ? '' : count;
}

/** A control's name with the count drawn on it, so what is read holds what is seen. */
function withCount(label: string, count: string): string {
  return count === '' ? label : `${label}, ${count}`;
}

/** The cart count over the cart icon; nothing for "" and "0". */
export function CartBadge() {
  const count = useShownCartCount();
  if (count === '') return null;
  return (
    <View style={styles.badge} testID="appbar-cart-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/** The cart icon button with its badge; its name says how many lines the cart holds. */
export function CartButton({
  onPress,
  testID = 'appbar-cart',
}: {
  onPress: () => void;
  testID?: string;
}) {
  const count = useShownCartCount();
  return (
    <ActionButton testID={testID} label={withCount(getTranslated('CART'), count)} onPress={onPress}>
      <CartIcon color={colors.primary} />
      <CartBadge />
    </ActionButton>
  );
}

/** A title in the middle of the bar, whatever stands at its sides. */
function CentredTitle({
  title,
  color,
  sideSpace,
}: {
  title: string;
  color: string;
  sideSpace: number;
}) {
  return (
    <View style={[styles.centredTitle, { left: sideSpace, right: sideSpace }]}>
      <Text style={[styles.title, styles.titleCentre, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

export interface AppBarProps {
  title: string;
  testID?: string;
}

/**
 * Bar of the inner pages: back (pops the page), the title at the start, then search,
 * favourites and the cart with its count. On the favourites list itself (a title equal to the
 * text of "FAVORITE") only search is shown.
 */
export function AppBar({ title, testID = 'appbar' }: AppBarProps) {
  const navigation = useNavigation<StackNavigation>();
  const onFavourites = title === getTranslated('FAVORITE');
  return (
    <Bar background={colors.white} testID={testID}>
      <BackButton color={colors.primary} onPress={() => navigation.goBack()} />
      <Text style={[styles.title, styles.titleStart]} numberOfLines={1}>
        {title}
      </Text>
      <ActionButton
        testID="appbar-search"
        label={getTranslated('SEARCH_LBL')}
        onPress={() => navigation.push('Search')}
      >
        <SearchIcon color={colors.primary} size={20} />
      </ActionButton>
      {onFavourites ? null : (
        <>
          <ActionButton
            testID="appbar-favorite"
            label={getTranslated('FAVORITE')}
            onPress={() => (isSignedIn() ? navigation.push('Favorite') : navigation.push('Login'))}
          >
            <HeartIcon color={colors.primary} />
          </ActionButton>
          <CartButton
            onPress={() => (isSignedIn() ? navigation.push('Cart') : navigation.push('Login'))}
          />
        </>
      )}
    </Bar>
  );
}

export interface SimpleAppBarProps {
  title: string;
  testID?: string;
  /** Replaces what back does (a page that may refuse to be left). */
  onBack?: () => void;
}

/** Bar with back and a centred title. Back leaves the page with the result true. */
export function SimpleAppBar({ title, testID = 'simple-appbar', onBack }: SimpleAppBarProps) {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  return (
    <Bar background={colors.white} testID={testID}>
      <BackButton
        color={colors.primary}
        onPress={onBack ?? (() => popWithResult(navigation, route.key, true))}
      />
      <CentredTitle title={title} color={colors.primary} sideSpace={56} />
    </Bar>
  );
}

/**
 * Transparent bar of the loyalty-coins page: white back, the title "COINS", the bell and the
 * heart. Both open the favourites list (the bell does not open the notification list); a guest gets the sign-in page from either.
 */
export function NormalAppBar({ testID = 'normal-appbar' }: { testID?: string }) {
  const navigation = useNavigation<StackNavigation>();
  const showFavourites = COINS_TITLE !== getTranslated('FAVORITE');
  return (
    <Bar background="transparent" testID={testID}>
      <BackButton color={colors.white} onPress={() => navigation.goBack()} />
      <CentredTitle title={COINS_TITLE} color={colors.white} sideSpace={100} />
      <View style={styles.fill} />
      <ActionButton
        testID="appbar-notifications"
        label={getTranslated('NOTIFICATION')}
        onPress={() => (isSignedIn() ? navigation.push('Favorite') : navigation.push('Login'))}
      >
        <BellIcon color={colors.white} />
      </ActionButton>
      {showFavourites ? (
        <ActionButton
          testID="appbar-favorite"
          label={getTranslated('FAVORITE')}
          onPress={() => (isSignedIn() ? navigation.push('Favorite') : navigation.push('Login'))}
        >
          <HeartIcon color={colors.white} />
        </ActionButton>
      ) : null}
    </Bar>
  );
}

// The names the screens know these bars by.
export const getAppBar = (title: string) => <AppBar title={title} />;
export const getSimpleAppBar = (title: string) => <SimpleAppBar title={title} />;
export const getNormalAppBar = () => <NormalAppBar />;

const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  backArea: { padding: 10 },
  back: {
    width: 36,
    height: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: `${colors.primary}1F` },
  fill: { flex: 1 },
  title: { ...textStyles.titleLarge, color: colors.primary },
  titleStart: { flex: 1, textAlign: 'left' },
  titleCentre: { textAlign: 'center' },
  centredTitle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  action: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionPressed: { opacity: 0.6 },
  badge: {
    pointerEvents: 'none',
    position: 'absolute',
    right: 0,
    bottom: 20,
    minWidth: 15,
    padding: 3,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fontFamily.bold, fontSize: 7, color: colors.white },
});

// How screens report their state: the no-network view with its retry button, the empty-list
// text, the busy progress circle, and the stand-in pictures of network images. None of them
// decides when it is shown; the screen does.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Image } from '../platform/picture';
import { AppBtn } from './AppBtn';
import { colors } from './colors';
import { textStyles } from './fonts';
import { AccountCircleIcon, NoInternetPicture } from './icons';
import { getTranslated, isNetworkAvailable } from './Session';

const placeholderImage: ImageSourcePropType = require('../../assets/images/placeholder.png');

/** The picture shown while a network picture downloads (an image source). */
export function placeHolder(): ImageSourcePropType {
  return placeholderImage;
}

/** The placeholder picture drawn `size` × `size`: a network picture whose download failed. */
export function ErroWidget({ size, testID = 'image-error' }: { size: number; testID?: string }) {
  return (
    <Image
      source={placeholderImage}
      style={{ width: size, height: size }}
      contentFit="cover"
      accessibilityLabel=""
      testID={testID}
    />
  );
}
export const erroWidget = (size: number) => <ErroWidget size={size} />;

/** Grey account icon: a reviewer's picture that failed to load. */
export function ErrorWidget() {
  return <AccountCircleIcon size={36} color={colors.iconGrey} testID="person-error" />;
}
export const errorWidget = () => <ErrorWidget />;

/** White account icon in a 62 × 62 box: the profile picture of a user without a photo. */
export function ImagePlaceHolder() {
  return (
    <View style={styles.profileBox} testID="profile-placeholder">
      <AccountCircleIcon size={62} color={colors.white} />
    </View>
  );
}
export const imagePlaceHolder = () => <ImagePlaceHolder />;

/** The centred text of "noItem", instead of an empty list. */
export function NoItem({ testID = 'no-item' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.noItem}>{getTranslated('noItem')}</Text>
    </View>
  );
}
export const getNoItem = () => <NoItem />;

/**
 * The busy overlay: a brand-blue progress circle centred over the parent while `visible`;
 * otherwise an empty box that takes no space. Touches pass through around the circle.
 */
export function CircularProgress({
  visible,
  testID = 'circular-progress',
}: {
  visible: boolean;
  testID?: string;
}) {
  if (!visible) return <View style={styles.nothing} testID={`${testID}-none`} />;
  return (
    <View style={styles.overlay} testID={testID}>
      <ActivityIndicator
        color={colors.primary}
        size="large"
        accessibilityLabel={getTranslated('LOADING_LBL')}
      />
    </View>
  );
}
export const showCircularProgress = (flag: boolean) => <CircularProgress visible={flag} />;

/** The no-network picture, tinted brand blue, fitted into its box. */
export function NoIntImage() {
  const { width } = useWindowDimensions();
  const boxWidth = Math.min(width * 0.6, 280);
  return (
    <NoInternetPicture
      color={colors.primary}
      width={boxWidth}
      height={boxWidth * 0.8}
      testID="no-internet-image"
    />
  );
}
export const noIntImage = () => <NoIntImage />;

/** The no-network headline. */
export function NoIntText() {
  return <Text style={styles.noIntText}>{getTranslated('NO_INTERNET')}</Text>;
}
export const noIntText = () => <NoIntText />;

/** The no-network explanation. */
export function NoIntDec() {
  return <Text style={styles.noIntDec}>{getTranslated('NO_INTERNET_DISC')}</Text>;
}
export const noIntDec = () => <NoIntDec />;

/** The pause before a retry checks the network again. */
export const RETRY_DELAY_MS = 2000;

export interface NoInternetProps {
  /**
   * Called when a retry finds the network back: the screen marks itself online and reloads
   * its data (which replaces this view).
   */
  onOnline: () => void;
  /** The network check; `isNetworkAvailable` unless a test gives its own. */
  checkNetwork?: () => Promise<boolean>;
  /** The pause between the tap and the check. */
  retryDelayMs?: number;
  testID?: string;
}

/**
 * The no-network view every screen shows when it finds no connection: picture, headline,
 * explanation and a "try again" button. A tap shrinks the button, waits `retryDelayMs`, checks
 * the network and then calls `onOnline`, or grows the button back when still offline. Taps
 * during a running retry are ignored, and nothing is called once the view is gone.
 */
export function NoInternet({
  onOnline,
  checkNetwork = isNetworkAvailable,
  retryDelayMs = RETRY_DELAY_MS,
  testID = 'no-internet',
}: NoInternetProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    await new Promise<void>((resolve) => setTimeout(resolve, retryDelayMs));
    let online = false;
    try {
      online = await checkNetwork();
    } catch {
      online = false;
    }
    running.current = false;
    if (!mounted.current) return;
    if (online) onOnline();
    setBusy(false);
  };

  return (
    <ScrollView contentContainerStyle={styles.noInternet} testID={testID}>
      <NoIntImage />
      <NoIntText />
      <NoIntDec />
      <AppBtn
        title={getTranslated('TRY_AGAIN_INT_LBL')}
        busy={busy}
        onPress={() => void retry()}
        testID={`${testID}-retry`}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  profileBox: { width: 62, height: 62 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  noItem: { ...textStyles.bodyMedium, color: colors.fontColor, textAlign: 'center' },
  nothing: { width: 0, height: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  noInternet: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 24 },
  noIntText: { ...textStyles.headlineSmall, color: colors.primary },
  noIntDec: {
    ...textStyles.titleLarge,
    color: colors.lightGrey,
    textAlign: 'center',
    paddingTop: 30,
    paddingHorizontal: 30,
  },
});

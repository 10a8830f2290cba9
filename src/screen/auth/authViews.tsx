// View pieces the sign-in screens share: the header picture with the logo, the filled fields,
// the dark action button, links, the bottom bar, the no-network view and the centred toast.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ImageStyle,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { setDeviceSize } from '../../app-values/userValues';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { NoInternet } from '../../helper/StatusViews';
import { TOAST_MS } from '../../helper/widgets';
import { setStatusBar } from '../../platform/systemUi';
import { useNotifier } from '../../provider/ChangeNotifier';
import { Image } from '../../platform/picture';
import { AuthIcon, type AuthIconName } from './authIcons';
import type { AuthScreenState } from './authShared';

export const authColors = {
  field: '#F5F5F5',
  fieldIcon: '#52575C',
  button: '#212121',
  subtitle: '#616161',
  heading: '#222222',
  error: '#D32F2F',
};

const headerPicture = require('../../../assets/images/Login.png');
const shopLogo = require('../../../assets/images/orvaneh.png');
/** Width ÷ height of the header picture. */
const HEADER_ASPECT = 390 / 230;

/** Creates a screen's state once, redraws on its changes and tells it when the page goes. */
export function useAuthState<T extends AuthScreenState>(create: () => T): T {
  const [state] = useState(create);
  useNotifier(state);
  useEffect(() => {
    state.setMounted(true);
    // The screens draw under the status bar: its icons are light over the blue header.
    setStatusBar('transparent', true);
    return () => state.setMounted(false);
  }, [state]);
  return state;
}

/** Records the screen size for the screens that read it. */
export function useDeviceSize(): { width: number; height: number } {
  const size = useWindowDimensions();
  setDeviceSize(size.width, size.height);
  return size;
}

/** The header picture across the full width with the shop logo at its lower left. */
export function AuthHeader({
  children,
  logoStyle,
}: {
  children?: ReactNode;
  logoStyle?: ImageStyle;
}) {
  return (
    <View style={styles.header}>
      <Image
        source={headerPicture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
      <Image
        source={shopLogo}
        style={[styles.logo, logoStyle]}
        contentFit="contain"
        accessibilityLabel="ORVANE"
      />
      {children}
    </View>
  );
}

export interface AuthFieldProps {
  icon: AuthIconName;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  onSubmitEditing?: () => void;
  inputRef?: React.Ref<TextInput>;
  error?: string;
  maxLength?: number;
}

/** A grey filled field with its icon in front and its check message under it. */
export function AuthField({ icon, error, testID, inputRef, ...input }: AuthFieldProps) {
  return (
    <View>
      <View style={styles.field}>
        <AuthIcon name={icon} color={authColors.fieldIcon} size={20} />
        <TextInput
          ref={inputRef}
          {...input}
          style={styles.fieldInput}
          placeholderTextColor="#9E9E9E"
          accessibilityLabel={input.placeholder}
          testID={testID}
          autoCapitalize={input.autoCapitalize ?? 'none'}
          autoCorrect={false}
        />
      </View>
      <FieldError message={error} testID={`${testID}-error`} />
    </View>
  );
}

export function FieldError({ message, testID }: { message?: string; testID: string }) {
  if (message === undefined) return null;
  return (
    <Text style={styles.error} testID={testID} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

/**
 * The dark action button, 56 high; while `busy` a progress circle stands in its place (still
 * taking taps, which the screen ignores while it works).
 */
export function DarkButton({
  title,
  busy,
  onPress,
  testID,
}: {
  title: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
      style={({ pressed }) => [
        styles.darkButton,
        !busy && styles.darkFill,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.primary} testID={`${testID}-progress`} />
      ) : (
        <Text style={styles.darkLabel} numberOfLines={1}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/** A text link with a touch area of at least 44 × 44. */
export function TextLink({
  title,
  onPress,
  testID,
  textStyle,
  style,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title.trim()}
      hitSlop={8}
      style={({ pressed }) => [styles.link, style, pressed && styles.pressed]}
    >
      <Text style={textStyle}>{title}</Text>
    </Pressable>
  );
}

/** The fixed white bar at the bottom: a question and its link. */
export function BottomLinkBar({
  text,
  link,
  onLink,
  testID,
}: {
  text: string;
  link: string;
  onLink: () => void;
  testID: string;
}) {
  return (
    <View style={styles.bottomBar} testID={testID}>
      <Text style={styles.bottomText}>{text}</Text>
      <TextLink
        title={link}
        onPress={onLink}
        testID={`${testID}-link`}
        textStyle={styles.bottomLink}
      />
    </View>
  );
}

/** The no-network view of the sign-in screens: a retry that finds the network opens a fresh page. */
export function AuthOffline({ onOnline }: { onOnline: () => void }) {
  return (
    <View style={styles.offline}>
      <NoInternet onOnline={onOnline} />
    </View>
  );
}

/** A short toast in the middle of the screen, in the platform's dark toast colours. */
export function useCenterToast(): [(message: string) => void, ReactNode] {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string) => {
    clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(undefined), TOAST_MS);
  }, []);
  const element =
    message === undefined ? null : (
      <View style={styles.toastArea} pointerEvents="none">
        <View style={styles.toast} testID="center-toast" accessibilityLiveRegion="polite">
          <Text style={styles.toastText}>{message}</Text>
        </View>
      </View>
    );
  return [show, element];
}

export const authStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 20 },
  heading: { fontFamily: fontFamily.bold, fontSize: 28, color: authColors.heading },
  subtitle: { fontFamily: fontFamily.semiBold, fontSize: 16, color: authColors.subtitle },
});

const styles = StyleSheet.create({
  header: { width: '100%', aspectRatio: HEADER_ASPECT, justifyContent: 'flex-end' },
  logo: { position: 'absolute', left: 20, bottom: 25, width: 180, height: 80 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: authColors.field,
    gap: 12,
  },
  fieldInput: {
    flex: 1,
    minHeight: 48,
    fontFamily: fontFamily.regular,
    fontSize: 16,
    color: authColors.heading,
  },
  error: {
    marginTop: 4,
    marginLeft: 4,
    fontFamily: fontFamily.regular,
    fontSize: 12,
    color: authColors.error,
  },
  darkButton: {
    height: 56,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  darkFill: { backgroundColor: authColors.button },
  darkLabel: { fontFamily: fontFamily.semiBold, fontSize: 16, color: colors.white },
  pressed: { opacity: 0.7 },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 25,
    paddingTop: 10,
    paddingBottom: 60,
    backgroundColor: colors.white,
  },
  bottomText: { fontFamily: fontFamily.regular, fontSize: 16, color: authColors.heading },
  bottomLink: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: colors.primary,
    textDecorationLine: 'underline',
  },
  offline: { flex: 1, paddingTop: 56 },
  toastArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
  },
  toastText: {
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.white,
    textAlign: 'center',
  },
});

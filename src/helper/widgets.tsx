// Short messages to the shopper: the toast (`showToast`) and the snack bar (`setSnackbar`).
// Both need their host mounted once above the screens (`ToastHost`, `SnackbarHost`); when
// several hosts are mounted, the one mounted last shows the messages.
import { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ToastConfig } from 'react-native-toast-message';

import { showPackageToast, ToastPackageHost } from '../platform/toastPackage';

import { colors } from './colors';
import { textStyles } from './fonts';
import { HostStack, useTopHost } from './hostStack';

/** The platform's short toast duration. */
export const TOAST_MS = 2000;
/** How long one snack bar stays. */
export const SNACKBAR_MS = 4000;

function AppToast({ text1 }: { text1?: string }) {
  return (
    <View style={styles.toast} testID="toast">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  );
}

/**
 * The in-app banner of a notification in the browser (the "info" toast): its title over its
 * text, in a white card at the top. Nothing to press: the browser routes no taps.
 */
function BannerToast({ text1, text2 }: { text1?: string; text2?: string }) {
  return (
    <View style={styles.banner} testID="toastTouchableContainer">
      <Text style={styles.bannerTitle} numberOfLines={1} testID="toastText1">
        {text1}
      </Text>
      {text2 ? (
        <Text style={styles.bannerText} numberOfLines={2} testID="toastText2">
          {text2}
        </Text>
      ) : null}
    </View>
  );
}

// The library draws its own "success" toast, a pressable one, while none is shown; drawn as
// ours, the waiting toast is no Tab stop.
const toastConfig: ToastConfig = {
  app: AppToast,
  success: AppToast,
  error: AppToast,
  info: BannerToast,
};

/** Shows `message`, as text, in a short brand-blue toast at the bottom; returns at once. */
export function showToast(message: unknown): void {
  showPackageToast({
    type: 'app',
    text1: String(message),
    position: 'bottom',
    visibilityTime: TOAST_MS,
  });
}

/**
 * The toast waits off screen (below the bottom edge once a bottom toast has shown); it lies in a
 * clipped, screen-sized layer so that it never makes the page taller than the screen (a taller
 * page scrolls itself when a field or entry takes the focus, and the app bar goes with it).
 * In the browser the toast package comes from a file of its own: the layer is empty until then.
 */
export function ToastHost() {
  return (
    <View style={styles.toastLayer} pointerEvents="box-none" testID="toast-layer">
      <ToastPackageHost config={toastConfig} />
    </View>
  );
}

type Notify = () => void;

/** Snack bars wait in line: each shows for 4 s, and the next one appears when it is gone. */
class SnackbarQueue {
  private waiting: { message: string; action?: SnackbarAction }[] = [];
  private shown: string | undefined;
  private shownAction: SnackbarAction | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<Notify>();

  get current(): string | undefined {
    return this.shown;
  }

  /** The button of the snack bar shown, if it has one. */
  get currentAction(): SnackbarAction | undefined {
    return this.shownAction;
  }

  add(message: string, action?: SnackbarAction): void {
    this.waiting.push({ message, action });
    if (this.shown === undefined) this.next();
  }

  /** Drops every message (tests start clean with it). */
  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = [];
    this.shown = undefined;
    this.shownAction = undefined;
    this.notify();
  }

  subscribe = (listener: Notify): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private next(): void {
    const entry = this.waiting.shift();
    this.shown = entry?.message;
    this.shownAction = entry?.action;
    this.timer =
      this.shown === undefined
        ? undefined
        : setTimeout(() => {
            this.shown = undefined;
            this.shownAction = undefined;
            this.notify();
            this.next();
          }, SNACKBAR_MS);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackbars = new SnackbarQueue();

/** A snack bar's button: its label and what a tap does. */
export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

/**
 * Shows `message` in a snack bar at the bottom of the screen for 4 s, after any before it;
 * with `action`, a button at its end.
 */
export function setSnackbar(message: string, action?: SnackbarAction): void {
  snackbars.add(message, action);
}

const snackbarHosts = new HostStack();

/** Where snack bars appear: place it last in a full-screen container. */
export function SnackbarHost() {
  const message = useSyncExternalStore(
    snackbars.subscribe,
    () => snackbars.current,
    () => snackbars.current,
  );
  const action = useSyncExternalStore(
    snackbars.subscribe,
    () => snackbars.currentAction,
    () => snackbars.currentAction,
  );
  const active = useTopHost(snackbarHosts);
  const insets = useContext(SafeAreaInsetsContext);
  if (!active || message === undefined) return null;
  return (
    <View style={styles.snackbarArea}>
      <View
        style={[styles.snackbar, { paddingBottom: 14 + (insets?.bottom ?? 0) }]}
        testID="snackbar"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.snackbarText}>{message}</Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={action.onPress}
            style={styles.snackbarAction}
            testID="snackbar-action"
          >
            <Text style={styles.snackbarActionText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  toast: {
    marginHorizontal: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  toastText: { ...textStyles.bodyMedium, color: colors.white, textAlign: 'center' },
  banner: {
    marginHorizontal: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    borderLeftWidth: 5,
    borderLeftColor: colors.primary,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.2)',
  },
  bannerTitle: { ...textStyles.bodyMedium, fontWeight: 'bold', color: colors.fontColor },
  bannerText: { ...textStyles.bodyMedium, color: colors.fontColor },
  snackbarArea: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  snackbar: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.2)',
    elevation: 1,
  },
  snackbarText: { ...textStyles.bodyMedium, color: colors.black, textAlign: 'center' },
  snackbarAction: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  snackbarActionText: { ...textStyles.bodyMedium, color: colors.primary, fontWeight: '700' },
});

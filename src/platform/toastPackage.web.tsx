// The toast package in the browser: a file of its own, fetched at the first toast or ahead of it
// once the first screen is done, so that the first page does not carry it. A toast asked for
// before the package is in (or before its host is mounted) shows as soon as both are; as the
// package shows one toast at a time, only the latest of those waits, and none outlives a failed
// fetch.
import { createElement, useEffect, useSyncExternalStore } from 'react';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

type ToastPackage = typeof import('./toastFile').default;

let loaded: ToastPackage | undefined;
let loading: Promise<ToastPackage> | undefined;
let hosts = 0;
let waiting: ToastShowParams | undefined;
const listeners = new Set<() => void>();

function showWaiting(): void {
  if (!loaded || hosts === 0 || waiting === undefined) return;
  const options = waiting;
  waiting = undefined;
  loaded.show(options);
}

/** Fetches the package once; a failed fetch is tried again at the next call. */
export function fetchToastPackage(): Promise<ToastPackage> {
  loading ??= import('./toastFile').then(
    (m) => {
      loaded = m.default;
      for (const listener of [...listeners]) listener();
      showWaiting();
      return m.default;
    },
    (error: unknown) => {
      loading = undefined;
      // A toast is news of its moment: it does not show later, when a later fetch brings the
      // package in.
      waiting = undefined;
      throw error;
    },
  );
  return loading;
}

/** Shows a toast through the package's host mounted last, once the package is in. */
export function showPackageToast(options: ToastShowParams): void {
  if (loaded && hosts > 0) {
    loaded.show(options);
    return;
  }
  waiting = options;
  // A failed fetch is tried again at the next toast.
  fetchToastPackage().catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => loaded;

/** The package's host, drawing the toasts with `config`; nothing until the package is in. */
export function ToastPackageHost({ config }: { config: ToastConfig }) {
  const Toast = useSyncExternalStore(subscribe, current, current);
  // Its effect runs once the package's host below has taken its place (the package finds the
  // host it shows through by then), so a toast that waited shows now.
  useEffect(() => {
    if (!Toast) return undefined;
    hosts += 1;
    showWaiting();
    return () => {
      hosts -= 1;
    };
  }, [Toast]);
  // The package's own host component: one object for the life of the page once it is in.
  return Toast ? createElement(Toast, { config }) : null;
}

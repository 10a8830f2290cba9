// The toast package. Phones carry it in their one bundle, so it is there from the start and a
// toast shows at once; the browser build fetches it from a file of its own (toastPackage.web.tsx).
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

/** Shows a toast through the package's host mounted last. */
export function showPackageToast(options: ToastShowParams): void {
  Toast.show(options);
}

/** The package's host, drawing the toasts with `config`. */
export function ToastPackageHost({ config }: { config: ToastConfig }) {
  return <Toast config={config} />;
}

/** Fetches the package ahead of its first toast (nothing to fetch here). */
export function fetchToastPackage(): Promise<unknown> {
  return Promise.resolve(Toast);
}

// A payment page shown inside the app (phones: a web view). It reports every address the page
// reaches, so its opener can see the return address a finished payment lands on.
import { StyleSheet } from 'react-native';

export interface PaymentLinkViewProps {
  uri: string;
  /** Each address the page reaches, the first one included. */
  onAddress: (address: string) => void;
  /** The first page has loaded (or failed to). */
  onLoaded: () => void;
  testID?: string;
}

type WebViewLibrary = typeof import('react-native-webview');

export function PaymentLinkView({ uri, onAddress, onLoaded, testID }: PaymentLinkViewProps) {
  // Loaded when a payment page is shown, so the app starts without the web view's native side.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const { WebView } = require('react-native-webview') as WebViewLibrary;
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={styles.fill}
      onNavigationStateChange={(nav) => onAddress(nav.url)}
      onLoadEnd={onLoaded}
      // Payment pages may open new windows for a bank's check: keep them in this view.
      setSupportMultipleWindows={false}
      javaScriptEnabled
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

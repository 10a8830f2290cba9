// A payment page shown inside the app (browser: a frame). A frame from another site cannot be
// read from here, so the pages of the payment's own site tell the app where they are with a
// message ({ type: "payment-address", href }); only messages from that frame and that site count.
import { createElement, useEffect, useRef } from 'react';
import { View, StyleSheet } from 'react-native';

import type { PaymentLinkViewProps } from './PaymentLinkView';

export const ADDRESS_MESSAGE = 'payment-address';

function originOf(uri: string): string | undefined {
  try {
    return new URL(uri).origin;
  } catch {
    return undefined;
  }
}

export function PaymentLinkView({ uri, onAddress, onLoaded, testID }: PaymentLinkViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onAddress, onLoaded });
  useEffect(() => {
    latest.current = { onAddress, onLoaded };
  });

  useEffect(() => {
    const origin = originOf(uri);
    latest.current.onAddress(uri);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const data = event.data as { type?: unknown; href?: unknown } | null;
      if (data?.type === ADDRESS_MESSAGE && typeof data.href === 'string') {
        latest.current.onAddress(data.href);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [uri]);

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'payment',
        onLoad: () => latest.current.onLoaded(),
        // Forms and scripts of the payment page run; it cannot reach this page's own window.
        sandbox: 'allow-forms allow-scripts allow-same-origin',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        'data-testid': 'payment-frame',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// A notification's picture shown large over the list; a tap beside it or back closes it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { getTranslated } from '../../helper/Session';
import { placeHolder } from '../../helper/StatusViews';
import type { RootStackParamList } from '../../navigation/types';
import { Image } from '../../platform/picture';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationImage'>;

export function NotificationImage({ navigation, route }: Props) {
  // Only the width feeds the size: a window 390 wide gives min(342, 420) = 342, so 24 stays free
  // on each side, and one 800 wide stops at 420.
  const { width } = useWindowDimensions();
  // Nothing sets this back to false, so after one load error the page keeps the placeholder for as
  // long as it stays mounted.
  const [failed, setFailed] = useState(false);
  const size = Math.min(width - 48, 420);
  // The list passes an empty string when a row has no image, and the falsy test below then picks
  // the placeholder instead of asking for an empty address.
  const { image } = route.params;
  // The closing Pressable comes before the picture's box, so the box lies on top of it. A tap on
  // the picture lands in the box, which has no press handler, and the page stays open. Putting the
  // Pressable last would make it cover the picture too.
  return (
    <View
      style={styles.page}
      testID="noti-image-page"
      role="dialog"
      aria-modal
      aria-label={getTranslated('NOTIFICATION')}
      accessibilityViewIsModal
    >
      <Pressable
        testID="noti-image-close"
        accessibilityRole="button"
        accessibilityLabel={getTranslated('CLOSE')}
        style={StyleSheet.absoluteFill}
        onPress={() => navigation.goBack()}
      />
      <View
        style={{ width: size, height: size }}
        accessibilityRole="image"
        accessibilityLabel={getTranslated('NOTIFICATION')}
        testID="noti-image-large"
      >
        <Image
          source={failed || !image ? placeHolder() : { uri: image }}
          placeholder={placeHolder()}
          transition={300}
          cachePolicy="disk"
          contentFit="contain"
          style={styles.fill}
          onError={() => setFailed(true)}
          // Named by the box around it.
          accessibilityLabel=""
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  fill: { width: '100%', height: '100%' },
});

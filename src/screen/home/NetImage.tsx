// A network picture of the feed. While it downloads its box shows a light placeholder tint (or,
// when given, a placeholder picture to fade in over); when it cannot be had (no address, a
// broken file, no connection) the app's placeholder picture takes its place. A picture fitted
// inside its box leaves part of the box bare: there the tint goes once the picture is in, so
// the card's own colour shows around it.
//
// A loading picture per image is kept for the slider only: in the browser each one is a second
// image element with its own transition, which for the hundred-odd pictures of a feed costs
// about a tenth of a second at start.
//
// A picture is decorative (an empty text alternative) unless it is given a `label`: pictures
// inside a named button add nothing to its name; a picture that stands alone says what it shows.
//
// In the browser a picture is fetched only once it comes near the screen (expo-image gives its
// image element `loading="lazy"`); the first screen's largest pictures are marked `first`: they
// are fetched at once and ahead of the others.
import type { ImageContentFit } from 'expo-image';
import { useState, type ReactElement } from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { colors } from '../../helper/colors';
import { placeHolder } from '../../helper/StatusViews';
import { Image } from '../../platform/picture';

export interface NetImageProps {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Keep the picture in the image cache (memory and disk). */
  cache?: boolean;
  /** Fade-in length in ms. */
  transition?: number;
  /** A picture shown while this one loads. */
  loadingPicture?: ImageSourcePropType;
  /** Drawn after a failure instead of the app's placeholder picture. */
  fallback?: ReactElement;
  /** What the picture shows, when it stands alone; omitted, the picture is decorative. */
  label?: string;
  /** One of the first screen's largest pictures: fetched at once, before the others. */
  first?: boolean;
  testID?: string;
}

export function NetImage({
  uri,
  style,
  contentFit = 'fill',
  cache = true,
  transition,
  loadingPicture,
  fallback,
  label = '',
  first = false,
  testID,
}: NetImageProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  // Only a fitted picture needs to know it is in: a filling one covers the tint.
  const fitted = contentFit !== 'fill' && contentFit !== 'cover';
  if (!uri || failedUri === uri) {
    return (
      fallback ?? (
        <Image
          source={placeHolder()}
          style={style}
          contentFit="cover"
          accessibilityLabel={label}
          testID={testID ? `${testID}-placeholder` : undefined}
        />
      )
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[fitted && loadedUri === uri ? undefined : styles.tint, style]}
      contentFit={contentFit}
      placeholder={loadingPicture}
      placeholderContentFit="cover"
      cachePolicy={cache ? 'memory-disk' : 'none'}
      transition={transition}
      onError={() => setFailedUri(uri)}
      priority={first ? 'high' : 'normal'}
      loading={first ? 'eager' : undefined}
      onLoad={fitted ? () => setLoadedUri(uri) : undefined}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ tint: { backgroundColor: colors.gray } });

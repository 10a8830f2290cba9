// Pictures in the browser build: the page's own <img> in a view, drawn with the view's first
// drawing (the picture is asked for at once, and shows as soon as the browser has it), fitted
// with the browser's object-fit. The props are expo-image's, the picture component phones use,
// so that one call site serves both; this build honours the ones the app passes.
import { Asset } from 'expo-asset';
import type { ImageBackgroundProps, ImageContentFit, ImageProps } from 'expo-image';
import { useId, useState, type CSSProperties, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The address of a picture's source: a picture of the app (a `require`d module), an address, a
 * `{ uri }` or a list of them (the first); undefined when there is none.
 */
export function pictureUri(source: unknown): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri || undefined;
  if (typeof source === 'string') return source || undefined;
  if (Array.isArray(source)) return pictureUri(source[0]);
  if (source && typeof source === 'object' && 'uri' in source) {
    const { uri } = source as { uri?: unknown };
    return typeof uri === 'string' && uri ? uri : undefined;
  }
  return undefined;
}

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};

/** The picture's colour turned to `tint` wherever it is not transparent, as on phones. */
function TintFilter({ id, tint }: { id: string; tint: string }) {
  return (
    <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
      <filter id={id}>
        <feFlood floodColor={tint} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
    </svg>
  );
}

export function Image({
  source,
  placeholder,
  contentFit = 'cover',
  placeholderContentFit = 'scale-down',
  transition,
  onLoad,
  onError,
  priority,
  loading = 'lazy',
  style,
  accessibilityLabel,
  alt,
  tintColor,
  // Phones' own: the browser keeps its cache, and the props below are phones' alone.
  cachePolicy: _cachePolicy,
  recyclingKey: _recyclingKey,
  ...viewProps
}: ImageProps): ReactElement {
  const uri = pictureUri(source);
  const placeholderUri = pictureUri(placeholder);
  /** The address whose picture has loaded, and the one that failed. */
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const tintId = `picture-tint-${useId().replace(/[^\w-]/g, '_')}`;
  const fadeMs = typeof transition === 'number' ? transition : (transition?.duration ?? 0);
  const label = accessibilityLabel ?? alt;
  const fetchPriority: 'auto' | 'high' | 'low' =
    priority === 'high' || priority === 'low' ? priority : 'auto';

  const picture = (src: string, fit: ImageContentFit, extra: CSSProperties = {}) => ({
    src,
    alt: label,
    loading,
    fetchPriority,
    style: {
      ...FILL,
      objectFit: fit,
      ...(tintColor ? { filter: `url(#${tintId})` } : {}),
      ...extra,
    } as CSSProperties,
  });
  const shown = uri !== undefined && loaded === uri;
  const showPlaceholder = placeholderUri !== undefined && !shown;
  return (
    <View style={[styles.box, style]} {...viewProps}>
      {tintColor ? <TintFilter id={tintId} tint={String(tintColor)} /> : null}
      {showPlaceholder ? <img {...picture(placeholderUri, placeholderContentFit)} /> : null}
      {uri !== undefined && failed !== uri ? (
        <img
          key={uri}
          {...picture(
            uri,
            contentFit,
            fadeMs > 0
              ? { opacity: shown ? 1 : 0, transition: `opacity ${fadeMs}ms linear` }
              : undefined,
          )}
          onLoad={(event) => {
            const img = event.currentTarget;
            setLoaded(uri);
            onLoad?.({
              source: {
                url: img.currentSrc,
                width: img.naturalWidth,
                height: img.naturalHeight,
                mediaType: null,
              },
              cacheType: 'none',
            });
          }}
          onError={() => {
            setFailed(uri);
            onError?.({ error: `Failed to load image from url: ${uri}` });
          }}
        />
      ) : null}
    </View>
  );
}

export function ImageBackground({
  style,
  imageStyle,
  children,
  ...props
}: ImageBackgroundProps): ReactElement {
  return (
    <View style={style}>
      <Image {...props} style={[StyleSheet.absoluteFill, imageStyle]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

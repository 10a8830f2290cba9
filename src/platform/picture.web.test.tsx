// The browser's pictures: the page's own <img>, drawn at once, with the placeholder until the
// picture is in, and phones' props for the fit, the fade, the tint and the callbacks.
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Image, ImageBackground, pictureUri } from './picture.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (picture: number) => ({ uri: `/assets/p${picture}.png` }) },
}));

/**
 * Elements come in tree order and the placeholder is drawn before the picture, so index 0 is the
 * placeholder and index 1 the picture while both are there; without a placeholder the picture is
 * index 0.
 */
const images = (root: ReactTestInstance) => root.findAll((node) => node.type === 'img');
const srcOf = (img: ReactTestInstance) => img.props.src as string;
/**
 * The test renderer loads nothing, so the handler is called by hand with the three values it reads
 * from the element. `act` applies the state change before the next look at the tree.
 */
const load = (img: ReactTestInstance) =>
  act(() =>
    img.props.onLoad({
      currentTarget: { currentSrc: img.props.src, naturalWidth: 40, naturalHeight: 30 },
    }),
  );

// A list counts by its first entry only. Empty addresses must give undefined rather than '',
// because Image draws an <img> for an address that is not undefined.
test.each([
  [7, '/assets/p7.png'],
  ['https://shop.test/a.png', 'https://shop.test/a.png'],
  [{ uri: 'https://shop.test/b.png' }, 'https://shop.test/b.png'],
  [
    [{ uri: 'https://shop.test/c.png' }, { uri: 'https://shop.test/d.png' }],
    'https://shop.test/c.png',
  ],
  ['', undefined],
  [{ uri: '' }, undefined],
  [null, undefined],
  [undefined, undefined],
])('the address of the source %j is %j', (source, uri) => {
  expect(pictureUri(source)).toBe(uri);
});

test('the picture is drawn with the first drawing, with its fit, label, priority and loading', () => {
  const { root } = render(
    <Image
      source={{ uri: 'https://shop.test/a.png' }}
      contentFit="contain"
      accessibilityLabel="Mangoes"
      priority="high"
      loading="eager"
      testID="pic"
    />,
  );
  const [img] = images(root);
  expect(img.props).toMatchObject({
    src: 'https://shop.test/a.png',
    alt: 'Mangoes',
    fetchPriority: 'high',
    loading: 'eager',
    style: expect.objectContaining({ objectFit: 'contain', position: 'absolute' }),
  });
});

test('pictures load lazily and cover their box unless told otherwise', () => {
  const { root } = render(<Image source={{ uri: 'https://shop.test/a.png' }} />);
  // Without a `priority` the attribute is still set, to 'auto'; only 'high' and 'low' pass through
  // as they are.
  expect(images(root)[0].props).toMatchObject({
    loading: 'lazy',
    fetchPriority: 'auto',
    style: expect.objectContaining({ objectFit: 'cover' }),
  });
});

test('the placeholder shows under the picture until the picture is in; onLoad hears of it', () => {
  const onLoad = jest.fn();
  const { root } = render(
    <Image
      source={{ uri: 'https://shop.test/a.png' }}
      placeholder={3}
      placeholderContentFit="fill"
      onLoad={onLoad}
    />,
  );
  // Both pictures are absolutely positioned over the same box, so the one later in the tree covers
  // the earlier: the placeholder has to come first.
  expect(images(root).map(srcOf)).toEqual(['/assets/p3.png', 'https://shop.test/a.png']);
  expect(images(root)[0].props.style.objectFit).toBe('fill');
  load(images(root)[1]);
  expect(images(root).map(srcOf)).toEqual(['https://shop.test/a.png']);
  expect(onLoad).toHaveBeenCalledWith({
    source: { url: 'https://shop.test/a.png', width: 40, height: 30, mediaType: null },
    cacheType: 'none',
  });
});

test('a picture that fails is taken away, the placeholder stays, and onError hears of it', () => {
  const onError = jest.fn();
  const { root } = render(
    <Image source={{ uri: 'https://shop.test/gone.png' }} placeholder={3} onError={onError} />,
  );
  // Only the failed address is recorded. The picture never counts as loaded, which is what keeps
  // the placeholder in place.
  act(() => images(root)[1].props.onError());
  expect(images(root).map(srcOf)).toEqual(['/assets/p3.png']);
  expect(onError).toHaveBeenCalledWith({
    error: 'Failed to load image from url: https://shop.test/gone.png',
  });
});

test('with a transition the picture fades in once it is in; a new source fades in anew', () => {
  const { root, rerender } = render(
    <Image source={{ uri: 'https://shop.test/a.png' }} transition={150} />,
  );
  // A function rather than a value, since each drawing makes a new style object and the test has
  // to read the current one.
  const style = () => images(root)[0].props.style;
  expect(style()).toMatchObject({ opacity: 0, transition: 'opacity 150ms linear' });
  load(images(root)[0]);
  expect(style().opacity).toBe(1);
  // Nothing resets the state here: the loaded address is still a.png, which differs from b.png, so
  // the new picture counts as not yet shown and its opacity goes back to 0.
  rerender(<Image source={{ uri: 'https://shop.test/b.png' }} transition={150} />);
  expect(style().opacity).toBe(0);
});

test('a tint colours the picture through a filter of its own', () => {
  const { root } = render(<Image source={3} tintColor="#123456" />);
  const flood = root.find((node) => node.type === 'feFlood');
  const filter = root.find((node) => node.type === 'filter');
  expect(flood.props.floodColor).toBe('#123456');
  // The id comes from `useId` and is not fixed, so the test compares the two ends of the
  // reference: the filter's own id and the one the style points to.
  expect(images(root)[0].props.style.filter).toBe(`url(#${filter.props.id})`);
});

test('a background picture fills its box behind the content', () => {
  const { root } = render(
    <ImageBackground source={3} contentFit="fill" style={{ width: 100, height: 50 }}>
      <img alt="content" />
    </ImageBackground>,
  );
  // The background has no label and is listed by its address, the content by its alt text. Their
  // order is the point: the background comes first and so lies behind.
  expect(images(root).map((img) => img.props.alt ?? img.props.src)).toEqual([
    '/assets/p3.png',
    'content',
  ]);
  expect(images(root)[0].props.style.objectFit).toBe('fill');
});

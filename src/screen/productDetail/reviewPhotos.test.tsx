// The review photo tiles the product page and the review list share: the strip of the first
// five photos (the fifth veiled and opening the gallery) and a review's own photo row. Each tile
// is one named button whose picture is decorative.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DemoLocalization } from '../../helper/DemoLocalization';
import { imgModel } from '../../model/Model';
import { innerLabels } from '../testing/innerLabels';
import { ReviewPhotoRow, ReviewPhotoStrip, type PhotoLook } from './reviewPhotos';

// The expected tile names are English, and the tiles build them through getTranslated, so the
// strings have to be loaded before the first render.
beforeAll(async () => {
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});

/**
 * With its surrounding space a tile of this look takes 80 + 2 × 10 = 100 by 90 + 2 × 5 = 100,
 * already more than 44 each way. The touch area test at the end needs a smaller look of its own.
 */
const LOOK: PhotoLook = {
  width: 80,
  height: 90,
  fit: 'contain',
  errorSize: 80,
  around: { horizontal: 10, vertical: 5 },
};

const photos = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new imgModel({ index: i, img: `http://127.0.0.1:1/p${i}.png` }),
  );

/**
 * Renders the strip and hands back both callbacks, so a test can tell which of them a tap reached
 * and that the other stayed quiet.
 */
function strip(n: number) {
  const onPhoto = jest.fn();
  const onGallery = jest.fn();
  render(
    <ReviewPhotoStrip
      photos={photos(n)}
      look={LOOK}
      tileTestID={(i) => `tile-${i}`}
      onPhoto={onPhoto}
      onGallery={onGallery}
    />,
  );
  return { onPhoto, onGallery };
}

// [photos, names of the tiles]
test.each<[number, string[]]>([
  [1, ['Review photo 1']],
  [4, ['Review photo 1', 'Review photo 2', 'Review photo 3', 'Review photo 4']],
  [
    5,
    ['Review photo 1', 'Review photo 2', 'Review photo 3', 'Review photo 4', 'Customer Photos +0'],
  ],
  [
    12,
    ['Review photo 1', 'Review photo 2', 'Review photo 3', 'Review photo 4', 'Customer Photos +7'],
  ],
])('%p photos: tiles %j', (n, names) => {
  strip(n);
  const tiles = screen.getAllByRole('button');
  expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(names);
  // The veil appears as soon as there is a fifth tile, not only when photos are left over: 5
  // photos give "+0" and 12 give "+7". With four tiles or fewer no text of a plus and digits may
  // appear.
  const veil = names.length === 5 ? `+${n - 5}` : undefined;
  if (veil === undefined) expect(screen.queryByText(/^\+\d+$/)).toBeNull();
  else expect(screen.getByTestId('tile-4')).toHaveTextContent(veil);
});

test('no photos: no strip', () => {
  strip(0);
  // The strip returns null for an empty list, so not even an empty scroll view takes up space.
  expect(screen.toJSON()).toBeNull();
});

test('a tile opens the pager on its photo, the fifth the gallery', () => {
  const { onPhoto, onGallery } = strip(12);
  fireEvent.press(screen.getByTestId('tile-2'));
  // The callback gets the index counted from zero, while the name counts from one: tile 2 is
  // "Review photo 3".
  expect(onPhoto.mock.calls).toEqual([[2]]);
  expect(onGallery).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('tile-4'));
  expect(onGallery).toHaveBeenCalledTimes(1);
  // The count is still one from the earlier tap, so the fifth tile calls the gallery instead of
  // the pager, not both.
  expect(onPhoto).toHaveBeenCalledTimes(1);
});

test('the pictures of the tiles are decorative', () => {
  strip(5);
  for (const tile of screen.getAllByRole('button')) {
    const labels = innerLabels(tile);
    expect(labels.length).toBeGreaterThan(0);
    // The set folds repeated labels together, so the check holds however many labelled pictures a
    // tile contains.
    expect(new Set(labels)).toEqual(new Set(['']));
  }
});

test("a review's photo row tags each photo with its place and the review's id", () => {
  const onPhoto = jest.fn();
  render(
    <ReviewPhotoRow
      photos={['http://127.0.0.1:1/a.png', 'http://127.0.0.1:1/b.png', 'http://127.0.0.1:1/c.png']}
      reviewId="r9"
      look={{ ...LOOK, width: 50, height: 50, around: { after: 10, vertical: 5 } }}
      tileTestID={(i) => `row-${i}`}
      onPhoto={onPhoto}
    />,
  );
  expect(screen.getAllByRole('button').map((t) => t.props.accessibilityLabel)).toEqual([
    'Review photo 1',
    'Review photo 2',
    'Review photo 3',
  ]);
  fireEvent.press(screen.getByTestId('row-1'));
  // The tag is the index followed directly by the review id, so index 1 of review "r9" gives
  // "1r9". The same tag must be on the tile's picture as a nativeID, with "hero-" before it.
  expect(onPhoto.mock.calls).toEqual([[1, '1r9']]);
  // A component and the host view it renders can both carry the nativeID, so the check asks for at
  // least one match rather than an exact number.
  expect(
    screen.getByTestId('row-1').findAll((n) => n.props.nativeID === 'hero-1r9').length,
  ).toBeGreaterThan(0);
});

test('a review without photos has no row', () => {
  render(
    <ReviewPhotoRow
      photos={[]}
      reviewId="r9"
      look={LOOK}
      tileTestID={(i) => `row-${i}`}
      onPhoto={jest.fn()}
    />,
  );
  expect(screen.toJSON()).toBeNull();
});

test('a tile smaller than a thumb still gets a touch area of 44 × 44', () => {
  render(
    <ReviewPhotoRow
      photos={['http://127.0.0.1:1/a.png']}
      reviewId="1"
      look={{ width: 30, height: 30, fit: 'cover', errorSize: 30, around: {} }}
      tileTestID={(i) => `row-${i}`}
      onPhoto={jest.fn()}
    />,
  );
  // The photo is 30 wide and high and has no space around it, so the padding has to supply the
  // missing 14 in each direction.
  const style = screen.getByTestId('row-0').props.style as Record<string, number>;
  expect(style.paddingLeft + 30 + style.paddingRight).toBe(44);
  expect(style.paddingTop + 30 + style.paddingBottom).toBe(44);
});

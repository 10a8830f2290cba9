// What screen readers and thumbs get from the shared kit: touch areas of small icon buttons,
// toggle states, the app bar's controls, and dialogs and sheets that name themselves and hide
// the page under them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../ui/AppBars';
import { DemoLocalization } from './DemoLocalization';
import { CoverModal, DialogTitle, PageUnderCovers } from '../ui/dialogAnimate';
import { TouchArea, touchPadding } from './touchArea';
import { HoldersScope, type AppHolders } from '../provider/AppHolders';
import { UserProvider } from '../provider/UserProvider';

// Keeps the real navigation module and replaces only these two hooks, which would otherwise need a
// navigator around the rendered app bar.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), goBack: jest.fn() }),
  useRoute: () => ({ key: 'Shoes-1', name: 'ProductList' }),
}));

// Loads the English texts before the first test, because the app bar tests expect English names
// such as "Back" and "Cart".
beforeAll(async () => {
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});

/** The touch area a padded box covers, and the room it takes in the layout. */
function areaOf(width: number, height: number, style: ReturnType<typeof touchPadding>) {
  // A side that is not set, or is not a plain number, counts as 0, so the sums below never become
  // NaN.
  const n = (v: unknown) => (typeof v === 'number' ? v : 0);
  return {
    width: width + n(style.paddingLeft) + n(style.paddingRight),
    height: height + n(style.paddingTop) + n(style.paddingBottom),
    layoutWidth:
      width +
      n(style.paddingLeft) +
      n(style.paddingRight) +
      n(style.marginLeft) +
      n(style.marginRight),
    layoutHeight:
      height +
      n(style.paddingTop) +
      n(style.paddingBottom) +
      n(style.marginTop) +
      n(style.marginBottom),
    left: n(style.paddingLeft),
    right: n(style.paddingRight),
    top: n(style.paddingTop),
    bottom: n(style.paddingBottom),
  };
}

describe('touch areas', () => {
  // Each row gives the drawn width and height, the room on the limited sides, and the padding
  // expected. A 28 px button lacks 16 px and gets 8 on each side. At 32 px with no room on the
  // right, all 12 missing go to the left. The 30 px heart lacks 14: 4 fit on the left, so 10 go to
  // the right, and likewise 10 on top and 4 below.
  test.each([
    ['a card button, room everywhere', 28, 28, {}, { left: 8, right: 8, top: 8, bottom: 8 }],
    ['a card button with a neighbour after it', 32, 28, { right: 0 }, { left: 12, right: 0 }],
    ['the last card button of a row', 32, 28, { left: 0 }, { left: 0, right: 12 }],
    [
      'the feed heart, 4 px from two clipped edges',
      30,
      30,
      { left: 4, bottom: 4 },
      { left: 4, right: 10, top: 10, bottom: 4 },
    ],
    ['a control already large enough', 56, 48, {}, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('%s', (_name, width, height, room, sides) => {
    const area = areaOf(width, height, touchPadding(width, height, room));
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    // The drawn layout stays as it was.
    expect(area.layoutWidth).toBe(width);
    // The margins must cancel the padding: 28 + 8 + 8 of padding with -8 and -8 of margin is 28
    // again, so neighbours do not move.
    expect(area.layoutHeight).toBe(height);
    // A partial match: the two 32 px rows name only left and right, and leave the vertical padding
    // to the size checks above.
    expect(area).toMatchObject(sides);
  });

  test('an icon button is a named button; a toggle reports whether it is pressed', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <TouchArea
        label="Favourites"
        width={28}
        height={28}
        drawnStyle={() => null}
        pressed={false}
        onPress={onPress}
      >
        <View />
      </TouchArea>,
    );
    const heart = screen.getByRole('button', { name: 'Favourites' });
    // False and undefined differ here: false marks a toggle that is off, while undefined marks a
    // button that is no toggle at all.
    expect(heart.props['aria-pressed']).toBe(false);
    fireEvent.press(heart);
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <TouchArea
        label="Favourites"
        width={28}
        height={28}
        drawnStyle={() => null}
        pressed
        onPress={onPress}
      >
        <View />
      </TouchArea>,
    );
    expect(screen.getByRole('button', { name: 'Favourites' }).props['aria-pressed']).toBe(true);
  });

  test('a plain icon button has no pressed state; a disabled one does nothing', () => {
    const onPress = jest.fn();
    render(
      <TouchArea
        label="Cart"
        width={28}
        height={28}
        drawnStyle={() => null}
        disabled
        onPress={onPress}
      >
        <View />
      </TouchArea>,
    );
    const cart = screen.getByRole('button', { name: 'Cart' });
    // No pressed prop was passed, so the attribute must be absent; a value of false would present
    // the cart as a switched-off toggle.
    expect(cart.props['aria-pressed']).toBeUndefined();
    expect(cart).toBeDisabled();
    fireEvent.press(cart);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('app bar', () => {
  function renderBar(count: string) {
    const userProvider = new UserProvider();
    userProvider.setCartCount(count);
    // Only the user provider is filled in, hence the cast. A bar that read another holder would
    // find undefined there.
    const holders = { userProvider } as unknown as AppHolders;
    render(
      <HoldersScope holders={holders}>
        <AppBar title="Shoes" />
      </HoldersScope>,
    );
  }

  test('the back arrow is a named button touched over at least 44×44', () => {
    renderBar('');
    const back = screen.getByRole('button', { name: 'Back' });
    // Only the shorthand padding is read, so the sum below holds for equal padding on all sides:
    // at least 4 is needed, as 36 + 2 × 4 = 44.
    const padding = StyleSheet.flatten(back.props.style) as { padding?: number };
    // Drawn 36×36 inside the padding.
    expect(36 + 2 * (padding.padding ?? 0)).toBeGreaterThanOrEqual(44);
  });

  // An empty count and "0" both leave the number out of the name; "7" is added after a comma.
  test.each([
    ['no count', '', 'Cart'],
    ['a count of 0', '0', 'Cart'],
    ['a count', '7', 'Cart, 7'],
  ])('the cart button with %s is named for what it shows', (_name, count, name) => {
    renderBar(count);
    expect(screen.getByTestId('appbar-cart').props.accessibilityLabel).toBe(name);
  });
});

describe('dialogs and sheets', () => {
  // Renders one cover per entry of the list. The index keys keep each cover the same instance
  // between renders, so changing an entry opens or closes it, and shortening the list unmounts it.
  function Screen({ open }: { open: boolean[] }) {
    return (
      <>
        <PageUnderCovers>
          <Text>Page text</Text>
        </PageUnderCovers>
        {open.map((visible, i) => (
          <CoverModal key={i} visible={visible}>
            <DialogTitle>{`Sheet ${i}`}</DialogTitle>
          </CoverModal>
        ))}
      </>
    );
  }

  // The query skips elements hidden from accessibility, so null means hidden or not rendered at
  // all; the test below tells the two apart.
  const pageShown = () => screen.queryByText('Page text') !== null;

  test('the page is hidden from screen readers while any sheet is open', () => {
    const { rerender } = render(<Screen open={[false, false]} />);
    expect(pageShown()).toBe(true);
    rerender(<Screen open={[true, false]} />);
    expect(pageShown()).toBe(false);
    // The page is still rendered under the sheet and is found once hidden elements are included.
    expect(screen.getByText('Page text', { includeHiddenElements: true })).toBeTruthy();
    rerender(<Screen open={[true, true]} />);
    // The first sheet closes while the second stays open. The page must stay hidden, so the close
    // of one sheet may not undo the hiding for the other.
    rerender(<Screen open={[false, true]} />);
    expect(pageShown()).toBe(false);
    rerender(<Screen open={[false, false]} />);
    expect(pageShown()).toBe(true);
  });

  test('a sheet closed by going away shows the page again', () => {
    const { rerender } = render(<Screen open={[true]} />);
    expect(pageShown()).toBe(false);
    // The sheet is removed without its visible prop ever turning false, so unmounting alone has to
    // release the page.
    rerender(<Screen open={[]} />);
    expect(pageShown()).toBe(true);
  });

  test('a dialog is named by its title, or by its label when it has none', () => {
    render(
      <>
        <CoverModal>
          <DialogTitle>Update the app</DialogTitle>
        </CoverModal>
        <CoverModal label="Welcome offer">
          <View />
        </CoverModal>
      </>,
    );
    // Matches come in tree order, so the first modal is the one with a title.
    const [titled, labelled] = screen.UNSAFE_getAllByType(Modal);
    const title = screen.getByText('Update the app');
    // Without this check the next comparison would also pass if both ids were undefined.
    expect(title.props.nativeID).toBeTruthy();
    expect(titled.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(labelled.props['aria-label']).toBe('Welcome offer');
    expect(screen.getByRole('heading', { name: 'Update the app' })).toBeTruthy();
  });

  afterEach(() => {
    // An empty act flushes effects and state updates still queued from the test.
    act(() => undefined);
  });
});

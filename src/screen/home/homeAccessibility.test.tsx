// What a screen reader meets in the home feed's shared pieces: the card's open action and its
// heart, the tab rows, and pictures that are decorative unless they stand alone.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { homePageLists } from '../../app-values/sharedLists';
import { settingsValues } from '../../app-values/settingsValues';
import { setTransport } from '../../helper/transport';
import { MasterModel } from '../../model/MasterModel';
import { Product } from '../../model/Product';
import { SectionModel } from '../../model/SectionModel';
import { CurvedNavigationBar } from '../dashboard/CurvedNavigationBar';
import { TopTab } from './MasterTabs';
import { NetImage } from './NetImage';
import { ProductItem } from './ProductItem';
import {
  disposeHarnesses,
  happyShop,
  makeHarness,
  productJson,
  type Harness,
} from './testing/homeKit';

/**
 * Each test gets a new harness here, so helpers must read h when they are called. A copy taken
 * while the file loads would be undefined.
 */
let h: Harness;

beforeEach(async () => {
  h = await makeHarness(happyShop());
  settingsValues.currencySymbol = '₹';
});

afterEach(() => {
  disposeHarnesses();
  setTransport(undefined);
});

describe('home card', () => {
  // The same product goes into the shared section list and into the card, so section 0, item 0
  // names one record in both places. A tap that looks the product up by its indexes then finds
  // this one.
  function show() {
    const p = Product.fromJson(productJson('4', '300', '250'));
    homePageLists.sectionList.push(new SectionModel({ productList: [p] }));
    render(
      <ProductItem
        state={h.state}
        favoriteProvider={h.holders.favoriteProvider}
        sectionIndex={0}
        itemIndex={0}
        product={p}
        currency="₹"
        width={180}
        height={240}
      />,
    );
    return p;
  }

  test('one open action named with the name and price; the heart is beside it', () => {
    show();
    const open = screen.getByRole('button', { name: 'Product 4, ₹ 250.0' });
    // The query counts the element it starts from, so the one id expected is the open action's
    // own. A second id would mean a button nested inside a button, such as the heart placed within
    // the card's pressable.
    expect(
      within(open)
        .queryAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['home-card-0-0']);
    // Comparing the whole list fixes the order as well: the reader meets the open action first,
    // then the heart.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Product 4, ₹ 250.0',
      'Favourites, Product 4',
    ]);
    // The price lines under the picture open the product too.
    fireEvent.press(screen.getByText('Product 4'));
    // The press starts on the text and rises to the nearest press handler above it. Exactly one
    // call shows that no second handler opened the page again.
    expect(h.nav.pushProductDetail).toHaveBeenCalledTimes(1);
  });

  test('the heart reports whether the product is a favourite', () => {
    const p = show();
    // A function, because the heart has to be looked up again after each redraw.
    const heart = () => screen.getByRole('button', { name: 'Favourites, Product 4' });
    // toBe(false) also fails on undefined, so an unset heart must still report its state.
    expect(heart().props['aria-pressed']).toBe(false);
    act(() => h.holders.favoriteProvider.addFavItem(p));
    expect(heart().props['aria-pressed']).toBe(true);
    expect(heart().props.accessibilityState).toMatchObject({ selected: true });
  });
});

/** The role of the nearest element above `node` that has one. */
function roleAbove(node: ReactTestInstance): unknown {
  // The walk starts at the parent, so the node's own role doesn't count. Only host elements have a
  // string type; without that check, a component wrapping the tab and holding the same role prop
  // could be taken for its container.
  for (let up = node.parent; up; up = up.parent) {
    if (typeof up.type === 'string' && up.props.accessibilityRole)
      return up.props.accessibilityRole;
  }
  return undefined;
}

describe('tab rows', () => {
  test('a master-tab chip is a tab that reports its selection', () => {
    const tab = new MasterModel({ id: '2', name: 'Fashion' });
    const { rerender } = render(<TopTab tab={tab} selected={false} onPress={jest.fn()} />);
    expect(screen.getByRole('tab', { name: 'Fashion', selected: false })).toBeTruthy();
    rerender(<TopTab tab={tab} selected onPress={jest.fn()} />);
    expect(screen.getByRole('tab', { name: 'Fashion', selected: true })).toBeTruthy();
  });

  test('the bottom bar is a tab list whose tabs are named by what they show', () => {
    const items = ['Home', 'Category', 'Offer', 'Cart', 'Profile'].map((label) => ({
      label,
      icon: () => <View />,
    }));
    render(
      <CurvedNavigationBar
        items={items}
        index={2}
        onTap={jest.fn()}
        color="#fff"
        iconColor="#000"
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    for (const tab of tabs) expect(roleAbove(tab)).toBe('tablist');
    // getByRole throws on more than one match, so this also proves that a single tab is selected.
    // Index 2 counts from 0: Home, Category, Offer.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Offer');
    expect(screen.getByRole('tab', { name: 'Cart', selected: false })).toBeTruthy();
  });
});

// Without a label the expected text is an empty string, not undefined, and both the real picture
// and its placeholder must carry it.
test.each([
  ['decorative without a label', undefined, ''],
  ['saying what it shows with one', 'Welcome offer', 'Welcome offer'],
])('a network picture is %s', (_name, label, alt) => {
  render(<NetImage uri="http://shop.test/a.png" style={{ width: 10 }} label={label} testID="p" />);
  expect(screen.getByTestId('p').props.accessibilityLabel).toBe(alt);
  // The app's placeholder picture, drawn for a missing address, says the same.
  render(<NetImage uri={undefined} style={{ width: 10 }} label={label} testID="q" />);
  expect(screen.getByTestId('q-placeholder').props.accessibilityLabel).toBe(alt);
});

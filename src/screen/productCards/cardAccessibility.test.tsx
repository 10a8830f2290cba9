// What a screen reader meets on a product card of the lists: one open action named with the
// product's name and price, and the heart and cart controls beside it (never inside it).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { appValues } from '../../app-values/appValues';
import { settingsValues } from '../../app-values/settingsValues';
import { DemoLocalization } from '../../helper/DemoLocalization';
import { Product } from '../../model/Product';
import { createHolders, HoldersScope, type AppHolders } from '../../provider/AppHolders';
import { innerLabels } from '../testing/innerLabels';
import { memoryStore } from '../testing/renderWithApp';
import type { CardKind } from './cardFormat';
import { ProductCard } from './ProductCard';
import { productJson, variantJson } from './testing/records';

/**
 * Rebuilt before every test, because the heart test below adds a favourite to these providers and
 * that must not carry over.
 */
let holders: AppHolders;

// The tests look buttons up by their English wording, so the language is loaded before the first
// card renders.
beforeAll(async () => {
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});

beforeEach(() => {
  holders = createHolders(memoryStore());
  appValues.user.currentUserId = '1';
  settingsValues.currencySymbol = '₹';
  // With this switch off, a `listGrid` or `childGrid` card draws no cart control at all, and the
  // "Add to cart" lookup would fail for them.
  settingsValues.cartButtonOnList = true;
});

afterEach(() => {
  // The user id lives in a module-wide object, so building new holders does not clear it.
  appValues.user.currentUserId = undefined;
});

/**
 * Renders one card of product 7, whose only variant costs 120 with an offer of 90. The scope is
 * needed because the card reads the cart through `useHolders`.
 */
function show(kind: CardKind, availability = '1') {
  const onOpen = jest.fn();
  const product = Product.fromJson(
    productJson('7', {
      availability,
      variants: [variantJson('7', 1, { price: '120', special_price: '90' })],
    }),
  );
  render(
    <HoldersScope holders={holders}>
      <ProductCard
        kind={kind}
        product={product}
        index={0}
        busy={false}
        onOpen={onOpen}
        onAdd={jest.fn()}
        onRemove={jest.fn()}
        onHeart={jest.fn()}
        setHolder={jest.fn()}
      />
    </HoldersScope>,
  );
  return { onOpen, product };
}

/**
 * Grid and row cards place the open action and the controls in separate layouts, so each kind runs
 * through the same tests.
 */
const KINDS: CardKind[] = ['listGrid', 'listRow', 'childGrid', 'saleGrid', 'saleRow'];

describe.each(KINDS)('%s card', (kind) => {
  test('has one open action, named with the name and the price, that opens the product', () => {
    const { onOpen } = show(kind);
    // The heart and cart labels end with the product's name, so matching on the start leaves only
    // open actions.
    const named = screen
      .getAllByRole('button')
      .filter((b) => String(b.props.accessibilityLabel ?? '').startsWith('Product 7'));
    expect(named).toHaveLength(1);
    // The offer of 90 is named rather than the plain 120, without the outer spaces of the visible
    // price line.
    expect(named[0].props.accessibilityLabel).toBe('Product 7, ₹ 90.0');
    fireEvent.press(named[0]);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('keeps the heart and the cart beside the open action, each a named button', () => {
    show(kind);
    const open = screen.getByTestId('product-open-7');
    // The query also returns the open action itself, so a list holding just its id means that no
    // other button is nested inside.
    expect(
      within(open)
        .queryAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['product-open-7']);
    // Each says which product it is for.
    expect(screen.getByRole('button', { name: 'Favourites, Product 7' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to cart, Product 7' })).toBeTruthy();
  });

  test('its heart reports whether the product is a favourite', () => {
    show(kind);
    // A function, so each check finds the heart again after a redraw.
    const heart = () => screen.getByRole('button', { name: 'Favourites, Product 7' });
    expect(heart().props['aria-pressed']).toBe(false);
    expect(heart().props.accessibilityState).toMatchObject({ selected: false });
    // A separate product object sharing only the id is enough to mark the card as a favourite.
    act(() => holders.favoriteProvider.addFavItem(new Product({ id: '7' })));
    expect(heart().props['aria-pressed']).toBe(true);
    expect(heart().props.accessibilityState).toMatchObject({ selected: true });
  });

  test('its picture adds nothing to the name (decorative)', () => {
    show(kind);
    const open = screen.getByTestId('product-open-7');
    const labels = innerLabels(open);
    expect(labels.length).toBeGreaterThan(0);
    expect(new Set(labels)).toEqual(new Set(['']));
  });
});

test('an out-of-stock card still reads its label, after the open action', () => {
  show('listGrid', '0');
  const open = screen.getByTestId('product-open-7');
  // The label is a sibling drawn over the picture, so it is missing inside the open action yet
  // present on the screen.
  expect(within(open).queryByText('Out of Stock')).toBeNull();
  expect(screen.getByText('Out of Stock')).toBeTruthy();
});

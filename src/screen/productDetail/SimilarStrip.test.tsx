// What a screen reader and a finger meet on a card of the product page's similar strip: one
// open action, the picture, named with the product and the first variant's price; the texts
// under it a touch-only copy of it; a tap anywhere replaces the page by that product's.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { resetAppValues, appValues } from '../../app-values/appValues';
import { ApiBaseHelper } from '../../helper/ApiBaseHelper';
import { DemoLocalization } from '../../helper/DemoLocalization';
import { PreferenceStore } from '../../helper/PreferenceStore';
import { Product } from '../../model/Product';
import { createHolders } from '../../provider/AppHolders';
import { productJson, variantJson } from '../productCards/testing/records';
import { innerLabels } from '../testing/innerLabels';
import { SimilarStrip } from './SimilarStrip';
import { StateItem } from './StateItem';
import { fakeDetailNav } from './testing/detailKit';

beforeAll(async () => {
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});

beforeEach(() => {
  resetAppValues();
  appValues.settings.currencySymbol = '₹';
});

/** The strip of a page opened from section 2, holding `similar`. */
function show(similar: Product[]) {
  const navigator = fakeDetailNav();
  const state = new StateItem(
    {
      product: Product.fromJson(productJson('57')),
      sectionIndex: 2,
      itemIndex: 0,
      heroTagWithId: false,
    },
    {
      holders: createHolders(new PreferenceStore()),
      nav: navigator,
      checkNetwork: async () => true,
      api: new ApiBaseHelper(50_000),
      timeoutMs: 50_000,
    },
  );
  state.similarList = similar;
  state.similarOffset = 10;
  state.totalProduct = similar.length;
  render(<SimilarStrip state={state} screenWidth={400} />);
  return { navigator, state };
}

/** Product `id` whose variants have these [price, special price]. */
function product(id: string, prices: [string, string][], selected = 0) {
  const p = Product.fromJson(
    productJson(id, {
      variants: prices.map(([price, special], i) =>
        variantJson(id, i + 1, { price, special_price: special }),
      ),
    }),
  );
  p.selVarient = selected;
  return p;
}

// [variants, selected, name of the open action, badge, struck price]
test.each<[[string, string][], number, string, string | undefined, string | undefined]>([
  [[['500', '400']], 0, 'Product 11, ₹ 400.0', '20.00%', '₹500'],
  [[['250', '0']], 0, 'Product 11, ₹ 250.0', undefined, undefined],
  // The strip always shows the first variant, whichever is selected.
  [
    [
      ['500', '400'],
      ['999', '333'],
    ],
    1,
    'Product 11, ₹ 400.0',
    '20.00%',
    '₹500',
  ],
  [[['199', '149']], 0, 'Product 11, ₹ 149.0', '25.13%', '₹199'],
])(
  'variants %j, selected %p: named %p, badge %p, struck %p',
  (prices, selected, name, badge, struck) => {
    show([product('11', prices, selected)]);
    const open = screen.getByTestId('pd-similar-11');
    expect(open.props.accessibilityLabel).toBe(name);
    // The price line: a space, the sign, a space, the price and a space.
    expect(screen.getByText(` ${name.split(', ')[1]} `, { normalizer: (t) => t })).toBeTruthy();
    if (badge === undefined) expect(screen.queryByText(/%$/)).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
    if (struck === undefined) expect(screen.queryByText(/^₹\d/)).toBeNull();
    else expect(screen.getByText(struck)).toBeTruthy();
  },
);

test('a card is one open action: its picture, decorative; the texts and badge lie outside it', () => {
  show([product('11', [['500', '400']]), product('12', [['250', '0']])]);
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => b.props.testID)).toEqual(['pd-similar-11', 'pd-similar-12']);
  const open = screen.getByTestId('pd-similar-11');
  expect(within(open).queryByText('Product 11')).toBeNull();
  expect(within(open).queryByText('20.00%')).toBeNull();
  expect(screen.getByText('Product 11')).toBeTruthy();
  const labels = innerLabels(open);
  expect(labels.length).toBeGreaterThan(0);
  expect(new Set(labels)).toEqual(new Set(['']));
});

test.each(['picture', 'name'])(
  'a tap on the %s replaces the page by the product, at its place in the strip',
  (where) => {
    const second = product('12', [['250', '0']]);
    const { navigator } = show([product('11', [['500', '400']]), second]);
    fireEvent.press(
      where === 'picture' ? screen.getByTestId('pd-similar-12') : screen.getByText('Product 12'),
    );
    expect(navigator.replaceProduct).toHaveBeenCalledTimes(1);
    expect(navigator.replaceProduct).toHaveBeenCalledWith(
      { product: second, sectionIndex: 2, itemIndex: 1, heroTagWithId: true },
      false,
    );
  },
);

test("each card shows its own product's rating count", () => {
  const rated = product('11', [['500', '400']]);
  rated.noOfRating = '12';
  const unrated = product('12', [['250', '0']]);
  unrated.noOfRating = '0';
  show([rated, unrated]);
  expect(screen.getByText(' (12)')).toBeTruthy();
  expect(screen.getByText(' (0)')).toBeTruthy();
});

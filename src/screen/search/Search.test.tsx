// What a shopper sees on the search screen: the history view with its tags, the suggestion rows,
// the result rows and their steppers, the no-items and no-network views, and the voice dialog.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appValues } from '../../app-values/appValues';
import { pagingValues } from '../../app-values/pagingValues';
import { homePageLists } from '../../app-values/sharedLists';
import { settingsValues } from '../../app-values/settingsValues';
import { getTranslated } from '../../helper/Session';
import { hasMobileOrWifiConnection } from '../../platform/network';
import { SpeechStandIn } from '../../platform/speechStandIn';
import { createHolders } from '../../provider/AppHolders';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { productJson, variantJson } from '../productCards/testing/records';
import { memoryStore, renderWithApp } from '../testing/renderWithApp';
import { DialogHost } from '../../ui/dialogAnimate';
import { Search } from './Search';

// The list measures its parent and items, which have no size in tests.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is kept and spread below, so only the three measuring functions are replaced
  // and the rest of the list works as usual.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Takes the size first and returns the function that reports it, so one helper serves all three
  // mocks.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  // A window 900 high with items 100 high leaves room for about nine rows, enough for the one or
  // two products served here. With zero sizes the list would have no room to draw rows.
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
jest.mock('../../platform/network', () => ({
  hasMobileOrWifiConnection: jest.fn(async () => true),
}));

let server: FakeServer;
let speech: SpeechStandIn;

beforeEach(() => {
  // `setImmediate` stays real so that pending promises can still be let through, while the faked
  // timers move only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  server = new FakeServer();
  server.install();
  speech = new SpeechStandIn();
  // These values live in shared modules, not in the screen, so whatever one test sets would carry
  // into the next. The test that turns the cart buttons off relies on this reset to leave no
  // trace.
  appValues.user.currentUserId = '1';
  settingsValues.currencySymbol = '₹';
  settingsValues.cartButtonOnList = true;
  pagingValues.showSearchResults = false;
  homePageLists.tagList = [];
  // Puts the network back to online, since the offline test gives the mock a lasting answer of
  // false.
  jest.mocked(hasMobileOrWifiConnection).mockResolvedValue(true);
});

afterEach(() => {
  server.uninstall();
  jest.useRealTimers();
  appValues.user.currentUserId = undefined;
});

function SearchPage() {
  return (
    <>
      <Search speech={speech} />
      <DialogHost />
    </>
  );
}

/**
 * The terms are stored before the first draw, and one after the other, so their order in the store
 * is the order of the argument. The flush inside `act` then lets the history load before the test
 * looks at the screen.
 */
async function show(history: string[] = []) {
  const holders = createHolders(memoryStore());
  for (const term of history)
    await holders.settingProvider.setPrefrenceList('ORVANE+historyList', term);
  renderWithApp({ Search: SearchPage }, 'Search', undefined, holders);
  await act(async () => {
    await flush();
  });
  return holders;
}

/**
 * A request waits for a pause in the typing, so the clock is moved on by 500 ms before the replies
 * are let through. Without the advance the suggestions would not have been asked for yet.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await act(async () => {
    jest.advanceTimersByTime(500);
    await flush();
  });
}

/**
 * Answers the first page with all the products and any other offset with an empty list, so paging
 * cannot repeat rows. `search` echoes the term that was asked for, and `extra` is spread last so
 * that it can override any field.
 */
function serve(products: unknown[], extra: Record<string, unknown> = {}) {
  server.on('get_products', (f) => ({
    json: {
      error: false,
      total: String(products.length),
      search: f.search,
      data: f.offset === '0' ? products : [],
      ...extra,
    },
  }));
}

test('it opens on the history view: the field has the focus, stored terms have no subtitle', async () => {
  homePageLists.tagList = ['fresh', 'snacks'];
  await show(['tea', 'rice']);
  expect(screen.getByTestId('search-field').props.autoFocus).toBe(true);
  expect(screen.getByTestId('search-mic')).toBeTruthy();
  const history = screen.getByTestId('search-history');
  const rows = within(history).getAllByTestId(/^suggestion-history-/);
  // The first text of a row is its term. Comparing the whole list checks the order too: the term
  // stored first stands first.
  expect(rows.map((r) => within(r).getAllByText(/./)[0].props.children)).toEqual(['tea', 'rice']);
  expect(within(history).getAllByTestId('history-icon')).toHaveLength(2);
  expect(within(history).queryByText(/^In /)).toBeNull();
  expect(within(history).getByText('Discover more')).toBeTruthy();
  expect(within(history).getByTestId('search-tag-snacks')).toBeTruthy();
});

test('without tags the block is the divider alone', async () => {
  await show();
  expect(screen.queryByText('Discover more')).toBeNull();
  expect(screen.queryAllByTestId(/^search-tag-/)).toHaveLength(0);
});

test('typing shows the close button, then the suggestions; the pseudo entry reads "In All Categories"', async () => {
  // The category name is what the product row shows as its subtitle, here "In Shoes"; the pseudo
  // entry has a fixed one instead.
  serve([productJson('1001', { category_name: 'Shoes' })]);
  await show(['sho']);
  await type('sho');
  expect(screen.queryByTestId('search-mic')).toBeNull();
  const pseudo = screen.getByTestId('suggestion-pseudo');
  expect(within(pseudo).getByText('Search Result for "sho"')).toBeTruthy();
  expect(within(pseudo).getByText('In All Categories')).toBeTruthy();
  // The stored term keeps its history icon above the pseudo entry.
  expect(
    within(screen.getByTestId('suggestion-history-0')).getByTestId('history-icon'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('suggestion-product-1001')).getByText('In Shoes')).toBeTruthy();
  // Emptying the field is enough to bring the history view back, whatever suggestions had been
  // loaded.
  fireEvent.press(screen.getByTestId('search-clear'));
  expect(screen.getByTestId('search-history')).toBeTruthy();
});

test('the result rows: price, struck price, attributes, rating and the stepper', async () => {
  // The first product has a special price, so 120 is the price shown, with one decimal, and 150 is
  // struck out as it came. Attribute names and values are comma lists matched by place: Size with
  // M, Colour with Red. The stepper starts at the cart count, 2. The second product has
  // availability "0".
  serve([
    productJson('1001', {
      rating: '4.5',
      no_of_ratings: '12',
      variants: [
        variantJson('1001', 1, {
          price: '150',
          special_price: '120',
          attr_name: 'Size,Colour',
          variant_values: 'M,Red',
          cart_count: '2',
        }),
      ],
    }),
    productJson('1002', { availability: '0' }),
  ]);
  await show();
  await type('sho');
  // Pressing the pseudo entry is what changes the suggestions into result rows; typing alone does
  // not.
  fireEvent.press(screen.getByTestId('suggestion-pseudo'));
  await act(async () => {
    await flush();
  });
  const row = screen.getByTestId('search-result-1001');
  expect(within(row).getByTestId('search-price-1001').props.children).toBe('₹ 120.0 ');
  expect(within(row).getByTestId('search-struck-1001').props.children).toBe('₹150');
  expect(within(row).getByText('Size:')).toBeTruthy();
  expect(within(row).getByText('Red')).toBeTruthy();
  expect(within(row).getByText(' 4.5 (12)')).toBeTruthy();
  expect(within(row).getByTestId('search-qty-1001').props.children).toBe('2');
  const sold = screen.getByTestId('search-result-1002');
  expect(within(sold).getByText(getTranslated('OUT_OF_STOCK_LBL'))).toBeTruthy();
  expect(within(sold).queryByTestId('search-stepper-1002')).toBeNull();
});

test('with cart buttons off no row has a stepper', async () => {
  // Set before the first draw, because the setting is a plain shared value whose change redraws
  // nothing by itself.
  settingsValues.cartButtonOnList = false;
  serve([productJson('1001')]);
  await show();
  await type('sho');
  fireEvent.press(screen.getByTestId('suggestion-pseudo'));
  await act(async () => {
    await flush();
  });
  expect(screen.getByTestId('search-result-1001')).toBeTruthy();
  expect(screen.queryByTestId('search-stepper-1001')).toBeNull();
});

test('an error on the first page shows the no-items text', async () => {
  // The reply is a proper one with its error flag set, not a failed request, and the shopper gets
  // the general text rather than the server's "x".
  server.on('get_products', (f) => ({ json: { error: true, message: 'x', search: f.search } }));
  await show();
  await type('zzz');
  expect(screen.getByTestId('search-no-items')).toBeTruthy();
  expect(screen.getByText(getTranslated('noItem'))).toBeTruthy();
});

test('offline, the no-network view replaces the body', async () => {
  jest.mocked(hasMobileOrWifiConnection).mockResolvedValue(false);
  await show();
  await type('sho');
  expect(screen.getByTestId('search-offline')).toBeTruthy();
  // Shows that neither opening the screen nor typing sent anything, so the network is checked
  // before a request is made.
  expect(server.sent).toHaveLength(0);
});

test('the voice dialog: "Not listening" until its microphone is tapped, then the words', async () => {
  await show();
  fireEvent.press(screen.getByTestId('search-mic'));
  await act(async () => {
    await flush();
  });
  // Opening the dialog does not start the recogniser; that takes a second tap, on the dialog's own
  // microphone.
  expect(screen.getByTestId('speech-status').props.children).toBe('Not listening');
  fireEvent.press(screen.getByTestId('speech-mic'));
  expect(screen.getByTestId('speech-status').props.children).toBe("I'm listening...");
  act(() => speech.partial('red shoes'));
  expect(screen.getByTestId('speech-words').props.children).toBe('red shoes');
});

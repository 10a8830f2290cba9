// The offers tab as the shopper sees it, against a stand-in server.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appValues } from '../../app-values/appValues';
import { settingsValues } from '../../app-values/settingsValues';
import { memoryStore, renderWithApp } from '../testing/renderWithApp';
import { createHolders } from '../../provider/AppHolders';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { productJson } from '../productCards/testing/records';
import { Sale } from './Sale';

// The list measures its parent and items, which have no size in tests.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is loaded so that its other exports still work; just the three measuring
  // functions below are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Builds a measuring function that ignores its arguments and gives a fixed box. A parent 2000
  // high over items 600 high has room for three sections, so both sections of the first test fall
  // within the drawn range.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 2000)),
    measureFirstChildLayout: jest.fn(box(400, 600)),
    measureItemLayout: jest.fn(box(400, 600)),
  };
});

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  server.install();
  appValues.user.currentUserId = '1';
  settingsValues.currencySymbol = '₹';
  // Answers the product load that the tab starts beside the sections load. It carries no tags, so
  // getProduct leaves the shared tagList untouched.
  server.on('get_products', { json: { error: false, total: '0', data: [] } });
});

afterEach(() => {
  server.uninstall();
  // The user id sits in an app-wide object, so it would carry over into the next test if it were
  // not cleared.
  appValues.user.currentUserId = undefined;
});

/**
 * Register the get_sections reply before calling this, because mounting the tab starts its loads.
 * The flush inside act lets the replies arrive and redraw the tab before a test looks at it.
 */
async function openTab() {
  const holders = createHolders(memoryStore());
  holders.homeProvider.masterCategoryId = 1;
  renderWithApp({ Home: Sale as ComponentType<never> }, 'Home', undefined, holders);
  await act(() => flush());
}

const products = (n: number) => Array.from({ length: n }, (_, i) => productJson(`${i + 1}`));

test('a section of 10 products shows 6 tiles and its "seeAll" link; one without products nothing', async () => {
  server.on('get_sections', {
    json: {
      error: false,
      data: [
        { id: '1', title: 'Big deals', product_details: products(10) },
        { id: '2', title: 'Nothing here', product_details: [] },
      ],
    },
  });
  await openTab();
  expect(screen.getByText('Big deals')).toBeTruthy();
  // Ten products cut at TILES_PER_SECTION leave 6 tiles. The second section has no products, so
  // SingleSection returns null and its title is not drawn either.
  expect(screen.getAllByTestId(/^offer-tile-/)).toHaveLength(6);
  expect(screen.getByTestId('see-all-0')).toBeTruthy();
  expect(screen.queryByText('Nothing here')).toBeNull();
});

test('a sections reply with an error leaves an empty tab: no tiles and no no-items text', async () => {
  server.on('get_sections', { json: { error: true, message: 'Sections not found' } });
  await openTab();
  // getSection clears sectionsLoading after its try block, so the placeholder goes away on an
  // error reply too. The query forms are used because getBy would throw on an absent element.
  expect(screen.queryByTestId('offers-loading')).toBeNull();
  expect(screen.queryAllByTestId(/^offer-tile-/)).toHaveLength(0);
  expect(screen.queryByTestId('no-item')).toBeNull();
  expect(screen.queryByText('No items found')).toBeNull();
});

// What the favourites screen shows: the shimmer, the cards from the holder, "noFav", and that
// changes made elsewhere redraw it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appValues, resetAppValues } from '../../app-values/appValues';
import { settingsValues } from '../../app-values/settingsValues';
import { Product } from '../../model/Product';
import { renderWithApp } from '../testing/renderWithApp';
import { FakeServer } from '../productCards/testing/fakeServer';
import { productJson, variantJson } from '../productCards/testing/records';
import { Favorite } from './Favorite';

// Replaces the network check alone, so the screen always finds itself online. The rest of Session
// stays real, including the translations whose texts are checked below.
jest.mock('../../helper/Session', () => ({
  ...jest.requireActual('../../helper/Session'),
  isNetworkAvailable: async () => true,
}));

let server: FakeServer;

// The app values are shared between tests, so they are reset first and then given the user and
// currency these tests rely on.
beforeEach(() => {
  resetAppValues();
  appValues.user.currentUserId = '7';
  settingsValues.currencySymbol = '₹';
  server = new FakeServer();
  server.install();
});

afterEach(() => server.uninstall());

test('the shimmer while loading, then a card per favourite; a change elsewhere redraws it', async () => {
  // Holding the reply keeps the load unfinished, so the shimmer can be observed for certain. With
  // an immediate reply it might be gone before the first look.
  server.hold('get_favorites');
  const { holders } = renderWithApp({ Favorite }, 'Favorite');
  expect(await screen.findByTestId('fav-shimmer')).toBeTruthy();
  server.release('get_favorites', {
    json: {
      error: false,
      data: [
        productJson('57', {
          no_of_ratings: '0',
          availability: '0',
          variants: [variantJson('57', 1, { price: '100', special_price: '0' })],
        }),
        productJson('58'),
      ],
    },
  });
  expect(await screen.findByTestId('fav-card-57')).toBeTruthy();
  // Product 57 has a special price of 0, which means no offer: the normal price shows as 100.0,
  // with no struck price and no badge. Its rating count of '0' hides the rating row as well.
  expect(screen.getByTestId('fav-price-57')).toHaveTextContent('₹ 100.0');
  expect(screen.queryByTestId('fav-struck-57')).toBeNull();
  expect(screen.queryByTestId('fav-badge-57')).toBeNull();
  expect(screen.queryByTestId('fav-rating-57')).toBeNull();
  expect(screen.getByText('Out of Stock')).toBeTruthy();
  expect(screen.getByTestId('fav-badge-58')).toHaveTextContent('25.00%');
  // The product goes straight into the holder, past the screen's own state. act() lets the redraw
  // finish, so the card can be looked up on the next line without waiting.
  act(() => holders.favoriteProvider.addFavItem(Product.fromJson(productJson('59'))));
  expect(screen.getByTestId('fav-card-59')).toBeTruthy();
});

// The server reports an empty list as an error reply. The screen has to show this as the plain
// empty text.
test('no favourites: the text of "noFav"', async () => {
  server.on('get_favorites', {
    json: { error: true, message: 'No Favourite(s) Product Are Added' },
  });
  renderWithApp({ Favorite }, 'Favorite');
  expect(await screen.findByTestId('fav-empty')).toHaveTextContent(
    "You haven't added any favourites yet",
  );
});

test('removing the last favourite leaves "noFav"', async () => {
  server.on('get_favorites', { json: { error: false, data: [productJson('57')] } });
  server.on('remove_from_favorites', { json: { error: false, message: 'Removed' } });
  renderWithApp({ Favorite }, 'Favorite');
  // The card exists only after the load, so it is awaited before the press. The empty text is
  // awaited in turn, as the removal involves a request to the server.
  fireEvent.press(await screen.findByTestId('fav-remove-57'));
  await waitFor(() => expect(screen.getByTestId('fav-empty')).toBeTruthy());
});

/*
 * Renders the order page in a navigator whose Home route is a stub, presses the continue button,
 * and checks both the shared home flag and which page is left on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetAppValues } from '../../app-values/appValues';
import { homeFeedValues } from '../../app-values/homeFeedValues';
import { renderWithApp } from '../testing/renderWithApp';
import { OrderSuccess } from './OrderSuccess';

function HomeStub() {
  return <Text testID="home-stub">home</Text>;
}

// The app values are module-level objects shared by every test in the file, so they are reset
// before each one.
beforeEach(() => resetAppValues());

test('CONTINUE_SHOPPING turns the location sheet off and leaves a fresh main frame alone', async () => {
  // Starts from true so that the later check for false can pass only if something turned the flag
  // off.
  homeFeedValues.locationSheetEnabled = true;
  renderWithApp({ OrderSuccess, Home: HomeStub }, 'OrderSuccess');
  fireEvent.press(screen.getByTestId('order-success-continue'));
  // An empty async act lets pending promises and state updates settle, so the navigation has been
  // rendered before the queries below run.
  await act(async () => undefined);
  expect(homeFeedValues.locationSheetEnabled).toBe(false);
  expect(screen.getByTestId('home-stub')).toBeTruthy();
  expect(screen.queryByTestId('order-success')).toBeNull();
});

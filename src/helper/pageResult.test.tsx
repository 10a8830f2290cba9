/*
 * Opens a page with pushForResult in a real native stack and checks what the opener receives once
 * that page has closed. Opener pushes Cart and appends the resolved value to the shared results
 * array. CartPage can leave through the app bar's back control, which hands over true, or through
 * a plain goBack, which hands over nothing. renderApp places the opener either directly in the
 * outer stack or in a navigator nested inside its Home page.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { SimpleAppBar } from '../ui/AppBars';
import { pushForResult } from './pageResult';
import { HoldersScope, type AppHolders } from '../provider/AppHolders';
import type { RootStackParamList } from '../navigation/types';
import { UserProvider } from '../provider/UserProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();
const results: unknown[] = [];

function Opener() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View>
      <Text>opener</Text>
      <Pressable
        testID="open"
        onPress={() => void pushForResult(navigation, 'Cart').then((r) => results.push(r))}
      />
    </View>
  );
}

function CartPage() {
  const navigation = useNavigation();
  return (
    <View>
      <SimpleAppBar title="Cart" />
      <Pressable testID="plain-back" onPress={() => navigation.goBack()} />
    </View>
  );
}

const Inner = createNativeStackNavigator<RootStackParamList>();

/** A navigator of its own inside the Home page, as a tab frame would be. */
function NestedHome() {
  // This stack does not know Cart, so a push from here travels up to the outer stack, and
  // pushForResult has to find and listen to that one.
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Inner.Screen name="Splash" component={Opener} />
    </Inner.Navigator>
  );
}

function renderApp({ nested = false } = {}) {
  // Only userProvider is filled in, and the cast hides this from the compiler. A component that
  // reads another holder would get undefined here.
  const holders = { userProvider: new UserProvider() } as unknown as AppHolders;
  render(
    <HoldersScope holders={holders}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={nested ? NestedHome : Opener} />
          <Stack.Screen name="Cart" component={CartPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </HoldersScope>,
  );
}

async function flush() {
  await act(async () => {
    // A zero timer lets the pending promise callbacks run, among them the one that fills results.
    // Waiting inside act also applies the React updates before the assertions.
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  // Emptied in place, because Opener pushes into this same array.
  results.length = 0;
});

test("the simple bar's back hands true to the page that awaited it", async () => {
  renderApp();
  fireEvent.press(screen.getByTestId('open'));
  expect(await screen.findByTestId('simple-appbar')).toBeTruthy();
  fireEvent.press(screen.getByTestId('appbar-back'));
  await flush();
  expect(results).toEqual([true]);
  expect(screen.queryByTestId('simple-appbar')).toBeNull();
});

test('a page closed another way gives no result', async () => {
  renderApp();
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('simple-appbar');
  fireEvent.press(screen.getByTestId('plain-back'));
  await flush();
  // One undefined entry is not the same as an empty array: the promise has to resolve even when no
  // result was left.
  expect(results).toEqual([undefined]);
});

test('the same page opened twice in a row is two pages with their own results', async () => {
  renderApp();
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('simple-appbar');
  fireEvent.press(screen.getByTestId('plain-back'));
  await flush();
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('simple-appbar');
  fireEvent.press(screen.getByTestId('appbar-back'));
  await flush();
  // The second Cart has a route key of its own, so its true cannot be mixed up with the outcome of
  // the first.
  expect(results).toEqual([undefined, true]);
});

test('an opener inside a nested navigator gets the result of a page of the outer stack', async () => {
  renderApp({ nested: true });
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('simple-appbar');
  fireEvent.press(screen.getByTestId('appbar-back'));
  await flush();
  expect(results).toEqual([true]);
  // Closing the outer page must leave the nested navigator and its opener on screen.
  expect(screen.getByText('opener')).toBeTruthy();
});

/*
 * Runs the payment-link page inside a real navigation stack and checks how it is left: by the app
 * bar, by the system back or by reaching the return address. A small opener screen calls
 * openPaymentPage and keeps the outcome the page hands back. The back button and the web view are
 * replaced by mocks that collect callbacks, which the tests call to play the system and the
 * payment page. Clock and form posts are injected, so time moves by hand and order deletions can
 * be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { snackbars, SnackbarHost } from '../../helper/widgets';
import type { RootStackParamList } from '../../navigation/types';
import type { PaymentPageOutcome } from './paymentHost';
import { openPaymentPage } from './paymentPage';
import { PaypalWebview } from './PaypalWebview';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only if the
 * name begins with "mock", so the prefix here must stay.
 */
const mockBack: (() => boolean)[] = [];
jest.mock('../../platform/backButton', () => ({
  interceptBack: (handler: () => boolean) => {
    mockBack.push(handler);
    return () => {
      // The lookup guards the removal: for a handler that is already gone indexOf gives -1, and
      // splice(-1, 1) would remove some other handler from the end.
      const at = mockBack.indexOf(handler);
      if (at >= 0) mockBack.splice(at, 1);
    };
  },
  exitApp: jest.fn(),
}));

// The web view itself is the platform's: here a view that shows the address it was given and
// lets the test say which address the page reached.
const mockReached: ((address: string) => void)[] = [];
jest.mock('../../platform/payments/PaymentLinkView', () => {
  // The factory may not use the file's imported Text, so it fetches the actual module itself.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PaymentLinkView: ({ uri, onAddress }: { uri: string; onAddress: (a: string) => void }) => {
      // Runs on every render, so the last entry is the newest callback; the tests therefore read
      // it with at(-1).
      mockReached.push(onAddress);
      return <MockText testID="payment-link-uri">{uri}</MockText>;
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The injected clock reads this variable at each call, so a test moves time simply by adding
 * milliseconds.
 */
let now = 50_000;
let posts: [string, string][][] = [];
let outcome: PaymentPageOutcome | undefined;

function Opener({ navigation }: { navigation: never }) {
  return (
    <View>
      <Pressable
        testID="open"
        onPress={() =>
          void openPaymentPage(navigation, {
            origin: 'order',
            orderId: '77',
            link: 'http://127.0.0.1:8090/payment/pay/abc',
          }).then((o) => (outcome = o))
        }
      >
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

function Page(props: Parameters<typeof PaypalWebview>[0]) {
  return (
    <PaypalWebview
      {...props}
      deps={{
        clock: { now: () => now },
        returnBase: 'http://127.0.0.1:8090/payment/return',
        // Records the fields and answers with a successful deletion; nothing goes over the
        // network.
        post: (_url, fields) => {
          posts.push(Object.entries(fields));
          return Promise.resolve({ status: 200, text: '{"error":false,"message":"deleted"}' });
        },
      }}
    />
  );
}

function renderPages() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Opener as never} />
        <Stack.Screen name="PaypalWebview" component={Page} />
      </Stack.Navigator>
      <SnackbarHost />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  now = 50_000;
  posts = [];
  outcome = undefined;
  // Emptied in place, because the mock pushes into this very array.
  mockReached.length = 0;
  act(() => snackbars.clear());
});

async function openPage() {
  renderPages();
  fireEvent.press(screen.getByTestId('open'));
  expect(await screen.findByTestId('payment-link-page')).toBeTruthy();
}

test('shows the shop title, the payment page at its link and the progress circle', async () => {
  await openPage();
  expect(screen.getByText('ORVANE')).toBeTruthy();
  expect(screen.getByTestId('payment-link-uri').props.children).toBe(
    'http://127.0.0.1:8090/payment/pay/abc',
  );
  expect(screen.getByTestId('payment-link-progress')).toBeTruthy();
});

test('the app-bar back warns and leaves at once, deleting the order', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('appbar-back'));
  expect(screen.getByTestId('snackbar')).toHaveTextContent(/Don't press back while doing payment!/);
  // An empty async act gives pending promises, such as the deletion and the opener's outcome, a
  // chance to settle before the checks.
  await act(async () => undefined);
  expect(screen.queryByTestId('payment-link-page')).toBeNull();
  expect(posts).toEqual([[['order_id', '77']]]);
  expect(outcome).toBe('left');
});

test('the system back leaves only at a second press within 2 s', async () => {
  await openPage();
  const handler = mockBack.at(-1)!;
  // Returns the handler's own answer; true means that the press was consumed and the system must
  // not go back by itself.
  const back = () => {
    let taken = false;
    act(() => {
      taken = handler();
    });
    return taken;
  };
  expect(back()).toBe(true);
  // The first press was at 50,000 ms. At 53,000 the 2 s window has passed, so this press only
  // warns and starts a new window; the next one, at 54,000, falls 1 s into it and leaves.
  now += 3000;
  expect(back()).toBe(true);
  expect(screen.getByTestId('payment-link-page')).toBeTruthy();
  now += 1000;
  back();
  await act(async () => undefined);
  expect(screen.queryByTestId('payment-link-page')).toBeNull();
  expect(posts).toHaveLength(1);
});

test('reaching the return address of a paid payment closes the page with "paid", deleting nothing', async () => {
  await openPage();
  // Plays the payment page arriving at the configured return base, with the result in its query
  // string.
  act(() => mockReached.at(-1)!('http://127.0.0.1:8090/payment/return?status=paid&ref=abc'));
  await act(async () => undefined);
  expect(screen.queryByTestId('payment-link-page')).toBeNull();
  expect(outcome).toBe('paid');
  expect(posts).toEqual([]);
});

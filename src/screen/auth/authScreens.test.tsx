/*
 * Renders real sign-in screens inside the app's navigation and drives them as a user would, by
 * test ID, label and visible text. `renderWithApp` gets the table of screens, the name of the
 * first one and, where needed, its params. Checks after a navigation wait with `findBy…`, because
 * the next page appears asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { Login } from './Login';
import { SendOtp } from './SendOtp';
import { SignInUpAcc } from './SignInUpAcc';
import { SignUp } from './SignUp';

// Jest hoists this call above the imports, so the screens load with the mock in place and get a
// fixed token.
jest.mock('../../platform/messaging', () => ({
  getMessagingToken: jest.fn(async () => 'device-token'),
}));

/**
 * Puts the route's name into the test ID, so arriving at `Home` shows up as 'stub-Home'.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`stub-${route.name}`}>{route.name}</Text>;
}
const stub = Stub as ComponentType<never>;

/**
 * The cast to `ComponentType<never>` lets screens with different props share one table. `Home` is
 * a stub because arriving there is all that is checked.
 */
const screens = {
  SignInUpAcc: SignInUpAcc as ComponentType<never>,
  Login: Login as ComponentType<never>,
  SendOtp: SendOtp as ComponentType<never>,
  SignUp: SignUp as ComponentType<never>,
  Home: stub,
};

/**
 * A style prop may be a nested array; flattening merges it so that `minHeight` can be read
 * directly. A style without that key gives undefined, which fails the comparison.
 */
function area(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, number>;
}

test('the welcome buttons are at least 44 high; create account opens the code request', async () => {
  renderWithApp(screens, 'SignInUpAcc');
  for (const id of ['signInBtn', 'createAccBtn', 'skipSignInBtn']) {
    expect(area(id).minHeight).toBeGreaterThanOrEqual(44);
  }
  fireEvent.press(screen.getByTestId('createAccBtn'));
  expect(await screen.findByTestId('send-otp')).toBeTruthy();
  expect(screen.getByText('Send OTP')).toBeTruthy();
});

test('skip leaves only the main frame', async () => {
  renderWithApp(screens, 'SignInUpAcc');
  fireEvent.press(screen.getByTestId('skipSignInBtn'));
  expect(await screen.findByTestId('stub-Home')).toBeTruthy();
  // A page lower in the stack can stay mounted but hidden, so hidden elements are searched too:
  // null means the welcome page was removed, not just covered.
  expect(screen.queryByTestId('welcome', { includeHiddenElements: true })).toBeNull();
});

test('the sign-in form keeps digits only; its links are named and at least 44 high', async () => {
  renderWithApp(screens, 'Login');
  // The digits here are 98765432109, eleven of them; the last is dropped.
  fireEvent.changeText(screen.getByTestId('login-mobile'), '98-765 4321abc09');
  expect(screen.getByTestId('login-mobile').props.value).toBe('9876543210');
  expect(screen.getByLabelText('Forgot Password?')).toBeTruthy();
  expect(area('login-forgot').minHeight).toBeGreaterThanOrEqual(44);
  expect(area('login-signup-link').minHeight).toBeGreaterThanOrEqual(44);
  fireEvent.press(screen.getByTestId('login-forgot'));
  expect(await screen.findByText('Send Reset Code')).toBeTruthy();
});

test('the dialling-code picker: search, choose the United Kingdom, see +44', async () => {
  renderWithApp(screens, 'SendOtp', { flow: 'signUp' });
  expect(screen.getByTestId('dial-code')).toHaveTextContent(/\+91/);
  fireEvent.press(screen.getByTestId('dial-code'));
  expect(screen.getByLabelText('Close')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('dial-code-search'), 'united k');
  fireEvent.press(await screen.findByTestId('country-GB'));
  // The picked code reaches the button after a redraw, hence the wait.
  await waitFor(() => expect(screen.getByTestId('dial-code')).toHaveTextContent(/\+44/));
});

// Changing the case of a letter would make 'aB3xQ9kz' a different string, so the keyboard's help
// has to be off.
test('the referral field is a plain text field: a mixed-case code is neither capitalised nor corrected', async () => {
  renderWithApp(screens, 'SignUp');
  const field = await screen.findByTestId('sign-up-referral');
  expect(field.props.autoCapitalize).toBe('none');
  expect(field.props.autoCorrect).toBe(false);
  fireEvent.changeText(field, 'aB3xQ9kz');
  expect(screen.getByTestId('sign-up-referral').props.value).toBe('aB3xQ9kz');
});

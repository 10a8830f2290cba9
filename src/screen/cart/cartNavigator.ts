// The pages the cart and its checkout open, on the stack navigator. The checkout sheet and the
// payment screen get their state and callback by reference.
import { CommonActions, useNavigation, type NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { putObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { openPaymentPage } from '../payment/paymentPage';
import type { CartNavigator } from './StateCart';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The stack with every page above the first "/home" page removed and `name` on top. */
export function stackDownToHome(state: NavigationState, name: 'OrderSuccess' | 'Home') {
  // With [Home, Cart, CheckoutSheet] and "OrderSuccess" this gives [Home, OrderSuccess] with index
  // 1; with "Home" it gives [Home] and index 0.
  const home = state.routes.findIndex((r) => r.name === 'Home');
  // If the stack has no Home page, a new one is put at the bottom, so going back from the top page
  // still leads there. Kept routes retain their keys, by which the navigator recognises pages that
  // are already open.
  const kept = home >= 0 ? state.routes.slice(0, home + 1) : [{ name: 'Home', key: undefined }];
  const routes = [
    ...kept.map((r) => ({ ...r })),
    ...(name === 'OrderSuccess' ? [{ name: 'OrderSuccess' }] : []),
  ];
  return CommonActions.reset({ index: routes.length - 1, routes } as Parameters<
    typeof CommonActions.reset
  >[0]);
}

export function cartNavigator(navigation: StackNavigation): CartNavigator {
  // Reads the stack on each call, since the top page may have changed since this navigator was
  // made.
  const onSheet = () => navigation.getState()?.routes.at(-1)?.name === 'CheckoutSheet';
  return {
    replaceWithCart: () => navigation.replace('Cart', { instant: true }),
    toProduct: (product, index) =>
      navigation.push('ProductDetail', {
        productRef: putObjectParam(product),
        sectionIndex: 0,
        itemIndex: index,
        heroTagWithId: true,
      }),
    toHome: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
    leaveCart: () => {
      // A minus on the main frame's cart tab replaces the frame itself: nothing lies below.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    },
    openCheckout: (state) => navigation.push('CheckoutSheet', { stateRef: putObjectParam(state) }),
    closeCheckout: () => {
      // Does nothing once another page is on top; an unconditional goBack would close that page
      // instead.
      if (onSheet()) navigation.goBack();
    },
    toPayment: (onUpdate, message) =>
      navigation.push('Payment', { onUpdateRef: putObjectParam(onUpdate), message }),
    replaceSheetWithAddresses: () => {
      const to = { loadFromServer: false, pickForHome: false };
      // Replacing takes the sheet out of the stack, so going back does not reopen it. When
      // something else is on top, the new page is pushed so that nothing but the sheet is ever
      // removed.
      if (onSheet()) navigation.replace('ManageAddress', to);
      else navigation.push('ManageAddress', to);
    },
    replaceSheetWithNewAddress: (index) => {
      const to = { isUpdate: false, index };
      if (onSheet()) navigation.replace('AddAddress', to);
      else navigation.push('AddAddress', to);
    },
    toOrderHistory: () => navigation.push('MyOrder'),
    // The function form receives the stack as it is at dispatch time, so the reset is not built
    // from an older state.
    toOrderSuccess: () => navigation.dispatch((state) => stackDownToHome(state, 'OrderSuccess')),
    openPaymentPage: (request) => openPaymentPage(navigation, request),
  };
}

export function useCartNavigator(): CartNavigator {
  const navigation = useNavigation<StackNavigation>();
  // Keeps the same object between renders while `navigation` is unchanged, so effects and
  // callbacks that depend on it do not run again needlessly.
  return useMemo(() => cartNavigator(navigation), [navigation]);
}

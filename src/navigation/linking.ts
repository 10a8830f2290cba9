// Web addresses of the named routes.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Home: 'home',
      NotificationList: 'notifications',
      Faqs: 'faqs',
      CustomerSupport: 'support',
      Chat: 'support/chat',
      Setting: 'settings',
      // The end-to-end suite opens the payment-link page on a link of its own (the variable
      // itself, inlined by the build, so other builds carry no such link).
      ...(process.env.EXPO_PUBLIC_E2E_HOOKS === '1' ? { PaypalWebview: 'payment-link' } : {}),
      Cart: 'cart',
    },
  },
};

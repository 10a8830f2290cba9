// Web addresses of the named routes.
import type { LinkingOptions } from '@react-navigation/native';

import { buildSettings } from '../config/buildSettings';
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
      // The end-to-end suite opens the payment-link page on a link of its own.
      ...(buildSettings.e2eHooks ? { PaypalWebview: 'payment-link' } : {}),
      Cart: 'cart',
    },
  },
};

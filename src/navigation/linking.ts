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
    },
  },
};

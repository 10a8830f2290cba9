// The pages the sign-in screens open, as one small interface their states call.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from '../../navigation/types';
import type { AuthFlow } from './authShared';

export interface AuthNavigator {
  /** Replaces the whole page stack with the main frame. */
  toHome(): void;
  pushLogin(): void;
  pushSendOtp(flow: AuthFlow): void;
  pushPrivacyPolicy(title: string): void;
  replaceWithVerifyOtp(mobileNumber: string, countryCode: string, flow: AuthFlow): void;
  replaceWithSignUp(): void;
  replaceWithSetPass(mobileNumber: string): void;
  replaceWithLogin(): void;
  /** Replaces this page by a fresh copy of itself with the same arguments. */
  reload(): void;
}

export function useAuthNavigator(): AuthNavigator {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  return useMemo(
    () => ({
      toHome: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
      pushLogin: () => navigation.push('Login'),
      pushSendOtp: (flow) => navigation.push('SendOtp', { flow }),
      pushPrivacyPolicy: (title) => navigation.push('PrivacyPolicy', { title }),
      replaceWithVerifyOtp: (mobileNumber, countryCode, flow) =>
        navigation.replace('VerifyOtp', { mobileNumber, countryCode, flow }),
      replaceWithSignUp: () => navigation.replace('SignUp'),
      replaceWithSetPass: (mobileNumber) => navigation.replace('SetPass', { mobileNumber }),
      replaceWithLogin: () => navigation.replace('Login'),
      // The params belong to the route being replaced, so they fit its name.
      reload: () =>
        (navigation.replace as (name: RouteName, params?: object) => void)(
          route.name as RouteName,
          route.params,
        ),
    }),
    [navigation, route],
  );
}

/* eslint-disable @typescript-eslint/no-require-imports */
// Shared Jest setup for the app project: the native modules' own mocks.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';
// The testing library's settings alone (its main module would load React Native in every file).
import { configure } from '@testing-library/react-native/build/config';

// `findBy…` and `waitFor` wait for their condition up to this long (the library's own default is
// 1 s). The first drawing of a kind in a test process also loads and compiles the modules it
// needs, which takes seconds on a busy machine; a condition that holds is still seen at once.
configure({ asyncUtilTimeout: 30_000 });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The map needs its native module, which no test process has: plain views stand in for it, so
// that loading the page files (the phone place picker among them) works in component tests.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const stand = (name: string) => {
    const C = forwardRef<unknown, Record<string, unknown>>((props, _ref) =>
      createElement(View, { ...props, testID: (props.testID as string) ?? name }),
    );
    C.displayName = name;
    return C;
  };
  const MapView = stand('map-view');
  return { __esModule: true, default: MapView, Marker: stand('map-marker') };
});

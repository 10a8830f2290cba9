/* eslint-disable @typescript-eslint/no-require-imports */
// Shared Jest setup for the app project: the native modules' own mocks.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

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

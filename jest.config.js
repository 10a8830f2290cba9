// Two projects: the app (jest-expo, React Native) and the local shop server (plain Node).
// Packages shipped as untranspiled ESM/TypeScript (prefix match, as jest-expo does).
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  '@shopify/flash-list',
  '@native-html',
  '@jsamr',
  '@likashefqet',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
].join('|');

module.exports = {
  // A first component test also pays for loading (and, with a cold cache, compiling) React
  // Native and the screen's modules: with every core busy that alone took 20 s. A limit for a
  // test that hangs, above the 30 s that `findBy…`/`waitFor` wait (test/setup.ts); no test
  // relies on it.
  testTimeout: 90_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/env/nodeFetchEnv.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/app/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${esmPackages}))`,
        '/node_modules/react-native-reanimated/plugin/',
      ],
      setupFiles: ['<rootDir>/test/setup.ts'],
      resolver: 'react-native-worklets/jest/resolver.js',
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/test/node/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(jose|expo/virtual)/)'],
    },
  ],
};

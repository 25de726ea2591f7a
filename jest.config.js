/** Jest: the jest-expo preset; ESM packages are transformed too. */
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'mobx',
  'mobx-react-lite',
  'swr',
  '@gorhom/.*',
  'barcode-detector',
  'zxing-wasm',
  'cookie',
  'content-disposition',
  'rn-color-matrices',
  'firebase',
  '@firebase/.*',
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  // the identity service's emulator, beside the run (see jest.global-setup.js)
  globalSetup: '<rootDir>/jest.global-setup.js',
  globalTeardown: '<rootDir>/jest.global-teardown.js',
  // the identity SDK ships some of its modules as .mjs
  transform: { '^.+\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Only *.test files are suites; helpers and fixtures may sit beside them in __tests__.
  testMatch: ['**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  testTimeout: 15000,
};

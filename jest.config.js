/** Unit, integration and component tests. Browser journeys live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo/android',
  // Component tests render whole screens; on a busy machine one can take longer than jest's 5 s.
  testTimeout: 20_000,
  // Tests talk to real local servers through Node's own HTTP stack (the app uses XHR on devices).
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // No native Firebase Cloud Messaging module exists in jest; tests drive this stand-in instead.
    '^@react-native-firebase/messaging$': '<rootDir>/test/mocks/react_native_firebase_messaging.ts',
  },
  transform: {
    // Firebase ships some modules as .mjs only.
    '\\.mjs$': 'babel-jest',
    // As jest-expo's preset, plus `import()` (screens loaded on demand) as a plain require.
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        caller: { name: 'metro', bundler: 'metro', platform: 'android' },
        plugins: [require.resolve('./test/babel_dynamic_import.js')],
      },
    ],
  },
  setupFiles: ['<rootDir>/test/setup_env.ts', '<rootDir>/test/mocks/flash_list_layout.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  // The Auth emulator and the stand-in backend, started once per run (see test/integration/).
  globalSetup: '<rootDir>/test/integration/global_setup.ts',
  globalTeardown: '<rootDir>/test/integration/global_teardown.ts',
  // Times in the device's own zone run under each zone of `npm run test:zones`.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dev/.*/public/',
    '\\.device_zone\\.test\\.ts$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|@shopify/flash-list|react-native-web|firebase|@firebase/.*))',
  ],
};

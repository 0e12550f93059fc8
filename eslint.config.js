// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const testingLibrary = require('eslint-plugin-testing-library');
const fs = require('node:fs');
const path = require('node:path');
const noLiteralUiText = require('./eslint/no_literal_ui_text');

// Outside facilities are reached only through their platform modules (src/platform/), so that one
// fake per contract serves every test and each target picks its own adapter.
const facilityMessage =
  'Reach this outside facility through its contract in src/platform/ (platform.ts), not directly.';
const facilityLibraries = [
  'firebase',
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-notifications',
  'expo-local-authentication',
  'expo-file-system',
  'expo-image-picker',
  'expo-localization',
];
const facilityPatterns = [
  'firebase/*',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  ...facilityLibraries.filter((name) => name !== 'firebase').map((name) => `${name}/*`),
];

// The icon families the app draws; their modules carry every glyph of the family.
const iconFamilies = [
  '@expo/vector-icons/MaterialIcons',
  '@expo/vector-icons/MaterialCommunityIcons',
];

/** The options of no-restricted-imports for the app's sources. */
function restrictedImports() {
  return {
    paths: [
      ...facilityLibraries.map((name) => ({ name, message: facilityMessage })),
      ...['@expo/vector-icons', ...iconFamilies].map((name) => ({
        name,
        message:
          'Draw icons with the sets of src/core/widgets/app_icons: they hold only the glyphs the app draws, where these modules bring whole glyph maps into the bundle.',
      })),
    ],
    patterns: [{ group: facilityPatterns, message: facilityMessage }],
  };
}

// The house's floors, from the ground up: src/platform (one module per outside facility), then
// src/core and src/shared (what every feature uses), then src/features, then the app shell in
// src/app. An import may only run down. Features reach each other only along the pairs below; a
// feature folder not named here imports no other feature.
const featureImports = {
  auth: ['cards', 'profile'], // the sign-in seeds the wallet's holder name and the profile
  cards: ['offers'], // the selected card decides which bank's offers load
  dashboard: ['cards', 'find', 'offers', 'profile'], // the tab host draws the wallet, offers and profile; its header opens Find and its drawn offers wake the offer index
  find: ['cards', 'offers'], // the search runs over the offers of the wallet's banks
  offers: [],
  profile: ['auth', 'cards'], // sign-out, the account's name and photo, the card holder name
  settings: ['auth', 'cards'], // password and biometrics, the wallet's banks for notifications
};
const featureFolders = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const houseZones = [
  {
    target: ['./src/core', './src/shared'],
    from: ['./src/features', './src/app'],
    message:
      'src/core and src/shared sit below the features and the app shell: take what they need as a parameter or move the shared part down.',
  },
  {
    target: './src/platform',
    from: './src/core',
    except: ['./config', './utils'],
    message:
      'src/platform uses only src/core/config and src/core/utils: hand anything else in (through initialize, say).',
  },
  {
    target: './src/platform',
    from: ['./src/features', './src/app', './src/shared'],
    message: 'src/platform sits below everything else of the app.',
  },
  {
    target: './src/features',
    from: './src/app',
    message:
      'src/features and src/core do not import the app shell (src/app): hand what they need in through a scope.',
  },
  ...featureFolders.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`, ...(featureImports[name] ?? []).map((other) => `./${other}`)],
    message: `This import crosses from the ${name} feature into another one that featureImports in eslint.config.js does not list for it: move the shared part to src/core (a view to src/core/widgets), or list the pair there on purpose.`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'web-build/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/.artifacts/*',
      '.expo/*',
      'bench/baseline/*/.expo/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    files: [
      'dev/**/*.{js,ts,mjs}',
      'scripts/**/*.{js,ts,mjs}',
      'e2e/**/*.ts',
      'bench/**/*.{js,ts}',
      '*.config.{js,ts}',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        console: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', restrictedImports()] },
  },
  {
    // Colours come from the one colour table (src/core/theme/colors.ts), by what they are for.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
  {
    // A control a screen reader cannot name or place is invisible to its user.
    files: ['src/features/**/*.tsx', 'src/core/widgets/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity)$/]:not(:has(JSXAttribute[name.name=/^accessibility(Role|Label)$/]))',
          message:
            'Give a Pressable or TouchableOpacity an accessibilityRole or an accessibilityLabel (both where a role alone does not say what it does).',
        },
      ],
    },
  },
  {
    // Every user-visible text comes from the message catalogue, so each language has it.
    files: ['src/features/**/*.tsx', 'src/core/widgets/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { pelora: { rules: { 'no-literal-ui-text': noLiteralUiText } } },
    rules: { 'pelora/no-literal-ui-text': 'error' },
  },
  {
    // Component tests query what a user perceives, and every assertion can fail.
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'testing-library': testingLibrary },
    settings: { 'testing-library/utils-module': '@testing-library/react-native' },
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Tests that draw a screen in each language clean up between the languages of one test.
      'testing-library/no-manual-cleanup': 'off',
      // The checks that no English text is drawn walk the rendered tree's nodes themselves.
      'testing-library/no-node-access': 'off',
      // An awaited act lets the promise work that an event's handler starts settle before the
      // next assertion; React Native's fireEvent does not wait for it.
      'testing-library/no-unnecessary-act': 'off',
      // Tests that draw twice name each drawing by what it is (`first`, `result`).
      'testing-library/render-result-naming-convention': 'off',
      'no-restricted-syntax': [
        'error',
        {
          // A query that finds nothing throws, so `expect(getBy…(…)).toBeTruthy()` can never fail.
          selector:
            "CallExpression[callee.property.name='toBeTruthy'][callee.object.callee.name='expect'] > MemberExpression > CallExpression > CallExpression[callee.property.name=/^(UNSAFE_)?(get|find)(All)?By/], CallExpression[callee.property.name='toBeTruthy'][callee.object.callee.name='expect'] > MemberExpression > CallExpression > AwaitExpression > CallExpression[callee.property.name=/^(get|find)(All)?By/]",
          message:
            'A query that finds nothing throws: assert with toBeOnTheScreen() (or another matcher that can fail), not toBeTruthy().',
        },
      ],
    },
  },
  {
    // The house keeps its floors: no import runs up, and no two files import each other in a loop.
    files: ['src/**/*.{js,jsx,ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: houseZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);

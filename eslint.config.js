// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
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

/** The options of no-restricted-imports for the app's sources, with further patterns. */
function restrictedImports(morePatterns = []) {
  return {
    paths: [
      ...facilityLibraries.map((name) => ({ name, message: facilityMessage })),
      ...['@expo/vector-icons', ...iconFamilies].map((name) => ({
        name,
        message:
          'Draw icons with the sets of src/core/widgets/app_icons: they hold only the glyphs the app draws, where these modules bring whole glyph maps into the bundle.',
      })),
    ],
    patterns: [{ group: facilityPatterns, message: facilityMessage }, ...morePatterns],
  };
}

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
    // Colours come from the theme (src/core/theme) or a feature's palette file, by what they are for.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*_palette.ts', 'src/**/*.test.{ts,tsx}'],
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
    // The app shell assembles the features; a feature or the core receives what it needs of the
    // shell (the logout sequence, say) through a scope instead of importing it.
    files: ['src/features/**/*.{js,jsx,ts,tsx}', 'src/core/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports([
          {
            regex: '^(\\.\\./)+app(/|$)',
            message:
              'src/features and src/core do not import the app shell (src/app): hand what they need in through a scope.',
          },
        ]),
      ],
    },
  },
]);

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Platform libraries are reached only through our one-module layers.
const PLATFORM_LIBRARIES = [
  'expo-secure-store',
  'expo-camera',
  'expo-location',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-localization',
  'expo-web-browser',
  'expo-haptics',
  'expo-audio',
  '@stripe/stripe-react-native',
  '@sentry/react-native',
  '@react-native-community/netinfo',
];

/**
 * Returns a complete rule setting: `paths` matches a library by its exact module name, while the
 * `patterns` group also catches deep imports below `axios/`.
 */
const restrictedImports = (libraries) => [
  'error',
  {
    paths: libraries.map((name) => ({ name, message: 'Use the layer in src/core/platform (or the subsystem layer) instead.' })),
    patterns: [{ group: ['axios', 'axios/*'], message: 'Only src/core talks HTTP; use apiClient.' }],
  },
];

/**
 * `ignores` stands alone in the first object, which makes it global; beside other keys it would
 * only narrow that one object.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'web-build/', 'e2e/.artifacts/', 'bench/.out/', 'coverage/', '**/*.js', '**/*.cjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // Pictures and fonts are bundled through require, as the bundler expects.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|ttf|otf|mp3|wav)$'] }],
      'no-restricted-imports': restrictedImports(PLATFORM_LIBRARIES),
    },
  },
  {
    // The layers themselves, and src/core, which alone may use axios.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [] }],
    },
  },
  {
    files: [
      'src/checkout/card-sdk*.tsx',
      'src/ui/scanner/camera-device*.{ts,tsx}',
      'src/account/push/push-device*.{ts,tsx}',
      'src/discovery/position*.{ts,tsx}',
      'src/business/scan/outcome-signals*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['axios', 'axios/*'], message: 'Only src/core talks HTTP.' }] }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/**/testing/**', 'bench/**', 'e2e/**', 'sandbox/**', 'scripts/**', 'test/**'],
    rules: {
      'no-restricted-imports': 'off',
      'no-console': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
);

/**
 * Sets the lint rules that hold the app's layers apart. ESLint reads the array from top to bottom,
 * and for a file matched by several entries the later one wins for the same rule, so the Expo
 * preset comes first and the project's own choices follow. The device module list is turned into
 * one banned import per name, which applies to app code outside src/platform. Two further entries
 * look at the import graph itself: one refuses cycles, the other refuses imports that run against
 * the direction of the layers.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device modules stay behind the adapters in src/platform.
const deviceModules = [
  'react-native-webview',
  'expo-camera',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-clipboard',
  'expo-document-picker',
  'expo-video',
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  'expo-localization',
  'expo-local-authentication',
  'expo-screen-capture',
];

// The entry holding only `ignores` drops its paths from linting altogether; an `ignores` beside
// `files` narrows just that entry. Tests are therefore exempt from the layer zones but still bound
// by the cycle and device module rules. In a zone, `target` is the importing side and `from` what
// it may not reach: src/screens may import src/ui, while src/ui importing src/screens is an error.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.data/*', 'web-build/*', 'bench/.out/*'] },
  // `fc.property`, `Type.String` and the like are the libraries' documented forms
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: deviceModules.map((name) => ({ name, message: 'Use the adapter in src/platform.' })) },
      ],
    },
  },
  // No import cycles anywhere.
  {
    files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Imports point one way: app -> screens -> navigation, ui and state -> lib, platform and
  // contract.
  // Tests and their harness may reach across to set things up.
  {
    files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/ui',
              from: ['./src/state', './src/app', './src/navigation', './src/screens'],
              message: 'The interface kit takes plain props: wire the store and navigation in src/app or the screen.',
            },
            {
              target: './src/state',
              from: ['./src/ui', './src/app', './src/screens'],
              message: 'The state layer knows no interface.',
            },
            {
              target: ['./src/lib', './src/platform', './src/i18n'],
              from: ['./src/state', './src/ui', './src/app', './src/screens'],
              message: 'Helpers and adapters sit below every other layer.',
            },
            {
              target: './src/screens',
              from: './src/app',
              message: 'Screens take their route types and helpers from src/navigation.',
            },
            {
              target: './src/navigation',
              from: ['./src/app', './src/screens', './src/ui'],
              message: 'The route map and the addresses know no screen and no interface.',
            },
            {
              target: './contract',
              from: ['./src', './exchange'],
              message: 'The contract imports nothing of either side.',
            },
            {
              target: './src',
              from: './exchange',
              message: 'The app speaks to the exchange over the wire only.',
            },
          ],
        },
      ],
    },
  },
]);

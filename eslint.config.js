const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device modules stay behind the adapters in src/platform.
const deviceModules = [
  'expo-camera',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-clipboard',
  'expo-document-picker',
  'expo-video',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.data/*', 'web-build/*', 'bench/.out/*'] },
  // `axios.create`, `fc.property` and the like are the libraries' documented forms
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
]);

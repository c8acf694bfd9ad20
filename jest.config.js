// Two layers: plain logic and state run in node; screens and interface elements run under
// the React Native preset. The local exchange is a package of its own with its own runner.
// TypeBox is published as ES modules only (.mjs): both layers run it through Babel.
const nodeTransform = { '^.+\\.m?[jt]sx?$': 'babel-jest' };
const expoPreset = require('jest-expo/ios/jest-preset');

module.exports = {
  // The first call of a suite loads the answers' checker (TypeBox, through Babel): on a
  // fresh machine with a cold transform cache and every worker busy that alone can pass
  // Jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: nodeTransform,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/contract/**/*.test.ts', '<rootDir>/metro/**/*.test.js'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/(ui|app|navigation|screens|platform)/'],
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      transformIgnorePatterns: ['/node_modules/(?!(expo|@reduxjs|reselect|immer|typebox)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/src/test/environment.js',
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/(ui|app|navigation|screens|platform)/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleFileExtensions: [...expoPreset.moduleFileExtensions, 'mjs'],
      transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@reduxjs|react-redux|reselect|immer|typebox))',
      ],
    },
  ],
};

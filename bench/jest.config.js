/* global __dirname */
// The Jest-run figures, kept out of `npm test`: `npx jest -c bench/jest.config.js`.
const path = require('node:path');
const root = require('../jest.config.js');

const rootDir = path.resolve(__dirname, '..');
const [node, app] = root.projects;
module.exports = {
  rootDir,
  testTimeout: root.testTimeout,
  projects: [
    { ...node, rootDir, testPathIgnorePatterns: ['/node_modules/'], testMatch: ['<rootDir>/bench/figures/**/*.bench.ts'] },
    { ...app, rootDir, testMatch: ['<rootDir>/bench/figures/**/*.bench.tsx'] },
  ],
};

// The fault suite's jest checks: the app's own jest set-up, limited to faults/jest.
const app = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/faults/jest/**/*.fault.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};

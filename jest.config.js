module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  // A suite's first render loads the whole router and kit; on a loaded CI machine that alone
  // can take several seconds, so the limits are for hangs, not for speed.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/devservice/', '/dist-'],
};

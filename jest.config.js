const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  '@react-native-google-signin',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-router',
  'standard-navigation',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-marked',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-google-mobile-ads',
  'react-native-drawer-layout',
  '@material/material-color-utilities',
  'jose',
  'marked',
  'github-slugger',
  'html-entities',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // The first test of a file pays for transforming React Native and Paper on a cold cache.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      // The theme is built on the UI kit, which needs the React Native environment.
      testPathIgnorePatterns: ['<rootDir>/src/theme/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup-logs.js'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/theme/**/*.test.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup-ui.js', '<rootDir>/jest.setup-logs.js'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // Those need the PostgreSQL cluster of the server-pg project.
      testPathIgnorePatterns: ['<rootDir>/server/src/postgres/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup-logs.js'],
    },
    {
      // The store, route and API-contract tests again, on a PostgreSQL cluster of their own.
      displayName: 'server-pg',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/src/routes/*.test.ts',
        '<rootDir>/server/src/api-contract.test.ts',
        '<rootDir>/server/src/seed.test.ts',
        '<rootDir>/server/src/auth/login-limiter.test.ts',
        '<rootDir>/server/src/limits/request-limits.test.ts',
        '<rootDir>/server/src/postgres/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup-logs.js'],
      globalSetup: '<rootDir>/server/src/testing/postgres-global-setup.ts',
      globalTeardown: '<rootDir>/server/src/testing/postgres-global-teardown.ts',
    },
  ],
};

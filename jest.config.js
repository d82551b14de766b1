module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // component tests with fake timers run slowly on a loaded CI machine; a slow test is not a failing one
  testTimeout: 20000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/common/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@supabase/.*|react-native-android-widget|zustand))',
  ],
};

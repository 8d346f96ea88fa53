// The screens' tests draw the areas' bundles, made here from their manifests.
require('./scripts/areaScreens').writeAreaScreens();

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-safe-area-context|react-native-confirmation-code-field|color))',
];

const app = {
  testEnvironment: '<rootDir>/jest/appEnvironment.js',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest/libraryWarnings.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/unmountAtTestEnd.js'],
  transformIgnorePatterns,
};

module.exports = {
  // A first run transforms the toolkit's modules from cold; a screen's first render can take seconds.
  testTimeout: 30_000,
  projects: [
    // The app's tests run as the iOS build sees the code (jest-expo's default) and as Android does.
    { ...app, displayName: 'app', preset: 'jest-expo' },
    { ...app, displayName: 'app-android', preset: 'jest-expo/android' },
    {
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/native'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Fastify's inject() needs `cookie`, which ships as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
    },
  ],
};

// Unit and component tests of the app, run as iOS and as Android: each platform's own files
// (`*.android.ts`, `*.ios.ts`) take the place of the shared ones. The sandbox, the scripts and
// the browser tests run on Node's own test runner (see scripts/test.ts).
const comun = {
  roots: ['<rootDir>/src'],
  // Carousels and the chat view draw with Reanimated and Gesture Handler.
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A test run's own build settings (see scripts/test.ts), in place of the configured station's.
  ...(process.env.ONDALIA_AJUSTES && {
    moduleNameMapper: {
      '(^|/)ajustesDeCompilacion\\.generated$': require('node:path').resolve(process.env.ONDALIA_AJUSTES),
    },
  }),
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|wouter|regexparam|unique-names-generator|fast-xml-parser|@kayahr/text-encoding|strnum|fast-check|pure-rand|react-native-gifted-chat|react-native-reanimated-carousel|react-native-keyboard-controller|dayjs))',
  ],
};

module.exports = {
  // Component suites and property tests share the machine with bundling and browser tests in CI;
  // a limit of 5 s makes a slow moment look like a failure.
  testTimeout: 30000,
  projects: [
    // The web's own files are tested once, here: they do not change with the phone.
    { ...comun, preset: 'jest-expo/ios', testMatch: ['**/!(*.android).test.ts?(x)'] },
    { ...comun, preset: 'jest-expo/android', testMatch: ['**/!(*.ios|*.web).test.ts?(x)'] },
  ],
};

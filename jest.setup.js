/* global jest */
// Gesture Handler's own test doubles, and Worklets' JavaScript stand-in for its native runtime.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The chat view's keyboard handling has no native side under jest either.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Reachability has no native side under jest: the library's own double answers "connected".
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// jest-expo's double of the native image loader answers an older form of the call than React
// Native makes: here every picture measures 100 × 100, unless a test measures it otherwise.
const { Image } = require('react-native');
jest.spyOn(Image, 'getSize').mockImplementation((_uri, medir) => medir?.(100, 100));
// The date picker looks up its native Android dialogs when it loads: here each one answers as
// if the listener closed it, unless a test answers otherwise (jest.requireMock reaches it).
for (const dialogo of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/NativeModule${dialogo}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}

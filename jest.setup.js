/* global jest */
// Gesture Handler's own test doubles, and Worklets' JavaScript stand-in for its native runtime.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

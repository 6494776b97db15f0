// React Native's resolver, then Reanimated's: in tests Reanimated and Worklets load their
// JavaScript implementations instead of the native ones, which jest cannot reach.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (pedido, opciones) =>
      reactNative(pedido, { ...opciones, defaultResolver: options.defaultResolver }),
  });

// Bundles the player page, for the web only, with the app's own bundler settings. Outside
// Expo's command line the bundler must be told itself what a web build resolves.
/* global __dirname */
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(join(__dirname, '..', '..'));
config.resolver.platforms = ['web'];
config.resolver.resolverMainFields = ['browser', 'module', 'main'];
config.resolver.resolveRequest = (context, nombre, plataforma) =>
  context.resolveRequest(
    { ...context, preferNativePlatform: false },
    nombre === 'react-native' ? 'react-native-web' : nombre,
    plataforma,
  );
// React Native's own start-up code is for the phones.
config.serializer.getModulesRunBeforeMainModule = () => [];
config.serializer.getPolyfills = () => [];
module.exports = config;

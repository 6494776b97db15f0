// Expo's Metro settings, plus one for the web build: modules are initialised when first used
// rather than all before the first screen, which took about a fifth off the web start-up.
// The entry point makes its own early calls, so no start-up step depends on a module's load order.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const opcionesDeExpo = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entradas, opciones, ...resto) => {
  const base = await opcionesDeExpo(entradas, opciones, ...resto);
  return { ...base, transform: { ...base.transform, inlineRequires: opciones.platform === 'web' } };
};

module.exports = config;

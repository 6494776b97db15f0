// Expo's Metro settings, plus one for the web build: modules are initialised when first used
// rather than all before the first screen, which took about a fifth off the web start-up.
// The entry point makes its own early calls, so no start-up step depends on a module's load order.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const opcionesDeExpo = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entradas, opciones, ...resto) => {
  const base = await opcionesDeExpo(entradas, opciones, ...resto);
  return { ...base, transform: { ...base.transform, inlineRequires: opciones.platform === 'web' } };
};

// A test run builds against its own sandbox: its build settings are written outside the source
// tree (ONDALIA_AJUSTES, see scripts/configure.ts), so that an `npm start` in the same checkout
// keeps its own.
const ajustesPropios = process.env.ONDALIA_AJUSTES;
// react-native-web's onLayout kept screens that had been left in memory: the web build takes
// the app's own in its place (src/platform/disposicionDeVistas.web.ts tells why).
const disposicionDeVistas = path.join(__dirname, 'src', 'platform', 'disposicionDeVistas.web.ts');
const deReactNativeWeb = `${path.sep}node_modules${path.sep}react-native-web${path.sep}`;
config.resolver.resolveRequest = (contexto, modulo, plataforma) => {
  if (ajustesPropios && /(^|\/)ajustesDeCompilacion\.generated$/.test(modulo)) {
    return {
      type: 'sourceFile',
      filePath: path.resolve(
        plataforma === 'web' ? ajustesPropios.replace(/\.ts$/, '.web.ts') : ajustesPropios,
      ),
    };
  }
  if (/\/modules\/useElementLayout$/.test(modulo) && contexto.originModulePath.includes(deReactNativeWeb)) {
    return { type: 'sourceFile', filePath: disposicionDeVistas };
  }
  return contexto.resolveRequest(contexto, modulo, plataforma);
};

// Metro keys its cache on the Babel config's text, not on the variables it reads: a build with the
// developer log must not reuse the modules of one without it, nor the other way round.
config.cacheVersion = process.env.ONDALIA_LOG_DESARROLLO === '1' ? 'con-log-de-desarrollo' : 'sin-log';

module.exports = config;

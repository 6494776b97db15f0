// Test environment for the HTTP tests: the app's usual one, plus Node's own fetch (the preset
// replaces the global fetch with the native-module one, which does nothing under jest).
const Base = require('jest-expo/src/preset/nativeEnvironment.js');

class EntornoDePruebasDeRed extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.fetchDeNode = fetch;
    this.global.AbortControllerDeNode = AbortController;
  }
}

module.exports = EntornoDePruebasDeRed;

// Test environment of the backend tests: the app's usual one, plus
// - Node's own fetch as `fetchDeNode` (the preset replaces the global fetch with the
//   native-module one, which does nothing under jest);
// - the docblock pragma `@zona-horaria <IANA zone>`, which fixes the local time zone of the
//   test file (restored afterwards, as the worker goes on with other files).
const Base = require('jest-expo/src/preset/nativeEnvironment.js');

class EntornoDePruebas extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.fetchDeNode = fetch;
    this.zonaAnterior = process.env.TZ;
    const zona = context.docblockPragmas['zona-horaria'];
    if (zona) process.env.TZ = String(zona);
  }

  async teardown() {
    if (this.zonaAnterior === undefined) delete process.env.TZ;
    else process.env.TZ = this.zonaAnterior;
    await super.teardown();
  }
}

module.exports = EntornoDePruebas;

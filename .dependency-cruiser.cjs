// The import layering of src/, checked in the lint step. Each subsystem imports only the
// ones below it, and only through their index.ts, so the graph has no cycle and no door
// needs a careful order of its exports.

// From the ground up.
const CAPAS = ['ajustes', 'platform', 'backend', 'kit', 'session', 'audience', 'radio', 'screens', 'frame'];
const TEST = '\\.test\\.tsx?$';
// Test support (doubles, fixtures, local servers, the jest environment) lives in a
// `pruebas/` folder of its subsystem.
const PRUEBAS = '^src/[^/]+/pruebas/';

const capasHaciaAbajo = CAPAS.slice(0, -1).map((capa, i) => ({
  name: `capas-${capa}`,
  comment: `${capa} imports only the subsystems below it: ${CAPAS.slice(0, i).join(', ') || 'none'}.`,
  severity: 'error',
  from: { path: `^src/${capa}/` },
  // A test may draw its screen inside the frame's router; nothing imports a test, so this
  // opens no cycle.
  to: { path: `^src/(${CAPAS.slice(i + 1).join('|')})/`, pathNot: `^src/frame/index\\.ts$` },
}));

module.exports = {
  forbidden: [
    {
      name: 'sin-ciclos',
      comment: 'No import cycle in src/, type-only and lazy imports included.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'ajustes-es-el-suelo',
      comment: 'The build settings and constant tables import nothing of the app.',
      severity: 'error',
      from: { path: '^src/ajustes/' },
      to: { path: '^src/', pathNot: '^src/ajustes/' },
    },
    {
      name: 'platform-solo-sobre-ajustes',
      comment: 'The platform layers import nothing of the app but the build settings.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|ajustes)/' },
    },
    {
      name: 'frame-en-la-cima',
      comment: 'Nothing below the frame imports it; only tests reach its door, for the router.',
      severity: 'error',
      from: { path: `^src/(${CAPAS.slice(0, -1).join('|')})/`, pathNot: TEST },
      to: { path: '^src/frame/' },
    },
    {
      name: 'pruebas-solo-para-pruebas',
      comment: 'Only tests and other test support import test support; the app never does.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST, PRUEBAS] },
      to: { path: PRUEBAS },
    },
    ...capasHaciaAbajo,
    {
      name: 'solo-por-la-puerta',
      comment: 'Another subsystem is reached through its index.ts, never a file inside it.',
      severity: 'error',
      // Tests may reach another subsystem's test support (local servers, fixtures, doubles, the
      // generated settings to stand in for), which stays out of its door and out of the app.
      from: { path: '^src/([^/]+)/', pathNot: TEST },
      to: { path: '^src/[^/]+/', pathNot: ['^src/$1/', '^src/images/', '^src/[^/]+/index\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};

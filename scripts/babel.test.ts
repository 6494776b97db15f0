// What the app's Babel config leaves of the developer log in each kind of build.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { raiz } from './proceso.ts';

const babel: typeof import('@babel/core') = createRequire(join(raiz, 'package.json'))('@babel/core');

const FUENTE = `export function onNotificaion(n) { console.log('onNotificaion', n); console.warn('no dio permisos'); return n; }`;

function compilar(platform: string, isDev: boolean, conLog: boolean): string {
  // The variable belongs to the whole process, so its value is kept and put back in `finally`,
  // even when Babel throws.
  const antes = process.env.ONDALIA_LOG_DESARROLLO;
  if (conLog) process.env.ONDALIA_LOG_DESARROLLO = '1';
  else delete process.env.ONDALIA_LOG_DESARROLLO;
  try {
    return babel.transformSync(FUENTE, {
      cwd: raiz,
      filename: join(raiz, 'src', 'muestra.ts'),
      configFile: join(raiz, 'babel.config.js'),
      caller: { name: 'metro', bundler: 'metro', platform, isDev } as never,
    })!.code!;
  } finally {
    // Assigning undefined to a member of `process.env` would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (antes === undefined) delete process.env.ONDALIA_LOG_DESARROLLO;
    else process.env.ONDALIA_LOG_DESARROLLO = antes;
  }
}

// `queda` says whether the console calls must survive; in this table they do when either `isDev`
// or `conLog` is true.
for (const [caso, platform, isDev, conLog, queda] of [
  ['a release build for Android', 'android', false, false, false],
  ['a release build for iOS', 'ios', false, false, false],
  ['a release build for the web', 'web', false, false, false],
  ['a development build', 'android', true, false, true],
  ['a release web build with the developer log asked for', 'web', false, true, true],
] as const) {
  test(`${caso} ${queda ? 'keeps' : 'drops'} the developer log`, () => {
    const codigo = compilar(platform, isDev, conLog);
    assert.equal(/console\.(log|warn)/.test(codigo), queda, codigo);
    // Guards against a transform that drops more than the log: the function must still return its
    // argument.
    assert.match(codigo, /return n/);
  });
}

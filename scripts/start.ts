// `npm start`: builds the web app with the chosen station profile (the sandbox by default)
// and runs the station sandbox, which also serves that build. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { correr, raiz } from './proceso.ts';

// The developer log stays in this build: it is the one developers run.
const env = { STATION: process.env.STATION || 'sandbox', ONDALIA_LOG_DESARROLLO: '1' };
if ((await correr('node', ['scripts/configure.ts'], env)) !== 0) process.exit(1);
if ((await correr('node', ['scripts/web.ts', 'dist'], env)) !== 0) process.exit(1);

// Ctrl-C reaches the sandbox from the terminal; a signal sent to this script alone is passed
// on, so no sandbox is left behind holding the ports.
// Options after `--` choose how the sandbox answers, e.g. `npm start -- --backend leniente`.
const sandbox = spawn(process.execPath, ['sandbox/main.ts', ...process.argv.slice(2)], {
  cwd: raiz,
  stdio: 'inherit',
  env: { ...process.env, ...env, ONDALIA_WEB_DIR: join(raiz, 'dist') },
});
for (const senal of ['SIGINT', 'SIGTERM'] as const) process.on(senal, () => sandbox.kill(senal));
sandbox.on('exit', (code, senal) => process.exit(code ?? (senal ? 1 : 0)));

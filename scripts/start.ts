// `npm start`: builds the web app with the chosen station profile (the sandbox by default)
// and runs the station sandbox, which also serves that build. Ctrl-C stops both.
import { correr } from './proceso.ts';

const env = { STATION: process.env.STATION || 'sandbox' };
if ((await correr('node', ['scripts/configure.ts'], env)) !== 0) process.exit(1);
if ((await correr('expo', ['export', '-p', 'web', '--output-dir', 'dist'], env)) !== 0) process.exit(1);
process.exit(await correr('node', ['sandbox/main.ts'], env));

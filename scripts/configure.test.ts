import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';

const script = join(import.meta.dirname, 'configure.ts');

test('a station profile without test secrets needs them from the build environment', () => {
  const r = spawnSync(process.execPath, [script], {
    env: { ...process.env, STATION: 'no-such-station' },
    encoding: 'utf8',
  });
  assert.equal(r.status, 1);
  assert.match(r.stderr, /no station profile/);
});

/**
 * `npm test` starts with scripts/prerequisites.ts: a machine without Ruby stops there at once,
 * with the one line that names it and its install line, instead of minutes later inside a check.
 *
 *   node --import tsx --test build-checks/prerequisites.check.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(__dirname, '..');

/** Runs the script with only Node (and optionally Ruby) on PATH. */
function runWith(tools: string[]) {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-prerequisites-'));
  for (const tool of tools) {
    const found = spawnSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim();
    if (found) fs.symlinkSync(found, path.join(bin, tool));
  }
  const started = Date.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'prerequisites.ts')], {
    cwd: root,
    env: { ...process.env, PATH: bin },
    encoding: 'utf8',
  });
  return { ...run, seconds: (Date.now() - started) / 1000 };
}

test('a PATH without ruby stops with the line that names Ruby and its install line', () => {
  const run = runWith(['node']);
  assert.equal(run.status, 1);
  const lines = run.stderr.trim().split('\n').filter((l) => l.includes('Ruby'));
  assert.deepEqual(lines, ["Missing Ruby (the phone prebuild check's podspec stand-in): apt-get install -y ruby"]);
  assert.ok(run.seconds < 10, `took ${run.seconds} s`);
});

test('with Ruby on PATH the Ruby line is not printed', () => {
  const run = runWith(['node', 'ruby']);
  assert.doesNotMatch(run.stderr, /Ruby/);
});

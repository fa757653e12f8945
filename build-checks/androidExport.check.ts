/**
 * The Android bundle as `expo export` builds it (offline, Hermes bytecode, no native
 * project): the font files it ships. Each Manrope weight comes from its own file
 * (src/config/useAppFonts.ts); the weights no text uses must not be bundled.
 *
 *   node --import tsx --test build-checks/androidExport.check.ts
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(__dirname, '..');

/** One asset of the export's asset map (`--dump-assetmap`). */
type Asset = { name: string; type: string; fileHashes: string[] };

let output: string;
let assets: Asset[];

before(async () => {
  output = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-android-export-'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  await new Promise<void>((resolve, reject) => {
    execFile(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', output, '--dump-assetmap'],
      { cwd: root, env, timeout: 300_000, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? reject(new Error(`expo export failed:\n${stdout}\n${stderr}`)) : resolve()),
    );
  });
  assets = Object.values(JSON.parse(fs.readFileSync(path.join(output, 'assetmap.json'), 'utf8')) as Record<string, Asset>);
});

after(() => {
  if (output) fs.rmSync(output, { recursive: true, force: true });
});

describe('android export', () => {
  test('the bundle is Hermes bytecode', () => {
    const dir = path.join(output, '_expo', 'static', 'js', 'android');
    assert.ok(fs.readdirSync(dir).some((f) => f.endsWith('.hbc')), `no .hbc in ${dir}`);
  });

  // The weights no text draws (about 97 KB each) stay out; every weight the app draws is in.
  const FONTS: [name: string, shipped: boolean][] = [
    ['Manrope_200ExtraLight', false],
    ['Manrope_300Light', false],
    ['Manrope_400Regular', true],
    ['Manrope_500Medium', true],
    ['Manrope_600SemiBold', true],
    ['Manrope_700Bold', true],
    ['Manrope_800ExtraBold', true],
  ];
  for (const [name, shipped] of FONTS) {
    test(`${name} is ${shipped ? '' : 'not '}among the bundled assets`, () => {
      const found = assets.filter((a) => a.name === name);
      assert.equal(found.length, shipped ? 1 : 0, `${name}: ${JSON.stringify(found.map((a) => `${a.name}.${a.type}`))}`);
      // The asset map lists what the bundle references; its files must be in the export too.
      for (const asset of found) for (const hash of asset.fileHashes) assert.ok(fs.existsSync(path.join(output, 'assets', hash)), `${name}: assets/${hash}`);
    });
  }
});

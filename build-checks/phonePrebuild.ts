/**
 * Generates the phone projects (android/, ios/) from the bare template of the app's Expo
 * SDK: the pinned dev dependency expo-template-bare-minimum, packed into a tarball for
 * `expo prebuild --template`. (The template that ships inside the expo package is the next
 * SDK's.) Runs offline; its arguments go to `expo prebuild`.
 *
 *   npm run phone:prebuild -- --platform ios
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = process.cwd();
const template = path.join(root, 'node_modules', 'expo-template-bare-minimum');

function npm(args: string[]): string {
  // Inside `npm run`, the npm that runs this script.
  const cli = process.env.npm_execpath;
  return cli && cli.endsWith('.js')
    ? execFileSync(process.execPath, [cli, ...args], { encoding: 'utf8' })
    : execFileSync('npm', args, { encoding: 'utf8' });
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-template-'));
let status = 1;
try {
  const [packed] = JSON.parse(npm(['pack', template, '--pack-destination', work, '--json', '--silent'])) as { filename: string }[];
  const tarball = path.join(work, packed.filename);
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--template', tarball, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', ...process.env },
  });
  if (run.error) console.error(run.error);
  status = run.status ?? 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
process.exit(status);

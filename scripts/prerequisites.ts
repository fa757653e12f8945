/*
 * What the tests need from the system besides Node: Chromium for the browser tests and Ruby for the
 * phone prebuild check's podspec stand-in. `npm test` runs this first, so a missing one stops the run
 * at once with its install line; CI runs it with --install, which installs Debian's packages for the
 * missing ones.
 */
import { spawnSync } from 'child_process';

import { chromiumPath } from '../e2e/chromium';

type Prerequisite = {
  name: string;
  neededBy: string;
  debianPackage: string;
  present: () => boolean;
};

export const PREREQUISITES: Prerequisite[] = [
  {
    name: 'Chromium',
    neededBy: 'the browser tests; or set CHROMIUM_PATH',
    debianPackage: 'chromium',
    present: () => chromiumPath() !== null,
  },
  {
    name: 'Ruby',
    neededBy: "the phone prebuild check's podspec stand-in",
    debianPackage: 'ruby',
    present: () => spawnSync('ruby', ['--version'], { stdio: 'ignore' }).status === 0,
  },
];

export function missingPrerequisites(): Prerequisite[] {
  return PREREQUISITES.filter((p) => !p.present());
}

export function missingLine(p: Prerequisite): string {
  return `Missing ${p.name} (${p.neededBy}): apt-get install -y ${p.debianPackage}`;
}

function install(missing: Prerequisite[]): void {
  const packages = missing.map((p) => p.debianPackage);
  console.log(`Installing ${packages.join(', ')} from Debian's packages`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...packages]]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

function main(): number {
  let missing = missingPrerequisites();
  if (missing.length > 0 && process.argv.includes('--install')) {
    install(missing);
    missing = missingPrerequisites();
  }
  for (const p of missing) console.error(missingLine(p));
  return missing.length > 0 ? 1 : 0;
}

if (require.main === module) process.exitCode = main();

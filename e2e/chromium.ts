import { execFileSync } from 'child_process';
import fs from 'fs';

/** Chromium from the CHROMIUM_PATH setting, from PATH, or Debian's; null when none is there. */
export function chromiumPath(): string | null {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim());
    } catch {
      // not on PATH
    }
  }
  candidates.push('/usr/bin/chromium');
  return candidates.find((c) => c && fs.existsSync(c)) ?? null;
}

// Finds the Chromium that browser tests drive: CHROMIUM_PATH, else chromium on PATH.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

function lookup() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** The browser's path; with install, puts Debian's chromium in place when running as root. Null when there is none. */
export function findChromium({ install = false } = {}) {
  let found = lookup();
  if (!found && install && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium saknas: installerar Debians paket chromium med apt-get');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = lookup();
  }
  if (!found) {
    console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.');
  }
  return found;
}

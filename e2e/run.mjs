// Browser tests: builds the simulator once (or reuses dist with --reuse-dist or E2E_REUSE_DIST=1),
// serves it on a free port, runs e2e/*.test.mjs with node's test runner and exits with their status.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildSimulator, ROOT, sessionToken } from '../scripts/buildSim.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { builtToken, startSimServer } from '../scripts/serve.mjs';

const distDir = process.env.E2E_DIST ?? join(ROOT, 'dist');
const reuse = process.argv.includes('--reuse-dist') || process.env.E2E_REUSE_DIST === '1';

// findChromium says how to install it when it is missing.
const chromium = findChromium();
if (!chromium) process.exit(1);
try {
  accessSync(chromium, constants.X_OK);
} catch {
  console.error(`Chromium not found at ${chromium}: install it (apt-get install chromium) or point CHROMIUM_PATH at a Chromium or Chrome binary.`);
  process.exit(1);
}

let token;
if (reuse) {
  token = builtToken(distDir);
  if (!existsSync(join(distDir, 'index.html')) || !token) {
    console.error(`No simulator build in ${distDir} to reuse: run without --reuse-dist (or npm start) first.`);
    process.exit(1);
  }
} else {
  token = sessionToken();
  if (!buildSimulator({ token, distDir })) {
    console.error('The simulator build failed; see the output above.');
    process.exit(1);
  }
}

const server = await startSimServer({ distDir, port: 0, token });
const here = join(ROOT, 'e2e');
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join(here, f));

const child = spawn(process.execPath, ['--test', ...files], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_URL: server.url, E2E_TOKEN: token },
});
const status = await new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1))));
await server.close();
process.exit(status);

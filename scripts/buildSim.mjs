// Builds the simulator (the web app) into dist, with the session's upload token baked in or (the page kit's
// build) with none: the server then hands the app the run's token in its page.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILD_INFO, sessionToken } from './serve.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export { sessionToken };

function bundleHas(distDir, text) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  try {
    return readdirSync(dir).some((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(text));
  } catch {
    return false;
  }
}

const METRO_CACHES = join(ROOT, 'node_modules', '.cache', 'metro');
const KEPT_CACHES = 4;

// Every session's token makes a cache of its own: the newest few stay, for builds that run side by side.
function pruneMetroCaches() {
  let dirs;
  try {
    dirs = readdirSync(METRO_CACHES).map((name) => ({ path: join(METRO_CACHES, name), time: statSync(join(METRO_CACHES, name)).mtimeMs }));
  } catch {
    return;
  }
  dirs.sort((a, b) => b.time - a.time);
  for (const dir of dirs.slice(KEPT_CACHES)) rmSync(dir.path, { recursive: true, force: true });
}

// The simulated phone's SQLite runs in a worker of its own, outside the bundle: the worker beside the
// wa-sqlite files expo-sqlite ships for the web. wa-sqlite.js is an Emscripten script; the copy names its
// module as the default export so the worker can import it.
const WA_SQLITE = join(ROOT, 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite');
const WA_SQLITE_FILES = ['wa-sqlite.wasm', 'sqlite-api.js', 'sqlite-constants.js', 'AccessHandlePoolVFS.js', 'FacadeVFS.js', 'VFS.js'];

export function copySqliteWorker(distDir) {
  const out = join(distDir, 'sqlite');
  mkdirSync(out, { recursive: true });
  for (const file of WA_SQLITE_FILES) copyFileSync(join(WA_SQLITE, file), join(out, file));
  writeFileSync(join(out, 'wa-sqlite.js'), readFileSync(join(WA_SQLITE, 'wa-sqlite.js'), 'utf8') + '\nexport default Module;\n');
  copyFileSync(join(ROOT, 'simulator', 'sqlite', 'worker.mjs'), join(out, 'worker.mjs'));
}

/** Runs the web export (token null: a build without one); gives true when it succeeded. */
export function buildSimulator({ token, distDir = join(ROOT, 'dist') }) {
  console.log(`Building the simulator into ${distDir} …`);
  pruneMetroCaches();
  // metro.config.js keeps a cache per set of build settings, so the token of an earlier build cannot stay.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', TOLVO_LOG_UPLOAD_TOKEN: token ?? '' },
  });
  if (result.status !== 0) return false;
  if (token && !bundleHas(distDir, token)) {
    console.error('The built app does not carry the upload token it was built with.');
    return false;
  }
  copySqliteWorker(distDir);
  writeFileSync(join(distDir, BUILD_INFO), JSON.stringify({ token: token ?? null, builtAt: new Date().toISOString() }) + '\n');
  return true;
}

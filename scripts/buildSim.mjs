// Builds the simulator (the web app) into dist, with the session's upload token baked in or (the page kit's
// build) with none: the server then hands the app the run's token in its page.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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

const ENTRY_PARTS = 4;

/**
 * Cuts the app's entry bundle into a few scripts, in order, between its module definitions: the browser reads
 * (and checks) each on a thread of its own as it arrives, where one large script is read on one, and the app's
 * start waits for the whole. Each part is named by its content, as the build names its files. A bundle not of
 * the expected form stays as it is.
 */
export function splitEntryBundle(distDir, parts = ENTRY_PARTS) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const htmlFile = join(distDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)" defer><\/script>/g)];
  if (tags.length !== 1) return false;
  const [tag, name] = tags[0];
  const text = readFileSync(join(dir, name), 'utf8');
  // Every module is a line of its own that begins with its definition; what runs the app is the last lines.
  const cuts = [];
  const size = text.length / parts;
  for (let i = 1; i < parts; i++) {
    const at = text.indexOf('\n__d(', Math.max(i * size, cuts.at(-1) ?? 0));
    if (at < 0) break;
    cuts.push(at + 1);
  }
  if (cuts.length === 0) return false;
  const pieces = [0, ...cuts].map((from, i) => text.slice(from, cuts[i] ?? text.length));
  const names = pieces.map((piece, i) => `index-${i + 1}-${createHash('md5').update(piece).digest('hex')}.js`);
  pieces.forEach((piece, i) => writeFileSync(join(dir, names[i]), piece));
  writeFileSync(htmlFile, html.replace(tag, names.map((n) => `<script src="/_expo/static/js/web/${n}" defer></script>`).join('')));
  rmSync(join(dir, name));
  return true;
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
  splitEntryBundle(distDir);
  copySqliteWorker(distDir);
  writeFileSync(join(distDir, BUILD_INFO), JSON.stringify({ token: token ?? null, builtAt: new Date().toISOString() }) + '\n');
  return true;
}

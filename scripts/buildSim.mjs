// Builds the simulator (the web app) into dist with the session's upload token baked in.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILD_INFO } from './serve.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** TOLVO_LOG_UPLOAD_TOKEN when set, else a fresh 32-character token for this session. */
export function sessionToken() {
  const given = process.env.TOLVO_LOG_UPLOAD_TOKEN;
  if (given) return given;
  return [...randomBytes(32)].map((b) => TOKEN_ALPHABET[b % TOKEN_ALPHABET.length]).join('');
}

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

/** Runs the web export; gives true when it succeeded. */
export function buildSimulator({ token, distDir = join(ROOT, 'dist') }) {
  console.log(`Building the simulator into ${distDir} …`);
  pruneMetroCaches();
  // metro.config.js keeps a cache per set of build settings, so the token of an earlier build cannot stay.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', TOLVO_LOG_UPLOAD_TOKEN: token },
  });
  if (result.status !== 0) return false;
  if (!bundleHas(distDir, token)) {
    console.error('The built app does not carry the upload token it was built with.');
    return false;
  }
  writeFileSync(join(distDir, BUILD_INFO), JSON.stringify({ token, builtAt: new Date().toISOString() }) + '\n');
  return true;
}

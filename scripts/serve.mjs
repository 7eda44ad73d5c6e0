// The simulator's server: the built web app, the simulated home domain under /home, and /__sim for the panels.
// Run alone: node scripts/serve.mjs [--dist dist] [--port 8081] [--pages DIR]; the upload token comes from TOLVO_LOG_UPLOAD_TOKEN
// or, when the build wrote one, from dist/sim-build.json.
import { existsSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createLivePages, PAGES_PREFIX } from './livePages.mjs';
import { CONTENT_TYPES, createHome, HOME_PREFIX } from './simHome.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BUILD_INFO = 'sim-build.json';
/** What makes a page cross-origin isolated, where performance.now() is fine-grained: for the benchmark's pages only. */
export const ISOLATED_HEADERS = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };

/** The token the build in distDir was made with, or null. */
export function builtToken(distDir) {
  try {
    return JSON.parse(readFileSync(join(distDir, BUILD_INFO), 'utf8')).token ?? null;
  } catch {
    return null;
  }
}

function json(res, status, value) {
  res.writeHead(status, { 'content-type': CONTENT_TYPES['.json'], 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

async function serveDist(distDir, req, res, url) {
  let file = normalize(join(distDir, decodeURIComponent(url.pathname)));
  if (file !== distDir && !file.startsWith(distDir + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    await stat(file);
  } catch {
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    // The app is a single page: paths without a file of their own get it.
    if (extname(url.pathname)) {
      res.writeHead(404, { 'content-type': CONTENT_TYPES['.txt'] }).end('Not found');
      return;
    }
    file = join(distDir, 'index.html');
  }
  const body = await readFile(file);
  // A file whose name carries its content hash never changes under that name: the browser keeps it, and
  // with it the compiled bundle, so a reopened simulator starts without fetching and compiling again.
  const hashed = /\.[0-9a-f]{32}\.[a-z0-9]+$|-[0-9a-f]{32}\.js$/.test(file);
  res.writeHead(200, {
    'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// The page library, for pages tried in the simulator: <script src="{simulator}/sdk/tolvo-bridge.js">.
const SDK_FILES = { '/sdk/tolvo-bridge.js': 'tolvo-bridge.js', '/sdk/tolvo-bridge.d.ts': 'tolvo-bridge.d.ts' };
// The simulated home domain serves it too, at its root and under /sdk/, as a site that hosts its pages does.
const HOME_SDK_FILES = Object.fromEntries(
  Object.entries(SDK_FILES).flatMap(([path, name]) => [
    [HOME_PREFIX + path, name],
    [HOME_PREFIX + '/' + name, name],
  ]),
);

async function serveSdk(req, res, name) {
  const body = await readFile(join(ROOT, 'sdk', name));
  res.writeHead(200, {
    'content-type': name.endsWith('.js') ? CONTENT_TYPES['.js'] : 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    // The page runs in a frame under the home domain's address; let it load the script.
    'access-control-allow-origin': '*',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Starts the server; port 0 picks a free one; isolated: every answer carries ISOLATED_HEADERS. pagesDir: an
 * author's pages folder, served live (see livePages.mjs). Resolves to { url, port, token, home, pages, close() }.
 */
export async function startSimServer({ distDir = join(ROOT, 'dist'), homeDir = join(ROOT, 'simulator', 'home'), pagesDir = null, port = 8081, host = '127.0.0.1', token, isolated = false } = {}) {
  const dist = resolve(distDir);
  const pages = createLivePages(pagesDir ? resolve(pagesDir) : null);
  const homeDirs = [pages.dir, existsSync(homeDir) ? resolve(homeDir) : null].filter(Boolean);
  const home = createHome({ token: token ?? builtToken(dist) ?? '', homeDirs });
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (isolated) for (const [name, value] of Object.entries(ISOLATED_HEADERS)) res.setHeader(name, value);
    const route = async () => {
      if (url.pathname === PAGES_PREFIX || url.pathname.startsWith(PAGES_PREFIX + '/')) return pages.handle(req, res, url);
      if (Object.hasOwn(HOME_SDK_FILES, url.pathname) && (req.method === 'GET' || req.method === 'HEAD')) return serveSdk(req, res, HOME_SDK_FILES[url.pathname]);
      if (url.pathname === HOME_PREFIX || url.pathname.startsWith(HOME_PREFIX + '/')) return home.handle(req, res, url);
      if (Object.hasOwn(SDK_FILES, url.pathname)) return serveSdk(req, res, SDK_FILES[url.pathname]);
      if (url.pathname === '/__sim/received') {
        if (req.method === 'DELETE') home.clear();
        return json(res, 200, home.received());
      }
      return serveDist(dist, req, res, url);
    };
    route().catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': CONTENT_TYPES['.txt'] });
      res.end(String(error?.stack ?? error));
    });
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const actual = server.address().port;
  return {
    url: `http://localhost:${actual}/`,
    port: actual,
    home,
    pages,
    close: () =>
      new Promise((ok) => {
        pages.close();
        server.close(() => ok());
        // A browser left open keeps its connections; they must not hold the server.
        server.closeAllConnections();
      }),
  };
}

function option(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const distDir = resolve(option('--dist') ?? join(ROOT, 'dist'));
  const port = Number(option('--port') ?? process.env.PORT ?? 8081);
  const token = process.env.TOLVO_LOG_UPLOAD_TOKEN || builtToken(distDir) || '';
  if (!token) console.warn('No upload token: every log upload will get 403.');
  const server = await startSimServer({ distDir, port, token, pagesDir: option('--pages') ?? null });
  console.log(`Simulator: ${server.url}`);
}

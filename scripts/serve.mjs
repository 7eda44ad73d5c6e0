// The simulator's server: the built web app, the simulated home domain under /home, and /__sim for the panels.
// A second listener on another port is the pages' own origin: the web view's frame loads from it, so a page
// has storage of its own and cannot reach the simulator's window, storage or control API; that origin is the
// home domain from its root.
// Run alone: node scripts/serve.mjs [--dist dist] [--port 8081] [--pages DIR]; the upload token is the one the build in dist
// was made with (dist/sim-build.json), else TOLVO_LOG_UPLOAD_TOKEN, else one made for the run.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createLivePages, PAGES_PREFIX } from './livePages.mjs';
import { atDocumentStart, CONTENT_TYPES, createHome, HOME_PREFIX, readBody, Refusal } from './simHome.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BUILD_INFO = 'sim-build.json';
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** The meta element of the app's page that hands a build made without a token the run's token. */
export const UPLOAD_TOKEN_META = 'tolvo-log-upload-token';

/** TOLVO_LOG_UPLOAD_TOKEN when set, else a fresh 32-character token for this session. */
export function sessionToken() {
  const given = process.env.TOLVO_LOG_UPLOAD_TOKEN;
  if (given) return given;
  return [...randomBytes(32)].map((b) => TOKEN_ALPHABET[b % TOKEN_ALPHABET.length]).join('');
}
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

/** The meta element that tells the simulator which port the pages' origin listens on. */
export const FRAME_PORT_META = 'tolvo-frame-port';

async function serveDist(distDir, req, res, url, framePort, token) {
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
  let body = await readFile(file);
  if (file === join(distDir, 'index.html')) {
    const metas = `<meta name="${FRAME_PORT_META}" content="${framePort}"><meta name="${UPLOAD_TOKEN_META}" content="${escapeAttr(token)}">`;
    body = Buffer.from(String(body).replace(/<head(\s[^>]*)?>/i, (head) => head + metas));
  }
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
const HOME_SDK_FILES = Object.fromEntries(Object.entries(SDK_FILES).flatMap(([path, name]) => [[path, name], ['/' + name, name]]));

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

function listen(server, port, host) {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
}

const closing = (server) =>
  new Promise((ok) => {
    server.close(() => ok());
    // A browser left open keeps its connections; they must not hold the server.
    server.closeAllConnections();
  });

/** Where the web view's documents are put and fetched, on the pages' origin. */
export const PAGE_PATH = '/__tolvo/page';
const AGENT_PATH = '/__tolvo/agent.js';
const AGENT = join(ROOT, 'simulator', 'frame', 'agent.js');
/** Documents put but not yet fetched: a frame fetches its own once, and the oldest go first (the newest stays). */
const KEPT_PAGES = 64;
const KEPT_PAGE_CHARS = 128 * 1024 * 1024;

const escapeAttr = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The agent as the document's first script: at the very start of its text (after a copy of its doctype, so its
 * mode stays), where the browser runs it before anything the page wrote, whatever the page's markup. No
 * newline is added, so the page's own lines keep their numbers.
 */
function withAgent(html, settings, origin, version) {
  return atDocumentStart(html, `<script src="${origin}${AGENT_PATH}?v=${version}" data-settings="${escapeAttr(JSON.stringify(settings))}"></script>`);
}

/**
 * A page text shows at an address of its own kind (as the phone's page under its base URL has no server
 * address of its own): its document moves into a blob of the pages' origin, which keeps that origin.
 */
function blobStart(html) {
  const text = JSON.stringify(html).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `<!doctype html><script>location.replace(URL.createObjectURL(new Blob([${text}], { type: 'text/html;charset=utf-8' })));</script>`;
}

/** A document's name: 12 random bytes in hex, the server's or the simulator's own. */
const DOCUMENT_ID = /^[0-9a-f]{24}$/;
/** How long a frame's ask for a document waits for the simulator to put it. */
const PUT_WAIT_MS = 15000;
const GONE_NAMES = 1024;

function createPageStore(pagesUrl) {
  const kept = new Map();
  // Asks for a document not put yet: the simulator names a page text's address and puts it in one go, and
  // its frame may ask first.
  const waiting = new Map();
  // Names already served or dropped: an ask for one is answered at once, not held.
  const gone = new Set();
  let chars = 0;
  const drop = (id) => {
    chars -= kept.get(id).length;
    kept.delete(id);
    gone.add(id);
    if (gone.size > GONE_NAMES) gone.delete(gone.values().next().value);
  };
  const notFound = (res) => void res.writeHead(404, { 'content-type': CONTENT_TYPES['.txt'] }).end('Not found');
  const serve = (res, id) => {
    const page = kept.get(id);
    if (page === undefined) return notFound(res);
    drop(id);
    res.writeHead(200, { 'content-type': CONTENT_TYPES['.html'], 'cache-control': 'no-store' });
    res.end(page);
  };
  return {
    /** Takes { settings, html } or { settings, src }: gives { id } of the document to fetch, or { direct } for another kind. */
    async put(req, res) {
      const { body: bytes } = await readBody(req);
      let body;
      try {
        body = JSON.parse(bytes.toString('utf8'));
      } catch {
        return json(res, 400, { error: 'bad body' });
      }
      const settings = body?.settings;
      if (!settings || typeof settings !== 'object') return json(res, 400, { error: 'no settings' });
      const origin = `http://${req.headers.host}`;
      let html = body.html;
      const version = (await agentText()).version;
      if (typeof html === 'string') html = blobStart(withAgent(html, settings, origin, version));
      else {
        let at;
        try {
          at = new URL(String(body.src));
        } catch {
          return json(res, 400, { error: 'bad src' });
        }
        // Whatever name the simulator was opened by: the port tells the pages' origin.
        if (at.port !== new URL(pagesUrl()).port) return json(res, 200, { direct: true });
        const answer = await fetch(pagesUrl() + at.pathname.slice(1) + at.search).catch(() => null);
        if (!answer || !(answer.headers.get('content-type') ?? '').startsWith('text/html')) return json(res, 200, { direct: true });
        settings.path = at.pathname + at.search + at.hash;
        html = withAgent(await answer.text(), settings, origin, version);
      }
      const named = body.id;
      if (named !== undefined && (typeof body.html !== 'string' || typeof named !== 'string' || !DOCUMENT_ID.test(named))) return json(res, 400, { error: 'bad id' });
      if (named !== undefined && (kept.has(named) || gone.has(named))) return json(res, 409, { error: 'id in use' });
      const id = named ?? randomBytes(12).toString('hex');
      kept.set(id, html);
      chars += html.length;
      while (kept.size > 1 && (kept.size > KEPT_PAGES || chars > KEPT_PAGE_CHARS)) drop(kept.keys().next().value);
      const asked = waiting.get(id);
      if (asked) {
        waiting.delete(id);
        clearTimeout(asked.timer);
        serve(asked.res, id);
      }
      return json(res, 200, { id });
    },
    get(req, res, id) {
      if (kept.has(id)) return serve(res, id);
      // One ask per name waits, and no more of them than documents kept.
      if (!DOCUMENT_ID.test(id) || gone.has(id) || waiting.has(id) || waiting.size >= KEPT_PAGES) return notFound(res);
      const timer = setTimeout(() => {
        waiting.delete(id);
        notFound(res);
      }, PUT_WAIT_MS);
      timer.unref();
      waiting.set(id, { res, timer });
      res.on('close', () => {
        if (waiting.get(id)?.res !== res) return;
        waiting.delete(id);
        clearTimeout(timer);
      });
    },
  };
}

/** The agent's text and a version of it, so a document names it by its content and the browser keeps it. */
async function agentText() {
  const text = await readFile(AGENT);
  return { text, version: createHash('sha256').update(text).digest('hex').slice(0, 16) };
}

async function serveAgent(req, res, url) {
  const { text, version } = await agentText();
  const named = url.searchParams.get('v') === version;
  res.writeHead(200, { 'content-type': CONTENT_TYPES['.js'], 'cache-control': named ? 'public, max-age=31536000, immutable' : 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : text);
}

/**
 * Starts the server; port 0 picks a free one; the pages' origin listens on framePort (by default a free
 * one); isolated: every answer carries ISOLATED_HEADERS. pagesDir: an author's pages folder, served live (see
 * livePages.mjs) and on the home domain of both origins. Resolves to
 * { url, port, frameOrigin, framePort, token, home, pages, close() }.
 */
export async function startSimServer({ distDir = join(ROOT, 'dist'), homeDir = join(ROOT, 'simulator', 'home'), pagesDir = null, port = 8081, framePort = 0, host = '127.0.0.1', token, isolated = false } = {}) {
  const dist = resolve(distDir);
  const pages = createLivePages(pagesDir ? resolve(pagesDir) : null);
  const homeDirs = [pages.dir, existsSync(homeDir) ? resolve(homeDir) : null].filter(Boolean);
  // A build made with a token keeps it; one made without (the page kit's) takes the run's, from its page.
  const uploadToken = token || builtToken(dist) || sessionToken();
  const home = createHome({ token: uploadToken, homeDirs });
  // Both origins answer the home domain and the page library; only the simulator's own serves the app.
  const homeRoute = (req, res, url, prefix) => {
    const path = url.pathname.slice(prefix.length) || '/';
    if (Object.hasOwn(HOME_SDK_FILES, path) && (req.method === 'GET' || req.method === 'HEAD')) return serveSdk(req, res, HOME_SDK_FILES[path]);
    return home.handle(req, res, url, prefix);
  };
  const handler = (simulator, pagesPort, simulatorPort) => (req, res) => {
    // An address the server cannot read is the asker's fault: 400, and nothing of the server's insides.
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
      decodeURIComponent(url.pathname);
    } catch {
      return void res.writeHead(400, { 'content-type': CONTENT_TYPES['.txt'] }).end('Felaktig adress');
    }
    if (isolated) for (const [name, value] of Object.entries(ISOLATED_HEADERS)) res.setHeader(name, value);
    // The simulator embeds the pages' origin under cross-origin isolation.
    if (!simulator) {
      res.setHeader('cross-origin-resource-policy', 'cross-origin');
      // The simulator posts a page's forms from its own origin and reads the answer.
      const origin = req.headers.origin;
      if (origin && URL.canParse(origin) && new URL(origin).port === String(simulatorPort())) res.setHeader('access-control-allow-origin', origin);
    }
    const route = async () => {
      // The live pages' list and save events are the simulator's own, not the pages'.
      if (simulator && (url.pathname === PAGES_PREFIX || url.pathname.startsWith(PAGES_PREFIX + '/'))) return pages.handle(req, res, url);
      if (!simulator) {
        if (url.pathname === AGENT_PATH) return serveAgent(req, res, url);
        if (url.pathname === PAGE_PATH && req.method === 'POST') return pageStore.put(req, res);
        if (url.pathname.startsWith(PAGE_PATH + '/')) return pageStore.get(req, res, url.pathname.slice(PAGE_PATH.length + 1));
        // Everything else of the pages' origin is the home domain from its root, as on the site: a page's
        // address from the root (/tolvo-bridge.js, a link, a fetch) stays on the home domain.
        return homeRoute(req, res, url, '');
      }
      if (url.pathname === HOME_PREFIX || url.pathname.startsWith(HOME_PREFIX + '/')) return homeRoute(req, res, url, HOME_PREFIX);
      if (Object.hasOwn(SDK_FILES, url.pathname)) return serveSdk(req, res, SDK_FILES[url.pathname]);
      if (url.pathname === '/__sim/received') {
        if (req.method === 'DELETE') home.clear();
        return json(res, 200, home.received());
      }
      return serveDist(dist, req, res, url, pagesPort(), uploadToken);
    };
    route().catch((error) => {
      const refused = error instanceof Refusal;
      // The failure is the server's to read, on its own console; the asker learns only that it failed.
      if (!refused) console.error(error);
      if (!res.headersSent) {
        // A refused body may still be coming: the connection ends after the answer, and the rest goes unread.
        res.writeHead(refused ? error.status : 500, { 'content-type': CONTENT_TYPES['.txt'], ...(refused ? { connection: 'close' } : {}) });
        res.end(refused ? error.message : 'Serverfel');
      } else res.end();
    });
  };
  let simulatorPort = -1;
  let pagesPort = 0;
  const pageStore = createPageStore(() => `http://127.0.0.1:${pagesPort}/`);
  const pagesServer = createServer(handler(false, () => 0, () => simulatorPort));
  try {
    await listen(pagesServer, framePort, host);
  } catch (error) {
    pages.close();
    throw error;
  }
  pagesPort = pagesServer.address().port;
  const server = createServer(handler(true, () => pagesPort, () => -1));
  try {
    await listen(server, port, host);
  } catch (error) {
    pages.close();
    await closing(pagesServer);
    throw error;
  }
  const actual = server.address().port;
  simulatorPort = actual;
  return {
    url: `http://localhost:${actual}/`,
    port: actual,
    frameOrigin: `http://localhost:${pagesPort}`,
    framePort: pagesPort,
    token: uploadToken,
    home,
    pages,
    close: () => {
      pages.close();
      return Promise.all([closing(server), closing(pagesServer)]).then(() => undefined);
    },
  };
}

function option(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const distDir = resolve(option('--dist') ?? join(ROOT, 'dist'));
  const port = Number(option('--port') ?? process.env.PORT ?? 8081);
  const server = await startSimServer({ distDir, port, pagesDir: option('--pages') ?? null });
  console.log(`Simulator: ${server.url}  (log upload token: ${server.token})`);
}

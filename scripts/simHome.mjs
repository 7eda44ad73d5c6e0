// The simulated home domain: what the phone reaches at HOME_URL when it has no internet. The pages' origin is
// the home domain from its root, as the site is; the simulator's own origin answers it under /home.
import { Buffer } from 'node:buffer';
import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/**
 * handle cuts this off pathname by length, without comparing, so a caller must route only paths
 * that begin with it.
 */
export const HOME_PREFIX = '/home';
/**
 * Limits the text stored for a request, in bytes (262144). The entry's bytes field still tells the
 * full length.
 */
const MAX_KEPT_BODY = 256 * 1024;
const MAX_KEPT_REQUESTS = 500;

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

// Documents nested in the phone's web view hand their window to the top page's bridge before their own scripts
// run. The loader declares nothing in the page's scope, and its hook is keyed by a symbol, so a page may declare
// any name of its own.
const FRAME_LOADER =
  "<script>(function(){try{var k=Symbol.for('tolvo.frameStart');for(var w=window;w!==top;){w=w.parent;if(w[k]){w[k](window);break}}}catch(e){}})()</script>";

// What the parser takes before a document's first real token: a byte order mark, white space, comments (the
// forms that end early too) and bogus comments. A doctype after them sets the document's mode.
const LEAD = /^\uFEFF?(?:[\t\n\f\r ]+|<!--(?:-?>|[\s\S]*?(?:--!?>|$))|<\?[^>]*>?|<!(?!--|doctype)[^>]*>?)*/i;
const DOCTYPE = /^<!doctype[^>]*>?/i;

/**
 * Puts text where the browser runs it before anything the page wrote, whatever its markup (a <head> in a
 * comment, in a <noscript>, …): at the very start of the document. The page's doctype goes first, copied, so
 * the page keeps the mode it would have on the phone; its own doctype then stands where the parser ignores it.
 */
export function atDocumentStart(html, text) {
  const lead = LEAD.exec(html)[0].length;
  const doctype = DOCTYPE.exec(html.slice(lead))?.[0] ?? '';
  return doctype + text + html;
}

export function withFrameLoader(html) {
  return atDocumentStart(html, FRAME_LOADER);
}

/**
 * Turns each character special to HTML into a numeric reference, so < becomes &#60; and a
 * requested path shows as text in the 404 page.
 */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function notFoundPage(path) {
  return withFrameLoader(
    '<!doctype html><html lang="sv"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>Sidan finns inte i simulatorn</title></head>' +
      '<body style="font:16px system-ui,sans-serif;padding:16px;background:#10141b;color:#fff">' +
      '<h1 style="font-size:1.3rem">Sidan finns inte i simulatorn</h1>' +
      `<p style="color:#bbb;word-break:break-all">${escapeHtml(path)}</p>` +
      '<p><a style="color:#3fe8d6" href="javascript:history.back()">Tillbaka</a></p></body></html>',
  );
}

/** The most a request body may hold: far past a page text or a log upload, short of what the server cannot hold. */
export const MAX_BODY = 32 * 1024 * 1024;

/** A request the server refuses with its status, without a word of its own insides. */
export class Refusal extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The body as it streams in, at most limit bytes; keep: how much of it to hold (the rest is counted only). Past
 * the limit the request is refused with 413 and what still comes is let go unread.
 */
export function readBody(req, { limit = MAX_BODY, keep = limit } = {}) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let held = 0;
    let bytes = 0;
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      reject(new Refusal(413, 'För stor begäran'));
    };
    if (Number(req.headers['content-length']) > limit) refuse();
    req.on('data', (c) => {
      if (refused) return;
      bytes += c.length;
      if (bytes > limit) return refuse();
      if (held < keep) {
        const part = c.subarray(0, keep - held);
        chunks.push(part);
        held += part.length;
      }
    });
    req.on('end', () => {
      if (!refused) resolve({ body: Buffer.concat(chunks), bytes });
    });
    req.on('error', reject);
  });
}

function realOrSelf(dir) {
  try {
    return realpathSync(dir);
  } catch {
    return dir;
  }
}

/** Whether the real path of file (symbolic links followed) lies inside the folder whose real path is root. */
export async function realInside(root, file) {
  try {
    const real = await realpath(file);
    return real === root || real.startsWith(root + sep);
  } catch {
    return false;
  }
}

/**
 * The home domain's handler and the list of what it received, newest last. homeDirs are looked in in
 * order: an author's pages folder first, then the simulator's own files.
 */
export function createHome({ token, homeDirs }) {
  const received = [];
  let seq = 0;

  function keep(entry) {
    received.push({ seq: ++seq, time: Date.now(), ...entry });
    if (received.length > MAX_KEPT_REQUESTS) received.shift();
  }

  // A link inside a folder that leads out of it serves nothing: only what really lies in the folder is served.
  const roots = new Map(homeDirs.map((dir) => [dir, realOrSelf(dir)]));

  async function fileIn(homeDir, path) {
    const file = normalize(join(homeDir, decodeURIComponent(path)));
    if (file !== homeDir && !file.startsWith(homeDir + sep)) return null;
    try {
      const info = await stat(file);
      const target = info.isDirectory() ? join(file, 'index.html') : file;
      if (!(await realInside(roots.get(homeDir), target))) return null;
      return { body: await readFile(target), type: CONTENT_TYPES[extname(target)] ?? 'application/octet-stream' };
    } catch {
      return null;
    }
  }

  async function staticFile(path) {
    for (const dir of homeDirs) {
      const found = await fileIn(dir, path);
      if (found) return found;
    }
    return null;
  }

  /** Answers url as the home domain's address below prefix: HOME_PREFIX on the simulator's origin, '' on the pages'. */
  async function handle(req, res, url, prefix = HOME_PREFIX) {
    const path = url.pathname.slice(prefix.length) || '/';
    // Only the start of a body is kept; the rest is counted.
    const { body, bytes } = await readBody(req, { keep: MAX_KEPT_BODY });
    const contentType = req.headers['content-type'] ?? null;
    const text = body.toString('utf8');
    const reply = (status, type, payload) => {
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : payload);
    };

    if (path === '/tolvo-log.php') {
      const given = url.searchParams.get('token');
      // Without a token of its own the server has nothing to compare with: every upload is refused.
      const tokenOk = token !== '' && given === token;
      const status = req.method !== 'POST' ? 405 : tokenOk ? 200 : 403;
      keep({ kind: 'upload', method: req.method, path, query: url.search, token: given, tokenOk, contentType, body: text, bytes, status });
      const answers = { 200: 'OK', 403: 'Fel token', 405: 'Bara POST' };
      reply(status, 'text/plain; charset=utf-8', answers[status]);
      return;
    }

    const file = req.method === 'GET' || req.method === 'HEAD' ? await staticFile(path) : null;
    keep({ kind: 'page', method: req.method, path, query: url.search, contentType, body: text, bytes, status: file ? 200 : 404 });
    if (file) {
      const payload = file.type.startsWith('text/html') ? withFrameLoader(file.body.toString('utf8')) : file.body;
      reply(200, file.type, payload);
    } else {
      reply(404, CONTENT_TYPES['.html'], notFoundPage(path + url.search));
    }
  }

  return {
    handle,
    received: () => received.slice(),
    clear: () => {
      received.length = 0;
    },
  };
}

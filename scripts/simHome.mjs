// The simulated home domain: what the phone reaches at HOME_URL when it has no internet.
import { Buffer } from 'node:buffer';
import { readFile, stat } from 'node:fs/promises';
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

// Documents nested in the phone's web view hand their window to the top page's bridge before their own scripts run.
const FRAME_LOADER = '<script>try{for(var w=window;w!==top;){w=w.parent;if(w.__tolvoFrameStart){w.__tolvoFrameStart(window);break}}}catch(e){}</script>';

/**
 * Puts the loader ahead of the page's own scripts, right after the opening head tag. The
 * whitespace needed before attributes keeps <header> from matching. With no head tag it goes after
 * the doctype, since markup before a doctype puts browsers in quirks mode, and with neither it
 * goes at the very start.
 */
export function withFrameLoader(html) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + FRAME_LOADER + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + FRAME_LOADER + html.slice(at);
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

/**
 * Joins the chunks as bytes, so a UTF-8 character split between two chunks survives. A request
 * without a body gives an empty Buffer.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The home domain's handler and the list of what it received, newest last. homeDirs are looked in in
 * order: an author's pages folder first, then the simulator's own files.
 */
export function createHome({ token, homeDirs }) {
  const received = [];
  let seq = 0;

  // Numbers entries from 1 and drops the oldest past the limit: entry 501 pushes out number 1. The
  // numbers go on rising after a drop or a clear.
  function keep(entry) {
    received.push({ seq: ++seq, time: Date.now(), ...entry });
    if (received.length > MAX_KEPT_REQUESTS) received.shift();
  }

  async function fileIn(homeDir, path) {
    const file = normalize(join(homeDir, decodeURIComponent(path)));
    // The separator matters: with homeDir /srv/home, a path ending up in /srv/home-old is refused.
    // homeDir must be normalized and have no trailing separator, or nothing under it matches.
    if (file !== homeDir && !file.startsWith(homeDir + sep)) return null;
    try {
      const info = await stat(file);
      const target = info.isDirectory() ? join(file, 'index.html') : file;
      return { body: await readFile(target), type: CONTENT_TYPES[extname(target)] ?? 'application/octet-stream' };
    } catch {
      // A missing file and a folder without index.html both end here, which lets staticFile try
      // the next folder.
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

  async function handle(req, res, url) {
    // /home/a.html becomes /a.html, and a bare /home becomes / so that it finds the folder's
    // index.html.
    const path = url.pathname.slice(HOME_PREFIX.length) || '/';
    const body = await readBody(req);
    const contentType = req.headers['content-type'] ?? null;
    const text = body.subarray(0, MAX_KEPT_BODY).toString('utf8');
    const reply = (status, type, payload) => {
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : payload);
    };

    if (path === '/tolvo-log.php') {
      const given = url.searchParams.get('token');
      // Without a token of its own the server has nothing to compare with: every upload is refused.
      const tokenOk = token !== '' && given === token;
      // The method is judged before the token: a GET with the right token still gets 405, a POST
      // with a wrong one 403. Refused uploads are kept too, with their status.
      const status = req.method !== 'POST' ? 405 : tokenOk ? 200 : 403;
      keep({ kind: 'upload', method: req.method, path, query: url.search, token: given, tokenOk, contentType, body: text, bytes: body.length, status });
      const answers = { 200: 'OK', 403: 'Fel token', 405: 'Bara POST' };
      reply(status, 'text/plain; charset=utf-8', answers[status]);
      return;
    }

    // Other methods skip the lookup, so a POST to an existing page is kept and answered with 404.
    const file = req.method === 'GET' || req.method === 'HEAD' ? await staticFile(path) : null;
    keep({ kind: 'page', method: req.method, path, query: url.search, contentType, body: text, bytes: body.length, status: file ? 200 : 404 });
    if (file) {
      // Only HTML is decoded to text for the loader; images and fonts must go out as the bytes
      // read, since decoding would damage them.
      const payload = file.type.startsWith('text/html') ? withFrameLoader(file.body.toString('utf8')) : file.body;
      reply(200, file.type, payload);
    } else {
      reply(404, CONTENT_TYPES['.html'], notFoundPage(path + url.search));
    }
  }

  return {
    handle,
    // Hands out a copy of the list, so later requests don't change what the caller holds.
    received: () => received.slice(),
    clear: () => {
      received.length = 0;
    },
  };
}

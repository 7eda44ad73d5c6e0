// An author's pages folder, served live: its menu.html, scanner.html and ocr.html become the app's local
// pages, every file in it is on the simulated home domain, and each save is announced to the simulator,
// which reloads the page in the phone.
import { existsSync, realpathSync, statSync, watch } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, relative, resolve, sep } from 'node:path';

export const PAGES_PREFIX = '/__sim/pages';
const VIEW_FILES = ['menu.html', 'scanner.html', 'ocr.html'];
// Editors save in bursts (write, rename, touch): one announcement per burst.
const SETTLE_MS = 80;

/** The folder as an absolute path, or an error saying what is wrong with it. */
export function pagesFolder(dir) {
  const full = resolve(dir);
  if (!existsSync(full) || !statSync(full).isDirectory()) throw new Error(`--pages ${dir}: no such folder.`);
  return full;
}

/** Serves /__sim/pages for the folder (null: none watched). close() ends the watch and every listener. */
export function createLivePages(dir) {
  const listeners = new Set();
  let changes = 0;
  let last = null;
  let pending = new Set();
  let timer = null;
  let watcher = null;

  const announce = () => {
    timer = null;
    const files = [...pending].sort();
    pending = new Set();
    changes += 1;
    last = { seq: changes, time: Date.now(), files };
    const event = `data: ${JSON.stringify(last)}\n\n`;
    for (const res of listeners) res.write(event);
  };
  // A page that is a link out of the folder is no page of it: only what really lies inside counts.
  const root = dir ? realpathSync(dir) : null;
  const within = (real) => real === root || real.startsWith(root + sep);
  const inside = (name) => {
    try {
      return within(realpathSync(resolve(dir, name)));
    } catch {
      return false;
    }
  };
  // A change behind a link out of the folder is none of the folder's (a file gone: its folder decides).
  const changedInside = (name) => {
    const full = resolve(dir, name);
    try {
      return within(realpathSync(full));
    } catch {
      return inside(dirname(full));
    }
  };
  if (dir) {
    watcher = watch(dir, { recursive: true }, (_kind, name) => {
      if (!name) return;
      const file = String(name).split(sep).join('/');
      // Editors' swap and backup files are no save of a page.
      if (/(^|\/)(\.[^/]*\.swp|[^/]*~|\.#[^/]*|4913)$/.test(file)) return;
      if (!changedInside(file)) return;
      pending.add(file);
      if (timer === null) timer = setTimeout(announce, SETTLE_MS);
    });
  }

  const views = () => VIEW_FILES.filter((f) => dir && inside(f));

  async function handle(req, res, url) {
    const path = url.pathname.slice(PAGES_PREFIX.length);
    if (path === '' || path === '/') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(JSON.stringify({ dir, views: views(), changes, last }));
      return;
    }
    if (path === '/events') {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
      res.write(': watching\n\n');
      listeners.add(res);
      req.on('close', () => listeners.delete(res));
      return;
    }
    const name = path.slice(1);
    if (dir && VIEW_FILES.includes(name) && inside(name)) {
      try {
        const text = await readFile(resolve(dir, name), 'utf8');
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        res.end(text);
        return;
      } catch {
        // gone since it was listed
      }
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  }

  return {
    dir,
    handle,
    /** A path of the folder as the simulator names it (for the start line). */
    describe: () => (dir ? relative(process.cwd(), dir) || '.' : null),
    close() {
      watcher?.close();
      if (timer !== null) clearTimeout(timer);
      for (const res of listeners) res.end();
      listeners.clear();
    },
  };
}

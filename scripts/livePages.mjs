// An author's pages folder, served live: its menu.html, scanner.html and ocr.html become the app's local
// pages, every file in it is on the simulated home domain, and each save is announced to the simulator,
// which reloads the page in the phone.
import { existsSync, lstatSync, readdirSync, realpathSync, statSync, watch } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';

export const PAGES_PREFIX = '/__sim/pages';
// Folders no page loads from, where installs and commits write thousands of files.
const UNWATCHED = new Set(['.git', 'node_modules']);
const VIEW_FILES = ['menu.html', 'scanner.html', 'ocr.html'];
// Editors save in bursts (write, rename, touch): one announcement per burst.
const SETTLE_MS = 80;

/** The folder as an absolute path, or an error saying what is wrong with it. */
export function pagesFolder(dir) {
  const full = resolve(dir);
  if (!existsSync(full) || !statSync(full).isDirectory()) throw new Error(`--pages ${dir}: no such folder.`);
  return full;
}

/** The view files of the folder that really lie in it (a link out of it is none). */
function viewsIn(dir) {
  const root = realpathSync(dir);
  return VIEW_FILES.filter((name) => {
    try {
      const real = realpathSync(join(dir, name));
      return real.startsWith(root + sep);
    } catch {
      return false;
    }
  });
}

/**
 * What the command line says of a pages folder without a menu page (null: it has one). npm start -- --pages
 * and the page kit's start say it alike.
 */
export function pagesFolderWarning(dir) {
  if (viewsIn(dir).includes('menu.html')) return null;
  const near = readdirSync(dir).find((name) => name !== 'menu.html' && /^menu\.html?$/i.test(name));
  const hint = near ? ` (${near} is there: the name must be menu.html)` : '';
  return `Warning: ${dir} has no menu.html${hint}, so the phone shows the app's own menu page; its other files are on the home domain all the same.`;
}

/**
 * Hears every save under root: heard(path) with the path from root, '/' between its parts. Each folder is
 * watched by itself, by name: fs.watch's recursive mode on Linux follows each file's first inode, so a file
 * replaced by a rename (sed -i, an editor's safe write, git checkout) or deleted and made anew was never heard
 * of again. sync() watches the folders made or replaced since, and hears what they hold; settle(paths) gives
 * the paths that are a save (a file there now, or one that was there and is gone), sorted, and notes them.
 */
export function watchFolder(root, heard) {
  const watched = new Map();
  const known = new Set();
  const kindOf = (rel) => {
    try {
      return lstatSync(join(root, rel)).isDirectory() ? 'folder' : 'file';
    } catch {
      return null;
    }
  };
  const start = (rel, ino) => {
    let w;
    try {
      w = watch(rel ? join(root, rel) : root, (_kind, name) => {
        if (name) heard((rel ? rel + '/' : '') + String(name).split(sep).join('/'));
      });
    } catch (error) {
      // A folder gone since it was read: the next sync sees what came in its place.
      if (!rel) throw error;
      return;
    }
    w.on('error', () => {
      w.close();
      if (watched.get(rel)?.w === w) watched.delete(rel);
    });
    watched.set(rel, { w, ino });
  };
  function sync(initial = false) {
    const found = new Map();
    const walk = (rel) => {
      let entries;
      try {
        entries = readdirSync(rel ? join(root, rel) : root, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const path = (rel ? rel + '/' : '') + entry.name;
        if (entry.isDirectory()) {
          if (UNWATCHED.has(entry.name)) continue;
          let ino;
          try {
            ino = lstatSync(join(root, path)).ino;
          } catch {
            continue;
          }
          found.set(path, ino);
          walk(path);
        } else if (initial) known.add(path);
        else if (!known.has(path)) {
          // Made in a folder not watched yet, or not heard of: a save all the same.
          heard(path);
        }
      }
    };
    try {
      found.set('', lstatSync(root).ino);
      walk('');
    } catch {
      // The folder itself is gone: nothing is left to watch until it comes back.
    }
    for (const [rel, { w, ino }] of watched) {
      if (found.get(rel) !== ino) {
        w.close();
        watched.delete(rel);
      }
    }
    for (const [rel, ino] of found) if (!watched.has(rel)) start(rel, ino);
  }
  sync(true);
  return {
    sync: () => sync(false),
    settle(paths) {
      const saves = [];
      for (const path of paths) {
        const kind = kindOf(path);
        if (kind === 'folder') continue;
        if (kind === null && !known.has(path)) continue;
        if (kind === null) known.delete(path);
        else known.add(path);
        saves.push(path);
      }
      return saves.sort();
    },
    close() {
      for (const { w } of watched.values()) w.close();
      watched.clear();
    },
  };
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
    // A folder made or replaced meanwhile is watched from now on, and what it holds counts as saved (the
    // timer still set, so that adds to this announcement).
    watcher.sync();
    timer = null;
    const files = watcher.settle(pending);
    pending = new Set();
    if (files.length === 0) return;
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
  const heard = (file) => {
    // Editors' swap and backup files are no save of a page.
    if (/(^|\/)(\.[^/]*\.swp|[^/]*~|\.#[^/]*|4913)$/.test(file)) return;
    if (!changedInside(file)) return;
    pending.add(file);
    if (timer === null) timer = setTimeout(announce, SETTLE_MS);
  };
  if (dir) watcher = watchFolder(dir, heard);
  const views = () => (dir ? viewsIn(dir) : []);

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

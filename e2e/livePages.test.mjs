// npm start -- --pages DIR: the folder's pages in the phone, reloaded on save with the device's state kept.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startSimulator } from '../simulator/testing/index.mjs';

const dir = mkdtempSync(join(tmpdir(), 'tolvo-pages-'));
const page = (title, extra = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><script src="app.js"></script>${extra}</head><body><h1>${title}</h1></body></html>`;
writeFileSync(join(dir, 'menu.html'), page('Första'));
writeFileSync(join(dir, 'app.js'), 'window.version = 1;');

let sim;
before(async () => {
  sim = await startSimulator({ pages: dir, dist: process.env.E2E_DIST });
});
// The simulator is stopped before its folder goes.
after(async () => {
  await sim?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const heading = () => sim.evalInPage("document.querySelector('h1').textContent + ' ' + window.version");

test('the folder gives the menu page and its script comes from the home domain', async () => {
  assert.equal(await heading(), 'Första 1');
  const live = await sim.control((s) => s.livePages());
  assert.deepEqual([live.dir, live.views, live.reloads], [dir, ['menu.html'], 0]);
  const line = await sim.page.getByTestId('live-pages').textContent();
  assert.match(line, new RegExp(`Watching ${dir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: menu.html from it`));
});

test('a saved page or script reloads the page in the phone; the device and the app keep their state', async () => {
  const before = await sim.control((s) => {
    s.device.battery.setLevel(0.31);
    return { boot: s.bootId, mounts: s.webview.mounts(), reloads: s.webview.reloads() };
  });
  await sim.save('menu.html', page('Andra'));
  assert.equal(await heading(), 'Andra 1');
  await sim.save('app.js', 'window.version = 2;');
  assert.equal(await heading(), 'Andra 2');
  const now = await sim.control((s) => ({
    boot: s.bootId,
    mounts: s.webview.mounts(),
    reloads: s.webview.reloads(),
    level: s.device.battery.state().batteryLevel,
    live: s.livePages(),
  }));
  // The same start and the same web view: reloaded twice, as a page reload does.
  assert.deepEqual([now.boot, now.mounts, now.reloads, now.level], [before.boot, before.mounts, before.reloads + 2, 0.31]);
  assert.deepEqual([now.live.reloads, now.live.last.files], [2, ['app.js']]);
  const line = await sim.page.getByTestId('live-pages').textContent();
  assert.match(line, /2 reloads, last \d\d:\d\d:\d\d\.\d{3} \(app\.js\)/);
});

const run = (command, ...args) => {
  const done = spawnSync(command, args, { cwd: dir, encoding: 'utf8' });
  assert.equal(done.status, 0, `${command} ${args.join(' ')}: ${done.stderr}`);
};
const git = (...args) => run('git', '-c', 'user.name=Författare', '-c', 'user.email=f@tolvo.example', ...args);
const EXTRA = '<script src="lib/djup/extra.js"></script>';
const shown = () => sim.evalInPage("[document.querySelector('h1').textContent, window.version, window.extra || '-'].join(' ')");

/** Runs step, which saves the way it likes, and waits for the live reload it makes and the page's load. */
async function reloadedBy(step) {
  const before = await sim.control((s) => ({ reloads: s.livePages().reloads, loads: s.webview.loads() }));
  await step();
  await sim.control(
    (s, before) => s.waitForLiveReload(before.reloads).then(() => s.waitFor(() => s.webview.loads() > before.loads, { what: 'the page to load' })),
    before,
  );
}

// However a file comes to hold its new text (files: what the save names, its temporary files not among them);
// then a plain save of the same file, which must be heard too.
const again = ['menu.html', page('Igen', EXTRA)];
const SAVES = [
  {
    kind: 'sed -i (a temporary file renamed over the page)',
    save: () => run('sed', '-i', 's/<h1>[^<]*</<h1>Sed</', 'menu.html'),
    shows: 'Sed 2 -',
    files: ['menu.html'],
    then: [...again, 'Igen 2 -'],
  },
  {
    kind: "an editor's safe write (a new file renamed over the page)",
    save: () => {
      writeFileSync(join(dir, 'menu.html.tmp-4711'), page('Säker', EXTRA));
      renameSync(join(dir, 'menu.html.tmp-4711'), join(dir, 'menu.html'));
    },
    shows: 'Säker 2 -',
    files: ['menu.html'],
    then: [...again, 'Igen 2 -'],
  },
  {
    kind: 'deleted and made anew',
    save: () => {
      unlinkSync(join(dir, 'menu.html'));
      writeFileSync(join(dir, 'menu.html'), page('Ny', EXTRA));
    },
    shows: 'Ny 2 -',
    files: ['menu.html'],
    then: [...again, 'Igen 2 -'],
  },
  {
    kind: 'a new file in a new subfolder',
    save: () => {
      mkdirSync(join(dir, 'lib', 'djup'), { recursive: true });
      writeFileSync(join(dir, 'lib', 'djup', 'extra.js'), "window.extra = 'djup';");
    },
    shows: 'Igen 2 djup',
    files: ['lib/djup/extra.js'],
    then: ['lib/djup/extra.js', "window.extra = 'igen';", 'Igen 2 igen'],
  },
  { kind: 'git checkout of the folder', save: () => git('checkout', '--', '.'), shows: 'Incheckad 2 igen', files: ['menu.html'], then: [...again, 'Igen 2 igen'] },
];

test('every kind of save reloads the page with the new text, later saves too, and so does a reload from the phone', async () => {
  // What git checks out later: the page as committed.
  await sim.save('menu.html', page('Incheckad', EXTRA));
  git('init', '-q');
  git('add', '-A');
  git('commit', '-q', '-m', 'sidorna');
  await sim.save('menu.html', page('Början', EXTRA));
  assert.equal(await shown(), 'Början 2 -');
  for (const { kind, save, shows, files, then } of SAVES) {
    await reloadedBy(save);
    assert.deepEqual([await shown(), (await sim.control((s) => s.livePages())).last.files], [shows, files], kind);
    const [file, text, after] = then;
    await sim.save(file, text);
    assert.equal(await shown(), after, `${kind}, then saved in place`);
    await sim.reload();
    assert.equal(await shown(), after, `${kind}, then reloaded from the phone`);
  }
});

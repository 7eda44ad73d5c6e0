// The simulator's server against requests no simulator makes: links out of the pages folder, addresses it
// cannot read and bodies past its bound. It runs alone (node --test e2e/serverLimits.test.mjs) or with the
// browser tests.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startSimServer } from '../scripts/serve.mjs';
import { MAX_BODY } from '../scripts/simHome.mjs';

let server;
let root;
let origins;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'tolvo-serve-'));
  const dist = join(root, 'dist');
  const pages = join(root, 'sidor');
  const outside = join(root, 'utanfor');
  for (const dir of [dist, pages, outside, join(outside, 'mapp')]) mkdirSync(dir);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head></head><body>sim</body></html>');
  writeFileSync(join(outside, 'hemligt.txt'), 'hemligt');
  writeFileSync(join(outside, 'mapp', 'fil.txt'), 'hemligt');
  writeFileSync(join(outside, 'menu.html'), '<p>hemlig meny</p>');
  writeFileSync(join(pages, 'egen.txt'), 'egen');
  symlinkSync(join(outside, 'hemligt.txt'), join(pages, 'lank.txt'));
  symlinkSync(join(outside, 'mapp'), join(pages, 'mapp'));
  symlinkSync(join(outside, 'menu.html'), join(pages, 'menu.html'));
  symlinkSync(join(pages, 'egen.txt'), join(pages, 'alias.txt'));
  server = await startSimServer({ distDir: dist, pagesDir: pages, port: 0, host: '127.0.0.1', token: 'tok' });
  origins = [`http://127.0.0.1:${server.port}`, `http://127.0.0.1:${server.framePort}`];
});

after(async () => {
  await server?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

/** A raw request (the path as given, not normalised), resolving to { status, body } or { error }. */
function ask(origin, path, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve) => {
    const req = request(origin + '/', { method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, body: text }));
    });
    req.on('error', (error) => resolve({ error: error.code }));
    req.end(body);
  });
}

test('a link in the pages folder that leads out of it serves nothing, on either origin', async () => {
  // The home domain: under /home on the simulator's origin, from the root of the pages'.
  for (const [origin, home] of [
    [origins[0], '/home'],
    [origins[1], ''],
  ]) {
    for (const path of ['/lank.txt', '/mapp/fil.txt', '/menu.html'].map((p) => home + p)) {
      const answer = await ask(origin, path);
      assert.equal(answer.status, 404, `${origin}${path}`);
      assert.ok(!answer.body.includes('hemlig'), `${origin}${path}`);
    }
    // A link that stays inside is the folder's own file.
    assert.deepEqual(await ask(origin, `${home}/alias.txt`), { status: 200, body: 'egen' });
  }
  // Nor is it one of the folder's local pages.
  assert.deepEqual(JSON.parse((await ask(origins[0], '/__sim/pages')).body).views, []);
  assert.equal((await ask(origins[0], '/__sim/pages/menu.html')).status, 404);
});

test("a save behind a link out of the pages folder is no save of the folder's", async () => {
  const saves = [];
  let events;
  let connected;
  const watching = new Promise((resolve) => (connected = resolve));
  const seen = new Promise((resolve) => {
    events = request(`${origins[0]}/__sim/pages/events`, (res) => {
      res.setEncoding('utf8');
      res.on('data', (text) => {
        // The stream opens with a comment once the server listens for this client.
        connected();
        for (const [, data] of text.matchAll(/^data: (.*)$/gm)) saves.push(...JSON.parse(data).files);
        if (saves.includes('ny.txt')) resolve();
      });
    });
    events.end();
  });
  await watching;
  writeFileSync(join(root, 'utanfor', 'mapp', 'fil.txt'), 'ändrad');
  writeFileSync(join(root, 'utanfor', 'menu.html'), '<p>ändrad</p>');
  writeFileSync(join(root, 'sidor', 'ny.txt'), 'ny');
  await seen;
  events.destroy();
  assert.deepEqual(saves, ['ny.txt']);
});

test('an address the server cannot read answers 400 on every route, with nothing of its insides', async () => {
  const paths = ['/%', '/home/%', '/home/a%E0%A4%A.txt', '/sdk/%zz', '/__sim/pages/%', '/__sim/received%', '/__tolvo/page/%', '/__tolvo/agent.js%'];
  for (const origin of origins) {
    for (const path of paths) {
      const answer = await ask(origin, path);
      assert.equal(answer.status, 400, `${origin}${path}`);
      assert.ok(!answer.body.includes(root) && !answer.body.includes(process.cwd()) && !/\bat\b/.test(answer.body), answer.body);
    }
  }
  // An Origin header that is no address is no failure either.
  assert.equal((await ask(origins[1], '/__tolvo/agent.js', { headers: { origin: 'inte en adress' } })).status, 200);
});

/** Posts a body of size bytes in 1 MiB chunks, stopping when the answer comes. */
function postStream(origin, path, size) {
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(1024 * 1024, 'a');
    let sent = 0;
    let answered = false;
    const req = request(origin + path, { method: 'POST', headers: { 'content-type': 'text/plain' } }, (res) => {
      answered = true;
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, sent }));
    });
    req.on('error', () => {
      if (!answered) resolve({ error: true, sent });
    });
    const more = () => {
      while (!answered && sent < size) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

test('a body past the bound is refused with 413 as it streams, and the server goes on', async () => {
  const [simulator, pagesOrigin] = origins;
  for (const [origin, path] of [
    [pagesOrigin, '/__tolvo/page'],
    [simulator, '/home/tolvo-log.php?token=tok'],
    [pagesOrigin, '/home/formular'],
  ]) {
    const answer = await postStream(origin, path, MAX_BODY + 2 * 1024 * 1024);
    assert.equal(answer.status, 413, `${origin}${path}`);
  }
  // A declared length past the bound is refused before a byte is read.
  const declared = await ask(pagesOrigin, '/__tolvo/page', { method: 'POST', headers: { 'content-length': String(600 * 1024 * 1024) } });
  assert.ok(declared.status === 413 || declared.error, JSON.stringify(declared));

  // The server still answers, a page store upload included.
  const put = await ask(pagesOrigin, '/__tolvo/page', { method: 'POST', body: JSON.stringify({ settings: { key: 'k' }, html: '<p>hej</p>' }) });
  assert.equal(put.status, 200);
  const page = await ask(pagesOrigin, `/__tolvo/page/${JSON.parse(put.body).id}`);
  assert.equal(page.status, 200);
  assert.deepEqual(await ask(simulator, '/home/tolvo-log.php?token=tok', { method: 'POST', body: 'rad' }), { status: 200, body: 'OK' });
});

test('a document the simulator names is served to the frame that asked before it was put, once, and a bad or taken name is refused', async () => {
  const pagesOrigin = origins[1];
  const id = 'ab'.repeat(12);
  const put = (body) => ask(pagesOrigin, '/__tolvo/page', { method: 'POST', body: JSON.stringify(body) });
  // The frame's ask comes first and waits; the put answers it.
  const early = ask(pagesOrigin, `/__tolvo/page/${id}`);
  const answer = await put({ settings: { key: 'k' }, html: '<p>tidig</p>', id });
  assert.deepEqual([answer.status, JSON.parse(answer.body)], [200, { id }]);
  const page = await early;
  assert.equal(page.status, 200);
  assert.match(page.body, /tidig/);
  // Served once: a second ask is answered at once, and the name is not given again.
  assert.equal((await ask(pagesOrigin, `/__tolvo/page/${id}`)).status, 404);
  assert.equal((await put({ settings: { key: 'k' }, html: '<p>igen</p>', id })).status, 409);

  const taken = 'cd'.repeat(12);
  assert.equal((await put({ settings: { key: 'k' }, html: '<p>a</p>', id: taken })).status, 200);
  assert.equal((await put({ settings: { key: 'k' }, html: '<p>b</p>', id: taken })).status, 409);
  assert.match((await ask(pagesOrigin, `/__tolvo/page/${taken}`)).body, /\\u003cp>a\\u003c\/p>/);
  for (const bad of ['kort', 'AB'.repeat(12), 12, '../'.repeat(8)]) assert.equal((await put({ settings: { key: 'k' }, html: '<p>x</p>', id: bad })).status, 400, String(bad));
  // Only a page text is named by the simulator: a page of the server's is named by the server.
  assert.equal((await put({ settings: { key: 'k' }, src: `${pagesOrigin}/menu.html`, id: 'ef'.repeat(12) })).status, 400);
});

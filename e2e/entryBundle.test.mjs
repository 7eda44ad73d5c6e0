// The simulator build cuts the app's entry bundle into scripts read side by side: the same code in the same
// order, each part named by its content, the page loading them in place of the one. Runs alone or with the
// browser tests.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { splitEntryBundle } from '../scripts/buildSim.mjs';

const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function dist(bundle) {
  const root = mkdtempSync(join(tmpdir(), 'tolvo-bundle-'));
  made.push(root);
  const js = join(root, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  const name = `index-${createHash('md5').update(bundle).digest('hex')}.js`;
  writeFileSync(join(js, name), bundle);
  writeFileSync(join(js, '__common-0123456789abcdef0123456789abcdef.js'), '__d(function(){},900,[]);');
  const html = `<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js" defer></script><script src="/_expo/static/js/web/${name}" defer></script>\n</body></html>`;
  writeFileSync(join(root, 'index.html'), html);
  return { root, js, name, html };
}

test('the entry bundle becomes parts in order, each named by its content, loaded in its place', () => {
  const modules = Array.from({ length: 40 }, (_, i) => `__d(function(g,r,i,a,m,e,d){e.n=${i};${'x'.repeat(i * 37)}},${i},[]);`);
  const bundle = modules.join('\n') + '\n__r(12);\n__r(0);';
  const { root, js, name } = dist(bundle);
  assert.equal(splitEntryBundle(root, 3), true);

  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const parts = [...html.matchAll(/src="\/_expo\/static\/js\/web\/(index-[^"]+)"/g)].map((m) => m[1]);
  assert.equal(parts.length, 3);
  assert.ok(html.indexOf('__common-') < html.indexOf(parts[0]), 'the shared chunk still comes first');
  const texts = parts.map((part) => readFileSync(join(js, part), 'utf8'));
  assert.equal(texts.join(''), bundle);
  parts.forEach((part, i) => {
    // The server keeps a file whose name carries its content hash.
    assert.match(part, /^index-\d-[0-9a-f]{32}\.js$/);
    assert.ok(part.endsWith(`-${createHash('md5').update(texts[i]).digest('hex')}.js`));
    // A part begins with a module's definition; the app is run by the last.
    assert.ok(texts[i].startsWith('__d('), `part ${i + 1}`);
  });
  assert.ok(texts[2].endsWith('__r(0);'));
  assert.ok(!readdirSync(js).includes(name));
});

test('a bundle not of that form, or a page that does not load it so, stays as it is', () => {
  for (const [bundle, page] of [
    ['console.log("one line, no modules")', (html) => html],
    ['__d(function(){},0,[]);\n__d(function(){},1,[]);\n__r(0);', (html) => html.replaceAll(' defer>', '>')],
  ]) {
    const { root, js, name, html } = dist(bundle);
    writeFileSync(join(root, 'index.html'), page(html));
    assert.equal(splitEntryBundle(root, 4), false);
    assert.equal(readFileSync(join(root, 'index.html'), 'utf8'), page(html));
    assert.equal(readFileSync(join(js, name), 'utf8'), bundle);
  }
});

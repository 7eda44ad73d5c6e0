// The device bundle against a like-for-like floor: a blank app that imports the same package modules the
// app's own files import, bundled for Android by the same command with the same metro.config.js (so the
// same modules are emptied for a release). The difference is the app's own code and what only it pulls in.
// Both are release bundles (minified, then Hermes bytecode); prints the sizes, judges nothing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/buildSim.mjs';

const out = mkdtempSync(join(tmpdir(), 'tolvo-bundle-floor-'));
// Metro bundles only files under the project: the floor's entry lives in the project's own cache folder.
const floorDir = join(ROOT, 'node_modules', '.cache', 'tolvo-bundle-floor');

function bundle(entry, name, { map = false, bytecode = false } = {}) {
  const file = join(out, name);
  const args = ['expo', 'export:embed', '--entry-file', entry, '--platform', 'android', '--dev', 'false', '--bundle-output', file];
  if (map) args.push('--sourcemap-output', file + '.map');
  if (bytecode) args.push('--bytecode');
  const result = spawnSync('npx', args, { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
  if (result.status !== 0) throw new Error(`bundling ${entry} failed:\n${result.stdout}\n${result.stderr}`);
  return file;
}

// Bare specifiers a file imports at run time (type-only imports are gone from the bundle).
const SPECIFIER = /(?:^|[^\w$.])(?:import\s+(?!type\b)(?:[\w$*{}\s,]+?\s+from\s+)?|export\s+(?!type\b)[\w$*{}\s,]+?\s+from\s+|require\(\s*|import\(\s*)['"]([^'"]+)['"]/g;
const bare = (spec) => !spec.startsWith('.') && !spec.startsWith('/');

try {
  process.stdout.write('device bundle: the app\r');
  const appJs = bundle('index.ts', 'app.js', { map: true });
  const { sources } = JSON.parse(readFileSync(appJs + '.map', 'utf8'));
  const own = sources
    // Metro names them from the project's root ("/src/boot.ts"); polyfills and virtual modules are no files.
    .filter((s) => s.startsWith('/') && !s.split('/').includes('node_modules'))
    .map((s) => (s.startsWith(ROOT + '/') ? s : join(ROOT, s)));
  const packages = new Set();
  for (const file of own) {
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const m of text.matchAll(SPECIFIER)) if (bare(m[1])) packages.add(m[1]);
  }
  mkdirSync(floorDir, { recursive: true });
  const entry = join(floorDir, 'index.js');
  writeFileSync(
    entry,
    [...packages].sort().map((p) => `import ${JSON.stringify(p)};`).join('\n') +
      "\nimport { AppRegistry } from 'react-native';\nAppRegistry.registerComponent('main', () => () => null);\n",
  );
  process.stdout.write('device bundle: the blank app\r');
  const floorJs = bundle(entry, 'floor.js');
  process.stdout.write('device bundle: bytecode    \r');
  const appHbc = bundle('index.ts', 'app.hbc', { bytecode: true });
  const floorHbc = bundle(entry, 'floor.hbc', { bytecode: true });

  const size = (f) => statSync(f).size;
  const rows = [
    ['figure', 'app', 'blank app', 'ratio', 'app − blank'],
    ...[
      ['release bundle, minified JavaScript', appJs, floorJs],
      ['release bundle, Hermes bytecode', appHbc, floorHbc],
    ].map(([label, a, f]) => [label, size(a).toLocaleString('en-US'), size(f).toLocaleString('en-US'), (size(a) / size(f)).toFixed(3) + '×', (size(a) - size(f)).toLocaleString('en-US')]),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(`\nDevice bundle in bytes, against a blank app importing the same ${packages.size} package modules (${own.length} files of the app's own):`);
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
} finally {
  rmSync(out, { recursive: true, force: true });
  rmSync(floorDir, { recursive: true, force: true });
}

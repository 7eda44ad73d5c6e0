// npm run kit: the page kit for page authors as a package, tolvo-pages-VERSION.tgz (npm pack of a folder put
// together here): the simulator built without an upload token, its server and the page-test kit as this
// repository runs them (copied, so there is one source), the page library, the command tolvo-pages and its starter.
// node scripts/packKit.mjs [--out DIR] [--dist DIR]: the packed file goes to DIR (default: the folder npm run kit was run from);
// --dist reuses a simulator build of this tree made without a token instead of building one.
import { execFileSync, spawnSync } from 'node:child_process';
import { builtinModules } from 'node:module';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';

import { buildSimulator, ROOT } from './buildSim.mjs';
import { builtToken } from './serve.mjs';

const KIT = join(ROOT, 'kit');
// What the package's own code imports: the server's scripts, the test kit, and what they import in turn.
const ENTRIES = ['simulator/testing/index.mjs', 'scripts/serve.mjs', 'scripts/livePages.mjs', 'scripts/startPort.mjs', 'scripts/chromium.mjs'];
const FOLDERS = ['simulator/frame', 'simulator/home'];
const FILES = ['sdk/tolvo-bridge.js', 'sdk/tolvo-bridge.d.ts', 'sdk/README.md', 'docs/simulator.md', 'docs/bridge.md', 'docs/page-tests.md'];
// The only packages the kit's code may import at run time.
const RUNTIME = ['playwright-core'];

function option(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

/** The repository's files the entries need, found through their static imports; fails on a package the kit lacks. */
function closure(entries) {
  const found = new Set();
  const visit = (file) => {
    if (found.has(file)) return;
    found.add(file);
    const text = readFileSync(join(ROOT, file), 'utf8');
    for (const [, spec] of text.matchAll(STATIC_IMPORT)) {
      if (spec.startsWith('.')) {
        const target = relative(ROOT, resolve(ROOT, dirname(file), spec));
        if (target.startsWith('..') || !existsSync(join(ROOT, target))) throw new Error(`${file} imports ${spec}, which is not in the repository.`);
        visit(target.split(sep).join('/'));
        continue;
      }
      const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
      if (spec.startsWith('node:') || builtinModules.includes(name) || RUNTIME.includes(name)) continue;
      throw new Error(`${file} imports ${spec}, which the page kit does not install (it has ${RUNTIME.join(', ')}).`);
    }
  };
  entries.forEach(visit);
  return [...found].sort();
}

/**
 * The test kit's types name the control API's types, which are the app's: in the package they are left
 * open (the control API is documented in docs/simulator.md).
 */
function openTypes(text) {
  return text.replace(/^import type \{([^}]*)\} from '(\.[^']*)';\n/gm, (line, names, from) => {
    if (from.startsWith('./')) return line;
    const declared = names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => `type ${n} = any;`)
      .join(' ');
    return `// The app's own types (${from}), left open here: the control API is docs/simulator.md's.\n${declared}\n`;
  });
}

/** The table of how to make the phone do each thing in a test (docs/page-tests.md, else docs/simulator.md's section). */
function phoneTable() {
  for (const doc of ['page-tests.md', 'simulator.md']) {
    const path = join(ROOT, 'docs', doc);
    if (!existsSync(path)) continue;
    const lines = readFileSync(path, 'utf8').split('\n');
    const start = lines.findIndex((l) => /^#+ .*make the phone do/i.test(l));
    if (start < 0) continue;
    const level = lines[start].match(/^#+/)[0].length;
    const end = lines.findIndex((l, i) => i > start && /^#+ /.test(l) && l.match(/^#+/)[0].length <= level);
    return lines
      .slice(start, end < 0 ? undefined : end)
      .join('\n')
      .replace(/^#+/, '##')
      .trimEnd();
  }
  return 'How to make the phone do what a page reacts to, call by call: `docs/simulator.md`.';
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? filesUnder(join(dir, name)) : [join(dir, name)]));
}

function gitCommit() {
  try {
    return 'commit ' + execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return 'no commit known';
  }
}

export function packKit({ out = ROOT, dist } = {}) {
  const app = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const stage = mkdtempSync(join(tmpdir(), 'tolvo-pages-'));
  try {
    for (const file of closure(ENTRIES)) cpSync(join(ROOT, file), join(stage, file));
    for (const folder of FOLDERS) cpSync(join(ROOT, folder), join(stage, folder), { recursive: true });
    for (const file of FILES) cpSync(join(ROOT, file), join(stage, file));
    const types = 'simulator/testing/index.d.ts';
    writeFileSync(join(stage, types), openTypes(readFileSync(join(ROOT, types), 'utf8')));
    cpSync(join(KIT, 'bin'), join(stage, 'bin'), { recursive: true });
    cpSync(join(KIT, 'starter'), join(stage, 'starter'), { recursive: true });

    if (dist) {
      if (!existsSync(join(dist, 'index.html'))) throw new Error(`--dist ${dist} holds no simulator build.`);
      if (builtToken(dist)) throw new Error(`--dist ${dist} was built with an upload token; the kit's build has none.`);
      cpSync(dist, join(stage, 'dist'), { recursive: true });
    } else if (!buildSimulator({ token: null, distDir: join(stage, 'dist') })) {
      throw new Error('The simulator build failed; see the output above.');
    }

    const kit = JSON.parse(readFileSync(join(KIT, 'package.json'), 'utf8'));
    const manifest = {
      name: kit.name,
      version: app.version,
      ...kit,
      dependencies: Object.fromEntries(RUNTIME.map((name) => [name, app.devDependencies[name] ?? app.dependencies[name]])),
      tolvoStarter: { devDependencies: { typescript: app.devDependencies.typescript } },
    };
    writeFileSync(join(stage, 'package.json'), JSON.stringify(manifest, null, 2) + '\n');
    const readme = readFileSync(join(KIT, 'README.md'), 'utf8')
      .replaceAll('{{VERSION}}', app.version)
      .replaceAll('{{COMMIT}}', gitCommit())
      .replace('{{PHONE_TABLE}}', () => phoneTable());
    writeFileSync(join(stage, 'README.md'), readme);

    // No upload token goes out in the package, not even one the environment gives a build.
    const given = process.env.TOLVO_LOG_UPLOAD_TOKEN;
    if (builtToken(join(stage, 'dist'))) throw new Error('The kit\'s simulator build names an upload token.');
    if (given) {
      const carrier = filesUnder(stage).find((file) => readFileSync(file).includes(given));
      if (carrier) throw new Error(`${relative(stage, carrier)} carries TOLVO_LOG_UPLOAD_TOKEN.`);
    }

    mkdirSync(out, { recursive: true });
    const packed = spawnSync('npm', ['pack', '--json', '--pack-destination', resolve(out)], { cwd: stage, encoding: 'utf8' });
    if (packed.status !== 0) throw new Error(`npm pack failed:\n${packed.stderr}`);
    const [info] = JSON.parse(packed.stdout);
    return { file: join(resolve(out), info.filename), size: info.size, unpackedSize: info.unpackedSize, entries: info.entryCount };
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(ROOT, 'scripts', 'packKit.mjs')) {
  try {
    const dist = option('--dist');
    const { file, size, unpackedSize, entries } = packKit({ out: option('--out') ?? process.env.INIT_CWD ?? ROOT, dist: dist && resolve(dist) });
    console.log(`Packed: ${file} (${(size / 1e6).toFixed(1)} MB, ${(unpackedSize / 1e6).toFixed(1)} MB unpacked, ${entries} files)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

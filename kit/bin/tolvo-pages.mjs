#!/usr/bin/env node
// tolvo-pages: the Tolvo app's simulator for a folder of pages (start) and a starter folder of pages (init).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// In the package the server's scripts sit beside bin/; in the app's repository they are the repository's own.
const ROOT = existsSync(join(HERE, 'scripts', 'serve.mjs')) ? HERE : resolve(HERE, '..');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const kit = readJson(join(HERE, 'package.json'));
// The pack writes the app's version and ranges into the package; run from the repository, they are read there.
if (ROOT !== HERE) {
  const app = readJson(join(ROOT, 'package.json'));
  kit.version = app.version;
  kit.tolvoStarter.devDependencies = { typescript: app.devDependencies.typescript };
}
const load = (file) => import(pathToFileURL(join(ROOT, 'scripts', file)).href);

const HELP = {
  main: `Usage: tolvo-pages <command> [options]

Commands:
  start [DIR]   the simulator with DIR's pages (default: the current folder), reloaded on each save
  init [DIR]    a starter folder of pages in DIR (default: the current folder)

Options:
  --help        this text; tolvo-pages <command> --help tells about a command
  --version     the kit's version (that of the Tolvo app its simulator is)`,
  start: `Usage: tolvo-pages start [DIR]

Serves the Tolvo app's simulator on localhost (PORT, else 8081 or the next free port) with the folder DIR
(default: the current folder) as the app's pages: its menu.html, scanner.html and ocr.html are the local
pages, every file in it is on the simulated home domain, and saving a file reloads the page in the phone.
Open the address it prints in Chromium or Chrome. The log upload token is TOLVO_LOG_UPLOAD_TOKEN, else one
made for the run. Ctrl+C stops it.`,
  init: `Usage: tolvo-pages init [DIR] [--no-install]

Writes a starter folder into DIR (default: the current folder), keeping any file that is already there:
  pages/menu.html, pages/menu.js   a menu page using the page library (menu.js type checked against it)
  test/menu.test.mjs               its test against the simulated phone (node --test)
  package.json                     the scripts start and test (with the dependencies added)
  jsconfig.json                    the type check of pages/*.js against tolvo-bridge.d.ts
  .github/workflows/pages.yml      npm test in CI, with Debian's chromium
  README.md
Then runs npm install when something the starter needs is not installed (not with --no-install).`,
};

function fail(message) {
  console.error(message);
  process.exit(1);
}

async function start(args) {
  const [{ startSimServer }, { pagesFolder, pagesFolderWarning }, { listenForStart }] = await Promise.all([load('serve.mjs'), load('livePages.mjs'), load('startPort.mjs')]);
  let pagesDir;
  try {
    pagesDir = pagesFolder(resolve(args[0] ?? '.'));
  } catch (error) {
    fail(error.message);
  }
  const distDir = join(ROOT, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) fail(`No simulator build in ${distDir}.`);
  let started;
  try {
    started = await listenForStart(process.env.PORT, (port) => startSimServer({ port, distDir, pagesDir }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  const { server, note } = started;
  if (note) console.log(note);
  console.log(`Simulator: ${server.url}  (log upload token: ${server.token})`);
  console.log(`Live pages: ${pagesDir} (a saved file reloads the page in the phone)`);
  const warning = pagesFolderWarning(pagesDir);
  if (warning) console.warn(warning);
  const stop = () => server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Every file of the starter, as paths relative to its folder. */
function starterFiles(dir, under = '') {
  return readdirSync(join(dir, under)).flatMap((name) => {
    const path = join(under, name);
    return statSync(join(dir, path)).isDirectory() ? starterFiles(dir, path) : [path];
  });
}

function init(args) {
  const dir = resolve(args.find((a) => !a.startsWith('--')) ?? '.');
  mkdirSync(dir, { recursive: true });
  const starter = join(HERE, 'starter');
  const kept = [];
  for (const file of starterFiles(starter)) {
    const to = join(dir, file);
    if (existsSync(to)) {
      kept.push(file);
      continue;
    }
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(join(starter, file), to);
  }

  const manifest = join(dir, 'package.json');
  const given = existsSync(manifest) ? readJson(manifest) : {};
  const pkg = { name: basename(dir).toLowerCase().replace(/[^a-z0-9._-]+/g, '-').replace(/^[._-]+/, '') || 'pages', private: true, ...given };
  pkg.scripts = { ...pkg.scripts };
  pkg.scripts.start ??= 'tolvo-pages start pages';
  pkg.scripts.test ??= 'tsc -p jsconfig.json && node --test';
  // The kit stays where npm install put it (a packed file's path, say); otherwise this version of it.
  const has = (name) => Boolean(pkg.dependencies?.[name] ?? pkg.devDependencies?.[name]);
  pkg.devDependencies = { ...pkg.devDependencies };
  if (!has(kit.name)) pkg.devDependencies[kit.name] = `^${kit.version}`;
  for (const [name, range] of Object.entries(kit.tolvoStarter.devDependencies)) if (!has(name)) pkg.devDependencies[name] = range;
  writeFileSync(manifest, JSON.stringify(pkg, null, 2) + '\n');

  console.log(`Starter pages in ${dir}`);
  if (kept.length > 0) console.log(`Kept what was there: ${kept.join(', ')}`);
  const needed = [kit.name, ...Object.keys(kit.tolvoStarter.devDependencies)];
  const missing = needed.filter((name) => !existsSync(join(dir, 'node_modules', name, 'package.json')));
  if (missing.length > 0 && !args.includes('--no-install')) {
    console.log(`npm install (for ${missing.join(', ')}) …`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const result = spawnSync(npm, ['install', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    if (result.status !== 0) fail('npm install failed; see the output above.');
  }
  const at = relative(process.cwd(), dir) || '.';
  console.log(`Next: ${at === '.' ? '' : `cd ${at} && `}npm start (the simulator with pages/), npm test (the type check and test/)`);
}

const [command, ...args] = process.argv.slice(2);
if (command === '--version' || command === '-v') console.log(kit.version);
else if (command === undefined || command === '--help' || command === '-h' || command === 'help') console.log(HELP.main);
else if (!Object.hasOwn(HELP, command) || command === 'main') fail(`Unknown command ${command}.\n\n${HELP.main}`);
else if (args.includes('--help') || args.includes('-h')) console.log(HELP[command]);
else if (command === 'start') await start(args);
else init(args);

import { spawnSync } from 'child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';

const CLI = path.join(__dirname, 'bin', 'tolvo-pages.mjs');
const app = JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));

function run(args: string[], cwd: string) {
  const result = spawnSync(process.execPath, [CLI, ...args], { cwd, encoding: 'utf8' });
  return { code: result.status, out: result.stdout + result.stderr };
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tolvo-init-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('tolvo-pages init', () => {
  it("writes the starter around an author's files and package.json, keeping what is there", () => {
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'hylla', scripts: { test: 'node --test' }, dependencies: { 'tolvo-pages': 'file:../kit.tgz' } }));
    const menu = '<!doctype html><p>min egen meny</p>';
    mkdirSync(path.join(dir, 'pages'));
    writeFileSync(path.join(dir, 'pages', 'menu.html'), menu);

    const { code, out } = run(['init', '.', '--no-install'], dir);
    expect(code).toBe(0);
    expect(out).toContain(`Kept what was there: ${path.join('pages', 'menu.html')}`);
    expect(readFileSync(path.join(dir, 'pages', 'menu.html'), 'utf8')).toBe(menu);
    for (const file of ['pages/menu.js', 'test/menu.test.mjs', 'jsconfig.json', '.github/workflows/pages.yml', 'README.md']) {
      expect(existsSync(path.join(dir, file))).toBe(true);
    }
    expect(JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'))).toEqual({
      name: 'hylla',
      private: true,
      scripts: { test: 'node --test', start: 'tolvo-pages start pages' },
      dependencies: { 'tolvo-pages': 'file:../kit.tgz' },
      devDependencies: { typescript: app.devDependencies.typescript },
    });
    expect(readFileSync(path.join(dir, 'README.md'), 'utf8').trimEnd().split('\n')).toHaveLength(5);
  });

  it('makes a package.json that names the kit of its version in an empty folder', () => {
    const target = path.join(dir, 'Mina Sidor');
    expect(run(['init', target, '--no-install'], dir).code).toBe(0);
    const pkg = JSON.parse(readFileSync(path.join(target, 'package.json'), 'utf8'));
    expect(pkg.name).toBe('mina-sidor');
    expect(pkg.scripts).toEqual({ start: 'tolvo-pages start pages', test: 'tsc -p jsconfig.json && node --test' });
    expect(pkg.devDependencies).toEqual({ 'tolvo-pages': `^${app.version}`, typescript: app.devDependencies.typescript });
  });
});

describe('tolvo-pages --help', () => {
  it.each([
    [['--help'], 0, 'Usage: tolvo-pages <command>'],
    [['start', '--help'], 0, 'Usage: tolvo-pages start [DIR]'],
    [['init', '--help'], 0, 'Usage: tolvo-pages init [DIR]'],
    [['--version'], 0, app.version],
    [['publish'], 1, 'Unknown command publish.'],
  ])('%j exits %i saying %s', (args, code, text) => {
    const result = run(args, dir);
    expect(result.code).toBe(code);
    expect(result.out).toContain(text);
  });
});

import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import ts from 'typescript';

const ROOT = path.join(__dirname, '..');
// Every folder of the project's own code; sdk/ holds the page library, which imports nothing.
const FOLDERS = ['src', 'simulator', 'scripts', 'e2e', 'bench', 'examples'];
const SOURCE = /\.(ts|tsx|mjs|js)$/;
const CANDIDATES = ['', '.ts', '.tsx', '.d.ts', '.mjs', '.js', '/index.ts', '/index.tsx', '/index.mjs'];

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    if (name === 'node_modules' || name === 'dist') return [];
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? sourceFiles(file) : SOURCE.test(name) ? [file] : [];
  });
}

/** The project's files that a file imports, type-only imports, re-exports, require() and import() alike. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles.flatMap(({ fileName }) => {
    if (!fileName.startsWith('.')) return [];
    const base = path.resolve(path.dirname(file), fileName);
    const hit = CANDIDATES.map((ending) => base + ending).find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
    return hit ? [hit] : [];
  });
}

/** The circles the files' imports make, each as the files along it (a → b → a), one for each import that closes one. */
function importCircles(files: string[], root: string): string[] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const circles: string[] = [];
  const done = new Set<string>();
  const trail: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string) => {
    trail.push(file);
    onPath.add(file);
    for (const next of graph.get(file) ?? []) {
      if (onPath.has(next)) {
        circles.push([...trail.slice(trail.indexOf(next)), next].map((f) => path.relative(root, f)).join(' → '));
      } else if (!done.has(next) && graph.has(next)) visit(next);
    }
    trail.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return circles;
}

describe('imports', () => {
  it('go round in no circle in the project', () => {
    const files = FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder)));
    expect(files.some((file) => file.includes(`${path.sep}simulator${path.sep}control${path.sep}`))).toBe(true);
    expect(importCircles(files, ROOT)).toEqual([]);
  });

  it('reach the tests\' helpers in src/testing only from tests and the native modules\' doubles', () => {
    const helpers = path.join(ROOT, 'src', 'testing') + path.sep;
    const isTestCode = (file: string) => file.startsWith(helpers) || /\.test\.[a-z]+$|[\\/]nativeDouble\.tsx?$/.test(file);
    const files = ['src', 'simulator'].flatMap((folder) => sourceFiles(path.join(ROOT, folder)));
    const reaching = files.filter((file) => !isTestCode(file) && importsOf(file).some((target) => target.startsWith(helpers)));
    expect(reaching.map((file) => path.relative(ROOT, file))).toEqual([]);
  });

  it('are found in a circle however they are written', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'import-circles-'));
    try {
      const files: Record<string, string> = {
        'a.ts': "import type { B } from './b';\nexport type A = B;",
        'b.ts': "export type B = import('./a').A;",
        'c/index.tsx': "export { d } from '../d';",
        'd.mjs': "export const d = () => require('./e.mjs');",
        'e.mjs': "import './c';",
        'f.ts': "import { d } from './d.mjs';\nexport const f = d;",
      };
      for (const [name, text] of Object.entries(files)) {
        const file = path.join(dir, name);
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, text);
      }
      expect(importCircles(sourceFiles(dir), dir)).toEqual(['a.ts → b.ts → a.ts', 'c/index.tsx → d.mjs → e.mjs → c/index.tsx']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

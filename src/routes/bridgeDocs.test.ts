import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { renderBridgeDocs } from '../bridge/bridgeDocs';
import { DOCUMENTED_ROUTES as ROUTES } from './routeMeta';
import { renderSdkTypes } from '../bridge/sdkTypes';

const ROOT = path.join(__dirname, '../..');
// `npm run docs` runs this file with TOLVO_WRITE_DOCS=1 to write what the checks below compare.
const WRITE = process.env.TOLVO_WRITE_DOCS === '1';

const GENERATED = [
  ['docs/bridge.md', () => renderBridgeDocs(ROUTES)],
  ['sdk/actions.generated.ts', () => renderSdkTypes(ROUTES)],
] as const;

describe('the files made from the routing table', () => {
  it.each(GENERATED)('%s is what the metadata gives (npm run docs writes it)', (file, render) => {
    const target = path.join(ROOT, file);
    const text = render();
    if (WRITE) fs.writeFileSync(target, text);
    expect(fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '(missing)').toBe(text);
  });

  it('the page library is built from its source and the current types', () => {
    const result = spawnSync('node', [path.join(ROOT, 'scripts/buildSdk.mjs'), WRITE ? '--write' : '--check'], { encoding: 'utf8' });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  }, 60_000);

  it('the types catch a wrong action, a wrong field and a wrong reply field', () => {
    const result = spawnSync(path.join(ROOT, 'node_modules/.bin/tsc'), ['-p', path.join(ROOT, 'sdk/typetests/tsconfig.json')], { encoding: 'utf8' });
    expect(result.stdout).toBe('');
    expect(result.status).toBe(0);
  }, 60_000);

  it('the examples of the library\'s README compile against its types, as a page\'s checked JavaScript', () => {
    const readme = fs.readFileSync(path.join(ROOT, 'sdk/README.md'), 'utf8');
    const blocks = [...readme.matchAll(/```(js|html)\n([\s\S]*?)```/g)].map(([, kind, text]) =>
      kind === 'js' ? text : [...text.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n'),
    );
    expect(blocks.length).toBeGreaterThan(1);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvo-readme-'));
    const files = blocks.map((text, i) => {
      const file = path.join(dir, `example${i}.js`);
      // Each block is a script of its own page.
      fs.writeFileSync(file, `// @ts-check\n(function () {\n${text}\n})();\n`);
      return file;
    });
    const config = {
      compilerOptions: { target: 'ES2017', lib: ['ES2017', 'DOM'], strict: true, noEmit: true, allowJs: true, checkJs: true, types: [] },
      files: [path.join(ROOT, 'sdk/tolvo-bridge.d.ts'), ...files],
    };
    fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify(config));
    const result = spawnSync(path.join(ROOT, 'node_modules/.bin/tsc'), ['-p', path.join(dir, 'tsconfig.json')], { encoding: 'utf8' });
    fs.rmSync(dir, { recursive: true, force: true });
    expect(result.stdout).toBe('');
    expect(result.status).toBe(0);
  }, 60_000);
});

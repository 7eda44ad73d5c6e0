import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { renderBridgeDocs } from '../bridge/bridgeDocs';
import { ROUTES } from './routingTable';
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
});

// Proves the device build bundles: an offline Android export into a temporary folder. Prints the
// bundle's exact size, the figure the device build is measured by. Also keeps the plain JavaScript that
// hermesc compiled into that bundle, for the test that starts it in Node: at `--js-out <file>` when given,
// else in a temporary folder it prints.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const flag = process.argv.indexOf('--js-out');
const plain = flag > 0 ? resolve(process.argv[flag + 1]) : join(mkdtempSync(join(tmpdir(), 'tolvo-android-js-')), 'index.android.js');
rmSync(plain, { force: true });

const out = mkdtempSync(join(tmpdir(), 'tolvo-android-'));
const hook = join(here, 'releaseRuntime', 'keepPlainBundle.cjs');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, ...(flag > 0 ? ['--source-maps'] : [])], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    TOLVO_PLAIN_BUNDLE: plain,
    NODE_OPTIONS: [process.env.NODE_OPTIONS, `--require ${JSON.stringify(hook)}`].filter(Boolean).join(' '),
  },
});
let status = result.status ?? 1;
if (status === 0) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  for (const name of readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f))) {
    console.log(`Device bundle: ${statSync(join(dir, name)).size.toLocaleString('en-US')} bytes (${name})`);
  }
  if (existsSync(plain)) {
    console.log(`Plain bundle (what hermesc compiled): ${plain}`);
  } else {
    console.error('The export compiled no Hermes bundle: no plain JavaScript was kept.');
    status = 1;
  }
}
rmSync(out, { recursive: true, force: true });
process.exit(status);

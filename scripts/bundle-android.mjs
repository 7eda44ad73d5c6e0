// Proves the device build bundles: an offline Android export into a temporary folder. Prints the
// bundle's exact size, the figure the device build is measured by.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'tolvo-android-'));
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (result.status === 0) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  for (const name of readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f))) {
    console.log(`Device bundle: ${statSync(join(dir, name)).size.toLocaleString('en-US')} bytes (${name})`);
  }
}
rmSync(out, { recursive: true, force: true });
process.exit(result.status ?? 1);

// Benchmarks of the hot paths; prints times and retained heap, judges nothing.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
// --expose-gc: the heap column is measured after forced collections. The summary reporter keeps
// jest's own lines out of the table the benchmarks print.
const result = spawnSync(
  process.execPath,
  ['--expose-gc', jest, '--config', 'bench/jest.config.js', '--runInBand', '--reporters=summary'],
  { stdio: 'inherit' },
);
// The simulator in Chromium against the browser's floor (--reuse-dist: the build in dist/).
const browser = spawnSync(process.execPath, ['bench/browser.mjs', ...process.argv.slice(2)], { stdio: 'inherit' });
// Page SQL in the simulator against its own SQLite worker in a plain page, on the build the run above made or reused.
const sql = spawnSync(process.execPath, ['bench/browserSql.mjs'], { stdio: 'inherit' });
// Many beacons advertising at once, on the same build.
const beacons = spawnSync(process.execPath, ['bench/beacons.mjs'], { stdio: 'inherit' });
// Reopened with 10,000 bookmarks against a bare page drawing the same menu, on the same build.
const bookmarks = spawnSync(process.execPath, ['bench/bookmarks.mjs'], { stdio: 'inherit' });
// The device bundle against a blank app importing the same package modules, built the same way.
const deviceBundle = spawnSync(process.execPath, ['bench/deviceBundle.mjs'], { stdio: 'inherit' });
// Reopened with 100 MB of app files and photos against an empty store, on the same build.
const bigStore = spawnSync(process.execPath, ['bench/bigStore.mjs'], { stdio: 'inherit' });
process.exit(result.status || browser.status || sql.status || beacons.status || bookmarks.status || deviceBundle.status || bigStore.status || 0);

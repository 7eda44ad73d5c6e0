// Benchmarks of the hot paths; prints times and heap growth, judges nothing.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false'], { stdio: 'inherit' });
// The simulator in Chromium against the browser's floor (--reuse-dist: the build in dist/).
const browser = spawnSync(process.execPath, ['bench/browser.mjs', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status || browser.status || 0);

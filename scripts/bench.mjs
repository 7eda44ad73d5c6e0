// Benchmarks of the hot paths; prints times and heap growth, judges nothing.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false'], { stdio: 'inherit' });
process.exit(result.status ?? 1);

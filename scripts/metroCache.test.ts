import { execFileSync } from 'child_process';
import { randomBytes } from 'crypto';
import path from 'path';

// The build settings reach the bundle through the app's config, outside Metro's cache keys: a build
// with other settings must not find what a build with the earlier ones cached (npm start no longer
// clears the cache, and so prints no warning about it).
const ROOT = path.join(__dirname, '..');
const BASE = { TOLVO_LOG_UPLOAD_TOKEN: 'a'.repeat(32), TOLVO_HOME_DOMAIN: '', TOLVO_BACKGROUND_ENABLED: '' };

/** Runs one operation on the cache store of a build with these settings, as Metro would in that build. */
function cache(settings: Record<string, string>, op: 'set' | 'get', key: string): unknown {
  const script = `const store = require('./metro.config.js').cacheStores[0];
const key = Buffer.from(${JSON.stringify(key)}, 'hex');
(${JSON.stringify(op)} === 'set' ? store.set(key, { transformed: 'with these settings' }).then(() => null) : store.get(key))
  .then((v) => process.stdout.write(JSON.stringify(v ?? null)));`;
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, value] of Object.entries(settings)) {
    if (value === '') delete env[name];
    else env[name] = value;
  }
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, env, encoding: 'utf8' }));
}

describe("Metro's cache for the simulator build", () => {
  it('gives a build with the same settings what an earlier one cached, and one with other settings nothing', () => {
    const key = randomBytes(20).toString('hex');
    cache(BASE, 'set', key);
    expect(cache(BASE, 'get', key)).toEqual({ transformed: 'with these settings' });
    const others = [
      { ...BASE, TOLVO_LOG_UPLOAD_TOKEN: 'b'.repeat(32) },
      { ...BASE, TOLVO_HOME_DOMAIN: 'annan.example' },
      { ...BASE, TOLVO_BACKGROUND_ENABLED: '1' },
    ];
    expect(others.map((settings) => cache(settings, 'get', key))).toEqual([null, null, null]);
  });
});

import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.join(__dirname, '../..');
// What the app config reads; package.json is copied since prebuild may rewrite it.
const LINKED = ['app.config.ts', 'plugins', 'src', 'assets', 'tsconfig.json', 'node_modules'];

export interface GeneratedManifest {
  xml: string;
  /** Declared permissions, short names (android.permission. left off), sorted. */
  permissions: string[];
  /** Permissions written as tools:node="remove", short names, sorted. */
  removed: string[];
  /** The app module's android/app/build.gradle, where the build types are. */
  gradle: string;
}

function shortName(name: string): string {
  return name.replace(/^android\.permission\./, '');
}

/** Reads the manifest's uses-permission entries: kept ones and removals. */
export function readPermissions(xml: string): { permissions: string[]; removed: string[] } {
  const permissions: string[] = [];
  const removed: string[] = [];
  for (const match of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(match[1]) ? removed : permissions).push(shortName(name));
  }
  return { permissions: permissions.sort(), removed: removed.sort() };
}

/** Runs the offline Android prebuild in a temporary copy of the project and reads its manifest. */
export function prebuildAndroidManifest(env: Record<string, string | undefined> = {}): GeneratedManifest {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvo-prebuild-'));
  try {
    for (const name of LINKED) fs.symlinkSync(path.join(ROOT, name), path.join(dir, name));
    fs.copyFileSync(path.join(ROOT, 'package.json'), path.join(dir, 'package.json'));
    const childEnv: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
    for (const key of Object.keys(childEnv)) if (childEnv[key] === undefined) delete childEnv[key];
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: childEnv as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
    const file = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
    if (result.status !== 0 || !fs.existsSync(file)) {
      throw new Error(`prebuild failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
    }
    const xml = fs.readFileSync(file, 'utf8');
    return { xml, ...readPermissions(xml), gradle: fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8') };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

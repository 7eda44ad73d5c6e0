import fs from 'fs';
import os from 'os';
import path from 'path';
import initSqlJs from 'sql.js';
import vm from 'vm';

import { installPlatform } from '../platform';
import { createNodeFileBackend } from '../platform/files/nodeBackend';
import { createSimPlatform, type SimPlatform } from '../platform/sim';
import { createSystemStore, type SystemStore } from '../platform/systemStore';
import { createHeadlessWebView, type SimWebView } from '../platform/webview/sim';
import type { PageAsset } from '../platform/assets/types';

const ASSET_DIR = path.join(__dirname, '../../assets');

// jest-expo puts Expo's own fetch in the test's global scope; requests must reach real local servers.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

export interface TestDevice extends SimPlatform<SimWebView> {
  /** The real directory that holds the device's files. */
  root: string;
}

// Kept on the global object so devices made inside isolated module registries are cleaned up too.
const roots: string[] = ((globalThis as { __tolvoTestRoots?: string[] }).__tolvoTestRoots ??= []);
// What each phone's system keeps, by its directory: a restart on the same directory finds it again.
const systems: Map<string, SystemStore> = ((globalThis as { __tolvoTestSystems?: Map<string, SystemStore> }).__tolvoTestSystems ??= new Map());

/** Deletes the directories of every device made so far in this test file. */
export function removeTestDevices(): void {
  for (const root of roots.splice(0)) {
    fs.rmSync(root, { recursive: true, force: true });
    systems.delete(root);
  }
}

/**
 * Installs a fresh simulated device whose files live in a new temporary directory (removed after the file's
 * tests), or in the directory of an earlier device (a restart of the same phone).
 */
export function installTestDevice(options: { homeOrigin?: string; root?: string } = {}): TestDevice {
  const root = options.root ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tolvo-'));
  if (options.root === undefined) roots.push(root);
  let system = systems.get(root);
  if (!system) systems.set(root, (system = createSystemStore()));
  const device = createSimPlatform({
    files: createNodeFileBackend(root),
    assets: async (name: PageAsset) => fs.promises.readFile(path.join(ASSET_DIR, name), 'utf8'),
    webview: createHeadlessWebView(),
    homeOrigin: options.homeOrigin,
    fetch: nodeFetch,
    sqlEngine: () => initSqlJs(),
    system,
    // Tests answer the permission dialog with Allow unless they ask otherwise.
    permissionAnswer: 'allow',
  });
  installPlatform(device);
  return Object.assign(device, { root });
}

import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';

import { installPlatform } from '../platform';
import { createNodeFileBackend } from '../platform/files/nodeBackend';
import { createSimPlatform, type SimPlatform } from '../platform/sim';
import { createHeadlessWebView, type SimWebView } from '../platform/webview/sim';
import type { PageAsset } from '../platform/assets/types';

const ASSET_DIR = path.join(__dirname, '../../assets');

// jest-expo puts Expo's own fetch in the test's global scope; requests must reach real local servers.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

export interface TestDevice extends SimPlatform<SimWebView> {
  /** The real directory that holds the device's files. */
  root: string;
}

/** Installs a fresh simulated device whose files live in a new temporary directory. */
export function installTestDevice(options: { homeOrigin?: string } = {}): TestDevice {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvo-'));
  const device = createSimPlatform({
    files: createNodeFileBackend(root),
    assets: async (name: PageAsset) => fs.promises.readFile(path.join(ASSET_DIR, name), 'utf8'),
    webview: createHeadlessWebView(),
    homeOrigin: options.homeOrigin,
    fetch: nodeFetch,
  });
  installPlatform(device);
  return Object.assign(device, { root });
}

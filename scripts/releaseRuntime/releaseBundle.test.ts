import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { AFTER_LOAD_SCRIPT, beforeContentScript } from '../../src/app/views';
import { expoModuleDoubles } from './doubles';
import { createReleaseRuntime } from './runtime';
import type { ViewNode } from './fabric';
import { reactNativeModules } from './turboModules';

// The release bundle a phone runs, started in a V8 context of its own over the doubles of the native side.
// One export per bundle (about ten seconds with Metro's cache warm, a minute or two cold); TOLVO_RELEASE_BUNDLE
// names a plain bundle already made by `npm run bundle:android -- --js-out <file>` to skip the first.
const ROOT = path.join(__dirname, '..', '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvo-release-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

function build(name: string, env: Record<string, string> = {}): string {
  const file = path.join(work, `${name}.js`);
  // Without jest's NODE_ENV=test, which expo export would keep in place of production.
  const outside = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && key !== 'BABEL_ENV'));
  const result = spawnSync('node', [path.join(ROOT, 'scripts', 'bundle-android.mjs'), '--js-out', file], {
    cwd: ROOT,
    env: { ...outside, ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`bundle:android failed:\n${result.stdout}\n${result.stderr}`);
  return file;
}

// Not in an Android release binary: expo-dev-launcher, Expo Go's module, the legacy modules proxy, and
// React Native's iOS-only modules that its components ask for on Android too. They ask and get null.
const ABSENT = ['NativeUnimoduleProxy', 'NativeModulesProxy', 'EXDevLauncher', 'ExpoGo', 'LinkingManager', 'ModalManager', 'FrameRateLogger', 'KeyboardObserver'];

const MENU = [{ text: 'Kassan', url: 'https://tolvo.example/kassa' }];
const ROOT_TAG = 1;

/** Runs the bundle over a phone whose app has a menu and the dark theme stored, then starts its surface. */
function start(file: string) {
  const { expo } = globalThis as unknown as { expo: Record<string, unknown> };
  const reported: string[] = [];
  const phone = expoModuleDoubles(fs.mkdtempSync(path.join(work, 'phone-')));
  fs.writeFileSync(path.join(phone.files.files, 'menu.json'), JSON.stringify(MENU));
  fs.writeFileSync(path.join(phone.files.files, 'settings.json'), JSON.stringify({ theme: 'dark' }));
  const runtime = createReleaseRuntime({
    turboModules: { ...reactNativeModules((error) => reported.push(error)), ...phone.turbo },
    expoModules: phone.table,
    expo: { NativeModule: expo.NativeModule, EventEmitter: expo.EventEmitter, SharedObject: expo.SharedObject, SharedRef: expo.SharedRef },
    absent: ABSENT,
  });
  const began = performance.now();
  runtime.run(file);
  const setUp = performance.now() - began;
  const failures = () => [...runtime.failures, ...reported];
  return { runtime, phone, setUp, failures };
}

type Started = ReturnType<typeof start>;

function textsOf(view: ViewNode): unknown[] {
  return view.viewName === 'RCTRawText' ? [view.props.text] : view.children.flatMap(textsOf);
}

/** The host starts the surface as ReactInstance does (AppRegistry.runApplication) and waits for the web view. */
async function runApplication({ runtime, failures }: Started) {
  const began = performance.now();
  runtime.callFunction('AppRegistry', 'runApplication', 'main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
  await runtime.until(() => runtime.fabric.find(ROOT_TAG, 'RNCWebView').some((view) => view.props.newSource) || failures().length > 0);
  return performance.now() - began;
}

describe('the runtime the release bundle starts in', () => {
  // Small bundles of its own: what the phone would not answer fails, naming the module or the error.
  it.each([
    ['an unknown TurboModule', "__turboModuleProxy('RNFooModule');", "the bundle asked for the TurboModule 'RNFooModule', which has no double"],
    ['an unknown expo module', 'expo.modules.ExpoFoo;', "the bundle asked for the native module 'ExpoFoo', which has no double"],
    ['an error while it sets up', "throw new Error('trasig');", 'the bundle threw while it set up: Error: trasig'],
    ['an error in a timer', "setTimeout(() => { throw new TypeError('trasig'); }, 1);", 'a timer threw: TypeError: trasig'],
  ])('%s fails the start', async (_case, code, failure) => {
    const file = path.join(work, 'fixture.js');
    fs.writeFileSync(file, code);
    const runtime = createReleaseRuntime({ turboModules: {}, expoModules: {}, expo: {}, absent: [] });
    runtime.run(file);
    await runtime.until(() => false);
    runtime.stop();
    expect(runtime.failures[0].split('\n')[0]).toBe(failure);
  });
});

describe('the Android release bundle', () => {
  let app: Started;
  beforeAll(() => {
    app = start(process.env.TOLVO_RELEASE_BUNDLE ?? build('release'));
  }, 300_000);
  afterAll(() => app?.runtime.stop());

  it('sets up, registers the app and renders the menu page with the title bar', async () => {
    const { runtime, phone, failures } = app;
    expect(failures()).toEqual([]);
    const rendered = await runApplication(app);
    console.log(`Release start in the engine: ${Math.round(app.setUp)} ms set-up, ${Math.round(rendered)} ms to the menu page`);
    console.log(
      `Asked for at start — globals: ${[...runtime.globalsRead].join(', ')}; globals it looked for and the runtime lacks: ${[...runtime.globalsMissing].join(', ')}; TurboModules: ${[...new Set(runtime.turboAsked)].join(', ')}; expo modules: ${[...new Set(runtime.expoAsked)].join(', ')}; required an emptied file: ${[...runtime.emptiedRequiredBy].join(', ') || 'none'}`,
    );
    expect(failures()).toEqual([]);

    const [bar] = runtime.fabric.find(ROOT_TAG, 'RCTView').filter((view) => view.props.testID === 'title-bar');
    const labels = [bar, ...bar.children].map((view) => view.props.accessibilityLabel).filter(Boolean);
    expect({ labels, texts: textsOf(bar) }).toEqual({ labels: ['Meny', 'Inställningar'], texts: ['Tolvo'] });
    const [web] = runtime.fabric.find(ROOT_TAG, 'RNCWebView');
    const menuHtml = fs.readFileSync(path.join(ROOT, 'assets', 'menu.html'), 'utf8');
    expect(web.props.newSource).toEqual({ html: menuHtml, baseUrl: 'https://tolvo.example/' });
    expect(web.props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: beforeContentScript('dark'),
      injectedJavaScript: AFTER_LOAD_SCRIPT,
      messagingEnabled: true,
    });
    expect(phone.reads).toEqual(expect.arrayContaining(['menu.json', 'settings.json']));
  });

  it('answers the page\'s getMenu with an injection of the stored menu', async () => {
    const { runtime, failures } = app;
    const [web] = runtime.fabric.find(ROOT_TAG, 'RNCWebView');
    // RNCWebView.java dispatchDirectMessage: with messaging on, a posted message reaches JavaScript through the
    // RNCWebViewMessagingModule callable module, not as a Fabric event.
    runtime.callFunction('RNCWebViewMessagingModule', 'onMessage', {
      nativeEvent: { data: JSON.stringify({ action: 'getMenu' }), url: 'https://tolvo.example/', title: 'Tolvo – meny', loading: false, canGoBack: false, canGoForward: false },
      messagingModuleName: web.props.messagingModuleName,
    });
    await runtime.until(() => runtime.fabric.commands.length > 0 || failures().length > 0);
    expect(failures()).toEqual([]);
    const literal = JSON.stringify(JSON.stringify({ menu: MENU }));
    expect(runtime.fabric.commands).toEqual([
      { tag: web.tag, viewName: 'RNCWebView', command: 'injectJavaScript', args: [`window.dispatchEvent(new MessageEvent('message', { data: ${literal} }));true;`] },
    ]);
  });
});

describe('the start of a release bundle that empties a file it needs', () => {
  // StatusBar's Android module beside the iOS one the release empties: an easy slip when the list is read again.
  const NEEDED = 'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid.js';

  it('fails, naming the file that used the emptied module', async () => {
    const app = start(build('emptied', { TOLVO_TEST_EMPTY_ALSO: NEEDED }));
    try {
      await runApplication(app);
      expect(app.failures()[0]).toBe("/node_modules/react-native/Libraries/Components/StatusBar/StatusBar.js used 'getConstants' of a module the release build empties");
    } finally {
      app.runtime.stop();
    }
  }, 300_000);
});

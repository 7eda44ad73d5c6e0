/*
 * Holds the top-frame navigation rule to tables of accepted and refused addresses, then checks the
 * two functions built on it: the load-request rule and the bridge sender rule. Most addresses are
 * built from the configured home domain, so the expectations follow the configuration. The last
 * block loads a second set of modules under a punycode home domain and runs a page message through
 * the bridge handler.
 */
import Constants from 'expo-constants';

import { HOME_DOMAIN, HOME_URL } from '../utils/config';
import { isAllowedBridgeSender, isAllowedNavigation, shouldStartLoad } from './navigation';

const D = HOME_DOMAIN;

describe('isAllowedNavigation', () => {
  // An address must pass a plain text match and then the host reader. "xn--a" under the home
  // domain passes the first, but the label decodes to U+0080, a control character, so the reader
  // gives null. The local forms are matched case-sensitively, which is why "ABOUT:BLANK" is
  // refused, and the scheme pattern is anchored, so a leading space fails.
  it.each([
    ['about:blank', true],
    ['data:text/html,<p>x</p>', true],
    ['file:///android_asset/x.html', true],
    [HOME_URL, true],
    [HOME_URL + 'biljett/admin.html?code=1#top', true],
    [`https://a.b.${D}/x`, true],
    [`https://${D}:8443/x`, true],
    [`https://${D.toUpperCase()}/`, true],
    [`https://user:pw@${D}/`, true],
    [`http://${D}/`, true],
    [`wss://${D}/socket`, true],
    [`https://${D}`, true],
    [`https://${D}?q`, true],
    [`https://xn--bcher-kva.${D}/`, true],
    [`https://XN--BCHER-KVA.${D}/`, true],
    [`https://xn--a.${D}/`, false],
    [`https://evil${D}/`, false],
    [`https://${D}@evil.example/`, false],
    [`https://${D}.evil.example/`, false],
    [`mailto:info@${D}`, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['https:///x', false],
    ['https://:443/', false],
    ['javascript:alert(1)', false],
    ['ABOUT:BLANK', false],
    ['DATA:text/html,x', false],
    [` ${HOME_URL}`, false],
  ])('%j gives %s', (url, allowed) => {
    expect(isAllowedNavigation(url)).toBe(allowed);
  });

  // The plain text rule reads the home host in each, while the browser would load another, or none.
  it.each([
    [`https://evil.example\\@${D}/`],
    [`https://evil.example\\\\@${D}/`],
    [`http://evil.example\\x@${D}/`],
    [`https://a@${D}:1@evil.example/`],
    [`https://127.0.0.1@${D}:1@127.0.0.1/`],
    [`https://${D}:99999/`],
    [`https://${D}:80x/`],
    [`foo://a@${D}:1@evil.example/`],
    [`FILE://evil.example\\@${D}/`],
  ])('refuses %j', (url) => {
    expect(isAllowedNavigation(url)).toBe(false);
  });

  // Where the two readings differ, both must name the home domain.
  it.each([
    [`https://${D}.`, false],
    [`https://${D}.:443/`, false],
    [`https://x@${D}@evil.example/`, false],
    [`https://x.${D}\\@evil.example/`, false],
    [`https:/\\x.${D}/`, false],
    [`https://evil%2e${D}/`, false],
    [`https://a\t.${D}/`, true],
    [`https://evil%2e.${D}/`, true],
    [`https://a@x@b.${D}/`, true],
  ])('%j gives %s', (url, allowed) => {
    expect(isAllowedNavigation(url)).toBe(allowed);
  });
});

describe('shouldStartLoad', () => {
  it('lets sub-frames load anything and holds the top frame, also when unreported, to the rule', () => {
    expect(shouldStartLoad({ url: 'https://evil.example/', isTopFrame: false })).toBe(true);
    expect(shouldStartLoad({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
    // Only an explicit false marks a sub-frame, so a missing isTopFrame falls through to the
    // navigation rule.
    expect(shouldStartLoad({ url: 'https://evil.example/' })).toBe(false);
    expect(shouldStartLoad({ url: HOME_URL + 'x', isTopFrame: true })).toBe(true);
    expect(shouldStartLoad({ url: 'about:blank' })).toBe(true);
  });
});

describe('isAllowedBridgeSender', () => {
  // The https test comes before the navigation rule, so blank, data and file addresses are refused
  // here although the top frame may load them.
  it.each([
    [`https://${D}`, true],
    [HOME_URL + 'biljett/', true],
    [`https://sub.${D}`, true],
    ['https://evil.example', false],
    [`https://evil.example\\@${D}/`, false],
    ['about:blank', false],
    ['data:text/html,x', false],
    ['file:///android_asset/menu.html', false],
    [`FILE://${D}/`, false],
    [`HTTPS://${D}/`, true],
    [`http://${D}/`, false],
    [`http://sub.${D}:8080/x`, false],
    [`ws://${D}/`, false],
    [`wss://${D}/`, false],
    [`ftp://${D}/`, false],
    [`blob:https://${D}/1`, false],
    ['null', false],
    [undefined, false],
    ['', false],
  ])('%j gives %s', (url, allowed) => {
    // The function remembers its last address and answer between calls; neighbouring rows differ,
    // so each answer is worked out afresh.
    expect(isAllowedBridgeSender(url)).toBe(allowed);
  });
});

describe('with a punycode home domain', () => {
  // These are type-only imports, erased at run time, so naming the modules here loads none of
  // them.
  type Units = {
    config: typeof import('../utils/config');
    navigation: typeof import('./navigation');
    bridge: typeof import('../routes/useWebviewBridge');
    log: typeof import('../log/eventLog');
  };

  // The settings are read when the units load, so the build is evaluated in a fresh registry.
  function build(homeDomain: string): Units {
    const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;
    const saved = extra.homeDomain;
    extra.homeDomain = homeDomain;
    try {
      let units!: Units;
      // The callback runs synchronously, so units is assigned before the return below.
      jest.isolateModules(() => {
        jest.requireActual<typeof import('../testing/device')>('../testing/device').installTestDevice();
        units = {
          config: jest.requireActual('../utils/config'),
          navigation: jest.requireActual('./navigation'),
          bridge: jest.requireActual('../routes/useWebviewBridge'),
          log: jest.requireActual('../log/eventLog'),
        };
      });
      return units;
    } finally {
      // Runs even when loading throws, so the changed domain does not stay behind in the settings.
      extra.homeDomain = saved;
    }
  }

  // Runs while the tests are being collected, so both tests below share this one set of modules.
  const { config, navigation, bridge, log } = build('xn--tlvo-pra.example');
  // The fresh log unit would otherwise keep its write timer after the tests.
  afterAll(() => log.clearLog());

  it('allows navigation to the home domain and its subdomains, and nowhere else', () => {
    // Proves that the changed setting reached the fresh config; otherwise the checks below could
    // be judging another domain.
    expect(config.HOME_URL).toBe('https://xn--tlvo-pra.example/');
    expect(
      [config.HOME_URL + 'x', 'https://a.XN--TLVO-PRA.example/', 'https://xn--tlvo-pra.example.evil/', 'https://tlvo-pra.example/'].map(
        navigation.isAllowedNavigation,
      ),
    ).toEqual([true, true, false, false]);
  });

  it('lets a page on it reach the bridge', async () => {
    const getMenuData = jest.fn(async () => []);
    const handler = bridge.createPageMessageHandler({ getMenuData, addMenuItem: async () => [], webviewRef: { current: null } });
    // The sender must be an https page on the home domain for the message to be handled, so the
    // single getMenuData call shows that the punycode host was accepted.
    await handler({ nativeEvent: { data: '{"action":"getMenu"}', url: config.HOME_URL + 'menu.html' } });
    expect(getMenuData).toHaveBeenCalledTimes(1);
  });
});

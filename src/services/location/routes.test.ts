import type { BridgeContext, WebViewRef } from '../../bridge/types';
import { stopAllStreams, webviewDispatcher } from '../../routes/webviewDispatcher';
import { installTestDevice } from '../../testing/device';
import { headlessRef, serviceContext } from '../../testing/headlessRef';

function context(webviewRef: WebViewRef, toasts: string[]): BridgeContext {
  return serviceContext(webviewRef, { showToast: (message, type) => toasts.push(`${type}: ${message}`) });
}

// A page that is gone: every script sent to it fails.
const BROKEN: WebViewRef = {
  current: {
    injectJavaScript: () => {
      throw new Error('sidan är borta');
    },
    reload: () => {},
    goBack: () => {},
  },
};

beforeEach(() => {
  installTestDevice();
});

describe('the location rows', () => {
  it('route each action to its operation: "startLocationWatch" with the whole message', async () => {
    const { page, ref } = headlessRef();
    const device = installTestDevice();
    await webviewDispatcher({ action: 'startLocationWatch', interval: 750 }, context(ref, []));
    await webviewDispatcher({ action: 'getLocationSettings' }, context(ref, []));
    expect(device.location.watches().position[0].timeInterval).toBe(750);
    expect(page.messages().map((m) => m.status ?? Object.keys(m)[1])).toEqual(['watching_started', 'settings']);
  });

  // A page that cannot take the reply makes the error reply fail too: what escapes becomes the row's toast.
  it.each([
    ['getLocation', 'GPS-fel: {message}'],
    ['startLocationWatch', 'GPS-spårning fel: {message}'],
    ['stopLocationWatch', 'GPS-stopp fel: {message}'],
    ['getLocationSettings', 'GPS-inställningar fel: {message}'],
    ['requestAlwaysPermission', 'Always-plats fel: {message}'],
    ['startHeading', 'Kompass-fel: {message}'],
    ['stopHeading', 'Kompass-stopp fel: {message}'],
    ['startBackgroundLocation', 'Bakgrunds-plats fel: {message}'],
    ['stopBackgroundLocation', 'Bakgrunds-plats stopp fel: {message}'],
  ])('"%s" turns an escaping failure into the toast "%s"', async (action, toast) => {
    const toasts: string[] = [];
    await webviewDispatcher({ action }, context(BROKEN, toasts));
    expect(toasts).toEqual([`error: ${toast.replace('{message}', 'sidan är borta')}`]);
  });
});

it('stopAllStreams stops the position watch, then the heading, answering the page being left', async () => {
  const { page, ref } = headlessRef();
  const device = installTestDevice();
  await webviewDispatcher({ action: 'startHeading' }, context(ref, []));
  stopAllStreams(ref);
  expect(device.location.watches().heading).toBe(0);
  const ours = page.messages().slice(1).filter((m) => m.action === 'locationResult' || m.action === 'headingResult');
  expect(ours).toEqual([
    { action: 'locationResult', error: 'No active location watching' },
    { action: 'headingResult', status: 'watching_stopped' },
  ]);
});

it('stopAllStreams goes on past stops that fail, also asynchronously', async () => {
  const device = installTestDevice();
  await webviewDispatcher({ action: 'startHeading' }, context({ current: null }, []));
  expect(() => stopAllStreams(BROKEN)).not.toThrow();
  expect(device.location.watches().heading).toBe(0);
  await new Promise((resolve) => setImmediate(resolve));
});

import { DeviceEventEmitter } from 'react-native';

import { nativeNotificationTaps } from './native';

// A double of ExpoNotificationsEmitter as its Android code behaves
// (expo-notifications/android/.../notifications/emitting/NotificationsEmitter.kt): it keeps the last
// response bundle until cleared, and sends each new one as "onDidReceiveNotificationResponse". The bundle
// is NotificationSerializer.toBundle(NotificationResponse) (NotificationSerializer.java): a local
// notification's data travels as "dataString", its JSON text.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const emitterModule = (require('expo-notifications/build/NotificationsEmitterModule') as { default: Record<string, unknown> }).default;
let lastBundle: object | null = null;
emitterModule.getLastNotificationResponse = () => lastBundle;
emitterModule.clearLastNotificationResponse = () => {
  lastBundle = null;
  return null;
};

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

function responseBundle(identifier: string, data: unknown, actionIdentifier = DEFAULT_ACTION) {
  return {
    actionIdentifier,
    notification: {
      request: { identifier, content: { title: 'Påminnelse', body: 'Tåget går', dataString: JSON.stringify(data) }, trigger: null },
      date: 1_798_000_000_000,
    },
  };
}

/** The user taps: NotificationsEmitter.onNotificationResponseReceived. */
function respond(bundle: object) {
  lastBundle = bundle;
  DeviceEventEmitter.emit('onDidReceiveNotificationResponse', bundle);
}

beforeEach(() => {
  lastBundle = null;
});

describe('taps on notifications on Android', () => {
  it('a tap reaches the listener with its identifier and data, and the phone forgets it', () => {
    const taps: unknown[] = [];
    const stop = nativeNotificationTaps.addTapListener((tap) => taps.push(tap));
    respond(responseBundle('tag-1', { ticket: 'TLV-100001' }));
    expect(taps).toEqual([{ identifier: 'tag-1', data: { ticket: 'TLV-100001' } }]);
    expect(nativeNotificationTaps.takeLastTap()).toBeNull();
    stop();
    respond(responseBundle('tag-2', {}));
    expect(taps).toHaveLength(1);
  });

  it('an action button or a dismissal is no tap', () => {
    const taps: unknown[] = [];
    const stop = nativeNotificationTaps.addTapListener((tap) => taps.push(tap));
    respond(responseBundle('tag-1', {}, 'expo.modules.notifications.actions.DISMISSED'));
    respond(responseBundle('tag-1', {}, 'svara'));
    stop();
    expect(taps).toEqual([]);
  });

  it('the tap that started the app is taken once', () => {
    lastBundle = responseBundle('tag-3', { n: 1 });
    expect(nativeNotificationTaps.takeLastTap()).toEqual({ identifier: 'tag-3', data: { n: 1 } });
    expect(nativeNotificationTaps.takeLastTap()).toBeNull();
  });
});

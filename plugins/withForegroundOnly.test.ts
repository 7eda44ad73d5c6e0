// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyForegroundOnly } = require('./withForegroundOnly');

const NOTIFICATION = { title: 'T', body: 'B', color: '#000000' };
const TASK_SERVICE = 'expo.modules.location.services.LocationTaskService';

/** A manifest as a library's config plugin leaves it when its options ask for background location. */
function manifestWithBackgroundFromALibrary() {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' } },
        { $: { 'android:name': 'android.permission.ACCESS_BACKGROUND_LOCATION' } },
        { $: { 'android:name': 'android.permission.FOREGROUND_SERVICE' } },
        { $: { 'android:name': 'android.permission.FOREGROUND_SERVICE_LOCATION' } },
      ],
      application: [{ $: { 'android:name': '.MainApplication' }, service: [{ $: { 'android:name': TASK_SERVICE } }] }],
    },
  };
}

type Entry = { $: Record<string, string> };

function permissionEntries(manifest: { manifest: { 'uses-permission': Entry[] } }) {
  return manifest.manifest['uses-permission'].map((e) => [e.$['android:name'].replace('android.permission.', ''), e.$['tools:node'] ?? 'kept']);
}

describe('withForegroundOnly', () => {
  it('without the flag turns what a library added for the background into removals, the foreground permission kept', () => {
    const manifest = applyForegroundOnly(manifestWithBackgroundFromALibrary(), { backgroundEnabled: false, notification: NOTIFICATION });
    expect(permissionEntries(manifest)).toEqual([
      ['ACCESS_FINE_LOCATION', 'kept'],
      ['ACCESS_BACKGROUND_LOCATION', 'remove'],
      ['FOREGROUND_SERVICE', 'remove'],
      ['FOREGROUND_SERVICE_LOCATION', 'remove'],
    ]);
    expect(manifest.manifest.application[0].service).toEqual([{ $: { 'android:name': TASK_SERVICE, 'tools:node': 'remove' } }]);
  });

  it('with the flag keeps each background permission once and declares the service with its notification', () => {
    const manifest = applyForegroundOnly(manifestWithBackgroundFromALibrary(), { backgroundEnabled: true, notification: NOTIFICATION });
    expect(permissionEntries(manifest).map(([, node]) => node)).toEqual(['kept', 'kept', 'kept', 'kept']);
    const [service] = manifest.manifest.application[0].service;
    expect(service.$['android:foregroundServiceType']).toBe('location');
    expect(service['meta-data'].map((m: Entry) => m.$['android:value'])).toEqual(['T', 'B', '#000000']);
  });
});

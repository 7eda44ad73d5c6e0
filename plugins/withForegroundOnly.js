// Makes the Android manifest follow the background build flag. Off: the manifest keeps the foreground
// location permissions only; background location, the foreground service and the library's location
// task service are written as tools:node="remove", so neither a library's config plugin options nor a
// library manifest merged by gradle can bring them back. On: it declares them, with the location task
// service and the texts of the notification its foreground service shows.
const { withAndroidManifest } = require('expo/config-plugins');

/** Declared only in a build with background mode. */
const BACKGROUND_LOCATION_PERMISSIONS = ['ACCESS_BACKGROUND_LOCATION', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION'];
const LOCATION_TASK_SERVICE = 'expo.modules.location.services.LocationTaskService';
const NOTIFICATION_META = 'app.tolvo.shell.bgLocationNotification';

function fullName(name) {
  return name.includes('.') ? name : `android.permission.${name}`;
}

/**
 * The manifest change alone, for a parsed manifest.
 * @param {object} manifest the parsed AndroidManifest.xml (its root object)
 * @param {{ backgroundEnabled: boolean, notification: { title: string, body: string, color: string } }} props
 */
function applyForegroundOnly(manifest, { backgroundEnabled, notification }) {
  const root = manifest.manifest;
  root.$ = { ...root.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const names = new Set(BACKGROUND_LOCATION_PERMISSIONS.map(fullName));
  const others = (root['uses-permission'] ?? []).filter((entry) => !names.has(entry.$['android:name']));
  const ours = [...names].map((name) => ({ $: backgroundEnabled ? { 'android:name': name } : { 'android:name': name, 'tools:node': 'remove' } }));
  root['uses-permission'] = [...others, ...ours];

  const application = (root.application ??= [{ $: { 'android:name': '.MainApplication' } }])[0];
  const services = (application.service ?? []).filter((service) => service.$['android:name'] !== LOCATION_TASK_SERVICE);
  const service = backgroundEnabled
    ? {
        $: { 'android:name': LOCATION_TASK_SERVICE, 'android:exported': 'false', 'android:foregroundServiceType': 'location' },
        'meta-data': ['title', 'body', 'color'].map((key) => ({
          $: { 'android:name': `${NOTIFICATION_META}.${key}`, 'android:value': notification[key] },
        })),
      }
    : { $: { 'android:name': LOCATION_TASK_SERVICE, 'tools:node': 'remove' } };
  application.service = [...services, service];
  return manifest;
}

/** @param {{ backgroundEnabled: boolean, notification: { title: string, body: string, color: string } }} props */
function withForegroundOnly(config, props) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyForegroundOnly(mod.modResults, props);
    return mod;
  });
}

module.exports = withForegroundOnly;
module.exports.applyForegroundOnly = applyForegroundOnly;
module.exports.BACKGROUND_LOCATION_PERMISSIONS = BACKGROUND_LOCATION_PERMISSIONS;

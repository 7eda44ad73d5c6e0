// Beacon scans derive location: the library's manifest marks BLUETOOTH_SCAN "neverForLocation", which
// makes Android filter beacons out of scan results. The app's entry removes that flag in the merge.
const { withAndroidManifest } = require('expo/config-plugins');

const SCAN = 'android.permission.BLUETOOTH_SCAN';

function withBleScanForLocation(config) {
  return withAndroidManifest(config, (mod) => {
    for (const entry of mod.modResults.manifest['uses-permission'] ?? []) {
      if (entry.$['android:name'] !== SCAN) continue;
      delete entry.$['android:usesPermissionFlags'];
      entry.$['tools:remove'] = 'android:usesPermissionFlags';
    }
    return mod;
  });
}

module.exports = withBleScanForLocation;

// Keeps in the Android manifest exactly the permissions the app declares. Installed libraries add
// their own (some through their config plugins, some through manifests that merge only in a gradle
// build); every one not declared is written as a tools:node="remove" entry, so the merge drops it too.
const { withAndroidManifest } = require('expo/config-plugins');

const PREFIX = 'android.permission.';

function fullName(name) {
  return name.includes('.') ? name : PREFIX + name;
}

/**
 * @param {{ allow: string[], remove?: string[], maxSdk?: Record<string, number> }} props maxSdk: the highest
 * API level an allowed permission is declared for (android:maxSdkVersion), as the gradle merge keeps it.
 */
function withPermissionAllowlist(config, props) {
  const allow = new Set(props.allow.map(fullName));
  const maxSdk = new Map(Object.entries(props.maxSdk ?? {}).map(([name, level]) => [fullName(name), String(level)]));
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    // An allowed entry keeps the attributes its library gave it (maxSdkVersion, usesPermissionFlags).
    const present = new Map();
    // uses-permission-sdk-23 entries (some plugins write those) are plain ones here: the app needs a newer Android.
    const sdk23 = manifest['uses-permission-sdk-23'] ?? [];
    delete manifest['uses-permission-sdk-23'];
    for (const entry of [...(manifest['uses-permission'] ?? []), ...sdk23]) {
      const name = entry.$['android:name'];
      if (entry.$['tools:node'] !== 'remove' && !present.has(name)) present.set(name, entry);
    }
    const removed = new Set([...present.keys(), ...(props.remove ?? []).map(fullName)].filter((name) => !allow.has(name)));
    manifest['uses-permission'] = [
      ...[...allow].sort().map((name) => {
        const entry = present.get(name) ?? { $: { 'android:name': name } };
        return maxSdk.has(name) ? { ...entry, $: { ...entry.$, 'android:maxSdkVersion': maxSdk.get(name) } } : entry;
      }),
      ...[...removed].sort().map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
    return mod;
  });
}

module.exports = withPermissionAllowlist;

import { platform } from '../platform';
import { withoutBom } from '../utils/storedText';

export type Settings = Record<string, unknown>;

const SETTINGS_FILE = 'settings.json';

let settingsChain: Promise<unknown> = Promise.resolve();

function isPlainObject(value: unknown): value is Settings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Anything but a stored object (no file, damage, null, a number, a text, a list) is no settings at all.
async function readStored(): Promise<Settings> {
  try {
    const files = platform().files;
    if (!files.exists('document', SETTINGS_FILE)) return {};
    const value: unknown = JSON.parse(withoutBom(await files.read('document', SETTINGS_FILE)));
    return isPlainObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** The stored settings, read anew; never fails. */
export function getSettings(): Promise<Settings> {
  return readStored();
}

/**
 * Merges the patch's fields over the stored ones (shallow; stored fields keep their place, new
 * ones follow), writes the result and gives it. Saves run one after another in call order, so
 * the later call's fields are the ones written last. Fails when the file cannot be written.
 */
export function saveSettings(patch?: Settings | null): Promise<Settings> {
  const fields = isPlainObject(patch) ? { ...patch } : {};
  const link = settingsChain.then(async () => {
    const merged: Settings = { ...(await readStored()), ...fields };
    const files = platform().files;
    if (!files.exists('document', SETTINGS_FILE)) files.create('document', SETTINGS_FILE);
    files.write('document', SETTINGS_FILE, JSON.stringify(merged));
    await files.kept('document', SETTINGS_FILE);
    return merged;
  });
  settingsChain = link.catch(() => undefined);
  return link;
}

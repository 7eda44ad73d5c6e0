import type { MenuItem } from '../bridge/types';
import { platform } from '../platform';
import { errorMessage } from '../utils/errors';
import { logEvent } from './eventLog';

const MENU_FILE = 'menu.json';
const CORRUPT_FILE = 'menu.json.corrupt';

let menuChain: Promise<unknown> = Promise.resolve();

// The unreadable text is kept for whoever wants to rescue it; the app never reads it back.
function keepCorruptCopy(text: string): void {
  try {
    const files = platform().files;
    if (files.exists('document', CORRUPT_FILE)) files.remove('document', CORRUPT_FILE);
    files.create('document', CORRUPT_FILE);
    files.write('document', CORRUPT_FILE, text);
  } catch {
    // Losing the copy must not cost the menu.
  }
}

/** The stored menu; a missing, unreadable or unparsable file is the empty menu. */
export async function getMenuData(): Promise<MenuItem[]> {
  let text: string | undefined;
  try {
    const files = platform().files;
    if (!files.exists('document', MENU_FILE)) return [];
    text = await files.read('document', MENU_FILE);
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as MenuItem[]) : [];
  } catch (error) {
    logEvent('menu', `menu.json kunde inte läsas (${errorMessage(error)}) — kopierad till menu.json.corrupt`);
    if (text !== undefined) keepCorruptCopy(text);
    return [];
  }
}

/** Writes the whole list to menu.json now and gives it back; a failure reaches the caller. */
export function writeMenu(list: MenuItem[]): MenuItem[] {
  const files = platform().files;
  if (!files.exists('document', MENU_FILE)) files.create('document', MENU_FILE);
  files.write('document', MENU_FILE, JSON.stringify(list));
  return list;
}

/**
 * Runs the operation after every operation linked before it has settled. The caller gets its
 * result or failure; a failure does not stop the operations linked after it.
 */
export function withMenuLock<T>(operation: () => T | Promise<T>): Promise<T> {
  const link = menuChain.then(operation);
  menuChain = link.catch(() => undefined);
  return link;
}

/** Writes a whole list on the chain and gives it back. */
export function saveMenuData(list: MenuItem[]): Promise<MenuItem[]> {
  return withMenuLock(() => writeMenu(list));
}

/** Reads, changes and writes the menu as one step on the chain; gives the new list. */
export function updateMenuData(change: (current: MenuItem[]) => MenuItem[] | Promise<MenuItem[]>): Promise<MenuItem[]> {
  return withMenuLock(async () => writeMenu(await change(await getMenuData())));
}

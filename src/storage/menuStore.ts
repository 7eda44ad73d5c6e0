import type { MenuItem } from '../bridge/types';
import { platform } from '../platform';
import { errorMessage } from '../utils/errors';
import { logEvent } from '../log/eventLog';
import { withoutBom } from '../utils/storedText';

const MENU_FILE = 'menu.json';
const CORRUPT_FILE = 'menu.json.corrupt';

let menuChain: Promise<unknown> = Promise.resolve();

/** Raised by an add when an item already has the URL; callers answer it as a duplicate. */
export class DuplicateBookmarkError extends Error {
  constructor(
    url: string,
    /** The menu as stored when the add was refused. */
    readonly current: MenuItem[] = [],
  ) {
    super(`Bokmärket finns redan: ${url}`);
    this.name = 'DuplicateBookmarkError';
  }
}

// A file may hold entries that are not objects; they have no URL to match.
export function urlOf(item: unknown): unknown {
  return typeof item === 'object' && item !== null ? (item as { url?: unknown }).url : undefined;
}

/** What reading menu.json found; only "list" and "damaged" (once its copy is kept) may be written over. */
type StoredMenu =
  | { kind: 'list'; list: MenuItem[] }
  | { kind: 'damaged' }
  | { kind: 'unsafe'; reason: string };

// The damaged file is kept byte for byte for whoever wants to rescue it; the app never reads it back.
async function keepCorruptCopy(): Promise<string | null> {
  try {
    const files = platform().files;
    files.copy('document', MENU_FILE, CORRUPT_FILE);
    // Only a kept copy lets menu.json be written over: a storage that refuses it later would take the bytes with it.
    await files.kept('document', CORRUPT_FILE);
    return null;
  } catch (error) {
    return errorMessage(error);
  }
}

async function readStored(): Promise<StoredMenu> {
  let text: string;
  try {
    const files = platform().files;
    if (!files.exists('document', MENU_FILE)) return { kind: 'list', list: [] };
    text = await files.read('document', MENU_FILE);
  } catch (error) {
    // Nothing was read, so nothing may be written over it.
    const reason = `menu.json kunde inte läsas (${errorMessage(error)})`;
    logEvent('menu', `${reason} — filen lämnas orörd`);
    return { kind: 'unsafe', reason };
  }
  let value: unknown;
  try {
    value = JSON.parse(withoutBom(text));
  } catch (error) {
    const reason = `menu.json kunde inte läsas (${errorMessage(error)})`;
    const copyFailure = await keepCorruptCopy();
    if (copyFailure === null) {
      logEvent('menu', `${reason} — kopierad till menu.json.corrupt`);
      return { kind: 'damaged' };
    }
    logEvent('menu', `${reason} — kunde inte kopieras till menu.json.corrupt (${copyFailure}), filen lämnas orörd`);
    return { kind: 'unsafe', reason };
  }
  return { kind: 'list', list: Array.isArray(value) ? (value as MenuItem[]) : [] };
}

/** The stored menu; a missing, unreadable or unparsable file is the empty menu. */
export async function getMenuData(): Promise<MenuItem[]> {
  const stored = await readStored();
  return stored.kind === 'list' ? stored.list : [];
}

/** The stored menu for a change: fails when the file could not be read, or its damage could not be kept aside. */
async function getMenuForChange(): Promise<MenuItem[]> {
  const stored = await readStored();
  if (stored.kind === 'unsafe') throw new Error(stored.reason);
  return stored.kind === 'list' ? stored.list : [];
}

/** Writes the whole list to menu.json now and gives it back once it is kept; a failure reaches the caller. */
export async function writeMenu(list: MenuItem[]): Promise<MenuItem[]> {
  const files = platform().files;
  if (!files.exists('document', MENU_FILE)) files.create('document', MENU_FILE);
  files.write('document', MENU_FILE, JSON.stringify(list));
  await files.kept('document', MENU_FILE);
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

/**
 * Reads, changes and writes the menu as one step on the chain; gives the new list. A file that
 * could not be read fails the change and stays as it is.
 */
export function updateMenuData(change: (current: MenuItem[]) => MenuItem[] | Promise<MenuItem[]>): Promise<MenuItem[]> {
  return withMenuLock(async () => writeMenu(await change(await getMenuForChange())));
}

/** Reads the menu on the chain, after every change linked before it; never fails. */
export function getMenuInOrder(): Promise<MenuItem[]> {
  return withMenuLock(getMenuData);
}

/**
 * Appends the item unless an item already has its URL, the test and the write as one step on the
 * chain, so two adds of one URL cannot both pass. Raises DuplicateBookmarkError with the list as stored.
 */
export function addMenuItemUnlessPresent(item: MenuItem): Promise<MenuItem[]> {
  return updateMenuData((current) => {
    if (current.some((existing) => urlOf(existing) === item.url)) throw new DuplicateBookmarkError(item.url, current);
    return [...current, item];
  });
}

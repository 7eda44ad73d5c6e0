/*
 * Opens a link, reducing the library's answer to its type or null.
 */
import { openBrowserAsync } from 'expo-web-browser';

import type { BrowserPort } from './types';

export const nativeBrowser = {
  open: async (url) => (await openBrowserAsync(url))?.type ?? null,
} satisfies BrowserPort;

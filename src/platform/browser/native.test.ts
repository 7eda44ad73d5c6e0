/*
 * Checks link opening at two levels against one double: the bare adapter, which hands the URL on
 * as given, and the browser service above it, which fixes the scheme first.
 */
import { openBrowser } from '../../services/browser/browser';
import { installTestDevice } from '../../testing/device';
import { headlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { createBrowserDouble } from './nativeDouble';

/**
 * Registered before the require below, since an import of ./native would run ahead of it.
 */
const android = createBrowserDouble();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeBrowser } = require('./native') as typeof import('./native');

describe('expo-web-browser on Android, through the adapter', () => {
  it('opens a link at once with "opened"; a scheme Android cannot match is the wrapped failure', async () => {
    expect(await nativeBrowser.open('https://tolvo.example/')).toBe('opened');
    // toThrow with a string matches a part of the message, so the library's wrapping text does not
    // matter.
    await expect(nativeBrowser.open('HTTPS://tolvo.example/')).rejects.toThrow('No matching browser activity found');
  });

  it('a page\'s "HTTPS://…" link opens, with the scheme in lower case', async () => {
    installPlatform({ ...installTestDevice(), browser: nativeBrowser });
    const { ref, messages } = headlessRef();
    await openBrowser(ref, { action: 'openBrowser', url: 'HTTPS://Tolvo.example/Biljett?id=A1' });
    expect(messages()).toEqual([{ action: 'browserResult', status: 'ok', result: 'opened' }]);
    // Only the scheme changes; the capitals in host, path and query stay. The list is shared with
    // the test above, so the last entry is read.
    expect(android.opened.at(-1)).toBe('https://Tolvo.example/Biljett?id=A1');
  });
});

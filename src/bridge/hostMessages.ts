import { field, reply, type ReplyMeta } from './actionMeta';

/** Messages the shell sends a page on its own, without a request. */
export const HOST_MESSAGES: readonly ReplyMeta[] = [
  reply('menu', 'the menu page finished loading with bookmarks, or the menu changed', [field('menu', 'Array<{ text: string; url: string }>')]),
  reply('setTheme', 'every page finished loading, and the user changed the theme', [field('theme', '"dark" | "light"')]),
  reply('navigateTo', 'a deep link asks the menu page to open an address on the home domain', [field('url', 'string')]),
  reply('openTolvoView', 'a deep link asks the menu page to show one of its views', [field('view', 'string'), field('autostart', 'boolean')]),
  reply('openBleChannel', 'a deep link asks the menu page to scan for a BLE service', [field('uuid', 'string')]),
  reply('notificationResult', 'the user tapped a notification the app scheduled; the menu page gets it after its load', [
    field('status', '"opened"'),
    field('id', 'string', 'the identifier it was scheduled with'),
    field('data', 'unknown', 'the data it was scheduled with'),
  ]),
];

/*
 * Describes the openBrowser action as data: its request field, its replies and its error text.
 */
import { field, reply, statusErrorReply, type ActionMeta } from '../../bridge/actionMeta';

/**
 * The error text and the "opened" result are written out both here and in openBrowser, so a change
 * to one has to be made in the other too.
 */
export const BROWSER_META: Readonly<Record<string, ActionMeta>> = {
  openBrowser: {
    family: 'media',
    about: 'Opens an http or https link, of any host, in the in-app browser over the app.',
    request: [field('url', 'string', 'must begin with http:// or https://, in any letter case')],
    replies: [
      reply('browserResult', 'the browser was opened', [
        field('status', '"ok"'),
        field('result', '"opened" | "cancel" | "dismiss" | "locked" | string', 'the kind of result the browser reported, "opened" when none'),
      ]),
      statusErrorReply('browserResult', 'the URL is not http or https, or the browser failed'),
    ],
    errors: ['Ogiltig URL (måste börja med http:// eller https://)'],
    example: { action: 'openBrowser', url: 'https://example.com/biljettvillkor' },
  },
};

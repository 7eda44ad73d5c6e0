/*
 * Describes the haptic action as data: its request fields, its possible replies, its error texts
 * and one example call. Nothing here plays an effect; the wording states what the handler accepts
 * and answers, so it has to change together with it.
 */
import { field, opt, reply, statusErrorReply, type ActionMeta } from '../../bridge/actionMeta';
import { IMPACT_STYLES, NOTIFICATION_TYPES } from '../../platform/haptics/types';

/**
 * Builds the text of a union type from a list, so ['Light', 'Medium'] becomes "light" | "medium".
 * Lower case is accepted in requests because the first letter is raised before the style is
 * compared.
 */
const names = (list: readonly string[]) => list.map((name) => `"${name.toLowerCase()}"`).join(' | ');

export const HAPTIC_META: Readonly<Record<string, ActionMeta>> = {
  haptic: {
    family: 'feedback',
    about: 'Plays one haptic effect: an impact, a notification feedback or a selection tick.',
    request: [
      field('type', '"impact" | "notification" | "selection"', 'compared exactly'),
      opt(
        'style',
        `${names(IMPACT_STYLES)} | ${names(NOTIFICATION_TYPES)}`,
        'Medium for an impact, Success for a notification',
        'its first letter is made upper case, then it must name a style of the type, else the default applies; not used by a selection',
      ),
    ],
    replies: [
      reply('hapticResult', 'the effect was handed to the phone', [field('status', '"ok"')]),
      reply('hapticResult', 'the type is none of the three; nothing was played', [field('status', '"error"'), field('error', 'string', '"Okänd haptik-typ: {type}"')]),
      statusErrorReply('hapticResult', 'the style is not a text, or the phone failed; the error in full form'),
    ],
    errors: ['Okänd haptik-typ: {type}', 'Okänd haptik-typ: (saknas)', 'TypeError: style måste vara en text, inte {kind}'],
    example: { action: 'haptic', type: 'impact', style: 'heavy' },
  },
};

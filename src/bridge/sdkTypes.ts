import type { FieldMeta, ReplyMeta } from './actionMeta';
import { HOST_MESSAGES } from './hostMessages';
import type { Route } from './routes';

function objectType(fields: readonly FieldMeta[], head: string[] = []): string {
  const parts = [...head, ...fields.map((f) => `${f.name}${f.optional ? '?' : ''}: ${f.type}`)];
  return parts.length ? `{ ${parts.join('; ')} }` : '{ [field: string]: never }';
}

function replyType(r: ReplyMeta): string {
  const head = r.action === 'menu' ? [] : [`action: '${r.action}'`];
  return objectType(r.continuous ? [...r.fields] : r.fields, head);
}

function union(types: string[]): string {
  const unique = [...new Set(types)];
  return unique.length ? unique.join(' | ') : 'never';
}

/**
 * The page library's types and reply forms, made from the routing table: a script (no module) that adds
 * to the TolvoBridge namespace.
 */
export function renderSdkTypes(routes: readonly Route[]): string {
  const families = new Map<string, string[]>();
  for (const r of [...routes.flatMap((route) => route.meta.replies), ...HOST_MESSAGES]) {
    families.set(r.action, [...(families.get(r.action) ?? []), replyType(r)]);
  }
  const forms: Record<string, { id?: true; forms: [string, string[], string[]][] }> = {};
  for (const route of routes) {
    const answer = route.meta.replies
      .filter((r) => !r.continuous)
      .map((r): [string, string[], string[]] => [r.action, r.fields.map((f) => f.name), r.fields.filter((f) => !f.optional).map((f) => f.name)]);
    forms[route.action] = route.meta.echoesId ? { id: true, forms: answer } : { forms: answer };
  }
  const lines = [
    '// Made by `npm run docs` from the routing table; do not edit.',
    'namespace TolvoBridge {',
    '  /** The fields of each action\'s request, `action` left out. */',
    '  export interface Requests {',
    ...routes.map((route) => `    ${route.action}: ${objectType(route.meta.request)};`),
    '  }',
    '',
    '  /** Every form of each message the shell sends, by its `action` ("menu": the menu message). */',
    '  export interface Replies {',
    ...[...families].map(([action, types]) => `    ${action}: ${union(types)};`),
    '  }',
    '',
    '  /** What answers each action (never: it has no reply). */',
    '  export interface Answers {',
    ...routes.map((route) => `    ${route.action}: ${union(route.meta.replies.filter((r) => !r.continuous).map(replyType))};`),
    '  }',
    '',
    '  /** For each action: whether replies echo `id`, and its answers as [action, fields, needed fields]. */',
    '  export const ANSWER_FORMS: { readonly [action: string]: { id?: true; forms: [string, string[], string[]][] } } = ' +
      JSON.stringify(forms) +
      ';',
    '}',
    '',
  ];
  return lines.join('\n');
}

import type { FieldMeta, ReplyMeta } from './actionMeta';
import { ERROR_CODES, errorPattern, isErrorForm } from './errorCodes';
import { HOST_MESSAGES } from './hostMessages';
import type { DocumentedRoute } from './routes';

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

/** A form the library matches replies against: its action, fields, needed fields, fixed values, and whether it is a failure. */
interface AnswerForm {
  a: string;
  f: string[];
  n: string[];
  c?: Record<string, string | boolean>;
  e?: 1;
}

interface AnswerInfo {
  id?: true;
  timeout?: number | null;
  cancel?: string;
  forms: AnswerForm[];
  codes?: [string, string][];
}

// A field whose type is one text or one boolean tells forms of one action apart by its value.
function fixedValue(type: string): string | boolean | undefined {
  if (/^"[^"\\]*"$/.test(type)) return type.slice(1, -1);
  if (type === 'true' || type === 'false') return type === 'true';
  return undefined;
}

function answerForm(r: ReplyMeta): AnswerForm {
  const form: AnswerForm = { a: r.action, f: r.fields.map((f) => f.name), n: r.fields.filter((f) => !f.optional).map((f) => f.name) };
  const fixed: Record<string, string | boolean> = {};
  for (const f of r.fields) {
    const value = fixedValue(f.type);
    if (value !== undefined && !f.optional) fixed[f.name] = value;
  }
  if (Object.keys(fixed).length) form.c = fixed;
  if (isErrorForm(r)) form.e = 1;
  return form;
}

/**
 * The page library's types and reply forms, made from the routing table: a script (no module) that adds
 * to the TolvoBridge namespace.
 */
export function renderSdkTypes(routes: readonly DocumentedRoute[]): string {
  const families = new Map<string, string[]>();
  for (const r of [...routes.flatMap((route) => route.meta.replies), ...HOST_MESSAGES]) {
    families.set(r.action, [...(families.get(r.action) ?? []), replyType(r)]);
  }
  const forms: Record<string, AnswerInfo> = {};
  for (const route of routes) {
    const meta = route.meta;
    const info: AnswerInfo = { forms: meta.replies.filter((r) => !r.continuous).map(answerForm) };
    if (meta.echoesId) info.id = true;
    if (meta.timeout !== undefined) info.timeout = meta.timeout;
    if (meta.cancel) info.cancel = meta.cancel;
    const codes = (meta.errors ?? []).filter((e) => ERROR_CODES[e]).map((e): [string, string] => [errorPattern(e), ERROR_CODES[e]]);
    if (codes.length) info.codes = codes;
    forms[route.action] = info;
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
    '  /** What a request of each action resolves with: its answers that are not failures (never: it has no reply). */',
    '  export interface Answers {',
    ...routes.map((route) => `    ${route.action}: ${union(route.meta.replies.filter((r) => !r.continuous && !isErrorForm(r)).map(replyType))};`),
    '  }',
    '',
    '  /**',
    '   * For each action: whether replies echo `id`, its timeout (null: none), the action that ends it, its',
    '   * answers (action, fields, needed fields, fixed values, failure) and the codes of its error texts.',
    '   */',
    '  export const ANSWER_FORMS: {',
    '    readonly [action: string]: {',
    '      id?: true;',
    '      timeout?: number | null;',
    '      cancel?: string;',
    '      forms: { a: string; f: string[]; n: string[]; c?: { [field: string]: string | boolean }; e?: 1 }[];',
    '      codes?: [string, string][];',
    '    };',
    '  } = ' +
      JSON.stringify(forms) +
      ';',
    '}',
    '',
  ];
  return lines.join('\n');
}

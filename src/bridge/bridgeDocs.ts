/*
 * Renders the bridge's Markdown reference as one string from the metadata of the routing rows.
 * renderBridgeDocs writes a fixed introduction, an index by family and a section per action, which
 * actionSection builds with fieldTable and replyLine; the messages sent unasked go through the
 * same replyLine. The helpers hand back lines without line ends and the last join adds them, so an
 * empty string in a list becomes a blank line.
 */
import { FAMILIES, type FamilyKey, type FieldMeta, type ReplyMeta } from './actionMeta';
import { HOST_MESSAGES } from './hostMessages';
import type { DocumentedRoute } from './routes';

const code = (text: string) => '`' + text + '`';
/**
 * A bare pipe ends a table cell even between backticks, so `string | null` has to go in as `string
 * \| null`.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

function fieldTable(fields: readonly FieldMeta[]): string[] {
  if (fields.length === 0) return ['No fields besides `action`.'];
  const rows = fields.map(
    (f) => `| ${code(f.name)} | ${code(cell(f.type))} | ${f.optional ? 'no' : 'yes'} | ${f.default === undefined ? '' : cell(f.default)} | ${cell(f.about ?? '')} |`,
  );
  return ['| Field | Type | Needed | When left out | Notes |', '|---|---|---|---|---|', ...rows];
}

function replyLine(r: ReplyMeta): string {
  const head = r.action === 'menu' ? 'the menu message (no `action`)' : code(r.action);
  // These fields go into a list item, not a table, so pipes in a type stay unescaped. An optional
  // string field `id` comes out as `id`?: `string`.
  const fields = r.fields.map((f) => `${code(f.name)}${f.optional ? '?' : ''}: ${code(f.type)}${f.about ? ` (${f.about})` : ''}`).join(', ');
  return `- ${head}${r.continuous ? ', continuous' : ''}, when ${r.when}: ${fields || 'no fields'}`;
}

function actionSection(route: DocumentedRoute): string[] {
  const meta = route.meta;
  const lines = [`### ${code(route.action)}`, '', meta.about, ''];
  lines.push('Request:', '', ...fieldTable(meta.request), '');
  lines.push('Replies:', '');
  lines.push(...(meta.replies.length ? meta.replies.map(replyLine) : ['- none']), '');
  const notes: string[] = [];
  if (meta.streams) notes.push('Starts a stream of results marked `continuous: true`; what ends it is said above.');
  if (meta.echoesId) notes.push('Every reply carries the request\'s `id` when it had one.');
  if (meta.errors?.length) notes.push('Error texts: ' + meta.errors.map((e) => `"${e}"`).join(', ') + '.');
  if (meta.toasts?.length) notes.push('Toasts in place of a reply: ' + meta.toasts.map((e) => `"${e}"`).join(', ') + '.');
  // Null has to be tested before undefined: it also differs from undefined, so the next branch
  // would print "null ms". With no timeout given, neither line is written.
  if (meta.timeout === null) notes.push(`Waits for the user: the page library sets no timeout of its own${meta.cancel ? `, and a timeout the page gives ends it with \`${meta.cancel}\`` : ''}.`);
  else if (meta.timeout !== undefined) notes.push(`The page library waits ${meta.timeout} ms for the answer unless told otherwise.`);
  notes.push(route.toast ? `Toast when it fails unexpectedly: "${route.toast}".` : 'No toast of its own.');
  // The notes follow each other without blank lines, so Markdown runs them together as one
  // paragraph.
  lines.push(...notes, '');
  // The inner stringify runs now and writes the example as an object literal; the outer one is
  // text for the page to run.
  lines.push('```js', `window.ReactNativeWebView.postMessage(JSON.stringify(${JSON.stringify(meta.example)}));`, '```', '');
  return lines;
}

/** docs/bridge.md: every routed action by family, then the messages the shell sends unasked. */
export function renderBridgeDocs(routes: readonly DocumentedRoute[]): string {
  const lines = [
    '# The bridge',
    '',
    '<!-- Made by `npm run docs` from the routing table; edit the rows\' metadata, not this file. -->',
    '',
    'A page posts the JSON text of an object whose `action` names what it wants',
    '(`window.ReactNativeWebView.postMessage(text)`); the shell answers with messages that arrive as',
    '"message" events whose `data` is the JSON text of the reply. Replies reach the page in the order',
    'their operations finish. An action that no row routes is logged as "okänd action: {action}" and gets',
    'no reply. The page library `sdk/tolvo-bridge.js` (served by the simulator at `/sdk/tolvo-bridge.js`)',
    'wraps this with types; `sdk/README.md` says where a page lives, how it gets the library and which',
    'globals the shell sets (`__TOLVO_THEME__`, `__TOLVO_DEV__`, `__TOLVO_STORE__`, `__TOLVO_PLATFORM__`,',
    '`__TOLVO_READY__`).',
    '',
    'An error reply carries one of the texts listed as "Error texts" ({name} stands for a part that varies);',
    'a row that answers with a toast instead lists it under "Toasts in place of a reply".',
    '',
    `${routes.length} actions:`,
    '',
  ];
  // String keys keep their written order, so FAMILIES sets the order of both the index and the
  // sections; within a family, rows keep the order of `routes`.
  const families = Object.keys(FAMILIES) as FamilyKey[];
  for (const family of families) {
    const rows = routes.filter((r) => r.meta.family === family);
    if (rows.length) lines.push(`- ${FAMILIES[family]}: ${rows.map((r) => code(r.action)).join(', ')}`);
  }
  lines.push('');
  for (const family of families) {
    const rows = routes.filter((r) => r.meta.family === family);
    if (!rows.length) continue;
    lines.push(`## ${FAMILIES[family]}`, '');
    for (const route of rows) lines.push(...actionSection(route));
  }
  lines.push('## Messages the shell sends on its own', '');
  // The closing empty string makes the joined text end with a line break.
  lines.push(...HOST_MESSAGES.map(replyLine), '');
  return lines.join('\n');
}

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { launch, openSimulator } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

// Every action the bridge routes, from the generated reference: its request fields, example and toast.
const REFERENCE = readFileSync(new URL('../docs/bridge.md', import.meta.url), 'utf8');
const SECTIONS = [...REFERENCE.matchAll(/^### `(\w+)`\n([\s\S]*?)(?=^### |^## |(?![\s\S]))/gm)].map(([, action, text]) => ({
  action,
  fields: [...(text.split('Replies:')[0].matchAll(/^\| `(\w+)` \|/gm) ?? [])].map((m) => m[1]),
  example: JSON.parse(text.match(/postMessage\(JSON\.stringify\((\{.*\})\)\);/)?.[1] ?? 'null'),
  toast: text.match(/^Toast when it fails unexpectedly: "(.*)\{message\}"\.$/m)?.[1] ?? null,
  answers: !/^Replies:\n\n- none$/m.test(text),
}));
const ACTIONS = SECTIONS.map((s) => s.action);
/**
 * The start of the toast each answering row shows when a failure escapes its operation: the page then got
 * no reply. scanStatus and scanCounter answer nothing, so their toasts are left out.
 */
const ROW_TOASTS = [...new Set(SECTIONS.filter((s) => s.answers && s.toast !== null).map((s) => s.toast))];
/** The toasts in place of a reply where the action's operation names no reply for the page's value. */
const TOAST_WITHOUT_REPLY = [
  // audioSetRate: the player refuses a rate that is not a number, and a failure of the player reaches the toast.
  /^Ljud-fel: Ogiltig uppspelningshastighet: /,
];
const MESSAGES = 1000;
const BATCH = 25;

const FIELDS = [
  'url', 'uri', 'text', 'id', 'channel', 'volume', 'rate', 'loop', 'seconds', 'interval', 'sensor', 'sql', 'params',
  'title', 'body', 'dateTime', 'priority', 'serviceUUID', 'serviceUUIDs', 'allowDuplicates', 'durationMs', 'prompt',
  'status', 'haptic', 'on', 'style', 'lang', 'type', 'continuous', 'view', 'filename', 'base64', 'level', 'enable',
  'orientation', 'tag', 'message', 'name', 'value', 'language', 'pitch', 'delay', '__proto__', 'constructor',
];

/** A deterministic source of choices, so a failure comes back on the next run. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function values(next, depth = 0) {
  const pick = (list) => list[Math.floor(next() * list.length)];
  const simple = [
    0, -1, 1.5, 2147483648, 1e308, true, false, null, '', ' ', 'x', 'main', 'ok', 'high', 'sv-SE', 'light', 'FFF0',
    'https://tolvo.example/bild.png', 'file:///data/user/0/app.tolvo.shell/files/tolvo.db', 'data:image/png;base64,iVBORw0KGgo=',
    '/__sim/ping', 'javascript:alert(1)', '2026-01-01T12:00:00Z', 'SELECT 1', "'; DROP TABLE x; --", '\ud800', 'å'.repeat(2000),
  ];
  if (depth > 1 || next() < 0.6) return pick(simple);
  if (next() < 0.5) return Array.from({ length: Math.floor(next() * 4) }, () => values(next, depth + 1));
  return Object.fromEntries(Array.from({ length: Math.floor(next() * 3) }, () => [pick(FIELDS), values(next, depth + 1)]));
}

function messageTexts(seed, count) {
  const next = random(seed);
  const pick = (list) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, () => {
    const fields = Array.from({ length: Math.floor(next() * 6) }, () => `,${JSON.stringify(pick(FIELDS))}:${JSON.stringify(values(next))}`);
    return `{"action":${JSON.stringify(pick(ACTIONS))}${fields.join('')}}`;
  });
}

/** A value without a text form: String() of it throws. */
const NO_TEXT_FORM = { toString: 1, valueOf: 2 };

// Values that once crashed a panel or the app, each action's example with every field in turn given no
// text form, then the fuzzed rest.
const KNOWN = [
  { action: 'audioPlay', uri: 5 },
  { action: 'audioPlay', uri: { a: 1 } },
  { action: 'audioPlay', channel: 'lista', uri: ['x'] },
  { action: 'startSensor', sensor: 'accelerometer', interval: { ms: 5 } },
  { action: 'bleStartScan', serviceUUIDs: [{ uuid: 'FFF0' }] },
  { action: 'bleStartScan', serviceUUIDs: 'FFF0' },
  ...SECTIONS.flatMap(({ action, fields, example }) => fields.map((field) => ({ ...example, action, [field]: NO_TEXT_FORM }))),
].map((m) => JSON.stringify(m));

test('the simulator with every panel shown takes a bounded run of fuzzed messages, answers them and is still running', async () => {
  const page = await openSimulator(browser);
  await page.getByTestId('panel-photos').waitFor();
  // Every toast shown, kept as it comes: the simulator's own list holds only the latest.
  await page.evaluate(() => {
    const seen = new WeakSet();
    const shown = [];
    window.collectToasts = () => {
      for (const toast of window.__tolvoSim.toasts()) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        shown.push(toast.message);
      }
      return shown;
    };
  });
  const bootId = await page.evaluate(() => window.__tolvoSim.bootId);
  assert.ok(ACTIONS.length >= 70);

  await page.evaluate(() => window.__tolvoSim.device.deviceInfo.fail(new Error('Enheten svarar inte')));
  const texts = [...KNOWN, ...messageTexts(21, MESSAGES)];
  let posted = 0;
  for (let i = 0; i < texts.length; i += BATCH) {
    posted += await page.evaluate(async (batch) => {
      const sim = window.__tolvoSim;
      let count = 0;
      for (const text of batch) {
        try {
          sim.postFromPage(text);
          count++;
        } catch {
          // The web view is being created anew after a view change.
        }
      }
      // A frame for the panels to draw what the batch changed.
      await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      window.collectToasts();
      return count;
    }, texts.slice(i, i + BATCH));
  }
  await page.evaluate(() => window.__tolvoSim.device.deviceInfo.fail(null));

  const after = await page.evaluate(() => ({
    bootId: window.__tolvoSim.bootId,
    ready: window.__tolvoSim.isReady(),
    crashes: window.__tolvoSim.logText().split('\n').filter((line) => line.includes('"tag":"crash"')),
    panels: document.querySelectorAll('[data-testid^="panel-"]').length,
  }));
  assert.ok(posted > MESSAGES * 0.9, `${posted} messages posted`);
  assert.equal(after.bootId, bootId, 'the app was restarted');
  assert.equal(after.ready, true);
  assert.deepEqual(after.crashes, []);
  assert.ok(after.panels >= 20, `${after.panels} panels`);
  assert.deepEqual(page.problems, []);
  // Still answering: the app's own reply to a plain request.
  await page.evaluate(() => window.__tolvoSim.postFromPage('{"action":"getBattery"}'));
  await page.evaluate(() => window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'batteryResult' }, { timeout: 15000 }));

  // A row's toast means its service let a failure escape and the page heard nothing.
  const toasts = await page.evaluate(() => window.collectToasts());
  const unanswered = toasts.filter((t) => ROW_TOASTS.some((start) => t.startsWith(start)) && !TOAST_WITHOUT_REPLY.some((known) => known.test(t)));
  assert.deepEqual(unanswered, [], 'toasts without a reply');
});

/*
 * Feeds a real traffic recorder and checks what the view and the namer make of its messages. The
 * view remembers its last filter and how far it has read, so the order of calls within a test
 * matters: each look takes in what was recorded since the one before. The second group checks that
 * long messages, whose names may be read off the start of the text, are named as full parsing
 * would name them.
 */
import { createTrafficRecorder } from '../../src/platform/webview/iframeTraffic';
import { createTrafficView, nameOf, type InspectorFilter } from './trafficView';

const ALL: InspectorFilter = { direction: null, family: null, search: '' };

function setup(count = 100) {
  // The byte limit is far above what these tests record, so only the count makes the recorder drop
  // messages.
  const recorder = createTrafficRecorder({ count, bytes: 1e9 });
  const view = createTrafficView(recorder, nameOf);
  const toPage = (message: object) => recorder.record({ direction: 'host→page', data: JSON.stringify(message), delivered: true });
  const fromPage = (message: object) => recorder.record({ direction: 'page→host', data: JSON.stringify(message), topFrame: true });
  const actions = (filter: InspectorFilter) => view(filter).shown.map((m) => m.action);
  return { recorder, view, toPage, fromPage, actions };
}

describe("the inspector's view of the traffic", () => {
  it('filters by direction, family and a search in the action or the JSON, whatever the case', () => {
    const { view, toPage, fromPage, actions } = setup();
    fromPage({ action: 'getLog' });
    toPage({ action: 'logResult', text: 'Nålen' });
    toPage({ action: 'batteryResult', level: 1 });
    expect(actions(ALL)).toEqual(['getLog', 'logResult', 'batteryResult']);
    expect(actions({ ...ALL, direction: 'host→page' })).toEqual(['logResult', 'batteryResult']);
    expect(actions({ ...ALL, family: 'log' })).toEqual(['getLog', 'logResult']);
    // The search is trimmed and lowercased, then found in the JSON text, as the action logResult
    // does not contain it.
    expect(actions({ ...ALL, search: ' NÅLEN ' })).toEqual(['logResult']);
    expect(actions({ ...ALL, search: 'GETLOG' })).toEqual(['getLog']);
    expect([...view(ALL).present].sort()).toEqual(['battery', 'log']);
  });

  it('keeps up with new messages under the same filter and lets go of those the record dropped', () => {
    const { view, toPage, fromPage, actions } = setup(3);
    const logOnly = { ...ALL, family: 'log' as const };
    fromPage({ action: 'getLog' });
    toPage({ action: 'batteryResult' });
    expect(actions(logOnly)).toEqual(['getLog']);
    expect(view(logOnly).first).toBe(0);
    toPage({ action: 'logResult' });
    toPage({ action: 'sensorResult' });
    // The fourth message pushed getLog out of a record of three, leaving batteryResult, logResult
    // and sensorResult.
    expect(actions(logOnly)).toEqual(['logResult']);
    // getLog left the front: logResult takes the place after it.
    expect(view(logOnly).first).toBe(1);
    expect(view(logOnly).total).toBe(3);
    expect([...view(ALL).present].sort()).toEqual(['battery', 'log', 'sensor']);
    toPage({ action: 'sensorResult' });
    toPage({ action: 'sensorResult' });
    // Two more sensor messages push out the battery and log ones. Their counts fall to zero, and a
    // family with a count of zero is not present.
    expect([...view(ALL).present]).toEqual(['sensor']);
    // Another filter numbers its messages from the start again.
    expect(view(logOnly).first).toBe(0);
  });

  it('empties when the record is cleared and goes on with what comes after', () => {
    const { recorder, view, toPage, actions } = setup();
    toPage({ action: 'logResult' });
    expect(actions({ ...ALL, family: 'log' })).toEqual(['logResult']);
    recorder.clear();
    expect(view(ALL)).toMatchObject({ shown: [], total: 0 });
    expect(actions({ ...ALL, family: 'log' })).toEqual([]);
    // The view still holds the last sequence number it read before the clearing, so this message
    // is found only if its number is higher.
    toPage({ action: 'bleResult' });
    expect(actions(ALL)).toEqual(['bleResult']);
  });
});

describe('naming long messages', () => {
  const rows = Array.from({ length: 400 }, (_, i) => ({ i, text: `rad ${i}` }));
  // The head is an object left open; the rows and the closing brace complete it and make it long
  // enough.
  const long = (head: string) => `${head},"rows":${JSON.stringify(rows)}}`;
  // Only the first case can be named from its start. A second "action" field, a backslash in the
  // name or the page's direction each lead to full parsing, where the last of two equal keys wins.
  it.each([
    ['a reply of the app', 'host→page', long('{"action":"sqliteResult","status":"ok"'), 'sqliteResult'],
    ['an action given twice, the last one counting', 'host→page', long('{"action":"a","action":"b"'), 'b'],
    ['an action with an escape', 'host→page', long('{"action":"a\\"b"'), 'a"b'],
    ['a row holding a field named action', 'host→page', `{"action":"x","rows":[{"action":"y"}],"pad":"${'p'.repeat(5000)}"}`, 'x'],
    ['a page message, always parsed', 'page→host', long('{"action":"a","action":"b"'), 'b'],
  ] as const)('names %s as parsing it would', (_, direction, data, action) => {
    const recorder = createTrafficRecorder({ count: 10, bytes: 1e9 });
    const entry = recorder.record(direction === 'host→page' ? { direction, data, delivered: true } : { direction, data, topFrame: true });
    // Texts of up to 4096 characters are parsed in any case, so a shorter one would leave the
    // shortcut untested.
    expect(data.length).toBeGreaterThan(4096);
    expect(nameOf(entry).action).toBe(action);
  });
});

/*
 * Sends haptic requests through the webview dispatcher and compares the effects the test device
 * played with the answers the page got; cap is also tested by itself. Device, page and context are
 * replaced before each test, while the one toasts list is emptied. The tables go from effects that
 * play, fallbacks included, to unknown types and then to styles that make cap throw.
 */
import type { BridgeContext } from '../../bridge/types';
import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef, serviceContext } from '../../testing/headlessRef';
import { cap } from './haptics';

let device: TestDevice;
let page: HeadlessRef['page'];
let context: BridgeContext;
const toasts: string[] = [];

beforeEach(() => {
  device = installTestDevice();
  const made = headlessRef();
  page = made.page;
  // Emptied in place, since the list is a constant that outlives each test.
  toasts.length = 0;
  context = serviceContext(made.ref, { showToast: (m) => toasts.push(m) });
});

const haptic = (fields: Record<string, unknown>) => webviewDispatcher({ action: 'haptic', ...fields }, context);

it('cap upper-cases the first character only', () => {
  // "HEAVY" comes back unchanged because the rest of the word is not lowered, which is why it
  // matches no style further down.
  expect(['warning', 'heavy', 'HEAVY', 'x', '', null, undefined].map(cap)).toEqual(['Warning', 'Heavy', 'HEAVY', 'X', '', '', '']);
});

describe('haptic', () => {
  // A style is looked up only among the names for its own type, so "success" as an impact and
  // "heavy" as a notification get the fallback. 0 counts as no style, and a selection never reads
  // the style, so 42 does no harm there.
  it.each([
    [{ type: 'impact' }, { kind: 'impact', style: 'Medium' }],
    [{ type: 'impact', style: 'light' }, { kind: 'impact', style: 'Light' }],
    [{ type: 'impact', style: 'rigid' }, { kind: 'impact', style: 'Rigid' }],
    [{ type: 'impact', style: 'HEAVY' }, { kind: 'impact', style: 'Medium' }],
    [{ type: 'impact', style: 'success' }, { kind: 'impact', style: 'Medium' }],
    [{ type: 'impact', style: 0 }, { kind: 'impact', style: 'Medium' }],
    [{ type: 'notification', style: 'error' }, { kind: 'notification', type: 'Error' }],
    [{ type: 'notification', style: 'Warning' }, { kind: 'notification', type: 'Warning' }],
    [{ type: 'notification', style: 'heavy' }, { kind: 'notification', type: 'Success' }],
    [{ type: 'notification' }, { kind: 'notification', type: 'Success' }],
    [{ type: 'selection', style: 42 }, { kind: 'selection' }],
  ])('%j plays %j and answers ok', async (fields, effect) => {
    await haptic(fields);
    expect(device.haptics.played()).toEqual([effect]);
    expect(page.messages()).toEqual([{ action: 'hapticResult', status: 'ok' }]);
  });

  // Types are compared exactly, so "Impact" is unknown. A type that is not a text is shown as
  // JSON.
  it.each([
    [{ type: 'vibrate' }, 'Okänd haptik-typ: vibrate'],
    [{ type: 'Impact' }, 'Okänd haptik-typ: Impact'],
    [{}, 'Okänd haptik-typ: (saknas)'],
    [{ type: 7 }, 'Okänd haptik-typ: 7'],
  ])('%j plays nothing and answers the other-type error', async (fields, error) => {
    await haptic(fields);
    expect(device.haptics.played()).toEqual([]);
    expect(page.messages()).toEqual([{ action: 'hapticResult', status: 'error', error }]);
  });

  // cap throws before the effect is called, so nothing plays, and the catch in haptic makes the
  // reply. Unlike 0 and false, 3 and true do not pass for a missing style.
  it.each([
    [{ type: 'impact', style: 3 }, 'TypeError: style måste vara en text, inte number'],
    [{ type: 'notification', style: true }, 'TypeError: style måste vara en text, inte boolean'],
    [{ type: 'impact', style: { a: 1 } }, 'TypeError: style måste vara en text, inte object'],
  ])('%j with a style that is not a text answers the failure in the full form', async (fields, error) => {
    await haptic(fields);
    expect(device.haptics.played()).toEqual([]);
    expect(page.messages()).toEqual([{ action: 'hapticResult', status: 'error', error }]);
  });

  it('a failing effect answers in the full form, without a toast', async () => {
    device.haptics.fail(new RangeError('motorn svarar inte'));
    await haptic({ type: 'selection' });
    expect(page.messages()).toEqual([{ action: 'hapticResult', status: 'error', error: 'RangeError: motorn svarar inte' }]);
    // The service answers the failure itself and does not let it travel on to the dispatcher.
    expect(toasts).toEqual([]);
  });
});

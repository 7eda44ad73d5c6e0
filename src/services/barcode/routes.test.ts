import type { BridgeContext, BridgeMessage } from '../../bridge/types';
import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { getLogText, clearLog } from '../../log/eventLog';

type ScanField = 'scanBarcode' | 'stopScan' | 'setScanStatus' | 'setScanCounter';

const ROWS: [string, ScanField, string, boolean][] = [
  ['scanBarcode', 'scanBarcode', 'Streckkod-fel: trasig', true],
  ['stopScan', 'stopScan', 'Streckkod-stopp fel: trasig', false],
  ['scanStatus', 'setScanStatus', 'Status-fel: trasig', true],
  ['scanCounter', 'setScanCounter', 'Räknar-fel: trasig', true],
];

function context(fields: Partial<BridgeContext>) {
  const toasts: [string, string | undefined][] = [];
  const ctx: BridgeContext = {
    getMenuData: async () => [],
    addMenuItem: async () => [],
    webviewRef: { current: null },
    showToast: (message, type) => toasts.push([message, type]),
    ...fields,
  };
  return { ctx, toasts };
}

beforeEach(() => clearLog());

describe.each(ROWS)('"%s"', (action, field, toast, takesMessage) => {
  it(`calls the context's ${field}${takesMessage ? ' with the whole message' : ' without arguments'}`, async () => {
    const calls: unknown[][] = [];
    const { ctx, toasts } = context({ [field]: (...args: unknown[]) => void calls.push(args) });
    const message: BridgeMessage = { action, id: 3, text: 'x' };
    await webviewDispatcher(message, ctx);
    expect(calls).toEqual([takesMessage ? [message] : []]);
    expect(toasts).toEqual([]);
  });

  it('turns a failure into its error toast, and does nothing without the field', async () => {
    const fail = field === 'scanBarcode' ? async () => Promise.reject(new Error('trasig')) : () => {
      throw new Error('trasig');
    };
    const failing = context({ [field]: fail });
    await webviewDispatcher({ action }, failing.ctx);
    expect(failing.toasts).toEqual([[toast, 'error']]);

    const without = context({});
    await webviewDispatcher({ action }, without.ctx);
    expect(without.toasts).toEqual([]);
    expect(getLogText()).toBe('');
  });
});

it('"scanBarcode" is waited for', async () => {
  let finished = false;
  const { ctx } = context({
    scanBarcode: async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      finished = true;
    },
  });
  await webviewDispatcher({ action: 'scanBarcode' }, ctx);
  expect(finished).toBe(true);
});

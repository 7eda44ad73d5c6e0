import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { fullErrorText } from '../../utils/errors';
import { CELLULAR_GENERATION_NAMES, nameOf } from './names';

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'networkResult', ...fields });
}

async function orNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The connection, the IP address and the cellular network; only an unreadable connection is an error. */
export async function getNetwork(webviewRef: WebViewRef): Promise<void> {
  const network = platform().network;
  let state;
  try {
    state = await network.state();
  } catch (error) {
    send(webviewRef, { error: fullErrorText(error) });
    return;
  }
  const ip = await orNull(() => network.ipAddress());
  const generation = await orNull(() => network.cellularGeneration());
  // The cellular facts degrade like the address: a carrier that cannot be read is no carrier.
  const carrier = textOrNull(await orNull(() => network.carrierName()));
  const country = textOrNull(await orNull(() => network.isoCountryCode()));
  send(webviewRef, {
    type: state.type,
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
    ip: ip ?? null,
    cellularGeneration: nameOf(CELLULAR_GENERATION_NAMES, generation),
    carrier,
    country,
  });
}

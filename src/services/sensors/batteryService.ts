import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import type { BatterySubscription } from '../../platform/battery/types';
import { fullErrorText } from '../../utils/errors';

/** The phone's battery state numbers and the names pages get. */
export const BATTERY_STATE_NAMES: Readonly<Record<number, string>> = {
  0: 'okänd',
  1: 'urkopplad',
  2: 'laddar',
  3: 'fulladdad',
};

let batterySubscription: BatterySubscription | null = null;

/** The phone reports -1 when it cannot read the level. */
export const LEVEL_UNREADABLE = 'Batterinivån kunde inte läsas';

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'batteryResult', ...fields });
}

/** The level as a percentage, halves up. */
function percent(level: number): number {
  // Rounded to a millionth first, so 0.125 * 100 = 12.500000000000002 and 0.145 * 100 = 14.499999999999998 both meet their half.
  return Math.round(Math.round(level * 100 * 1e6) / 1e6);
}

function stateName(state: number): string {
  return Object.prototype.hasOwnProperty.call(BATTERY_STATE_NAMES, state) ? BATTERY_STATE_NAMES[state] : String(state);
}

export async function getBattery(webviewRef: WebViewRef): Promise<void> {
  try {
    const power = await platform().battery.getPowerState();
    if (!(power.batteryLevel >= 0)) throw new Error(LEVEL_UNREADABLE);
    send(webviewRef, { level: percent(power.batteryLevel), state: stateName(power.batteryState), lowPower: power.lowPowerMode });
  } catch (error) {
    send(webviewRef, { error: fullErrorText(error) });
  }
}

export function startBatteryWatch(webviewRef: WebViewRef): void {
  if (batterySubscription) {
    batterySubscription.remove();
    batterySubscription = null;
  }
  batterySubscription = platform().battery.addLevelListener((level) => {
    // An unreadable level is no change of the level.
    if (level >= 0) send(webviewRef, { continuous: true, level: percent(level) });
  });
  send(webviewRef, { status: 'watching_started' });
}

export function stopBatteryWatch(webviewRef: WebViewRef): void {
  if (batterySubscription) {
    batterySubscription.remove();
    batterySubscription = null;
  }
  send(webviewRef, { status: 'watching_stopped' });
}

import { injectMessage } from '../../bridge/injectMessage';
import { startOvertaken, streamStartMark } from '../../bridge/streamStarts';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import type { BleAdapterState, BleCentral, BlePermission, BleSubscription } from '../../platform/ble/types';
import { isAndroidUuid } from '../../platform/ble/uuid';
import { errorMessage } from '../../utils/errors';
import { setLongTimeout, type LongTimer } from '../../utils/longTimer';
import { deviceRecord } from './deviceRecord';

/** The 16-bit service 0xFFF0 on the Bluetooth base UUID: the beacons' service unless a page names another. */
export const DEFAULT_SERVICE_UUID = '0000fff0-0000-1000-8000-00805f9b34fb';
export const PERMISSION_DENIED = 'Bluetooth-behörighet nekad';
export const INVALID_UUID = 'Ogiltigt UUID i filtret: {uuid}';
const SETTLE_MS = 3000;
const UNSETTLED = ['Unknown', 'Resetting'];

let manager: BleCentral | null = null;
let managerFailure: unknown = null;
let scanning = false;
let scanDurationTimer: LongTimer | null = null;
// The latest begun scan: a late error of an earlier one leaves the newer scan's timer alone.
let currentScan = 0;
let powerStateSubscription: BleSubscription | null = null;

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'bleResult', ...fields });
}

/** The central, made on first use; a failed set-up is not tried again. */
function getManager(): BleCentral {
  if (manager) return manager;
  if (managerFailure !== null) throw managerFailure;
  try {
    manager = platform().ble.createCentral();
    return manager;
  } catch (error) {
    managerFailure = error;
    throw error;
  }
}

function removeQuietly(subscription: BleSubscription | null): void {
  try {
    subscription?.remove();
  } catch {
    // A subscription that cannot be removed is dropped all the same.
  }
}

const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** The scan filter of a start: an empty list scans for every device. */
export function resolveUuids(serviceUUID: unknown, serviceUUIDs: unknown): unknown[] {
  if (nonEmptyList(serviceUUIDs)) return serviceUUIDs;
  if (nonEmptyList(serviceUUID)) return serviceUUID;
  if (typeof serviceUUID === 'string' && serviceUUID !== '' && serviceUUID !== 'all' && serviceUUID !== '*') return [serviceUUID];
  if ((serviceUUID === undefined || serviceUUID === null) && (serviceUUIDs === undefined || serviceUUIDs === null)) {
    return [DEFAULT_SERVICE_UUID];
  }
  return [];
}

// Android 12 ignores a request for fine location that does not ask for coarse location with it.
const SCAN_PERMISSIONS: BlePermission[] = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];

/** True when every permission this Android version defines for scanning is granted. */
export async function ensureAndroidPerms(): Promise<boolean> {
  const { ble } = platform();
  const names = SCAN_PERMISSIONS.filter((name) => ble.definesPermission(name));
  const answers = await ble.requestPermissions(names);
  return names.every((name) => answers[name] === 'granted');
}

function clearDurationTimer(): void {
  scanDurationTimer?.clear();
  scanDurationTimer = null;
}

function beginScan(webviewRef: WebViewRef, uuids: unknown[], allowDuplicates: boolean, durationMs: number): void {
  const central = getManager();
  const filter = uuids.length > 0 ? uuids : null;
  clearDurationTimer();
  scanning = true;
  const scan = ++currentScan;
  // Android scans in low power unless told otherwise, and then sees a beacon a few times a minute.
  central.startDeviceScan(filter, { allowDuplicates, scanMode: 'lowLatency' }, (error, device) => {
    if (error) {
      send(webviewRef, { error: errorMessage(error) });
      scanning = false;
      // The scan has ended: its timer must not stop a later start that waits for power.
      if (scan === currentScan) clearDurationTimer();
      return;
    }
    if (!device) return;
    send(webviewRef, { continuous: true, ...deviceRecord(device, uuids) });
  });
  send(webviewRef, { status: 'scanning_started', serviceUUID: filter ? filter.join(',') : 'all' });
  if (durationMs > 0) {
    // A page may ask for 2^31 ms or more, which a plain timer would fire at once.
    scanDurationTimer = setLongTimeout(() => {
      scanDurationTimer = null;
      bleStopScan(webviewRef);
    }, durationMs);
  }
}

/** Starts a scan, or waits for Bluetooth to power on first; a newer waiting start replaces an older one. */
export async function bleStartScan(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  try {
    const uuids = resolveUuids(message.serviceUUID, message.serviceUUIDs);
    const allowDuplicates = message.allowDuplicates === undefined ? true : Boolean(message.allowDuplicates);
    const durationMs = message.durationMs === undefined ? 0 : Number(message.durationMs);
    // The phone's library would fail such a scan only after "scanning_started" (UUIDConverter).
    const invalid = uuids.find((uuid) => !isAndroidUuid(String(uuid)));
    if (invalid !== undefined) {
      send(webviewRef, { error: INVALID_UUID.replace('{uuid}', String(invalid)) });
      return;
    }
    const mark = streamStartMark();
    const granted = await ensureAndroidPerms();
    // A view change while this start waited ends it; its scan would stream to the next page.
    if (startOvertaken(mark)) return;
    if (!granted) {
      send(webviewRef, { error: PERMISSION_DENIED });
      return;
    }
    const central = getManager();
    const state = await central.state();
    if (startOvertaken(mark)) return;
    if (state === 'PoweredOn') {
      beginScan(webviewRef, uuids, allowDuplicates, durationMs);
      return;
    }
    // A phone without Bluetooth LE never powers on: say so instead of waiting for ever.
    if (state === 'Unsupported') {
      send(webviewRef, { status: 'state', state, scanning });
      return;
    }
    send(webviewRef, { status: 'waiting_bluetooth', state });
    removeQuietly(powerStateSubscription);
    powerStateSubscription = null;
    const subscription: BleSubscription = central.onStateChange((next) => {
      if (next !== 'PoweredOn') return;
      removeQuietly(subscription);
      if (powerStateSubscription === subscription) powerStateSubscription = null;
      try {
        beginScan(webviewRef, uuids, allowDuplicates, durationMs);
      } catch (error) {
        send(webviewRef, { error: errorMessage(error) });
      }
    }, false);
    powerStateSubscription = subscription;
  } catch (error) {
    send(webviewRef, { error: errorMessage(error) });
  }
}

/** Ends the scan and a start that waits for power; answers also when nothing ran. */
export function bleStopScan(webviewRef: WebViewRef): void {
  try {
    clearDurationTimer();
    removeQuietly(powerStateSubscription);
    powerStateSubscription = null;
    manager?.stopDeviceScan();
    scanning = false;
    send(webviewRef, { status: 'scanning_stopped' });
  } catch (error) {
    send(webviewRef, { error: errorMessage(error) });
  }
}

// An adapter that reports "Unknown" or "Resetting" is about to report its real state.
function settledState(central: BleCentral, first: BleAdapterState): Promise<BleAdapterState> {
  return new Promise((resolve) => {
    let done = false;
    let subscription: BleSubscription | null = null;
    const finish = (state: BleAdapterState) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      removeQuietly(subscription);
      resolve(state);
    };
    const timer = setTimeout(() => finish(first), SETTLE_MS);
    subscription = central.onStateChange((state) => {
      if (!UNSETTLED.includes(state)) finish(state);
    }, true);
    // The current state may have been reported before the subscription was handed back.
    if (done) removeQuietly(subscription);
  });
}

/** Answers the adapter state, waiting up to 3 s for an unsettled one to settle. */
export async function bleState(webviewRef: WebViewRef): Promise<void> {
  try {
    const central = getManager();
    let state = await central.state();
    if (UNSETTLED.includes(state)) state = await settledState(central, state);
    send(webviewRef, { status: 'state', state, scanning });
  } catch (error) {
    send(webviewRef, { error: errorMessage(error) });
  }
}

import { keepNewest } from '../../utils/keepNewest';
import { advertisementOf, passesFilter, readyBeacons, type SimBeacon } from './beacons';
import type {
  BleAdapterState,
  BleCentral,
  BleDevice,
  BlePermission,
  BlePort,
  BleScanListener,
  BleScanMode,
  PermissionAnswer,
} from './types';
import { expandUuid, isAndroidUuid } from './uuid';
import { createSimAndroid, type SimAndroid } from '../android/sim';
import { createGates, type Gates } from '../location/simGates';
import { createSystemPermission, fixedAnswer, PERMISSION_TITLES, question, requestPermissions, type SystemParts, type SystemPermission } from '../permissionDialog';

const BLE_GROUPS: [BlePermission[], string, boolean][] = [
  [['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'], PERMISSION_TITLES.nearby, false],
  [['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'], PERMISSION_TITLES.location, true],
];

export type SimPermissionState = 'granted' | 'denied' | 'undetermined';

export interface SimScan {
  uuids: readonly unknown[] | null;
  /** As the app asked; the simulated phone is an Android one, where it changes nothing. */
  allowDuplicates: boolean;
  scanMode: BleScanMode;
  /** Advertisements reported to this scan so far. */
  reported: number;
}

/** The permission request can be held (hold('permission')) to see the app wait for the user. */
/** How many of the latest permission requests the record keeps. */
export const MAX_BLE_REQUESTS_RECORD = 1000;

export interface SimBle extends BlePort, Gates<'permission'> {
  /** Central managers made so far. */
  centrals(): number;
  /** Makes the next central fail to be made with the error (null: they are made again). */
  failCreate(error: Error | null): void;
  adapterState(): BleAdapterState;
  /** Switches the adapter; listeners hear it, and a scan running while power goes off fails. */
  setAdapterState(state: BleAdapterState): void;
  permission(name: BlePermission): SimPermissionState;
  setPermission(name: BlePermission, state: SimPermissionState): void;
  /** What the user answers when asked for a permission not yet decided. */
  setAnswer(answer: 'granted' | 'denied'): void;
  /**
   * The same as the phone's own setApiLevel (device.android): Bluetooth follows the phone's Android version,
   * and below API 31 the scan and connect permissions do not exist.
   */
  setApiLevel(level: number): void;
  /** The latest permission requests made (at most MAX_BLE_REQUESTS_RECORD), each the names asked for together. */
  requests(): BlePermission[][];
  /** The running scan, or null. */
  scan(): SimScan | null;
  /** One advertisement now, as the central reports it; false when no scan reported it. */
  advertise(device: Partial<BleDevice> & { id: string }): boolean;
  /** The running scan fails with the message and ends. */
  failScan(message: string): void;
  beacons(): SimBeacon[];
  /** Adds a beacon (or replaces the one with its id). */
  putBeacon(beacon: SimBeacon): void;
  updateBeacon(id: string, patch: Partial<SimBeacon>): void;
  removeBeacon(id: string): void;
  /** Calls the listener when the adapter, the permissions, the scan or the beacons change; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const EMPTY: Omit<BleDevice, 'id'> = {
  name: null,
  localName: null,
  rssi: -70,
  txPowerLevel: null,
  isConnectable: null,
  serviceUUIDs: null,
  serviceData: null,
  manufacturerData: null,
};

// Android listens for a window of each interval (ms), except in low latency (AOSP ScanManager).
const SCAN_WINDOWS: Record<BleScanMode, [number, number] | null> = {
  lowPower: [512, 5120],
  balanced: [1024, 4096],
  lowLatency: null,
};

export function createSimBle(options: { beacons?: SimBeacon[]; android?: SimAndroid } = {}, system: SystemParts = {}): SimBle {
  const android = options.android ?? createSimAndroid();
  let state: BleAdapterState = 'PoweredOn';
  let createFailure: Error | null = null;
  let made = 0;
  let answer: 'granted' | 'denied' | null = null;
  const permissions = new Map<BlePermission, SystemPermission>();
  const permit = (name: BlePermission) => {
    let p = permissions.get(name);
    if (!p) permissions.set(name, (p = createSystemPermission(`ble/${name}`, 'undetermined', system.store, () => changed())));
    return p;
  };
  const requests: BlePermission[][] = [];
  const gates = createGates<'permission'>();
  system.store?.onLoad(() => {
    state = system.store?.get<BleAdapterState>('ble:adapter') ?? state;
  });
  const stateListeners = new Set<(state: BleAdapterState) => void>();
  const changeListeners = new Set<() => void>();
  let beacons = (options.beacons ?? readyBeacons()).map((b) => ({ ...b }));
  const timers = new Map<string, ReturnType<typeof setInterval>>();
  let running: (SimScan & { listener: BleScanListener; since: number }) | null = null;

  const changed = () => changeListeners.forEach((l) => l());
  // Android 12 (API 31) added the scan and connect permissions.
  const defines = (name: BlePermission) => android.apiLevel() >= 31 || (name !== 'BLUETOOTH_SCAN' && name !== 'BLUETOOTH_CONNECT');
  const report = (device: BleDevice): boolean => {
    const scan = running;
    // allowDuplicates is for iOS: on Android every advertisement arrives.
    if (!scan || state !== 'PoweredOn' || !passesFilter(device, scan.uuids)) return false;
    const window = SCAN_WINDOWS[scan.scanMode];
    if (window && (Date.now() - scan.since) % window[1] >= window[0]) return false;
    scan.reported += 1;
    scan.listener(null, device);
    return true;
  };
  // Beacons advertise only while a scan runs, each on its own interval.
  const syncTimers = () => {
    for (const [id, timer] of timers) {
      if (!running || !beacons.some((b) => b.id === id && b.enabled)) {
        clearInterval(timer);
        timers.delete(id);
      }
    }
    if (!running) return;
    for (const beacon of beacons) {
      if (!beacon.enabled || timers.has(beacon.id)) continue;
      const id = beacon.id;
      timers.set(
        id,
        setInterval(() => {
          const current = beacons.find((b) => b.id === id);
          if (current) report(advertisementOf(current));
        }, Math.max(5, beacon.intervalMs)),
      );
    }
  };
  const restartTimer = (id: string) => {
    const timer = timers.get(id);
    if (timer) clearInterval(timer);
    timers.delete(id);
    syncTimers();
  };
  const endScan = () => {
    running = null;
    syncTimers();
    changed();
  };

  const central: BleCentral = {
    state: async () => state,
    onStateChange: (listener, emitCurrentState) => {
      const l = (s: BleAdapterState) => listener(s);
      stateListeners.add(l);
      if (emitCurrentState) queueMicrotask(() => stateListeners.has(l) && listener(state));
      return { remove: () => void stateListeners.delete(l) };
    },
    startDeviceScan: (uuids, opts, listener) => {
      // As BleModule.java: an unparsable UUID or an adapter that is not on fails the scan through its listener.
      const texts = (uuids ?? []).map((uuid) => String(uuid));
      const bad = texts.findIndex((text) => !isAndroidUuid(text));
      const failure =
        bad >= 0
          ? `Invalid UUIDs or IDs were passed: ${texts.map((t, i) => (i <= bad ? expandUuid(t) : t)).join(', ')}, `
          : state === 'Unsupported'
            ? 'BluetoothLE is unsupported on this device'
            : state !== 'PoweredOn'
              ? 'BluetoothLE is powered off'
              : null;
      if (failure) {
        if (running) endScan();
        queueMicrotask(() => listener({ message: failure }, null));
        return;
      }
      running = {
        uuids: uuids ? [...uuids] : null,
        allowDuplicates: opts.allowDuplicates,
        // Android's default when no mode is given.
        scanMode: opts.scanMode ?? 'lowPower',
        reported: 0,
        listener,
        since: Date.now(),
      };
      syncTimers();
      changed();
    },
    stopDeviceScan: () => {
      if (running) endScan();
    },
  };

  return {
    ...gates,
    createCentral: () => {
      if (createFailure) throw createFailure;
      made += 1;
      return central;
    },
    definesPermission: defines,
    requestPermissions: async (names) => {
      requests.push([...names]);
      keepNewest(requests, MAX_BLE_REQUESTS_RECORD);
      await gates.pass('permission');
      const answers: Partial<Record<BlePermission, PermissionAnswer>> = {};
      // One dialog per group asked for: nearby devices, and location (as Android groups them). A permission
      // this Android version lacks is denied without a dialog, and with no rationale to show React Native
      // answers it never_ask_again (PermissionsModule.kt, requestMultiplePermissions).
      for (const [group, title, once] of BLE_GROUPS) {
        const asked = names.filter((n) => group.includes(n) && defines(n));
        if (asked.length === 0) continue;
        await requestPermissions({ dialogs: system.dialogs, fixed: fixedAnswer(answer) }, question('ble', asked, title, once), asked.map(permit));
      }
      for (const name of names) {
        if (!defines(name)) {
          answers[name] = 'never_ask_again';
          continue;
        }
        const p = permit(name);
        answers[name] = p.state() === 'granted' ? 'granted' : p.canAskAgain() ? 'denied' : 'never_ask_again';
      }
      changed();
      return answers;
    },
    centrals: () => made,
    failCreate: (error) => {
      createFailure = error;
    },
    adapterState: () => state,
    setAdapterState: (next) => {
      state = next;
      // Bluetooth's power is the phone's setting: it stays across the app's restarts.
      system.store?.set('ble:adapter', next);
      if (running && next !== 'PoweredOn') {
        const { listener } = running;
        endScan();
        listener({ message: 'BluetoothLE is powered off' }, null);
      }
      [...stateListeners].forEach((l) => l(next));
      changed();
    },
    permission: (name) => permit(name).state(),
    setPermission: (name, value) => permit(name).set(value),
    setAnswer: (value) => {
      answer = value;
    },
    setApiLevel: (level) => android.setApiLevel(level),
    requests: () => requests.map((r) => [...r]),
    scan: () =>
      running
        ? { uuids: running.uuids, allowDuplicates: running.allowDuplicates, scanMode: running.scanMode, reported: running.reported }
        : null,
    advertise: (device) => report({ ...EMPTY, ...device }),
    failScan: (message) => {
      if (!running) return;
      const { listener } = running;
      endScan();
      listener({ message }, null);
    },
    beacons: () => beacons.map((b) => ({ ...b })),
    putBeacon: (beacon) => {
      beacons = [...beacons.filter((b) => b.id !== beacon.id), { ...beacon }];
      restartTimer(beacon.id);
      changed();
    },
    updateBeacon: (id, patch) => {
      beacons = beacons.map((b) => (b.id === id ? { ...b, ...patch, id } : b));
      restartTimer(id);
      changed();
    },
    removeBeacon: (id) => {
      beacons = beacons.filter((b) => b.id !== id);
      syncTimers();
      changed();
    },
    subscribe: (listener) => {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
  };
}

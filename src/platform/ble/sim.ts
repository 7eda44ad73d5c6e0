import { keepNewest } from '../../utils/keepNewest';
import { advertisementOf, fullUuid, readyBeacons, type SimBeacon } from './beacons';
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
  /** How many beacons there are. */
  beaconCount(): number;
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

// How long one task of beacon turns may run before the rest wait for the next task.
const TURN_BUDGET_MS = 8;

/** Whether a scan for these full UUIDs (null: all) reports the device, as passesFilter. */
function passesWanted(device: BleDevice, wanted: Set<string> | null): boolean {
  if (!wanted) return true;
  return (device.serviceUUIDs ?? []).some((uuid) => wanted.has(fullUuid(uuid)));
}

/** A binary heap: the least item first. */
function createTurnQueue<T>(less: (a: T, b: T) => number) {
  const items: T[] = [];
  return {
    peek: (): T | undefined => items[0],
    clear: () => void (items.length = 0),
    push: (item: T) => {
      let i = items.push(item) - 1;
      while (i > 0) {
        const up = (i - 1) >> 1;
        if (less(items[up], items[i]) <= 0) break;
        [items[up], items[i]] = [items[i], items[up]];
        i = up;
      }
    },
    pop: (): T | undefined => {
      const top = items[0];
      const last = items.pop();
      if (items.length > 0 && last !== undefined) {
        items[0] = last;
        let i = 0;
        for (;;) {
          const l = 2 * i + 1;
          const r = l + 1;
          let m = i;
          if (l < items.length && less(items[l], items[m]) < 0) m = l;
          if (r < items.length && less(items[r], items[m]) < 0) m = r;
          if (m === i) break;
          [items[m], items[i]] = [items[i], items[m]];
          i = m;
        }
      }
      return top;
    },
  };
}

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
  // By id, in the order they were put: a replaced beacon moves to the end, as it is put anew.
  const beacons = new Map<string, SimBeacon>();
  for (const b of options.beacons ?? readyBeacons()) beacons.set(b.id, { ...b });
  let running: (SimScan & { listener: BleScanListener; since: number; wanted: Set<string> | null }) | null = null;

  const changed = () => changeListeners.forEach((l) => l());
  // Android 12 (API 31) added the scan and connect permissions.
  const defines = (name: BlePermission) => android.apiLevel() >= 31 || (name !== 'BLUETOOTH_SCAN' && name !== 'BLUETOOTH_CONNECT');
  const report = (device: BleDevice): boolean => {
    const scan = running;
    // allowDuplicates is for iOS: on Android every advertisement arrives.
    if (!scan || state !== 'PoweredOn' || !passesWanted(device, scan.wanted)) return false;
    const window = SCAN_WINDOWS[scan.scanMode];
    if (window && (Date.now() - scan.since) % window[1] >= window[0]) return false;
    scan.reported += 1;
    scan.listener(null, device);
    return true;
  };

  // Beacons advertise only while a scan runs, each on its own interval. One timer serves them all: a
  // queue ordered by when each is due, then by when its beacon began advertising (as interval timers due
  // at once fire in the order they were made), so thousands of beacons cost one
  // timer and a beacon's turn costs a few steps, whatever the count.
  interface Turn {
    due: number;
    slot: Slot;
  }
  interface Slot {
    beacon: SimBeacon;
    /** What it advertises, made once per change of the beacon. */
    ad: BleDevice;
    every: number;
    order: number;
    live: boolean;
  }
  const slots = new Map<string, Slot>();
  const queue = createTurnQueue<Turn>((a, b) => a.due - b.due || a.slot.order - b.slot.order);
  let slotsMade = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let timerAt = Infinity;
  const arm = () => {
    const next = queue.peek();
    if (!next) {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      timerAt = Infinity;
      return;
    }
    if (timer !== null && timerAt <= next.due) return;
    if (timer !== null) clearTimeout(timer);
    timerAt = next.due;
    timer = setTimeout(tick, Math.max(0, next.due - Date.now()));
  };
  const tick = () => {
    timer = null;
    timerAt = Infinity;
    const now = Date.now();
    const started = performance.now();
    for (let turn = queue.peek(); turn && turn.due <= now; turn = queue.peek()) {
      queue.pop();
      const { slot } = turn;
      if (!slot.live) continue;
      // As an interval timer: one late turn is not made up for with several.
      const due = turn.due + slot.every > now ? turn.due + slot.every : now + slot.every;
      queue.push({ due, slot });
      report({ ...slot.ad });
      // The rest waits for the next task, so that a busy moment never holds the page's frames.
      if (performance.now() - started > TURN_BUDGET_MS) {
        timerAt = now;
        timer = setTimeout(tick, 0);
        return;
      }
    }
    arm();
  };
  const unslot = (id: string) => {
    const slot = slots.get(id);
    if (!slot) return;
    slot.live = false;
    slots.delete(id);
  };
  const schedule = (beacon: SimBeacon) => {
    unslot(beacon.id);
    if (!running || !beacon.enabled) return;
    const every = Math.max(5, beacon.intervalMs);
    const fresh: Slot = { beacon, ad: advertisementOf(beacon), every, order: slotsMade++, live: true };
    slots.set(beacon.id, fresh);
    queue.push({ due: Date.now() + every, slot: fresh });
  };
  const syncTimers = () => {
    if (!running) {
      for (const id of [...slots.keys()]) unslot(id);
      queue.clear();
    } else {
      for (const beacon of beacons.values()) if (!slots.has(beacon.id)) schedule(beacon);
    }
    arm();
  };
  const restartTimer = (id: string) => {
    const beacon = beacons.get(id);
    if (beacon) schedule(beacon);
    else unslot(id);
    arm();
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
        wanted: uuids ? new Set(uuids.map(fullUuid)) : null,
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
    beacons: () => [...beacons.values()].map((b) => ({ ...b })),
    beaconCount: () => beacons.size,
    putBeacon: (beacon) => {
      beacons.delete(beacon.id);
      beacons.set(beacon.id, { ...beacon });
      restartTimer(beacon.id);
      changed();
    },
    updateBeacon: (id, patch) => {
      const current = beacons.get(id);
      if (current) beacons.set(id, { ...current, ...patch, id });
      restartTimer(id);
      changed();
    },
    removeBeacon: (id) => {
      beacons.delete(id);
      restartTimer(id);
      changed();
    },
    subscribe: (listener) => {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
  };
}

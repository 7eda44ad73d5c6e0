/** Adapter states by name: "PoweredOn", "PoweredOff", "Unknown", "Resetting", "Unauthorized", "Unsupported". */
export type BleAdapterState = string;

/** One advertisement as the central reports it; Base64 texts for the data. */
export interface BleDevice {
  id: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
  txPowerLevel: number | null;
  isConnectable: boolean | null;
  serviceUUIDs: string[] | null;
  /** Service data per service UUID, each value Base64. */
  serviceData: Record<string, string> | null;
  /** Manufacturer data, Base64. */
  manufacturerData: string | null;
}

export interface BleSubscription {
  remove(): void;
}

/** Android's scan modes: low power listens about a tenth of the time, low latency all the time. */
export type BleScanMode = 'lowPower' | 'balanced' | 'lowLatency';

export interface BleScanOptions {
  allowDuplicates: boolean;
  scanMode: BleScanMode;
}

export type BleScanListener = (error: { message: string } | null, device: BleDevice | null) => void;

/** The BLE central manager. */
export interface BleCentral {
  /** Reads the adapter state. */
  state(): Promise<BleAdapterState>;
  /** Calls the listener with each state change, and with the current state at once when asked to. */
  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState: boolean): BleSubscription;
  /**
   * Scans for the service UUIDs (null: every device), replacing a running scan; a failure to begin
   * reaches the listener as an error. The UUIDs are passed as the page gave them.
   */
  startDeviceScan(uuids: readonly unknown[] | null, options: BleScanOptions, listener: BleScanListener): void;
  /** Ends the running scan, if any. */
  stopDeviceScan(): void;
}

/** The Android runtime permissions a BLE scan needs. */
export type BlePermission = 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_FINE_LOCATION' | 'ACCESS_COARSE_LOCATION';
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface BlePort {
  /** Makes the central manager; the caller makes it once. Fails where the device has none. */
  createCentral(): BleCentral;
  /** Whether this Android version defines the permission. */
  definesPermission(name: BlePermission): boolean;
  /** Asks for the permissions together; an answer per permission asked. */
  requestPermissions(names: BlePermission[]): Promise<Partial<Record<BlePermission, PermissionAnswer>>>;
}

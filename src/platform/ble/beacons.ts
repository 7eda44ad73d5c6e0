import type { BleDevice } from './types';

/** A simulated advertiser: what it sends (data as bytes) and how often. */
export interface SimBeacon {
  id: string;
  name: string | null;
  localName: string | null;
  rssi: number;
  txPowerLevel: number | null;
  isConnectable: boolean | null;
  serviceUUIDs: string[] | null;
  /** Service data per service UUID, as bytes. */
  serviceData: Record<string, number[]> | null;
  manufacturerData: number[] | null;
  /** Milliseconds between advertisements. */
  intervalMs: number;
  /** Switched off, it stays in the list but is silent. */
  enabled: boolean;
}

const BASE = '-0000-1000-8000-00805f9b34fb';
export const FFF0 = `0000fff0${BASE}`;

function base64(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes.map((b) => b & 0xff)));
}

/** The advertisement as the phone's central reports it: data in Base64. */
export function advertisementOf(beacon: SimBeacon): BleDevice {
  const serviceData = beacon.serviceData
    ? Object.fromEntries(Object.entries(beacon.serviceData).map(([uuid, bytes]) => [uuid, base64(bytes)]))
    : null;
  return {
    id: beacon.id,
    name: beacon.name,
    localName: beacon.localName,
    rssi: beacon.rssi,
    txPowerLevel: beacon.txPowerLevel,
    isConnectable: beacon.isConnectable,
    serviceUUIDs: beacon.serviceUUIDs,
    serviceData,
    manufacturerData: beacon.manufacturerData ? base64(beacon.manufacturerData) : null,
  };
}

/** A UUID in its full lower-case form; 16- and 32-bit short forms sit on the Bluetooth base UUID. */
export function fullUuid(uuid: unknown): string {
  const text = String(uuid).trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE}`;
  return text;
}

/** Whether a scan for these UUIDs (null: all) reports the device: it must advertise one of them. */
export function passesFilter(device: BleDevice, uuids: readonly unknown[] | null): boolean {
  if (!uuids) return true;
  const wanted = new Set(uuids.map(fullUuid));
  return (device.serviceUUIDs ?? []).some((uuid) => wanted.has(fullUuid(uuid)));
}

// iBeacon layout in the manufacturer data: Apple's company id, type 0x02, length 0x15, proximity UUID, major, minor, power.
function iBeaconData(major: number, minor: number, power: number): number[] {
  const uuid = 'f7826da64fa24e988024bc5b71e0893e'.match(/../g)!.map((h) => parseInt(h, 16));
  return [0x4c, 0x00, 0x02, 0x15, ...uuid, major >> 8, major & 0xff, minor >> 8, minor & 0xff, power & 0xff];
}

/** Beacons the simulator starts with, switched on; they advertise while a scan runs. */
export function readyBeacons(): SimBeacon[] {
  return [
    {
      id: 'C3:1A:55:0E:42:01',
      name: 'Entré',
      localName: 'TOLVO-ENTRE',
      rssi: -58,
      txPowerLevel: -59,
      isConnectable: false,
      serviceUUIDs: [FFF0],
      serviceData: { [FFF0]: [0x00, 0x01, 0x00, 0x2a, 0xc5] },
      manufacturerData: iBeaconData(1, 42, -59),
      intervalMs: 1000,
      enabled: true,
    },
    {
      id: 'C3:1A:55:0E:42:02',
      name: null,
      localName: 'Kassa 2',
      rssi: -71,
      txPowerLevel: -12,
      isConnectable: true,
      serviceUUIDs: [FFF0.toUpperCase()],
      serviceData: { [FFF0.toUpperCase()]: [0x00, 0x02, 0x00, 0x07] },
      manufacturerData: null,
      intervalMs: 1500,
      enabled: true,
    },
    {
      id: 'E8:9F:6D:10:77:3B',
      name: 'Pulsband',
      localName: null,
      rssi: -83,
      txPowerLevel: null,
      isConnectable: true,
      serviceUUIDs: [`0000180d${BASE}`],
      serviceData: null,
      manufacturerData: [0x59, 0x00, 0x01],
      intervalMs: 2000,
      enabled: true,
    },
  ];
}

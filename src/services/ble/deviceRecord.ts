/*
 * Turns one advertisement from the central into the plain record that a scan sends to the page.
 * id, name and rssi are set for every device, the other fields only when there is something to
 * report. Service and manufacturer data go through b64ToBytes and hex, and bytes that don't decode
 * leave out only the fields built from them. The order of the assignments is the order of the keys
 * in the JSON.
 */
import type { BleDevice } from '../../platform/ble/types';

/** The bytes of a standard Base64 text, or null when it does not decode or no decoder exists. */
export function b64ToBytes(text: unknown): number[] | null {
  const decode = (globalThis as { atob?: (text: string) => string }).atob;
  if (typeof decode !== 'function' || typeof text !== 'string') return null;
  try {
    // The decoder gives one character per byte, so each code is 0 to 255.
    return Array.from(decode(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

function hex(bytes: number[]): string {
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Unlike a truth test, this keeps 0 and false.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** The record sent for one advertisement; the service-data key wanted is the first one requested. */
export function deviceRecord(device: BleDevice, requested: readonly unknown[]): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: device.id,
    name: device.name || device.localName || null,
    rssi: device.rssi,
  };
  if (given(device.txPowerLevel)) record.tx = device.txPowerLevel;
  if (given(device.isConnectable)) record.connectable = device.isConnectable;
  if (Array.isArray(device.serviceUUIDs) && device.serviceUUIDs.length > 0) record.services = device.serviceUUIDs;

  const keys = device.serviceData ? Object.keys(device.serviceData) : [];
  if (device.serviceData && keys.length > 0) {
    const wanted = requested.map((uuid) => String(uuid).toLowerCase());
    // Searches in the device's key order, so that order decides between several matches.
    const key = keys.find((k) => wanted.includes(k.toLowerCase())) ?? keys[0];
    record.serviceUUID = key;
    const bytes = b64ToBytes(device.serviceData[key]);
    if (bytes) {
      record.raw = hex(bytes);
      if (bytes.length >= 4) {
        // High byte first, so the range is 0 to 65535.
        record.major = bytes[0] * 256 + bytes[1];
        record.minor = bytes[2] * 256 + bytes[3];
      }
    }
  }
  if (device.manufacturerData) {
    const bytes = b64ToBytes(device.manufacturerData);
    if (bytes) record.mfg = hex(bytes);
  }
  return record;
}

// Which texts the BLE library takes as a service UUID on Android, and how it reads them
// (react-native-ble-plx android/.../adapter/utils/UUIDConverter.java over java.util.UUID.fromString):
// 4 or 8 characters sit on the Bluetooth base UUID; anything else must be five dash-separated hex
// numbers, each fitting a signed 64-bit number.
const BASE_PREFIX = '0000';
const BASE_SUFFIX = '-0000-1000-8000-00805F9B34FB';

/** The text as the library expands it before parsing. */
export function expandUuid(text: string): string {
  if (text.length === 4) return BASE_PREFIX + text + BASE_SUFFIX;
  if (text.length === 8) return text + BASE_SUFFIX;
  return text;
}

const fitsLong = (hex: string) => {
  const digits = hex.replace(/^0+/, '');
  return digits.length < 16 || (digits.length === 16 && digits[0] <= '7');
};

/** Whether the phone's library accepts the text as a UUID. */
export function isAndroidUuid(text: string): boolean {
  // String.split drops trailing empty parts.
  const parts = expandUuid(text).split('-');
  while (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts.length === 5 && parts.every((part) => /^[0-9a-f]+$/i.test(part) && fitsLong(part));
}

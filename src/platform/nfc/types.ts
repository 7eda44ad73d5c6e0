import type { NdefRecord } from './ndef';

/** The tag found by a technology request. */
export interface NfcTag {
  /** The tag's identifier (hex on Android). */
  id?: string | null;
  techTypes?: string[] | null;
  /** Absent when the tag carries no NDEF message. */
  ndefMessage?: NdefRecord[] | null;
}

/** The phone's NFC reader. Every operation may fail; a released request fails with a text holding "cancelled". */
export interface NfcPort {
  /** Starts the NFC manager. */
  start(): Promise<void>;
  /** Asks for the NDEF technology, showing the prompt; completes once a tag is in range. */
  requestNdef(prompt: string): Promise<void>;
  /** The tag that the request found. */
  getTag(): Promise<NfcTag | null>;
  /** Writes one NDEF message (bytes) to that tag. */
  writeNdefMessage(message: number[]): Promise<void>;
  /** Releases the technology request; a pending request fails. */
  cancelTechnologyRequest(): Promise<void>;
  /** Whether the phone has NFC. */
  isSupported(): Promise<boolean>;
  /** Whether NFC is switched on. */
  isEnabled(): Promise<boolean>;
}

import { keepNewest } from '../../utils/keepNewest';
import { createListeners } from '../../utils/listeners';
import { decodeMessage, fromNdef, toNdef, type SimRecord } from './simRecords';
import type { NfcPort, NfcTag } from './types';
import type { SystemParts } from '../permissionDialog';
import { createGates, type Gates } from '../location/simGates';

/** A simulated tag: records null means it carries no NDEF message. */
export interface SimTag {
  id: string;
  /** null: the phone reports no technology list. */
  techTypes: string[] | null;
  records: SimRecord[] | null;
  writable: boolean;
  /** Bytes of NDEF message the tag holds; a longer message fails to write, leaving the tag as it was. */
  capacity: number;
}

export interface SimWrite {
  time: number;
  records: SimRecord[];
}

export type SimNfcQuestion = 'start' | 'supported' | 'enabled' | 'write' | 'cancel';

/** The release of a technology request can be held (hold('release')) to see the app wait for it. */
/** How many of the latest prompts the record keeps. */
export const MAX_NFC_PROMPTS_RECORD = 1000;

export interface SimNfc extends NfcPort, Omit<Gates<'release'>, 'waiting'> {
  /** How many releases wait at a held release. */
  releasesHeld(): number;
  supported(): boolean;
  setSupported(on: boolean): void;
  enabled(): boolean;
  setEnabled(on: boolean): void;
  /** Makes the operation fail with the message (null: it works again). */
  fail(operation: SimNfcQuestion, message: string | null): void;
  /** The prompt of the request that waits for a tag, or null. */
  waiting(): string | null;
  /** Whether the reader is still held: from a request until about 1 s after its release. */
  held(): boolean;
  /** The tag in range, or null. */
  tag(): SimTag | null;
  /** A tag comes into range (or the one in range changes); a waiting request finds it. */
  presentTag(tag?: Partial<SimTag>): void;
  /** The tag leaves the range. */
  removeTag(): void;
  setRecords(records: SimRecord[] | null): void;
  /** The last message written, or null. */
  lastWritten(): SimWrite | null;
  /** Times the NFC manager was started. */
  starts(): number;
  /** The prompt of each of the latest technology requests (at most MAX_NFC_PROMPTS_RECORD). */
  prompts(): string[];
  /** Times the technology request was released. */
  releases(): number;
  /** Calls the listener on every change; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The user memory of an NTAG215, the most common sticker and card. */
export const NTAG215_CAPACITY = 504;

/**
 * How Android answers a write the tag cannot take: react-native-nfc-manager's NdefHandler.writeNdefMessage
 * passes on the failure of android.nfc.tech.Ndef#writeNdefMessage as its toString(), and the tag's refusal
 * there is an IOException without a message, for a read-only tag as for a message longer than it holds.
 */
export const WRITE_REFUSED = 'java.io.IOException';

export const BLANK_TAG: SimTag = {
  id: '04A224B2C35E80',
  techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight', 'android.nfc.tech.Ndef'],
  records: [],
  writable: true,
  capacity: NTAG215_CAPACITY,
};

const copy = (tag: SimTag): SimTag => ({
  ...tag,
  techTypes: tag.techTypes && [...tag.techTypes],
  records: tag.records && tag.records.map((r) => ({ ...r })),
});

/** How long a release holds the reader before it lets go (the library waits so on Android). */
export const RELEASE_MS = 1000;

export function createSimNfc(system: SystemParts = {}): SimNfc {
  let supported = true;
  let enabled = true;
  const gates = createGates<'release'>();
  // NFC's power is the phone's setting: it stays across the app's restarts.
  system.store?.onLoad(() => {
    enabled = system.store?.get<boolean>('nfc:enabled') ?? enabled;
  });
  let tag: SimTag | null = null;
  // Whether the last request found a tag: getTag and writes work on the tag in range until the release.
  let granted = false;
  let pending: { prompt: string; resolve: () => void; reject: (error: Error) => void } | null = null;
  // The tag registration that a request made and its release undoes, a second after letting the tag go.
  let registered = false;
  let written: SimWrite | null = null;
  let started = 0;
  let released = 0;
  const prompts: string[] = [];
  const failures = new Map<SimNfcQuestion, string>();
  const listeners = createListeners();
  const changed = () => listeners.emit();
  const check = (operation: SimNfcQuestion) => {
    const message = failures.get(operation);
    if (message !== undefined) throw new Error(message);
  };
  // A reader that is off or absent finds nothing; the request waits as on the phone.
  const grant = () => {
    if (!pending || !tag || !supported || !enabled) return;
    const { resolve } = pending;
    pending = null;
    granted = true;
    resolve();
  };

  return {
    hold: gates.hold,
    release: gates.release,
    pass: gates.pass,
    releasesHeld: () => gates.waiting('release'),
    start: async () => {
      started += 1;
      check('start');
    },
    requestNdef: (prompt) => {
      prompts.push(prompt);
      keepNewest(prompts, MAX_NFC_PROMPTS_RECORD);
      if (pending) return Promise.reject(new Error('En NFC-begäran väntar redan'));
      registered = true;
      const request = new Promise<void>((resolve, reject) => {
        pending = { prompt, resolve, reject };
      });
      granted = false;
      // A tag lying on the phone is found as soon as the reader looks.
      queueMicrotask(grant);
      changed();
      return request;
    },
    getTag: async () => {
      if (!granted || !tag) return null;
      const result: NfcTag = { id: tag.id, techTypes: tag.techTypes && [...tag.techTypes] };
      if (tag.records) result.ndefMessage = tag.records.map(toNdef);
      return result;
    },
    writeNdefMessage: async (message) => {
      check('write');
      if (!granted || !tag) throw new Error('Taggen är inte längre inom räckhåll');
      // Android refuses a read-only tag and a message over its size alike, in Ndef#writeNdefMessage.
      if (!tag.writable || message.length > tag.capacity) throw new Error(WRITE_REFUSED);
      const records = decodeMessage(message).map(fromNdef);
      tag = { ...tag, records };
      written = { time: Date.now(), records: records.map((r) => ({ ...r })) };
      changed();
    },
    cancelTechnologyRequest: async () => {
      released += 1;
      check('cancel');
      await gates.pass('release');
      const waiting = pending;
      pending = null;
      granted = false;
      waiting?.reject(new Error('cancelled'));
      changed();
      if (!registered) return;
      await new Promise((resolve) => setTimeout(resolve, RELEASE_MS));
      registered = false;
      changed();
    },
    isSupported: async () => {
      check('supported');
      return supported;
    },
    isEnabled: async () => {
      check('enabled');
      return enabled;
    },
    supported: () => supported,
    setSupported: (on) => {
      supported = on;
      changed();
    },
    enabled: () => enabled,
    setEnabled: (on) => {
      enabled = on;
      system.store?.set('nfc:enabled', on);
      grant();
      changed();
    },
    fail: (operation, message) => {
      if (message === null) failures.delete(operation);
      else failures.set(operation, message);
      changed();
    },
    waiting: () => pending?.prompt ?? null,
    held: () => registered,
    tag: () => (tag ? copy(tag) : null),
    presentTag: (given = {}) => {
      tag = copy({ ...(tag ?? BLANK_TAG), ...given });
      grant();
      changed();
    },
    removeTag: () => {
      tag = null;
      changed();
    },
    setRecords: (records) => {
      if (!tag) tag = copy(BLANK_TAG);
      tag = { ...tag, records: records && records.map((r) => ({ ...r })) };
      changed();
    },
    lastWritten: () => written,
    starts: () => started,
    prompts: () => [...prompts],
    releases: () => released,
    subscribe: listeners.subscribe,
  };
}

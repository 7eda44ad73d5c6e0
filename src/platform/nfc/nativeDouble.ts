// A double of react-native-nfc-manager's native module as its Android code behaves, for the adapter's
// tests: each behaviour names the file under node_modules/react-native-nfc-manager/android/src/main/java/
// community/revteltech/nfc/ that it follows. Callbacks come back later, as over the bridge.

type Callback = (error?: unknown, result?: unknown) => void;

/** A record as android.nfc.NdefRecord holds it: every field bytes. */
export interface DoubleRecord {
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

/** A tag held to the phone. */
export interface DoubleTag {
  id: number[];
  techList: string[];
  /** The NDEF message cached at discovery; null: an NDEF tag with an empty message. */
  records: DoubleRecord[] | null;
  writable: boolean;
  /** Bytes of NDEF message the tag holds (Ndef#getMaxSize); an NTAG213's 137 when left out. */
  maxSize?: number;
}

const NDEF_TECH = 'android.nfc.tech.Ndef';
// NfcErrorCodes.java
const ERR_CANCEL = 'cancelled';
const ERR_NOT_REGISTERED = 'you should requestTagEvent first';
const ERR_MULTI_REQ = 'You can only issue one request at a time';
const ERR_NO_TECH_REQ = 'no tech request available';
const ERR_NO_REFERENCE = 'no reference available';
const ERR_API_NOT_SUPPORT = 'unsupported tag api';
const ERR_NO_NFC_SUPPORT = 'no nfc support';

const maxSize = (tag: DoubleTag) => tag.maxSize ?? 137;

// Util.java bytesToHex: upper-case, no separators.
const hex = (bytes: number[]) => bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0').toUpperCase()).join('');

export function createAndroidNfcModule(options: { present?: boolean; enabled?: boolean } = {}) {
  let present = options.present ?? true;
  let enabled = options.enabled ?? true;
  let foregroundEnabled = false;
  let request: { techs: string[]; callback: Callback | null; tag: DoubleTag | null; tech: string | null } | null = null;
  const calls: string[] = [];
  const writes: number[][] = [];
  const later = (callback: Callback, ...args: unknown[]) => queueMicrotask(() => callback(...args));
  const method =
    (name: string, body: (...args: never[]) => void) =>
    (...args: unknown[]) => {
      calls.push(name);
      (body as (...a: unknown[]) => void)(...args);
    };

  // Util.tagToJSON, and for an NDEF tag Util.ndefToJSON (org.json drops a null ndefMessage).
  const tagJson = (tag: DoubleTag) => {
    const json: Record<string, unknown> = { id: hex(tag.id), techTypes: [...tag.techList] };
    if (!tag.techList.includes(NDEF_TECH)) return json;
    Object.assign(json, { type: 'NFC Forum Type 2', maxSize: maxSize(tag), isWritable: tag.writable });
    if (tag.records) json.ndefMessage = tag.records.map((r) => ({ ...r, id: hex(r.id) }));
    json.canMakeReadOnly = tag.writable;
    return json;
  };

  const module = {
    // NfcManager.java getConstants (MifareClassicHandler / MifareUltralightHandler constants).
    MIFARE_BLOCK_SIZE: 16,
    MIFARE_ULTRALIGHT_PAGE_SIZE: 4,
    MIFARE_ULTRALIGHT_TYPE: 1,
    MIFARE_ULTRALIGHT_TYPE_C: 2,
    MIFARE_ULTRALIGHT_TYPE_UNKNOWN: -1,
    addListener: () => {},
    removeListeners: () => {},
    // The codegen event emitters (new architecture): NfcManager.java sendEvent emits through them.
    onDiscoverTag: () => ({ remove: () => {} }),
    onDiscoverBackgroundTag: () => ({ remove: () => {} }),
    onSessionClosed: () => ({ remove: () => {} }),
    onStateChanged: () => ({ remove: () => {} }),
    // NfcManager.java start: fails only where the phone has no NFC adapter.
    start: method('start', (callback: Callback) => (present ? later(callback) : later(callback, ERR_NO_NFC_SUPPORT))),
    // NfcManager.java isSupported: the NFC system feature.
    isSupported: method('isSupported', (_tech: string, callback: Callback) => later(callback, null, present)),
    // NfcManager.java isEnabled: false without an adapter.
    isEnabled: method('isEnabled', (callback: Callback) => later(callback, null, present && enabled)),
    hasTagEventRegistration: method('hasTagEventRegistration', (callback: Callback) => later(callback, null, foregroundEnabled)),
    // NfcManager.java registerTagEvent: sets up foreground dispatch; asks nothing of the adapter.
    registerTagEvent: method('registerTagEvent', (_options: unknown, callback: Callback) => {
      foregroundEnabled = true;
      later(callback);
    }),
    unregisterTagEvent: method('unregisterTagEvent', (callback: Callback) => {
      foregroundEnabled = false;
      later(callback);
    }),
    // NfcManager.java requestTechnology: keeps the callback until a tag connects or the request is cancelled;
    // nothing ends it when NFC is off or absent.
    requestTechnology: method('requestTechnology', (techs: string[], _options: unknown, callback: Callback) => {
      if (!foregroundEnabled) later(callback, ERR_NOT_REGISTERED);
      else if (request) later(callback, ERR_MULTI_REQ);
      else request = { techs: [...techs], callback, tag: null, tech: null };
    }),
    // NfcManager.java cancelTechnologyRequest: TagTechnologyRequest.invokePendingCallbackWithError(ERR_CANCEL).
    cancelTechnologyRequest: method('cancelTechnologyRequest', (callback: Callback) => {
      const pending = request;
      request = null;
      if (pending?.callback) later(pending.callback, ERR_CANCEL);
      later(callback);
    }),
    // NfcManager.java getTag: the tag of the connected request, as parsed at discovery.
    getTag: method('getTag', (_readNdef: boolean, callback: Callback) => {
      if (!request) later(callback, ERR_NO_TECH_REQ);
      else if (!request.tag) later(callback, ERR_NO_REFERENCE);
      else later(callback, null, tagJson(request.tag));
    }),
    // NdefHandler.java writeNdefMessage: no test of the size (only writeNdefOnTagEvent compares getMaxSize);
    // a read-only tag, or a message longer than the tag holds, fails in android.nfc.tech.Ndef#writeNdefMessage
    // with an IOException, which the handler passes on as ex.toString().
    writeNdefMessage: method('writeNdefMessage', (bytes: number[], _options: unknown, callback: Callback) => {
      if (!request) later(callback, ERR_NO_TECH_REQ);
      else if (!request.tech || !request.tag) later(callback, ERR_API_NOT_SUPPORT);
      else if (!request.tag.writable || bytes.length > maxSize(request.tag)) later(callback, 'java.io.IOException');
      else {
        writes.push([...bytes]);
        later(callback);
      }
    }),
  };

  return {
    module,
    /** Native methods called, in order. */
    calls: () => [...calls],
    /** The NDEF messages written, as bytes. */
    writes: () => writes.map((w) => [...w]),
    /** Whether a technology request waits for a tag. */
    waiting: () => request !== null && request.callback !== null,
    registered: () => foregroundEnabled,
    setEnabled: (on: boolean) => {
      enabled = on;
    },
    setPresent: (on: boolean) => {
      present = on;
    },
    /**
     * A tag is held to the phone. NfcManager.java onNewIntent/parseNfcIntent: only with NFC on and the
     * foreground dispatch registered; a waiting request connects (TagTechnologyRequest.connect) and
     * answers the technology, or null when the tag has none asked for.
     */
    tap: (tag: DoubleTag): boolean => {
      if (!present || !enabled || !foregroundEnabled || !request || request.tech !== null) return false;
      request.tag = tag;
      const wanted = request.techs.find((tech) => tag.techList.includes(`android.nfc.tech.${tech}`)) ?? null;
      request.tech = wanted;
      const callback = request.callback;
      request.callback = null;
      if (callback) later(callback, null, wanted);
      return true;
    },
  };
}

export type AndroidNfcModule = ReturnType<typeof createAndroidNfcModule>;

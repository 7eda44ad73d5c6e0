// Made by `npm run docs` from the routing table; do not edit.
namespace TolvoBridge {
  /** The fields of each action's request, `action` left out. */
  export interface Requests {
    calibrateSensors: { [field: string]: never };
    activateScanner: { [field: string]: never };
    scanBarcode: { id?: unknown; type?: "aztec" | "codabar" | "code39" | "code93" | "code128" | "datamatrix" | "ean13" | "ean8" | "itf14" | "pdf417" | "qr" | "upc_a" | "upc_e" | string; prompt?: string; continuous?: boolean };
    stopScan: { [field: string]: never };
    scanStatus: { status?: "ok" | "warn" | "error" | "info" | string; text?: string; haptic?: boolean };
    scanCounter: { text?: string | number | null };
    getDeviceInfo: { [field: string]: never };
    getNetwork: { [field: string]: never };
    getBrightness: { [field: string]: never };
    setBrightness: { value?: number | string | null };
    setKeepAwake: { on?: boolean };
    getOrientation: { [field: string]: never };
    lockOrientation: { orientation?: "landscape" | "portrait" | string };
    unlockOrientation: { [field: string]: never };
    logEvent: { tag?: string; message?: string };
    getLog: { [field: string]: never };
    clearLog: { [field: string]: never };
    uploadLog: { [field: string]: never };
    openLocalView: { view: string };
    getMenu: { [field: string]: never };
    addBookmark: { url: string; text?: string };
    removeBookmark: { url: string };
  }

  /** Every form of each message the shell sends, by its `action` ("menu": the menu message). */
  export interface Replies {
    sensorResult: { action: 'sensorResult'; status: "calibrated" };
    barcodeResult: { action: 'barcodeResult'; id?: unknown; type: string; data: string } | { action: 'barcodeResult'; id?: unknown; type: string; data: string; continuous: true } | { action: 'barcodeResult'; id?: unknown; error: string } | { action: 'barcodeResult'; id?: unknown; status: "scan_stopped" } | { action: 'barcodeResult'; id?: unknown; error: "Avbrutet av användare" };
    deviceResult: { action: 'deviceResult'; brand: string | null; manufacturer: string | null; model: string | null; design: string | null; osName: string | null; osVersion: string | null; deviceName: string | null; isDevice: boolean; totalMemory: number | null; appName: string | null; appId: string | null; appVersion: string | null; buildVersion: string | null; otaUpdateId: string | null; otaCreatedAt: string | null; otaIsEmbedded: boolean; otaChannel: string | null } | { action: 'deviceResult'; error: string };
    networkResult: { action: 'networkResult'; type: string | null; isConnected: boolean | null; isInternetReachable: boolean | null; ip: string | null; cellularGeneration: "okänd" | "2G" | "3G" | "4G" | "5G" | number | null; carrier: string | null; country: string | null } | { action: 'networkResult'; error: string };
    systemResult: { action: 'systemResult'; brightness: number } | { action: 'systemResult'; error: string } | { action: 'systemResult'; keepAwake: boolean } | { action: 'systemResult'; orientation: "okänd" | "porträtt upp" | "porträtt ner" | "landskap vänster" | "landskap höger" | number } | { action: 'systemResult'; locked: string } | { action: 'systemResult'; unlocked: true };
    logResult: { action: 'logResult'; text: string } | { action: 'logResult'; error: string } | { action: 'logResult'; status: "cleared" } | { action: 'logResult'; status: "empty" } | { action: 'logResult'; status: "uploaded" };
    menu: { menu: Array<{ text: string; url: string }> };
    setTheme: { action: 'setTheme'; theme: "dark" | "light" };
    navigateTo: { action: 'navigateTo'; url: string };
    openTolvoView: { action: 'openTolvoView'; view: string; autostart: boolean };
    openBleChannel: { action: 'openBleChannel'; uuid: string };
  }

  /** What answers each action (never: it has no reply). */
  export interface Answers {
    calibrateSensors: { action: 'sensorResult'; status: "calibrated" };
    activateScanner: never;
    scanBarcode: { action: 'barcodeResult'; id?: unknown; type: string; data: string } | { action: 'barcodeResult'; id?: unknown; error: string };
    stopScan: { action: 'barcodeResult'; id?: unknown; status: "scan_stopped" } | { action: 'barcodeResult'; id?: unknown; error: "Avbrutet av användare" };
    scanStatus: never;
    scanCounter: never;
    getDeviceInfo: { action: 'deviceResult'; brand: string | null; manufacturer: string | null; model: string | null; design: string | null; osName: string | null; osVersion: string | null; deviceName: string | null; isDevice: boolean; totalMemory: number | null; appName: string | null; appId: string | null; appVersion: string | null; buildVersion: string | null; otaUpdateId: string | null; otaCreatedAt: string | null; otaIsEmbedded: boolean; otaChannel: string | null } | { action: 'deviceResult'; error: string };
    getNetwork: { action: 'networkResult'; type: string | null; isConnected: boolean | null; isInternetReachable: boolean | null; ip: string | null; cellularGeneration: "okänd" | "2G" | "3G" | "4G" | "5G" | number | null; carrier: string | null; country: string | null } | { action: 'networkResult'; error: string };
    getBrightness: { action: 'systemResult'; brightness: number } | { action: 'systemResult'; error: string };
    setBrightness: { action: 'systemResult'; brightness: number } | { action: 'systemResult'; error: string };
    setKeepAwake: { action: 'systemResult'; keepAwake: boolean } | { action: 'systemResult'; error: string };
    getOrientation: { action: 'systemResult'; orientation: "okänd" | "porträtt upp" | "porträtt ner" | "landskap vänster" | "landskap höger" | number } | { action: 'systemResult'; error: string };
    lockOrientation: { action: 'systemResult'; locked: string } | { action: 'systemResult'; error: string };
    unlockOrientation: { action: 'systemResult'; unlocked: true } | { action: 'systemResult'; error: string };
    logEvent: never;
    getLog: { action: 'logResult'; text: string } | { action: 'logResult'; error: string };
    clearLog: { action: 'logResult'; status: "cleared" } | { action: 'logResult'; error: string };
    uploadLog: { action: 'logResult'; status: "empty" } | { action: 'logResult'; status: "uploaded" } | { action: 'logResult'; error: string };
    openLocalView: never;
    getMenu: { menu: Array<{ text: string; url: string }> };
    addBookmark: { menu: Array<{ text: string; url: string }> };
    removeBookmark: { menu: Array<{ text: string; url: string }> };
  }

  /** For each action: whether replies echo `id`, and its answers as [action, fields, needed fields]. */
  export const ANSWER_FORMS: { readonly [action: string]: { id?: true; forms: [string, string[], string[]][] } } = {"calibrateSensors":{"forms":[["sensorResult",["status"],["status"]]]},"activateScanner":{"forms":[]},"scanBarcode":{"id":true,"forms":[["barcodeResult",["id","type","data"],["type","data"]],["barcodeResult",["id","error"],["error"]]]},"stopScan":{"forms":[["barcodeResult",["id","status"],["status"]],["barcodeResult",["id","error"],["error"]]]},"scanStatus":{"forms":[]},"scanCounter":{"forms":[]},"getDeviceInfo":{"forms":[["deviceResult",["brand","manufacturer","model","design","osName","osVersion","deviceName","isDevice","totalMemory","appName","appId","appVersion","buildVersion","otaUpdateId","otaCreatedAt","otaIsEmbedded","otaChannel"],["brand","manufacturer","model","design","osName","osVersion","deviceName","isDevice","totalMemory","appName","appId","appVersion","buildVersion","otaUpdateId","otaCreatedAt","otaIsEmbedded","otaChannel"]],["deviceResult",["error"],["error"]]]},"getNetwork":{"forms":[["networkResult",["type","isConnected","isInternetReachable","ip","cellularGeneration","carrier","country"],["type","isConnected","isInternetReachable","ip","cellularGeneration","carrier","country"]],["networkResult",["error"],["error"]]]},"getBrightness":{"forms":[["systemResult",["brightness"],["brightness"]],["systemResult",["error"],["error"]]]},"setBrightness":{"forms":[["systemResult",["brightness"],["brightness"]],["systemResult",["error"],["error"]]]},"setKeepAwake":{"forms":[["systemResult",["keepAwake"],["keepAwake"]],["systemResult",["error"],["error"]]]},"getOrientation":{"forms":[["systemResult",["orientation"],["orientation"]],["systemResult",["error"],["error"]]]},"lockOrientation":{"forms":[["systemResult",["locked"],["locked"]],["systemResult",["error"],["error"]]]},"unlockOrientation":{"forms":[["systemResult",["unlocked"],["unlocked"]],["systemResult",["error"],["error"]]]},"logEvent":{"forms":[]},"getLog":{"forms":[["logResult",["text"],["text"]],["logResult",["error"],["error"]]]},"clearLog":{"forms":[["logResult",["status"],["status"]],["logResult",["error"],["error"]]]},"uploadLog":{"forms":[["logResult",["status"],["status"]],["logResult",["status"],["status"]],["logResult",["error"],["error"]]]},"openLocalView":{"forms":[]},"getMenu":{"forms":[["menu",["menu"],["menu"]]]},"addBookmark":{"forms":[["menu",["menu"],["menu"]]]},"removeBookmark":{"forms":[["menu",["menu"],["menu"]]]}};
}

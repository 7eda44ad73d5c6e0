declare namespace TolvoBridge {
    /** The fields of each action's request, `action` left out. */
    interface Requests {
        calibrateSensors: {
            [field: string]: never;
        };
        activateScanner: {
            [field: string]: never;
        };
        scanBarcode: {
            id?: unknown;
            type?: "aztec" | "codabar" | "code39" | "code93" | "code128" | "datamatrix" | "ean13" | "ean8" | "itf14" | "pdf417" | "qr" | "upc_a" | "upc_e" | string;
            prompt?: string;
            continuous?: boolean;
        };
        stopScan: {
            [field: string]: never;
        };
        scanStatus: {
            status?: "ok" | "warn" | "error" | "info" | string;
            text?: string;
            haptic?: boolean;
        };
        scanCounter: {
            text?: string | number | null;
        };
        getDeviceInfo: {
            [field: string]: never;
        };
        getNetwork: {
            [field: string]: never;
        };
        getBrightness: {
            [field: string]: never;
        };
        setBrightness: {
            value?: number | string | null;
        };
        setKeepAwake: {
            on?: boolean;
        };
        getOrientation: {
            [field: string]: never;
        };
        lockOrientation: {
            orientation?: "landscape" | "portrait" | string;
        };
        unlockOrientation: {
            [field: string]: never;
        };
        logEvent: {
            tag?: string;
            message?: string;
        };
        getLog: {
            [field: string]: never;
        };
        clearLog: {
            [field: string]: never;
        };
        uploadLog: {
            [field: string]: never;
        };
        openLocalView: {
            view: string;
        };
        getMenu: {
            [field: string]: never;
        };
        addBookmark: {
            url: string;
            text?: string;
        };
        removeBookmark: {
            url: string;
        };
    }
    /** Every form of each message the shell sends, by its `action` ("menu": the menu message). */
    interface Replies {
        sensorResult: {
            action: 'sensorResult';
            status: "calibrated";
        };
        barcodeResult: {
            action: 'barcodeResult';
            id?: unknown;
            type: string;
            data: string;
        } | {
            action: 'barcodeResult';
            id?: unknown;
            type: string;
            data: string;
            continuous: true;
        } | {
            action: 'barcodeResult';
            id?: unknown;
            error: string;
        } | {
            action: 'barcodeResult';
            id?: unknown;
            status: "scan_stopped";
        } | {
            action: 'barcodeResult';
            id?: unknown;
            error: "Avbrutet av användare";
        };
        deviceResult: {
            action: 'deviceResult';
            brand: string | null;
            manufacturer: string | null;
            model: string | null;
            design: string | null;
            osName: string | null;
            osVersion: string | null;
            deviceName: string | null;
            isDevice: boolean;
            totalMemory: number | null;
            appName: string | null;
            appId: string | null;
            appVersion: string | null;
            buildVersion: string | null;
            otaUpdateId: string | null;
            otaCreatedAt: string | null;
            otaIsEmbedded: boolean;
            otaChannel: string | null;
        } | {
            action: 'deviceResult';
            error: string;
        };
        networkResult: {
            action: 'networkResult';
            type: string | null;
            isConnected: boolean | null;
            isInternetReachable: boolean | null;
            ip: string | null;
            cellularGeneration: "okänd" | "2G" | "3G" | "4G" | "5G" | number | null;
            carrier: string | null;
            country: string | null;
        } | {
            action: 'networkResult';
            error: string;
        };
        systemResult: {
            action: 'systemResult';
            brightness: number;
        } | {
            action: 'systemResult';
            error: string;
        } | {
            action: 'systemResult';
            keepAwake: boolean;
        } | {
            action: 'systemResult';
            orientation: "okänd" | "porträtt upp" | "porträtt ner" | "landskap vänster" | "landskap höger" | number;
        } | {
            action: 'systemResult';
            locked: string;
        } | {
            action: 'systemResult';
            unlocked: true;
        };
        logResult: {
            action: 'logResult';
            text: string;
        } | {
            action: 'logResult';
            error: string;
        } | {
            action: 'logResult';
            status: "cleared";
        } | {
            action: 'logResult';
            status: "empty";
        } | {
            action: 'logResult';
            status: "uploaded";
        };
        menu: {
            menu: Array<{
                text: string;
                url: string;
            }>;
        };
        setTheme: {
            action: 'setTheme';
            theme: "dark" | "light";
        };
        navigateTo: {
            action: 'navigateTo';
            url: string;
        };
        openTolvoView: {
            action: 'openTolvoView';
            view: string;
            autostart: boolean;
        };
        openBleChannel: {
            action: 'openBleChannel';
            uuid: string;
        };
    }
    /** What answers each action (never: it has no reply). */
    interface Answers {
        calibrateSensors: {
            action: 'sensorResult';
            status: "calibrated";
        };
        activateScanner: never;
        scanBarcode: {
            action: 'barcodeResult';
            id?: unknown;
            type: string;
            data: string;
        } | {
            action: 'barcodeResult';
            id?: unknown;
            error: string;
        };
        stopScan: {
            action: 'barcodeResult';
            id?: unknown;
            status: "scan_stopped";
        } | {
            action: 'barcodeResult';
            id?: unknown;
            error: "Avbrutet av användare";
        };
        scanStatus: never;
        scanCounter: never;
        getDeviceInfo: {
            action: 'deviceResult';
            brand: string | null;
            manufacturer: string | null;
            model: string | null;
            design: string | null;
            osName: string | null;
            osVersion: string | null;
            deviceName: string | null;
            isDevice: boolean;
            totalMemory: number | null;
            appName: string | null;
            appId: string | null;
            appVersion: string | null;
            buildVersion: string | null;
            otaUpdateId: string | null;
            otaCreatedAt: string | null;
            otaIsEmbedded: boolean;
            otaChannel: string | null;
        } | {
            action: 'deviceResult';
            error: string;
        };
        getNetwork: {
            action: 'networkResult';
            type: string | null;
            isConnected: boolean | null;
            isInternetReachable: boolean | null;
            ip: string | null;
            cellularGeneration: "okänd" | "2G" | "3G" | "4G" | "5G" | number | null;
            carrier: string | null;
            country: string | null;
        } | {
            action: 'networkResult';
            error: string;
        };
        getBrightness: {
            action: 'systemResult';
            brightness: number;
        } | {
            action: 'systemResult';
            error: string;
        };
        setBrightness: {
            action: 'systemResult';
            brightness: number;
        } | {
            action: 'systemResult';
            error: string;
        };
        setKeepAwake: {
            action: 'systemResult';
            keepAwake: boolean;
        } | {
            action: 'systemResult';
            error: string;
        };
        getOrientation: {
            action: 'systemResult';
            orientation: "okänd" | "porträtt upp" | "porträtt ner" | "landskap vänster" | "landskap höger" | number;
        } | {
            action: 'systemResult';
            error: string;
        };
        lockOrientation: {
            action: 'systemResult';
            locked: string;
        } | {
            action: 'systemResult';
            error: string;
        };
        unlockOrientation: {
            action: 'systemResult';
            unlocked: true;
        } | {
            action: 'systemResult';
            error: string;
        };
        logEvent: never;
        getLog: {
            action: 'logResult';
            text: string;
        } | {
            action: 'logResult';
            error: string;
        };
        clearLog: {
            action: 'logResult';
            status: "cleared";
        } | {
            action: 'logResult';
            error: string;
        };
        uploadLog: {
            action: 'logResult';
            status: "empty";
        } | {
            action: 'logResult';
            status: "uploaded";
        } | {
            action: 'logResult';
            error: string;
        };
        openLocalView: never;
        getMenu: {
            menu: Array<{
                text: string;
                url: string;
            }>;
        };
        addBookmark: {
            menu: Array<{
                text: string;
                url: string;
            }>;
        };
        removeBookmark: {
            menu: Array<{
                text: string;
                url: string;
            }>;
        };
    }
    /** For each action: whether replies echo `id`, and its answers as [action, fields, needed fields]. */
    const ANSWER_FORMS: {
        readonly [action: string]: {
            id?: true;
            forms: [string, string[], string[]][];
        };
    };
}
declare namespace TolvoBridge {
    export type Action = keyof Requests;
    export type ReplyAction = keyof Replies;
    export interface RequestOptions {
        /** Milliseconds to wait for the answer before the promise fails; 10 000 unless given. */
        timeout?: number;
    }
    export type Answer<A extends Action> = [Answers[A]] extends [never] ? void : Answers[A];
    type SendArgs<A extends Action> = {} extends Requests[A] ? [fields?: Requests[A]] : [fields: Requests[A]];
    type RequestArgs<A extends Action> = {} extends Requests[A] ? [fields?: Requests[A], options?: RequestOptions] : [fields: Requests[A], options?: RequestOptions];
    /** Posts an action with its fields; replies come to the handlers given to on(). */
    export function send<A extends Action>(action: A, ...args: SendArgs<A>): void;
    /** Calls the handler with every message of that `action` ("menu": the menu message); gives the unsubscribe. */
    export function on<R extends ReplyAction>(action: R, handler: (message: Replies[R]) => void): () => void;
    /**
     * Posts an action and resolves with the reply that answers it: the one with its `id` where the action
     * echoes one (an `id` is made up when none is given), otherwise the next reply of a form the action
     * answers with. Actions without a reply resolve once posted. Fails after the timeout.
     */
    export function request<A extends Action>(action: A, ...args: RequestArgs<A>): Promise<Answer<A>>;
    export {};
}
